import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/pictures', () => ({ chooseImage: vi.fn(), isLocalPicture: () => true }))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), showModal: vi.fn(), confirm: vi.fn() }))
vi.mock('@/kit/ui/sheet', () => ({ previewImage: vi.fn(), actionSheet: vi.fn() }))

import { chooseImage } from '@/kit/pictures'
import { confirm, showModal } from '@/kit/ui/dialog'
import { previewImage } from '@/kit/ui/sheet'
import { getStorage, type LocalPicture } from '@/kit'
import { useAttachments } from './attachments'

const pic = (n: string): LocalPicture => ({ local: true, file: new Blob([n]), path: 'blob:' + n, name: n + '.jpg' })

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(showModal).mockReset()
  vi.mocked(confirm).mockReset()
})

describe('the attachment slot', () => {
  it('asks for the media permission first; 关闭 opens no picture choice and asks again next time', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const a = useAttachments(1)
    await a.ChooseImage()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '媒体权限访问',
      content: '本次调用媒体权限访问，用于为您提供工作附件上传功能，请问您是否继续？',
      confirmText: '继续',
      cancelText: '关闭',
    })
    expect(chooseImage).not.toHaveBeenCalled()
    expect(getStorage('xcfujianopen')).toBe(false)

    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(chooseImage).mockResolvedValueOnce([]).mockResolvedValueOnce([pic('a')])
    await a.ChooseImage()
    expect(a.imgList.value).toEqual([])
    await a.ChooseImage()
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(2)
    expect(a.imgList.value.map((p) => p.name)).toEqual(['a.jpg'])
    expect(vi.mocked(chooseImage).mock.calls[1][0]).toEqual({ count: 1, sourceType: ['album', 'camera'] })
    // full: no more choosing
    await a.ChooseImage()
    expect(chooseImage).toHaveBeenCalledTimes(2)
  })

  it('view starts at the tapped picture; delete asks "亲" and 再看看 keeps it', async () => {
    const a = useAttachments(3)
    a.imgList.value = [pic('a'), pic('b')]
    a.ViewImage(1)
    expect(previewImage).toHaveBeenCalledWith(['blob:a', 'blob:b'], 1)
    vi.mocked(confirm).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await a.DelImg(0)
    expect(a.imgList.value).toHaveLength(2)
    expect(vi.mocked(confirm).mock.calls[0][0]).toEqual({ title: '亲', content: '确定要删除这张图吗？', cancelText: '再看看', confirmText: '删除' })
    await a.DelImg(0)
    expect(a.imgList.value.map((p) => p.name)).toEqual(['b.jpg'])
  })
})
