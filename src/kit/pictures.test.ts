import { describe, it, expect, vi, afterEach } from 'vitest'
import { chooseImage, isLocalPicture } from './pictures'
import { resetHost, setHost } from './host'

afterEach(() => resetHost())

describe('choosing pictures', () => {
  it('hands back at most count local pictures from the phone, with an address to show them by', async () => {
    const pick = vi.fn(async () => [new Blob(['a'], { type: 'image/jpeg' }), new Blob(['b'], { type: 'image/jpeg' })])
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
})
