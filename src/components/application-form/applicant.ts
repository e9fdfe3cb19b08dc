// The applicant block of a form, copied once from the stored user record,
// and the dates every form reads: the apply date and the order of a range.
import { now, pad2, readDate, type Id } from '@/kit'
import { readUserInfo } from '@/globalfunction/UserRecord'

export interface Applicant {
  CreatorId: Id | undefined
  employeeId: Id | undefined
  username: string | undefined
  fullname: string | undefined
  orgName: string | undefined
  position: string | undefined
}

/**
 * The six applicant fields, copied once from the stored user record. With
 * `fill` a missing id becomes 0 and a missing text empty text (the leave
 * form); otherwise what is stored is taken as it is.
 */
export function readApplicant(fill = false): Applicant {
  const u = readUserInfo()
  const id = (v: unknown): Id | undefined => (v === undefined || v === null ? (fill ? 0 : undefined) : (v as Id))
  const txt = (v: unknown): string | undefined => (v === undefined || v === null ? (fill ? '' : undefined) : String(v))
  return {
    CreatorId: id(u?.id),
    employeeId: id(u?.employeeId),
    username: txt(u?.username),
    fullname: txt(u?.fullname),
    orgName: txt(u?.orgName),
    position: txt(u?.position),
  }
}

/** The employee id as stored now (the overlap check reads it at each call). */
export function storedEmployeeId(): Id {
  return (readUserInfo()?.employeeId as Id | undefined) ?? ''
}


/** The apply date: YYYY-MM-DD, with a trailing blank unless `blank` is false. */
export function applyDate(d: Date = new Date(now()), blank = true): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}${blank ? ' ' : ''}`
}

/** Whether `start` lies strictly before `end` (both YYYY-MM-DD HH:mm, local time). */
export function inOrder(start: string, end: string): boolean {
  const a = readDate(start)
  const b = readDate(end)
  return !!a && !!b && a.getTime() < b.getTime()
}

export const DATE_ERROR = '错误：日期异常，请核对'
