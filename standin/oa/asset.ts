// Asset: the monthly asset-confirmation task of an employee, the assets
// held, and the signed confirmation with its agreement image.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { AddAssetTask, GetAssetTask, GetOwnerSn, type ConfirmationRecord } from '../../src/api/asset'
import { parseJson, idText } from '../../src/kit/json'
import { seedTodo } from '../fixture/todo'
import { seedAsset } from '../fixture/asset'
import { storedFiles } from './workflow-upload'

const day = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`

/** The record's fault, as the back-end words it; null when it can be stored. */
function recordFault(r: unknown): string | null {
  if (!r || typeof r !== 'object') return 'param格式错误'
  const c = r as Partial<ConfirmationRecord>
  if (!/^\d{6}$/.test(text(c.date))) return 'date格式错误'
  if (!/^\d+$/.test(idText(c.employeeId))) return 'employeeId不能为空'
  if (!/^\d+$/.test(idText(c.modifiedById))) return 'modifiedById不能为空'
  if (Number(c.status) !== 2 && Number(c.status) !== 3) return 'status错误'
  if (!Array.isArray(c.assetTaskdetails)) return 'assetTaskdetails不能为空'
  for (const l of c.assetTaskdetails) {
    if (!l || typeof l !== 'object' || !text(l.sn)) return '资产条码不能为空'
    if (l.isOk !== 'OK' && l.isOk !== 'NG') return `${text(l.sn)}确认结果错误`
  }
  return null
}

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
    return okOf({ status: task.status, remark: task.remark ?? '', assetTaskdetails: task.assetTaskdetails ?? null })
  })

  /** Body { EmployeeId }; jsonData the assets held (an empty list for none). */
  route(app, GetOwnerSn, (f) => {
    const employeeId = text(f.EmployeeId)
    if (!/^\d+$/.test(employeeId) || /^0+$/.test(employeeId)) return refusal('EmployeeId不能为空')
    return okOf(area(app, 'asset', seedAsset).owned[employeeId] ?? [])
  })

  /**
   * The signed agreement in imageFile and the record in param: the image goes
   * to the file server, the record becomes the month's task of the employee.
   */
  route(app, AddAssetTask, (f, { file }) => {
    if (!file || file.data.length === 0) return refusal('未上传签名协议图片')
    let record: unknown
    try {
      record = parseJson(text(f.param))
    } catch {
      return refusal('param格式错误')
    }
    const fault = recordFault(record)
    if (fault) return refusal(fault)
    const r = record as ConfirmationRecord
    const assets = area(app, 'asset', seedAsset)
    const id = String(1700000000000000001n + BigInt(assets.confirmations.length))
    const image = `${day(new Date())}/agreement-${r.date}-${idText(r.employeeId)}-${id}.jpg`
    storedFiles(app).set(image, { type: file.type || 'image/jpeg', data: file.data })
    assets.confirmations.push({ id, record: r, image, imageType: file.type, imageSize: file.data.length })
    const tasks = area(app, 'todo', seedTodo).tasks
    const employeeId = idText(r.employeeId)
    const line = (l: ConfirmationRecord['assetTaskdetails'][number]) => ({ sn: l.sn, model: l.model, type: l.type, isOk: l.isOk, bugtxt: l.bugtxt })
    const task = { employeeId, date: r.date, status: Number(r.status), remark: text(r.remark), assetTaskdetails: r.assetTaskdetails.map(line) }
    const at = tasks.findIndex((t) => t.employeeId === employeeId && t.date === r.date)
    if (at >= 0) tasks[at] = task
    else tasks.unshift(task)
    return okOf(null, { message: '确认成功' })
  })
}
