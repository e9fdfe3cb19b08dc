// 保存 (every item of the record, one after another), 提交 (the record with
// the device's running state) and 审核. A status change whose reply was lost
// is looked up in the items read again before anything more is sent.
import { after, alert, hideLoading, showLoading, showModal, textOf, toast, toJson, sameId } from '@/kit'
import { http200, messageOf, type OaOutcome, succeeded } from '@/api/oa'
import { addCheckSpotcheckRecordItem, undateCheckSpotcheckRecordStatus, type CheckItemRecord, type SavedCheckItem } from '@/api/check'
import { readUserInfo } from '@/globalfunction/UserRecord'
import type { Landed, WriteEnd } from '@/globalfunction/WriteGuard'
import { recordChanged } from '../checkRecord'
import { saveWarning, submitProblem } from './rules'
import { trim, type CheckingPage } from './useCheckItems'

/** The saved check item's JSON text, keys in the order the back-end reads them. */
export function savedItemText(recordId: unknown, it: CheckItemRecord, userId: unknown): string {
  const user = userId ?? 0
  const item: SavedCheckItem = {
    RecordId: recordId as SavedCheckItem['RecordId'],
    CheckItemId: it.checkItemId,
    SortId: it.sortId,
    CheckResult: textOf(it.checkResult),
    Status: 'SAVE',
    Note: textOf(it.note),
    CreatorId: user as SavedCheckItem['CreatorId'],
    ModifiedById: user as SavedCheckItem['ModifiedById'],
  }
  return toJson(item)
}

/** `shownPhoto` and `uploadedPhoto` tell whether an item has its photo for the save warning and for 提交. */
export function useSaveSubmit(page: CheckingPage, photos: { shownPhoto: (it: CheckItemRecord) => boolean; uploadedPhoto: (it: CheckItemRecord) => boolean }) {
  const { state, lost, locked, pending, life, recordId, itemKey, readItems, showItems, loadItems } = page
  const { shownPhoto, uploadedPhoto } = photos
  /** The status a change whose reply was lost asked for. */
  let lostStatus: 'SUBMIT' | 'E' = 'SUBMIT'

  /** Whether a status change without a reply landed: the items read again carry the status. */
  async function statusLanded(): Promise<Landed> {
    const rows = await readItems()
    if (typeof rows === 'string') return 'unknown'
    showItems(rows)
    const now = trim(rows[0]?.status)
    // an audited record was submitted before
    return now === lostStatus || (lostStatus === 'SUBMIT' && now === 'E') ? 'landed' : 'absent'
  }
  lost.check = statusLanded
  lost.landed = () => statusChanged(lostStatus)

  function uploadFailure(out: OaOutcome): string | null {
    if (!out.replied) return '网络或服务器错误！'
    if (!http200(out.reply)) return `上传失败（HTTP ${out.reply.status}）`
    if (!succeeded(out.reply)) return messageOf(out.reply.body) || '网络或服务器错误！'
    return null
  }

  async function sendItems(): Promise<boolean> {
    const user = readUserInfo()
    for (const it of [...state.CheckSpotcheckFormItems]) {
      const pic = pending.get(itemKey(it))
      const out = await addCheckSpotcheckRecordItem(savedItemText(recordId(), it, user?.id ?? 0), pic ? { file: pic.file, fileName: pic.name } : undefined)
      const failed = uploadFailure(out)
      if (failed !== null) {
        hideLoading()
        toast({ title: failed, icon: 'none' })
        return false
      }
      if (pic) pending.delete(itemKey(it))
    }
    return true
  }

  /** 保存: every item of the record, one after another. */
  function savecheck(): Promise<void> {
    return locked(async () => {
      const items = state.CheckSpotcheckFormItems
      if (!items.length) return toast({ title: '没有需要保存的对象!', icon: 'none' })
      const warning = saveWarning(items, state.runningstatus, shownPhoto)
      if (warning) {
        const r = await showModal({ title: '提示', content: warning + '是否保存?', confirmText: '保存', cancelText: '不保存' })
        if (!r.confirm) return
      }
      showLoading('保存中...')
      if (!(await sendItems())) return
      hideLoading()
      if (!life.alive) recordChanged()
      const reload = loadItems()
      const r = await showModal({ title: '提示', content: '保存成功,是否提交?', confirmText: '提交', cancelText: '再检查看看' })
      await reload
      if (r.confirm) return submitNow()
    })
  }

  /** Sends the status; 'lost' when the request went out and no reply came. */
  async function changeStatus(to: 'SUBMIT' | 'E', loading: string): Promise<'changed' | 'refused' | 'lost'> {
    const user = readUserInfo()
    showLoading(loading)
    const out = await undateCheckSpotcheckRecordStatus(recordId() as number, to, user?.id ?? 0, state.runningstatus)
    if (!out.replied || !succeeded(out.reply)) {
      hideLoading()
      toast({ title: out.replied ? (messageOf(out.reply.body) || '网络或服务器错误') : '网络或服务器错误', icon: 'none' })
      if (out.replied) return 'refused'
      lostStatus = to
      return 'lost'
    }
    await loadItems()
    hideLoading()
    statusChanged(to)
    return 'changed'
  }

  /** What follows a status change, whether its reply came or the items read again show it. */
  function statusChanged(to: 'SUBMIT' | 'E'): void {
    const user = readUserInfo()
    if (!life.alive) recordChanged()
    if (to === 'E') {
      toast({ title: '审核成功', icon: 'success' })
      state.auditUserName = textOf(user?.fullname)
      return
    }
    toast({ title: '提交成功', icon: 'success' })
    state.maintUserName = textOf(user?.fullname)
    state.maintUserId = user?.id ?? 0
    after(800, () => {
      if (life.alive) state.showAssets = true
    })
  }

  async function submitNow(): Promise<WriteEnd | void> {
    if (!state.runningstatus) return toast({ title: '运行状态不能为空', icon: 'none' })
    const problem = submitProblem(state.CheckSpotcheckFormItems, uploadedPhoto)
    if (problem) return alert(problem, '提示')
    if ((await changeStatus('SUBMIT', '提交中...')) === 'lost') return 'lost'
  }

  /** 提交: the record with the device's running state, as last saved. */
  const SubmitCheck = () => locked(submitNow)

  /** 审核: by anyone but the maintainer. */
  function auditCheck(): Promise<void> {
    return locked(async () => {
      const user = readUserInfo()
      if (sameId(state.maintUserId, user?.id)) return toast({ title: '审核人与保养人不能为同一人！', icon: 'none' })
      if ((await changeStatus('E', '审核中...')) === 'lost') return 'lost'
    })
  }


  return { savecheck, SubmitCheck, auditCheck }
}
