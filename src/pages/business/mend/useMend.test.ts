import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { parseJson, setStorage, toJson } from '@/kit'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { answerByName, held, noReply, okReply, refusedReply, reply, type OpAnswer } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { dayLimit, IN_FUTURE, OVER_MONTH, OVERDUE, useMend, type MendType } from './useMend'

const sent = vi.mocked(call)
let answers: Record<string, OpAnswer>
let asked: ReturnType<typeof answerByName>
let mendCount: number

/** Tuesday 20 January 2027, 07:00 in Shanghai: 23:00 of the 19th in UTC. */
const NOW = new Date('2027-01-20T07:00:00+08:00')

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  mendCount = 0
  answers = {
    GetProductionGroupOption: () => okReply([{ value: 'A组' }]),
    GetAbsenceWorkShiftTimeList: () => reply(['08:30', '13:30']),
    GetAttendanceMendList: () => okReply(null, { recordCount: mendCount }),
    AddFlowInstance: () => okReply(null),
  }
  asked = answerByName(sent, answers)
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

async function open() {
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","fullname":"张三","orgName":"生产部4楼","position":"作业员"}'))
  const f = inPage('pages/business/mend/mend', () => useMend()).api
  const loaded = f.onLoad()
  await vi.advanceTimersByTimeAsync(1200)
  await loaded
  return f
}

describe('the mend day limits on the local calendar', () => {
  it.each<[MendType, string, string | null]>([
    ['正班', '2027-01-20', null], // today, before 08:00 local
    ['正班', '2027-01-19', null],
    ['正班', '2027-01-16', null], // four days back
    ['正班', '2027-01-15', OVERDUE],
    ['正班', '2027-01-21', IN_FUTURE],
    ['延时', '2027-01-20 06:30', null],
    ['延时', '2027-01-20 07:30', IN_FUTURE],
    ['延时', '2027-01-16 00:00', null],
    ['延时', '2027-01-15 23:59', OVERDUE],
  ])('%s %s', (type, value, want) => {
    expect(dayLimit(type, value, '2027-01-20', NOW.getTime())).toBe(want)
  })
})

describe('the attendance-mend form', () => {
  it('loads today with its shift times and files a regular shift with seconds :00 and a date without a blank', async () => {
    const f = await open()
    expect(f.state).toMatchObject({ createdate: '2027-01-20', MendDate: '2027-01-20', absenceWorkShiftTimeList: ['08:30', '13:30'] })
    expect(asked('GetAbsenceWorkShiftTimeList')).toEqual([{ employeeId: parseJson('9007199254740993'), date: '2027-01-20' }])
    f.timestrchoose(0)
    f.state.reason = '忘带工牌'
    f.production.group.ProductionGroup = 'A组'
    await f.Commit()
    const record = asked('AddFlowInstance')[0]
    expect(Object.keys(record)).toEqual([
      'projectOwner', 'FlowSchemeId', 'IsFinish', 'ProductionGroup', 'FormData', 'CreatorId', 'name', 'employeeId', 'jobNum', 'org', 'posn', 'type', 'reason',
    ])
    expect(toJson(record)).toContain('"FlowSchemeId":"1253235646202384384"')
    const form = parseJson<Record<string, unknown>>(record.FormData as string)
    expect(Object.keys(form)).toEqual(['ProductionGroup', 'jobNum', 'CreatorId', 'employeeId', 'name', 'date', 'org', 'posn', 'type', 'MendClockInTime', 'reason'])
    expect(form).toMatchObject({ ProductionGroup: 'A组', date: '2027-01-20', type: '正班', MendClockInTime: '2027-01-20 08:30:00' })
    expect(toastTitles()).toEqual(['已提交'])
  })

  it.each([
    [3, null],
    [4, OVER_MONTH],
  ])('a month with %i mends: a chosen day is %s', async (count, refusal) => {
    const f = await open()
    mendCount = count
    await f.dateChange('2027-01-19')
    expect(asked('GetAttendanceMendList').at(-1)).toEqual({ employeeId: parseJson('9007199254740993'), date: '2027-01-20' })
    await vi.advanceTimersByTimeAsync(200)
    expect(toastTitles()).toEqual(refusal ? [refusal] : [])
    expect(f.state.MendDate).toBe(refusal ? '' : '2027-01-19')
  })

  it('提交 checks the month again: with four mends already, today’s shift picked without a date change is refused', async () => {
    const f = await open()
    mendCount = 4
    f.timestrchoose(1)
    f.state.reason = '漏打卡'
    await f.Commit()
    expect(toastTitles()).toEqual([OVER_MONTH])
    expect(asked('AddFlowInstance')).toEqual([])
    // a count that cannot be read stops the filing too
    answers.GetAttendanceMendList = () => noReply
    toasts.length = 0
    await f.Commit()
    expect(toastTitles()).toEqual(['错误：网络超时，服务器没有应答'])
    answers.GetAttendanceMendList = () => refusedReply('查询失败')
    await f.Commit()
    expect(toastTitles()).toEqual(['错误：网络超时，服务器没有应答', '错误：查询失败'])
    expect(asked('AddFlowInstance')).toEqual([])
  })

  it('a refused day takes its shift times and day back, also when they arrive after the refusal', async () => {
    const f = await open()
    const late = held<OaOutcome>()
    answers.GetAbsenceWorkShiftTimeList = () => late.promise
    await f.dateChange('2027-01-14')
    expect(toastTitles()).toEqual([OVERDUE])
    late.resolve(reply(['08:30']))
    await vi.advanceTimersByTimeAsync(200)
    expect(f.state).toMatchObject({ MendDate: '', timestr: '', clockintime: '', absenceWorkShiftTimeList: [] })
    f.state.reason = '漏打卡'
    toasts.length = 0
    await f.Commit()
    expect(toastTitles()).toEqual(['修正时段不能为空'])
  })

  it('an extension is sent as picked; a change of kind does not carry the other kind’s time', async () => {
    const f = await open()
    f.timestrchoose(0)
    f.selecttype(1)
    expect(f.state.clockintime).toBe('')
    f.state.reason = '加班后补卡'
    f.production.group.ProductionGroup = 'A组'
    await f.Commit()
    expect(toastTitles()).toEqual(['修正日期不能为空'])
    await f.dateTimeChange('2027-01-19 21:30')
    await f.Commit()
    expect(toastTitles()).toEqual(['修正日期不能为空', '已提交'])
    const form = parseJson<Record<string, unknown>>(asked('AddFlowInstance')[0].FormData as string)
    expect(form).toMatchObject({ type: '延时', MendClockInTime: '2027-01-19 21:30' })
    // back to a regular shift: the shift picked before is the time again
    f.selecttype(0)
    expect(f.state.clockintime).toBe('2027-01-20 08:30:00')
  })

  it('a shift reply that is not a list gives none: 修正时段不能为空', async () => {
    answers.GetAbsenceWorkShiftTimeList = () => reply({ message: '无排班' })
    const f = await open()
    expect(f.state.absenceWorkShiftTimeList).toEqual([])
    f.state.reason = 'x'
    await f.Commit()
    expect(toastTitles()).toEqual(['修正时段不能为空'])
  })

  it('an extension time in the future is refused and blanked', async () => {
    const f = await open()
    f.selecttype(1)
    await f.dateTimeChange('2027-01-20 09:00')
    expect(toastTitles()).toEqual([IN_FUTURE])
    expect(f.state.clockintime).toBe('')
    expect(asked('GetAttendanceMendList')).toEqual([])
  })
})
