// Asset: asset records and the monthly asset tasks.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { getOp } from './operation'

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
