// Asset: the asset processes' operations.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { postOp } from './operation'
import type { AssetTask } from './todo'

/** An employee's task of one month (date: six digits of year and month); null when the month has none. */
export const GetAssetTask = postOp<{ date: string; employeeId: Id }, AssetTask | null>('Asset', 'GetAssetTask')

export const getAssetTask = (date: string, employeeId: Id) => call(GetAssetTask, { date, employeeId })
