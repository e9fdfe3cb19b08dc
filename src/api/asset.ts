// Asset: the asset processes' operations.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { getOp, postOp } from './operation'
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
