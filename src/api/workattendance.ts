// WorkAttendance: the attendance calendar, the leave types, the working
// hours of a range, the overlap check and the compensatory hours left.
// Shapes shared by the app and the stand-in.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { bareGetOp, getOp } from './operation'

/** The working days and hours the back-end counts for a range. */
export interface WorkingHours {
  countDays: number
  countHours: number
}

/** A range as the date-time pickers give it (YYYY-MM-DD HH:mm). */
export interface RangeFields {
  employeeId: Id
  startTime: string
  endTime: string
}

/** A leave type. */
export interface LeaveType {
  Id: Id
  Name: string
  [field: string]: unknown
}

/**
 * One day of the attendance calendar: the first property's name begins with
 * the day (YYYY-MM-DD); every property's value is one status text.
 */
export type AttendanceDayRecord = Record<string, string>

export const CalculateWorkingHours = getOp<RangeFields, WorkingHours>('WorkAttendance', 'CalculateWorkingHours')
export const CalculateOtWorkingHours = getOp<RangeFields, WorkingHours>('WorkAttendance', 'CalculateOtWorkingHours')
/** success true: no other absence of the user overlaps the range (with a type: one of that type lies in it). */
export const IsHaveLeaveAbsence = getOp<RangeFields & { type?: string }, null>('WorkAttendance', 'IsHaveLeaveAbsence')
export const GetLeaveType = getOp<Record<never, never>, LeaveType[] | null>('WorkAttendance', 'GetLeaveType')
export const GetWorkAttendanceDetailsList = getOp<{ StartDate: string; jobNum: string }, AttendanceDayRecord[] | null>(
  'WorkAttendance',
  'GetWorkAttendanceDetailsList',
)
export const GetOTHours = getOp<{ employeeId: Id }, unknown>('WorkAttendance', 'GetOTHours')
/** jsonData: the compensatory hours left, a number. */
export const GetCompensatoryHours = getOp<{ employeeId: Id }, number>('WorkAttendance', 'GetCompensatoryHours')

export const calculateWorkingHours = (f: RangeFields) => call(CalculateWorkingHours, f)
export const calculateOtWorkingHours = (f: RangeFields) => call(CalculateOtWorkingHours, f)
export const isHaveLeaveAbsence = (f: RangeFields & { type?: string }) => call(IsHaveLeaveAbsence, f)
export const getLeaveType = () => call(GetLeaveType, {})
export const getWorkAttendanceDetailsList = (StartDate: string, jobNum: string) =>
  call(GetWorkAttendanceDetailsList, { StartDate, jobNum })
export const getOTHours = (employeeId: Id) => call(GetOTHours, { employeeId })
export const getCompensatoryHours = (employeeId: Id) => call(GetCompensatoryHours, { employeeId })

// ---- leave cancellation, attendance mend and business trips ----

/** A day of the attendance calendar (YYYY-MM-DD) of one employee. */
export interface EmployeeDay {
  employeeId: Id
  date: string
}

/** Bare body: the shift start times (HH:mm) of the day at which the employee was absent. */
export const GetAbsenceWorkShiftTimeList = bareGetOp<EmployeeDay, string[]>('WorkAttendance', 'GetAbsenceWorkShiftTimeList')
/** recordCount: the employee's mend applications in the month of `date`. */
export const GetAttendanceMendList = getOp<EmployeeDay, unknown>('WorkAttendance', 'GetAttendanceMendList')
/** The working days and hours of a traveller's range. */
export const CalculateBusinessTripWorkingHours = getOp<RangeFields, WorkingHours>('WorkAttendance', 'CalculateBusinessTripWorkingHours')

export const getAbsenceWorkShiftTimeList = (employeeId: Id, date: string) => call(GetAbsenceWorkShiftTimeList, { employeeId, date })
export const getAttendanceMendList = (employeeId: Id, date: string) => call(GetAttendanceMendList, { employeeId, date })
export const calculateBusinessTripWorkingHours = (f: RangeFields) => call(CalculateBusinessTripWorkingHours, f)
