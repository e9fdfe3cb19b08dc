// Drawing a picture on a canvas and exporting the canvas as a picture file.
import type { LocalPicture } from './pictures'

export interface PictureBox {
  x: number
  y: number
  width: number
  height: number
}

/** Loads a picture by its address; its natural size, or null when it cannot be read. */
export function pictureSize(src: string): Promise<{ width: number; height: number } | null> {
  return loadImage(src).then((img) => (img ? { width: img.naturalWidth, height: img.naturalHeight } : null))
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(null)
    const img = new Image()
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

export interface ExportOptions {
  /** Size of the canvas the box is given in (a square frame). */
  canvasSize: number
  /** Size of the exported square picture. */
  exportSize: number
  /** Name of the file made. */
  name?: string
}

/**
 * Draws the picture at the box on an empty square canvas (what falls outside
 * is cut off) and exports the whole canvas at the export size as a JPEG
 * file; null when the picture cannot be read or drawn.
 */
export async function exportPictureRegion(src: string, box: PictureBox, o: ExportOptions): Promise<LocalPicture | null> {
  if (exporter) return exporter(src, box, o)
  const img = await loadImage(src)
  if (!img || typeof document === 'undefined') return null
  const canvas = document.createElement('canvas')
  canvas.width = o.exportSize
  canvas.height = o.exportSize
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  const k = o.exportSize / o.canvasSize
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, o.exportSize, o.exportSize)
  ctx.drawImage(img, box.x * k, box.y * k, box.width * k, box.height * k)
  const file = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9))
  if (!file) return null
  return { local: true, file, name: o.name ?? 'avatar.jpg', path: URL.createObjectURL(file) }
}

type Exporter = typeof exportPictureRegion
let exporter: Exporter | null = null

/** For tests: an export of their own (null: the canvas again). */
export function setPictureExporter(fn: Exporter | null): void {
  exporter = fn
}
