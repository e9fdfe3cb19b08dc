// Workbench: newest version, unread messages, news and notices.
import type { FastifyPluginAsync } from 'fastify'
import { ok, sendJson } from '../core'

export const workbenchPlugin: FastifyPluginAsync = async (app) => {
  app.get('/GetLastAppVer', async (_req, reply) => sendJson(reply, ok(app.state.appVersion)))
}
