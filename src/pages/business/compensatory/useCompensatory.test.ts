import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call } from '@/api/oa'
import { parseJson, setStorage, toJson } from '@/kit'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { noReply, okReply, refusedReply } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { useCompensatory } from './useCompensatory'

const sent = vi.mocked(call)

async function open(remaining: ReturnType<typeof okReply>, hours = 4) {
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","fullname":"张三","orgName":"软件部","position":"工程师"}'))
  const f = inPage('pages/business/compensatory/compensatory', () => useCompensatory()).api
  sent.mockResolvedValueOnce(remaining)
  f.onLoad()
  await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1))
  await Promise.resolve()
  sent.mockResolvedValueOnce(okReply({ countDays: hours / 8, countHours: hours }))
  await f.hours.startDateTimeChange('2027-01-21 08:30')
  await f.hours.endDateTimeChange('2027-01-21 13:30')
  f.state.reason = '调休'
  return f
}

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-20T23:59:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('the compensatory-leave form', () => {
  it.each([
    ['no hours left', okReply(0), 4, ' 当前选择的时间为休息无需发起或无可调休时数'],
    ['hours not readable', okReply('无'), 4, '可调休时数未能读取，请点击可调休时数重新读取后再提交'],
    ['no reply for the hours left', noReply, 4, '可调休时数未能读取，请点击可调休时数重新读取后再提交'],
    ['one hour more than left', okReply(8), 9, '调休时长超过可调休小时数，请核对'],
    ['a rest day', okReply(8), 0, ' 当前选择的时间为休息无需发起或无可调休时数'],
  ])('%s: refused before anything is sent', async (_n, remaining, hours, text) => {
    const f = await open(remaining, hours)
    sent.mockClear()
    await f.Commit()
    expect(sent).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([text])
  })

  it('the hours left in full: the overlap check, then the filing with the load day as its date', async () => {
    const f = await open(okReply(8), 8)
    expect(f.state).toMatchObject({ apdatatime: '2027-01-20 ', remaininghours: 8 })
    vi.setSystemTime(new Date('2027-01-21T00:05:00+08:00'))
    sent.mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null))
    await f.Commit()
    expect(sent.mock.calls.slice(-3).map(([op, f]) => [op.name, op.name === 'IsHaveLeaveAbsence' ? f : null])).toEqual([
      ['IsHaveLeaveAbsence', { employeeId: parseJson('9007199254740993'), startTime: '2027-01-21 08:30', endTime: '2027-01-21 13:30', type: '' }],
      ['GetMyApplyList', null],
      ['AddFlowInstance', null],
    ])
    const text = toJson(sent.mock.calls.at(-1)![1])
    expect(text).toBe(
      '{"projectOwner":"","FlowSchemeId":"1255766275951431680","IsFinish":0,"FormData":' +
        JSON.stringify('{"projectOwner":"","jobNum":"10001","CreatorId":1234567890123456789,"employeeId":9007199254740993,"name":"张三","date":"2027-01-20 ","org":"软件部","posn":"工程师","startTime":"2027-01-21 08:30","endTime":"2027-01-21 13:30","countDays":1,"countHours":8,"reason":"调休"}') +
        ',"CreatorId":1234567890123456789,"name":"张三","employeeId":9007199254740993,"jobNum":"10001","org":"软件部","posn":"工程师","startTime":"2027-01-21 08:30","endTime":"2027-01-21 13:30","countDays":1,"countHours":8,"reason":"调休"}',
    )
  })

  it('hours left that never arrived are not shown as 0; a tap on the row reads them again, and then it files', async () => {
    const f = await open(noReply, 4)
    expect(f.remainingText()).toBe('读取失败，点击重试')
    sent.mockResolvedValueOnce(okReply(6))
    f.reloadRemaining()
    expect(f.remainingText()).toBe('读取中…')
    await vi.waitFor(() => expect(f.remainingText()).toBe(6))
    // once read, a tap reads nothing more
    sent.mockClear()
    f.reloadRemaining()
    sent.mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null))
    await f.Commit()
    expect(sent.mock.calls.map(([op]) => op.name)).toEqual(['IsHaveLeaveAbsence', 'GetMyApplyList', 'AddFlowInstance'])
  })

  it('an overlap refusal shows the back-end text alone and files nothing', async () => {
    const f = await open(okReply(8), 4)
    sent.mockResolvedValueOnce(refusedReply('与已有请假重叠'))
    await f.Commit()
    expect(toastTitles()).toEqual(['与已有请假重叠'])
    expect(sent.mock.calls.map(([op]) => op.name)).not.toContain('AddFlowInstance')
  })
})
