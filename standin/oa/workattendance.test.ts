// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'
import { countRange, monthRecords, wallMinutes } from './workattendance'

let s: Standin
afterEach(async () => s?.close())

const EMPLOYEE = '9007199254740993'
const get = async (op: string, q: Record<string, string>) =>
  (await s.apps.oa.inject({ method: 'GET', url: `/WorkAttendance/${op}?${new URLSearchParams(q)}` })).json()
const post = async (body: string) =>
  (await s.apps.oa.inject({ method: 'POST', url: '/WorkFlow/AddFlowInstance', headers: { 'content-type': 'application/json' }, payload: body })).json()

describe('counting a range', () => {
  // Minutes are counted with the end excluded, cut down to half hours and divided by 8 for the
  // days. 08:30 to 18:00 is 570 minutes less 90 of lunch, so 8 hours. With overtime the test is
  // reversed: of 17:00 to 19:00 only the hour after 18:00 counts, and 1 / 8 = 0.125 is rounded to
  // 0.13.
  it.each([
    ['2027-01-21 08:30', '2027-01-21 12:00', false, 3.5, 0.44],
    ['2027-01-21 08:30', '2027-01-21 18:00', false, 8, 1],
    ['2027-01-23 09:00', '2027-01-23 18:00', false, 0, 0], // a Saturday
    ['2027-01-20 18:00', '2027-01-20 21:00', true, 3, 0.38],
    ['2027-01-20 17:00', '2027-01-20 19:00', true, 1, 0.13],
  ])('%s to %s (overtime %s): %d hours', (a, b, ot, hours, days) => {
    expect(countRange(wallMinutes(a)!, wallMinutes(b)!, ot)).toEqual({ countHours: hours, countDays: days })
  })

  it('refuses a missing employee, an unreadable time and a range out of order', async () => {
    s = await build()
    const q = { employeeId: EMPLOYEE, startTime: '2027-01-21 08:30', endTime: '2027-01-21 12:00' }
    expect(await get('CalculateWorkingHours', { ...q, employeeId: '' })).toMatchObject({ success: false, message: 'employeeId不能为空' })
    // 30 February has the right shape but is no real day; it must be refused, not counted as 2
    // March.
    expect(await get('CalculateWorkingHours', { ...q, endTime: '2027-02-30 12:00' })).toMatchObject({ success: false })
    // An end equal to the start is refused as well, so a range has at least one minute.
    expect(await get('CalculateOtWorkingHours', { ...q, endTime: q.startTime })).toMatchObject({ success: false })
    expect(parseJson((await get('CalculateWorkingHours', q)).jsonData)).toEqual({ countDays: 0.44, countHours: 3.5 })
  })
})

describe('the overlap check', () => {
  it('without a type success means free; with one it means an absence of that type lies in the range', async () => {
    s = await build()
    // The employee's seeded absence overlaps this hour. The meaning of success flips with the
    // type: filing new leave needs a free range, while cancelling leave needs an absence to
    // cancel.
    const q = { employeeId: EMPLOYEE, startTime: '2026-12-14 10:00', endTime: '2026-12-14 11:00' }
    expect(await get('IsHaveLeaveAbsence', { ...q, type: '' })).toMatchObject({ success: false })
    expect(await get('IsHaveLeaveAbsence', { ...q, type: '请假' })).toMatchObject({ success: true })
    // The next day has no absence, so the same question without a type now succeeds.
    expect(await get('IsHaveLeaveAbsence', { ...q, startTime: '2026-12-15 10:00', endTime: '2026-12-15 11:00', type: '' })).toMatchObject({ success: true })
  })
})

describe('the calendar', () => {
  it('two statuses a day, the date leading the first name; missing days left out; unknown job numbers get none', async () => {
    const jan = monthRecords(2027, 1, ['2027-01-12'])
    // January has 31 days and the one missing day is skipped outright, with no blank record in its
    // place.
    expect(jan).toHaveLength(30)
    expect(Object.keys(jan[0])[0]).toMatch(/^2027-01-01/)
    // Index 2 is 3 January, a Sunday. The weekend is tested before the faults, so it stays a rest
    // day although 3 % 11 === 3 would mark a working day as late.
    expect(Object.values(jan[2])).toEqual(['休息', '休息'])
    s = await build()
    expect(await get('GetWorkAttendanceDetailsList', { StartDate: '2027-01-01', jobNum: '10001' })).toMatchObject({ success: true, recordCount: 31 })
    // An unknown job number is not an error: the reply succeeds with a count of 0. A StartDate
    // without its day is refused, since the first of the month is required.
    expect(await get('GetWorkAttendanceDetailsList', { StartDate: '2027-01-01', jobNum: '99999' })).toMatchObject({ success: true, recordCount: 0 })
    expect(await get('GetWorkAttendanceDetailsList', { StartDate: '2027-01', jobNum: '10001' })).toMatchObject({ success: false })
  })
})

describe('filing', () => {
  // Stringified twice: the inner call makes the form's JSON text, the outer one quotes and escapes
  // it so that it can be placed straight into the body templates below.
  const form = JSON.stringify(JSON.stringify({ Name: '张三', CreatorId: 1 }))

  it('keeps the instance with its exact ids and shows it first in the sent list', async () => {
    s = await build()
    // The body is written by hand to keep CreatorId and EmployeeId as bare numbers with all their
    // digits.
    const r = await post(`{"FlowSchemeId":"1249967584535646208","IsFinish":0,"FormData":${form},"CreatorId":1234567890123456789,"Name":"张三","EmployeeId":9007199254740993}`)
    expect(r).toMatchObject({ success: true, message: '操作成功' })
    const mine = (await s.apps.oa.inject({ method: 'GET', url: '/WorkFlow/GetMyApplyList?userId=1234567890123456789' })).json()
    // Index 0 matters: the instance just filed must come before any seeded ones.
    expect(parseJson<Array<{ title: string }>>(mine.jsonData)[0].title).toBe('张三的请假单')
  })

  // 1249967584535646200 is how JavaScript prints 1249967584535646208 once it has been held as a
  // number, so the first row stands for a client that lost the exact id. The second row differs by
  // one in the last digit, which a numeric comparison would miss. "[1]" is valid JSON but an
  // array, not a record.
  it.each([
    ['a scheme id that lost digits', `{"FlowSchemeId":1249967584535646200,"FormData":${form},"CreatorId":1}`, '流程模板不存在'],
    ['an unknown scheme', `{"FlowSchemeId":"1249967584535646209","FormData":${form},"CreatorId":1}`, '流程模板不存在'],
    ['form data that is no record', `{"FlowSchemeId":"1249967584535646208","FormData":"[1]","CreatorId":1}`, '表单数据格式不正确'],
    ['no creator', `{"FlowSchemeId":"1249967584535646208","FormData":${form}}`, 'CreatorId不能为空'],
  ])('refuses %s', async (_n, body, message) => {
    s = await build()
    expect(await post(body)).toMatchObject({ success: false, message })
  })
})
