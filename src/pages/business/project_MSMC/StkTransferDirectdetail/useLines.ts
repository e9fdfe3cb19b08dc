// Adding a line (the material's defaults, the temporary bill when there is
// none yet, then the line) and deleting one: one per tap, and after a reply
// that never came the bill is read again before another is sent.
import { confirm, hideLoading, idText, now, sameId, showLoading, textOf, toJson, toast } from '@/kit'
import { jsonData, reasonText, succeeded } from '@/api/oa'
import { createtempbillId, deleteLine, getMaterialDefaults, insertLine, newTempBillFields, type InsertLineFields, type MaterialDefaults } from '@/api/directtransferorder'
import { settings } from '@/settings'
import { useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'
import { findNewTempBill, newestFirst, readQty, type BillPage } from './billPage'

/** `loadBill` reads the bill again (false when that failed, already reported). */
export function useLines(page: BillPage, loadBill: () => Promise<boolean>) {
  const { state, say, refuse, locked, busy, storedUserId, keepSelection, writing } = page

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
    page.held.defaultsFor = state.PartNo
    return true
  }

  /** When the last creation of the temporary bill went out without a reply. */
  let billSentAt = 0
  /** The bill that creation made, as the user's bills show it. */
  let billFound = ''
  const billGuard = useWriteGuard({
    check: async (): Promise<Landed> => {
      const found = await findNewTempBill(billSentAt, state.typeId)
      if (found === 'unknown') return 'unknown'
      billFound = found ?? ''
      return found ? 'landed' : 'absent'
    },
    // the line attempt goes on with the bill that the lost reply made
    landed: () => {
      state.tempBillId = billFound
    },
  })

  /** Makes the temporary bill; its lost reply is looked up (at once, and before any other is made). */
  async function createtempid(): Promise<WriteEnd> {
    const body = newTempBillFields(storedUserId(), state.typeId === '' ? undefined : state.typeId)
    console.log(toJson(body))
    const sentAt = now()
    const out = await createtempbillId(body)
    if (!out.replied) {
      console.error('创建数据失败', out.error)
      say('网络或服务器错误')
      hideLoading()
      billSentAt = sentAt
      return 'lost'
    }
    if (!succeeded(out.reply)) return 'done'
    const rows = jsonData(out.reply)
    const id = Array.isArray(rows) ? idText((rows[0] as { tempBillId?: unknown } | undefined)?.tempBillId) : ''
    if (id) state.tempBillId = id
    return 'done'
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
    const held = newest && textOf(newest.partNo) === state.PartNo && page.held.defaultsFor === state.PartNo
    if (!held && !(await selectpartInfo())) return fail('部门,仓库,仓位等信息加载失败,无法新增明细')
    if (locked.value) return fail('当前ERP单号已提交,不能进行插入数据')
    if (!state.INDEPTNumber) return fail('调入部门获取失败')
    if (!state.OUTDEPTIDNumber) return fail('调出部门获取失败')
    if (!state.SrcStockNumber) return fail('调出仓库获取失败')
    if (!state.DestStockNumber) return fail('调入仓库获取失败')
    if (!state.cuserNumber) return fail('仓管员获取失败')
    if (!state.tempBillId) await billGuard.run(createtempid)
    if (!state.tempBillId) {
      // a bill whose creation could not be confirmed: its message stays in sight, the next tap looks again
      if (billGuard.unsure.value) {
        hideLoading()
        return false
      }
      return fail('系统异常,临时单号未创建')
    }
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

  writing.push(lineGuard.busy, deleteGuard.busy)

  return { insert, openPopup, popupsubmit, deletedata }
}
