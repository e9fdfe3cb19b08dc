// WorkFlow/AddFlowInstance: files an application as a new flow instance of
// one of the six attendance schemes. The instance is kept with its filing
// record and shows in the filer's sent list (GetMyApplyList).
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { area, parseJson, text } from '../core'
import { okOf, refusal, route } from '../route'
import { idText } from '../../src/kit/json'
import { AddFlowInstance, FORM_TITLES as FORM_NAMES } from '../../src/api/workflow'
import { settings } from '../../src/settings'
import { seedTodo } from '../fixture/todo'

export interface FiledInstance {
  id: string
  flowSchemeId: string
  creatorId: string
  title: string
  createtime: string
  /** The filing record as received. */
  record: Record<string, unknown>
  /** The form record parsed from FormData. */
  form: Record<string, unknown>
}

export interface FilingArea {
  next: number
  instances: FiledInstance[]
}

export const filings = (app: FastifyInstance): FilingArea => area(app, 'filings', () => ({ next: 1, instances: [] }))

const pad = (n: number) => String(n).padStart(2, '0')
const todoTime = (d: Date) =>
  `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export const workflowFilingPlugin: FastifyPluginAsync = async (app) => {
  route(app, AddFlowInstance, (f) => {
    // a scheme id that passed through a floating-point number has lost digits and names no scheme
    const schemeId = idText(f.FlowSchemeId).trim()
    const form = Object.entries(settings.FlowSchemeIds).find(([, id]) => id === schemeId)?.[0] as keyof typeof FORM_NAMES | undefined
    if (!form) return refusal('流程模板不存在')
    let formRecord: unknown
    try {
      formRecord = parseJson(text(f.FormData))
    } catch {
      formRecord = null
    }
    if (!formRecord || typeof formRecord !== 'object' || Array.isArray(formRecord)) return refusal('表单数据格式不正确')
    const creatorId = idText(f.CreatorId)
    if (!/^\d+$/.test(creatorId) || creatorId === '0') return refusal('CreatorId不能为空')
    const name = text((f as Record<string, unknown>).Name ?? (f as Record<string, unknown>).name)
    const s = filings(app)
    const id = '17' + String(s.next++).padStart(17, '0')
    const now = new Date()
    const instance: FiledInstance = {
      id,
      flowSchemeId: schemeId,
      creatorId,
      title: `${name}的${FORM_NAMES[form]}`,
      createtime: todoTime(now),
      record: { ...(f as Record<string, unknown>) },
      form: formRecord as Record<string, unknown>,
    }
    s.instances.push(instance)
    const mine = area(app, 'todo', seedTodo).mine
    ;(mine[creatorId] ??= []).unshift({ id, title: instance.title, createtime: instance.createtime })
    return okOf(null)
  })
}
