// WorkFlow: the flow schemes a user may start, with their categories.
import type { FastifyPluginAsync } from 'fastify'
import { area, ok, queryOf, refuse, sendJson, text } from '../core'
import { ExactInt } from '../../src/kit/json'
import type { FlowScheme } from '../../src/api/business'
import { seedBusiness } from '../fixture/business'

export const workflowSchemesPlugin: FastifyPluginAsync = async (app) => {
  app.get('/GetFlowSchemeList', async (req, reply) => {
    const userId = text(queryOf(req).userId)
    if (!/^\d+$/.test(userId)) return sendJson(reply, refuse('userId不能为空'))
    if (!app.state.users.some((u) => u.id === userId)) return sendJson(reply, refuse('用户不存在'))
    const list: FlowScheme[] = area(app, 'business', seedBusiness).schemes.map((s) => ({ ...s, id: new ExactInt(s.id) }))
    return sendJson(reply, ok(list))
  })
}
