import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { chooseImage, isLocalPicture, NOT_A_PICTURE_TEXT, setPictureCodec } from './pictures'
import { resetHost, setHost } from './host'
import * as toasts from './ui/toast'

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0]
/** Stands in for the browser's decoder: decodes what starts like a JPEG, and hands back new bytes. */
const fakeCodec = vi.fn(async (file: Blob) => {
  const head = new Uint8Array(await file.slice(0, 3).arrayBuffer())
  return head[0] === 0xff && head[1] === 0xd8 ? new Blob([new Uint8Array(JPEG_HEAD), 'drawn'], { type: 'image/jpeg' }) : null
})
const jpeg = (name: string) => new File([new Uint8Array(JPEG_HEAD), name], name, { type: 'image/jpeg' })

beforeEach(() => setPictureCodec(fakeCodec))
afterEach(() => {
  resetHost()
  setPictureCodec(null)
  vi.restoreAllMocks()
  fakeCodec.mockClear()
})

describe('choosing pictures', () => {
  it('hands back at most count local pictures from the phone, with an address to show them by', async () => {
    const pick = vi.fn(async () => [jpeg('a.jpg'), jpeg('b.jpg')])
    setHost({ pickImages: pick })
    const got = await chooseImage({ count: 1, sourceType: ['camera'] })
    expect(pick).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
    expect(got).toHaveLength(1)
    expect(isLocalPicture(got[0])).toBe(true)
    expect(got[0].path).toMatch(/^blob:/)
    expect(isLocalPicture({ path: 'http://f/upload/x.jpg' })).toBe(false)
  })

  it.each([
    ['a cancelled choice', async () => []],
    ['a failed choice', async () => Promise.reject(new Error('denied'))],
  ])('%s gives none', async (_n, pick) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setHost({ pickImages: pick })
    expect(await chooseImage()).toEqual([])
  })

  it('what is handed on is always the re-encoded JPEG, uncompressed too, under a .jpg name', async () => {
    setHost({ pickImages: async () => [new File([new Uint8Array(JPEG_HEAD), 'x'], 'front.png', { type: 'image/png' })] })
    for (const compressed of [true, false]) {
      const [pic] = await chooseImage({ compressed })
      expect(pic.name).toBe('front.jpg')
      expect(pic.file.type).toBe('image/jpeg')
      expect(await pic.file.text()).toContain('drawn')
    }
  })

  it('markup and files that do not decode are left out with a text; the pictures beside them stay', async () => {
    const shown = vi.spyOn(toasts, 'toast').mockImplementation(() => undefined)
    const script = '<script>alert(document.cookie)</script>'
    setHost({
      pickImages: async () => [
        new File([`<svg xmlns="http://www.w3.org/2000/svg">${script}</svg>`], 'x.svg', { type: 'image/svg+xml' }),
        // markup under a picture's name and type, even one that starts like a JPEG to a careless decoder
        new File([`<html><body>${script}</body></html>`], 'y.jpg', { type: 'image/jpeg' }),
        new File([new Uint8Array(JPEG_HEAD), '<svg>'], 'z.svg', { type: 'image/svg+xml' }),
        new File(['not a picture at all'], 'notes.jpg', { type: 'image/jpeg' }),
        jpeg('ok.jpg'),
      ],
    })
    const got = await chooseImage({ count: 9 })
    expect(got.map((p) => p.name)).toEqual(['ok.jpg'])
    expect(shown).toHaveBeenCalledWith({ title: NOT_A_PICTURE_TEXT, icon: 'none' })
  })
})
