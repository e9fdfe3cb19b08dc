import { describe, it, expect, vi } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { parseJson, toJson } from '@/kit'
import { toasts, toastTitles } from '../../../tests/toastMock'
import { held, noReply, okReply, refusedReply, reply } from '../../../tests/oaReplies'
import { inPage } from '../../../tests/inPage'
import { calculateWorkingHours } from '@/api/workattendance'
import { useHoursRange } from './hoursRange'
import { DATE_ERROR } from './applicant'
import { signedInForms } from '../../../tests/signedInForms'

const sent = vi.mocked(call)
const ops = () => sent.mock.calls.map(([op, fields]) => [op.name, fields])

signedInForms(sent)

describe('the range and its hours call', () => {
  const range = () => inPage('pages/business/leave/leave', () => useHoursRange({ count: calculateWorkingHours, employeeId: () => parseJson('9007199254740993'), empty: '' })).api

  it.each([
    ['only the start', ['2027-01-21 08:30', ''], 0, []],
    ['start equal to end', ['2027-01-21 08:30', '2027-01-21 08:30'], 0, [DATE_ERROR]],
    ['end before start', ['2027-01-21 12:00', '2027-01-21 08:30'], 0, [DATE_ERROR]],
    ['a range in order', ['2027-01-21 08:30', '2027-01-21 12:00'], 1, []],
  ])('%s: %i requests, toasts %j', async (_n, [start, end], requests, shown) => {
    sent.mockResolvedValue(okReply({ countDays: 0.44, countHours: 3.5 }))
    const r = range()
    await r.startDateTimeChange(start)
    if (end) await r.endDateTimeChange(end)
    expect(sent).toHaveBeenCalledTimes(requests)
    expect(toastTitles()).toEqual(shown)
    if (requests) {
      expect(ops()[0]).toEqual(['CalculateWorkingHours', { employeeId: parseJson('9007199254740993'), startTime: start, endTime: end }])
      expect(toJson(ops()[0][1])).toContain('9007199254740993')
      expect(r.range).toMatchObject({ days: 0.44, hours: 3.5 })
    }
  })

  it('a change clears the counts; an inverted range and a refused count leave them empty', async () => {
    const r = range()
    sent.mockResolvedValueOnce(okReply({ countDays: 1, countHours: 8 }))
    await r.startDateTimeChange('2027-01-21 08:30')
    await r.endDateTimeChange('2027-01-21 18:00')
    expect(r.range).toMatchObject({ days: 1, hours: 8 })
    await r.endDateTimeChange('2027-01-20 18:00')
    expect(r.range).toMatchObject({ days: '', hours: '' })
    expect(r.rangeInOrder()).toBe(false)
    sent.mockResolvedValueOnce(refusedReply('排班不存在'))
    await r.endDateTimeChange('2027-01-22 18:00')
    expect(r.range).toMatchObject({ days: '', hours: '' })
    sent.mockResolvedValueOnce(noReply)
    await r.endDateTimeChange('2027-01-23 18:00')
    expect(toastTitles()).toEqual([DATE_ERROR, '错误：排班不存在', '错误：网络超时，服务器没有应答'])
    expect(r.range).toMatchObject({ days: '', hours: '' })
  })

  it('only the reply to the latest range sets the counts, whatever order the replies come in', async () => {
    const r = range()
    const first = held<OaOutcome>()
    const second = held<OaOutcome>()
    sent.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    r.range.starttime = '2027-01-21 08:30'
    const a = r.endDateTimeChange('2027-01-21 18:00')
    const b = r.endDateTimeChange('2027-01-21 12:00')
    second.resolve(okReply({ countDays: 0.44, countHours: 3.5 }))
    await b
    first.resolve(okReply({ countDays: 1, countHours: 8 }))
    await a
    expect(r.range).toMatchObject({ days: 0.44, hours: 3.5 })
    // a refusal for an earlier range says nothing either
    const third = held<OaOutcome>()
    sent.mockReturnValueOnce(third.promise).mockResolvedValueOnce(okReply({ countDays: 1, countHours: 8 }))
    const c = r.endDateTimeChange('2027-01-21 17:00')
    await r.endDateTimeChange('2027-01-21 18:00')
    third.resolve(refusedReply('旧的'))
    await c
    expect(toastTitles()).toEqual([])
    expect(r.range).toMatchObject({ days: 1, hours: 8 })
  })
})
