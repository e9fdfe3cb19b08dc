// The monthly asset confirmation: the assets held (or the month's task
// lines), a verdict OK or NG per asset with a reason, a remark for the
// anomalies, and the record handed to the agreement page under qianzibody.
import { computed, reactive } from 'vue'
import { alert, pad2, pageUrl, prompt, redirectTo, setStorage, textOf, toast, type Id } from '@/kit'
import { jsonData, refusalText, succeeded } from '@/api/oa'
import { getAssetTask, getOwnerSn, type ConfirmationRecord, type OwnerAsset } from '@/api/asset'
import type { AssetTask, AssetTaskLine } from '@/api/todo'
import { launchYearMonth } from '@/globalfunction/ToDoList'
import { readUserInfo } from '@/globalfunction/UserRecord'

export const AGREEMENT_PAGE = 'pages/business/AssetConfirmation/AEHA/AEHA'

export type Verdict = string

export interface AssetRow {
  sn: string
  model: string
  type: string
  name: string
  createTime: string
  movetime: string
  /** The verdict shown: "OK" or "NG". */
  OKNO: Verdict
  /** The NG reason; empty for OK. */
  bugtxt: string
}

export const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '未读', 1: '未确认', 2: '已确认', 3: '反馈异常' }
export const VERDICTS = ['OK', 'NG'] as const

export const TEXT = {
  noReason: '请输入NG原因！',
  noNg: '未确认异常的设备为NG，不能反馈！',
  locked: '当前为反馈异常状态，不能再修改，如有需要联系管理员更正！',
  loading: '资产清单加载中，请稍后！',
  notLoaded: '资产清单加载失败，请点“重新加载”后再试！',
  /** Over the list when the month's assets or task never arrived. */
  loadFailed: '资产清单加载失败',
  unreadable: '错误：资产清单无法读取',
}

/** A task line's verdict: its isOk without blanks, "OK" when that is empty. */
export function verdictOf(isOk: unknown): Verdict {
  const v = textOf(isOk).replace(/\s+/g, '')
  return v || 'OK'
}

export function ownerRows(list: readonly OwnerAsset[]): AssetRow[] {
  return list.map((a) => ({
    sn: textOf(a.sn),
    model: textOf(a.model),
    type: textOf(a.type),
    name: textOf(a.name),
    createTime: textOf(a.createTime),
    movetime: textOf(a.movetime),
    OKNO: 'OK',
    bugtxt: '',
  }))
}

/** The task's lines in reply order; the first held asset of the same barcode adds its name, type and times. */
export function taskRows(lines: readonly AssetTaskLine[], owners: readonly OwnerAsset[]): AssetRow[] {
  return lines.map((l) => {
    const l2 = l as AssetTaskLine & Partial<OwnerAsset>
    const own = owners.find((o) => textOf(o.sn) === textOf(l.sn))
    return {
      sn: textOf(l.sn),
      model: textOf(l.model),
      type: textOf(own ? own.type : l.type),
      name: textOf(own ? own.name : l2.name),
      createTime: textOf(own ? own.createTime : l2.createTime),
      movetime: textOf(own ? own.movetime : l2.movetime),
      OKNO: verdictOf(l.isOk),
      bugtxt: textOf(l.bugtxt),
    }
  })
}

/** OK and NG counted from the verdicts shown. */
export function counts(rows: readonly AssetRow[]): { okcount: number; ngcount: number } {
  return { okcount: rows.filter((r) => r.OKNO === 'OK').length, ngcount: rows.filter((r) => r.OKNO === 'NG').length }
}

export function buildRecord(date: string, employeeId: Id, modifiedById: Id, rows: readonly AssetRow[], remark: string): ConfirmationRecord {
  return {
    date,
    employeeId,
    modifiedById,
    status: counts(rows).ngcount > 0 ? 3 : 2,
    remark,
    assetTaskdetails: rows.map((r) => ({
      id: 0,
      taskId: 0,
      sn: r.sn,
      model: r.model,
      type: r.type,
      employeeId,
      isOk: r.OKNO,
      bugtxt: r.bugtxt,
    })),
  }
}

/** The list is being loaded, was loaded, or its last load failed (确认 waits for a load that succeeds). */
export type ListState = 'loading' | 'loaded' | 'failed'

export function useAssetConfirmation() {
  const start = launchYearMonth()
  const state = reactive({
    year: start.slice(0, 4),
    selectedMonth: start.slice(4, 6),
    /** The page shows it only once a month's task has arrived. */
    status: '未确认',
    rowlist: [] as AssetRow[],
    bugtxt: '',
    modalName: false,
    selected: -1,
    list: 'loading' as ListState,
    /** Why the last load failed (shown with 重新加载). */
    failure: '',
  })
  const tally = computed(() => counts(state.rowlist))
  const readOnly = computed(() => state.status === '已确认')
  /** The status, counters and rows of the picked month are real only once its load succeeded. */
  const loaded = computed(() => state.list === 'loaded')
  const ngRows = computed(() => state.rowlist.filter((r) => r.OKNO === 'NG'))

  const monthKey = () => state.year + state.selectedMonth
  let loadSeq = 0

  /** The assets held, then the month's task; a later load makes an earlier one's replies void. */
  async function load(): Promise<void> {
    const seq = ++loadSeq
    state.list = 'loading'
    state.failure = ''
    const failed = (why: string) => {
      state.list = 'failed'
      state.failure = why
    }
    const user = readUserInfo()
    const employeeId = user?.employeeId ?? 0
    const owned = await getOwnerSn(employeeId)
    if (seq !== loadSeq) return
    if (!owned.replied) {
      failed('错误：' + owned.error)
      return toast(state.failure)
    }
    if (!succeeded(owned.reply)) {
      failed(refusalText(owned.reply))
      return toast(state.failure)
    }
    const data = jsonData(owned.reply)
    if (data !== null && data !== undefined && !Array.isArray(data)) {
      failed(TEXT.unreadable)
      return toast(state.failure)
    }
    const owners = (data ?? []).filter((a): a is OwnerAsset => !!a && typeof a === 'object')
    const month = monthKey()
    const isStart = month === start

    const out = await getAssetTask(month, employeeId)
    if (seq !== loadSeq) return
    // a task that never arrived is no "未确认": the month could have been confirmed already
    if (!out.replied) {
      console.error('获取资产确认任务失败', out.error)
      return failed('错误：' + out.error)
    }
    if (!succeeded(out.reply)) return failed(refusalText(out.reply))
    const task = jsonData<AssetTask>(out.reply)
    const lines = task && typeof task === 'object' ? task.assetTaskdetails : null
    if (task && typeof task === 'object') {
      const text = STATUS_TEXT[Number(task.status)]
      if (text !== undefined) state.status = text
      state.bugtxt = textOf(task.remark)
    }
    if (!Array.isArray(lines)) {
      // no task this month, or one without lines
      state.status = '未确认'
      state.bugtxt = ''
      state.rowlist = isStart ? ownerRows(owners) : []
    } else state.rowlist = taskRows(lines.filter((l) => !!l && typeof l === 'object'), owners)
    state.selected = -1
    state.list = 'loaded'
  }

  /** The month picker's "YYYY-MM". */
  function changeMonth(value: string): void {
    const [y, m] = value.split('-')
    if (!/^\d{4}$/.test(y ?? '') || !/^\d{1,2}$/.test(m ?? '')) return
    state.year = y
    state.selectedMonth = pad2(Number(m))
    void load()
  }

  /** A row's picker: 0 OK, 1 NG. */
  async function changeVerdict(i: number, choice: number): Promise<void> {
    const row = state.rowlist[i]
    if (!row || readOnly.value) return
    if (VERDICTS[choice] === 'NG') {
      const r = await prompt({ title: '请输入NG原因', value: '' })
      if (!r.confirm) return
      if (!r.value) return alert(TEXT.noReason, '提示')
      row.OKNO = 'NG'
      row.bugtxt = r.value
      return
    }
    if (VERDICTS[choice] === 'OK') {
      row.OKNO = 'OK'
      row.bugtxt = ''
    }
  }

  function select(i: number): void {
    state.selected = i
  }

  /** 异常反馈. */
  function feedback(): Promise<void> | void {
    if (!loaded.value) return alert(state.list === 'loading' ? TEXT.loading : TEXT.notLoaded, '提示')
    if (tally.value.ngcount > 0) state.modalName = true
    else return alert(TEXT.noNg, '提示')
  }

  function hidePanel(): void {
    state.modalName = false
  }

  /** 确认, and 提交 in the panel. */
  async function Commit(): Promise<void> {
    if (!loaded.value) return alert(state.list === 'loading' ? TEXT.loading : TEXT.notLoaded, '提示')
    if (state.status === '反馈异常') return alert(TEXT.locked, '提示')
    if (tally.value.ngcount > 0 && !state.modalName) {
      state.modalName = true
      return
    }
    const user = readUserInfo()
    const record = buildRecord(monthKey(), user?.employeeId ?? 0, user?.id ?? 0, state.rowlist, state.bugtxt)
    setStorage('qianzibody', record)
    state.modalName = false
    redirectTo(pageUrl(AGREEMENT_PAGE, { isqianzi: state.status === '已确认' ? 1 : 0 }))
  }

  return { state, tally, readOnly, loaded, ngRows, load, changeMonth, changeVerdict, select, feedback, hidePanel, Commit }
}
