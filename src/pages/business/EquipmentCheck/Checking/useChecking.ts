// The checking page of one spot-check record: its check items, the item
// details with indicator values and verdicts, photos, 保存, 提交 and 审核.
// Every action that changes the record is locked from the tap until its
// reply, and a status change whose reply was lost is looked up before the
// next write goes out; a save started by the back step goes on after the
// page is gone.
import { reactive } from 'vue'
import {
  after,
  alert,
  chooseImage,
  confirm,
  hideLoading,
  idText,
  navigateBack,
  previewImage,
  prompt,
  redirectTo,
  sameId,
  showLoading,
  showModal,
  textOf,
  toast,
  toJson,
  pageUrl,
  type LocalPicture,
} from '@/kit'
import { http200, jsonData, messageOf, type OaOutcome, succeeded } from '@/api/oa'
import {
  addCheckItemValueRecord,
  addCheckSpotcheckRecordItem,
  getCheckItemDetails,
  getCheckSpotcheckFormItemRecord,
  getRuningStatus,
  undateCheckSpotcheckRecordStatus,
  type CheckItemRecord,
  type CheckItemValueDefinition,
  type CheckSpotcheckRecord,
  type RunningStatusItem,
  type SavedCheckItem,
} from '@/api/check'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { useTapLock, useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'
import { LIST_PAGE, readRecord, recordChanged } from '../checkRecord'
import {
  buttonState,
  confirmProblem,
  EDIT_BUTTONS,
  INITIAL_BUTTONS,
  itemResultAfterJudge,
  judge,
  saveWarning,
  shownItems,
  submitProblem,
  systemVerdict,
  type ButtonState,
} from './rules'

/** A details reply without a single row. */
export const DETAILS_EMPTY = '未取到该检验项目的明细，请稍后再试'

const hasId = (r: CheckItemValueDefinition) => idText(r.id) !== ''
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])
const trim = (v: unknown) => textOf(v).trim()

/** Pictures the page shows: the file server's (http/https) or one taken on the phone (blob). */
export function safeImage(path: unknown): string {
  const p = textOf(path).trim()
  return /^(https?:|blob:)/i.test(p) ? p : ''
}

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

export function useChecking() {
  /** The status a change whose reply was lost asked for. */
  let lostStatus: 'SUBMIT' | 'E' = 'SUBMIT'
  const writes = useWriteGuard({ check: () => statusLanded(), landed: () => statusChanged(lostStatus) })
  /** The camera: one at a time. */
  const camera = useTapLock()
  const state = reactive({
    CheckObject: null as CheckSpotcheckRecord | null,
    spotcheckFormId: 0 as unknown,
    checkPeriodId: 0 as unknown,
    classShiftId: 0 as unknown,
    checkPeriodName: '',
    assetName: '',
    maintUserId: 0 as unknown,
    maintUserName: '',
    auditUserName: '',
    statuslist: [] as RunningStatusItem[],
    runningstatus: '',
    CheckSpotcheckFormItems: [] as CheckItemRecord[],
    CheckItemValueDefinitions: [] as CheckItemValueDefinition[],
    /** The texts of the indicator inputs, as typed. */
    valueTexts: [] as string[],
    isviewitemdetails: false,
    ...INITIAL_BUTTONS,
    /** The device popup. */
    showAssets: false,
    /** An action that changes the record is waiting for its reply (or being looked up). */
    busy: writes.busy,
  })
  /** Pictures taken on this page and not yet uploaded, by check item id. */
  const pending = new Map<string, LocalPicture>()
  let alive = true

  const recordId = () => state.CheckObject?.id ?? 0
  const itemKey = (it: CheckItemRecord) => idText(it.checkItemId)
  /** A photo counts for the save warning when the item shows one; for 提交 only when it is uploaded. */
  const shownPhoto = (it: CheckItemRecord) => trim(it.imgPath) !== ''
  const uploadedPhoto = (it: CheckItemRecord) => shownPhoto(it) && !pending.has(itemKey(it))

  function setButtons(b: ButtonState): void {
    Object.assign(state, b)
  }

  /** Reads the record's check items: the rows, or what to say. */
  async function readItems(): Promise<CheckItemRecord[] | string> {
    const out = await getCheckSpotcheckFormItemRecord(recordId() as number)
    if (!out.replied) return '获取检验项目失败'
    if (!succeeded(out.reply)) return messageOf(out.reply.body) || '获取检验项目失败'
    const data = jsonData(out.reply)
    if (!Array.isArray(data)) return '获取检验项目失败'
    return listOf<CheckItemRecord>(data)
  }

  function showItems(rows: CheckItemRecord[]): void {
    state.CheckSpotcheckFormItems = shownItems(rows)
    pending.clear()
    const b = buttonState(rows)
    if (b) setButtons(b)
  }

  async function loadItems(): Promise<void> {
    const rows = await readItems()
    if (typeof rows === 'string') return alert(rows, '错误')
    showItems(rows)
  }

  /** Whether a status change without a reply landed: the items read again carry the status. */
  async function statusLanded(): Promise<Landed> {
    const rows = await readItems()
    if (typeof rows === 'string') return 'unknown'
    showItems(rows)
    const now = trim(rows[0]?.status)
    // an audited record was submitted before
    return now === lostStatus || (lostStatus === 'SUBMIT' && now === 'E') ? 'landed' : 'absent'
  }

  async function load(query: Record<string, string>): Promise<void> {
    const st = await getRuningStatus()
    if (st.replied && succeeded(st.reply)) {
      state.statuslist = listOf<RunningStatusItem>(jsonData(st.reply))
      if (!state.runningstatus && state.statuslist.length) state.runningstatus = textOf(state.statuslist[0].value)
    }
    const rec = readRecord(query.recordNo ?? '')
    if (!rec) {
      await alert('没有找到该点检单，请从点检列表重新打开', '错误')
      if (alive) navigateBack(1)
      return
    }
    state.CheckObject = rec
    state.spotcheckFormId = rec.spotcheckFormId ?? 0
    state.checkPeriodName = textOf(rec.checkPeriodName)
    state.classShiftId = rec.classShiftId ?? 0
    state.checkPeriodId = rec.checkPeriodId ?? 0
    state.assetName = textOf(rec.assetName)
    state.maintUserId = rec.maintUserId ?? 0
    state.maintUserName = textOf(rec.maintUserName)
    state.auditUserName = textOf(rec.auditUserName)
    if (textOf(rec.runningStatus)) state.runningstatus = textOf(rec.runningStatus)
    await loadItems()
  }

  function unload(): void {
    alive = false
  }

  const updatecheck = () => setButtons(EDIT_BUTTONS)

  function pickRunning(i: number): void {
    const v = state.statuslist[i]
    if (v) state.runningstatus = textOf(v.value)
  }

  function showFormNote(): void {
    const note = textOf(state.CheckObject?.formNote)
    if (note.length >= 30) void alert(note, '详情')
  }

  async function editNote(it: CheckItemRecord): Promise<void> {
    if (state.isstopchick) return
    const r = await prompt({ title: '请输入', value: textOf(it.note) })
    if (r.confirm) it.note = r.value
  }

  // ---- item details ----

  async function openDetails(it: CheckItemRecord): Promise<void> {
    const out = await getCheckItemDetails({
      CheckPeriodId: state.checkPeriodId as number,
      SpotcheckFormId: state.spotcheckFormId as number,
      CheckItemId: it.checkItemId,
      RecordId: recordId() as number,
    })
    if (!out.replied) return alert('网络或服务器错误！', '错误')
    if (!succeeded(out.reply)) return alert(messageOf(out.reply.body) || '网络或服务器错误！', '错误')
    const data = jsonData(out.reply)
    if (!Array.isArray(data)) return alert('网络或服务器错误！', '错误')
    const rows = listOf<CheckItemValueDefinition>(data)
    // even an item without indicators has its one row: without any there is nothing to record values against
    if (!rows.length) return alert(DETAILS_EMPTY, '错误')
    rows[0].ItemResult = textOf(it.checkResult)
    state.CheckItemValueDefinitions = rows
    refused = new Map()
    state.valueTexts = rows.map((r) => (Number(r.isEnabledValue) === 1 && Number(r.checkValue) === 0 && trim(r.checkValue) !== '' ? '' : textOf(r.checkValue)))
    state.isviewitemdetails = true
  }

  const itemResult = () => textOf(state.CheckItemValueDefinitions[0]?.ItemResult)
  function setItemResult(v: string): void {
    const first = state.CheckItemValueDefinitions[0]
    if (first) first.ItemResult = v
  }

  // The text last refused per indicator: the notice that takes the focus makes
  // the field lose it, and that second judge of the same text says nothing new.
  let refused = new Map<number, string>()

  /** The value judge: on every change of an input and again when it loses focus. */
  function typeValue(i: number, text: string): void {
    const row = state.CheckItemValueDefinitions[i]
    if (!row) return
    state.valueTexts[i] = text
    row.checkValue = text
    const v = judge(text, row)
    if (v === null) {
      if (refused.get(i) !== text) void alert('您输入的不是数字', '提示')
      refused.set(i, text)
      return
    }
    refused.delete(i)
    row.checkResult = v
    if (v === 'NG') setItemResult('NG')
    setItemResult(itemResultAfterJudge(state.CheckItemValueDefinitions, itemResult()))
  }

  function pickRowVerdict(i: number, v: 'OK' | 'NG'): void {
    const row = state.CheckItemValueDefinitions[i]
    if (!row) return
    row.checkResult = v
    setItemResult(systemVerdict(state.CheckItemValueDefinitions, itemResult()))
  }

  const pickItemResult = (v: 'OK' | 'NG') => setItemResult(v)

  function closeDetails(): void {
    state.isviewitemdetails = false
    state.CheckItemValueDefinitions = []
  }

  /** One write per tap; what it returns tells whether a status change went out without a reply. */
  const locked = (fn: () => Promise<WriteEnd | void>) => writes.run(async () => (await fn()) ?? 'done')

  /**
   * The value records of the open item: its indicators, each by its id. An
   * item without indicators has the back-end's one row for the item itself.
   */
  function valueRows(rows: CheckItemValueDefinition[]): CheckItemValueDefinition[] {
    return rows.some(hasId) ? rows.filter(hasId) : rows.slice(0, 1)
  }

  async function sendValues(rows: CheckItemValueDefinition[]): Promise<boolean> {
    const checkItemId = rows[0].checkItemId
    for (const r of valueRows(rows)) {
      const out = await addCheckItemValueRecord({
        RecordId: recordId() as number,
        checkItemId,
        checkItemValueId: r.id ?? null,
        checkValue: r.checkValue,
        checkResult: textOf(r.checkResult),
      })
      if (!out.replied || !succeeded(out.reply)) {
        hideLoading()
        await alert(out.replied ? (messageOf(out.reply.body) || '网络或服务器错误') : '网络或服务器错误', '错误')
        return false
      }
    }
    return true
  }

  /** 确定 of the details panel. */
  function confirmDetails(): Promise<void> {
    return locked(async () => {
      const rows = state.CheckItemValueDefinitions
      if (!rows.length) return
      const problem = confirmProblem(rows, itemResult())
      if (problem) return alert(problem.text, problem.title)
      if (state.isstopchick) return
      const mine = trim(itemResult())
      const sys = systemVerdict(rows, mine)
      if (!sys) return alert('您还有项目未做出判定,无法确定!', '提示')
      if (sys !== mine) {
        const go = await confirm({ title: '提示', content: '根据系统分析，综合判定应为' + sys + ',请问是否要保留您的判定并继续？' })
        if (!go) return
      }
      showLoading('加载中...')
      const ok = await sendValues(rows)
      if (!ok) return
      // the item's verdict is taken over only once its values are saved
      for (const it of state.CheckSpotcheckFormItems) if (sameId(it.checkItemId, rows[0].checkItemId)) it.checkResult = mine
      hideLoading()
      closeDetails()
    })
  }

  // ---- photos ----

  function tapPhoto(it: CheckItemRecord): Promise<void> {
    return camera.run(async () => {
      if (state.isviewsavebtn) {
        const [pic] = await chooseImage({ count: 1, sourceType: ['camera'] })
        if (!pic) return
        pending.set(itemKey(it), pic)
        it.imgPath = pic.path
        return
      }
      const src = safeImage(it.imgPath)
      if (src) previewImage([src])
    }).then(() => undefined)
  }

  // ---- 保存, 提交, 审核 ----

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
      if (!alive) recordChanged()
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
    if (!alive) recordChanged()
    if (to === 'E') {
      toast({ title: '审核成功', icon: 'success' })
      state.auditUserName = textOf(user?.fullname)
      return
    }
    toast({ title: '提交成功', icon: 'success' })
    state.maintUserName = textOf(user?.fullname)
    state.maintUserId = user?.id ?? 0
    after(800, () => {
      if (alive) state.showAssets = true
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

  /** Back: the device popup and the details panel close first; an editable record is saved while the list takes the page's place. */
  function back(): boolean {
    if (state.showAssets) {
      state.showAssets = false
      return true
    }
    if (state.isviewitemdetails) {
      closeDetails()
      return true
    }
    if (state.isviewsavebtn && state.CheckObject) {
      void savecheck()
      redirectTo(pageUrl(LIST_PAGE))
      return true
    }
    return false
  }

  return {
    state,
    load,
    unload,
    loadItems,
    updatecheck,
    pickRunning,
    showFormNote,
    editNote,
    openDetails,
    itemResult,
    typeValue,
    pickRowVerdict,
    pickItemResult,
    closeDetails,
    confirmDetails,
    tapPhoto,
    savecheck,
    SubmitCheck,
    auditCheck,
    back,
  }
}
