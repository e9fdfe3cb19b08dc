// 提交 and 审核 of the bill: the ERP bill made from it, and its audit by the
// picker; after a request without a reply the bill is read again first.
import { after, confirm, hideLoading, navigateBack, showLoading, textOf, toast, usePageShown, type Id } from '@/kit'
import { reasonText, succeeded, type OaOutcome } from '@/api/oa'
import { auditBill, saveBill } from '@/api/directtransferorder'
import { readUserInfo } from '@/globalfunction/UserRecord'
import type { BillPage } from './billPage'

export function useSubmit(page: BillPage, loadBill: () => Promise<boolean>) {
  const shown = usePageShown()
  const { state, say, isPicker, busy, userId } = page

  /** Reads the bill again after a request that got no reply; submit and audit wait for it. */
  async function settle(indicator = true): Promise<boolean> {
    state.working = true
    if (indicator) showLoading('加载中')
    const ok = await loadBill()
    if (indicator) hideLoading()
    state.working = false
    if (ok) state.unsure = false
    return ok
  }

  type Send = (tempbillId: Id, userId: Id) => Promise<OaOutcome>
  async function send(op: Send, busy: string, done: string, silentLine: string): Promise<void> {
    state.working = true
    showLoading(busy)
    const out = await op(state.tempBillId, userId())
    if (!out.replied) {
      console.error(silentLine, out.error)
      say('网络或服务器错误')
      hideLoading()
      state.working = false
      // the request may have reached the ERP: nothing is sent again before the bill is read again
      state.unsure = true
      // without an indicator, which would take the failure toast's place
      void settle(false)
      return
    }
    if (succeeded(out.reply)) {
      toast({ title: done, icon: 'success' })
      // back from this page only: one the user already left takes no other page with it
      after(800, () => {
        if (shown()) navigateBack()
      })
    } else say(reasonText(out.reply))
    await loadBill()
    hideLoading()
    state.working = false
  }

  async function Audit(): Promise<void> {
    if (busy()) return
    if (state.unsure && !(await settle())) return
    if (!state.detaillist.length) return say('明细为空,无法审核!')
    if (!state.tempBillId) return say('系统异常,临时单号tempBillId不存在')
    if (textOf(readUserInfo()?.username ?? state.userNumber) !== state.luserNumber) return say('审核操作需要领料人来执行')
    if (state.status === '审核') return
    await send(auditBill, '审核中...', '审核通过', '审核失败')
  }

  async function TransSave(): Promise<void> {
    if (busy()) return
    if (isPicker.value) return Audit()
    if (state.unsure && !(await settle())) return
    if (!state.detaillist.length) return say('明细为空,无法提交!')
    if (!state.tempBillId) return say('系统异常,临时单号tempBillId不存在')
    if (state.status === '提交' || state.status === '审核') return
    if (state.billNo !== '' && state.status === '保存') {
      const content = '当前ERP单号已存在,若要生成,需要删除ERP保存的单号' + state.billNo + ',重新生成另一个ERP单号吗?'
      if (!(await confirm({ title: '提示', content }))) return
    }
    await send(saveBill, '提交中...', '提交成功', '提交失败')
  }

  return { TransSave, Audit }
}
