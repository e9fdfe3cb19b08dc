import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { parseJson, setStorage, toJson } from '@/kit'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { answerByName, held, noReply, okReply, refusedReply, type OpAnswer } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { NOTHING_TO_CANCEL, useCancelleave } from './useCancelleave'

const sent = vi.mocked(call)
let answers: Record<string, OpAnswer>
let asked: ReturnType<typeof answerByName>

/** The type an absence of which lies in the range, by the stand-in's rule of this test. */
let cancellable = '请假'

function open() {
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","fullname":"张三","orgName":"软件部","position":"工程师"}'))
  return inPage('pages/business/cancelleave/cancelleave', () => useCancelleave()).api
}
const settle = () => vi.waitFor(() => Promise.resolve())

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  cancellable = '请假'
  answers = {
    CalculateWorkingHours: () => okReply({ countDays: 1, countHours: 8 }),
    IsHaveLeaveAbsence: (f) => (f.type === cancellable ? okReply(null) : refusedReply('无')),
    AddFlowInstance: () => okReply(null),
  }
  asked = answerByName(sent, answers)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-20T09:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

async function fill(f: ReturnType<typeof open>, type: string | null, start = '2027-01-18 08:30', end = '2027-01-18 18:00') {
  if (type) f.RadioChange(type)
  f.DateTimeChange('start', start)
  f.DateTimeChange('end', end)
  f.state.reason = '提前返岗'
  await settle()
  await settle()
}

describe('the leave-cancellation form', () => {
  it('files the checked kind and range with both records in order', async () => {
    const f = open()
    await fill(f, '请假')
    expect(f.isHaveLeave()).toBe(true)
    expect(asked('IsHaveLeaveAbsence')).toEqual([
      { employeeId: parseJson('9007199254740993'), startTime: '2027-01-18 08:30', endTime: '2027-01-18 18:00', type: '请假' },
    ])
    await f.Commit()
    const record = asked('AddFlowInstance')[0]
    expect(Object.keys(record)).toEqual([
      'ProductionGroup', 'FlowSchemeId', 'IsFinish', 'FormData', 'CreatorId', 'name', 'employeeId', 'jobNum', 'org', 'posn',
      'type', 'startTime', 'endTime', 'countDays', 'countHours', 'reason',
    ])
    expect(toJson(record)).toContain('"FlowSchemeId":"1253636929560252416"')
    expect(toJson(record)).toContain('"CreatorId":1234567890123456789')
    const form = parseJson<Record<string, unknown>>(record.FormData as string)
    expect(Object.keys(form)).toEqual([
      'ProductionGroup', 'jobNum', 'CreatorId', 'employeeId', 'name', 'date', 'org', 'posn', 'type', 'startTime', 'endTime',
      'countDays', 'countHours', 'reason',
    ])
    expect(form).toMatchObject({ ProductionGroup: '', date: '2027-01-20 ', type: '请假', countHours: 8, reason: '提前返岗' })
  })

  it('a kind chosen after the times is checked; a change of kind after a passed check checks again and no longer files', async () => {
    const f = open()
    await fill(f, null)
    expect(asked('IsHaveLeaveAbsence')).toEqual([])
    f.RadioChange('请假')
    await settle()
    expect(asked('IsHaveLeaveAbsence').map((q) => q.type)).toEqual(['请假'])
    expect(f.isHaveLeave()).toBe(true)

    f.RadioChange('调休')
    await settle()
    expect(asked('IsHaveLeaveAbsence').map((q) => q.type)).toEqual(['请假', '调休'])
    expect(toastTitles()).toEqual(['错误：' + NOTHING_TO_CANCEL])
    expect([f.hours.range.days, f.hours.range.hours]).toEqual([0, 0])
    toasts.length = 0
    await f.Commit()
    expect(toastTitles()).toEqual([NOTHING_TO_CANCEL])
    expect(asked('AddFlowInstance')).toEqual([])

    // back to the kind that passed, on the same range: checked once more, the range counted again, and it files
    f.RadioChange('请假')
    await settle()
    await settle()
    expect(f.isHaveLeave()).toBe(true)
    expect(asked('CalculateWorkingHours')).toHaveLength(2)
    expect([f.hours.range.days, f.hours.range.hours]).toEqual([1, 8])
    await f.Commit()
    expect(asked('AddFlowInstance')).toHaveLength(1)
    expect(parseJson<Record<string, unknown>>(asked('AddFlowInstance')[0].FormData as string)).toMatchObject({ type: '请假', countDays: 1, countHours: 8 })
  })

  it('a check that passes with a range change counts that range once', async () => {
    const f = open()
    await fill(f, '调休')
    expect([f.hours.range.days, f.hours.range.hours]).toEqual([0, 0])
    cancellable = '调休'
    f.DateTimeChange('end', '2027-01-18 17:00')
    await settle()
    await settle()
    expect(asked('CalculateWorkingHours')).toHaveLength(2)
    expect([f.hours.range.days, f.hours.range.hours]).toEqual([1, 8])
  })

  it('a range changed after a passed check needs its own check; no reply leaves it unconfirmed', async () => {
    const f = open()
    await fill(f, '请假')
    answers.IsHaveLeaveAbsence = () => noReply
    f.DateTimeChange('end', '2027-01-18 12:00')
    await settle()
    await settle()
    expect(f.isHaveLeave()).toBe(false)
    expect(toastTitles()).toEqual([])
    await f.Commit()
    expect(toastTitles()).toEqual([NOTHING_TO_CANCEL])
  })

  it('only the answer to the latest check counts, and a refusal keeps the counts at 0 when the hours come later', async () => {
    const f = open()
    const first = held<OaOutcome>()
    const hoursLate = held<OaOutcome>()
    answers.IsHaveLeaveAbsence = () => first.promise
    await fill(f, '请假', '2027-01-18 08:30', '2027-01-18 18:00')
    // a second range: its check is refused, its hours come after the refusal
    answers.IsHaveLeaveAbsence = () => refusedReply('无')
    answers.CalculateWorkingHours = () => hoursLate.promise
    f.DateTimeChange('end', '2027-01-19 18:00')
    await settle()
    first.resolve(okReply(null))
    hoursLate.resolve(okReply({ countDays: 2, countHours: 16 }))
    await settle()
    await settle()
    expect(f.isHaveLeave()).toBe(false)
    expect([f.hours.range.days, f.hours.range.hours]).toEqual([0, 0])
  })

  it('a check overtaken by a range it does not ask for still closes its loading indicator', async () => {
    const { hideLoading } = await import('../../../../tests/toastMock')
    const f = open()
    const first = held<OaOutcome>()
    answers.IsHaveLeaveAbsence = () => first.promise
    await fill(f, '请假', '2027-01-18 08:30', '2027-01-18 18:00')
    // an end before the start: no new check goes out
    f.DateTimeChange('end', '2027-01-17 18:00')
    hideLoading.mockClear()
    first.resolve(okReply(null))
    await settle()
    await settle()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(f.isHaveLeave()).toBe(false)
    expect(asked('IsHaveLeaveAbsence')).toHaveLength(1)
  })

  it.each([
    ['no kind', () => {}, '类型不能为空'],
    ['a kind but no times', (f: ReturnType<typeof open>) => f.RadioChange('请假'), NOTHING_TO_CANCEL],
  ])('%s: 提交 refuses with its text first', async (_n, act, text) => {
    const f = open()
    act(f)
    await f.Commit()
    expect(toastTitles()).toEqual([text])
  })

  it('no reason: 销假原因不能为空; a blank production group where the field applies: 请选择生产组别', async () => {
    const f = open()
    await fill(f, '请假')
    f.state.reason = ''
    await f.Commit()
    f.state.reason = '返岗'
    f.production.group.isviewProductionGroup = true
    f.production.group.ProductionGroup = '  '
    await f.Commit()
    expect(toastTitles()).toEqual(['销假原因不能为空', '请选择生产组别'])
    expect(asked('AddFlowInstance')).toEqual([])
  })
})
