// Check: equipment spot-check records, their check items, indicator values,
// photos and status changes. Shapes shared by the app and the stand-in.
import type { Id } from '@/kit/json'
import { call, type UploadFile } from './oa'
import { getOp, postOp, uploadOp, type NoFields } from './operation'

/** A spot-check record, as the record list and the creation answer it. */
export interface CheckSpotcheckRecord {
  id: Id
  recordNo: string
  sn?: string
  /** Year/month/day separated by "/", then the time. */
  createTime?: string
  assetName?: string
  spotcheckName?: string
  spotcheckFormId?: Id
  /** "SAVE", "SUBMIT" or "E" (blanks around it ignored). */
  status?: string
  runningStatus?: string
  checkPeriodId?: Id
  checkPeriodName?: string
  classShiftId?: Id
  workShiftName?: string
  creatorId?: Id
  creatorName?: string
  maintUserId?: Id
  maintUserName?: string
  auditUserId?: Id
  auditUserName?: string
  modifiedById?: Id
  modifieTime?: string
  orgId?: Id
  formNote?: string
  [field: string]: unknown
}

export interface CheckPeriodItem {
  id: Id
  checkPeriodName: string
}

export interface CheckClassShiftItem {
  id: Id
  workShiftName: string
}

export interface CheckPullDown {
  CheckPeriod: CheckPeriodItem[]
  CheckClassShift: CheckClassShiftItem[]
}

/** A device of a spot-check form that has had no spot check today. */
export interface ShowAssetRow {
  assetId: Id
  sn: string
  assetName: string
  model?: string
  [field: string]: unknown
}

export interface RunningStatusItem {
  value: string
}

/** A check item of a record. */
export interface CheckItemRecord {
  /** The saved item record's id as text; "0" while the item has none. */
  recordId: string
  status: string
  checkItemId: Id
  checkItemName: string
  sortId: number
  checkResult: string
  note: string
  /** The stored photo's web address, or empty. */
  imgPath: string
  /** 1 when the item needs a photo. */
  isPhoto: number
  [field: string]: unknown
}

/** An indicator of a check item; a row without an id stands for an item without indicators. */
export interface CheckItemValueDefinition {
  id: Id | null
  checkItemId: Id
  checkItemName: string
  itemDescription?: string
  checkItemDescription?: string
  unit?: string
  checkMinValue?: string | number | null
  checkMaxValue?: string | number | null
  targetValue?: string | number | null
  /** 1: the user enters a value that the app judges; 0: the user picks the verdict. */
  isEnabledValue: number
  /** 0 while none was entered. */
  checkValue: string | number
  checkResult: string
  [field: string]: unknown
}

/** A saved check item: the JSON text of the upload's field CheckSpotcheckRecordItem. */
export interface SavedCheckItem {
  RecordId: Id
  CheckItemId: Id
  SortId: number
  CheckResult: string
  Status: 'SAVE'
  Note: string
  CreatorId: Id
  ModifiedById: Id
}

export type RecordStatus = 'SAVE' | 'SUBMIT' | 'E'

export const GetCheckPullDownItem = getOp<NoFields, CheckPullDown>('Check', 'GetCheckPullDownItem')
export const GetCheckRecord = postOp<{ starttime: string; endtime: string }, CheckSpotcheckRecord[] | null>('Check', 'GetCheckRecord')
export const CreateCheckSpotcheckRecord = postOp<
  { assetId: Id; classShiftId: Id; checkPeriodId: Id; creatorId: Id; status: 'SAVE' },
  CheckSpotcheckRecord
>('Check', 'CreateCheckSpotcheckRecord')
export const GetShowAssetList = getOp<{ spotcheckFormId: Id }, ShowAssetRow[] | null>('Check', 'GetShowAssetList')
export const GetRuningStatus = getOp<NoFields, RunningStatusItem[] | null>('Check', 'GetRuningStatus')
export const GetCheckSpotcheckFormItemRecord = getOp<{ RecordId: Id }, CheckItemRecord[] | null>('Check', 'GetCheckSpotcheckFormItemRecord')
export const GetCheckItemDetails = postOp<
  { CheckPeriodId: Id; SpotcheckFormId: Id; CheckItemId: Id; RecordId: Id },
  CheckItemValueDefinition[] | null
>('Check', 'GetCheckItemDetails')
export const AddCheckItemValueRecord = postOp<
  { RecordId: Id; checkItemId: Id; checkItemValueId: Id | null; checkValue: string | number; checkResult: string; status: 'SAVE' },
  null
>('Check', 'AddCheckItemValueRecord')
/** The file part `imageFile` only when `isuploadimg` is "1". */
export const AddCheckSpotcheckRecordItem = uploadOp<{ CheckSpotcheckRecordItem: string; isuploadimg: '0' | '1' }, null>(
  'Check',
  'AddCheckSpotcheckRecordItem',
)
export const UndateCheckSpotcheckRecordStatus = postOp<
  { RecordId: Id; Status: 'SUBMIT' | 'E'; UserId: Id; runningStatus: string },
  null
>('Check', 'UndateCheckSpotcheckRecordStatus')

export const getCheckPullDownItem = () => call(GetCheckPullDownItem, {})
export const getCheckRecord = (starttime: string, endtime: string) => call(GetCheckRecord, { starttime, endtime })
export const createCheckSpotcheckRecord = (assetId: Id, classShiftId: Id, checkPeriodId: Id, creatorId: Id) =>
  call(CreateCheckSpotcheckRecord, { assetId, classShiftId, checkPeriodId, creatorId, status: 'SAVE' })
export const getShowAssetList = (spotcheckFormId: Id) => call(GetShowAssetList, { spotcheckFormId })
export const getRuningStatus = () => call(GetRuningStatus, {})
export const getCheckSpotcheckFormItemRecord = (RecordId: Id) => call(GetCheckSpotcheckFormItemRecord, { RecordId })
export const getCheckItemDetails = (f: { CheckPeriodId: Id; SpotcheckFormId: Id; CheckItemId: Id; RecordId: Id }) => call(GetCheckItemDetails, f)
export const addCheckItemValueRecord = (f: { RecordId: Id; checkItemId: Id; checkItemValueId: Id | null; checkValue: string | number; checkResult: string }) =>
  call(AddCheckItemValueRecord, { ...f, status: 'SAVE' })
/** Sends one check item; with a file the photo goes along ("1"), without one only the two text fields ("0"). */
export const addCheckSpotcheckRecordItem = (CheckSpotcheckRecordItem: string, file?: UploadFile) =>
  call(AddCheckSpotcheckRecordItem, { CheckSpotcheckRecordItem, isuploadimg: file ? '1' : '0' }, file)
export const undateCheckSpotcheckRecordStatus = (RecordId: Id, Status: 'SUBMIT' | 'E', UserId: Id, runningStatus: string) =>
  call(UndateCheckSpotcheckRecordStatus, { RecordId, Status, UserId, runningStatus })
