// DirectTransferOrder: temporary bills of machine-sample transfers, their
// lines, and the passing on to the ERP system (each passing is recorded in
// erpPostings, so tests can count them).
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify'
import { area, text, withheld as withheldAfterWork } from '../core'
import { okOf, refusal, route } from '../route'
import { ExactInt } from '../../src/kit/json'
import {
  Audit,
  CreatetempbillId,
  Delete,
  DeletetempbillId,
  GetMaterials,
  GetTypeObjs,
  GettempbillId,
  GetUsers,
  GetstkTransferDirects,
  Insert,
  Save,
  type BillDetail,
  type PickRow,
  type TempBill,
  type TransferLine,
} from '../../src/api/directtransferorder'
import { ERP_VALUES, backendTime, seedTransfer, type StandinBill, type StandinLine, type TransferArea } from '../fixture/transfer'
import { seedMessages } from '../fixture/messages'

const DIGITS = /^\d+$/

export const transfer = (app: FastifyInstance): TransferArea => area(app, 'transfer', seedTransfer)

const findBill = (app: FastifyInstance, id: unknown) => transfer(app).bills.find((b) => b.tempBillId === text(id))
const totalQty = (b: StandinBill) => b.lines.reduce((s, l) => s + l.qty, 0)
/** Passed on and submitted in the ERP, or audited: no line may change. */
const locked = (b: StandinBill) => (b.billNo !== '' && b.status === '提交') || b.status === '审核'
const nameOf = (app: FastifyInstance, n: string) => transfer(app).names[n] ?? ''

function lineOut(app: FastifyInstance, l: StandinLine): TransferLine {
  return {
    id: new ExactInt(l.id),
    partNo: l.partNo,
    partName: l.partName,
    partDesc: l.partDesc,
    barcode: l.barcode,
    qty: l.qty,
    srcStockNumber: l.srcStockNumber,
    destStockNumber: l.destStockNumber,
    destStockName: nameOf(app, l.destStockNumber),
    paezBaseNumber: l.paezBaseNumber,
    stockerNumber: l.stockerNumber,
    createTime: l.createTime,
  }
}

const linesOf = (app: FastifyInstance, b: StandinBill) => okOf(b.lines.map((l) => lineOut(app, l)), { recordCount: totalQty(b) })

/** Work done, answer withheld: a reply lost on its way back. */
const withheld = (app: FastifyInstance, op: string, reply: FastifyReply) => withheldAfterWork(app, transfer(app).silentAfterWork, op, reply)

function postToErp(app: FastifyInstance, b: StandinBill): void {
  const t = transfer(app)
  b.billNo = `ZJDB${String(t.nextBillNo++).padStart(6, '0')}`
  t.erpPostings.push({ tempBillId: b.tempBillId, billNo: b.billNo, at: Date.now() })
}

/** The picker's unread 领料 message about a bill. */
function tellPicker(app: FastifyInstance, b: StandinBill): void {
  const picker = b.lines[0]?.paezBaseNumber
  const user = app.state.users.find((u) => u.username === picker)
  if (!user) return
  const messages = area(app, 'messages', seedMessages)
  messages.push({
    id: String(1500000000000001000n + BigInt(messages.length)),
    userId: user.id,
    title: '调拨单待您审核',
    msgtype: '领料',
    itemid: b.tempBillId,
    read: false,
  })
}

export const transferPlugin: FastifyPluginAsync = async (app) => {
  // Save and Audit change state through GET: no cache may answer them
  app.addHook('onSend', async (req, reply) => {
    if (req.op === 'DirectTransferOrder/Save' || req.op === 'DirectTransferOrder/Audit') reply.header('Cache-Control', 'no-store')
  })

  route(app, GetTypeObjs, (f) => {
    const types = transfer(app).types
    const want = text(f.typeId)
    return want === '' ? types : types.filter((t) => String(t.typeId) === want)
  })

  route(app, GettempbillId, (f) => {
    const userNumber = text(f.userNumber)
    const userId = text(f.userId)
    const start = text(f.startdate)
    const end = text(f.enddate)
    const status = text(f.status)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return refusal('日期格式错误')
    const mine = userId !== '' && userId !== '0'
    const rows: TempBill[] = transfer(app)
      .bills.filter((b) => {
        const day = b.createTime.slice(0, 10)
        if (day < start || day > end) return false
        if (status && b.status !== status) return false
        if (mine && b.creatorId !== userId && !b.lines.some((l) => l.paezBaseNumber === userNumber)) return false
        return true
      })
      .map((b) => {
        const newest = b.lines[b.lines.length - 1]
        return {
          tempBillId: new ExactInt(b.tempBillId),
          typeId: b.typeIdAsText || b.typeId === '' ? b.typeId : Number(b.typeId),
          billNo: b.billNo,
          status: b.status,
          qty: totalQty(b),
          stockerName: newest ? nameOf(app, newest.stockerNumber) : '',
          paezBaseName: newest ? nameOf(app, newest.paezBaseNumber) : '',
          createTime: b.createTime,
          modifieTime: b.modifieTime,
          errMsg: b.errMsg,
        }
      })
    return okOf(rows.length ? rows : null)
  })

  route(app, CreatetempbillId, (f) => {
    const creatorId = text(f.creatorId)
    if (!DIGITS.test(creatorId)) return refusal('creatorId不能为空')
    const typeId = text(f.typeId)
    if (typeId !== '' && !transfer(app).types.some((t) => String(t.typeId) === typeId)) return refusal('单据类型不存在')
    const t = transfer(app)
    const now = backendTime(new Date())
    const bill: StandinBill = {
      tempBillId: String(t.nextBill++),
      typeId,
      billNo: '',
      status: '草稿',
      creatorId,
      createTime: now,
      modifieTime: now,
      errMsg: '',
      outDeptNumber: '',
      inDeptNumber: '',
      lines: [],
    }
    t.bills.push(bill)
    return okOf([{ tempBillId: new ExactInt(bill.tempBillId) }])
  })

  route(app, DeletetempbillId, (f) => {
    const b = findBill(app, f.TempBillId)
    if (!b) return refusal('单据不存在')
    if (b.billNo !== '' || b.status === '提交' || b.status === '审核') return refusal('单据已传ERP,不能删除')
    const t = transfer(app)
    t.bills.splice(t.bills.indexOf(b), 1)
    return okOf(null, { message: '删除成功' })
  })

  route(app, GetstkTransferDirects, (f) => {
    const b = findBill(app, f.TempBillId)
    if (!b) return refusal('单据不存在')
    const newest = b.lines[b.lines.length - 1]
    const type = transfer(app).types.find((t) => String(t.typeId) === b.typeId)
    const detail: BillDetail = {
      main: {
        outDeptNumber: b.outDeptNumber,
        inDeptNumber: b.inDeptNumber,
        billNo: b.billNo,
        status: b.status,
        typeId: b.typeId === '' ? '' : Number(b.typeId),
        qty: totalQty(b),
      },
      nameobj: {
        outDeptName: nameOf(app, b.outDeptNumber),
        inDeptName: nameOf(app, b.inDeptNumber),
        typeName: type?.typeName ?? '',
        srcStockName: newest ? nameOf(app, newest.srcStockNumber) : '',
        destStockName: newest ? nameOf(app, newest.destStockNumber) : '',
        paezBaseName: newest ? nameOf(app, newest.paezBaseNumber) : '',
        stockerName: newest ? nameOf(app, newest.stockerNumber) : '',
      },
      detail: b.lines.map((l) => lineOut(app, l)),
    }
    return okOf(detail)
  })

  route(app, GetUsers, (f) => {
    const k = text(f.keyword)
    const rows: PickRow[] = transfer(app).employees.filter((e) => !k || e.number.includes(k) || e.name.includes(k))
    return okOf(rows.length ? rows : null)
  })

  route(app, GetMaterials, (f) => {
    const t = transfer(app)
    const partNo = text(f.partNo)
    if (partNo !== '') {
      if (!text(f.paezBaseNumber)) return refusal('领料人不能为空')
      const m = t.materials.find((x) => x.number === partNo)
      return okOf(m ? [m.defaults] : [])
    }
    const k = text(f.keyword)
    const rows: PickRow[] = t.materials
      .filter((m) => !k || m.number.includes(k) || m.name.includes(k) || m.specification.includes(k))
      .map((m) => ({ number: m.number, name: m.name, specification: m.specification }))
    return okOf(rows.length ? rows : null)
  })

  route(app, Insert, (f) => {
    const b = findBill(app, f.tempBillId)
    if (!b) return refusal('临时单号不存在')
    if (locked(b)) return refusal('当前ERP单号已提交,不能进行插入数据')
    for (const [k, v] of Object.entries(ERP_VALUES)) {
      if (text((f as Record<string, unknown>)[k]) !== v) return refusal(`${k}不正确`)
    }
    const need = ['partNo', 'paezBaseNumber', 'outDeptNumber', 'inDeptNumber', 'srcStockNumber', 'destStockNumber', 'stockerNumber'] as const
    for (const k of need) if (!text(f[k])) return refusal(`${k}不能为空`)
    const qty = Number(text(f.qty))
    if (!Number.isInteger(qty) || qty <= 0) return refusal('数量必须为正整数')
    const picker = text(f.paezBaseNumber)
    if (b.lines.length && b.lines[0].paezBaseNumber !== picker) return refusal('领料人与已有明细不一致')
    const typeId = text(f.typeId)
    if (b.typeId === '') {
      if (!transfer(app).types.some((t) => String(t.typeId) === typeId)) return refusal('单据类型不存在')
      b.typeId = typeId
    }
    const fields = {
      partNo: text(f.partNo),
      partName: text(f.partName),
      partDesc: text(f.partDesc),
      barcode: text(f.barcode),
      model: text(f.model),
      partType: text(f.partType),
      qty,
      srcStockNumber: text(f.srcStockNumber),
      destStockNumber: text(f.destStockNumber),
      paezBaseNumber: picker,
      stockerNumber: text(f.stockerNumber),
      outDeptNumber: text(f.outDeptNumber),
      inDeptNumber: text(f.inDeptNumber),
      outStockPlaceId: text(f.outStockPlaceId),
      inStockPlaceId: text(f.inStockPlaceId),
      outFFlexId: text(f.outFFlexId),
      inFFlexId: text(f.inFFlexId),
    }
    // one line per part: a part posted again sets that line's quantity
    const same = b.lines.find((l) => l.partNo === fields.partNo)
    if (same) Object.assign(same, fields)
    else b.lines.push({ id: String(transfer(app).nextLine++), ...fields, createTime: backendTime(new Date()) })
    b.outDeptNumber = fields.outDeptNumber
    b.inDeptNumber = fields.inDeptNumber
    b.modifieTime = backendTime(new Date())
    return linesOf(app, b)
  })

  route(app, Delete, (f) => {
    const b = findBill(app, f.tempBillId)
    if (!b) return refusal('临时单号不存在')
    if (locked(b)) return refusal('当前ERP单号已提交,不能进行删除')
    const id = text(f.id)
    const i = b.lines.findIndex((l) => l.id === id)
    if (!DIGITS.test(id) || i < 0) return refusal('明细不存在')
    b.lines.splice(i, 1)
    b.modifieTime = backendTime(new Date())
    return linesOf(app, b)
  })

  route(app, Save, (f, { reply }) => {
    const b = findBill(app, f.tempbillId)
    if (!DIGITS.test(text(f.userId))) return refusal('userId不能为空')
    if (!b) return refusal('单据不存在')
    if (!b.lines.length) return refusal('明细为空,无法提交')
    if (b.status === '提交' || b.status === '审核') return refusal('单据已提交,不能重复提交')
    // a bill saved in the ERP earlier is deleted there and made anew
    postToErp(app, b)
    b.modifieTime = backendTime(new Date())
    const erpError = transfer(app).erpError
    if (erpError) {
      b.status = '保存'
      b.errMsg = erpError
      return withheld(app, 'Save', reply) ?? refusal(erpError)
    }
    b.status = '提交'
    b.errMsg = ''
    tellPicker(app, b)
    return withheld(app, 'Save', reply) ?? okOf(null, { message: '提交成功' })
  })

  route(app, Audit, (f, { reply }) => {
    const b = findBill(app, f.tempbillId)
    if (!b) return refusal('单据不存在')
    if (!b.lines.length) return refusal('明细为空,无法审核')
    if (b.status === '审核') return refusal('单据已审核')
    const user = app.state.users.find((u) => u.id === text(f.userId))
    if (!user || user.username !== b.lines[0].paezBaseNumber) return refusal('审核操作需要领料人来执行')
    // a draft is passed on to the ERP and audited at once
    if (b.billNo === '' || b.status === '草稿') postToErp(app, b)
    b.status = '审核'
    b.errMsg = ''
    b.modifieTime = backendTime(new Date())
    return withheld(app, 'Audit', reply) ?? okOf(null, { message: '审核通过' })
  })
}
