// The asset hand-over: an asset, found by its code, moves into the user's
// name at a department and a storage location; below, the assets the user
// holds. What is handed over is always the code shown, with the name, model
// and type that a look-up of that very code gave (or that the user typed).
import { reactive, computed } from 'vue'
import { hideLoading, showLoading, textOf, toast } from '@/kit'
import { jsonData, succeeded, reasonText, refusalText } from '@/api/oa'
import { getAssetInfoBySn, getDeptLocations, getOwnerSn, getSimilarDepartments, moveSn, type AssetInfo, type DeptLocation, type OwnerAsset, type SimilarDepartment } from '@/api/asset'
import { startScanCode } from '@/globalfunction/scancode'
import type { GridColumn, GridRow } from '@/components/grid-table/types'
import { failedText, listOf, me, rpx } from '../assetPages'

export const ASSET_STATES = ['在用', '闲置', '报废', '待处置'] as const
export const NO_CHOICE = '请选择'
export const PROCESS_MATERIAL = '制程物料'

export const OWN_COLUMNS: GridColumn[] = [
  { key: 'SN', title: '条码', width: rpx(220), fontSize: rpx(26) },
  { key: 'MODEL', title: '规格型号', width: rpx(380), fontSize: rpx(26) },
  { key: 'CREATE_DATE', title: '录入时间', width: rpx(200), fontSize: rpx(26) },
  { key: 'MOVETIME', title: '交接时间', width: rpx(200), fontSize: rpx(26) },
  { key: 'TYPE', title: '类型', width: rpx(220), fontSize: rpx(26) },
]

export const TEXT = {
  noDept: '错误：请选择部门！',
  noSn: '错误：条码不能为空！',
  noModel: '错误：规格型号不能为空！',
  noLocation: '错误：存入地点不能为空！',
  lookupFailed: '查询失败',
  moving: '交接中...',
}

/** Adds the held assets whose code is not yet in the table; rows already there stay. */
export function addOwnRows(rows: readonly GridRow[], owned: readonly OwnerAsset[]): GridRow[] {
  const out = [...rows]
  const seen = new Set(rows.map((r) => textOf(r.SN)))
  for (const a of owned) {
    const sn = textOf(a?.sn)
    if (!sn || seen.has(sn)) continue
    seen.add(sn)
    out.push({ SN: sn, MODEL: textOf(a.model), CREATE_DATE: textOf(a.createTime), MOVETIME: textOf(a.movetime), TYPE: textOf(a.type) })
  }
  return out
}

/** The locations containing the typed text (letter case counts). */
export const filterLocations = (all: readonly string[], typed: string) => all.filter((l) => l.includes(typed))

export function useEMSTransPage() {
  const user = me()
  const state = reactive({
    transSn: '',
    transAssetName: '',
    transAssetDesc: '',
    transCurrentOwner: user.fullname,
    dept: user.orgName,
    Location: '',
    assetstatus: NO_CHOICE,
    /** The looked-up category; only for the code in `filledFor`. */
    type: '',
    /** The code whose look-up filled the name, model and type ('' when none applies). */
    filledFor: '',
    SimilarDepartments: [] as string[],
    Locations: [] as string[],
    filteredOptions: [] as string[],
    showLocations: false,
    rows: [] as GridRow[],
    moving: false,
  })
  const deptPicker = computed(() => state.SimilarDepartments.length > 1)
  const showState = computed(() => state.dept === 'IT部')

  /** The look-up under way, with its code; a later one supersedes it. */
  let lookup: { seq: number; sn: string; done: Promise<void> } | null = null
  let seq = 0

  function loadSimilar() {
    void getSimilarDepartments(user.orgName).then((out) => {
      if (!out.replied) return console.error('相似部门查询失败', out.error)
      if (!succeeded(out.reply)) return toast(reasonText(out.reply))
      state.SimilarDepartments = listOf<SimilarDepartment>(out.reply).map((d) => textOf(d?.dept))
      if (state.SimilarDepartments.length > 1) state.dept = NO_CHOICE
    })
  }

  function loadLocations() {
    void getDeptLocations(user.orgName).then((out) => {
      if (!out.replied) return console.error('存入地点查询失败', out.error)
      if (!succeeded(out.reply)) return toast(reasonText(out.reply))
      state.Locations = listOf<DeptLocation>(out.reply)
        .map((l) => textOf(l?.location))
        .filter((l) => l !== '')
      state.filteredOptions = filterLocations(state.Locations, state.Location)
    })
  }

  function loadOwn() {
    void getOwnerSn(user.employeeId).then((out) => {
      if (!out.replied) return toast(failedText(out.error))
      if (!succeeded(out.reply)) return toast(refusalText(out.reply))
      state.rows = addOwnRows(state.rows, listOf<OwnerAsset>(out.reply))
    })
  }

  function load() {
    loadSimilar()
    loadLocations()
    loadOwn()
  }

  /** The user typed in the code field: what a look-up of another code filled no longer applies. */
  function snTyped(text: string) {
    state.transSn = text
    if (state.filledFor && state.filledFor !== text.trim()) forgetLookup()
  }

  /** Fields the user typed himself since the last look-up filled them. */
  const typed = { transAssetName: false, transAssetDesc: false }

  function forgetLookup() {
    if (!typed.transAssetName) state.transAssetName = ''
    if (!typed.transAssetDesc) state.transAssetDesc = ''
    state.type = ''
    state.filledFor = ''
  }

  /** The user typed the name or the model: it is theirs, kept when the code changes. */
  function ownTyped(field: 'transAssetName' | 'transAssetDesc', text: string) {
    state[field] = text
    typed[field] = true
  }

  /**
   * Looks the field's code up. An empty field is not sent: its refusal would
   * empty the name and model the user typed, and the user field with them.
   */
  function lookUp(code: string): Promise<void> {
    const sn = code.trim()
    if (!sn) {
      lookup = null
      return Promise.resolve()
    }
    const mine = ++seq
    const done = getAssetInfoBySn(sn).then((out) => {
      // a newer look-up, or another code typed meanwhile, decides instead
      if (mine !== seq || state.transSn.trim() !== sn) return
      if (!out.replied) return toast(TEXT.lookupFailed)
      const r = out.reply
      if (!succeeded(r)) {
        typed.transAssetName = typed.transAssetDesc = false
        state.transAssetName = ''
        state.transAssetDesc = ''
        state.transCurrentOwner = ''
        state.type = ''
        state.filledFor = ''
        return toast(reasonText(r))
      }
      const a = listOf<AssetInfo>(r)[0]
      if (!a) {
        forgetLookup()
        return toast(`${sn}条码不存在`)
      }
      typed.transAssetName = typed.transAssetDesc = false
      state.transSn = textOf(a.sn) || sn
      state.transAssetName = textOf(a.name)
      state.transAssetDesc = textOf(a.model)
      state.type = textOf(a.category)
      state.filledFor = state.transSn.trim()
    })
    lookup = { seq: mine, sn, done }
    return done
  }

  const snLeft = () => void lookUp(state.transSn)

  function scan() {
    startScanCode({
      scanType: ['qrCode'],
      success: (r) => {
        snTyped(r.sn)
        void lookUp(r.sn)
      },
      fail: (r) => console.log('扫码未完成', r.msg),
    })
  }

  function pickDept(i: number) {
    const d = state.SimilarDepartments[i]
    if (d !== undefined) state.dept = d
  }

  function pickState(i: number) {
    const s = ASSET_STATES[i]
    if (s) state.assetstatus = s
  }

  function locationTyped(text: string) {
    state.Location = text
    state.filteredOptions = filterLocations(state.Locations, text)
  }

  function openLocations() {
    state.filteredOptions = filterLocations(state.Locations, state.Location)
    state.showLocations = true
  }

  function chooseLocation(l: string) {
    state.Location = l
    state.filteredOptions = filterLocations(state.Locations, l)
    state.showLocations = false
  }

  async function confirm() {
    if (state.moving) return
    state.moving = true
    try {
      // 确定 tapped while the code field had the focus: its look-up decides first
      const pending = lookup
      if (pending && pending.sn === state.transSn.trim()) await pending.done
      if (state.dept === NO_CHOICE) return toast(TEXT.noDept)
      const sn = state.transSn.trim()
      if (!sn) return toast(TEXT.noSn)
      if (!state.transAssetDesc.trim()) return toast(TEXT.noModel)
      if (!state.Location.trim()) return toast(TEXT.noLocation)
      const type = (state.filledFor === sn && state.type) || PROCESS_MATERIAL
      showLoading(TEXT.moving, { blockTaps: true })
      const out = await moveSn({
        EmployeeId: user.employeeId,
        Dept: state.dept,
        Sn: sn,
        Location: state.Location.trim(),
        AssetStatus: state.assetstatus,
        Type: type,
        Status: 0,
        Model: state.transAssetDesc.trim(),
        CreatorId: user.id,
        OrgId: user.orgid,
      })
      hideLoading()
      if (!out.replied) return toast(failedText(out.error))
      if (!succeeded(out.reply)) return toast(refusalText(out.reply))
      toast(textOf(jsonData(out.reply)) || '交接成功')
      loadOwn()
    } finally {
      state.moving = false
    }
  }

  return { state, deptPicker, showState, load, snTyped, ownTyped, snLeft, scan, pickDept, pickState, locationTyped, openLocations, chooseLocation, confirm }
}
