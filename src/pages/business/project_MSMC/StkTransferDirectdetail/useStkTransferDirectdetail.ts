// One temporary bill of a machine-sample transfer order: its picker, its
// lines (chosen from a list or scanned), and its submission to the ERP system
// and audit by the picker.
import { computed, reactive } from 'vue'
import {
  after,
  confirm,
  getStorage,
  getSystemInfoSync,
  hideLoading,
  idText,
  navigateBack,
  pageUrl,
  redirectTo,
  sameId,
  showLoading,
  textOf,
  toJson,
  toast,
  usePageShown,
  type Id,
  type Query,
} from '@/kit'
import { bareBody, jsonData, oaUrl, reasonText, succeeded, type OaOutcome } from '@/api/oa'
import {
  GetMaterials,
  GetUsers,
  auditBill,
  createtempbillId,
  deleteLine,
  getMaterialDefaults,
  getstkTransferDirects,
  getTypeObjs,
  insertLine,
  newTempBillFields,
  saveBill,
  type BillDetail,
  type InsertLineFields,
  type MaterialDefaults,
  type OrderType,
  type TransferLine,
} from '@/api/directtransferorder'
import { scanBarcode } from '@/api/barcode'
import { settings } from '@/settings'
import { startScanCode } from '@/globalfunction/scancode'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'
import type { FuzzyField, FuzzyResult } from '@/components/FuzzySearchList'
import type { GridColumn, GridRow } from '@/components/grid-table'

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

const USER_FIELDS: FuzzyField[] = [
  { name: 'number', cnname: '编码', width: '15vw' },
  { name: 'name', cnname: '名称', width: '68vw' },
]
const MATERIAL_FIELDS: FuzzyField[] = [...USER_FIELDS, { name: 'specification', cnname: '规格', width: '68vw' }]

export type PickKind = 'luser' | 'Materials'

const TABLE_FALLBACK = 500
const TABLE_MIN = 120

/** A quantity typed or stepped: a positive whole number, or why not. */
export function readQty(v: unknown): { ok: true; qty: number } | { ok: false; text: string } {
  const s = textOf(v).trim()
  if (s === '' || Number(s) === 0) return { ok: false, text: '数量不能为0' }
  const n = Number(s)
  if (!/^\d+$/.test(s) || !Number.isSafeInteger(n)) return { ok: false, text: '数量必须为正整数' }
  return { ok: true, qty: n }
}

/** Lines as the page shows them: newest first. */
const newestFirst = (lines: unknown): TransferLine[] =>
  Array.isArray(lines) ? lines.filter((l): l is TransferLine => !!l && typeof l === 'object').reverse() : []

function readDetail(d: unknown): BillDetail | null {
  if (!d || typeof d !== 'object') return null
  const r = d as Partial<BillDetail>
  if (!r.main || typeof r.main !== 'object' || !r.nameobj || typeof r.nameobj !== 'object') return null
  return { main: r.main, nameobj: r.nameobj, detail: Array.isArray(r.detail) ? r.detail : [] }
}

export function useStkTransferDirectdetail() {
  const user = readUserInfo()
  const shown = usePageShown()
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
  let defaultsFor = ''

  const locked = computed(() => (state.billNo !== '' && state.status === '提交') || state.status === '审核')
  /** A line, a delete, a submit or an audit is under way (or being looked up). */
  const busy = () => state.working || lineGuard.busy.value || deleteGuard.busy.value
  const isPicker = computed(() => state.userNumber !== '' && state.userNumber === state.luserNumber)
  const submitDisabled = computed(() => state.status === '提交' || state.status === '审核' || busy())
  const auditDisabled = computed(() => !isPicker.value || state.status === '审核' || !state.tempBillId || busy())
  const tabheight = computed(() => (state.typeId !== '' && Number(state.typeId) === 3 ? '13vh' : '10vh'))

  const say = (title: string) => toast({ title, icon: 'none' })
  /** A tap's write that stops at a message: it ended, nothing was sent. */
  const refuse = (title: string): WriteEnd => (say(title), 'done')

  function keepSelection(): void {
    if (state.selectindex !== null && state.selectindex >= state.detaillist.length) state.selectindex = null
  }

  // ---- loading ----

  /** Reads the bill from the back-end; false when that failed (already reported). */
  async function loadBill(): Promise<boolean> {
    const out = await getstkTransferDirects(state.tempBillId)
    if (!out.replied) {
      console.error('获取单据详情失败', out.error)
      say('网络或服务器异常')
      return false
    }
    if (!succeeded(out.reply)) {
      say(reasonText(out.reply))
      return false
    }
    const d = readDetail(jsonData(out.reply))
    if (!d) {
      say('单据详情无法读取')
      return false
    }
    state.detaillist = newestFirst(d.detail)
    keepSelection()
    console.log('成功获取单据详情')
    state.OUTDEPTIDNumber = textOf(d.main.outDeptNumber)
    state.OUTDEPTIDName = textOf(d.nameobj.outDeptName)
    state.INDEPTNumber = textOf(d.main.inDeptNumber)
    state.INDEPTName = textOf(d.nameobj.inDeptName)
    state.billNo = textOf(d.main.billNo)
    state.status = textOf(d.main.status)
    state.typeId = idText(d.main.typeId)
    state.title = textOf(d.nameobj.typeName)
    state.Qty = d.main.qty ?? 0
    const newest = state.detaillist[0]
    if (newest) {
      state.SrcStockNumber = textOf(newest.srcStockNumber)
      state.SrcStockName = textOf(d.nameobj.srcStockName)
      state.DestStockNumber = textOf(newest.destStockNumber)
      state.DestStockName = textOf(d.nameobj.destStockName)
      state.luserNumber = textOf(newest.paezBaseNumber)
      state.luserName = textOf(d.nameobj.paezBaseName)
      state.cuserNumber = textOf(newest.stockerNumber)
      state.PartNo = textOf(newest.partNo)
      state.PartName = textOf(newest.partName)
      state.PartDesc = textOf(newest.partDesc)
    }
    // what the page held may no longer match the bill: the next line asks for its defaults again
    defaultsFor = ''
    return true
  }

  async function loadTypeStock(): Promise<void> {
    if (state.typeId === '') return say('typeId没有传入,获取默认值失败')
    const out = await getTypeObjs(state.typeId)
    if (!out.replied) {
      console.error('获取仓库默认值失败', out.error)
      return say('网络或服务异常')
    }
    const body = bareBody(out.reply)
    console.log('查询类型', body)
    const first = Array.isArray(body) ? (body[0] as Partial<OrderType> | undefined) : undefined
    if (first && typeof first === 'object') {
      state.DestStockName = textOf(first.destStockName)
      state.DestStockNumber = textOf(first.destStockNumber)
    }
  }

  /** Opens the page with its query; true when the table should be measured. */
  async function load(query: Query): Promise<boolean> {
    state.tempBillId = textOf(query.tempBillId)
    state.title = textOf(query.title)
    state.typeId = textOf(query.typeId)
    state.status = '草稿'
    showLoading('加载中')
    if (query.edit !== undefined && Number(query.edit) === 1) {
      state.status = ''
      if (!(await loadBill())) {
        say('单据详情获取失败,tempBillId' + state.tempBillId + '不存在')
        hideLoading()
        return false
      }
    }
    await loadTypeStock()
    hideLoading()
    return true
  }

  /**
   * The line table fills the screen below the header block (whose bottom edge
   * is given in pixels): the screen height stored at start-up, or the live one
   * once a sign-out has cleared it.
   */
  function measureTable(headerBottom: number): void {
    const stored = Number(getStorage('screenHeight'))
    const screen = stored > 0 ? stored : getSystemInfoSync().screenHeight
    const h = Math.floor(screen - headerBottom)
    state.tableheight = Number.isFinite(h) && h >= TABLE_MIN ? h : TABLE_FALLBACK
    console.log('计算扫码列表高度为', state.tableheight)
  }

  function openList(): void {
    redirectTo(pageUrl(LIST_PAGE, { title: state.title, typeId: state.typeId }))
  }

  // ---- picks ----

  function selectmodel(kind: PickKind): void {
    if (locked.value) return say('当前ERP单号已提交,不能进行数据修改')
    if (kind === 'luser') {
      if (state.detaillist.length) return say('当前已经录入明细,无法修改领料人,请删除后再操作')
      state.ServerOp = GetUsers
      state.fields = USER_FIELDS
    } else {
      if (!state.luserNumber) return say('请先选择领料人')
      state.ServerOp = GetMaterials
      state.fields = MATERIAL_FIELDS
    }
    state.ServerUrl = oaUrl('DirectTransferOrder', state.ServerOp.name)
    state.RequestData = { keyword: '' }
    state.model = kind
    state.IsShow = true
  }

  function resdata(r: FuzzyResult): void {
    state.IsShow = r.IsShow
    console.log('选中的数据:', toJson(r.data))
    const row = r.data[0]
    if (!row) return
    if (state.model === 'luser') {
      state.luserNumber = textOf(row.number)
      state.luserName = textOf(row.name)
    } else if (state.model === 'Materials') {
      state.PartNo = textOf(row.number)
      state.PartName = textOf(row.name)
      state.PartDesc = textOf(row.specification)
      state.Barcode = ''
      state.PartModel = ''
      state.PartType = ''
      state.inQty = ''
      state.popup = true
    }
  }

  /** The back key closes an open pick list (or the quantity popup) and nothing else. */
  function back(): boolean {
    if (state.IsShow) state.IsShow = false
    else if (state.popup) state.popup = false
    else return false
    return true
  }

  // ---- scanning ----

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

  // ---- adding a line ----

  async function selectpartInfo(): Promise<boolean> {
    showLoading('加载中')
    const out = await getMaterialDefaults(state.PartNo, state.typeId, state.luserNumber)
    hideLoading()
    if (!out.replied) {
      console.error('查询默认信息失败', out.error)
      say('网络或服务异常')
      return false
    }
    if (!succeeded(out.reply)) {
      say(reasonText(out.reply))
      return false
    }
    const rows = jsonData(out.reply)
    const m = Array.isArray(rows) ? (rows[0] as Partial<MaterialDefaults> | undefined) : undefined
    if (!m || typeof m !== 'object') return false
    state.OUTDEPTIDNumber = textOf(m.outDeptNumber)
    state.OUTDEPTIDName = textOf(m.outDeptName)
    state.INDEPTNumber = textOf(m.inDeptNumber)
    state.INDEPTName = textOf(m.inDeptName)
    state.SrcStockNumber = textOf(m.srcStockNumber)
    state.SrcStockName = textOf(m.srcStockName)
    state.DestStockNumber = textOf(m.destStockNumber)
    state.DestStockName = textOf(m.destStockName)
    state.inStockPlaceId = textOf(m.inStockPlaceId)
    state.outStockPlaceId = textOf(m.outStockPlaceId)
    state.outFFlexId = textOf(m.outFFlexId)
    state.inFFlexId = textOf(m.inFFlexId)
    state.cuserNumber = textOf(m.stockerNumber)
    defaultsFor = state.PartNo
    return true
  }

  async function createtempid(): Promise<void> {
    const body = newTempBillFields(storedUserId(), state.typeId === '' ? undefined : state.typeId)
    console.log(toJson(body))
    const out = await createtempbillId(body)
    if (!out.replied) {
      console.error('创建数据失败', out.error)
      say('网络或服务器错误')
      return hideLoading()
    }
    if (!succeeded(out.reply)) return
    const rows = jsonData(out.reply)
    const id = Array.isArray(rows) ? idText((rows[0] as { tempBillId?: unknown } | undefined)?.tempBillId) : ''
    if (id) state.tempBillId = id
  }

  function lineFields(qty: number): InsertLineFields {
    const erp = settings.ErpLineValues
    const id = storedUserId()
    return {
      partNo: state.PartNo,
      barcode: state.Barcode,
      factoryNo: '0',
      unit: '',
      model: state.PartModel,
      partName: state.PartName,
      partDesc: state.PartDesc,
      partType: state.PartType,
      stockorgNumber: erp.stockorgNumber,
      stockOutOrgNumber: erp.stockOutOrgNumber,
      stockerNumber: state.cuserNumber,
      billTypeNumber: erp.billTypeNumber,
      ownerTypeIdHead: erp.ownerTypeIdHead,
      ownerTypeOutIdHead: erp.ownerTypeOutIdHead,
      stockerGroupNumber: erp.stockerGroupNumber,
      transferBizType: erp.transferBizType,
      transferDirect: erp.transferDirect,
      outDeptNumber: state.OUTDEPTIDNumber,
      inDeptNumber: state.INDEPTNumber,
      paezBaseNumber: state.luserNumber,
      qty,
      ownerNumber: erp.ownerNumber,
      ownerOutNumber: erp.ownerOutNumber,
      keeperTypeId: erp.keeperTypeId,
      keeperTypeOutId: erp.keeperTypeOutId,
      keeperNumber: erp.keeperNumber,
      keeperOutNumber: erp.keeperOutNumber,
      destStockNumber: state.DestStockNumber,
      srcStockNumber: state.SrcStockNumber,
      creatorId: id,
      creatorIp: '',
      modifiedById: id,
      modifiedByIp: '',
      tempBillId: state.tempBillId,
      typeId: state.typeId,
      outStockPlaceId: state.outStockPlaceId,
      inStockPlaceId: state.inStockPlaceId,
      outFFlexId: state.outFFlexId,
      inFFlexId: state.inFFlexId,
    }
  }

  /** How the last line attempt ended: its Insert sent without a reply is 'lost'. */
  let insertEnd: WriteEnd = 'done'
  /** The bill's lines and total as they stood when the last Insert went out. */
  let lineSent = { count: 0, qty: '' }

  /** Adds a line of the part in hand; the temporary bill is made only once every check has passed. */
  async function insert(qty: number): Promise<boolean> {
    insertEnd = 'done'
    showLoading('加载中')
    const fail = (text: string) => {
      say(text)
      hideLoading()
      return false
    }
    if (!state.PartNo) return fail('物料不能为空')
    if (!state.luserNumber) return fail('领料人不能为空')
    const newest = state.detaillist[0]
    const held = newest && textOf(newest.partNo) === state.PartNo && defaultsFor === state.PartNo
    if (!held && !(await selectpartInfo())) return fail('部门,仓库,仓位等信息加载失败,无法新增明细')
    if (locked.value) return fail('当前ERP单号已提交,不能进行插入数据')
    if (!state.INDEPTNumber) return fail('调入部门获取失败')
    if (!state.OUTDEPTIDNumber) return fail('调出部门获取失败')
    if (!state.SrcStockNumber) return fail('调出仓库获取失败')
    if (!state.DestStockNumber) return fail('调入仓库获取失败')
    if (!state.cuserNumber) return fail('仓管员获取失败')
    if (!state.tempBillId) await createtempid()
    if (!state.tempBillId) return fail('系统异常,临时单号未创建')
    lineSent = { count: state.detaillist.length, qty: textOf(state.Qty) }
    const out = await insertLine(lineFields(qty))
    if (!out.replied) {
      console.error('插入数据失败', out.error)
      insertEnd = 'lost'
      return fail('网络或服务器错误')
    }
    if (!succeeded(out.reply)) return fail(reasonText(out.reply))
    state.detaillist = newestFirst(jsonData(out.reply))
    keepSelection()
    state.Qty = out.reply.env.recordCount ?? 0
    hideLoading()
    return true
  }

  function openPopup(): void {
    state.popup = true
  }

  /** Whether a line whose Insert got no reply is on the bill: the bill read again tells by its lines and total. */
  async function lineLanded(): Promise<Landed> {
    if (!(await loadBill())) return 'unknown'
    return state.detaillist.length !== lineSent.count || textOf(state.Qty) !== lineSent.qty ? 'landed' : 'absent'
  }
  const lineGuard = useWriteGuard({
    check: lineLanded,
    landed: () => {
      state.popup = false
      toast({ title: '操作成功', icon: 'success' })
    },
  })

  /** 确定 of the quantity popup: one line per tap; after a lost reply the bill is read before another is sent. */
  async function popupsubmit(): Promise<void> {
    if (busy()) return
    const q = readQty(state.inQty)
    if (!q.ok) return say(q.text)
    await lineGuard.run(async () => {
      state.working = true
      try {
        if (await insert(q.qty)) toast({ title: '操作成功', icon: 'success' })
        return insertEnd
      } finally {
        state.working = false
        state.popup = false
      }
    })
  }

  // ---- deleting a line ----

  /** The line whose Delete went out last. */
  let deletingId: unknown = null
  const deleteGuard = useWriteGuard({
    // the line is gone from the bill read again: the delete landed
    check: async () => ((await loadBill()) ? (state.detaillist.some((l) => sameId(l.id, deletingId)) ? 'absent' : 'landed') : 'unknown'),
    landed: () => say('删除成功'),
  })

  /** 删除: locked from the tap through the question to the reply; a lost reply is looked up before the next delete. */
  function deletedata(): Promise<void> {
    return deleteGuard.run(async (): Promise<WriteEnd> => {
      if (state.working) return 'done'
      if (locked.value) return refuse('当前ERP单号已提交,不能进行删除')
      if (state.selectindex === null) return refuse('请选中要删除的数据')
      if (!state.detaillist.length) return refuse('无可删除明细')
      const line = state.detaillist[state.selectindex]
      if (!line) return refuse('请选中要删除的数据')
      if (!(await confirm({ title: '询问', content: '是否要删除当前行' }))) return 'done'
      deletingId = line.id
      const out = await deleteLine(line.id, state.tempBillId)
      if (!out.replied) {
        console.error('删除失败', out.error)
        say('网络或服务异常')
        return 'lost'
      }
      if (!succeeded(out.reply)) return refuse(reasonText(out.reply))
      state.detaillist = newestFirst(jsonData(out.reply))
      keepSelection()
      state.Qty = out.reply.env.recordCount ?? 0
      say('删除成功')
      return 'done'
    })
  }

  // ---- submit and audit ----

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

  return {
    state,
    locked,
    submitDisabled,
    auditDisabled,
    tabheight,
    load,
    measureTable,
    openList,
    selectmodel,
    resdata,
    back,
    scanCode,
    selectLine,
    openPopup,
    popupsubmit,
    insert,
    deletedata,
    TransSave,
    Audit,
  }
}
