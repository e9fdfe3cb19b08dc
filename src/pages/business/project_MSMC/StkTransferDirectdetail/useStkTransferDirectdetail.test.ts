import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/api/barcode', async (orig) => ({ ...(await orig<typeof import('@/api/barcode')>()), scanBarcode: vi.fn() }))
vi.mock('@/globalfunction/scancode', () => ({ startScanCode: vi.fn() }))
vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
vi.mock('@/kit/ui/dialog', () => ({ confirm: vi.fn(), alert: vi.fn(), showModal: vi.fn(), prompt: vi.fn(), resetDialogs: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { scanBarcode, type BarcodeOutcome } from '@/api/barcode'
import { startScanCode } from '@/globalfunction/scancode'
import { confirm } from '@/kit/ui/dialog'
import { showLoading } from '@/kit/ui/toast'
import { parseJson, removeStorage, setStorage, toJson } from '@/kit'
import { toasts } from '../../../../../tests/toastMock'
import { held, noReply, okReply, refusedReply, reply } from '../../../../../tests/oaReplies'
import { readQty, useStkTransferDirectdetail } from './useStkTransferDirectdetail'

const get = vi.mocked(call)
const lookup = vi.mocked(scanBarcode)
const ask = vi.mocked(confirm)
const BILL = '1800000000000000005'

/** Answers per operation name; a list answers in turn, its last entry repeating. */
function answer(byName: Record<string, OaOutcome | OaOutcome[]>) {
  const seen: Record<string, number> = {}
  get.mockImplementation(async (op) => {
    const a = byName[op.name]
    if (!a) throw new Error('unexpected ' + op.path)
    if (!Array.isArray(a)) return a
    const i = Math.min(seen[op.name] ?? 0, a.length - 1)
    seen[op.name] = i + 1
    return a[i]
  })
}
const sent = () => get.mock.calls.map(([op]) => op.name)
const body = (name: string, n = 0) => JSON.parse(JSON.stringify(get.mock.calls.filter(([op]) => op.name === name)[n][1])) as Record<string, unknown>
const texts = () => toasts.map((t) => t.title)
const bodyText = (name: string, n = 0) => toJson(get.mock.calls.filter(([op]) => op.name === name)[n][1])

const line = (id: string, partNo: string, qty: number) => ({ id, partNo, partName: 'n' + partNo, partDesc: 'd' + partNo, barcode: 'B' + partNo, qty, srcStockNumber: 'CK001', destStockNumber: 'CK012', destStockName: '老化仓', paezBaseNumber: '10001', stockerNumber: '20001', createTime: '' })
const detailOf = (status: string, billNo: string, lines: unknown[]) =>
  okReply({
    main: { outDeptNumber: 'BM0101', inDeptNumber: 'BM0205', billNo, status, typeId: 2, qty: 3 },
    nameobj: { outDeptName: '研发一部', inDeptName: '品质部', typeName: '老化的设备', srcStockName: '研发仓', destStockName: '老化仓', paezBaseName: '张三', stockerName: '钱仓管' },
    detail: lines,
  })
const TWO = [line('1810000000000000001', 'P1', 2), line('1810000000000000002', 'P2', 1)]
const types = reply([{ typeId: 2, typeName: '老化的设备', destStockName: '老化样机仓', destStockNumber: 'CK099' }])
const defaults = okReply([
  { outDeptNumber: 'BM1', outDeptName: 'o', inDeptNumber: 'BM2', inDeptName: 'i', srcStockNumber: 'S', srcStockName: 's', destStockNumber: 'D', destStockName: 'd', inStockPlaceId: '11', outStockPlaceId: '12', stockerNumber: 'K', outFFlexId: '13', inFFlexId: '14' },
])
const lines = (...l: unknown[]) => okReply(l, { recordCount: l.length })

beforeEach(() => {
  for (const f of [get, lookup, ask, startScanCode, showLoading]) vi.mocked(f).mockReset()
  toasts.splice(0)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001"}'))
})

async function opened(query: Record<string, string>) {
  const d = useStkTransferDirectdetail()
  await d.load(query)
  toasts.splice(0)
  get.mockClear()
  return d
}
const fromMenu = () => opened({ typeId: '1', title: '可靠性的设备' })
const pick = (d: ReturnType<typeof useStkTransferDirectdetail>, kind: 'luser' | 'Materials', row: Record<string, string>) => {
  d.selectmodel(kind)
  d.resdata({ data: [row], IsShow: false })
}

describe('opening a bill', () => {
  it('an existing bill: lines newest first, names and picker from the bill, then the type\'s stock', async () => {
    answer({ GetstkTransferDirects: detailOf('提交', 'ZJDB000101', TWO), GetTypeObjs: types })
    const d = useStkTransferDirectdetail()
    await d.load({ edit: '1', tempBillId: BILL })
    expect(sent()).toEqual(['GetstkTransferDirects', 'GetTypeObjs'])
    expect(JSON.parse(JSON.stringify(get.mock.calls[1][1]))).toEqual({ typeId: '2' })
    const s = d.state
    expect(s.detaillist.map((l) => l.partNo)).toEqual(['P2', 'P1'])
    expect([s.title, s.status, s.billNo, s.Qty, s.luserNumber, s.luserName, s.cuserNumber, s.PartNo]).toEqual(['老化的设备', '提交', 'ZJDB000101', 3, '10001', '张三', '20001', 'P2'])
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
    expect(sent()).toEqual(['GetstkTransferDirects'])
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
    expect(d.state.tableheight).toBe(400)
    removeStorage('screenHeight')
    d.measureTable(300)
    expect(d.state.tableheight).toBe(window.innerHeight - 300)
    d.measureTable(window.innerHeight + 50)
    expect(d.state.tableheight).toBe(500)
  })
})

describe('adding lines', () => {
  it('a first line from the menu: the defaults, then a bill of the page\'s type, then the line with the new id and the ERP values', async () => {
    answer({
      GetTypeObjs: types,
      GetMaterials: defaults,
      CreatetempbillId: okReply(parseJson('[{"tempBillId":1800000000000001001}]')),
      Insert: lines(line('1810000000000001001', 'P9', 1)),
    })
    const d = await fromMenu()
    pick(d, 'luser', { number: '10003', name: '王五' })
    pick(d, 'Materials', { number: 'P9', name: 'n9', specification: 'd9' })
    expect(d.state.popup).toBe(true)
    d.state.inQty = 1
    await d.popupsubmit()
    expect(sent()).toEqual(['GetMaterials', 'CreatetempbillId', 'Insert'])
    expect(body('GetMaterials')).toEqual({ keyword: '', partNo: 'P9', typeId: '1', paezBaseNumber: '10003' })
    expect(bodyText('CreatetempbillId')).toBe(
      '{"qty":0,"typeId":"1","factoryNo":"0","billNo":"","outDeptNumber":"","inDeptNumber":"","creatorId":1234567890123456789,"creatorIp":"","modifiedById":1234567890123456789,"modifiedByIp":""}',
    )
    // the user's id goes out as the number it is, never quoted
    expect(bodyText('Insert')).toContain('"creatorId":1234567890123456789,"creatorIp":"","modifiedById":1234567890123456789,')
    const ins = body('Insert')
    expect(Object.keys(ins).slice(0, 4)).toEqual(['partNo', 'barcode', 'factoryNo', 'unit'])
    expect(ins).toMatchObject({ tempBillId: '1800000000000001001', typeId: '1', qty: 1, stockerNumber: 'K', inStockPlaceId: '11', billTypeNumber: 'ZJDB01_SYS', keeperOutNumber: '101' })
    expect(toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    expect(d.state.popup).toBe(false)
  })

  it('a missing department stops the line before any bill is made', async () => {
    answer({ GetTypeObjs: types, GetMaterials: okReply([{ outDeptNumber: 'BM1', srcStockNumber: 'S', destStockNumber: 'D', stockerNumber: 'K' }]) })
    const d = await fromMenu()
    pick(d, 'luser', { number: '10003', name: '王五' })
    pick(d, 'Materials', { number: 'P9', name: 'n9', specification: 'd9' })
    d.state.inQty = 2
    await d.popupsubmit()
    expect(sent()).toEqual(['GetMaterials'])
    expect(texts()).toEqual(['调入部门获取失败'])
    expect(d.state.tempBillId).toBe('')
  })

  it('the part of the newest line: its defaults are asked for once on this page, and again after the bill was read', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, GetMaterials: defaults, Insert: lines(...TWO) })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.state.inQty = 5
    await d.popupsubmit()
    d.state.inQty = 6
    await d.popupsubmit()
    expect(sent()).toEqual(['GetMaterials', 'Insert', 'Insert'])
    expect(body('Insert', 1)).toMatchObject({ partNo: 'P2', qty: 6, destStockNumber: 'D', outFFlexId: '13' })
  })

  it.each([
    ['', '数量不能为0'],
    [0, '数量不能为0'],
    ['0', '数量不能为0'],
    [-2, '数量必须为正整数'],
    ['1.5', '数量必须为正整数'],
    ['abc', '数量必须为正整数'],
  ])('the quantity %j is refused with %s and the popup stays', async (qty, text) => {
    expect(readQty(qty)).toEqual({ ok: false, text })
    answer({ GetTypeObjs: types })
    const d = await fromMenu()
    d.state.popup = true
    d.state.inQty = qty
    await d.popupsubmit()
    expect(texts()).toEqual([text])
    expect(d.state.popup).toBe(true)
    expect(get).not.toHaveBeenCalled()
  })

  it('a refused line: its message, the popup closes, the lines stay', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, GetMaterials: defaults, Insert: refusedReply('数量必须为正整数') })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.state.popup = true
    d.state.inQty = 3
    await d.popupsubmit()
    expect(texts()).toEqual(['数量必须为正整数'])
    expect(d.state.popup).toBe(false)
    expect(d.state.detaillist).toHaveLength(2)
  })
})

describe('scanning', () => {
  const found = (partNo: string): BarcodeOutcome => ({ replied: true, ok: true, records: [{ parT_NO: partNo, parT_NAME: 'n', parT_DESC: 'd', model: 'M', parT_TYPE: 'T' }] })
  async function scanWith(d: ReturnType<typeof useStkTransferDirectdetail>, code: string, out: BarcodeOutcome) {
    lookup.mockResolvedValueOnce(out)
    vi.mocked(startScanCode).mockImplementationOnce((o) => o.success?.({ msg: 'OK', sn: code }))
    d.scanCode()
    await flushPromises()
  }

  it('a part that has a line selects it and offers its quantity plus 1; another part offers 1', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await scanWith(d, 'SN-1', found('P1'))
    expect([d.state.selectindex, d.state.inQty, d.state.popup, d.state.Barcode, d.state.PartModel]).toEqual([1, 3, true, 'SN-1', 'M'])
    d.state.popup = false
    await scanWith(d, 'SN-7', found('P7'))
    expect([d.state.inQty, d.state.popup]).toEqual([1, true])
    expect(vi.mocked(startScanCode).mock.calls[0][0].scanType).toEqual(['qrCode'])
  })

  it.each([
    ['an unknown code', { replied: true, ok: true, records: [] } as BarcodeOutcome, ['X-1条码不存在']],
    ['a refusal', { replied: true, ok: false, message: '条码服务维护中' } as BarcodeOutcome, ['条码服务维护中']],
    ['no reply', { replied: false, error: 'timeout' } as BarcodeOutcome, []],
  ])('%s: no popup', async (_n, out, shown) => {
    answer({ GetTypeObjs: types })
    const d = await fromMenu()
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
    vi.mocked(startScanCode).mock.calls[0][0].fail?.({ msg: 'scanCode:fail cancel', sn: '' })
    d.scanCode()
    expect(startScanCode).toHaveBeenCalledTimes(2)
    expect(d.state.popup).toBe(false)
  })

  it('a tapped line becomes the part in hand with its own barcode, and no model or type of another part', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await scanWith(d, 'SN-7', found('P7'))
    d.selectLine(1, d.state.detaillist[1])
    expect([d.state.PartNo, d.state.inQty, d.state.Barcode, d.state.PartModel, d.state.PartType]).toEqual(['P1', '2', 'BP1', '', ''])
  })
})

describe('a locked bill, and deleting', () => {
  it.each(['提交', '审核'])('status %s: a pick, a scan, a delete and a line are each refused', async (status) => {
    answer({ GetstkTransferDirects: detailOf(status, 'ZJDB000101', TWO), GetTypeObjs: types, GetMaterials: defaults })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.selectmodel('Materials')
    d.scanCode()
    d.state.selectindex = 0
    await d.deletedata()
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
    expect([d.back(), d.state.IsShow, d.state.popup]).toEqual([true, false, true])
    expect([d.back(), d.state.popup]).toEqual([true, false])
    expect(d.back()).toBe(false)
  })

  it('picker and material picks are refused in their states', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    const m = await fromMenu()
    d.selectmodel('luser')
    m.selectmodel('Materials')
    expect(texts()).toEqual(['当前已经录入明细,无法修改领料人,请删除后再操作', '请先选择领料人'])
  })

  it('deleting the oldest line leaves no selection past the end; a delete before any choice asks for one', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, Delete: lines(TWO[1]) })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.deletedata()
    expect(texts()).toEqual(['请选中要删除的数据'])
    d.selectLine(1, d.state.detaillist[1])
    ask.mockResolvedValue(true)
    await d.deletedata()
    expect(body('Delete')).toEqual({ id: '1810000000000000001', tempBillId: BILL })
    expect([d.state.detaillist.length, d.state.Qty, d.state.selectindex]).toEqual([1, 1, null])
    await d.deletedata()
    expect(texts()).toEqual(['请选中要删除的数据', '删除成功', '请选中要删除的数据'])
    expect(sent().filter((n) => n === 'Delete')).toHaveLength(1)
  })
})

describe('one write per tap', () => {
  it('two taps on 删除 ask once and send one delete', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, Delete: lines(TWO[1]) })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.selectLine(0, d.state.detaillist[0])
    const answered = held<boolean>()
    ask.mockReturnValue(answered.promise)
    const first = d.deletedata()
    const second = d.deletedata()
    answered.resolve(true)
    await Promise.all([first, second])
    expect(ask).toHaveBeenCalledTimes(1)
    expect(sent().filter((n) => n === 'Delete')).toHaveLength(1)
  })

  it('a delete without a reply: the bill is read before another delete, and a line found gone is not deleted again', async () => {
    // after the lost reply the bill still fails to load, then shows the line gone
    answer({ GetstkTransferDirects: [detailOf('草稿', '', TWO), noReply, detailOf('草稿', '', [TWO[0]])], GetTypeObjs: types, Delete: noReply })
    const d = await opened({ edit: '1', tempBillId: BILL })
    // the newest line, the second of the bill
    d.selectLine(0, d.state.detaillist[0])
    ask.mockResolvedValue(true)
    await d.deletedata()
    await d.deletedata()
    expect(sent()).toEqual(['Delete', 'GetstkTransferDirects', 'GetstkTransferDirects'])
    expect(ask).toHaveBeenCalledTimes(1)
    expect(texts().at(-1)).toBe('删除成功')
    expect(d.state.detaillist.map((l) => l.id)).toEqual([TWO[0].id])
  })

  it('a line without a reply: the bill is read at once, and when that cannot tell, again at the next 确定 before any second line', async () => {
    const added = line('1810000000000000003', 'P2', 5)
    answer({ GetstkTransferDirects: [detailOf('草稿', '', TWO), noReply, detailOf('草稿', '', [...TWO, added])], GetTypeObjs: types, GetMaterials: defaults, Insert: noReply })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.state.inQty = 5
    await d.popupsubmit()
    expect(d.state.detaillist).toHaveLength(2)
    d.state.popup = true
    await d.popupsubmit()
    expect(sent()).toEqual(['GetMaterials', 'Insert', 'GetstkTransferDirects', 'GetstkTransferDirects'])
    expect(d.state.detaillist).toHaveLength(3)
    expect([toasts.at(-1), d.state.popup]).toEqual([{ title: '操作成功', icon: 'success' }, false])
  })

  it('two taps on 确定 send one line', async () => {
    const reply = held<OaOutcome>()
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, GetMaterials: defaults })
    const d = await opened({ edit: '1', tempBillId: BILL })
    get.mockImplementation(async (op) => (op.name === 'Insert' ? reply.promise : defaults))
    d.state.inQty = 4
    const first = d.popupsubmit()
    const second = d.popupsubmit()
    reply.resolve(lines(...TWO))
    await Promise.all([first, second])
    expect(sent()).toEqual(['GetMaterials', 'Insert'])
  })
})

describe('submit and audit', () => {
  it('the picker\'s 提交 audits; another user\'s submits; no lines is refused with the matching text', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, Audit: okReply(null), Save: okReply(null) })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.TransSave()
    expect(showLoading).toHaveBeenCalledWith('审核中...')
    expect(sent()).toEqual(['Audit', 'GetstkTransferDirects'])
    expect(body('Audit')).toEqual({ tempbillId: BILL, userId: '1234567890123456789' })
    const e = await fromMenu()
    await e.TransSave()
    e.state.luserNumber = '10001'
    await e.TransSave()
    expect(texts().slice(-2)).toEqual(['明细为空,无法提交!', '明细为空,无法审核!'])
    expect(e.auditDisabled.value).toBe(true)
  })

  it('审核 by a user who is not the bill\'s picker is refused and sends nothing', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', [{ ...TWO[0], paezBaseNumber: '10003' }]), GetTypeObjs: types })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.Audit()
    expect(texts()).toEqual(['审核操作需要领料人来执行'])
    expect(get).not.toHaveBeenCalled()
  })

  it('a bill saved in the ERP asks first, naming its ERP number; cancelling sends nothing', async () => {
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
    answer({ GetstkTransferDirects: [detailOf('草稿', '', other), detailOf('保存', 'ZJDB000200', other)], GetTypeObjs: types, Save: refusedReply('仓库库存不足') })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.TransSave()
    expect(texts()).toEqual(['仓库库存不足'])
    expect([d.state.status, d.state.billNo]).toEqual(['保存', 'ZJDB000200'])
  })

  it('a submit without a reply reads the bill again before anything more is sent, and a submitted bill is not sent again', async () => {
    const other = [{ ...TWO[0], paezBaseNumber: '10003' }]
    answer({
      GetstkTransferDirects: [detailOf('草稿', '', other), noReply, detailOf('提交', 'ZJDB000201', other)],
      GetTypeObjs: types,
      Save: noReply,
    })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.TransSave()
    await flushPromises()
    // the reading right after the silence failed too: the next tap reads first, and finds the bill submitted
    expect(texts()).toEqual(['网络或服务器错误', '网络或服务器异常'])
    expect(d.state.status).toBe('草稿')
    await d.TransSave()
    expect(sent()).toEqual(['Save', 'GetstkTransferDirects', 'GetstkTransferDirects'])
    expect([d.state.status, d.state.billNo]).toEqual(['提交', 'ZJDB000201'])
    expect(d.submitDisabled.value).toBe(true)
    await d.TransSave()
    expect(sent().filter((n) => n === 'Save')).toHaveLength(1)
  })
})
