/*
 * Exercises the recovery from a creation whose reply was lost, with the OA calls replaced by
 * scripted answers. The first suite feeds record lists straight to findSentRecord; the second taps
 * through useNewRecord, where a lost creation leads into that same look-up before another one may
 * go out. Both share the hoisted object h, whose queues are used up in call order, so a test must
 * queue its answers before tapping. The clock stands still at TAP, which makes the matching by
 * creation time repeatable.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toastTitles, toasts } from '../../../../tests/toastMock'
import { noReply, okReply, refusedReply } from '../../../../tests/oaReplies'
import { ExactInt, setStorage } from '@/kit'
import type { OaOutcome } from '@/api/oa'
import type { CheckSpotcheckRecord } from '@/api/check'
import { NOT_LANDED_TEXT, UNSURE_TEXT } from '@/globalfunction/WriteGuard'
import { findSentRecord, useNewRecord, type NewRecord, type SentRecord } from './newRecord'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/kit/ui/dialog', () => ({ alert: vi.fn(async () => undefined) }))
/**
 * vi.mock factories are lifted above the imports, so the state they use must be hoisted as well.
 * Answers are functions, so each is built only when its call arrives.
 */
const h = vi.hoisted(() => ({
  create: [] as Array<() => OaOutcome>,
  records: [] as Array<() => OaOutcome>,
  created: 0,
  ranges: [] as string[][],
}))
// Each call counts itself before taking its answer, so lost creations are counted too. A call that
// finds its queue empty rejects, so a test queues exactly the requests it expects.
vi.mock('@/api/check', () => ({
  createCheckSpotcheckRecord: vi.fn(async () => (h.created++, h.create.shift()!())),
  getCheckRecord: vi.fn(async (from: string, to: string) => (h.ranges.push([from, to]), h.records.shift()!())),
}))

/**
 * Nineteen digits exceed what a number holds exactly: this id and the one ending in 790 below
 * would round to the same number, so ids must stay ExactInt or text.
 */
const ME = '1234567890123456789'
/**
 * Months count from zero, so 4 is May: 2026-05-07 08:30:00 local time.
 */
const TAP = new Date(2026, 4, 7, 8, 30, 0)
const device: NewRecord = { assetId: new ExactInt('1500000000000000001'), sn: 'ZS-001', assetName: '注塑机1号', classShiftId: 1, checkPeriodId: 2 }
const sent: SentRecord = { what: device, creatorId: new ExactInt(ME), sentAt: TAP.getTime() }

/** A list row of the record made at the given time, with some fields changed. */
const row = (createTime: string, over: Partial<CheckSpotcheckRecord> = {}): CheckSpotcheckRecord => ({
  id: new ExactInt('1600000000000000009'),
  recordNo: 'DJ9',
  sn: 'ZS-001',
  createTime,
  checkPeriodId: 2,
  classShiftId: 1,
  creatorId: new ExactInt(ME),
  status: 'SAVE',
  ...over,
})

beforeEach(() => {
  // Only Date is faked; real timers keep running, so waiting on promises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TAP)
  toasts.length = 0
  h.create = []
  h.records = []
  h.created = 0
  h.ranges = []
  setStorage('userInfo', { id: new ExactInt(ME), username: '10001' })
})
afterEach(() => vi.useRealTimers())

describe('finding the record of a creation whose reply was lost', () => {
  // Rows carry no assetId unless a case adds one, so the device is matched by sn; the case with
  // another assetId fails although its sn agrees. A row one minute before the tap is within the
  // clock slack, one thirty minutes before is not.
  it.each([
    ['made since the tap', [row('2026/05/07 08:30:01')], 'DJ9'],
    ['made a little before the tap (the clocks differ)', [row('2026/05/07 08:29:00')], 'DJ9'],
    ['the number sent as text and digits of the id', [row('2026/05/07 08:30:01', { creatorId: ME, checkPeriodId: '2', classShiftId: '1' })], 'DJ9'],
    ['made well before the tap', [row('2026/05/07 08:00:00')], null],
    ['of another device', [row('2026/05/07 08:30:01', { sn: 'ZS-002' })], null],
    ['of another device by its id', [row('2026/05/07 08:30:01', { assetId: new ExactInt('1500000000000000002') })], null],
    ['made by someone else', [row('2026/05/07 08:30:01', { creatorId: new ExactInt('1234567890123456790') })], null],
    ['of another shift', [row('2026/05/07 08:30:01', { classShiftId: 2 })], null],
    ['of another period', [row('2026/05/07 08:30:01', { checkPeriodId: 1 })], null],
    ['with a time that cannot be read', [row('07')], null],
    ['the newest of two', [row('2026/05/07 08:30:01', { recordNo: 'DJ8' }), row('2026/05/07 08:30:05')], 'DJ9'],
  ])('%s', async (_, rows, recordNo) => {
    h.records.push(() => okReply(rows))
    const r = await findSentRecord(sent)
    expect(r === null || r === 'unknown' ? r : r.recordNo).toBe(recordNo)
  })

  it('reads the days from the tap to tomorrow; a list that cannot be read tells nothing', async () => {
    // A null list counts as read and empty, giving null. The three answers after it, no reply, a
    // refusal and an object instead of a list, must each give 'unknown'.
    h.records.push(() => okReply(null), () => noReply, () => refusedReply('服务器忙'), () => okReply({ rows: 1 }))
    expect(await findSentRecord(sent)).toBe(null)
    expect(h.ranges[0]).toEqual(['2026-05-07', '2026-05-08'])
    for (let i = 0; i < 3; i++) expect(await findSentRecord(sent)).toBe('unknown')
  })
})

describe('one record per tap', () => {
  function creation() {
    const got: CheckSpotcheckRecord[] = []
    const c = useNewRecord((rec) => got.push(rec))
    return { got, tap: () => c.create(() => device) }
  }

  it('a lost reply whose record is found goes on with it, without a second creation', async () => {
    const c = creation()
    h.create.push(() => noReply)
    // The first answer serves the look-up right after the lost reply and leaves the outcome open;
    // the second serves the next tap.
    h.records.push(() => noReply, () => okReply([row('2026/05/07 08:30:02')]))
    await c.tap()
    expect(toastTitles()).toEqual(['创建失败', UNSURE_TEXT])
    expect(c.got).toEqual([])
    // the next tap looks first, finds the record and makes none
    await c.tap()
    expect(h.created).toBe(1)
    // The list row has no assetName; it is added from the device that was sent.
    expect(c.got.map((r) => [r.recordNo, r.assetName])).toEqual([['DJ9', '注塑机1号']])
    expect(toastTitles().at(-1)).toBe('创建成功！')
  })

  it('a lost reply that made nothing lets the next tap create', async () => {
    const c = creation()
    h.create.push(() => noReply, () => okReply(row('2026/05/07 08:30:09', { recordNo: 'DJ10' })))
    // One look-up answer is enough: the empty list settles that nothing was made, so the second
    // tap creates without asking again.
    h.records.push(() => okReply([]))
    await c.tap()
    expect(toastTitles()).toEqual(['创建失败', NOT_LANDED_TEXT])
    await c.tap()
    await flushPromises()
    expect(h.created).toBe(2)
    expect(c.got.map((r) => r.recordNo)).toEqual(['DJ10'])
  })

  it('a tap while the creation is under way does nothing', async () => {
    const c = creation()
    let answer!: (o: OaOutcome) => void
    // The mock is async, so a promise returned as its answer keeps the creation pending until
    // answer is called.
    h.create.push(() => new Promise<OaOutcome>((r) => (answer = r)) as unknown as OaOutcome)
    const first = c.tap()
    await c.tap()
    answer(okReply(row('2026/05/07 08:30:01')))
    await first
    expect(h.created).toBe(1)
    expect(c.got).toHaveLength(1)
  })
})
