/*
 * Exercises the feedback chat: the thread it loads, the messages it adds on a send, and its
 * behaviour when a send gets no reply. The first group answers from fixed bodies, while the second
 * keeps a thread that grows with what arrives, so a later read can tell whether an unanswered send
 * landed. The rule behind the second group is that such a send is not repeated until the thread
 * has been read and found to lack it. Request counts, toast titles and the page's messages serve
 * as evidence.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toastTitles, toasts } from '../../../tests/toastMock'
import { fakeFetch } from '../../../tests/fakeFetch'
import { setStorage } from '@/kit'
import { chatTime, isOwn, useFeedback } from './useFeedback'
import { NOT_LANDED_TEXT, UNSURE_TEXT } from '@/globalfunction/WriteGuard'

const P = '/api/ProdData/'
const QUERY = { F_DetailId: '1400000000000000001', F_Type: 'SALARY' }

/**
 * The thread given here stays fixed: an accepted send does not show up in a later GetFeedback,
 * unlike with keptThread.
 */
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
    // A null F_Feedback counts as no own text, so the third row is a reply, and its null time
    // becomes an empty string.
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
    // Both rows give an empty chat without a toast: a list is ignored unless IsExist is Y, and a
    // null list is not treated as an error.
    const net = fakeFetch()
    net.on(P + 'GetFeedback', { body: { status: 'OK', msg: '', IsExist, data0 } })
    const page = useFeedback()
    await page.load(QUERY)
    expect(page.state.messages).toEqual([])
    expect(toastTitles()).toEqual([])
  })

  it('sending adds an own message with the local time; the text stays; the same text twice is sent twice', async () => {
    // Fakes the date alone, so real timers keep running and the awaited sends can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 2 is March. The expected 2024/3/5 09:07:02 leaves month and day
    // unpadded but pads the hour, minute and second.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2))
    const net = service([])
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '请核对考勤'
    await page.send()
    // The first send has been answered by now, so this is a new message and not a double tap.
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
    // Msg still has its initial empty value, and the send stops there without a request.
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
    // From here the send gets no reply, while GetFeedback still answers with an empty list. That
    // gives two toasts for one tap: the network error, then the result of reading the thread
    // again.
    net.on(P + 'Feedback', 'fail')
    await page.send()
    // the thread, read again, does not hold it: the user may send again
    expect(toastTitles()).toEqual(['错误：反馈已关闭', '错误：网络连接失败，请检查网络', NOT_LANDED_TEXT])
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

describe('one send per tap', () => {
  /**
   * A service that keeps the thread: each send is answered by the next of
   * `sends`: 'ok', 'dropped' (stored, the reply lost) or 'lost' (never
   * arrived); `threadDown` makes the thread unreadable.
   */
  function keptThread(sends: ('ok' | 'dropped' | 'lost')[]) {
    // The thread starts with one own message, so a test can send the same text again and force a
    // comparison by count, not by mere presence.
    const thread = [{ F_Feedback: '请核对考勤', F_Reback: '', F_CreatorTime: '2027-01-02 10:15:00' }]
    // The flag sits in an object that the GetFeedback handler reads on every request, so a test
    // can switch the thread off and on midway.
    const s = { threadDown: false }
    const net = fakeFetch()
    net.on(P + 'GetFeedback', () => (s.threadDown ? 'fail' : { body: { status: 'OK', msg: '', IsExist: 'Y', data0: [...thread] } }))
    net.on(P + 'Feedback', (r) => {
      // Takes one outcome per request; once the list is used up, further sends succeed.
      const how = sends.shift() ?? 'ok'
      // Returns before the push, so a lost send leaves no trace in the thread. A dropped one is
      // pushed first and then fails, and to the page both look the same.
      if (how === 'lost') return 'fail'
      thread.push({ F_Feedback: JSON.parse(r.body).F_Feedback, F_Reback: '', F_CreatorTime: '2027-01-03 08:00:00' })
      return how === 'dropped' ? 'fail' : { body: { status: 'OK', msg: '' } }
    })
    // Counts the requests made, including those that were answered with a failure.
    return { net, s, sent: () => net.of(P + 'Feedback').length }
  }
  const own = (page: ReturnType<typeof useFeedback>) => page.state.messages.filter(isOwn).map((m) => m.F_Feedback)

  it('a double tap sends once and shows the message once', async () => {
    const { sent } = keptThread(['ok'])
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '加班少算了'
    // The second call starts before the first is answered, which is what a double tap does;
    // awaiting them in turn would send twice.
    await Promise.all([page.send(), page.send()])
    expect(sent()).toBe(1)
    expect(own(page)).toEqual(['请核对考勤', '加班少算了'])
  })

  it('a send whose reply was lost but which landed is shown once, found in the thread, without a second send', async () => {
    // the same text as an earlier message: only one more of it counts as landed
    const { net, sent } = keptThread(['dropped'])
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '请核对考勤'
    await page.send()
    expect(sent()).toBe(1)
    // One read from load and one after the lost reply. The text was there once before the send and
    // is there twice now, so the send counts as landed.
    expect(net.of(P + 'GetFeedback')).toHaveLength(2)
    expect(own(page)).toEqual(['请核对考勤', '请核对考勤'])
    expect(toastTitles()).toEqual(['错误：网络连接失败，请检查网络'])
  })

  it('while the thread cannot be read, the next tap looks again first and sends only what did not land', async () => {
    const { s, sent } = keptThread(['dropped', 'lost', 'ok'])
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '第一条'
    s.threadDown = true
    // The send is stored but its reply is lost, and the check that follows fails too, so the page
    // cannot tell whether it landed.
    await page.send()
    expect(toastTitles().at(-1)).toBe(UNSURE_TEXT)
    // still unreadable: no second send
    await page.send()
    expect(sent()).toBe(1)
    // readable again: the first one landed, it is shown and the tap sends nothing more
    s.threadDown = false
    // This tap is used up by the check: it finds 第一条 in the thread and shows it, and the count of
    // requests stays at 1.
    await page.send()
    expect(sent()).toBe(1)
    expect(own(page)).toEqual(['请核对考勤', '第一条'])
    // a send that never arrived: found absent, and the next tap sends it
    page.state.Msg = '第二条'
    await page.send()
    expect(toastTitles().at(-1)).toBe(NOT_LANDED_TEXT)
    await page.send()
    // The three are the dropped 第一条, the lost 第二条 and its repeat, which was allowed because the
    // thread had been read and did not hold it.
    expect(sent()).toBe(3)
    expect(own(page)).toEqual(['请核对考勤', '第一条', '第二条'])
  })

  it('a thread that was not read is read before a send; unreadable, nothing is sent and the text stays', async () => {
    const { s, net, sent } = keptThread(['ok'])
    s.threadDown = true
    const page = useFeedback()
    await page.load(QUERY)
    page.state.Msg = '你好'
    await page.send()
    expect(sent()).toBe(0)
    expect(page.state.Msg).toBe('你好')
    s.threadDown = false
    await page.send()
    // The three reads are the failed load, the failed check of the first tap and the one that
    // succeeds on the second tap. Only after that last one does the text go out, and the older
    // message appears with it.
    expect(net.of(P + 'GetFeedback')).toHaveLength(3)
    expect(sent()).toBe(1)
    expect(own(page)).toEqual(['请核对考勤', '你好'])
  })
})
