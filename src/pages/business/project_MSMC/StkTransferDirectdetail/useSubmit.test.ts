// 提交 and 审核 of the bill.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the client, the barcode service, the scanner, the toasts and the dialogs
import { answer, ask, BILL, body, detailOf, fromMenu, get, opened, resetBill, sent, texts, TWO, types } from './billTesting'
import { flushPromises } from '@vue/test-utils'
import { showLoading } from '@/kit/ui/toast'
import { noReply, okReply, refusedReply } from '../../../../../tests/oaReplies'

beforeEach(resetBill)

describe('submit and audit', () => {
  it('the picker\'s 提交 audits; another user\'s submits; no lines is refused with the matching text', async () => {
    // Save is answered as well, so the list of sent operations shows which of the two paths
    // TransSave took: for the picker it hands over to Audit, and send then reads the bill once
    // more.
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, Audit: okReply(null), Save: okReply(null) })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.TransSave()
    expect(showLoading).toHaveBeenCalledWith('审核中...')
    expect(sent()).toEqual(['Audit', 'GetstkTransferDirects'])
    expect(body('Audit')).toEqual({ tempbillId: BILL, userId: '1234567890123456789' })
    const e = await fromMenu()
    await e.TransSave()
    // Makes the stored user the picker of a bill without lines, so the same tap now ends in
    // Audit's text instead of the submit one.
    e.state.luserNumber = '10001'
    await e.TransSave()
    expect(texts().slice(-2)).toEqual(['明细为空,无法提交!', '明细为空,无法审核!'])
    expect(e.auditDisabled.value).toBe(true)
  })

  it('审核 by a user who is not the bill\'s picker is refused and sends nothing', async () => {
    // The picker becomes 10003 while the user is 10001; lines and a bill id are present, so the
    // earlier checks in Audit pass and the picker check is reached.
    answer({ GetstkTransferDirects: detailOf('草稿', '', [{ ...TWO[0], paezBaseNumber: '10003' }]), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.Audit()
    expect(texts()).toEqual(['审核操作需要领料人来执行'])
    expect(get).not.toHaveBeenCalled()
  })

  it('a bill saved in the ERP asks first, naming its ERP number; cancelling sends nothing', async () => {
    // The question needs both a non-empty ERP number and the status 保存.
    answer({ GetstkTransferDirects: detailOf('保存', 'ZJDB000099', [{ ...TWO[0], paezBaseNumber: '10003' }]), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    ask.mockResolvedValueOnce(false)
    await d.TransSave()
    expect(ask.mock.calls[0][0]).toEqual({ title: '提示', content: '当前ERP单号已存在,若要生成,需要删除ERP保存的单号ZJDB000099,重新生成另一个ERP单号吗?' })
    expect(get).not.toHaveBeenCalled()
    expect(d.auditDisabled.value).toBe(true)
  })

  it('a refused submit shows the message and the bill as read again', async () => {
    const other = [{ ...TWO[0], paezBaseNumber: '10003' }]
    // The two details are used in order: the first on opening, the second by the reading that send
    // makes even after a refusal.
    answer({ GetstkTransferDirects: [detailOf('草稿', '', other), detailOf('保存', 'ZJDB000200', other)], GetTypeObjs: types, Save: refusedReply('仓库库存不足') })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.TransSave()
    expect(texts()).toEqual(['仓库库存不足'])
    expect([d.state.status, d.state.billNo]).toEqual(['保存', 'ZJDB000200'])
  })

  it('a submit without a reply reads the bill again before anything more is sent, and a submitted bill is not sent again', async () => {
    const other = [{ ...TWO[0], paezBaseNumber: '10003' }]
    // Three readings in order: opening, the one right after the silent Save, which fails too, and
    // the one the next tap makes.
    answer({
      GetstkTransferDirects: [detailOf('草稿', '', other), noReply, detailOf('提交', 'ZJDB000201', other)],
      GetTypeObjs: types,
      Save: noReply,
    })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.TransSave()
    // send starts that second reading without awaiting it, so it has to finish before the next
    // tap.
    await flushPromises()
    // the reading right after the silence failed too: the next tap reads first, and finds the bill submitted
    expect(texts()).toEqual(['网络或服务器错误', '网络或服务器异常'])
    expect(d.state.status).toBe('草稿')
    // state.unsure is still set, so settle reads first; the status 提交 it brings ends TransSave
    // before a second Save.
    await d.TransSave()
    expect(sent()).toEqual(['Save', 'GetstkTransferDirects', 'GetstkTransferDirects'])
    expect([d.state.status, d.state.billNo]).toEqual(['提交', 'ZJDB000201'])
    expect(d.submitDisabled.value).toBe(true)
    await d.TransSave()
    expect(sent().filter((n) => n === 'Save')).toHaveLength(1)
  })
})
