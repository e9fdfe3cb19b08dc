// GetSetGesturePassword: the digest of a user's gesture pattern, kept by the
// back-end per job number. The phone sends only digests, never a pattern.
import { call } from './oa'
import { postOp } from './operation'

export type GestureRequestType = 'get' | 'set'

export interface GestureFields {
  JobNum: string
  RequestType: GestureRequestType
  /** The pattern digest for "set" ("" clears the pattern); "" for "get". */
  GesturePassword: string
}

/** The reply's `message` carries the stored digest (get) or a non-empty result (set); jsonData is not read. */
export const GetSetGesturePassword = postOp<GestureFields, null>('GetSetGesturePassword', 'GetSetGesturePassword')

export const getGesturePassword = (jobNum: string) =>
  call(GetSetGesturePassword, { JobNum: jobNum, RequestType: 'get', GesturePassword: '' })
export const setGesturePassword = (jobNum: string, digest: string) =>
  call(GetSetGesturePassword, { JobNum: jobNum, RequestType: 'set', GesturePassword: digest })
