// GetShowImg: the picture a user last tapped in a notice or news body.
import type { Id } from '@/kit/json'
import { call } from './oa'
import { bareGetOp, getOp } from './operation'
import type { ShowImgRecord } from './news'

/** Records a tapped picture. */
export const SetShowImg = getOp<{ userId: Id; url: string }, null>('GetShowImg', 'SetShowImg')
/** The last tapped picture, as a bare record (no envelope). */
export const GetShowImg = bareGetOp<{ userId: Id }, ShowImgRecord>('GetShowImg', 'GetShowImg')

export const setShowImg = (userId: Id, url: string) => call(SetShowImg, { userId, url })
export const getShowImg = (userId: Id) => call(GetShowImg, { userId })
