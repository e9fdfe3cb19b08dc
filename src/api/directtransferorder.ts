// DirectTransferOrder: machine-sample stock transfer orders. The app builds a
// temporary bill with its lines; the back-end passes it on to the ERP system.
// Shapes shared by the app and the stand-in.
import type { Id } from '@/kit/json'
import type { ErpLineValues } from '@/settings'
import { call } from './oa'
import { bareGetOp, getOp, postOp } from './operation'

/** An order type of machine-sample transfers, with its default destination stock. */
export interface OrderType {
  typeId: Id
  typeName: string
  destStockName: string
  destStockNumber: string
  [field: string]: unknown
}

/** Status texts of a temporary bill. */
export type BillStatus = '草稿' | '保存' | '提交' | '审核'

/** A temporary bill as the list returns it. */
export interface TempBill {
  tempBillId: Id
  typeId: Id
  /** The ERP bill number; empty until the bill has been passed on. */
  billNo: string
  status: string
  qty: number | string
  stockerName: string
  paezBaseName: string
  createTime: string
  modifieTime: string
  errMsg: string
  [field: string]: unknown
}

/** A line of a bill. */
export interface TransferLine {
  id: Id
  partNo: string
  partName: string
  partDesc: string
  barcode: string
  qty: number | string
  srcStockNumber: string
  destStockNumber: string
  destStockName: string
  paezBaseNumber: string
  stockerNumber: string
  createTime: string
  [field: string]: unknown
}

/** One bill with the names that go with it and its lines, oldest first. */
export interface BillDetail {
  main: { outDeptNumber: string; inDeptNumber: string; billNo: string; status: string; typeId: Id; qty: number | string }
  nameobj: {
    outDeptName: string
    inDeptName: string
    typeName: string
    srcStockName: string
    destStockName: string
    paezBaseName: string
    stockerName: string
  }
  detail: TransferLine[]
}

/** A row of the employee and material pick lists. */
export interface PickRow {
  number: string
  name: string
  specification?: string
  [field: string]: unknown
}

/** Departments, stocks, stock places, keeper and flex ids of a material for a picker. */
export interface MaterialDefaults {
  outDeptNumber: string
  outDeptName: string
  inDeptNumber: string
  inDeptName: string
  srcStockNumber: string
  srcStockName: string
  destStockNumber: string
  destStockName: string
  inStockPlaceId: string
  outStockPlaceId: string
  stockerNumber: string
  outFFlexId: string
  inFFlexId: string
}

/** The fields of a new temporary bill. */
export interface CreateTempBillFields {
  qty: number
  typeId: Id
  factoryNo: string
  billNo: string
  outDeptNumber: string
  inDeptNumber: string
  creatorId: Id
  creatorIp: string
  modifiedById: Id
  modifiedByIp: string
}

/** The JSON body of a new line, field order as the back-end lists them. */
export interface InsertLineFields extends ErpLineValues {
  partNo: string
  barcode: string
  factoryNo: string
  unit: string
  model: string
  partName: string
  partDesc: string
  partType: string
  stockerNumber: string
  outDeptNumber: string
  inDeptNumber: string
  paezBaseNumber: string
  qty: number
  destStockNumber: string
  srcStockNumber: string
  creatorId: Id
  creatorIp: string
  modifiedById: Id
  modifiedByIp: string
  tempBillId: Id
  typeId: Id
  outStockPlaceId: string
  inStockPlaceId: string
  outFFlexId: string
  inFFlexId: string
}

export interface BillListFields {
  userNumber: string
  userId: Id
  startdate: string
  enddate: string
  status: string
}

/** The order types, as a bare array; with a typeId only that type. */
export const GetTypeObjs = bareGetOp<{ typeId?: Id }, OrderType[]>('DirectTransferOrder', 'GetTypeObjs')
export const GettempbillId = getOp<BillListFields, TempBill[] | null>('DirectTransferOrder', 'GettempbillId')
export const CreatetempbillId = postOp<Omit<CreateTempBillFields, 'typeId'> & { typeId?: Id }, Array<{ tempBillId: Id }>>('DirectTransferOrder', 'CreatetempbillId')
export const DeletetempbillId = postOp<{ TempBillId: Id }, null>('DirectTransferOrder', 'DeletetempbillId')
export const GetstkTransferDirects = getOp<{ TempBillId: Id }, BillDetail>('DirectTransferOrder', 'GetstkTransferDirects')
export const GetUsers = getOp<{ keyword: string }, PickRow[] | null>('DirectTransferOrder', 'GetUsers')
/** The material pick list by keyword, or with a part number the material's defaults for a picker. */
export const GetMaterials = getOp<
  { keyword: string; partNo?: string; typeId?: Id; paezBaseNumber?: string },
  Array<PickRow | MaterialDefaults> | null
>('DirectTransferOrder', 'GetMaterials')
/** Adds a line; the reply holds every line of the bill, `recordCount` its total quantity. */
export const Insert = postOp<InsertLineFields, TransferLine[] | null>('DirectTransferOrder', 'Insert')
/** Deletes a line; the reply holds the remaining lines, `recordCount` the new total. */
export const Delete = postOp<{ id: Id; tempBillId: Id }, TransferLine[] | null>('DirectTransferOrder', 'Delete')
/** Passes the bill on to the ERP system. */
export const Save = getOp<{ tempbillId: Id; userId: Id }, unknown>('DirectTransferOrder', 'Save')
/** The picker's confirmation of the bill. */
export const Audit = getOp<{ tempbillId: Id; userId: Id }, unknown>('DirectTransferOrder', 'Audit')

export const getTypeObjs = (typeId?: Id) => call(GetTypeObjs, typeId === undefined ? {} : { typeId })
export const gettempbillId = (f: BillListFields) => call(GettempbillId, f)
export const createtempbillId = (f: Omit<CreateTempBillFields, 'typeId'> & { typeId?: Id }) => call(CreatetempbillId, f)
export const deletetempbillId = (TempBillId: Id) => call(DeletetempbillId, { TempBillId })
export const getstkTransferDirects = (TempBillId: Id) => call(GetstkTransferDirects, { TempBillId })
export const getMaterialDefaults = (partNo: string, typeId: Id, paezBaseNumber: string) =>
  call(GetMaterials, { keyword: '', partNo, typeId, paezBaseNumber })
export const insertLine = (f: InsertLineFields) => call(Insert, f)
export const deleteLine = (id: Id, tempBillId: Id) => call(Delete, { id, tempBillId })
export const saveBill = (tempbillId: Id, userId: Id) => call(Save, { tempbillId, userId })
export const auditBill = (tempbillId: Id, userId: Id) => call(Audit, { tempbillId, userId })

/** A new temporary bill's fields, in the order the back-end lists them; without a type when none is given. */
export function newTempBillFields(creatorId: Id, typeId?: Id): Omit<CreateTempBillFields, 'typeId'> & { typeId?: Id } {
  const head = { qty: 0 }
  const rest = {
    factoryNo: '0',
    billNo: '',
    outDeptNumber: '',
    inDeptNumber: '',
    creatorId,
    creatorIp: '',
    modifiedById: creatorId,
    modifiedByIp: '',
  }
  return typeId === undefined ? { ...head, ...rest } : { ...head, typeId, ...rest }
}
