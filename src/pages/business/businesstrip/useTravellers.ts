// The travellers of a business trip: the dialog that adds or edits one
// (person from the picker, department and post, expected or actual times,
// days and hours from the back-end, the overlap check at 确定) and the
// lines of the table.
import { reactive, ref } from 'vue'
import { hideLoading, showLoading, toast, type Id } from '@/kit'
import { jsonData, refusalText, statusCode200, succeeded } from '@/api/oa'
import { getUserOrgPosn } from '@/api/login'
import { calculateBusinessTripWorkingHours, isHaveLeaveAbsence } from '@/api/workattendance'
import { inOrder } from '@/components/application-form/useApplicationForm'
import type { OrgTreeNode } from '@/globalfunction/OrgPerson'

export interface Traveller {
  addemployeeId: Id | null
  addusername: string | null
  addfullname: string | null
  addorgName: string | null
  addposition: string | null
  addstarttime: string | null
  addendtime: string | null
  actualstarttime: string | null
  actualendtime: string | null
  totaldays: number | string | null
  totalhours: number | string | null
}

export const NO_PERSON = '错误：人员不能为空!'
export const BAD_ORDER = '错误：开始时间不能大于结束时间'
export const NO_START = '错误：时间不能为空-!'
export const NO_END = '错误：时间不能为空'

export const emptyTraveller = (): Traveller => ({
  addemployeeId: null,
  addusername: null,
  addfullname: null,
  addorgName: null,
  addposition: null,
  addstarttime: null,
  addendtime: null,
  actualstarttime: null,
  actualendtime: null,
  totaldays: null,
  totalhours: null,
})

type Pair = 'expected' | 'actual'
export type TimeField = 'addstarttime' | 'addendtime' | 'actualstarttime' | 'actualendtime'
const PAIRS: Record<Pair, ['addstarttime' | 'actualstarttime', 'addendtime' | 'actualendtime']> = {
  expected: ['addstarttime', 'addendtime'],
  actual: ['actualstarttime', 'actualendtime'],
}

/**
 * @param supplementary whether the trip is filed afterwards (后补发起): the
 *   dialog then takes the actual times instead of the expected ones.
 */
export function useTravellers(supplementary: () => boolean) {
  const peoples = ref<Traveller[]>([])
  const dialog = reactive({ open: false, isedit: false, idx: 0, err: '', confirming: false })
  const work = reactive<Traveller>(emptyTraveller())
  const selectListItem = ref<OrgTreeNode[]>([])
  // each count and look-up belongs to the person and times it was asked for
  let counted = 0
  let looked = 0
  /** Each opening and closing of the dialog: a late answer of 确定 belongs to the dialog it was asked in. */
  let session = 0
  /** The token of the latest count sent: its reply closes the indicator even when it no longer counts. */
  let sent = 0

  const pair = (): Pair => (supplementary() ? 'actual' : 'expected')

  function fail(text: string): void {
    dialog.err = text
    toast({ title: text, icon: 'none' })
  }

  function open(): void {
    dialog.isedit = false
    Object.assign(work, emptyTraveller())
    counted++
    looked++
    session++
    dialog.confirming = false
    dialog.open = true
  }

  function edit(index: number): void {
    const line = peoples.value[index]
    if (!line) return
    dialog.idx = index
    dialog.isedit = true
    Object.assign(work, line)
    counted++
    looked++
    session++
    dialog.confirming = false
    dialog.open = true
  }

  function close(): void {
    dialog.open = false
    counted++
    looked++
    session++
    dialog.confirming = false
  }

  function remove(index: number): void {
    peoples.value.splice(index, 1)
  }

  /** The days and hours of the shown pair of times, for the chosen person. */
  async function count(which: Pair = pair()): Promise<void> {
    const mine = ++counted
    if (!work.addemployeeId) return fail(NO_PERSON)
    const [s, e] = PAIRS[which]
    const start = work[s]
    const end = work[e]
    if (!start || !end) return
    if (!inOrder(start, end)) {
      work.totaldays = null
      work.totalhours = null
      return fail(BAD_ORDER)
    }
    showLoading('加载中')
    sent = mine
    const out = await calculateBusinessTripWorkingHours({ employeeId: work.addemployeeId, startTime: start, endTime: end })
    // a reply for an earlier person or earlier times is not this line's count
    if (mine !== counted) {
      if (mine === sent) hideLoading()
      return
    }
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    hideLoading()
    const data = jsonData(out.reply) as { countDays?: number; countHours?: number } | null
    if (!data || typeof data !== 'object') return
    work.totaldays = data.countDays ?? null
    work.totalhours = data.countHours ?? null
  }

  /** One of the four pickers changed: the counts of its pair. */
  function timeChange(field: TimeField, value: string): Promise<void> {
    work[field] = value
    return count(field === 'addstarttime' || field === 'addendtime' ? 'expected' : 'actual')
  }

  /** A person chosen in the picker for this line: department and post looked up, the counts made for that person. */
  async function choosePerson(list: OrgTreeNode[]): Promise<void> {
    const first = list[0]
    selectListItem.value = list.map((n) => ({ ...n }))
    work.addusername = first.Code === undefined || first.Code === null ? null : String(first.Code)
    work.addfullname = String(first.Name ?? '')
    work.addemployeeId = first.Id
    work.addorgName = null
    work.addposition = null
    work.totaldays = null
    work.totalhours = null
    const [s, e] = PAIRS[pair()]
    if (work[s] && work[e]) void count()
    else counted++
    const mine = ++looked
    const out = await getUserOrgPosn(work.addusername ?? '')
    if (mine !== looked) return
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    const data = jsonData(out.reply) as { Org?: string; Posn?: string } | null
    work.addorgName = data?.Org ?? null
    work.addposition = data?.Posn ?? null
  }

  /** 确定: the line's checks and, for expected times, the overlap check; then the line is added or replaced. */
  async function confirm(): Promise<void> {
    if (dialog.confirming) return
    dialog.err = ''
    if (!work.addstarttime && !work.actualstarttime) return fail(NO_START)
    if (!work.addemployeeId) return fail(NO_PERSON)
    const [s, e] = PAIRS[pair()]
    const start = work[s]
    const end = work[e]
    if (!start) return fail(NO_START)
    if (!end) return fail(NO_END)
    if (!inOrder(start, end)) return fail(BAD_ORDER)
    // the line as it stands at 确定: what the check is asked for is what is added
    const line: Traveller = { ...work }
    if (pair() === 'expected') {
      const mine = session
      dialog.confirming = true
      try {
        showLoading('加载中')
        const out = await isHaveLeaveAbsence({ employeeId: work.addemployeeId, startTime: start, endTime: end })
        // the dialog was closed (取消, the back key) or opened anew meanwhile: this answer adds nothing
        if (mine !== session) return hideLoading()
        if (!out.replied) return fail('错误：网络或服务器错误!')
        if (!statusCode200(out.reply) || !succeeded(out.reply)) return fail(refusalText(out.reply))
        hideLoading()
      } finally {
        if (mine === session) dialog.confirming = false
      }
    }
    const blank = (v: Traveller['totaldays']) => v === null || v === ''
    if (dialog.isedit) peoples.value.splice(dialog.idx, 1, line)
    // a new line whose counts never came carries 0 days and 0 hours
    else peoples.value.push({ ...line, totaldays: blank(line.totaldays) ? 0 : line.totaldays, totalhours: blank(line.totalhours) ? 0 : line.totalhours })
    close()
  }

  return { peoples, dialog, work, selectListItem, open, edit, close, remove, count, timeChange, choosePerson, confirm }
}
