// What every attendance application form shares: the applicant block, the
// time range with its hours call, the overlap check, the production-group
// field, the attachment slot with the picture upload, the person picker and
// the filing as a flow instance. A form adds only its own fields, checks and
// record keys on top of these pieces.
import { onUnmounted, reactive, ref } from 'vue'
import {
  after,
  chooseImage,
  confirm,
  hideLoading,
  idText,
  navigateTo,
  now,
  off,
  on,
  onUnload,
  pageUrl,
  pad2,
  previewImage,
  readDate,
  redirectTo,
  stack,
  toJson,
  toast,
  top,
  usePageEntry,
  type Id,
  type LocalPicture,
  type TimerHandle,
} from '@/kit'
import { http200, jsonData, messageOf, refusalText, succeeded, unexplainedFailure, type OaOutcome } from '@/api/oa'
import type { RangeFields, WorkingHours } from '@/api/workattendance'
import { isHaveLeaveAbsence } from '@/api/workattendance'
import { getProductionGroupOption } from '@/api/workbench'
import { addFlowInstance, FORM_TITLES, getFlowList, pictureAddress, uploadPicture, type FilingRecord } from '@/api/workflow'
import type { ToDoItem } from '@/api/todo'
import { settings } from '@/settings'
import { useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { hasFieldPermission } from '@/globalfunction/FieldPermission'
import { askPrivacyPermission, MEDIA_PERMISSION } from '@/globalfunction/PrivacyPermissions'
import type { OrgTreeNode } from '@/globalfunction/OrgPerson'
import type { TreePickerOptions } from '@/components/tree-picker/types'

export const ATTENDANCE_PAGE = '/pages/business/attendance/attendance'
export const PERSON_PICKER_PAGE = 'pages/chooseUser/chooseUser'

// ---- applicant ----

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

// ---- dates ----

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

// ---- time range and hours ----

export interface HoursRange<E> {
  starttime: string
  endtime: string
  days: number | E
  hours: number | string | E
}

/**
 * The start and end pickers with the form's hours operation. Every change of
 * either picker clears the counts; with both times set and in order the
 * hours are asked, and only the reply to the latest request sets the counts.
 */
export function useHoursRange<E extends '' | 0>(opts: {
  count: (f: RangeFields) => Promise<OaOutcome<WorkingHours>>
  employeeId: () => Id | undefined
  /** What the counts hold while nothing is counted. */
  empty: E
}) {
  const range = reactive<HoursRange<E>>({ starttime: '', endtime: '', days: opts.empty, hours: opts.empty }) as HoursRange<E>
  let asked = 0

  function clearCounts(): void {
    asked++
    range.days = opts.empty
    range.hours = opts.empty
  }

  async function CaculateworkingHours(): Promise<void> {
    clearCounts()
    const { starttime, endtime } = range
    if (!starttime || !endtime) return
    if (!inOrder(starttime, endtime)) {
      toast({ title: DATE_ERROR, icon: 'none' })
      return
    }
    const mine = asked
    const out = await opts.count({ employeeId: opts.employeeId() ?? '', startTime: starttime, endTime: endtime })
    // a reply to an earlier range is not this range's count
    if (mine !== asked) return
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    const data = jsonData(out.reply)
    if (!data || typeof data !== 'object') return
    const { countDays, countHours } = data as Partial<WorkingHours>
    range.days = countDays as number
    range.hours = countHours as number
  }

  function startDateTimeChange(value: string): Promise<void> {
    range.starttime = value
    return CaculateworkingHours()
  }
  function endDateTimeChange(value: string): Promise<void> {
    range.endtime = value
    return CaculateworkingHours()
  }

  /** At 提交: the range's order (the counts shown belong to the range chosen). */
  const rangeInOrder = () => inOrder(range.starttime, range.endtime)

  /** Empties the counts; a reply still under way then sets nothing. */
  const dropCounts = clearCounts

  return { range, startDateTimeChange, endDateTimeChange, CaculateworkingHours, rangeInOrder, dropCounts }
}

/** Empty, 0 or only blanks (a count or a typed number). */
export function isZeroOrEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  const t = String(v).trim()
  return t === '' || Number(t) === 0
}

// ---- overlap check ----

/** Whether the range is free of other absences; a refusal or no reply shows its toast. */
export async function IsHaveLeaveAbsence(f: RangeFields & { type?: string }): Promise<boolean> {
  const out = await isHaveLeaveAbsence(f)
  if (!out.replied) {
    toast({ title: '网络或服务异常', icon: 'none' })
    return false
  }
  if (!succeeded(out.reply)) {
    // the back-end's own text, without a prefix
    toast({ title: messageOf(out.reply.body) || unexplainedFailure(out.reply.status, out.reply.body), icon: 'none' })
    return false
  }
  return true
}

// ---- production group ----

export const PRODUCTION_GROUP_REQUIRED = '请选择生产组别'

/** The production-group field: options and whether it applies to the user, put into the page after the load. */
export function useProductionGroup(failText: string) {
  const group = reactive({ ProductionGroupOption: [] as string[], ProductionGroup: '', isviewProductionGroup: false })
  let pending: { options: string[]; allowed: boolean } = { options: [], allowed: false }
  let timer: TimerHandle | null = null
  let pendingDone: (() => void) | null = null

  async function GetProductionGroupOption(): Promise<void> {
    const out = await getProductionGroupOption()
    let options: string[] = []
    if (!out.replied) toast({ title: failText, icon: 'none' })
    else {
      const data = jsonData(out.reply)
      if (Array.isArray(data)) options = data.map((o) => String((o as { value?: unknown })?.value ?? ''))
    }
    pending = { options, allowed: hasFieldPermission('ProductionGroup') }
  }

  /** After the form's load steps: puts the options and the answer into the page, then `done`. */
  function settle(ms: number, done: () => void): void {
    timer?.stop()
    pendingDone = done
    timer = after(ms, () => {
      pendingDone = null
      group.ProductionGroupOption = pending.options
      group.isviewProductionGroup = pending.allowed
      done()
    })
  }

  function selectProductionGroup(index: number): void {
    const v = group.ProductionGroupOption[index]
    if (v !== undefined) group.ProductionGroup = v
  }

  /** At 提交: the refusal text, or null; a field that does not apply is sent as empty text. */
  function checkProductionGroup(): string | null {
    if (!group.isviewProductionGroup) {
      group.ProductionGroup = ''
      return null
    }
    return group.ProductionGroup.trim() === '' ? PRODUCTION_GROUP_REQUIRED : null
  }

  // a page left before its load timer ends still closes what the load opened (the loading indicator)
  onUnmounted(() => {
    timer?.stop()
    pendingDone?.()
    pendingDone = null
  })
  return { group, GetProductionGroupOption, settle, selectProductionGroup, checkProductionGroup }
}

// ---- attachments ----

/** The result of a slot without a picture: counts as uploaded, with no address. */
export const NO_ATTACHMENT = '没有附件需要上传'
export const UPLOAD_FAILED = '附件上传失败，请重进再试'

/** The attachment slot: at most `capacity` pictures chosen on the phone, sent only at 提交. */
export function useAttachments(capacity: number) {
  const imgList = ref<LocalPicture[]>([])

  async function ChooseImage(): Promise<void> {
    if (imgList.value.length >= capacity) return
    const { key, title, text } = MEDIA_PERMISSION
    if (!(await askPrivacyPermission(key, title, text))) return
    const chosen = await chooseImage({ count: capacity - imgList.value.length, sourceType: ['album', 'camera'] })
    if (chosen.length) imgList.value = [...imgList.value, ...chosen].slice(0, capacity)
  }

  function ViewImage(index: number): void {
    previewImage(
      imgList.value.map((p) => p.path),
      index,
    )
  }

  async function DelImg(index: number): Promise<void> {
    const yes = await confirm({ title: '亲', content: '确定要删除这张图吗？', cancelText: '再看看', confirmText: '删除' })
    if (yes) imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  return { imgList, capacity, ChooseImage, ViewImage, DelImg }
}

/** Uploads a slot's picture: the stored name, the marker for no picture, or empty text on failure. */
export async function uploadFile(picture: LocalPicture | undefined, username: string): Promise<string> {
  if (!picture) return NO_ATTACHMENT
  return uploadPicture(picture.file, username, picture.name)
}

/** The address of an upload result: empty text for the marker or a failure. */
export function attachmentAddress(result: string, day: Date): string {
  return result && result !== NO_ATTACHMENT ? pictureAddress(result, day) : ''
}

// ---- person picker ----

/** The option set for one person (project owner, approver). */
export const xmprop: TreePickerOptions = {
  proptype: 'xmprop',
  label: 'Name',
  children: 'Children',
  multiple: false,
  nodes: true,
  hasPath: true,
}

export interface SelectSuccess {
  list?: OrgTreeNode[]
  proptype?: string
}

/** Opens the person picker with the option set and the nodes chosen before. */
export function ChooseUser(prop: TreePickerOptions, chosen: OrgTreeNode[] = []): void {
  navigateTo(pageUrl(PERSON_PICKER_PAGE, { arr: toJson(chosen), prop: toJson(prop), proptype: prop.proptype }))
}

/**
 * Listens to the person picker's answer from now on; `fn` gets the first
 * chosen node of an answer with one of the form's tags. The listener goes
 * when the form's page does.
 */
export function onSelectSuccess(tags: string[], fn: (first: OrgTreeNode, e: Required<SelectSuccess>) => void): void {
  const listener = (e: SelectSuccess) => {
    if (!e || !Array.isArray(e.list) || !e.list.length || !tags.includes(String(e.proptype))) return
    fn(e.list[0], { list: e.list, proptype: String(e.proptype) })
  }
  on<SelectSuccess>('selectSuccess', listener)
  const stop = () => off('selectSuccess', listener)
  onUnload(stop)
  onUnmounted(stop)
}

// ---- filing ----

/** How far the phone's clock may be ahead of the back-end's when a lost filing is looked up without the list from before. */
const CLOCK_SLACK_MS = 2 * 60_000

/** A sent-list time (YYYY/M/D H:m:s, padded or not) as local milliseconds, or null. */
export function sentListTime(t: unknown): number | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(String(t ?? '').trim())
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime() : null
}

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

/** Marks the sent list before a filing goes out. */
export async function markSentList(record: FilingRecord): Promise<SentMark> {
  const creator = creatorOf(record)
  const list = creator === null ? null : await readSentList(creator)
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

/** The range's four keys as the forms with small-letter keys write them. */
export function rangeRecord<E>(r: HoursRange<E>) {
  return { startTime: r.starttime, endTime: r.endtime, countDays: r.days, countHours: r.hours }
}
