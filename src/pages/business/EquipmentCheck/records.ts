// The record list's rules: the default range, how rows are shown, and the
// filters 只看本部门 and 只看自己.
import { dateText, sameId } from '@/kit'
import type { CheckSpotcheckRecord } from '@/api/check'

export interface RecordFilters {
  onlyorg: boolean
  onlymy: boolean
}

export interface Viewer {
  id: unknown
  orgid: unknown
}

/** 30 days before today to tomorrow, as YYYY-MM-DD. */
export function defaultRange(today: Date = new Date()): { starttime: string; endtime: string } {
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30)
  const to = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
  return { starttime: dateText(from), endtime: dateText(to) }
}

const STATUS_TEXT: Record<string, string> = { E: '审核', SAVE: '草稿', SUBMIT: '提交' }

/**
 * 检验日: the first two characters of the third "/"-separated piece (the day
 * as the back-end wrote it). A time that is not written that way is shown as sent.
 */
export function dayOf(createTime: unknown): string {
  if (typeof createTime !== 'string') return createTime === null || createTime === undefined ? '' : String(createTime)
  const pieces = createTime.split('/')
  return pieces.length >= 3 ? pieces[2].slice(0, 2) : createTime
}

export function statusText(status: unknown): string {
  const s = status === null || status === undefined ? '' : String(status)
  return STATUS_TEXT[s.trim()] ?? s
}

/** A row as the list shows it (a new record; the reply's row is left as it is). */
export function shownRow(r: CheckSpotcheckRecord): CheckSpotcheckRecord {
  return { ...r, createTime: dayOf(r.createTime), status: statusText(r.status) }
}

export function filterRows(rows: readonly CheckSpotcheckRecord[], f: RecordFilters, me: Viewer): CheckSpotcheckRecord[] {
  return rows.filter((r) => {
    if (f.onlyorg && !sameId(r.orgId, me.orgid)) return false
    if (f.onlymy && ![r.maintUserId, r.creatorId, r.modifiedById, r.auditUserId].some((x) => sameId(me.id, x))) return false
    return true
  })
}
