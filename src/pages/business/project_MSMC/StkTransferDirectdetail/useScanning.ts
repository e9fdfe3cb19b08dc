// Scanning a part's barcode, looking it up, and a tapped line as the part in
// hand; both lead to the quantity popup.
import { textOf } from '@/kit'
import { scanBarcode } from '@/api/barcode'
import type { TransferLine } from '@/api/directtransferorder'
import { startScanCode } from '@/globalfunction/scancode'
import type { GridRow } from '@/components/grid-table'
import type { BillPage } from './billPage'

export function useScanning(page: BillPage) {
  const { state, say, locked } = page

  async function selectsn(code: string): Promise<boolean> {
    const out = await scanBarcode(code)
    if (!out.replied) {
      console.error('条码查询失败', out.error)
      return false
    }
    if (!out.ok) {
      say(out.message || '条码查询失败')
      return false
    }
    console.log('条码查询成功')
    const first = out.records[0]
    if (!first) {
      say(code + '条码不存在')
      return false
    }
    state.Barcode = code
    state.PartNo = textOf(first.parT_NO)
    state.PartName = textOf(first.parT_NAME)
    state.PartDesc = textOf(first.parT_DESC)
    state.PartModel = textOf(first.model)
    state.PartType = textOf(first.parT_TYPE)
    return true
  }

  async function scanned(sn: string): Promise<void> {
    console.log('条码是', sn)
    if (!(await selectsn(sn))) return
    // a part that has a line already: that line is raised to its quantity plus one
    const i = state.detaillist.findIndex((l) => textOf(l.partNo) === state.PartNo)
    if (i >= 0) {
      state.selectindex = i
      state.inQty = (Number(textOf(state.detaillist[i].qty)) || 0) + 1
    } else state.inQty = 1
    state.popup = true
  }

  // the field losing the focus to 扫描 would otherwise open a second scanner
  let scanning = false
  function scanCode(): void {
    if (scanning) return
    if (locked.value) return say('当前ERP单号已提交,不能进行扫码')
    if (!state.luserNumber) return say('领料人不能为空')
    scanning = true
    startScanCode({
      scanType: ['qrCode'],
      success: (r) => {
        scanning = false
        void scanned(r.sn)
      },
      fail: (r) => {
        scanning = false
        console.log('扫码失败', r)
      },
    })
  }

  /** A tapped line becomes the part in hand, with its own barcode. */
  function selectLine(i: number, row: GridRow): void {
    const line = row as TransferLine
    const partNo = textOf(line.partNo)
    if (partNo !== state.PartNo) {
      state.PartModel = ''
      state.PartType = ''
    }
    state.selectindex = i
    state.inQty = textOf(line.qty)
    state.PartNo = partNo
    state.PartDesc = textOf(line.partDesc)
    state.PartName = textOf(line.partName)
    state.Barcode = textOf(line.barcode)
  }

  return { scanCode, selectLine }
}
