// 提交 and the filing of an application as a flow instance: one filing per
// tap, and a filing whose reply was lost is looked up in the user's sent
// list before anything is sent again.
import { after, hideLoading, idText, now, readDateTime, redirectTo, stack, toJson, toast, top, usePageEntry, type Id } from '@/kit'
import { http200, jsonData, messageOf, refusalText, succeeded, unexplainedFailure } from '@/api/oa'
import { addFlowInstance, FORM_TITLES, getFlowList, type FilingRecord } from '@/api/workflow'
import type { ToDoItem } from '@/api/todo'
import { settings } from '@/settings'
import { CLOCK_SLACK_MS, useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'
import type { Applicant } from './applicant'

export const ATTENDANCE_PAGE = '/pages/business/attendance/attendance'

/** A sent-list time (YYYY/M/D H:m:s, padded or not) as local milliseconds, or null. */
export const sentListTime = readDateTime

/** The creator's sent list, or null when it cannot be read. */
async function readSentList(creator: Id): Promise<ToDoItem[] | null> {
  try {
    const out = await getFlowList('GetMyApplyList', creator)
    if (!out.replied || !http200(out.reply) || out.reply.env.success === false) return null
    const list = jsonData(out.reply)
    if (list === null || list === undefined) return []
    return Array.isArray(list) ? (list.filter((i) => i && typeof i === 'object') as ToDoItem[]) : null
  } catch {
    return null
  }
}

/** What a filing needs to be found again in the sent list: the ids there before it was sent, and when it was. */
export interface SentMark {
  /** Ids of the sent list right before the filing went out; null when it could not be read. */
  before: Set<string> | null
  sentAt: number
}

const creatorOf = (record: FilingRecord): Id | null => {
  const c = record.CreatorId as Id | undefined | null
  return c === undefined || c === null || idText(c) === '' ? null : c
}

/** How long a filing waits for the sent list before it goes out without it. */
export const MARK_WAIT_MS = 5000

/** Marks the sent list before a filing goes out; a list slower than `MARK_WAIT_MS` does not hold the filing up. */
export async function markSentList(record: FilingRecord): Promise<SentMark> {
  const creator = creatorOf(record)
  let stop = () => {}
  const late = new Promise<null>((done) => {
    stop = after(MARK_WAIT_MS, () => done(null)).stop
  })
  const list = creator === null ? null : await Promise.race([readSentList(creator), late])
  stop()
  return { before: list ? new Set(list.map((i) => idText(i.id))) : null, sentAt: now() }
}

/**
 * Whether a filing whose reply was lost reached the back-end: the creator's
 * sent list holds an application of the form's scheme (its title names the
 * form, after the applicant's name) that was not there before it was sent.
 * The list gives no range, so "new since it was sent" stands for "this
 * filing"; without the list from before, its time must be since then.
 */
export async function filingLanded(record: FilingRecord, mark: SentMark): Promise<Landed> {
  const creator = creatorOf(record)
  const list = creator === null ? null : await readSentList(creator)
  if (!list) return 'unknown'
  const scheme = (Object.keys(FORM_TITLES) as Array<keyof typeof FORM_TITLES>).find((k) => settings.FlowSchemeIds[k] === record.FlowSchemeId)
  const title = scheme ? FORM_TITLES[scheme] : ''
  const name = String(record.Name ?? record.name ?? '')
  const found = list.some((item) => {
    const t = String(item.title ?? '')
    if (!title || !t.includes(title) || !t.startsWith(name)) return false
    if (mark.before) return !mark.before.has(idText(item.id))
    const at = sentListTime(item.createtime)
    return at !== null && at >= mark.sentAt - CLOCK_SLACK_MS
  })
  return found ? 'landed' : 'absent'
}

/** The filing record's fixed head: scheme id (its digits), IsFinish 0 and the form record as JSON text. */
export function filingHead(flowSchemeId: string, formRecord: Record<string, unknown>): FilingRecord {
  return { FlowSchemeId: flowSchemeId, IsFinish: 0, FormData: toJson(formRecord) }
}

/**
 * 提交 and the filing. `run` takes one tap at a time (checks, upload,
 * filing); a tap while one is under way does nothing. `file` posts the
 * filing record: on "操作成功" it shows "已提交" and puts a new attendance page
 * in the form's place; otherwise the form stays as filled and it resolves
 * false. A filing sent without a reply is looked up in the user's sent list
 * at once, and again at the next tap before anything is sent again: a
 * second tap never files a second application.
 */
export function useFiling() {
  const entry = usePageEntry()
  const left = () => !!entry && !stack.includes(entry)
  let lost: { record: FilingRecord; mark: SentMark } | null = null
  let end: WriteEnd = 'done'

  function filed(): void {
    toast({ title: '已提交', icon: 'none' })
    // the user may have left the form while the filing ran
    if (!entry || top() === entry) redirectTo(ATTENDANCE_PAGE)
  }

  const guard = useWriteGuard({
    check: () => (lost ? filingLanded(lost.record, lost.mark) : Promise.resolve('absent')),
    landed: filed,
  })

  async function file(record: FilingRecord): Promise<boolean> {
    // the user left the form while its checks or its upload ran: nothing is filed
    if (left()) {
      hideLoading()
      return false
    }
    // the sent list as it stands, so that a filing whose reply is lost can be found there
    const mark = await markSentList(record)
    if (left()) {
      hideLoading()
      return false
    }
    const out = await addFlowInstance(record)
    hideLoading()
    if (!out.replied) {
      // a form already left has nobody to tell; an open one looks the filing up
      if (!left()) {
        lost = { record, mark }
        end = 'lost'
      }
      return false
    }
    const r = out.reply
    if (!succeeded(r)) {
      toast({ title: refusalText(r), icon: 'none' })
      return false
    }
    if (r.env.message !== '操作成功') {
      toast({ title: messageOf(r.body) || unexplainedFailure(r.status, r.body), icon: 'none' })
      return false
    }
    filed()
    return true
  }

  function run(tap: () => Promise<void>): Promise<void> {
    return guard.run(async () => {
      end = 'done'
      await tap()
      return end
    })
  }

  return { submitting: guard.busy, run, file }
}

/** The applicant's copies in a filing record, as the forms with small-letter keys write them. */
export function filingApplicant(a: Applicant) {
  return { CreatorId: a.CreatorId, name: a.fullname, employeeId: a.employeeId, jobNum: a.username, org: a.orgName, posn: a.position }
}
