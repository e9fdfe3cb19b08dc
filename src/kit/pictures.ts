// Pictures from the album or the camera. A phone wrapper supplies its own
// picker through the host; in a plain browser a file input stands in (the
// camera where the browser offers one). Whatever was chosen is decoded here
// as a picture and drawn anew as a JPEG (at most 1280 px on the long side
// when compressed): only pixels are handed on, never the file as it came, so
// an HTML or SVG file with a script in it never becomes a "photo".
import { host } from './host'
import { toast } from './ui/toast'

export type PictureSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures at most (default 1). */
  count?: number
  /** Where from (default both). */
  sourceType?: PictureSource[]
  /** Scale down before handing back (default true); either way it is re-encoded as JPEG. */
  compressed?: boolean
}

/** A picture on the phone that has not been uploaded. */
export interface LocalPicture {
  readonly local: true
  file: Blob
  /** An address the page can show it by (valid while the app runs). */
  path: string
  name: string
}

export function isLocalPicture(v: unknown): v is LocalPicture {
  return !!v && typeof v === 'object' && (v as LocalPicture).local === true && (v as LocalPicture).file instanceof Blob
}

const MAX_SIDE = 1280
const QUALITY = 0.8

/** What the host's or the browser's picker gives: the files, or none when cancelled. */
export type PickFiles = (opts: { count: number; sourceType: PictureSource[] }) => Promise<File[] | Blob[]>

function browserPick({ count, sourceType }: { count: number; sourceType: PictureSource[] }): Promise<File[]> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve([])
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** What a user reads when a chosen file is no picture (it is left out). */
export const NOT_A_PICTURE_TEXT = '所选文件不是图片，已忽略'

/**
 * Decodes a chosen file as a picture and draws it anew as a JPEG of at most
 * `maxSide` px on the long side; null when it cannot be decoded as one.
 */
export type PictureCodec = (file: Blob, maxSide: number) => Promise<Blob | null>

/** Vector and markup files are never taken as pictures, whatever the browser could draw of them. */
async function looksLikeMarkup(file: Blob): Promise<boolean> {
  if (/svg|xml|html/i.test(file.type)) return true
  const head = new TextDecoder('latin1').decode(await file.slice(0, 512).arrayBuffer())
  return /^[\s\uFEFF]*</.test(head)
}

async function decode(file: Blob): Promise<CanvasImageSource & { width: number; height: number; close?: () => void }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file)
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

const browserCodec: PictureCodec = async (file, maxSide) => {
  if (typeof document === 'undefined') return null
  let pic: Awaited<ReturnType<typeof decode>>
  try {
    pic = await decode(file)
  } catch {
    return null
  }
  if (!pic.width || !pic.height) return null
  const scale = Math.min(1, maxSide / Math.max(pic.width, pic.height))
  const w = Math.max(1, Math.round(pic.width * scale))
  const h = Math.max(1, Math.round(pic.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  ctx.drawImage(pic, 0, 0, w, h)
  pic.close?.()
  return new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY))
}

let codec: PictureCodec = browserCodec

/** For tests: a stand-in for the browser's decoding (null restores it). */
export function setPictureCodec(c: PictureCodec | null): void {
  codec = c ?? browserCodec
}

/** The chosen file as a re-encoded JPEG, or null when it is no picture. */
async function reencode(file: Blob, compressed: boolean): Promise<Blob | null> {
  if (await looksLikeMarkup(file)) return null
  try {
    // uncompressed still goes through the decoder: only its pixels leave the phone
    return await codec(file, compressed ? MAX_SIDE : Number.MAX_SAFE_INTEGER)
  } catch {
    return null
  }
}

function nameOf(file: Blob, i: number): string {
  const given = (file as File).name || `image${i}.jpg`
  return given.replace(/\.[^.]*$/, '') + '.jpg'
}

/**
 * Lets the user choose pictures; resolves with none when the choice was
 * cancelled or failed. Files that are no picture are left out, with a text.
 */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<LocalPicture[]> {
  const count = Math.max(1, opts.count ?? 1)
  const sourceType = opts.sourceType?.length ? opts.sourceType : (['album', 'camera'] as PictureSource[])
  const pick: PickFiles = host().pickImages ?? browserPick
  let files: Blob[]
  try {
    files = Array.from(await pick({ count, sourceType })).slice(0, count)
  } catch (e) {
    console.error('选择图片失败', e instanceof Error ? e.message : String(e))
    return []
  }
  const out: LocalPicture[] = []
  let refused = 0
  for (const [i, f] of files.entries()) {
    const file = await reencode(f, opts.compressed !== false)
    if (!file) {
      refused += 1
      continue
    }
    out.push({ local: true, file, name: nameOf(f, i), path: URL.createObjectURL(file) })
  }
  if (refused) toast({ title: NOT_A_PICTURE_TEXT, icon: 'none' })
  return out
}
