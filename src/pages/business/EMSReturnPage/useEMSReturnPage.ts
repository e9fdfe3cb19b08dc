// The asset return: a process material the user holds, found by scanning
// its code in the user's own list, goes back with MoveSn (status 1). What
// is returned is the accepted asset; the code field shows only its code.
import { reactive } from 'vue'
import { alert, hideLoading, showLoading, textOf, toast, redirectTo, usePageShown } from '@/kit'
import { http200, jsonData, reasonText, refusalText, succeeded } from '@/api/oa'
import { getOwnerSn, moveSn, type OwnerAsset } from '@/api/asset'
import { startScanCode } from '@/globalfunction/scancode'
import { failedText, listOf, me } from '../assetPages'

export const ASSET_MENU = '/pages/business/assethome/assethome'
export const PROCESS_MATERIAL = '制程物料'

export const TEXT = {
  notMine: '您个人名下无此资产,无法归还!',
  office: '办公设备请走资产交接',
  noSn: '条码不能为空',
  noModel: '规格不能为空',
  noScan: '请先扫描要返还的资产',
  lookupFailed: '查询失败',
  returning: '返还中...',
}

export function useEMSReturnPage() {
  const shown = usePageShown()
  const user = me()
  const state = reactive({
    returnSn: '',
    returnAssetDesc: '',
    returnCurrentOwner: '',
    /** The asset the last scan found in the user's list. */
    accepted: null as OwnerAsset | null,
    returning: false,
  })

  /** The latest scan; an earlier one's slower reply no longer decides. */
  let seq = 0

  async function accept(code: string) {
    const mine = ++seq
    const out = await getOwnerSn(user.employeeId)
    if (mine !== seq) return
    if (!out.replied) return toast(TEXT.lookupFailed)
    const r = out.reply
    if (!http200(r)) return toast(TEXT.lookupFailed)
    if (!succeeded(r)) return toast(reasonText(r))
    const found = listOf<OwnerAsset>(r).find((a) => textOf(a?.sn) === code)
    if (!found) return toast(TEXT.notMine)
    state.accepted = found
    if (textOf(found.type) === PROCESS_MATERIAL) {
      state.returnSn = textOf(found.sn)
      state.returnAssetDesc = textOf(found.model)
      state.returnCurrentOwner = textOf(found.fullname)
      return
    }
    await alert(TEXT.office, '提示')
  }

  /** Typing in the code field looks nothing up; what is returned stays the accepted asset. */
  const snTyped = (text: string) => (state.returnSn = text)

  function scan() {
    startScanCode({
      scanType: ['qrCode'],
      success: (r) => void accept(r.sn),
      fail: (r) => console.log('扫码未完成', r.msg),
    })
  }

  async function confirm() {
    const a = state.accepted
    if (state.returning) return
    if (!a) return toast(TEXT.noScan)
    if (textOf(a.type) !== PROCESS_MATERIAL) return toast(TEXT.office)
    if (!state.returnSn.trim()) return toast(TEXT.noSn)
    if (!state.returnAssetDesc.trim()) return toast(TEXT.noModel)
    state.returning = true
    showLoading(TEXT.returning, { blockTaps: true })
    const out = await moveSn({
      sn: textOf(a.sn),
      type: PROCESS_MATERIAL,
      model: textOf(a.model),
      status: 1,
      employeeId: user.employeeId,
      creatorId: user.id,
      dept: user.orgName,
      orgId: user.orgid,
    })
    hideLoading()
    state.returning = false
    if (!out.replied) return toast(failedText(out.error))
    if (!succeeded(out.reply)) return toast(refusalText(out.reply))
    toast(textOf(jsonData(out.reply)) || '返还成功')
    if (shown()) redirectTo(ASSET_MENU)
  }

  return { state, snTyped, scan, confirm }
}
