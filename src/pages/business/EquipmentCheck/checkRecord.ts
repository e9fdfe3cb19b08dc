// Handing a spot-check record to the checking page: the record is stored
// under its recordNo behind a prefix of its own, so that no record number can
// overwrite another stored key, and the page is opened with that recordNo.
import { cloneJson, getStorage, pageUrl, setStorage } from '@/kit'
import type { CheckSpotcheckRecord } from '@/api/check'

export const RECORD_KEY_PREFIX = 'CheckRecord:'
export const CHECKING_PAGE = 'pages/business/EquipmentCheck/Checking/Checking'
export const LIST_PAGE = 'pages/business/EquipmentCheck/EquipmentCheck'

export const recordKey = (recordNo: string): string => RECORD_KEY_PREFIX + recordNo

/** Stores a copy of the record under its recordNo; false when it has none. */
export function storeRecord(rec: CheckSpotcheckRecord): boolean {
  const no = rec?.recordNo === null || rec?.recordNo === undefined ? '' : String(rec.recordNo)
  if (!no) return false
  setStorage(recordKey(no), cloneJson(rec))
  return true
}

/** A copy of the stored record, or null when there is none. */
export function readRecord(recordNo: string): CheckSpotcheckRecord | null {
  if (!recordNo) return null
  const v = getStorage<CheckSpotcheckRecord>(recordKey(recordNo))
  return v && typeof v === 'object' && !Array.isArray(v) ? cloneJson(v) : null
}

export const checkingUrl = (recordNo: string): string => pageUrl(CHECKING_PAGE, { recordNo })

// A save started by the checking page's back step ends after the list has
// taken the page's place; the list is told so that it shows the new status.
const changeListeners = new Set<() => void>()

export function onRecordChanged(fn: () => void): () => void {
  changeListeners.add(fn)
  return () => void changeListeners.delete(fn)
}

export function recordChanged(): void {
  for (const fn of [...changeListeners]) fn()
}
