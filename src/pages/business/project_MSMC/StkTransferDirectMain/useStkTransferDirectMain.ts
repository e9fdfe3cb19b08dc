// The temporary bills of one order type in a date range: listed, filtered,
// created, opened and deleted. The chosen bill is held by its id, so a list
// fetched again never moves the choice onto another bill.
import { computed, reactive } from 'vue'
import { confirm, dateText, hideLoading, idText, pageUrl, showLoading, textOf, toJson, toast, redirectTo, usePageShown, type Query } from '@/kit'
import { jsonData, reasonText, succeeded } from '@/api/oa'
import { createtempbillId, deletetempbillId, gettempbillId, newTempBillFields, type TempBill } from '@/api/directtransferorder'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { useTapLock } from '@/globalfunction/WriteGuard'
import type { GridColumn, GridRow } from '@/components/grid-table'
import type { PickerChangeEvent } from '@/components/border-picker/types'
import { DETAIL_PAGE } from '../useProjectMSMC'

export const LIST_UNREADABLE = '单据列表无法读取'
export const NEW_ID_UNREADABLE = '未取得新单号，请重试'

export const STATUS_LIST = ['', '草稿', '保存', '提交', '审核'] as const

export const BILL_COLUMNS: GridColumn[] = [
  { key: 'tempBillId', title: '单号', width: '15vw' },
  { key: 'billNo', title: 'ERP单号', width: '25vw' },
  { key: 'status', title: '状态', width: '25vw' },
  { key: 'qty', title: '数量', width: '25vw' },
  { key: 'stockerName', title: '仓管员', width: '25vw' },
  { key: 'paezBaseName', title: '领料人', width: '25vw' },
  { key: 'createTime', title: '创建时间', width: '20vw' },
  { key: 'modifieTime', title: '修改时间', width: '20vw' },
  { key: 'errMsg', title: 'ERP报错', width: '65vw' },
]

/** The default range: 30 days before today up to tomorrow, local dates. */
export function defaultRange(today: Date): { startdate: string; enddate: string } {
  const d = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n)
  return { startdate: dateText(d(-30)), enddate: dateText(d(1)) }
}

/** The bills of the given type (compared by value: 3 and "3" match), in reply order. */
export function billsOfType(rows: unknown, typeId: string): TempBill[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r): r is TempBill => !!r && typeof r === 'object' && idText((r as TempBill).typeId) === typeId)
}

export function useStkTransferDirectMain() {
  const shown = usePageShown()
  const state = reactive({
    title: '',
    typeId: '',
    startdate: '',
    enddate: '',
    selectstatus: '',
    onlymy: true,
    list: [] as TempBill[],
    /** The chosen bill's id; null: none. */
    chosen: null as string | null,
    /** The user tapped a row (until then the first row is the choice). */
    userChose: false,
  })
  /** 新增 and 删除: one at a time, from the tap (and its question) to the reply. */
  const writes = useTapLock()
  let latest = 0

  const selectindex = computed(() => {
    const i = state.list.findIndex((b) => idText(b.tempBillId) === state.chosen)
    return i < 0 ? null : i
  })
  const chosenBill = computed(() => (selectindex.value === null ? null : state.list[selectindex.value]))
  const tabheight = computed(() => (Number(state.typeId) === 3 && state.typeId !== '' ? '13vh' : '10vh'))
  const contentTop = computed(() => (tabheight.value === '13vh' ? '14vh' : '11vh'))

  function load(query: Query, today = new Date()): void {
    state.title = textOf(query.title)
    state.typeId = textOf(query.typeId)
    Object.assign(state, defaultRange(today))
  }

  function setList(rows: TempBill[]): void {
    state.list = rows
    const still = state.chosen !== null && rows.some((b) => idText(b.tempBillId) === state.chosen)
    if (!still) state.chosen = state.userChose ? null : rows[0] ? idText(rows[0].tempBillId) : null
  }

  async function getList(): Promise<void> {
    const n = ++latest
    const u = readUserInfo()
    const out = await gettempbillId({
      userNumber: state.onlymy ? textOf(u?.username) : '',
      userId: state.onlymy ? idText(u?.id) : 0,
      startdate: state.startdate,
      enddate: state.enddate,
      status: state.selectstatus,
    })
    // only the latest fetch decides what is listed
    if (n !== latest) return
    if (!out.replied) {
      console.error('获取列表失败', out.error)
      return toast({ title: '网络或服务器异常', icon: 'none' })
    }
    if (!succeeded(out.reply)) return toast({ title: reasonText(out.reply), icon: 'none' })
    const rows = jsonData(out.reply)
    // "null" is no bills; anything else that is not a list cannot be read
    if (rows !== null && rows !== undefined && !Array.isArray(rows)) return toast({ title: LIST_UNREADABLE, icon: 'none' })
    console.log('获取列表数据成功', rows)
    setList(billsOfType(rows, state.typeId))
  }

  /** Each time the page is shown. */
  async function show(): Promise<void> {
    showLoading('加载中')
    await getList()
    hideLoading()
  }

  function tapRow(i: number, row: GridRow): void {
    state.chosen = idText((row as TempBill).tempBillId)
    state.userChose = true
    void i
  }

  function onStatus(e: PickerChangeEvent): void {
    state.selectstatus = STATUS_LIST[Number(e.detail.value)] ?? ''
  }
  function onDate(which: 'startdate' | 'enddate', e: PickerChangeEvent): void {
    state[which] = String(e.detail.value)
    console.log(which, state[which])
  }
  const onStartDate = (e: PickerChangeEvent) => onDate('startdate', e)
  const onEndDate = (e: PickerChangeEvent) => onDate('enddate', e)
  function flipOnlymy(): void {
    state.onlymy = !state.onlymy
  }

  function openDetail(edit: 0 | 1, tempBillId: string): void {
    if (shown()) redirectTo(pageUrl(DETAIL_PAGE, { edit, tempBillId, typeId: state.typeId, title: state.title }))
  }

  function add(): Promise<void> {
    return writes.run(async () => {
      // the stored id goes into the body as the number it is
      const body = newTempBillFields(readUserInfo()?.id ?? '', state.typeId)
      console.log(toJson(body))
      const out = await createtempbillId(body)
      if (!out.replied) {
        console.error('创建数据失败', out.error)
        toast({ title: '网络或服务器错误', icon: 'none' })
        // a bill made without its reply shows in the list, before another is made
        return getList()
      }
      if (!succeeded(out.reply)) return toast({ title: reasonText(out.reply), icon: 'none' })
      const rows = jsonData(out.reply)
      const id = Array.isArray(rows) ? idText((rows[0] as { tempBillId?: unknown } | undefined)?.tempBillId) : ''
      if (!id) return toast({ title: NEW_ID_UNREADABLE, icon: 'none' })
      openDetail(0, id)
    }).then(() => undefined)
  }

  function edit(): void {
    const b = chosenBill.value
    if (b) openDetail(1, idText(b.tempBillId))
  }

  function remove(): Promise<void> {
    return writes.run(async () => {
      const b = chosenBill.value
      if (!b) return
      const id = idText(b.tempBillId)
      if (!(await confirm({ title: '询问', content: `是否要删除当前行（单号：${id}）` }))) return
      // the bill's id as the list gave it
      const out = await deletetempbillId(b.tempBillId)
      if (!out.replied) {
        console.error('删除失败', out.error)
        toast({ title: '网络或服务器错误', icon: 'none' })
        // whether it went shows in the list read again
        return getList()
      }
      console.log('删除结果', out.reply.body)
      toast({ title: reasonText(out.reply), icon: 'none' })
      await getList()
    }).then(() => undefined)
  }

  return { state, busy: writes.busy, selectindex, tabheight, contentTop, load, show, getList, tapRow, onStatus, onStartDate, onEndDate, flipOnlymy, add, edit, remove }
}
