// The creation form of a spot-check record: period, shift and the device,
// named by its asset code (typed or scanned) and looked up before 创建.
// The device used for 创建 is always the one found for the code shown.
import { reactive } from 'vue'
import { alert, idText, textOf, toast, type Id } from '@/kit'
import { http200, jsonData, messageOf, succeeded } from '@/api/oa'
import { getAssetInfo, type AssetInfo } from '@/api/asset'
import { type CheckClassShiftItem, type CheckPeriodItem, type CheckSpotcheckRecord } from '@/api/check'
import { startScanCode } from '@/globalfunction/scancode'
import { useNewRecord } from '../newRecord'

export interface CreateCheckEvent {
  isviewCheckchick: false
  mainrecord: CheckSpotcheckRecord | null
}

export interface CreateCheckProps {
  CheckPeriod: readonly CheckPeriodItem[]
  CheckClassShift: readonly CheckClassShiftItem[]
}

/** The first record of a reply's list, when it is one. */
export function firstRecord<T>(data: unknown): T | null {
  const first = Array.isArray(data) ? data[0] : null
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as T) : null
}

export function useCreateCheck(props: CreateCheckProps, emit: (e: CreateCheckEvent) => void) {
  const state = reactive({
    PeriodId: 0 as unknown,
    checkPeriodName: '',
    checkClassShiftId: 1 as unknown,
    workShiftName: 'A班',
    sn: '',
    snname: '',
    sndata: null as AssetInfo | null,
    mainrecord: null as CheckSpotcheckRecord | null,
  })
  // only the answer to the latest look-up counts
  let lookups = 0

  function pickPeriod(i: number): void {
    const p = props.CheckPeriod[i]
    if (!p) return
    state.PeriodId = p.id
    state.checkPeriodName = textOf(p.checkPeriodName)
  }

  function pickShift(i: number): void {
    const s = props.CheckClassShift[i]
    if (!s) return
    state.checkClassShiftId = s.id
    state.workShiftName = textOf(s.workShiftName)
  }

  /**
   * A code typed over the found device's drops that device: it must be looked
   * up again. A name left from a refused look-up (no device behind it) goes as
   * soon as the code changes, so that 确定 can look the new code up.
   */
  function typeSn(v: string): void {
    const changed = state.sndata ? textOf(state.sndata.sn).trim() !== v.trim() : v.trim() !== state.sn.trim()
    state.sn = v
    if (changed) {
      state.sndata = null
      state.snname = ''
    }
  }

  async function lookup(code: string): Promise<void> {
    const n = ++lookups
    const out = await getAssetInfo(code)
    if (n !== lookups) return
    if (!out.replied) return toast({ title: '查询失败', icon: 'none' })
    const r = out.reply
    // a status other than 200 is a failed look-up too
    if (!http200(r)) return toast({ title: '查询失败', icon: 'none' })
    if (succeeded(r)) {
      const data = jsonData(r)
      // a list that cannot be read is a failed look-up, not an unknown device
      if (!Array.isArray(data) && data !== null && data !== undefined) return toast({ title: '查询失败', icon: 'none' })
      const asset = firstRecord<AssetInfo>(data)
      if (!asset) return toast({ title: '设备不存在资产清单', icon: 'none' })
      state.sndata = asset
      state.sn = textOf(asset.sn)
      state.snname = textOf(asset.name)
      return
    }
    // the device is dropped, its name stays in sight; the typed code stays, to be corrected
    state.sndata = null
    toast({ title: messageOf(r.body) || '查询失败', icon: 'none' })
  }

  const confirmSn = () => lookup(state.sn)

  function scan(): void {
    startScanCode({
      scanType: ['qrCode'],
      success: (res) => void lookup(res.sn),
      fail: (res) => console.log('扫码失败', res.msg),
    })
  }

  const creation = useNewRecord((record) => {
    state.mainrecord = record
    emit({ isviewCheckchick: false, mainrecord: record })
  })

  /** 创建: the checks, then one record per tap (a lost reply is looked up before another is made). */
  function create(): Promise<void> {
    const refuse = (text: string): null => {
      void alert(text, '提示')
      return null
    }
    return creation.create(() => {
      if (!idText(state.PeriodId) || idText(state.PeriodId) === '0') return refuse('检验周期不能为空')
      if (!idText(state.checkClassShiftId) || idText(state.checkClassShiftId) === '0') return refuse('班次不能为空')
      const device = state.sndata
      if (!device || textOf(device.sn).trim() !== state.sn.trim()) return refuse('设备未获取成功，不能创建')
      return {
        assetId: device.id,
        sn: textOf(device.sn),
        assetName: state.snname,
        classShiftId: state.checkClassShiftId as Id,
        checkPeriodId: state.PeriodId as Id,
      }
    })
  }

  const back = () => emit({ isviewCheckchick: false, mainrecord: state.mainrecord })

  return { state, creating: creation.busy, pickPeriod, pickShift, typeSn, confirmSn, lookup, scan, create, back }
}
