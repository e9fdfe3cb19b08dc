// WorkFlow: the flow schemes a user may start, with their categories.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetFlowSchemeList } from '../../src/api/workflow'
import { ExactInt } from '../../src/kit/json'
import type { FlowScheme } from '../../src/api/business'
import { seedBusiness } from '../fixture/business'

/**
 * Answers the flow schemes to a known user. The userId must be digits and belong to an account in
 * the app's state, but it does not filter the list.
 */
export const workflowSchemesPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetFlowSchemeList, (f) => {
    const userId = text(f.userId)
    if (!/^\d+$/.test(userId)) return refusal('userId不能为空')
    if (!app.state.users.some((u) => u.id === userId)) return refusal('用户不存在')
    // Each scheme is copied, so the stored one keeps its text id.
    const list: FlowScheme[] = area(app, 'business', seedBusiness).schemes.map((s) => ({ ...s, id: new ExactInt(s.id) }))
    return okOf(list)
  })
}
