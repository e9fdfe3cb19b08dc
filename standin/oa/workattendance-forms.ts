// WorkAttendance for the cancellation, mend and business-trip forms: the
// shift times a day was missed at (a bare array), the mend applications of a
// month and the working hours of a traveller's range.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { CalculateBusinessTripWorkingHours, GetAbsenceWorkShiftTimeList, GetAttendanceMendList } from '../../src/api/workattendance'
import { settings } from '../../src/settings'
import { idText } from '../../src/kit/json'
import { countRange, readRange, wallMinutes } from './workattendance'
import { filings } from './workflow-filing'
import { seedMends, type MendArea } from '../fixture/attendanceForms'

const DIGITS = /^\d+$/
const mends = (app: FastifyInstance): MendArea => area(app, 'mends', seedMends)

/** A calendar day (YYYY-MM-DD) that exists, as its weekday (0 Sunday), or null. */
function weekday(day: string): number | null {
  const m = wallMinutes(day + ' 00:00')
  return m === null ? null : new Date(m * 60000).getUTCDay()
}

/** Mend applications filed here by the employee in the month (YYYY-MM) of their apply date. */
function filedMends(app: FastifyInstance, employeeId: string, month: string): number {
  return filings(app).instances.filter(
    (i) => i.flowSchemeId === settings.FlowSchemeIds.mend && idText(i.form.employeeId) === employeeId && text(i.form.date).startsWith(month),
  ).length
}

export const workAttendanceFormsPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetAbsenceWorkShiftTimeList, (f) => {
    const employeeId = text(f.employeeId)
    const day = text(f.date)
    const wd = weekday(day)
    // the real one answers a bare list; nothing to mend gives an empty one
    if (!DIGITS.test(employeeId) || wd === null || wd === 0 || wd === 6) return []
    const s = mends(app)
    return s.missed[`${employeeId}|${day}`] ?? s.shifts
  })

  route(app, GetAttendanceMendList, (f) => {
    const employeeId = text(f.employeeId)
    if (!DIGITS.test(employeeId)) return refusal('employeeId不能为空')
    const day = text(f.date)
    if (weekday(day) === null) return refusal('date格式不正确')
    const month = day.slice(0, 7)
    const count = (mends(app).mends[`${employeeId}|${month}`] ?? 0) + filedMends(app, employeeId, month)
    return okOf(null, { recordCount: count })
  })

  route(app, CalculateBusinessTripWorkingHours, (f) => {
    const r = readRange(f)
    if (typeof r === 'string') return refusal(r)
    return okOf(countRange(r.start, r.end, false))
  })
}
