// The attendance page: the six form tiles and the month's punch calendar.
import { reactive } from 'vue'
import { monthText, navigateTo, now, pageUrl, reLaunch, toast } from '@/kit'
import { jsonData, refusalText, succeeded } from '@/api/oa'
import { getOTHours, getWorkAttendanceDetailsList } from '@/api/workattendance'
import { readUserInfo } from '@/globalfunction/UserRecord'
import type { MenuTile } from '@/components/menu-tiles/types'
import { addMonths, layoutMonth, parseOrdered, type DayCell } from './calendar'

export const elements: readonly MenuTile[] = [
  { title: '请假单', name: 'leave', color: 'cyan', cuIcon: 'newsfill' },
  { title: '补卡单', name: 'mend', color: 'green', cuIcon: 'newsfill' },
  { title: '销假单', name: 'cancelleave', color: 'pink', cuIcon: 'newsfill' },
  { title: '加班单', name: 'overtime', color: 'blue', cuIcon: 'newsfill' },
  { title: '调休单', name: 'compensatory', color: 'purple', cuIcon: 'newsfill' },
  { title: '出差/外出单', name: 'businesstrip', color: 'mauve', cuIcon: 'newsfill' },
]

export const BUSINESS_TAB = '/pages/main/main?PageCur=business'
const UNREADABLE = '错误：考勤数据无法读取'

/** Day records of a reply's jsonData, each as its properties in text order; null when unreadable. */
function readRecords(text: unknown): unknown[] | null {
  // parseOrdered gives objects as entry lists too: only a list is a list of records
  if (typeof text !== 'string' || !text.trimStart().startsWith('[')) return null
  try {
    const v = parseOrdered(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export function useAttendance() {
  const state = reactive({ date: monthText(new Date(now())), timeList: [] as DayCell[], itemcountdatas: null as unknown })

  /** Loads the month in `date`; a reply that comes after the month was changed again is dropped. */
  async function LoadAttendance(): Promise<void> {
    const month = state.date
    const out = await getWorkAttendanceDetailsList(month + '-01', String(readUserInfo()?.username ?? ''))
    if (month !== state.date) return
    // whatever the reply, the grid shows no other month's days
    state.timeList = []
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    if (Number(out.reply.env.recordCount) === 0) return
    const records = readRecords(out.reply.env.jsonData)
    if (!records) return toast({ title: UNREADABLE, icon: 'none' })
    state.timeList = layoutMonth(month, records)
  }

  async function GetOTHours(): Promise<void> {
    const out = await getOTHours(readUserInfo()?.employeeId ?? 0)
    if (!out.replied) return console.error('获取加班时数失败', out.error)
    state.itemcountdatas = jsonData(out.reply)
  }

  function onLoad(): void {
    void LoadAttendance()
    void GetOTHours()
  }

  function preMonth(): Promise<void> {
    state.date = addMonths(state.date, -1)
    return LoadAttendance()
  }
  function nextMonth(): Promise<void> {
    state.date = addMonths(state.date, 1)
    return LoadAttendance()
  }
  function DateChange(month: string): Promise<void> {
    state.date = month
    return LoadAttendance()
  }

  function open(tile: MenuTile): void {
    navigateTo(pageUrl(`pages/business/${tile.name}/${tile.name}`))
  }

  /** The back key: the main page on its business tab. */
  function back(): boolean {
    console.log('返回指定页')
    reLaunch(BUSINESS_TAB)
    return true
  }

  return { state, onLoad, LoadAttendance, preMonth, nextMonth, DateChange, open, back }
}
