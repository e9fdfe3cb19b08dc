import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/globalfunction/Backgroundmsg', () => ({ refreshUnreadNotices: vi.fn(), openMessage: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { refreshUnreadNotices } from '@/globalfunction/Backgroundmsg'
import { getStorage, idText, parseJson, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import Basics from './basics.vue'
import { held, noReply, okReply, refusedReply, reply } from '../../../tests/oaReplies'

const get = vi.mocked(call)
const notices = '[{"id":1700000000000000003,"title":"端午&放假 #1 100%","state":0,"releaseTime":"2024-06-03 09:00:00"},{"id":1700000000000000007,"title":"消防演练","state":1,"releaseTime":"2024-05-20"}]'
const news = '[{"id":1710000000000000002,"title":"奠基","imgUrl":"","createTime":"2024-05-16"},{"id":1710000000000000001,"title":"获奖","imgUrl":"http://f/upload/a.png","createTime":"2024-05-28"}]'

type Tab = { getnew(): Promise<void>; getLatestAnnouncementlist(): Promise<void> }
const titles = (w: ReturnType<typeof mount>, id: string) => w.findAll(`[data-testid="${id}"] .title`).map((t) => t.text())

beforeEach(() => {
  get.mockReset()
  vi.mocked(refreshUnreadNotices).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001"}'))
})

describe('the news and notices tab', () => {
  it('shows the stored lists at once: unread notices bold, the default picture for a news item without one', () => {
    setStorage('LatestAnnouncementlist', parseJson(notices))
    setStorage('LatestNewslist', parseJson(news))
    const w = mount(Basics)
    expect(titles(w, 'notices')).toEqual(['端午&放假 #1 100%', '消防演练'])
    expect(w.findAll('[data-testid="notice"] .title').map((t) => t.classes('text-bold'))).toEqual([true, false])
    const pics = w.findAll('.news-pic').map((p) => p.attributes('src'))
    expect(pics[0]).toBe(w.find('.banner').attributes('src'))
    expect(pics[1]).toBe('http://f/upload/a.png')
    expect(get).not.toHaveBeenCalled()
  })

  it('only a state of 0 shows a title bold', () => {
    setStorage('LatestAnnouncementlist', [0, '0', null, undefined, 1].map((state, i) => ({ id: String(i), title: 't' + i, state, releaseTime: '' })))
    const w = mount(Basics)
    expect(w.findAll('[data-testid="notice"] .title').map((t) => t.classes('text-bold'))).toEqual([true, true, false, false, false])
  })

  it('a reload replaces both lists, on screen and stored, and sends the user id', async () => {
    get.mockImplementation(async (op) => okReply(parseJson(op.name === 'GetNoticeList' ? notices : news)))
    const w = mount(Basics)
    const tab = w.vm as unknown as Tab
    await Promise.all([tab.getnew(), tab.getLatestAnnouncementlist()])
    await flushPromises()
    expect(get.mock.calls.map(([op, fields]) => [op.path, fields])).toEqual([
      ['Workbench/GetCompanyNewsList', {}],
      ['Workbench/GetNoticeList', { userId: '1234567890123456789' }],
    ])
    expect(titles(w, 'news')).toEqual(['奠基', '获奖'])
    expect(toJson(getStorage('LatestAnnouncementlist'))).toBe(notices)
  })

  it.each([
    ['no reply', noReply],
    ['a refusal', refusedReply('服务维护中')],
    ['an HTML error page', reply('<html><body>Bad Gateway</body></html>', 502)],
    ['a jsonData that is not JSON', reply({ success: true, statusCode: 200, jsonData: '系统繁忙' })],
    ['a jsonData that is not a list', okReply({ id: 1 })],
  ])('%s keeps the lists shown and stored', async (_n, out) => {
    setStorage('LatestAnnouncementlist', parseJson(notices))
    setStorage('LatestNewslist', parseJson(news))
    get.mockResolvedValue(out)
    const w = mount(Basics)
    const tab = w.vm as unknown as Tab
    await Promise.all([tab.getnew(), tab.getLatestAnnouncementlist()])
    await flushPromises()
    expect(titles(w, 'notices')).toHaveLength(2)
    expect(titles(w, 'news')).toHaveLength(2)
    expect(toJson(getStorage('LatestNewslist'))).toBe(news)
  })

  it('an accepted null list empties the list', async () => {
    setStorage('LatestAnnouncementlist', parseJson(notices))
    get.mockResolvedValue(okReply(null))
    const w = mount(Basics)
    await (w.vm as unknown as Tab).getLatestAnnouncementlist()
    await flushPromises()
    expect(titles(w, 'notices')).toEqual([])
    expect(getStorage('LatestAnnouncementlist')).toEqual([])
  })

  it('an older reply that arrives after a newer one is not taken', async () => {
    const first = held<OaOutcome>()
    get.mockReturnValueOnce(first.promise).mockResolvedValueOnce(okReply(parseJson(news)))
    const w = mount(Basics)
    const tab = w.vm as unknown as Tab
    const a = tab.getnew()
    await tab.getnew()
    first.resolve(okReply([]))
    await a
    await flushPromises()
    expect(titles(w, 'news')).toEqual(['奠基', '获奖'])
  })

  it('a tapped notice is marked read and opens its detail with the whole item, text intact', async () => {
    setRoutes(routes)
    setStorage('LatestAnnouncementlist', parseJson(notices))
    const w = mount(Basics)
    await w.find('[data-testid="notice"]').trigger('click')
    expect(idText(vi.mocked(refreshUnreadNotices).mock.calls[0][0])).toBe('1700000000000000003')
    const top = stack[stack.length - 1]
    expect(top.path).toBe('pages/basics/basicsDetail/basicsDetail')
    expect(top.query.item).toBe(toJson(parseJson<unknown[]>(notices)[0]))
  })
})
