// @vitest-environment jsdom
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/sheet', () => ({ previewImage: vi.fn(), actionSheet: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { previewImage } from '@/kit/ui/sheet'
import { ExactInt, parseJson, setStorage, toJson } from '@/kit'
import { useBasicsDetail } from './useBasicsDetail'
import { held, noReply, okReply, reply } from '../../../../tests/oaReplies'

const USER = '1234567890123456789'
const get = vi.mocked(call)
/** The calls as [controller, operation, fields]. */
const sent = () => get.mock.calls.map(([op, fields]) => [op.controller, op.name, fields])
const preview = vi.mocked(previewImage)
const calls = (op: string) => sent().filter((c) => c[1] === op)

beforeEach(() => {
  get.mockReset()
  preview.mockReset()
  setStorage('userInfo', parseJson(`{"id":${USER},"username":"10001"}`))
})
afterEach(() => vi.useRealTimers())

describe('opening a notice or news item', () => {
  const notice = { id: new ExactInt('1700000000000000003'), title: '端午&放假 #1', state: 0, releaseTime: '2024-06-03 09:00:00' }
  const news = { id: new ExactInt('1710000000000000002'), title: '奠基', imgUrl: '', createTime: '2024-05-16 09:30:00', releaseTime: '' }

  it.each([
    ['a notice of a message', { itemid: '1700000000000000003' }, 'GetNoticeDetail', '1700000000000000003', '公告详情', '', '2024-06-04 10:00:00'],
    ['a notice of the tab', { item: toJson(notice) }, 'GetNoticeDetail', '1700000000000000003', '公告详情', '端午&放假 #1', '2024-06-04 10:00:00'],
    ['a news item (empty releaseTime)', { item: toJson(news) }, 'GetCompanyNewsDetail', '1710000000000000002', '新闻详情', '奠基', '2024-05-16 09:30:00'],
  ])('%s', async (_n, query, op, id, btname, title, time) => {
    get.mockResolvedValue(okReply([{ content: '<p>正文</p>', releaseTime: '2024-06-04 10:00:00' }]))
    const d = useBasicsDetail()
    await d.load(query)
    expect(sent()).toEqual([['Workbench', op, { id }]])
    expect(d.state).toMatchObject({ btname, title, time })
    expect(d.state.content).toContain('<p>正文</p>')
    expect(d.state.content).toMatch(/^<div style="width:\d+px;white-space: normal;">/)
  })

  it.each([
    ['no reply', noReply],
    ['a refusal without a list', reply({ success: false, message: '公告不存在', jsonData: null })],
    ['an HTML error page', reply('<html>502</html>', 502)],
    ['an empty list', okReply([])],
  ])('%s leaves title and time and an empty body', async (_n, out) => {
    get.mockResolvedValue(out)
    const d = useBasicsDetail()
    await d.load({ item: toJson(notice) })
    expect(d.state).toMatchObject({ title: '端午&放假 #1', time: '2024-06-03 09:00:00', content: '' })
  })

  it("a notice's time is the reply's releaseTime, blank when the reply has none", async () => {
    get.mockResolvedValue(okReply([{ content: '<p>正文</p>' }]))
    const d = useBasicsDetail()
    await d.load({ item: toJson(notice) })
    expect(d.state).toMatchObject({ title: '端午&放假 #1', time: '' })
    expect(d.state.content).toContain('<p>正文</p>')
  })

  it('an item that is not JSON loads nothing', async () => {
    const d = useBasicsDetail()
    await d.load({ item: '{"id":1,' })
    expect(get).not.toHaveBeenCalled()
  })
})

describe('the picture poll', () => {
  const hit = (url = 'http://f/upload/20240603/a.png?v=2&size=large') => reply({ isRead: false, userId: new ExactInt(USER), url })
  const miss = reply({ isRead: true, userId: new ExactInt(USER), url: 'http://f/old.png' })

  function tapPicture(d: ReturnType<typeof useBasicsDetail>, src: string) {
    const box = document.createElement('div')
    box.innerHTML = `<p><img data-showimg src="${src}"></p>`
    box.addEventListener('click', d.onBodyTap)
    box.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  }

  it('a tapped picture is reported with the user id, and the poll shows it once and stops', async () => {
    vi.useFakeTimers()
    get.mockImplementation(async (o) => (o.name === 'GetShowImg' ? hit() : okReply(null)))
    const d = useBasicsDetail()
    tapPicture(d, 'http://f/upload/20240603/a.png?v=2&size=large')
    expect(calls('SetShowImg').map((c) => c[2])).toEqual([{ userId: USER, url: 'http://f/upload/20240603/a.png?v=2&size=large' }])
    expect(d.state.isstartinterval).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('GetShowImg')).toHaveLength(1)
    expect(preview.mock.calls).toEqual([[['http://f/upload/20240603/a.png?v=2&size=large']]])
    expect(d.state.isstartinterval).toBe(false)
  })

  it('without a hit it polls for 3 s after the first reply, then stops without a preview', async () => {
    vi.useFakeTimers()
    get.mockResolvedValue(miss)
    const d = useBasicsDetail()
    d.GetClickImg()
    d.GetClickImg() // a second tap starts nothing
    await vi.advanceTimersByTimeAsync(3400)
    const n = calls('GetShowImg').length
    expect(n).toBeGreaterThanOrEqual(15)
    expect(n).toBeLessThanOrEqual(16)
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls('GetShowImg')).toHaveLength(n)
    expect(d.state.isstartinterval).toBe(false)
    expect(preview).not.toHaveBeenCalled()
    // a record of another user is no hit either, nor one marked collected in another form
    for (const r of [{ isRead: false, userId: '42', url: 'http://f/x.png' }, { isRead: 1, userId: USER, url: 'http://f/x.png' }]) {
      get.mockResolvedValue(reply(r))
      d.GetClickImg()
      await vi.advanceTimersByTimeAsync(4000)
    }
    expect(preview).not.toHaveBeenCalled()
    // a record without isRead is not yet collected
    get.mockResolvedValue(reply({ userId: USER, url: 'http://f/y.png' }))
    d.GetClickImg()
    await vi.advanceTimersByTimeAsync(200)
    expect(preview.mock.calls).toEqual([[['http://f/y.png']]])
  })

  it('a hit without an address ends the poll without a preview', async () => {
    vi.useFakeTimers()
    get.mockResolvedValue(hit(''))
    const d = useBasicsDetail()
    d.GetClickImg()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('GetShowImg')).toHaveLength(1)
    expect(d.state.isstartinterval).toBe(false)
    expect(preview).not.toHaveBeenCalled()
  })

  it('with a silent back-end one request is under way at a time; the next goes out once it has answered', async () => {
    vi.useFakeTimers()
    const slow = held<OaOutcome>()
    get.mockReturnValueOnce(slow.promise).mockResolvedValue(miss)
    const d = useBasicsDetail()
    d.GetClickImg()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls('GetShowImg')).toHaveLength(1)
    slow.resolve(miss)
    await vi.advanceTimersByTimeAsync(200)
    expect(calls('GetShowImg')).toHaveLength(2)
    expect(d.state.isstartinterval).toBe(true)
  })

  it('no reply stops the poll at once; the next tap starts a new one', async () => {
    vi.useFakeTimers()
    get.mockResolvedValue(noReply)
    const d = useBasicsDetail()
    d.GetClickImg()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('GetShowImg')).toHaveLength(1)
    expect(d.state.isstartinterval).toBe(false)
    get.mockResolvedValue(hit('http://f/b.png'))
    d.GetClickImg()
    await vi.advanceTimersByTimeAsync(200)
    expect(preview.mock.calls).toEqual([[['http://f/b.png']]])
  })

  it('a reply that arrives after its poll was stopped changes nothing', async () => {
    vi.useFakeTimers()
    const late = held<OaOutcome>()
    get.mockReturnValueOnce(late.promise).mockResolvedValue(miss)
    const d = useBasicsDetail()
    d.GetClickImg()
    await vi.advanceTimersByTimeAsync(200)
    d.onBack() // leaves while the first request is under way
    expect(d.state.isstartinterval).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('GetShowImg')).toHaveLength(1)
    d.GetClickImg()
    late.resolve(hit())
    await vi.advanceTimersByTimeAsync(200)
    expect(preview).not.toHaveBeenCalled()
    expect(d.state.isstartinterval).toBe(true)
    d.onHide()
    const n = calls('GetShowImg').length
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('GetShowImg')).toHaveLength(n)
  })
})
