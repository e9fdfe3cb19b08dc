// Login: the menu rights of a user (the business tab's tiles).
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetAppMenuAuth } from '../../src/api/login'
import type { MenuRight } from '../../src/api/business'
import { seedBusiness } from '../fixture/business'

export const loginMenuPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetAppMenuAuth, (f) => {
    const userId = text(f.userId)
    if (!/^\d+$/.test(userId)) return refusal('userId不能为空')
    // A numeric userId without an entry is not refused: it gets an empty list, just as a user with
    // no rights does.
    const names = area(app, 'business', seedBusiness).menuRights[userId] ?? []
    const rights: MenuRight[] = names.map((urlAddress) => ({ urlAddress }))
    // An empty list goes out as null, so a caller has to accept null as "no rights".
    return okOf(rights.length ? rights : null)
  })
}
