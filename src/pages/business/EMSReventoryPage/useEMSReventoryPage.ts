// The monthly inventory sheets: task numbers and sheets created, the sheets
// of a month (of one department and task number) listed with their state,
// and the chosen sheet opened for counting. The chosen sheet is held by its
// id, so a list fetched again never moves the choice onto another sheet.
import { computed, reactive } from 'vue'
import { hideLoading, idText, navigateTo, pageUrl, sameId, showLoading, textOf, toast } from '@/kit'
import { http200, jsonData, messageOf, reasonText, succeeded } from '@/api/oa'
import { useTapLock } from '@/globalfunction/WriteGuard'
import {
  createSheet,
  createTaskNo,
  getAllDepartments,
  getInventoryTaskNos,
  getSheets,
  sendId,
  type Department,
  type EASReventMonth,
  type InventoryTaskNo,
} from '@/api/asset'
import { settings } from '@/settings'
import { launchDate, launchYearMonth } from '@/globalfunction/ToDoList'
import type { GridColumn, GridRow } from '@/components/grid-table/types'
import { listOf, me } from '../assetPages'

export const COUNT_PAGE = 'pages/business/EMSReventoryPage/ReventoryDetail/ReventoryDetail'

export const SHEET_COLUMNS: GridColumn[] = [
  { key: 'tasknumber', title: '任务号', width: '15vw' },
  { key: 'code', title: '盘点单号', width: '15vw' },
  { key: 'status', title: '盘点状态', width: '15vw' },
  { key: 'createTime', title: '创建时间', width: '15vw' },
  { key: 'createName', title: '创建人', width: '15vw' },
  { key: 'orgName', title: '盘点部门', width: '15vw' },
]

export const TEXT = {
  loading: '数据加载中,请稍后',
  noSheet: '请选择对应盘点单号进行盘点',
  noTaskNo: '任务号不能为空',
  noDept: '盘点部门不能为空',
  taskNoCreated: '任务号创建成功',
}

/** A sheet's state as the list shows it. */
export function sheetStatusText(status: unknown): string {
  const n = Number(textOf(status).trim() || '0')
  return n === 1 ? '进行中' : n === 2 ? '已完成' : '未开始'
}

/** The Date sent for a month: the last two digits of the year, then the two-digit month. */
export const sheetDate = (year: string, month: string) => year.slice(-2) + month

/** The task-number suffix of the app-start day: yyMMdd. */
export const taskSuffix = () => launchDate().replace(/-/g, '').slice(2)

export interface SheetRow extends GridRow {
  id: EASReventMonth['id']
  code: string
  status: string
  orgName: string
}

/** The sheets as the table lists them: each with its department's name and its state as text. */
export function sheetRows(sheets: readonly EASReventMonth[], departments: readonly Department[]): SheetRow[] {
  return sheets
    .filter((s) => s && typeof s === 'object')
    .map((s) => ({
      ...s,
      id: s.id,
      code: textOf(s.code),
      tasknumber: textOf(s.tasknumber),
      createTime: textOf(s.createTime),
      createName: textOf(s.createName),
      status: sheetStatusText(s.status),
      orgName: textOf(departments.find((d) => sameId(d.orgid, s.orgId))?.dept),
    }))
}

/** The task numbers offered: only the user's department's while `onlyMine`. */
export function offeredTaskNos(all: readonly InventoryTaskNo[], onlyMine: boolean, orgid: unknown): InventoryTaskNo[] {
  const list = all.filter((t) => t && typeof t === 'object')
  return onlyMine ? list.filter((t) => sameId(t.creatorOrgId, orgid)) : list
}

export function useEMSReventoryPage() {
  const user = me()
  const start = launchYearMonth()
  const state = reactive({
    isshowpage: false,
    year: start.slice(0, 4),
    selectedMonth: start.slice(4, 6),
    tasknumber: '',
    TaskNos: [] as InventoryTaskNo[],
    onlymyOrg: true,
    isdisabledbtn: true,
    departments: [] as Department[],
    dept: null as Department | null,
    createdept: null as Department | null,
    list: [] as SheetRow[],
    /** The chosen sheet's id ('' for none). */
    selectedId: '',
    showPopup: false,
    creating: false,
  })
  const selectindex = computed(() => {
    if (!state.selectedId) return null
    const i = state.list.findIndex((s) => idText(s.id) === state.selectedId)
    return i < 0 ? null : i
  })

  let taskSeq = 0
  async function loadTaskNos() {
    const mine = ++taskSeq
    const out = await getInventoryTaskNos()
    if (mine !== taskSeq) return
    if (!out.replied) return console.error('任务号查询失败', out.error)
    const offered = offeredTaskNos(listOf<InventoryTaskNo>(out.reply), state.onlymyOrg, user.orgid)
    state.TaskNos = offered
    state.isdisabledbtn = state.onlymyOrg && offered.length > 0
  }

  let listSeq = 0
  async function loadSheets() {
    const mine = ++listSeq
    const d = state.dept
    const orgId = !d || sameId(d.orgid, settings.InventoryAllOrgId) ? 0 : sendId(d.orgid)
    const out = await getSheets({ Date: sheetDate(state.year, state.selectedMonth), OrgId: orgId, Tasknumber: state.tasknumber })
    if (mine !== listSeq) return
    hideLoading()
    if (!out.replied) return console.error('盘点单查询失败', out.error)
    if (!succeeded(out.reply)) return toast(reasonText(out.reply))
    state.list = sheetRows(listOf<EASReventMonth>(out.reply), state.departments)
  }

  async function load() {
    showLoading(TEXT.loading)
    void loadTaskNos()
    const out = await getAllDepartments()
    if (!out.replied) console.error('部门查询失败', out.error)
    else state.departments = listOf<Department>(out.reply).filter((d) => d && typeof d === 'object')
    state.isshowpage = true
    if (!out.replied) return hideLoading()
    await loadSheets()
  }

  function toggleOnlyMine() {
    state.onlymyOrg = !state.onlymyOrg
    void loadTaskNos()
  }

  function pickTaskNo(i: number) {
    const t = state.TaskNos[i]
    if (t) state.tasknumber = textOf(t.tasknumber)
  }

  function pickDept(i: number) {
    const d = state.departments[i]
    if (!d) return
    state.dept = d
    void loadSheets()
  }

  function pickCreateDept(i: number) {
    const d = state.departments[i]
    if (d) state.createdept = d
  }

  function pickMonth(text: string) {
    const [y, m] = text.split('-')
    if (!y || !m) return
    state.year = y
    state.selectedMonth = m
    void loadSheets()
  }

  function selectRow(i: number) {
    const s = state.list[i]
    state.selectedId = s ? idText(s.id) : ''
  }

  function count() {
    const i = selectindex.value
    const s = i === null ? undefined : state.list[i]
    if (!s) return toast(TEXT.noSheet)
    navigateTo(pageUrl(COUNT_PAGE, { id: idText(s.id), dept: s.orgName, code: s.code }))
  }

  /** One task number per tap: a tap while one is being asked for does nothing. */
  const taskNoLock = useTapLock()

  const newTaskNo = () =>
    taskNoLock.run(async () => {
      if (state.isdisabledbtn) return
      const out = await createTaskNo(user.fullname + taskSuffix(), user.orgid, user.id)
      if (!out.replied) return console.error('创建任务号失败', out.error)
      const r = out.reply
      // the back-end's sentence; a success it did not word still reads as one
      toast(messageOf(r.body) || (succeeded(r) ? TEXT.taskNoCreated : reasonText(r)))
      void loadTaskNos()
    })

  async function create() {
    if (state.creating) return
    if (!state.tasknumber) return toast(TEXT.noTaskNo)
    if (!state.createdept) return toast(TEXT.noDept)
    state.creating = true
    try {
      const out = await createSheet(sheetDate(state.year, state.selectedMonth), sendId(state.createdept.orgid), state.tasknumber, user.id)
      // a refusal or a failure is never shown with the success mark
      if (!out.replied) return toast(out.error)
      const r = out.reply
      if (!http200(r) || !succeeded(r)) return toast(reasonText(r))
      toast(textOf(jsonData(r)) || '创建成功')
      state.showPopup = false
      void loadSheets()
    } finally {
      state.creating = false
    }
  }

  return {
    state,
    selectindex,
    load,
    loadSheets,
    toggleOnlyMine,
    pickTaskNo,
    pickDept,
    pickCreateDept,
    pickMonth,
    selectRow,
    count,
    newTaskNo,
    creatingTaskNo: taskNoLock.busy,
    create,
    openPopup: () => (state.showPopup = true),
  }
}
