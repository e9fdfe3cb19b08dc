// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson, toJson } from '../../src/kit/json'
import { seedMends } from '../fixture/attendanceForms'

let s: Standin
afterEach(async () => s?.close())

const EMPLOYEE = '9007199254740993'
const get = async (op: string, q: Record<string, string>) => {
  const r = await s.apps.oa.inject({ method: 'GET', url: `/WorkAttendance/${op}?${new URLSearchParams(q)}` })
  // The body stays text, since one operation answers a bare array and the others an envelope; each
  // test parses what it expects.
  return { status: r.statusCode, body: r.body }
}

describe('shift times, mends of the month and traveller hours', () => {
  it('answers the missed shift times as a bare list: every shift of a working day, the recorded ones, none on a weekend', async () => {
    s = await build()
    // Missed times are keyed by employee and day, joined with "|". A recorded entry replaces the
    // default shifts for that day instead of adding to them.
    s.state.mends = { ...seedMends(), missed: { [`${EMPLOYEE}|2027-01-19`]: ['13:30'] } }
    const shifts = async (date: string, employeeId = EMPLOYEE) => JSON.parse((await get('GetAbsenceWorkShiftTimeList', { employeeId, date })).body)
    expect(await shifts('2027-01-20')).toEqual(['08:30', '13:30'])
    expect(await shifts('2027-01-19')).toEqual(['13:30'])
    expect(await shifts('2027-01-23')).toEqual([])
    // Date.UTC would roll 30 February over to 2 March; wallMinutes notices the changed month and
    // the day counts as nonexistent.
    expect(await shifts('2027-02-30')).toEqual([])
    expect(await shifts('2027-01-20', '')).toEqual([])
  })

  it('counts the month’s mends from the record and from the mends filed here', async () => {
    s = await build()
    s.state.mends = { ...seedMends(), mends: { [`${EMPLOYEE}|2027-01`]: 2 } }
    const count = async (date: string) => JSON.parse((await get('GetAttendanceMendList', { employeeId: EMPLOYEE, date })).body).recordCount
    expect(await count('2027-01-20')).toBe(2)
    // The ids go through parseJson so that toJson can write them back with all their digits. The
    // form's own date, not the day of filing, decides the month it counts for.
    const form = { jobNum: '10001', CreatorId: parseJson('1234567890123456789'), employeeId: parseJson(EMPLOYEE), name: '张三', date: '2027-01-18', type: '正班', MendClockInTime: '2027-01-18 08:30:00', reason: 'x' }
    // FormData is JSON text inside the JSON body, hence toJson twice.
    const filed = await s.apps.oa.inject({
      method: 'POST',
      url: '/WorkFlow/AddFlowInstance',
      headers: { 'content-type': 'application/json' },
      payload: toJson({ FlowSchemeId: '1253235646202384384', IsFinish: 0, FormData: toJson(form), CreatorId: form.CreatorId, name: '张三' }),
    })
    expect(filed.json()).toMatchObject({ success: true })
    // Two recorded plus one filed make 3. Only the year and month of the asked date matter, so the
    // 31st finds a mend dated the 18th.
    expect(await count('2027-01-31')).toBe(3)
    expect(await count('2027-02-01')).toBe(0)
    expect(JSON.parse((await get('GetAttendanceMendList', { employeeId: 'x', date: '2027-01-20' })).body)).toMatchObject({ success: false })
  })

  it('counts a traveller’s working hours and refuses a range out of order', async () => {
    s = await build()
    const q = { employeeId: '1300000000000000112', startTime: '2027-01-21 08:30', endTime: '2027-01-22 18:00' }
    // Thursday and Friday give 8 hours each; the lunch break and the night between fall outside
    // the shifts, so 16 hours make 2 days.
    expect(parseJson(JSON.parse((await get('CalculateBusinessTripWorkingHours', q)).body).jsonData)).toEqual({ countDays: 2, countHours: 16 })
    expect(JSON.parse((await get('CalculateBusinessTripWorkingHours', { ...q, endTime: q.startTime })).body)).toMatchObject({ success: false })
  })
})
