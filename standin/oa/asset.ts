// Asset: the monthly asset-confirmation task of an employee.
import type { FastifyPluginAsync } from 'fastify'
import { area, bodyOf, ok, refuse, sendJson, text } from '../core'
import { seedTodo } from '../fixture/todo'

export const assetPlugin: FastifyPluginAsync = async (app) => {
  /** Body { date: "YYYYMM", employeeId }; jsonData is the task, or null when the month has none. */
  app.post('/GetAssetTask', async (req, reply) => {
    const b = bodyOf<{ date?: unknown; employeeId?: unknown }>(req)
    const date = text(b.date)
    const employeeId = text(b.employeeId)
    if (!/^\d{6}$/.test(date)) return sendJson(reply, refuse('date格式错误'))
    if (!/^\d+$/.test(employeeId)) return sendJson(reply, refuse('employeeId不能为空'))
    const tasks = area(app, 'todo', seedTodo).tasks.filter((t) => t.employeeId === employeeId)
    const task = tasks.find((t) => t.date === date) ?? tasks.find((t) => t.date === '*')
    if (!task) return sendJson(reply, ok(null))
    return sendJson(reply, ok({ status: task.status, remark: task.remark ?? '', assetTaskdetails: task.assetTaskdetails ?? [] }))
  })
}
