// The pick lists of the picker (领料人) and of a material, and the back key
// that closes them.
import { textOf, toJson } from '@/kit'
import { oaUrl } from '@/api/oa'
import { GetMaterials, GetUsers } from '@/api/directtransferorder'
import type { FuzzyResult } from '@/components/FuzzySearchList'
import { MATERIAL_FIELDS, USER_FIELDS, type BillPage, type PickKind } from './billPage'

/**
 * Opens one shared pick list for either kind and writes the chosen row into the page state.
 * selectmodel stores the kind in state.model, and resdata reads it later to decide which fields to
 * fill, so the list has to be opened through selectmodel. A picked material goes on to the
 * quantity popup, a picked user does not.
 */
export function usePicks(page: BillPage) {
  const { state, say, locked } = page

  function selectmodel(kind: PickKind): void {
    if (locked.value) return say('当前ERP单号已提交,不能进行数据修改')
    if (kind === 'luser') {
      // Each line is sent with the picker's number, so a change here would mix pickers on one
      // bill.
      if (state.detaillist.length) return say('当前已经录入明细,无法修改领料人,请删除后再操作')
      state.ServerOp = GetUsers
      state.fields = USER_FIELDS
    } else {
      if (!state.luserNumber) return say('请先选择领料人')
      state.ServerOp = GetMaterials
      state.fields = MATERIAL_FIELDS
    }
    state.ServerUrl = oaUrl('DirectTransferOrder', state.ServerOp.name)
    state.RequestData = { keyword: '' }
    state.model = kind
    state.IsShow = true
  }

  function resdata(r: FuzzyResult): void {
    state.IsShow = r.IsShow
    console.log('选中的数据:', toJson(r.data))
    const row = r.data[0]
    // The list has already been closed or kept open as told; without a row the earlier choice
    // stays.
    if (!row) return
    if (state.model === 'luser') {
      state.luserNumber = textOf(row.number)
      state.luserName = textOf(row.name)
    } else if (state.model === 'Materials') {
      state.PartNo = textOf(row.number)
      state.PartName = textOf(row.name)
      state.PartDesc = textOf(row.specification)
      // Clears what a scan of another part may have left, which would otherwise go out with this
      // line.
      state.Barcode = ''
      state.PartModel = ''
      state.PartType = ''
      state.inQty = ''
      state.popup = true
    }
  }

  /** The back key closes an open pick list (or the quantity popup) and nothing else. */
  function back(): boolean {
    if (state.IsShow) state.IsShow = false
    else if (state.popup) state.popup = false
    else return false
    return true
  }

  return { selectmodel, resdata, back }
}
