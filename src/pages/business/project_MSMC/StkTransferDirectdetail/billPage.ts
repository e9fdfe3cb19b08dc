// The page state of one temporary bill and what every part of the page
// shares: the lock of a bill passed on to the ERP, the user's ids, messages,
// and the writes under way.
import { computed, reactive, type Ref } from 'vue'
import { dateText, idText, now, readDateTime, textOf, toast, type Id } from '@/kit'
import { jsonData, succeeded } from '@/api/oa'
import { gettempbillId, type GetMaterials, type GetUsers, type TempBill, type TransferLine } from '@/api/directtransferorder'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { CLOCK_SLACK_MS, type WriteEnd } from '@/globalfunction/WriteGuard'
import type { FuzzyField } from '@/components/FuzzySearchList'
import type { GridColumn } from '@/components/grid-table'

export const LIST_PAGE = 'pages/business/project_MSMC/StkTransferDirectMain/StkTransferDirectMain'

export const LINE_COLUMNS: GridColumn[] = [
  { key: 'qty', title: '数量', width: '10vw' },
  { key: 'destStockName', title: '调入仓', width: '15vw' },
  { key: 'partNo', title: '物料号', width: '30vw' },
  { key: 'partName', title: '名称', width: '30vw' },
  { key: 'partDesc', title: '规格', width: '70vw' },
  { key: 'barcode', title: '条码', width: '35vw' },
  { key: 'createTime', title: '创建时间', width: '38vw' },
]

export const USER_FIELDS: FuzzyField[] = [
  { name: 'number', cnname: '编码', width: '15vw' },
  { name: 'name', cnname: '名称', width: '68vw' },
]
export const MATERIAL_FIELDS: FuzzyField[] = [...USER_FIELDS, { name: 'specification', cnname: '规格', width: '68vw' }]

export type PickKind = 'luser' | 'Materials'

export const TABLE_FALLBACK = 500
export const TABLE_MIN = 120

/** A quantity typed or stepped: a positive whole number, or why not. */
export function readQty(v: unknown): { ok: true; qty: number } | { ok: false; text: string } {
  const s = textOf(v).trim()
  if (s === '' || Number(s) === 0) return { ok: false, text: '数量不能为0' }
  const n = Number(s)
  if (!/^\d+$/.test(s) || !Number.isSafeInteger(n)) return { ok: false, text: '数量必须为正整数' }
  return { ok: true, qty: n }
}

/** Lines as the page shows them: newest first. */
export const newestFirst = (lines: unknown): TransferLine[] =>
  Array.isArray(lines) ? lines.filter((l): l is TransferLine => !!l && typeof l === 'object').reverse() : []

/**
 * The temporary bill that a creation without a reply made, from the user's
 * bills of the days since it was sent: the newest bill of the page's type
 * (any type when the page has none) made since then, still without lines or
 * ERP number. Null: none; 'unknown': the list could not be read.
 */
export async function findNewTempBill(sentAt: number, typeId: string): Promise<string | null | 'unknown'> {
  const since = sentAt - CLOCK_SLACK_MS
  const to = new Date(now())
  to.setDate(to.getDate() + 1)
  const user = readUserInfo()
  const out = await gettempbillId({ userNumber: textOf(user?.username), userId: idText(user?.id), startdate: dateText(new Date(since)), enddate: dateText(to), status: '' })
  if (!out.replied || !succeeded(out.reply)) return 'unknown'
  const rows = jsonData(out.reply)
  if (rows === null || rows === undefined) return null
  if (!Array.isArray(rows)) return 'unknown'
  let found: string | null = null
  let foundAt = -Infinity
  for (const b of rows as TempBill[]) {
    if (!b || typeof b !== 'object' || !idText(b.tempBillId)) continue
    const at = readDateTime(b.createTime)
    if (at === null || at < since || at < foundAt) continue
    if (typeId !== '' && idText(b.typeId) !== typeId) continue
    if (textOf(b.billNo) !== '' || !['', '0'].includes(textOf(b.qty))) continue
    found = idText(b.tempBillId)
    foundAt = at
  }
  return found
}

export function useBillPage() {
  const user = readUserInfo()
  const state = reactive({
    title: '',
    typeId: '',
    tempBillId: '',
    billNo: '',
    status: '草稿',
    userNumber: textOf(user?.username),
    luserNumber: '',
    luserName: '',
    cuserNumber: '',
    SrcStockNumber: '',
    SrcStockName: '',
    DestStockNumber: '',
    DestStockName: '',
    OUTDEPTIDNumber: '',
    OUTDEPTIDName: '',
    INDEPTNumber: '',
    INDEPTName: '',
    outStockPlaceId: '',
    inStockPlaceId: '',
    outFFlexId: '',
    inFFlexId: '',
    PartNo: '',
    PartName: '',
    PartDesc: '',
    Barcode: '',
    PartModel: '',
    PartType: '',
    inQty: '' as string | number,
    Qty: 0 as number | string,
    detaillist: [] as TransferLine[],
    selectindex: null as number | null,
    model: '' as PickKind | '',
    IsShow: false,
    ServerUrl: '',
    ServerOp: null as typeof GetUsers | typeof GetMaterials | null,
    RequestData: { keyword: '' } as Record<string, unknown>,
    fields: [] as FuzzyField[],
    popup: false,
    tableheight: TABLE_FALLBACK,
    /** A submit, an audit or a line attempt is under way. */
    working: false,
    /** A submit or audit got no reply: the bill must be read again before either may be sent. */
    unsure: false,
  })
  const userId = (): Id => idText(readUserInfo()?.id ?? user?.id)
  /** The user's id as stored, for the JSON bodies: a number there, never quoted. */
  const storedUserId = (): Id => readUserInfo()?.id ?? user?.id ?? ''
  /** The part whose defaults this page fetched and holds. */
  const held = { defaultsFor: '' }

  const locked = computed(() => (state.billNo !== '' && state.status === '提交') || state.status === '审核')
  const isPicker = computed(() => state.userNumber !== '' && state.userNumber === state.luserNumber)
  /** The writes of the page's parts that are under way (or being looked up), besides `working`. */
  const writing: Array<Ref<boolean>> = []
  /** A line, a delete, a submit or an audit is under way (or being looked up). */
  const busy = () => state.working || writing.some((w) => w.value)

  const say = (title: string) => toast({ title, icon: 'none' })
  /** A tap's write that stops at a message: it ended, nothing was sent. */
  const refuse = (title: string): WriteEnd => (say(title), 'done')

  function keepSelection(): void {
    if (state.selectindex !== null && state.selectindex >= state.detaillist.length) state.selectindex = null
  }

  return { state, userId, storedUserId, held, locked, isPicker, writing, busy, say, refuse, keepSelection }
}

export type BillPage = ReturnType<typeof useBillPage>
