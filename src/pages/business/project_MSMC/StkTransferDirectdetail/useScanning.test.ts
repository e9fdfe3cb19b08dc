// Scanning a barcode and tapping a line.
import { describe, it, expect, vi, beforeEach } from 'vitest'
// first: it mocks the client, the barcode service, the scanner, the toasts and the dialogs
import { answer, BILL, Detail, detailOf, fromMenu, lookup, opened, resetBill, texts, TWO, types } from './billTesting'
import { flushPromises } from '@vue/test-utils'
import { type BarcodeOutcome } from '@/api/barcode'
import { startScanCode } from '@/globalfunction/scancode'


// The scanner and the barcode lookup are both mocked, so a scan is a queued lookup result plus a
// callback made by hand. The tests follow a code from scanCode to the part in hand, the selected
// line and the offered quantity.
beforeEach(resetBill)

describe('scanning', () => {
  const found = (partNo: string): BarcodeOutcome => ({ replied: true, ok: true, records: [{ parT_NO: partNo, parT_NAME: 'n', parT_DESC: 'd', model: 'M', parT_TYPE: 'T' }] })
  async function scanWith(d: Detail, code: string, out: BarcodeOutcome) {
    lookup.mockResolvedValueOnce(out)
    // The mock reports its code at once, inside startScanCode.
    vi.mocked(startScanCode).mockImplementationOnce((o) => o.success?.({ msg: 'OK', sn: code }))
    d.scanCode()
    // scanCode does not return the promise of the lookup, so the test has to let it finish here
    // before it checks anything.
    await flushPromises()
  }

  it('a part that has a line selects it and offers its quantity plus 1; another part offers 1', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    // P1 is the older line, at index 1 with quantity 2, so 3 is offered.
    await scanWith(d, 'SN-1', found('P1'))
    expect([d.state.selectindex, d.state.inQty, d.state.popup, d.state.Barcode, d.state.PartModel]).toEqual([1, 3, true, 'SN-1', 'M'])
    // Closed by hand, so that the next check proves the second scan opened it again.
    d.state.popup = false
    await scanWith(d, 'SN-7', found('P7'))
    expect([d.state.inQty, d.state.popup]).toEqual([1, true])
    expect(vi.mocked(startScanCode).mock.calls[0][0].scanType).toEqual(['qrCode'])
  })

  // Without a reply the failure goes only to the console, hence the empty list of toasts.
  it.each([
    ['an unknown code', { replied: true, ok: true, records: [] } as BarcodeOutcome, ['X-1条码不存在']],
    ['a refusal', { replied: true, ok: false, message: '条码服务维护中' } as BarcodeOutcome, ['条码服务维护中']],
    ['no reply', { replied: false, error: 'timeout' } as BarcodeOutcome, []],
  ])('%s: no popup', async (_n, out, shown) => {
    answer({ GetTypeObjs: types })
    const d = await fromMenu()
    // Set directly, because scanCode refuses to start without a picker.
    d.state.luserNumber = '10003'
    await scanWith(d, 'X-1', out)
    expect(d.state.popup).toBe(false)
    expect(texts()).toEqual(shown)
  })

  it('one scanner at a time: a second start while one is open is ignored, a cancel lets the next one start', async () => {
    answer({ GetTypeObjs: types })
    const d = await fromMenu()
    d.state.luserNumber = '10003'
    d.scanCode()
    d.scanCode()
    expect(startScanCode).toHaveBeenCalledTimes(1)
    // The mock never calls back by itself, so the scanner counts as open until fail is called here
    // and clears the flag.
    vi.mocked(startScanCode).mock.calls[0][0].fail?.({ msg: 'scanCode:fail cancel', sn: '' })
    d.scanCode()
    expect(startScanCode).toHaveBeenCalledTimes(2)
    expect(d.state.popup).toBe(false)
  })

  it('a tapped line becomes the part in hand with its own barcode, and no model or type of another part', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    // Leaves model M and type T of P7 in the state; tapping the P1 line must clear both, as the
    // part differs.
    await scanWith(d, 'SN-7', found('P7'))
    d.selectLine(1, d.state.detaillist[1])
    expect([d.state.PartNo, d.state.inQty, d.state.Barcode, d.state.PartModel, d.state.PartType]).toEqual(['P1', '2', 'BP1', '', ''])
  })
})
