// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'

let s: Standin
afterEach(async () => s?.close())

const DEMO = '1234567890123456789'
const data = (body: string) => parseJson<{ jsonData: string | null; success: boolean }>(body)
/**
 * A null jsonData is parsed as the text "null", so the result is then null in spite of the array
 * type.
 */
const list = (body: string) => parseJson<Array<Record<string, unknown>>>(data(body).jsonData ?? 'null')

describe('notices and news', () => {
  it('lists notices with exact ids and the user\'s read state; ReadNotice marks a notice read, by its id or a 公告 message', async () => {
    s = await build()
    const oa = s.apps.oa
    const notices = async (user = DEMO) => list((await oa.inject({ url: `/Workbench/GetNoticeList?userId=${user}` })).body)
    const first = await notices()
    // Ids are compared as text because 19 digits exceed 2^53, where a plain number would be
    // rounded. The order of the notices is checked too.
    expect(first.map((n) => [String(n.id), n.state])).toEqual([
      ['1700000000000000003', 0],
      ['1700000000000000007', 1],
      ['1700000000000000008', 0],
      ['1700000000000000006', 0],
    ])
    expect((await oa.inject({ url: `/Workbench/ReadNotice?userId=${DEMO}&id=1700000000000000008` })).json().statusCode).toBe(200)
    // the 公告 message 1500000000000000003 points to notice 1700000000000000003
    await oa.inject({ url: `/Workbench/ReadNotice?userId=${DEMO}&id=1500000000000000003` })
    // The first notice was reached through its message, the second was read from the start, the
    // third was named by its own id, and the fourth was never named.
    expect((await notices()).map((n) => n.state)).toEqual([1, 1, 1, 0])
    // Read marks belong to one user: the same notices are still unread for another account.
    expect((await notices('1234567890123456790')).map((n) => n.state)).toEqual([0, 0, 0, 0])
    expect(data((await oa.inject({ url: '/Workbench/GetNoticeList' })).body).success).toBe(false)
  })

  it('answers bodies with the file server address; news items keep an empty picture empty', async () => {
    s = await build()
    // Port 0 lets the system pick a free port, so the file server's address exists only after
    // listening, and the expected picture addresses need it.
    await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    const oa = s.apps.oa
    const [notice] = list((await oa.inject({ url: '/Workbench/GetNoticeDetail?id=1700000000000000003' })).body)
    expect(notice.releaseTime).toBe('2024-06-03 09:00:00')
    expect(notice.content).toContain(`${s.urls.file}/upload/20240603/duanwu.png?v=2&size=large`)
    expect(notice.content).toContain('<video')
    const news = list((await oa.inject({ url: '/Workbench/GetCompanyNewsList' })).body)
    expect(news.map((n) => n.imgUrl)).toEqual([`${s.urls.file}/upload/20240528/award.png`, ''])
    const [detail] = list((await oa.inject({ url: '/Workbench/GetCompanyNewsDetail?id=1710000000000000002' })).body)
    expect(detail.content).toContain('新厂区')
    // The id 1 passes the digits check, so this refusal comes from the lookup that finds no such
    // notice.
    expect(data((await oa.inject({ url: '/Workbench/GetNoticeDetail?id=1' })).body).success).toBe(false)
  })

  it('hands a tapped picture to its own user once, as a bare record', async () => {
    s = await build()
    const oa = s.apps.oa
    const poll = async (user: string) => parseJson<Record<string, unknown>>((await oa.inject({ url: `/GetShowImg/GetShowImg?userId=${user}` })).body)
    expect(await poll(DEMO)).toEqual({ isRead: true, userId: null, url: '' })
    const url = 'http://127.0.0.1:1/upload/20240603/a.png?v=2&size=large'
    // The picture address has its own query; unencoded, its `&size=large` would be split off as a
    // separate parameter.
    await oa.inject({ url: `/GetShowImg/SetShowImg?userId=${DEMO}&url=${encodeURIComponent(url)}` })
    // another user's poll sees the record but does not collect it
    expect(await poll('1234567890123456790')).toMatchObject({ isRead: false, url })
    const hit = await poll(DEMO)
    expect(hit).toMatchObject({ isRead: false, url })
    expect(String(hit.userId)).toBe(DEMO)
    expect(await poll(DEMO)).toMatchObject({ isRead: true })
  })
})
