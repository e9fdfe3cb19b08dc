// Opening the detail page: a bill, a type's stock, the table height.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the client, the barcode service, the scanner, the toasts and the dialogs
import { answer, BILL, detailOf, fromMenu, get, opened, resetBill, sent, texts, TWO, types } from './billTesting'
import { removeStorage, setStorage } from '@/kit'
import { noReply, refusedReply } from '../../../../../tests/oaReplies'
import { useStkTransferDirectdetail } from './useStkTransferDirectdetail'

// The mocks and the toast list are shared by the whole module, so without this reset one test's
// answers and call counts would leak into the next.
beforeEach(resetBill)

describe('opening a bill', () => {
  it('an existing bill: lines newest first, names and picker from the bill, then the type\'s stock', async () => {
    answer({ GetstkTransferDirects: detailOf('提交', 'ZJDB000101', TWO), GetTypeObjs: types })
    const d = useStkTransferDirectdetail()
    await d.load({ edit: '1', tempBillId: BILL })
    expect(sent()).toEqual(['GetstkTransferDirects', 'GetTypeObjs'])
    // The query carried no type: the bill's numeric typeId 2 became '2' in loadBill, which is why
    // the bill must be read first.
    expect(JSON.parse(JSON.stringify(get.mock.calls[1][1]))).toEqual({ typeId: '2' })
    const s = d.state
    expect(s.detaillist.map((l) => l.partNo)).toEqual(['P2', 'P1'])
    // Picker, stocker and part come from the first line after the reversal, hence P2; Qty is the
    // bill's own qty.
    expect([s.title, s.status, s.billNo, s.Qty, s.luserNumber, s.luserName, s.cuserNumber, s.PartNo]).toEqual(['老化的设备', '提交', 'ZJDB000101', 3, '10001', '张三', '20001', 'P2'])
    // loadBill first sets CK012 from the newest line, then the type's stock replaces it.
    expect([s.DestStockNumber, s.DestStockName]).toEqual(['CK099', '老化样机仓'])
    expect(d.tabheight.value).toBe('10vh')
  })

  it.each([
    ['refused', refusedReply('单据不存在'), '单据不存在'],
    ['without a reply', noReply, '网络或服务器异常'],
  ])('an id the back-end does not know (%s): the toasts, and no type request', async (_n, out, first) => {
    answer({ GetstkTransferDirects: out })
    const d = useStkTransferDirectdetail()
    expect(await d.load({ edit: '1', tempBillId: '42' })).toBe(false)
    // A GetTypeObjs call would throw here, as no answer is set for it.
    expect(sent()).toEqual(['GetstkTransferDirects'])
    // loadBill reports the cause, then load adds which bill failed.
    expect(texts()).toEqual([first, '单据详情获取失败,tempBillId42不存在'])
  })

  it('order type 3 has a 13vh title bar, a title with a full-width comma stays as it came', async () => {
    answer({ GetTypeObjs: types })
    const d = await opened({ typeId: '3', title: 'EVT或其它阶段，研发要求的设备' })
    expect([d.tabheight.value, d.state.title, d.state.status, d.state.tempBillId]).toEqual(['13vh', 'EVT或其它阶段，研发要求的设备', '草稿', ''])
    expect(d.auditDisabled.value).toBe(true)
  })

  it('the table fills the stored screen height below the header, or the live one once sign-out cleared it', async () => {
    answer({ GetTypeObjs: types })
    const d = await fromMenu()
    setStorage('screenHeight', 700)
    d.measureTable(300)
    // 700 - 300 = 400, above the minimum of 120.
    expect(d.state.tableheight).toBe(400)
    removeStorage('screenHeight')
    d.measureTable(300)
    expect(d.state.tableheight).toBe(window.innerHeight - 300)
    // A header ending 50 pixels below the screen gives -50, under the minimum, so the fallback of
    // 500 applies.
    d.measureTable(window.innerHeight + 50)
    expect(d.state.tableheight).toBe(500)
  })
})
