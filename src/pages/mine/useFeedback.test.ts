import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toastTitles, toasts } from '../../../tests/toastMock'
import { fakeFetch } from '../../../tests/fakeFetch'
import { setStorage } from '@/kit'
import { chatTime, isOwn, useFeedback } from './useFeedback'

const P = '/api/ProdData/'
const QUERY = { F_DetailId: '1400000000000000001', F_Type: 'SALARY' }

function service(data0: unknown[], IsExist = 'Y') {
  const net = fakeFetch()
  net.on(P + 'GetFeedback', { body: { status: 'OK', msg: '', IsExist, data0 } })
  net.on(P + 'Feedback', { body: { status: 'OK', msg: '' } })
  return net
}

beforeEach(() => {
  toasts.length = 0
  setStorage('userInfo', { username: '10001' })
})
afterEach(() => vi.useRealTimers())

describe('the feedback chat', () => {
  it('shows the thread in order: own messages by their text, replies by theirs', async () => {
    const net = service([
      { F_Feedback: '加班少算了', F_Reback: '', F_CreatorTime: '2027-01-02 10:15:00' },
      { F_Feedback: '', F_Reback: '已核对', F_CreatorTime: '2027-01-02 14:30:00' },
      { F_Feedback: null, F_Reback: '下月补发', F_CreatorTime: null },
    ])
    const page = useFeedback()
    await page.load(QUERY)
    expect(JSON.parse(net.of(P + 'GetFeedback')[0].body)).toEqual(QUERY)
    expect(page.state.messages.map((m) => [isOwn(m), m.F_CreatorTime])).toEqual([
      [true, '2027-01-02 10:15:00'],
      [false, '2027-01-02 14:30:00'],
      [false, ''],
    ])
  })

  it.each([
    ['IsExist other than Y', 'N', [{ F_Feedback: 'x', F_Reback: '', F_CreatorTime: '' }]],
    ['no list', 'Y', null],
  ])('%s: an empty chat', async (_n, IsExist, data0) => {
    const net = fakeFetch()
    net.on(P + 'GetFeedback', { body: { status: 'OK', msg: '', IsExist, data0 } })
    const page = useFeedback()
    await page.load(QUERY)
    expect(page.state.messages).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  it('sending adds an own message with the local time; the text stays; the same text twice is sent twice', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2))
    const net = service([])
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '请核对考勤'
    await page.send()
    await page.send()
    expect(net.of(P + 'Feedback').map((r) => JSON.parse(r.body))).toEqual([
      { ...QUERY, F_CreatorUserId: '10001', F_Feedback: '请核对考勤' },
      { ...QUERY, F_CreatorUserId: '10001', F_Feedback: '请核对考勤' },
    ])
    expect(page.state.messages).toEqual([
      { F_Feedback: '请核对考勤', F_Reback: '', F_CreatorTime: '2024/3/5 09:07:02' },
      { F_Feedback: '请核对考勤', F_Reback: '', F_CreatorTime: '2024/3/5 09:07:02' },
    ])
    expect(page.state.Msg).toBe('请核对考勤')
  })

  it('an empty text sends nothing', async () => {
    const net = service([])
    const page = useFeedback()
    await page.send()
    expect(net.of(P + 'Feedback')).toHaveLength(0)
  })

  it('a refused or unanswered send adds nothing and keeps the text', async () => {
    const net = service([])
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '你好'
    net.on(P + 'Feedback', { body: { status: 'ERR', msg: '反馈已关闭' } })
    await page.send()
    net.on(P + 'Feedback', 'fail')
    await page.send()
    expect(toastTitles()).toEqual(['错误：反馈已关闭', '错误：网络连接失败，请检查网络'])
    expect(page.state.messages).toEqual([])
    expect(page.state.Msg).toBe('你好')
  })

  it.each([
    [new Date(2024, 11, 25, 23, 59, 9), '2024/12/25 23:59:09'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027/1/1 00:00:00'],
  ])('the time of %s reads %s', (d, text) => {
    expect(chatTime(d)).toBe(text)
  })
})
