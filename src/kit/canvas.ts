// Drawings on a 2D canvas: a drawing is plain data (a size, a background
// and a list of operations), painted onto a canvas element or exported as an
// image (the signed agreement, the avatar crop). Both wait until every picture in the drawing has loaded and has
// been drawn, so an export never misses a picture that is still loading.
// Text is measured with the same fonts the canvas draws with. Tests swap the
// browser's canvas for one that records (`recordingCanvas`).
import type { CanvasPoint } from './strokeCanvas'
import type { LocalPicture } from './pictures'

/** Arial for Latin letters, then a Chinese face, then whatever the phone has. */
export const CANVAS_FONT_FAMILY = 'Arial, "Microsoft YaHei", sans-serif'

export interface Region {
  x: number
  y: number
  width: number
  height: number
}

/** One drawing operation, in CSS pixels of the drawing. */
export type DrawOp =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  /** Text from its left end, y at the baseline. */
  | { kind: 'text'; text: string; x: number; y: number; size: number; family?: string; color?: string; bold?: boolean }
  /** A picture by its address (data:, blob: or http:), scaled into the box. */
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  /** A line through the points in order, round ends and joins. */
  | { kind: 'line'; points: readonly CanvasPoint[]; color: string; width: number }

export interface Drawing {
  width: number
  height: number
  /** Fills the whole drawing first; transparent when not given. */
  background?: string
  ops: readonly DrawOp[]
}

export interface DrawingExportOptions {
  /** Default "image/jpeg". */
  type?: 'image/jpeg' | 'image/png'
  /** 0 to 1 for JPEG; default 0.92. */
  quality?: number
  /** Device pixels per CSS pixel of the image; default 1. */
  scale?: number
}

export type ExportOutcome = { ok: true; image: Blob } | { ok: false; error: string }
export type PaintOutcome = { ok: true } | { ok: false; error: string }

export interface CanvasBackend {
  /** The width in px of the text at that font size. */
  measure(text: string, size: number, family: string, bold: boolean): number
  /** Sizes the canvas for the drawing (times `scale`) and paints it once every picture has loaded. */
  paint(canvas: HTMLCanvasElement, drawing: Drawing, scale: number): Promise<PaintOutcome>
  /** The region of the drawing as an image. */
  exportImage(drawing: Drawing, region: Region, opts: Required<DrawingExportOptions>): Promise<ExportOutcome>
}

export const fontOf = (size: number, family = CANVAS_FONT_FAMILY, bold = false): string =>
  `${bold ? 'bold ' : ''}${size}px ${family}`

/** Wide (CJK, full-width) characters count a whole em, others a little over half. */
export function estimateTextWidth(text: string, size: number): number {
  let w = 0
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0
    w += c >= 0x2e80 || (c >= 0xff00 && c <= 0xffef) ? size : c === 0x09 ? size * 2 : size * 0.55
  }
  return w
}

// ---- the browser's canvas ----

/** Pictures loaded lately, so a drawing painted again and again (a sign board) does not wait each time. */
const loadedImages = new Map<string, HTMLImageElement>()
const KEEP_IMAGES = 16

function loadImage(src: string): Promise<HTMLImageElement | null> {
  const known = loadedImages.get(src)
  if (known) return Promise.resolve(known)
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(null)
    const img = new Image()
    img.onload = () => {
      if (!(img.naturalWidth > 0)) return resolve(null)
      loadedImages.set(src, img)
      if (loadedImages.size > KEEP_IMAGES) loadedImages.delete(loadedImages.keys().next().value as string)
      resolve(img)
    }
    img.onerror = () => resolve(null)
    img.src = src
  })
}

type Images = Map<string, HTMLImageElement>

async function loadImages(drawing: Drawing): Promise<{ images: Images; missing: string[] }> {
  const srcs = [...new Set(drawing.ops.filter((o) => o.kind === 'image').map((o) => (o as { src: string }).src))]
  const loaded = await Promise.all(srcs.map(loadImage))
  const images: Images = new Map()
  const missing: string[] = []
  srcs.forEach((s, i) => {
    const img = loaded[i]
    if (img) images.set(s, img)
    else missing.push(s)
  })
  return { images, missing }
}

function draw(ctx: CanvasRenderingContext2D, drawing: Drawing, images: Images): void {
  ctx.clearRect(0, 0, drawing.width, drawing.height)
  if (drawing.background) {
    ctx.fillStyle = drawing.background
    ctx.fillRect(0, 0, drawing.width, drawing.height)
  }
  ctx.textBaseline = 'alphabetic'
  for (const op of drawing.ops) {
    if (op.kind === 'rect') {
      ctx.fillStyle = op.color
      ctx.fillRect(op.x, op.y, op.width, op.height)
    } else if (op.kind === 'text') {
      ctx.font = fontOf(op.size, op.family, op.bold)
      ctx.fillStyle = op.color ?? '#000'
      ctx.fillText(op.text, op.x, op.y)
    } else if (op.kind === 'image') {
      const img = images.get(op.src)
      if (img) ctx.drawImage(img, op.x, op.y, op.width, op.height)
    } else if (op.points.length) {
      ctx.beginPath()
      ctx.lineWidth = op.width
      ctx.strokeStyle = op.color
      ctx.fillStyle = op.color
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      const [first, ...rest] = op.points
      if (!rest.length) {
        // a tap leaves a dot
        ctx.arc(first.x, first.y, op.width / 2, 0, Math.PI * 2)
        ctx.fill()
        continue
      }
      ctx.moveTo(first.x, first.y)
      for (const p of rest) ctx.lineTo(p.x, p.y)
      ctx.stroke()
    }
  }
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d')
  } catch {
    return null
  }
}

let measurer: CanvasRenderingContext2D | null | undefined

/** The latest paint asked of each canvas; an older one still loading pictures gives way. */
const latestPaint = new WeakMap<HTMLCanvasElement, number>()
let paintSeq = 0

const browserCanvas: CanvasBackend = {
  measure(text, size, family, bold) {
    if (measurer === undefined) measurer = typeof document === 'undefined' ? null : context(document.createElement('canvas'))
    if (!measurer) return estimateTextWidth(text, size)
    measurer.font = fontOf(size, family, bold)
    return measurer.measureText(text).width
  },

  async paint(canvas, drawing, scale) {
    const seq = ++paintSeq
    latestPaint.set(canvas, seq)
    const { images, missing } = await loadImages(drawing)
    if (latestPaint.get(canvas) !== seq) return { ok: true }
    // sizing clears the canvas: done only now, so the old picture stays while pictures load
    const w = Math.max(1, Math.round(drawing.width * scale))
    const h = Math.max(1, Math.round(drawing.height * scale))
    if (canvas.width !== w) canvas.width = w
    if (canvas.height !== h) canvas.height = h
    canvas.style.width = `${drawing.width}px`
    canvas.style.height = `${drawing.height}px`
    const ctx = context(canvas)
    if (!ctx) return { ok: false, error: '画布不可用' }
    ctx.setTransform(scale, 0, 0, scale, 0, 0)
    draw(ctx, drawing, images)
    return missing.length ? { ok: false, error: '图片加载失败' } : { ok: true }
  },

  async exportImage(drawing, region, opts) {
    if (typeof document === 'undefined') return { ok: false, error: '画布不可用' }
    const { images, missing } = await loadImages(drawing)
    if (missing.length) return { ok: false, error: '图片加载失败' }
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(region.width * opts.scale))
    canvas.height = Math.max(1, Math.round(region.height * opts.scale))
    const ctx = context(canvas)
    if (!ctx) return { ok: false, error: '画布不可用' }
    if (opts.type === 'image/jpeg') {
      // JPEG has no transparency: what lies outside the drawing is white
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
    }
    ctx.setTransform(opts.scale, 0, 0, opts.scale, -region.x * opts.scale, -region.y * opts.scale)
    draw(ctx, drawing, images)
    const image = await new Promise<Blob | null>((r) => canvas.toBlob(r, opts.type, opts.quality))
    return image ? { ok: true, image } : { ok: false, error: '图片导出失败' }
  },
}

let backend: CanvasBackend = browserCanvas

// ---- what pages and components call ----

export function measureText(text: string, size: number, opts: { family?: string; bold?: boolean } = {}): number {
  return backend.measure(text, size, opts.family ?? CANVAS_FONT_FAMILY, opts.bold ?? false)
}

/** Paints the drawing on the canvas at the screen's pixel ratio (or `scale`). */
export function paintDrawing(canvas: HTMLCanvasElement, drawing: Drawing, scale?: number): Promise<PaintOutcome> {
  const ratio = scale ?? ((globalThis as { devicePixelRatio?: number }).devicePixelRatio || 1)
  return backend.paint(canvas, drawing, ratio)
}

/** Exports a region of the drawing (default all of it) as an image; fails when a picture cannot be loaded. */
export function exportDrawing(drawing: Drawing, region?: Region, opts: DrawingExportOptions = {}): Promise<ExportOutcome> {
  const r = region ?? { x: 0, y: 0, width: drawing.width, height: drawing.height }
  if (!(r.width > 0 && r.height > 0)) return Promise.resolve({ ok: false, error: '导出区域为空' })
  return backend.exportImage(drawing, r, { type: opts.type ?? 'image/jpeg', quality: opts.quality ?? 0.92, scale: opts.scale ?? 1 })
}

/** An image as a data: address, which survives in storage (a blob: address dies with the app). */
export function imageDataUrl(image: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('读取图片失败'))
    reader.readAsDataURL(image)
  })
}

/** Loads a picture by its address; its natural size, or null when it cannot be read. */
export function pictureSize(src: string): Promise<{ width: number; height: number } | null> {
  return loadImage(src).then((img) => (img ? { width: img.naturalWidth, height: img.naturalHeight } : null))
}

export interface PictureBox {
  x: number
  y: number
  width: number
  height: number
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
  const side = o.canvasSize
  const drawing: Drawing = { width: side, height: side, background: '#fff', ops: [{ kind: 'image', src, ...box }] }
  const out = await exportDrawing(drawing, undefined, { type: 'image/jpeg', quality: 0.9, scale: o.exportSize / side })
  if (!out.ok) return null
  return { local: true, file: out.image, name: o.name ?? 'avatar.jpg', path: URL.createObjectURL(out.image) }
}

type Exporter = typeof exportPictureRegion
let exporter: Exporter | null = null

/** For tests: an export of their own (null: the canvas again). */
export function setPictureExporter(fn: Exporter | null): void {
  exporter = fn
}

// ---- for tests ----

export interface RecordedExport {
  drawing: Drawing
  region: Region
  opts: Required<DrawingExportOptions>
}

/**
 * A canvas that paints and exports nothing but records what it was asked:
 * text is measured by `estimateTextWidth`; an export is a Blob of the
 * drawing's JSON; pictures whose address is in `failing` do not load.
 */
export function recordingCanvas() {
  const painted: Drawing[] = []
  const exported: RecordedExport[] = []
  const failing = new Set<string>()
  const missing = (d: Drawing) => d.ops.some((o) => o.kind === 'image' && failing.has(o.src))
  const fake: CanvasBackend = {
    measure: (text, size) => estimateTextWidth(text, size),
    async paint(_canvas, drawing) {
      painted.push(drawing)
      return missing(drawing) ? { ok: false, error: '图片加载失败' } : { ok: true }
    },
    async exportImage(drawing, region, opts) {
      if (missing(drawing)) return { ok: false, error: '图片加载失败' }
      exported.push({ drawing, region, opts })
      return { ok: true, image: new Blob([JSON.stringify({ region, ops: drawing.ops })], { type: opts.type }) }
    },
  }
  return { backend: fake, painted, exported, failing }
}

export function setCanvasBackend(b: CanvasBackend): void {
  backend = b
}

export function resetCanvas(): void {
  backend = browserCanvas
  loadedImages.clear()
}
