// The production-data service (salary, bonus, feedback): POST JSON to
// /api/ProdData/<operation>, answered with { status, msg, ...fields }.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { area, sendJson, text } from '../core'
import { ExactInt, idText } from '../../src/kit/json'
import {
  ConfirmSQSDetail,
  Feedback,
  GetBonusInfo,
  GetFeedback,
  GetSalaryInfo,
  type ProdDataReply,
  type ProdOperation,
} from '../../src/api/proddata'
import { seedProd, type ProdArea, type StandinStatement } from '../fixture/prod'
import type { Fields } from '../route'

/**
 * The kinds accepted when a request names a statement by key. GetBonusInfo does not consult this
 * list.
 */
const KINDS = ['SALARY', 'SENIORITY_AWARD', 'YEAR_END']
const DIGITS = /^\d+$/

/** What a handler answers: the operation's fields beside status and msg. */
type ProdAnswer<R> = ProdDataReply & Partial<R>

/**
 * The fields are spread after status and msg, so a field with either name would replace it.
 */
const okWith = <R>(fields: Partial<R>): ProdAnswer<R> => ({ status: 'OK', msg: '', ...fields })
const refused = (msg: string): ProdDataReply => ({ status: 'ERR', msg })

/** Answers one declared production-data operation. */
function prodRoute<Req, R>(app: FastifyInstance, op: ProdOperation<Req, R>, handler: (fields: Fields<Req>) => ProdAnswer<R>): void {
  app.post(op.path, async (req, reply) => {
    // A missing or non-object body becomes an empty record, so the handler answers with its own
    // refusal for the absent field instead of throwing.
    const body = req.body && typeof req.body === 'object' ? (req.body as Fields<Req>) : ({} as Fields<Req>)
    return sendJson(reply, handler(body))
  })
}

export const prodPlugin: FastifyPluginAsync = async (app) => {
  // Looked up on each use. Handlers change the returned records in place, and later requests to
  // the same build see those changes.
  const prod = () => area<ProdArea>(app, 'prod', seedProd)
  const knownUser = (jobNum: string) => app.state.users.some((u) => u.username === jobNum)
  // The key is compared as text, so a bare number and a string with the same digits find the same
  // statement. The kind must match too.
  const statement = (detailId: unknown, kind: unknown): StandinStatement | undefined =>
    prod().statements.find((s) => s.detailId === idText(detailId).trim() && s.kind === text(kind))

  /** Checks the key and kind of a statement named by a request: the refusal, or the statement. */
  function named(f: { F_DetailId?: unknown; F_Type?: unknown }): StandinStatement | ProdDataReply {
    // The checks run in the order key, kind, existence, and the first failure decides the message.
    // An empty key fails here because the pattern needs at least one digit.
    if (!DIGITS.test(idText(f.F_DetailId).trim())) return refused('明细ID不能为空')
    if (!KINDS.includes(text(f.F_Type))) return refused('类型错误')
    return statement(f.F_DetailId, f.F_Type) ?? refused('明细不存在')
  }
  // Tells the two apart by the status field alone, so a statement must not gain a field of that
  // name.
  const isRefusal = (v: StandinStatement | ProdDataReply): v is ProdDataReply => 'status' in v

  prodRoute(app, GetSalaryInfo, (f) => {
    const jobNum = text(f.F_JobNum)
    if (!jobNum) return refused('工号不能为空')
    const s = prod().statements.find((x) => x.jobNum === jobNum && x.kind === 'SALARY')
    if (!s) return okWith({ F_Exists: 'N' })
    // F_Exists and F_DetailId come after the salary fields and win over any of the same name.
    // ExactInt keeps all 19 digits, which a plain number would round.
    return okWith({ ...s.salary, F_Exists: 'Y', F_DetailId: new ExactInt(s.detailId) })
  })

  prodRoute(app, GetBonusInfo, (f) => {
    const jobNum = text(f.F_JobNum)
    if (!jobNum) return refused('工号不能为空')
    const s = prod().statements.find((x) => x.jobNum === jobNum && x.kind === text(f.F_Type))
    // Covers both no matching statement and one that carries no bonus part.
    if (!s?.bonus) return okWith({ F_Exists: 'N' })
    return okWith({ ...s.bonus, F_Exists: 'Y', F_DetailId: new ExactInt(s.detailId), F_IsConfirm: s.confirmed ? 'Y' : 'N' })
  })

  prodRoute(app, ConfirmSQSDetail, (f) => {
    const s = named(f)
    if (isRefusal(s)) return s
    // This is the stored record itself, so the next GetBonusInfo reports Y. Confirming again
    // changes nothing.
    s.confirmed = true
    return okWith({})
  })

  prodRoute(app, GetFeedback, (f) => {
    const s = named(f)
    if (isRefusal(s)) return s
    const thread = prod().threads.find((t) => t.detailId === s.detailId && t.kind === s.kind)
    // A thread never started and one without messages get the same answer.
    if (!thread?.messages.length) return okWith({ IsExist: 'N', data0: [] })
    // Fields are copied one by one, which keeps the stored creator out of the reply.
    return okWith({
      IsExist: 'Y',
      data0: thread.messages.map((m) => ({ F_Feedback: m.F_Feedback, F_Reback: m.F_Reback, F_CreatorTime: m.F_CreatorTime })),
    })
  })

  prodRoute(app, Feedback, (f) => {
    const s = named(f)
    if (isRefusal(s)) return s
    const creator = text(f.F_CreatorUserId)
    if (!knownUser(creator)) return refused('用户不存在')
    // Anything but a string counts as empty. The text is trimmed only for the check below and
    // stored as typed.
    const message = typeof f.F_Feedback === 'string' ? f.F_Feedback : ''
    if (!message.trim()) return refused('反馈内容不能为空')
    // Surrounding spaces count towards the limit: 300 passes, 301 is refused.
    if (message.length > 300) return refused('反馈内容过长')
    let thread = prod().threads.find((t) => t.detailId === s.detailId && t.kind === s.kind)
    // Created only after every check has passed, so a refused message leaves no empty thread.
    if (!thread) prod().threads.push((thread = { detailId: s.detailId, kind: s.kind, messages: [] }))
    // Local time. Months count from 0, hence the + 1 below, and padding gives a form such as
    // 2027-01-05 09:03:07.
    const at = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    thread.messages.push({
      creator,
      F_Feedback: message,
      F_Reback: '',
      F_CreatorTime: `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`,
    })
    return okWith({})
  })
}
