// Asset: the monthly asset-confirmation task of an employee.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetAssetTask } from '../../src/api/asset'
import { seedTodo } from '../fixture/todo'

export const assetPlugin: FastifyPluginAsync = async (app) => {
  /** Body { date: "YYYYMM", employeeId }; jsonData is the task, or null when the month has none. */
  route(app, GetAssetTask, (f) => {
    const date = text(f.date)
    const employeeId = text(f.employeeId)
    if (!/^\d{6}$/.test(date)) return refusal('date格式错误')
    if (!/^\d+$/.test(employeeId)) return refusal('employeeId不能为空')
    const tasks = area(app, 'todo', seedTodo).tasks.filter((t) => t.employeeId === employeeId)
    const task = tasks.find((t) => t.date === date) ?? tasks.find((t) => t.date === '*')
    if (!task) return okOf(null)
    return okOf({ status: task.status, remark: task.remark ?? '', assetTaskdetails: task.assetTaskdetails ?? [] })
  })
}
