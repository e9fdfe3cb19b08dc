// The to-do refresh: fetches the to-do list, adds the month's asset
// confirmation while it is still open, and stores both for the to-do tab
// and its badge. Also the short time of a list row.
import { getStorage, setStorage, toast, now, sameId, pad2, dateText, type Id } from '@/kit'
import { jsonData, http200, refusalText, succeeded, statusCode200, type OaReply } from '@/api/oa'
import { getFlowList } from '@/api/workflow'
import { getAssetTask } from '@/api/asset'
import type { ToDoItem } from '@/api/todo'
import { readUserInfo } from './UserRecord'

export const ASSET_ENTRY_TITLE = '您当月的资产设备清单还没有确认，点击查看详情！'
const NO_REPLY = '网络或服务器错误'
const UNREADABLE = '错误：待办数据无法读取'

/** Six digits of year and month. */
export function yearMonth(d: Date): string {
  return `${d.getFullYear()}${pad2(d.getMonth() + 1)}`
}

/** YYYY/MM/DD HH:MM:SS, every part after the year two digits. */
export function fullTime(d: Date): string {
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

let launchedAt: Date | null = null
/** When the app process started; fixed by the first call (the start-up makes it). */
function launched(): Date {
  if (launchedAt === null) launchedAt = new Date(now())
  return launchedAt
}

/** The month in which the app process started. */
export function launchYearMonth(): string {
  return yearMonth(launched())
}

/** The day on which the app process started, YYYY-MM-DD. */
export function launchDate(): string {
  return dateText(launched())
}

export function resetToDoList(): void {
  launchedAt = null
}

/**
 * MM-DD HH:MM taken as the back-end wrote them (no zeros added), from
 * "YYYY/MM/DD HH:MM:SS"; null when the text is not of that form.
 */
export function shortTime(createtime: unknown): string | null {
  const t = typeof createtime === 'string' ? createtime : ''
  const blank = t.indexOf(' ')
  if (blank < 0) return null
  const date = t.slice(0, blank).split('/')
  const time = t.slice(blank + 1).split(':')
  if (date.length < 3 || time.length < 2) return null
  return `${date[1]}-${date[2]} ${time[0]}:${time[1]}`
}

export type ListOutcome = { ok: true; list: ToDoItem[] } | { ok: false; text: string }

/**
 * Reads a reply of the four list operations. A list counts as loaded only
 * with HTTP 200 and the envelope's success (or body statusCode 200); jsonData
 * "null" is an empty list, anything else that is not a list is unreadable.
 */
export function readListReply(r: OaReply): ListOutcome {
  const message = typeof r.env.message === 'string' ? r.env.message : ''
  if (!http200(r)) return { ok: false, text: message || NO_REPLY }
  if (!succeeded(r) && !statusCode200(r)) return { ok: false, text: refusalText(r) }
  const v = jsonData<unknown[]>(r)
  if (v === null || v === undefined) return { ok: true, list: [] }
  if (!Array.isArray(v)) return { ok: false, text: UNREADABLE }
  return { ok: true, list: v.filter((e): e is ToDoItem => !!e && typeof e === 'object') }
}

/** The stored to-do list (a copy; empty when none is stored). */
export function storedToDoList(): ToDoItem[] {
  const v = getStorage<unknown>('ToDoList')
  return Array.isArray(v) ? (v.filter((e) => !!e && typeof e === 'object') as ToDoItem[]) : []
}

function storeToDoList(list: ToDoItem[]): void {
  setStorage('ToDoList', list)
  setStorage('undealcount', list.length)
}

export type RefreshOutcome = { ok: true } | { ok: false; text: string }

/**
 * Fetches and stores the to-do list, then asks for the month's asset task.
 * Fails (after its toast) only when the to-do list itself was not fetched.
 */
export async function refreshToDoList(): Promise<RefreshOutcome> {
  const user = readUserInfo()
  const out = await getFlowList('GetToDoList', user?.id ?? 0)
  if (!out.replied) {
    console.error('获取代表列表失败:', out.error)
    toast(NO_REPLY)
    return { ok: false, text: NO_REPLY }
  }
  console.log('获取代表列表成功')
  const r = readListReply(out.reply)
  if (!r.ok) {
    toast(r.text)
    return r
  }
  storeToDoList(r.list)
  await addAssetConfirmation(user?.employeeId ?? 0)
  return { ok: true }
}

async function addAssetConfirmation(employeeId: Id): Promise<void> {
  const out = await getAssetTask(launchYearMonth(), employeeId)
  if (!out.replied) {
    console.log('获取未确认代办失败', out.error)
    return
  }
  if (!succeeded(out.reply)) return
  console.log('获取当月未确认的资产确认任务成功')
  const task = jsonData(out.reply)
  // read back just before the append, so two overlapping refreshes add it once
  const list = storedToDoList()
  if (task && typeof task === 'object' && Number(task.status) === 1) {
    const time = fullTime(new Date(now()))
    console.log('当前时间', time)
    if (!list.some((e) => sameId(e.id, 0))) list.push({ id: 0, title: ASSET_ENTRY_TITLE, createtime: time })
    console.log('资产确认任务追加成功')
  }
  storeToDoList(list)
}
