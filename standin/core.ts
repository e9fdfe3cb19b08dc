// Shared machinery of the stand-in services: exact JSON, the fault switches
// tests can throw per operation, and the log of what each service received.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Readable } from 'node:stream'
import { parseJson, toJson, readJsonData } from '../src/kit/json'
import type { ReplyEnvelope } from '../src/api/envelope'
import type { StandinState } from './state'

export type ServiceName = 'app' | 'oa' | 'web' | 'prod' | 'file' | 'barcode' | 'sms' | 'consent' | 'push'

export interface Fault {
  /** Answer with success false and this message. */
  refuse?: string
  /** Answer with this HTTP status (and `body`, when given, as the raw body). */
  status?: number
  body?: string
  /** Wait this long before answering. */
  delay?: number
  /** Never answer. */
  silent?: boolean
  /** Do the operation, then cut the connection instead of answering (a reply lost on its way back). */
  drop?: boolean
  /** How many requests it applies to (default: until cleared). */
  times?: number
}

export interface LoggedRequest {
  service: ServiceName
  op: string
  method: string
  query: Record<string, string>
  /** The raw body text (JSON bodies keep every digit). */
  bodyText: string
  /** Text fields of a multipart body. */
  fields?: Record<string, string>
  fileName?: string
  at: number
}

export interface Control {
  faults: Map<string, Fault>
  log: LoggedRequest[]
  hung: Set<FastifyReply>
}

export function makeControl(): Control {
  return { faults: new Map(), log: [], hung: new Set() }
}

/** The key of an operation: "Controller/Operation" on the OA back-end, "service:/path" elsewhere. */
export function opKey(service: ServiceName, path: string): string {
  return service === 'oa' ? path.replace(/^\/+/, '') : `${service}:${path}`
}

declare module 'fastify' {
  interface FastifyInstance {
    state: StandinState
    control: Control
  }
  interface FastifyRequest {
    rawBody?: string
    op: string
  }
}

export function envelope(e: ReplyEnvelope): ReplyEnvelope {
  return { success: true, statusCode: 200, message: '', jsonData: null, recordCount: 0, ...e }
}

export function ok(data: unknown, extra: Partial<ReplyEnvelope> = {}): ReplyEnvelope {
  return envelope({
    success: true,
    statusCode: 200,
    message: '操作成功',
    jsonData: data === undefined ? null : toJson(data),
    recordCount: Array.isArray(data) ? data.length : 0,
    ...extra,
  })
}

export function refuse(message: string, extra: Partial<ReplyEnvelope> = {}): ReplyEnvelope {
  return envelope({ success: false, statusCode: 500, message, jsonData: null, recordCount: 0, ...extra })
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').send(toJson(value))
}

/** The JSON body of a request, parsed exactly ({} when there is none). */
export function bodyOf<T = Record<string, unknown>>(req: FastifyRequest): T {
  const b = req.body
  return (b && typeof b === 'object' ? b : {}) as T
}

export function queryOf(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>
}

/** A text field, trimmed; "" when absent. */
export function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  return String(v).trim()
}

export { readJsonData, parseJson, toJson }

/** Installs exact JSON parsing, the request log and the fault switches on one service. */
export function installCore(app: FastifyInstance, service: ServiceName): void {
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (req, body, done) => {
    const t = String(body)
    req.rawBody = t
    if (t.trim() === '') return done(null, {})
    try {
      done(null, parseJson(t))
    } catch {
      done(null, t)
    }
  })

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/__standin')) return
    req.op = opKey(service, path)
    const entry: LoggedRequest = {
      service,
      op: req.op,
      method: req.method,
      query: { ...queryOf(req) },
      bodyText: req.rawBody ?? '',
      at: Date.now(),
    }
    app.control.log.push(entry)
    ;(req as unknown as { logEntry: LoggedRequest }).logEntry = entry
    const f = app.control.faults.get(req.op)
    if (!f) return
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) app.control.faults.delete(req.op)
    }
    if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
    if (f.drop) {
      ;(req as unknown as { dropReply?: boolean }).dropReply = true
      return
    }
    if (f.silent) {
      app.control.hung.add(reply)
      reply.hijack()
      return reply
    }
    if (f.status !== undefined) {
      reply.code(f.status).header('content-type', f.body?.trim().startsWith('{') ? 'application/json' : 'text/html; charset=utf-8')
      return reply.send(f.body ?? `<html><body><h1>${f.status}</h1></body></html>`)
    }
    // the production-data service refuses in its own shape
    if (f.refuse !== undefined) return sendJson(reply, service === 'prod' ? { status: 'ERR', msg: f.refuse } : refuse(f.refuse))
  })

  // a dropped reply: the handler has done its work; the answer breaks off
  // after its first byte (a browser sends a request again whose connection
  // closed before any answer, so the cut comes once the answer has begun)
  app.addHook('onSend', async (req, reply, payload) => {
    if (!(req as unknown as { dropReply?: boolean }).dropReply) return payload
    reply.removeHeader('content-length')
    const cut = new Readable({ read() {} })
    cut.push(' ')
    setTimeout(() => cut.destroy(new Error('reply dropped')), 50)
    return cut
  })
}

/**
 * One area's part of the state, made from its fixture the first time it is
 * asked for after a build or a reset: `const s = area(app, 'todo', seedTodo)`.
 */
export function area<T>(app: FastifyInstance, key: string, seed: () => T): T {
  const st = app.state as Record<string, unknown>
  if (st[key] === undefined) st[key] = seed()
  return st[key] as T
}
