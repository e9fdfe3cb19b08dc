import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { parseJson, setStorage, stack } from '@/kit'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { held, noReply, okReply, reply } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { useAttendance } from './useAttendance'

const sent = vi.mocked(call)
const days = (text: string) => reply({ success: true, message: '操作成功', recordCount: 1, jsonData: text })
const day1 = (month: string, status: string) => days(`[{"${month}-01(五)":"${status}","下班":"正常"}]`)

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001"}'))
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-20T10:00:00+08:00'))
})

afterEach(() => vi.useRealTimers())

describe('the attendance page', () => {
  const page = () => inPage('pages/business/attendance/attendance', () => useAttendance()).api

  it('asks for the current month and the overtime hours on load', async () => {
    sent.mockResolvedValueOnce(day1('2027-01', '正常')).mockResolvedValueOnce(okReply({ hours: 3 }))
    const a = page()
    a.onLoad()
    await vi.waitFor(() => expect(a.state.timeList.length).toBe(6))
    expect(sent.mock.calls.map(([op, f]) => [op.name, f])).toEqual([
      ['GetWorkAttendanceDetailsList', { StartDate: '2027-01-01', jobNum: '10001' }],
      ['GetOTHours', { employeeId: parseJson('9007199254740993') }],
    ])
    await vi.waitFor(() => expect(a.state.itemcountdatas).toEqual({ hours: 3 }))
  })

  it('a reply for a month no longer shown is dropped; a failed month shows no other month', async () => {
    const a = page()
    const jan = held<OaOutcome>()
    sent.mockReturnValueOnce(jan.promise).mockResolvedValueOnce(day1('2027-02', '二月'))
    const loadJan = a.LoadAttendance()
    await a.nextMonth()
    jan.resolve(day1('2027-01', '一月'))
    await loadJan
    expect(a.state.date).toBe('2027-02')
    expect(a.state.timeList.find((c) => c.time === 1)!.records[0][0]).toBe('二月')

    sent.mockResolvedValueOnce(noReply)
    await a.nextMonth()
    expect(a.state.date).toBe('2027-03')
    expect(a.state.timeList).toEqual([])
    expect(toastTitles()).toEqual(['错误：网络超时，服务器没有应答'])
  })

  it.each([
    ['refused', reply({ success: false, message: '工号不存在' }), ['错误：工号不存在']],
    ['no records', reply({ success: true, recordCount: 0, jsonData: null }), []],
    ['unreadable records', days('[{"2027-01-01":'), ['错误：考勤数据无法读取']],
    ['records that are no list', days('{"2027-01-01":"正常"}'), ['错误：考勤数据无法读取']],
    ['records that are not JSON', reply({ success: true, statusCode: 200, jsonData: '<x' }), ['错误：考勤数据无法读取']],
  ])('%s: an empty grid', async (_n, out, shown) => {
    const a = page()
    sent.mockResolvedValueOnce(day1('2027-01', '正常'))
    await a.LoadAttendance()
    sent.mockResolvedValueOnce(out)
    await a.LoadAttendance()
    expect(a.state.timeList).toEqual([])
    expect(toastTitles()).toEqual(shown)
  })

  it('the back key restarts at the business tab; a tile opens its form above the page', () => {
    const a = page()
    a.open({ title: '请假单', name: 'leave', color: 'cyan', cuIcon: 'newsfill' })
    expect(stack.at(-1)!.path).toBe('pages/business/leave/leave')
    expect(a.back()).toBe(true)
    expect(stack.map((e) => [e.path, e.query])).toEqual([['pages/main/main', { PageCur: 'business' }]])
  })
})
