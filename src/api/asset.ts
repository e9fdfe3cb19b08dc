// Asset: the asset processes' operations.
import { ExactInt, idText, type Id } from '@/kit/json'
import { call } from './oa'
import { getOp, postOp, uploadOp, type NoFields } from './operation'
import type { AssetTask } from './todo'

/** An employee's task of one month (date: six digits of year and month); null when the month has none. */
export const GetAssetTask = postOp<{ date: string; employeeId: Id }, AssetTask | null>('Asset', 'GetAssetTask')

export const getAssetTask = (date: string, employeeId: Id) => call(GetAssetTask, { date, employeeId })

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
export const GetAssetInfo = getOp<{ FactoryNo?: number; Sn: string }, AssetInfo[] | null>('Asset', 'GetAssetInfo')

export const getAssetInfo = (Sn: string) => call(GetAssetInfo, { FactoryNo: 0, Sn })
/** The hand-over's look-up: the code alone. */
export const getAssetInfoBySn = (Sn: string) => call(GetAssetInfo, { Sn })

// ---- hand-over, return, query with photos and scrapping ----

/** A department similar to the user's (Asset/GetSimilarDepartments). */
export interface SimilarDepartment {
  dept: string
}

/** A storage location of a department. */
export interface DeptLocation {
  location: string
}

/** The hand-over: the asset moves into the employee's name (keys in upper camel case). */
export interface HandOverMove {
  EmployeeId: Id
  Dept: string
  Sn: string
  Location: string
  /** The picked state, or "请选择". */
  AssetStatus: string
  Type: string
  Status: 0
  Model: string
  CreatorId: Id
  OrgId: Id
}

/** The return of a process material (keys in lower camel case). */
export interface ReturnMove {
  sn: string
  type: string
  model: string
  status: 1
  employeeId: Id
  creatorId: Id
  dept: string
  orgId: Id
}

/** One photo of an asset. */
export interface AssetImage {
  id: Id
  /** The picture's full address. */
  fileUrl: string
}

export const GetSimilarDepartments = getOp<{ Dept: string }, SimilarDepartment[] | null>('Asset', 'GetSimilarDepartments')
export const GetDeptLocations = getOp<{ dept: string }, DeptLocation[] | null>('Asset', 'GetDeptLocations')
/** jsonData is the back-end's sentence for the user. */
export const MoveSn = postOp<HandOverMove | ReturnMove, string>('Asset', 'MoveSn')
export const GetAssetimgs = getOp<{ id: Id }, AssetImage[] | null>('Asset', 'GetAssetimgs')
/** The photo in imageFile; jsonData the new photo. */
export const AssetUploadImage = uploadOp<{ param: string; CreatorId: Id; AssetId: Id }, AssetImage | null>('Asset', 'AssetUploadImage')
/** jsonData "删除成功" when the photo is gone, else the reason. */
export const DelAssetimg = postOp<{ Id: Id }, string>('Asset', 'delAssetimg')
export const ScrapSn = postOp<{ sn: string; modifiedById: Id }, null>('Asset', 'ScrapSn')

export const getSimilarDepartments = (dept: string) => call(GetSimilarDepartments, { Dept: dept })
export const getDeptLocations = (dept: string) => call(GetDeptLocations, { dept })
export const moveSn = (move: HandOverMove | ReturnMove) => call(MoveSn, move)
export const getAssetimgs = (assetId: Id) => call(GetAssetimgs, { id: assetId })
export const uploadAssetImage = (fields: { param: string; CreatorId: Id; AssetId: Id }, file: Blob, fileName: string) =>
  call(AssetUploadImage, fields, { file, fileName })
export const delAssetimg = (photoId: Id) => call(DelAssetimg, { Id: photoId })
export const scrapSn = (sn: string, modifiedById: Id) => call(ScrapSn, { sn, modifiedById })

// ---- inventory: task numbers, monthly sheets and counting ----

export interface InventoryTaskNo {
  tasknumber: string
  /** The department of its creator. */
  creatorOrgId: Id
}

/** A department as the inventory pages read it. */
export interface Department {
  dept: string
  orgid: Id
}

/** A monthly inventory sheet. */
export interface EASReventMonth {
  id: Id
  /** The sheet number. */
  code: string
  /** 0 not started, 1 in progress, 2 finished. */
  status: number | string | null
  createTime?: string
  createName?: string
  /** The counted department. */
  orgId?: Id
  tasknumber?: string
  /** Last two digits of the year, then the two-digit month. */
  date?: string
}

/** A counted asset of a sheet; every row carries the sheet's counts. */
export interface BasAssetReventMonthDetail {
  /** The position recorded. */
  dept: string
  sn: string
  model?: string
  createTime?: string
  name?: string
  detailcount?: number | string
  assetcount?: number | string
}

/** The list of a month (and of a department and a task number). */
export interface SheetListQuery {
  Date: string
  OrgId: Id
  Tasknumber: string
}
/** One sheet by its id, or its state set when `Status` is sent with it. */
export interface SheetQuery {
  Id: Id
  Status?: number
}

export const GetAssetinventoryTaskNo = getOp<NoFields, InventoryTaskNo[] | null>('Asset', 'GetAssetinventoryTaskNo')
export const GetAllDepartments = getOp<{ Dept?: string }, Department[] | null>('Asset', 'GetAllDepartments')
/** A list of sheets, an array holding one sheet, or (state set) the sheet as one object. */
export const GetEASReventMonth = postOp<SheetListQuery | SheetQuery, EASReventMonth[] | EASReventMonth | null>('Asset', 'GetEASReventMonth')
/** A write the back-end takes as a GET. */
export const CreateAssetinventoryTaskNo = getOp<{ Tasknumber: string; CreatorOrgId: Id; CreatorId: Id }, null>('Asset', 'CreateAssetinventoryTaskNo')
/** jsonData is the back-end's sentence. */
export const CreateEASReventMonth = postOp<{ Date: string; OrgId: Id; Tasknumber: string; CreatorId: Id; Status: 0 }, string>(
  'Asset',
  'CreateEASReventMonth',
)
export const GetBasAssetReventMonthDetail = postOp<{ inventoryId: Id }, BasAssetReventMonthDetail[] | null>('Asset', 'GetBasAssetReventMonthDetail')
export const AddBasAssetReventMonthDetail = postOp<
  { inventoryId: Id; orgId: Id; dept: string; sn: string; status: 1; remark: string; creatorId: Id },
  BasAssetReventMonthDetail[] | null
>('Asset', 'AddBasAssetReventMonthDetail')

export const getInventoryTaskNos = () => call(GetAssetinventoryTaskNo, {})
export const getAllDepartments = (dept?: string) => call(GetAllDepartments, dept === undefined ? {} : { Dept: dept })
export const getSheets = (q: SheetListQuery) => call(GetEASReventMonth, q)
export const getSheet = (id: Id) => call(GetEASReventMonth, { Id: id })
export const setSheetStatus = (id: Id, status: number) => call(GetEASReventMonth, { Status: status, Id: id })
export const createTaskNo = (Tasknumber: string, CreatorOrgId: Id, CreatorId: Id) => call(CreateAssetinventoryTaskNo, { Tasknumber, CreatorOrgId, CreatorId })
export const createSheet = (Date: string, OrgId: Id, Tasknumber: string, CreatorId: Id) =>
  call(CreateEASReventMonth, { Date, OrgId, Tasknumber, CreatorId, Status: 0 })
export const getCountedAssets = (inventoryId: Id) => call(GetBasAssetReventMonthDetail, { inventoryId })
export const addCountedAsset = (f: { inventoryId: Id; orgId: Id; dept: string; sn: string; creatorId: Id }) =>
  call(AddBasAssetReventMonthDetail, { inventoryId: f.inventoryId, orgId: f.orgId, dept: f.dept, sn: f.sn, status: 1, remark: '', creatorId: f.creatorId })

/** An id to send as a bare JSON number: its digits as an exact integer, 0 when it has none. */
export function sendId(v: unknown): Id {
  const t = idText(v).trim()
  return /^\d+$/.test(t) ? new ExactInt(t) : 0
}
