// 设备点检: the spot-check records of a date range, narrowed to the own
// department and to the records the user took part in; the creation form
// stands in the list's place while it is open.
import { reactive } from 'vue'
import { getStorage, navigateTo, pageUrl, redirectTo, setStorage, textOf, toast } from '@/kit'
import { jsonData, messageOf, NETWORK_ERROR, succeeded } from '@/api/oa'
import {
  getCheckPullDownItem,
  getCheckRecord,
  type CheckClassShiftItem,
  type CheckPeriodItem,
  type CheckPullDown,
  type CheckSpotcheckRecord,
} from '@/api/check'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { checkingUrl, onRecordChanged, storeRecord } from './checkRecord'
import { defaultRange, filterRows, shownRow } from './records'
import type { CreateCheckEvent } from './CreateCheck/useCreateCheck'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])

export function useEquipmentCheck() {
  const state = reactive({
    CheckPeriod: listOf<CheckPeriodItem>(getStorage('CheckPeriod')),
    CheckClassShift: listOf<CheckClassShiftItem>(getStorage('CheckClassShift')),
    CheckRecord: [] as CheckSpotcheckRecord[],
    onlyorg: true,
    onlymy: true,
    starttime: '',
    endtime: '',
    isviewCheckchick: false,
  })
  // only the reply to the latest record fetch is shown
  let fetches = 0

  function load(): void {
    const r = defaultRange()
    state.starttime = r.starttime
    state.endtime = r.endtime
  }

  async function fetchPullDown(): Promise<void> {
    const out = await getCheckPullDownItem()
    if (!out.replied || !succeeded(out.reply)) return
    const d = jsonData(out.reply) as Partial<CheckPullDown> | null
    if (!d || typeof d !== 'object') return
    state.CheckPeriod = listOf(d.CheckPeriod)
    state.CheckClassShift = listOf(d.CheckClassShift)
    setStorage('CheckPeriod', state.CheckPeriod)
    setStorage('CheckClassShift', state.CheckClassShift)
  }

  async function fetchRecords(): Promise<void> {
    const n = ++fetches
    const out = await getCheckRecord(state.starttime, state.endtime)
    if (n !== fetches) return
    if (!out.replied) return toast({ title: NETWORK_ERROR, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: messageOf(out.reply.body) || NETWORK_ERROR, icon: 'none' })
    const data = jsonData(out.reply)
    // null: no records; anything else that is not a list cannot be read
    if (data !== null && data !== undefined && !Array.isArray(data)) return toast({ title: NETWORK_ERROR, icon: 'none' })
    const user = readUserInfo()
    const rows = listOf<CheckSpotcheckRecord>(data).map(shownRow)
    state.CheckRecord = filterRows(rows, { onlyorg: state.onlyorg, onlymy: state.onlymy }, { id: user?.id, orgid: user?.orgid })
  }

  function show(): void {
    void fetchPullDown()
    void fetchRecords()
  }

  function toggleOrg(): void {
    state.onlyorg = !state.onlyorg
    void fetchRecords()
  }
  function toggleMy(): void {
    state.onlymy = !state.onlymy
    void fetchRecords()
  }

  function pickTime(which: 'starttime' | 'endtime', v: string): void {
    state[which] = v
    if (state.starttime && state.endtime) void fetchRecords()
  }

  function open(rec: CheckSpotcheckRecord): void {
    if (!storeRecord(rec)) return
    navigateTo(checkingUrl(String(rec.recordNo)))
  }

  function add(): void {
    if (!state.CheckPeriod.length) return toast({ title: '下拉值未加载，请稍后', icon: 'none' })
    state.isviewCheckchick = true
  }

  function created(e: CreateCheckEvent): void {
    state.isviewCheckchick = e.isviewCheckchick
    if (!e.mainrecord) return
    open(e.mainrecord)
    void fetchRecords()
  }

  /** Back: closes the form when it is open, else the business tab of the main page. */
  function back(): true {
    if (state.isviewCheckchick) state.isviewCheckchick = false
    else redirectTo(pageUrl('pages/main/main', { PageCur: 'business' }))
    return true
  }

  /** Fetches the records again whenever a checking page that is gone has changed one; returns the stop. */
  const watchChanges = () => onRecordChanged(() => void fetchRecords())

  return { state, load, show, watchChanges, fetchRecords, toggleOrg, toggleMy, pickTime, open, add, created, back }
}
