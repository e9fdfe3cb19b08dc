// Adding and deleting lines, one write per tap.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
// first: it mocks the client, the barcode service, the scanner, the toasts and the dialogs
import { answer, ask, BILL, body, bodyText, defaults, detailOf, fromMenu, get, line, lines, opened, pick, resetBill, sent, texts, TWO, types } from './billTesting'
import { type OaOutcome } from '@/api/oa'
import { parseJson } from '@/kit'
import { toasts } from '../../../../../tests/toastMock'
import { held, noReply, okReply, refusedReply } from '../../../../../tests/oaReplies'
import { readQty } from './useStkTransferDirectdetail'
import { findNewTempBill } from './billPage'
import { UNSURE_TEXT } from '@/globalfunction/WriteGuard'

// Each test opens the page, queues answers by operation name, drives the returned methods as taps
// would, and then checks the order of operations sent, their bodies, the toasts and the page
// state. Requests and toasts from opening the page are not counted, so sent() and texts() hold
// just what the taps caused. An answer given as a list is used up in turn, which is how a failed
// reading followed by a good one is played. The cases run from plain adding and deleting to double
// taps and lost replies.
beforeEach(resetBill)

describe('adding lines', () => {
  it('a first line from the menu: the defaults, then a bill of the page\'s type, then the line with the new id and the ERP values', async () => {
    // The new id has 19 digits, more than a JavaScript number holds exactly, so the reply goes
    // through parseJson instead of being written as a number literal.
    answer({
      GetTypeObjs: types,
      GetMaterials: defaults,
      CreatetempbillId: okReply(parseJson('[{"tempBillId":1800000000000001001}]')),
      Insert: lines(line('1810000000000001001', 'P9', 1)),
    })
    const d = await fromMenu()
    // The picker has to come first: selectmodel refuses a material while luserNumber is empty.
    pick(d, 'luser', { number: '10003', name: '王五' })
    pick(d, 'Materials', { number: 'P9', name: 'n9', specification: 'd9' })
    expect(d.state.popup).toBe(true)
    // Set after the pick, because picking a material empties inQty and readQty refuses an empty
    // quantity.
    d.state.inQty = 1
    await d.popupsubmit()
    // The order matters: the defaults fill the departments and stocks that insert checks before it
    // makes a bill, and the Insert needs the id of that bill.
    expect(sent()).toEqual(['GetMaterials', 'CreatetempbillId', 'Insert'])
    expect(body('GetMaterials')).toEqual({ keyword: '', partNo: 'P9', typeId: '1', paezBaseNumber: '10003' })
    expect(bodyText('CreatetempbillId')).toBe(
      '{"qty":0,"typeId":"1","factoryNo":"0","billNo":"","outDeptNumber":"","inDeptNumber":"","creatorId":1234567890123456789,"creatorIp":"","modifiedById":1234567890123456789,"modifiedByIp":""}',
    )
    // the user's id goes out as the number it is, never quoted
    expect(bodyText('Insert')).toContain('"creatorId":1234567890123456789,"creatorIp":"","modifiedById":1234567890123456789,')
    const ins = body('Insert')
    // String keys keep their insertion order, so this pins the order in which lineFields writes
    // its first fields.
    expect(Object.keys(ins).slice(0, 4)).toEqual(['partNo', 'barcode', 'factoryNo', 'unit'])
    expect(ins).toMatchObject({ tempBillId: '1800000000000001001', typeId: '1', qty: 1, stockerNumber: 'K', inStockPlaceId: '11', billTypeNumber: 'ZJDB01_SYS', keeperOutNumber: '101' })
    expect(toasts.at(-1)).toEqual({ title: '操作成功', icon: 'success' })
    expect(d.state.popup).toBe(false)
  })

  it('a missing department stops the line before any bill is made', async () => {
    // The defaults lack inDeptNumber. insert checks that field before it reaches createtempid, so
    // neither a bill nor a line goes out, and a single toast is shown.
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
    // Opening the bill puts its newest part, P2, in hand, but the defaults have not been fetched
    // for it yet, so the first 确定 asks for them. The Insert reply again has P2 as its newest line,
    // so the second 确定 meets both conditions for reusing them.
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.state.inQty = 5
    await d.popupsubmit()
    d.state.inQty = 6
    await d.popupsubmit()
    expect(sent()).toEqual(['GetMaterials', 'Insert', 'Insert'])
    // Index 1 is the second Insert. D and 13 come from the defaults fetched for the first one,
    // which shows that they were kept in the state.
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
    // popupsubmit returns before the guarded part whose finally closes the popup, so the user can
    // correct the number in place.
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
    // The finally in popupsubmit closes the popup on a refusal too. The lines are replaced only
    // after a successful reply, so both are still there.
    expect(d.state.popup).toBe(false)
    expect(d.state.detaillist).toHaveLength(2)
  })
})

describe('deleting', () => {
  it('deleting the oldest line leaves no selection past the end; a delete before any choice asks for one', async () => {
    answer({ GetstkTransferDirects: detailOf('草稿', '', TWO), GetTypeObjs: types, Delete: lines(TWO[1]) })
    const d = await opened({ edit: '1', tempBillId: BILL })
    await d.deletedata()
    expect(texts()).toEqual(['请选中要删除的数据'])
    // Lines are shown newest first, so index 1 of two is the oldest. Once it is deleted one line
    // is left and index 1 would point past the end, so the selection must become null.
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
    // An unanswered question keeps the first delete waiting, so the second tap arrives while it is
    // still under way.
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
    // The Delete is lost and the reading right after it fails, so the outcome stays unknown.
    await d.deletedata()
    // This tap reads the bill first, finds the id gone and reports success, without a second
    // question or a second Delete.
    await d.deletedata()
    expect(sent()).toEqual(['Delete', 'GetstkTransferDirects', 'GetstkTransferDirects'])
    expect(ask).toHaveBeenCalledTimes(1)
    expect(texts().at(-1)).toBe('删除成功')
    expect(d.state.detaillist.map((l) => l.id)).toEqual([TWO[0].id])
  })

  it('a line without a reply: the bill is read at once, and when that cannot tell, again at the next 确定 before any second line', async () => {
    // The bill had two lines when the Insert went out. A reading that shows three differs from
    // that count, which lineLanded takes as proof that the line arrived.
    const added = line('1810000000000000003', 'P2', 5)
    answer({ GetstkTransferDirects: [detailOf('草稿', '', TWO), noReply, detailOf('草稿', '', [...TWO, added])], GetTypeObjs: types, GetMaterials: defaults, Insert: noReply })
    const d = await opened({ edit: '1', tempBillId: BILL })
    d.state.inQty = 5
    await d.popupsubmit()
    expect(d.state.detaillist).toHaveLength(2)
    // The first attempt closed the popup in its finally; it is opened again here to show that
    // finding the line landed closes it as well.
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
    // Swapped in after opening, so that the Insert hangs on the held reply while the defaults are
    // answered at once.
    get.mockImplementation(async (op) => (op.name === 'Insert' ? reply.promise : defaults))
    d.state.inQty = 4
    const first = d.popupsubmit()
    // Called in the same tick as the first, which is still waiting for its defaults at this point.
    const second = d.popupsubmit()
    reply.resolve(lines(...TWO))
    await Promise.all([first, second])
    expect(sent()).toEqual(['GetMaterials', 'Insert'])
  })
})

describe('the temporary bill made without a reply', () => {
  // Months count from zero, so 4 is May; this is 2026-05-07 08:30:00 local time, the moment the
  // creation is taken to have been sent.
  const SENT = new Date(2026, 4, 7, 8, 30, 0)
  const NEW = '1800000000000001001'
  // By default a bill that matches: the right type, no lines, no ERP number, and made one second
  // after SENT. Each case overrides just what it is about.
  const bill = (over: Record<string, unknown> = {}) => ({ tempBillId: NEW, typeId: 1, billNo: '', status: '草稿', qty: 0, createTime: '2026-05-07 08:30:01', ...over })
  beforeEach(() => {
    // Only Date is faked; timers stay real, so anything awaited through them still completes.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SENT)
  })
  // Without this the fixed clock would leak into tests that run later.
  afterEach(() => vi.useRealTimers())

  // A bill from 08:29:00, one minute before the sending, still counts, while one from 08:00:00
  // does not. A reply with null rows means no bill was found, which is different from not knowing.
  it.each([
    ['made since it was sent', [bill()], NEW],
    ['the type sent as text, a little before (the clocks differ)', [bill({ typeId: '1', createTime: '2026-05-07 08:29:00' })], NEW],
    ['the newest of two', [bill({ tempBillId: '1800000000000001000' }), bill({ createTime: '2026-05-07 08:30:04' })], NEW],
    ['made well before', [bill({ createTime: '2026-05-07 08:00:00' })], null],
    ['of another type', [bill({ typeId: 2 })], null],
    ['with lines already', [bill({ qty: 3 })], null],
    ['passed on to the ERP', [bill({ billNo: 'ZJDB000101' })], null],
    ['no bills', null, null],
  ])('the user\'s bills: %s', async (_, rows, found) => {
    answer({ GettempbillId: okReply(rows) })
    expect(await findNewTempBill(SENT.getTime(), '1')).toBe(found)
    // The search runs from the day of sending to the day after it.
    expect(body('GettempbillId')).toEqual({ userNumber: '10001', userId: '1234567890123456789', startdate: '2026-05-07', enddate: '2026-05-08', status: '' })
  })

  it.each([
    ['no reply', noReply],
    ['a refusal', refusedReply('服务器忙')],
  ])('the user\'s bills with %s tell nothing', async (_, out) => {
    answer({ GettempbillId: out })
    // 'unknown' must stay distinct from null: billGuard takes null as 'absent', which permits a
    // new bill, while a failed lookup must not lead to a second one.
    expect(await findNewTempBill(SENT.getTime(), '1')).toBe('unknown')
  })

  it('a first line whose bill got no reply: the bill looked up, not made again, and the next 确定 puts the line on it', async () => {
    answer({
      GetTypeObjs: types,
      GetMaterials: defaults,
      CreatetempbillId: noReply,
      GettempbillId: [noReply, okReply([bill()])],
      Insert: lines(line('1810000000000001001', 'P9', 1)),
    })
    const d = await fromMenu()
    pick(d, 'luser', { number: '10003', name: '王五' })
    pick(d, 'Materials', { number: 'P9', name: 'n9', specification: 'd9' })
    d.state.inQty = 1
    await d.popupsubmit()
    // The lookup follows the lost creation at once. It fails too, so insert stops before any line
    // is sent.
    expect(sent()).toEqual(['GetMaterials', 'CreatetempbillId', 'GettempbillId'])
    expect(texts()).toEqual(['网络或服务器错误', UNSURE_TEXT])
    expect(d.state.tempBillId).toBe('')
    // Picking the material again empties inQty, hence the quantity is set once more below.
    pick(d, 'Materials', { number: 'P9', name: 'n9', specification: 'd9' })
    d.state.inQty = 1
    await d.popupsubmit()
    // The first three requests belong to the first tap. The defaults are asked for again because
    // the bill has no line to match the part against; then the lookup finds the bill, and the
    // Insert follows with no second creation.
    expect(sent().slice(3)).toEqual(['GetMaterials', 'GettempbillId', 'Insert'])
    expect(body('Insert')).toMatchObject({ tempBillId: NEW })
    expect([d.state.tempBillId, d.state.detaillist.length, toasts.at(-1)]).toEqual([NEW, 1, { title: '操作成功', icon: 'success' }])
  })

  it('a bill found missing lets the next line make one', async () => {
    // An empty list is a clear answer that no bill was made, unlike a lookup without a reply. NEW
    // is placed unquoted in the text, so the id arrives as a number.
    answer({ GetTypeObjs: types, GetMaterials: defaults, CreatetempbillId: [noReply, okReply(parseJson(`[{"tempBillId":${NEW}}]`))], GettempbillId: okReply([]), Insert: lines(line('1810000000000001001', 'P9', 1)) })
    const d = await fromMenu()
    pick(d, 'luser', { number: '10003', name: '王五' })
    pick(d, 'Materials', { number: 'P9', name: 'n9', specification: 'd9' })
    d.state.inQty = 1
    await d.popupsubmit()
    // The lookup settled the matter, so insert gives its own failure message and not the one for
    // an unsure outcome.
    expect(texts().at(-1)).toBe('系统异常,临时单号未创建')
    d.state.inQty = 1
    await d.popupsubmit()
    expect(sent().filter((n) => n === 'CreatetempbillId')).toHaveLength(2)
    expect(body('Insert')).toMatchObject({ tempBillId: NEW })
  })
})
