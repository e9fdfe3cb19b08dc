// Counting one inventory sheet: each scanned or typed code is recorded on
// the sheet at the position chosen, and the sheet's state follows the
// counts. Codes are recorded one request at a time, in the order they were
// confirmed, so a slow reply loses or doubles none of them; the state only
// ever moves forward.
import { markRaw, reactive } from 'vue'
import { after, confirm as ask, hideLoading, idText, showLoading, sleep, textOf, toast, type Query, type TimerHandle } from '@/kit'
import { reasonText, succeeded, jsonData, type OaReply } from '@/api/oa'
import {
  addCountedAsset,
  getAllDepartments,
  getCountedAssets,
  getSheet,
  getSimilarDepartments,
  sendId,
  setSheetStatus,
  type BasAssetReventMonthDetail,
  type Department,
  type EASReventMonth,
  type SimilarDepartment,
} from '@/api/asset'
import { startScanCode } from '@/globalfunction/scancode'
import { askPrivacyPermission, CAMERA_PERMISSION } from '@/globalfunction/PrivacyPermissions'
import type { GridColumn, GridRow } from '@/components/grid-table/types'
import { listOf, me } from '../../assetPages'

export const DETAIL_COLUMNS: GridColumn[] = [
  { key: 'dept', title: '部门位置', width: '15vw' },
  { key: 'sn', title: '资产编码', width: '15vw' },
  { key: 'model', title: '型号', width: '15vw' },
  { key: 'createTime', title: '创建时间', width: '15vw' },
  { key: 'name', title: '资产名称', width: '15vw' },
]

export const STATE_TEXT: Readonly<Record<number, string>> = { 0: '开始盘点', 1: '进行中', 2: '已完成' }
export const NO_CHOICE = '请选择'
/** The wait between a recorded code and the next scan while continuous scanning is on. */
export const NEXT_SCAN_MS = 1000

export const TEXT = {
  loading: '数据加载中,请稍后',
  noSn: '条码不能为空',
  noDept: '部门不能为空',
  noPosition: '部门位置不能为空',
  noSheet: '盘点单未加载，请返回后重新进入',
  counted: '盘点成功',
  failed: '查询失败',
  finishAsk: '是否将盘点状态改为已完成？',
  finishAgain: '您当前盘点数小于资产总数，确定要结束盘点吗？',
}

/** A state as a number, or null when the value is none of 0, 1, 2. */
export function stateOf(v: unknown): 0 | 1 | 2 | null {
  const t = textOf(v).trim()
  const n = t === '' ? NaN : Number(t)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/**
 * The state the counts ask for, never below the one the sheet has: 1 while
 * some but not all assets are counted, 2 when all are; null: nothing to set.
 */
export function stateFor(detailcount: number, assetcount: number, current: number | null): 1 | 2 | null {
  if (current === 2) return null
  if (detailcount > 0 && detailcount < assetcount) return 1
  if (detailcount === assetcount && assetcount > 0) return 2
  return null
}

const num = (v: unknown) => {
  const n = Number(textOf(v))
  return Number.isFinite(n) ? n : 0
}

export function useReventoryDetail() {
  const user = me()
  const state = reactive({
    isshowpage: false,
    dept: '',
    code: '',
    /** The loaded sheet's id ('' until it has loaded). */
    inventoryId: '',
    queryId: '',
    yearMonth: '',
    statustxt: '',
    /** The sheet's state as last known. */
    sheetState: null as number | null,
    departments: [] as Department[],
    similardepts: [] as string[],
    similardept: '',
    sn: '',
    msg: '',
    islianxuscan: false,
    sndatas: [] as GridRow[],
    assetcount: 0,
    detailcount: 0,
    /** Codes confirmed and not yet answered, in order. */
    waiting: [] as Array<{ sn: string; position: string }>,
  })

  let left = false
  let nextScan: TimerHandle | null = null
  let scanning = false
  /** The field's text was edited since it was last recorded. */
  let edited = false

  function stopSeries() {
    nextScan?.stop()
    nextScan = null
  }

  /**
   * The counted rows of a reply. A sheet may hold thousands: the reply's
   * body was read in the task before, its rows are read in a task of their
   * own, and the table is drawn in the next one.
   */
  async function countedOf(reply: OaReply<unknown>): Promise<BasAssetReventMonthDetail[]> {
    await sleep(0)
    const rows = listOf<BasAssetReventMonthDetail>(reply).filter((r) => r && typeof r === 'object')
    if (rows.length) await sleep(0)
    return rows
  }

  function showRows(rows: BasAssetReventMonthDetail[]) {
    // the reply's own rows, replaced as a whole by the next reply: no copy,
    // and nothing in them to watch
    state.sndatas = markRaw(rows as unknown as GridRow[])
    state.detailcount = num(rows[0].detailcount)
    state.assetcount = num(rows[0].assetcount)
  }

  // ---- the sheet's state: requests one after another; the highest state known is kept ----

  let stateChain: Promise<void> = Promise.resolve()
  function sendState(status: 1 | 2) {
    const id = state.inventoryId
    stateChain = stateChain.then(async () => {
      const out = await setSheetStatus(sendId(id), status)
      if (left) return
      if (!out.replied) return console.error('盘点状态更新失败', out.error)
      if (!succeeded(out.reply)) {
        console.error('盘点状态更新被拒绝', reasonText(out.reply))
        state.statustxt = ''
        return
      }
      const d = jsonData(out.reply) as EASReventMonth | EASReventMonth[] | null
      const sheet = Array.isArray(d) ? d[0] : d
      const s = stateOf(sheet && typeof sheet === 'object' ? sheet.status : null)
      if (s === null) return
      if (state.sheetState === null || s >= state.sheetState) state.sheetState = s
      state.statustxt = STATE_TEXT[state.sheetState]
    })
  }

  function applyRule() {
    const next = stateFor(state.detailcount, state.assetcount, state.sheetState)
    if (next === null) return
    if (state.sheetState === null || next > state.sheetState) state.sheetState = next
    sendState(next)
  }

  // ---- loading ----

  async function loadCounted() {
    const out = await getCountedAssets(sendId(state.queryId))
    if (left) return
    if (!out.replied) return toast(TEXT.failed)
    if (!succeeded(out.reply)) return console.error('已盘点资产加载被拒绝', reasonText(out.reply))
    const rows = await countedOf(out.reply)
    if (left || !rows.length) return
    showRows(rows)
    applyRule()
  }

  async function loadSheet() {
    const out = await getSheet(sendId(state.queryId))
    if (left) return
    if (!out.replied) return console.error('盘点单加载失败', out.error)
    const sheet = succeeded(out.reply) ? listOf<EASReventMonth>(out.reply)[0] : undefined
    if (!sheet || typeof sheet !== 'object') {
      state.code = ''
      state.statustxt = ''
      state.sndatas = []
      state.assetcount = 0
      state.detailcount = 0
      if (!succeeded(out.reply)) console.error('盘点单加载被拒绝', reasonText(out.reply))
      return
    }
    state.code = textOf(sheet.code)
    state.inventoryId = idText(sheet.id)
    state.yearMonth = textOf(sheet.date)
    const s = stateOf(sheet.status)
    if (s !== null) {
      state.sheetState = s
      state.statustxt = STATE_TEXT[s]
    }
    await loadCounted()
  }

  async function loadSimilar() {
    const out = await getSimilarDepartments(state.dept)
    if (left) return
    state.isshowpage = true
    hideLoading()
    if (!out.replied) return console.error('部门位置加载失败', out.error)
    if (!succeeded(out.reply)) return toast(reasonText(out.reply))
    state.similardepts = listOf<SimilarDepartment>(out.reply).map((d) => textOf(d?.dept))
    state.similardept = state.similardepts.length > 1 ? NO_CHOICE : state.dept
  }

  async function load(query: Query) {
    showLoading(TEXT.loading)
    state.code = query.code ?? ''
    state.dept = query.dept ?? ''
    state.queryId = query.id ?? ''
    const out = await getAllDepartments(state.dept)
    if (left) return
    if (!out.replied) console.error('部门加载失败', out.error)
    else state.departments = listOf<Department>(out.reply).filter((d) => d && typeof d === 'object')
    void loadSheet()
    void loadSimilar()
  }

  // ---- recording ----

  const hasPosition = () => !!state.similardept && state.similardept !== NO_CHOICE

  let recording = false
  async function drain() {
    if (recording) return
    recording = true
    try {
      while (state.waiting.length && !left) {
        const { sn, position } = state.waiting[0]
        await recordNow(sn, position)
        state.waiting.shift()
      }
    } finally {
      recording = false
    }
  }

  async function recordNow(sn: string, position: string) {
    const org = state.departments.find((d) => textOf(d.dept) === state.dept)
    const out = await addCountedAsset({
      inventoryId: sendId(state.inventoryId),
      orgId: sendId(org?.orgid),
      dept: position,
      sn,
      creatorId: user.id,
    })
    if (left) return
    // not recorded: the code still in the field may be confirmed again
    const notRecorded = () => {
      stopSeries()
      if (state.sn.trim() === sn) edited = true
    }
    if (!out.replied) {
      notRecorded()
      return toast(TEXT.failed)
    }
    const r = out.reply
    state.msg = textOf(r.env.message)
    if (!succeeded(r)) {
      notRecorded()
      return toast(reasonText(r))
    }
    const rows = await countedOf(r)
    if (left) return
    if (rows.length) {
      showRows(rows)
      applyRule()
    }
    toast(TEXT.counted)
    if (state.islianxuscan && !nextScan && !scanning) nextScan = after(NEXT_SCAN_MS, () => {
      nextScan = null
      void scanStart()
    })
  }

  /** Queues one code at the position chosen now; false when it cannot be recorded. */
  function record(sn: string): boolean {
    if (!hasPosition()) {
      toast(TEXT.noPosition)
      return false
    }
    if (!state.inventoryId) {
      toast(TEXT.noSheet)
      return false
    }
    state.waiting.push({ sn, position: state.similardept })
    void drain()
    return true
  }

  function snTyped(text: string) {
    state.sn = text
    edited = true
  }

  /** 确定, or leaving the field: the typed code, once per edit. */
  function confirmTyped() {
    const sn = state.sn.trim()
    if (!sn) return toast(TEXT.noSn)
    if (!state.dept) return toast(TEXT.noDept)
    if (!edited) return
    if (record(sn)) edited = false
  }

  async function scanStart() {
    if (scanning || left) return
    if (!state.dept) {
      stopSeries()
      return toast(TEXT.noDept)
    }
    if (!hasPosition()) {
      stopSeries()
      return toast(TEXT.noPosition)
    }
    scanning = true
    const yes = await askPrivacyPermission(CAMERA_PERMISSION.key, CAMERA_PERMISSION.title, CAMERA_PERMISSION.text)
    if (!yes || left) {
      scanning = false
      return stopSeries()
    }
    startScanCode({
      scanType: ['qrCode'],
      success: (r) => {
        scanning = false
        if (left) return
        state.sn = r.sn
        edited = false
        if (!record(r.sn.trim())) stopSeries()
      },
      fail: (r) => {
        scanning = false
        stopSeries()
        console.log('扫码未完成', r.msg)
      },
    })
  }

  function toggleContinuous() {
    state.islianxuscan = !state.islianxuscan
    if (!state.islianxuscan) stopSeries()
  }

  function pickPosition(i: number) {
    const d = state.similardepts[i]
    if (d !== undefined) state.similardept = d
  }

  async function finish() {
    if (!state.inventoryId) return toast(TEXT.noSheet)
    if (!(await ask({ title: '提示', content: TEXT.finishAsk }))) return
    if (state.assetcount > state.detailcount && !(await ask({ title: '再次提醒', content: TEXT.finishAgain }))) return
    state.sheetState = 2
    sendState(2)
  }

  function leave() {
    left = true
    stopSeries()
  }

  return { state, load, leave, snTyped, confirmTyped, scanStart, toggleContinuous, pickPosition, finish }
}
