// Workbench: newest version, unread messages, news and notices.
import type { FastifyPluginAsync } from 'fastify'
import { area, ok, queryOf, refuse, sendJson, text } from '../core'
import { ExactInt } from '../../src/kit/json'
import { seedMessages, type StandinMessage } from '../fixture/messages'

/** The unread list of a user, ids as exact numbers; null when empty (as the back-end sends it). */
function unreadOf(all: StandinMessage[], userId: string) {
  const list = all
    .filter((m) => m.userId === userId && !m.read)
    .map((m) => ({ id: new ExactInt(m.id), title: m.title, msgtype: m.msgtype, itemid: new ExactInt(m.itemid) }))
  return ok(list.length ? list : null, { recordCount: list.length })
}

export const workbenchPlugin: FastifyPluginAsync = async (app) => {
  app.get('/GetLastAppVer', async (_req, reply) => sendJson(reply, ok(app.state.appVersion)))

  app.get('/GetUnreadNotices', async (req, reply) => {
    const userId = text(queryOf(req).userId)
    if (!/^\d+$/.test(userId)) return sendJson(reply, refuse('userId不能为空'))
    return sendJson(reply, unreadOf(area(app, 'messages', seedMessages), userId))
  })

  /** Marks one message of the user read and answers the list that remains. */
  app.get('/ReadNotice', async (req, reply) => {
    const q = queryOf(req)
    const userId = text(q.userId)
    const id = text(q.id)
    if (!/^\d+$/.test(userId) || !/^\d+$/.test(id)) return sendJson(reply, refuse('参数错误'))
    const all = area(app, 'messages', seedMessages)
    for (const m of all) if (m.id === id && m.userId === userId) m.read = true
    return sendJson(reply, unreadOf(all, userId))
  })
}
