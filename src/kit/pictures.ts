// Pictures from the album or the camera. A phone wrapper supplies its own
// picker through the host; in a plain browser a file input stands in (the
// camera where the browser offers one). Chosen pictures are compressed here
// the same way for both: at most 1280 px on the long side, JPEG.
import { host } from './host'

export type PictureSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures at most (default 1). */
  count?: number
  /** Where from (default both). */
  sourceType?: PictureSource[]
  /** Compress before handing back (default true). */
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

async function compress(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return file
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const w = Math.max(1, Math.round(bitmap.width * scale))
  const h = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  ctx.drawImage(bitmap, 0, 0, w, h)
  bitmap.close?.()
  const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY))
  // keep the original when compressing would not make it smaller
  return out && out.size < file.size ? out : file
}

function nameOf(file: Blob, i: number, compressed: boolean): string {
  const given = (file as File).name || `image${i}.jpg`
  return compressed && file.type !== 'image/jpeg' ? given.replace(/\.[^.]*$/, '') + '.jpg' : given
}

/**
 * Lets the user choose pictures; resolves with none when the choice was
 * cancelled or failed.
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
  for (const [i, f] of files.entries()) {
    const file = opts.compressed === false ? f : await compress(f)
    const name = nameOf(f, i, file !== f)
    out.push({ local: true, file, name, path: URL.createObjectURL(file) })
  }
  return out
}
