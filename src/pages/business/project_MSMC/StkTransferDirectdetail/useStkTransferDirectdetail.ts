// One temporary bill of a machine-sample transfer order: its picker, its
// lines (chosen from a list or scanned), and its submission to the ERP system
// and audit by the picker. Each part lives beside this file; this puts them
// together over one page state.
import { computed } from 'vue'
import { useBillPage } from './billPage'
import { useBillLoad } from './useBillLoad'
import { usePicks } from './usePicks'
import { useScanning } from './useScanning'
import { useLines } from './useLines'
import { useSubmit } from './useSubmit'

export { LINE_COLUMNS, LIST_PAGE, readQty, type PickKind } from './billPage'

export function useStkTransferDirectdetail() {
  const page = useBillPage()
  const { state, locked, isPicker, busy } = page
  const bill = useBillLoad(page)
  const picks = usePicks(page)
  const scanning = useScanning(page)
  const lines = useLines(page, bill.loadBill)
  const submit = useSubmit(page, bill.loadBill)

  const submitDisabled = computed(() => state.status === '提交' || state.status === '审核' || busy())
  const auditDisabled = computed(() => !isPicker.value || state.status === '审核' || !state.tempBillId || busy())
  const tabheight = computed(() => (state.typeId !== '' && Number(state.typeId) === 3 ? '13vh' : '10vh'))

  return {
    state,
    locked,
    submitDisabled,
    auditDisabled,
    tabheight,
    load: bill.load,
    measureTable: bill.measureTable,
    openList: bill.openList,
    ...picks,
    ...scanning,
    ...lines,
    ...submit,
  }
}
