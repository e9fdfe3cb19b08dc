// What the asset process pages share: the signed-in user's ids and names
// with the defaults the back-end expects, lists read from a reply, and the
// width unit of their tables.
import { textOf, type Id } from '@/kit'
import { jsonData, type OaReply } from '@/api/oa'
import { sendId } from '@/api/asset'
import { readUserInfo } from '@/globalfunction/UserRecord'

export interface Me {
  /** 0 when missing. */
  id: Id
  employeeId: Id
  orgid: Id
  fullname: string
  /** The department. */
  orgName: string
}

export function me(): Me {
  const u = readUserInfo()
  return {
    id: sendId(u?.id),
    employeeId: sendId(u?.employeeId),
    orgid: sendId(u?.orgid),
    fullname: textOf(u?.fullname),
    orgName: textOf(u?.orgName),
  }
}

/** The reply's jsonData as a list: anything else (null, a sentence, an object) reads as none. */
export function listOf<T>(r: OaReply<unknown>): T[] {
  const d = jsonData(r)
  return Array.isArray(d) ? (d as T[]) : []
}

/** A size in rpx (750 to the screen width) as a CSS length. */
export const rpx = (n: number) => `${+((n * 100) / 750).toFixed(3)}vw`

/** "错误：" and what went wrong when no reply came. */
export const failedText = (error: string) => '错误：' + error
