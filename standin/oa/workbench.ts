// Workbench: newest version, unread messages, news and notices.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetLastAppVer, GetUnreadNotices, ReadNotice } from '../../src/api/workbench'
import type { MsgItem } from '../../src/api/types'
import { ExactInt } from '../../src/kit/json'
import { seedMessages, type StandinMessage } from '../fixture/messages'

/** The unread list of a user, ids as exact numbers; null when empty (as the back-end sends it). */
function unreadOf(all: StandinMessage[], userId: string) {
  const list: MsgItem[] = all
    .filter((m) => m.userId === userId && !m.read)
    .map((m) => ({ id: new ExactInt(m.id), title: m.title, msgtype: m.msgtype, itemid: new ExactInt(m.itemid) }))
  return okOf(list.length ? list : null, { recordCount: list.length })
}

export const workbenchPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetLastAppVer, () => okOf(app.state.appVersion))

  route(app, GetUnreadNotices, (f) => {
    const userId = text(f.userId)
    if (!/^\d+$/.test(userId)) return refusal('userId不能为空')
    return unreadOf(area(app, 'messages', seedMessages), userId)
  })

  /** Marks one message of the user read and answers the list that remains. */
  route(app, ReadNotice, (f) => {
    const userId = text(f.userId)
    const id = text(f.id)
    if (!/^\d+$/.test(userId) || !/^\d+$/.test(id)) return refusal('参数错误')
    const all = area(app, 'messages', seedMessages)
    for (const m of all) if (m.id === id && m.userId === userId) m.read = true
    return unreadOf(all, userId)
  })
}
