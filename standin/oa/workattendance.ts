// WorkAttendance: the punch calendar, leave types, working and overtime
// hours of a range, the overlap check and the compensatory hours left.
// Times are wall-clock texts (YYYY-MM-DD HH:mm) and are counted as such,
// whatever the stand-in's own time zone.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { ExactInt } from '../../src/kit/json'
import {
  CalculateOtWorkingHours,
  CalculateWorkingHours,
  GetCompensatoryHours,
  GetLeaveType,
  GetOTHours,
  GetWorkAttendanceDetailsList,
  IsHaveLeaveAbsence,
  type AttendanceDayRecord,
} from '../../src/api/workattendance'
import { seedAttendance, type AttendanceArea } from '../fixture/attendance'

const DIGITS = /^\d+$/
const attendance = (app: FastifyInstance): AttendanceArea => area(app, 'attendance', seedAttendance)

/** Minutes since the epoch of a wall-clock text, or null. */
export function wallMinutes(t: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(t)
  if (!m) return null
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5])
  const d = new Date(ms)
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? ms / 60000 : null
}

/** Shifts of a working day: 08:30-12:00 and 13:30-18:00 (8 hours); Saturdays and Sundays are rest days. */
const SHIFTS: Array<[number, number]> = [
  [8 * 60 + 30, 12 * 60],
  [13 * 60 + 30, 18 * 60],
]

function isWorkMinute(min: number): boolean {
  const d = new Date(min * 60000)
  const wd = d.getUTCDay()
  if (wd === 0 || wd === 6) return false
  const m = d.getUTCHours() * 60 + d.getUTCMinutes()
  return SHIFTS.some(([a, b]) => m >= a && m < b)
}

/** Working (or, with `overtime`, non-working) hours of a range, in steps of half an hour. */
export function countRange(start: number, end: number, overtime: boolean): { countDays: number; countHours: number } {
  let minutes = 0
  for (let m = start; m < end; m++) if (isWorkMinute(m) !== overtime) minutes++
  const countHours = Math.floor(minutes / 30) / 2
  return { countDays: Math.round((countHours / 8) * 100) / 100, countHours }
}

type RangeIn = { employeeId?: unknown; startTime?: unknown; endTime?: unknown }

/** The employee and range of an hours or overlap request, or the refusal text. */
export function readRange(f: RangeIn): { employeeId: string; start: number; end: number } | string {
  const employeeId = text(f.employeeId)
  if (!DIGITS.test(employeeId) || employeeId === '0') return 'employeeId不能为空'
  const start = wallMinutes(text(f.startTime))
  const end = wallMinutes(text(f.endTime))
  if (start === null || end === null) return '时间格式不正确'
  if (start >= end) return '开始时间必须小于结束时间'
  return { employeeId, start, end }
}

const pad = (n: number) => String(n).padStart(2, '0')
const WEEKDAY = '日一二三四五六'

/** The calendar records of a month: two statuses a day, rest days on weekends, a few faults on working days. */
export function monthRecords(year: number, month: number, missing: readonly string[]): AttendanceDayRecord[] {
  const out: AttendanceDayRecord[] = []
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  for (let d = 1; d <= days; d++) {
    const date = `${year}-${pad(month)}-${pad(d)}`
    if (missing.includes(date)) continue
    const wd = new Date(Date.UTC(year, month - 1, d)).getUTCDay()
    let am = '08:25正常'
    let pm = '18:03正常'
    if (wd === 0 || wd === 6) am = pm = '休息'
    else if (d % 11 === 3) am = '08:41迟到'
    else if (d % 13 === 5) pm = '17:20早退'
    else if (d % 17 === 9) am = pm = '缺勤'
    out.push({ [`${date}(${WEEKDAY[wd]})`]: am, 下班: pm })
  }
  return out
}

export const workAttendancePlugin: FastifyPluginAsync = async (app) => {
  route(app, GetLeaveType, () => {
    const list = attendance(app).leaveTypes.map((t) => ({ Id: new ExactInt(t.Id), Name: t.Name }))
    return okOf(list.length ? list : null, { recordCount: list.length })
  })

  for (const [op, overtime] of [
    [CalculateWorkingHours, false],
    [CalculateOtWorkingHours, true],
  ] as const) {
    route(app, op, (f) => {
      const r = readRange(f)
      if (typeof r === 'string') return refusal(r)
      return okOf(countRange(r.start, r.end, overtime))
    })
  }

  route(app, IsHaveLeaveAbsence, (f) => {
    const r = readRange(f)
    if (typeof r === 'string') return refusal(r)
    const type = text(f.type)
    const hit = attendance(app).absences.find((a) => {
      if (a.employeeId !== r.employeeId || (type && a.type !== type)) return false
      const s = wallMinutes(a.start)!
      const e = wallMinutes(a.end)!
      return s < r.end && r.start < e
    })
    // without a type: success means no overlap; with one: an absence of that type lies in the range
    if (type) return hit ? okOf(null) : refusal('当前选择的时间无假可销')
    return hit ? refusal(`所选时间与${hit.start}至${hit.end}的${hit.type}重叠，请核对`) : okOf(null)
  })

  route(app, GetWorkAttendanceDetailsList, (f) => {
    const m = /^(\d{4})-(\d{2})-01$/.exec(text(f.StartDate))
    if (!m || +m[2] < 1 || +m[2] > 12) return refusal('StartDate格式不正确')
    const jobNum = text(f.jobNum)
    if (!jobNum) return refusal('jobNum不能为空')
    if (!app.state.users.some((u) => u.username === jobNum)) return okOf(null, { recordCount: 0 })
    const a = attendance(app)
    const month = `${m[1]}-${m[2]}`
    const extra = (a.extraRecords ?? []).filter((r) => r.date.startsWith(month)).map((r) => ({ [r.date]: r.am, 下班: r.pm }))
    const list = [...monthRecords(+m[1], +m[2], a.missingDays), ...extra]
    return okOf(list, { recordCount: list.length })
  })

  route(app, GetOTHours, (f) => {
    const id = text(f.employeeId)
    return okOf({ employeeId: new ExactInt(DIGITS.test(id) ? id : '0'), hours: attendance(app).otHours[id] ?? 0 })
  })

  route(app, GetCompensatoryHours, (f) => {
    const id = text(f.employeeId)
    if (!DIGITS.test(id)) return refusal('employeeId不能为空')
    return okOf(attendance(app).compensatoryHours[id] ?? 0)
  })
}
