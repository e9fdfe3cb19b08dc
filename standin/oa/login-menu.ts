// Login: the menu rights of a user (the business tab's tiles).
import type { FastifyPluginAsync } from 'fastify'
import { area, ok, queryOf, refuse, sendJson, text } from '../core'
import type { MenuRight } from '../../src/api/business'
import { seedBusiness } from '../fixture/business'

export const loginMenuPlugin: FastifyPluginAsync = async (app) => {
  app.get('/GetAppMenuAuth', async (req, reply) => {
    const userId = text(queryOf(req).userId)
    if (!/^\d+$/.test(userId)) return sendJson(reply, refuse('userId不能为空'))
    const names = area(app, 'business', seedBusiness).menuRights[userId] ?? []
    const rights: MenuRight[] = names.map((urlAddress) => ({ urlAddress }))
    return sendJson(reply, ok(rights.length ? rights : null))
  })
}
