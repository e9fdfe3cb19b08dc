// The checking page's record and check items: the state every part of the
// page shares, the record read from storage, the items loaded (with the
// button states they ask for), the running state and the notes. Every write
// of the page goes through one guard: one per tap, and a status change whose
// reply was lost is looked up before the next write goes out.
import { reactive } from 'vue'
import { alert, idText, navigateBack, prompt, textOf, type LocalPicture } from '@/kit'
import { jsonData, messageOf, succeeded } from '@/api/oa'
import {
  getCheckSpotcheckFormItemRecord,
  getRuningStatus,
  type CheckItemRecord,
  type CheckItemValueDefinition,
  type CheckSpotcheckRecord,
  type RunningStatusItem,
} from '@/api/check'
import { useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'
import { readRecord } from '../checkRecord'
import { buttonState, EDIT_BUTTONS, INITIAL_BUTTONS, shownItems, type ButtonState } from './rules'

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as T[]) : [])
export const trim = (v: unknown) => textOf(v).trim()

export function useCheckItems() {
  /** What the write guard does about a write whose reply was lost: the status change sets it. */
  const lost = { check: async (): Promise<Landed> => 'absent', landed: (): void => {} }
  const writes = useWriteGuard({ check: () => lost.check(), landed: () => lost.landed() })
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
  /** The page is still open (a save begun by the back step goes on without it). */
  const life = { alive: true }

  const recordId = () => state.CheckObject?.id ?? 0
  const itemKey = (it: CheckItemRecord) => idText(it.checkItemId)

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


  /** One write per tap; what it returns tells whether a status change went out without a reply. */
  const locked = (fn: () => Promise<WriteEnd | void>) => writes.run(async () => (await fn()) ?? 'done')

  async function load(query: Record<string, string>): Promise<void> {
    const st = await getRuningStatus()
    if (st.replied && succeeded(st.reply)) {
      state.statuslist = listOf<RunningStatusItem>(jsonData(st.reply))
      if (!state.runningstatus && state.statuslist.length) state.runningstatus = textOf(state.statuslist[0].value)
    }
    const rec = readRecord(query.recordNo ?? '')
    if (!rec) {
      await alert('没有找到该点检单，请从点检列表重新打开', '错误')
      if (life.alive) navigateBack(1)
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
    life.alive = false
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

  return {
    state,
    lost,
    locked,
    pending,
    life,
    recordId,
    itemKey,
    readItems,
    showItems,
    loadItems,
    load,
    unload,
    updatecheck,
    pickRunning,
    showFormNote,
    editNote,
  }
}

export type CheckingPage = ReturnType<typeof useCheckItems>
