// GetShowImg: the picture a user last tapped in a notice or news body. The
// body reports the tap (SetShowImg); the detail page polls for it
// (GetShowImg), which answers the last record of any user as a bare record
// and marks it collected once its own user has read it.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetShowImg, SetShowImg } from '../../src/api/getshowimg'
import { ExactInt } from '../../src/kit/json'
import type { ShowImgRecord } from '../../src/api/news'

export interface ShowImgArea {
  last: { userId: string; url: string; isRead: boolean } | null
}

const DIGITS = /^\d+$/

export const getShowImgPlugin: FastifyPluginAsync = async (app) => {
  const tap = () => area<ShowImgArea>(app, 'showImg', () => ({ last: null }))

  route(app, SetShowImg, (f) => {
    const userId = text(f.userId)
    const url = text(f.url)
    if (!DIGITS.test(userId) || !url) return refusal('参数错误')
    tap().last = { userId, url, isRead: false }
    return okOf(null)
  })

  route(app, GetShowImg, (f) => {
    const userId = text(f.userId)
    const last = tap().last
    const record: ShowImgRecord = last
      ? { isRead: last.isRead, userId: new ExactInt(last.userId), url: last.url }
      : { isRead: true, userId: null, url: '' }
    if (last && last.userId === userId) last.isRead = true
    return record
  })
}
