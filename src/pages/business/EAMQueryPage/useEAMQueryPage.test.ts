import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), confirm: vi.fn(async () => true) }))
vi.mock('@/kit/pictures', async (orig) => ({ ...(await orig<typeof import('@/kit/pictures')>()), chooseImage: vi.fn() }))
vi.mock('@/globalfunction/PrivacyPermissions', async (orig) => ({
  ...(await orig<typeof import('@/globalfunction/PrivacyPermissions')>()),
  askPrivacyPermission: vi.fn(async () => true),
}))

import { call, type OaOutcome } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { chooseImage } from '@/kit/pictures'
import { confirm } from '@/kit/ui/dialog'
import { NOT_LANDED_TEXT } from '@/globalfunction/WriteGuard'
import { parseJson, setStorage } from '@/kit'
import { TEXT, showableUrl, uploadedPhoto, useEAMQueryPage } from './useEAMQueryPage'
import { held, noReply, okReply, reply } from '../../../../tests/oaReplies'

const api = vi.mocked(call)
const ASSET = { id: parseJson('1500000000000000001'), sn: 'NQ-PC-0001', name: '笔记本电脑' }
const photo = (n: number) => ({ id: parseJson(`16000000000000001${String(n).padStart(2, '0')}`), fileUrl: `http://f/upload/${n}.jpg` })

beforeEach(() => {
  api.mockReset()
  vi.mocked(toast).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"orgName":"软件部"}'))
})

describe('an upload run', () => {
  it('nine pictures whose third upload fails: two photos added, the rest never sent, 上传失败', async () => {
    const uploads: OaOutcome[] = [okReply(photo(1)), okReply(photo(2)), reply('<html>500</html>', 500)]
    api.mockImplementation(async (op) => {
      if (op.path === 'Asset/GetAssetInfo') return okReply([ASSET])
      if (op.path === 'Asset/GetAssetimgs') return okReply([])
      if (op.path === 'Asset/AssetUploadImage') return uploads.shift() ?? okReply(photo(9))
      throw new Error(op.path)
    })
    vi.mocked(chooseImage).mockResolvedValue(
      Array.from({ length: 9 }, (_, i) => ({ local: true as const, file: new Blob(['x']), path: `blob:${i}`, name: `p${i}.jpg` })),
    )
    const p = useEAMQueryPage()
    p.state.querySn = 'NQ-PC-0001'
    p.snLeft()
    await vi.waitFor(() => expect(p.state.asset).not.toBeNull())
    p.toggleDelete()
    await p.upload()
    expect(api.mock.calls.filter(([op]) => op.path === 'Asset/AssetUploadImage')).toHaveLength(3)
    expect(p.state.imgList.map((x) => x.fileUrl)).toEqual(['http://f/upload/1.jpg', 'http://f/upload/2.jpg'])
    expect(p.state.isshowimgdelbt).toBe(false)
    expect(toast).toHaveBeenLastCalledWith(TEXT.uploadFailed)
  })
})

describe('what an upload reply counts as', () => {
  it.each([
    ['a photo in a successful reply', { success: true, jsonData: '{"id":1600000000000000101,"fileUrl":"http://f/upload/a.jpg"}' }, true],
    ['the same as JSON text', '{"success":true,"jsonData":"{\\"id\\":1,\\"fileUrl\\":\\"https://f/a.jpg\\"}"}', true],
    ['a refusal', { success: false, message: '存储已满', jsonData: null }, false],
    ['success without a photo', { success: true, jsonData: null }, false],
    ['a photo whose address is not http(s)', { success: true, jsonData: '{"id":1,"fileUrl":"javascript:alert(1)"}' }, false],
    ['an HTML page', '<html>500</html>', false],
    ['nothing', '', false],
  ])('%s', (_name, body, ok) => {
    expect(uploadedPhoto(body) !== null).toBe(ok)
  })

  it('keeps the exact photo id', () => {
    expect(String(uploadedPhoto({ success: true, jsonData: '{"id":1600000000000000101,"fileUrl":"http://f/a.jpg"}'})!.id)).toBe('1600000000000000101')
  })

  it('shows only http(s) addresses', () => {
    expect(['http://a/b.jpg', ' https://a/b.jpg ', 'data:image/png;base64,xx', '/upload/x.jpg', null].map(showableUrl)).toEqual(['http://a/b.jpg', 'https://a/b.jpg', '', '', ''])
  })
})

describe('looking an asset up', () => {
  function answer(info: (sn: string) => OaOutcome) {
    api.mockImplementation(async (op, f) => {
      if (op.path === 'Asset/GetAssetInfo') return info(String((f as { Sn: unknown }).Sn))
      if (op.path === 'Asset/GetAssetimgs') return okReply([photo(1)])
      throw new Error(op.path)
    })
  }

  it.each([
    ['an unknown code', okReply([]), 'NQ-NONE条码不存在'],
    ['jsonData null', okReply(null), 'NQ-NONE条码不存在'],
    ['a refusal', reply({ success: false, message: '资产已停用', jsonData: null }), '资产已停用'],
    ['an error page', reply('<html>502</html>', 502), TEXT.lookupFailed],
    ['no reply', { replied: false as const, error: 'timeout' }, TEXT.lookupFailed],
  ])('%s: its text, the asset shown and its photos stay, the typed code stays in the field', async (_n, outcome, said) => {
    answer((sn) => (sn === 'NQ-PC-0001' ? okReply([ASSET]) : outcome))
    const p = useEAMQueryPage()
    p.state.querySn = 'NQ-PC-0001'
    p.snLeft()
    await vi.waitFor(() => expect(p.state.imgList).toHaveLength(1))
    p.state.querySn = 'NQ-NONE'
    p.snLeft()
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith(said))
    expect([p.state.querySn, p.fieldText('name'), p.state.imgList.length]).toEqual(['NQ-NONE', '笔记本电脑', 1])
  })

  it('an empty field is looked up as it stands', async () => {
    answer(() => reply({ success: false, message: '资产编码不能为空', jsonData: null }))
    const p = useEAMQueryPage()
    p.snLeft()
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('资产编码不能为空'))
    expect(api.mock.calls.map(([, f]) => f)).toEqual([{ FactoryNo: 0, Sn: '' }])
  })
})

/** The page with ASSET looked up (photos from `photos()`), the other operations answered by `answer`. */
async function withAsset(photos: () => OaOutcome, answer: (path: string) => OaOutcome | Promise<OaOutcome>) {
  api.mockImplementation(async (op) => {
    if (op.path === 'Asset/GetAssetInfo') return okReply([ASSET])
    if (op.path === 'Asset/GetAssetimgs') return photos()
    return answer(op.path)
  })
  const p = useEAMQueryPage()
  p.state.querySn = 'NQ-PC-0001'
  p.snLeft()
  await vi.waitFor(() => expect(p.state.asset).not.toBeNull())
  await vi.waitFor(() => expect(api.mock.calls.some(([op]) => op.path === 'Asset/GetAssetimgs')).toBe(true))
  return p
}
const sent = (path: string) => api.mock.calls.filter(([op]) => op.path === path).length
const onePicture = [{ local: true as const, file: new Blob(['x']), path: 'blob:1', name: 'p1.jpg' }]

describe('an upload whose reply was lost', () => {
  it('that did not land: the user is told to send again, and the next tap chooses and sends at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const uploads: OaOutcome[] = [noReply, okReply(photo(2))]
    const p = await withAsset(() => okReply([photo(1)]), () => uploads.shift()!)
    vi.mocked(chooseImage).mockResolvedValue(onePicture)
    await p.upload()
    expect(toast).toHaveBeenLastCalledWith({ title: NOT_LANDED_TEXT, icon: 'none' })
    expect(p.state.imgList).toHaveLength(1)
    const reads = sent('Asset/GetAssetimgs')
    await p.upload()
    expect([sent('Asset/AssetUploadImage'), sent('Asset/GetAssetimgs') - reads, p.state.imgList.length]).toEqual([2, 0, 2])
    expect(toast).toHaveBeenLastCalledWith(TEXT.uploaded)
  })

  it('the third of five lands unanswered: the strip gains it, and the user reads that the other two were not sent', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let list = [photo(1)]
    const uploads: Array<() => OaOutcome> = [
      () => ((list = [...list, photo(2)]), okReply(photo(2))),
      () => ((list = [...list, photo(3)]), okReply(photo(3))),
      () => ((list = [...list, photo(4)]), noReply),
    ]
    const p = await withAsset(() => okReply(list), () => uploads.shift()!())
    vi.mocked(chooseImage).mockResolvedValue(Array.from({ length: 5 }, (_, i) => ({ ...onePicture[0], path: `blob:${i}` })))
    await p.upload()
    expect(p.state.imgList.map((x) => x.fileUrl)).toEqual([1, 2, 3, 4].map((n) => `http://f/upload/${n}.jpg`))
    expect(sent('Asset/AssetUploadImage')).toBe(3)
    expect(toast).toHaveBeenLastCalledWith(TEXT.uploadedSome(2))
  })
})

describe('deleting a photo', () => {
  it.each([
    ['the back-end deleted it', okReply('删除成功'), 0, '删除成功'],
    ['its sentence says otherwise', okReply('删除失败'), 1, '删除失败'],
    ['a refusal without a sentence', reply({ success: false, message: '图片不存在', jsonData: null }), 1, '图片不存在'],
  ])('%s', async (_n, answer, left, said) => {
    const p = await withAsset(() => okReply([photo(1)]), () => answer)
    await vi.waitFor(() => expect(p.state.imgList).toHaveLength(1))
    await p.remove(p.state.imgList[0])
    expect([p.state.imgList.length, vi.mocked(toast).mock.lastCall?.[0]]).toEqual([left, said])
  })

  it('a second tap while the first is asking or sending opens no second question and sends no second delete', async () => {
    const slow = held<OaOutcome>()
    const p = await withAsset(() => okReply([photo(1)]), () => slow.promise)
    await vi.waitFor(() => expect(p.state.imgList).toHaveLength(1))
    vi.mocked(confirm).mockClear()
    const first = p.remove(p.state.imgList[0])
    await p.remove(p.state.imgList[0])
    await vi.waitFor(() => expect(sent('Asset/delAssetimg')).toBe(1))
    await p.remove(p.state.imgList[0])
    slow.resolve(okReply('删除成功'))
    await first
    expect([vi.mocked(confirm).mock.calls.length, sent('Asset/delAssetimg'), p.state.imgList.length]).toEqual([1, 1, 0])
  })
})
