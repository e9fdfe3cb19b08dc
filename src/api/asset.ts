// Asset: the asset processes' operations.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { getOp, postOp, uploadOp } from './operation'
import type { AssetTask } from './todo'

/** An employee's task of one month (date: six digits of year and month); null when the month has none. */
export const GetAssetTask = postOp<{ date: string; employeeId: Id }, AssetTask | null>('Asset', 'GetAssetTask')

export const getAssetTask = (date: string, employeeId: Id) => call(GetAssetTask, { date, employeeId })

// ---- one asset by its code ----

/** One asset as Asset/GetAssetInfo answers it. */
export interface AssetInfo {
  id: Id
  sn: string
  name: string
  model?: string
  category?: string
  dept?: string
  fullname?: string
  unit?: string
  price?: string | number
  supplier?: string
  usage?: string
  purchaseDate?: string
  status?: string
  remark?: string
  [field: string]: unknown
}

/** jsonData is a list; its first element is the asset. */
export const GetAssetInfo = getOp<{ FactoryNo: number; Sn: string }, AssetInfo[] | null>('Asset', 'GetAssetInfo')

export const getAssetInfo = (Sn: string) => call(GetAssetInfo, { FactoryNo: 0, Sn })
// ---- monthly confirmation: the assets held, and the signed confirmation ----

/** An asset held by an employee (Asset/GetOwnerSn). */
export interface OwnerAsset {
  /** The asset's barcode. */
  sn: string
  model?: string
  /** "制程物料" for process material. */
  type?: string
  name?: string
  /** As sent. */
  createTime?: string
  /** The last hand-over, as sent. */
  movetime?: string
  fullname?: string
}

/** One asset line of a confirmation record. */
export interface ConfirmationLine {
  id: 0
  taskId: 0
  sn: string
  model: string
  type: string
  employeeId: Id
  /** "OK" or "NG". */
  isOk: string
  bugtxt: string
}

/** The month's confirmation as it is uploaded with the signed agreement (stored as qianzibody). */
export interface ConfirmationRecord {
  /** Six digits of year and month. */
  date: string
  employeeId: Id
  modifiedById: Id
  /** 3 with an NG line, else 2. */
  status: 2 | 3
  remark: string
  assetTaskdetails: ConfirmationLine[]
}

export const GetOwnerSn = postOp<{ EmployeeId: Id }, OwnerAsset[] | null>('Asset', 'GetOwnerSn')
/** The signed agreement in imageFile; `param` the JSON text of the confirmation record. */
export const AddAssetTask = uploadOp<{ param: string }, unknown>('Asset', 'AddAssetTask')

export const getOwnerSn = (employeeId: Id) => call(GetOwnerSn, { EmployeeId: employeeId })
export const addAssetTask = (param: string, image: Blob, fileName: string) => call(AddAssetTask, { param }, { file: image, fileName })
