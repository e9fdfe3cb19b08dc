// The pick lists, the back key, and what a locked bill refuses.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the client, the barcode service, the scanner, the toasts and the dialogs
import { answer, BILL, defaults, detailOf, fromMenu, opened, resetBill, sent, texts, TWO, types } from './billTesting'
import { startScanCode } from '@/globalfunction/scancode'

// These tests check refusals by their toasts and by what is not sent, and the back key by its
// return value and the two flags it clears.
beforeEach(resetBill)

describe('a locked bill, and deleting', () => {
  it.each(['提交', '审核'])('status %s: a pick, a scan, a delete and a line are each refused', async (status) => {
    answer({ GetstkTransferDirects: detailOf(status, 'ZJDB000101', TWO), GetTypeObjs: types, GetMaterials: defaults })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.selectmodel('Materials')
    d.scanCode()
    // With a line selected, the lock is the one reason left to refuse the delete.
    d.state.selectindex = 0
    await d.deletedata()
    // Calling insert directly skips the popup. It fetches the defaults before it checks the lock,
    // so GetMaterials needs an answer and only Insert is ruled out below.
    await d.insert(1)
    expect(texts()).toEqual(['当前ERP单号已提交,不能进行数据修改', '当前ERP单号已提交,不能进行扫码', '当前ERP单号已提交,不能进行删除', '当前ERP单号已提交,不能进行插入数据'])
    expect(startScanCode).not.toHaveBeenCalled()
    expect(sent()).not.toContain('Insert')
    expect(d.state.IsShow).toBe(false)
  })

  it('the back key closes the pick list, then the quantity popup, then lets the page go', async () => {
    answer({ GetTypeObjs: types })
    const d = await fromMenu()
    d.selectmodel('luser')
    d.state.popup = true
    // Array entries are evaluated left to right, so the flags are read after back() has run.
    expect([d.back(), d.state.IsShow, d.state.popup]).toEqual([true, false, true])
    expect([d.back(), d.state.popup]).toEqual([true, false])
    expect(d.back()).toBe(false)
  })

  it('picker and material picks are refused in their states', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types })
    // Two pages are needed: d has lines, which blocks a new picker, and m has no picker, which
    // blocks a material.
    const d = await opened({ edit: '1', tempBillId: BILL })
    const m = await fromMenu()
    d.selectmodel('luser')
    m.selectmodel('Materials')
    expect(texts()).toEqual(['当前已经录入明细,无法修改领料人,请删除后再操作', '请先选择领料人'])
  })
})
