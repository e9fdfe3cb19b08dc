// Workbench/GetProductionGroupOption: the production groups of the attendance forms.
import type { FastifyPluginAsync } from 'fastify'
import { area } from '../core'
import { okOf, route } from '../route'
import { GetProductionGroupOption } from '../../src/api/workbench'
import { seedAttendance } from '../fixture/attendance'

/**
 * Answers the attendance area's production groups, wrapping each one in an object with a single
 * `value` field.
 */
export const workbenchGroupsPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetProductionGroupOption, () => {
    const list = area(app, 'attendance', seedAttendance).productionGroups.map((value) => ({ value }))
    // With no groups the data is null, not an empty array.
    return okOf(list.length ? list : null)
  })
}
