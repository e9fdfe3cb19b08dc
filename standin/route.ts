// Routes of the stand-in's OA plugins, typed by the operations the app
// declares in src/api: the handler reads the request fields by their declared
// names and answers with an envelope of the declared jsonData type.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Operation, ReplyKind } from '../src/api/operation'
import type { ReplyEnvelope } from '../src/api/envelope'
import { ok, queryOf, refuse, sendJson, type LoggedRequest } from './core'

/** The fields as received: query texts for GET, exact JSON values for POST, text parts for an upload. */
export type Fields<Req> = { [K in keyof Req]?: unknown }

/** An envelope whose jsonData was made from a `D`. */
export interface Envelope<D> extends ReplyEnvelope {
  /** Carries the type only. */
  readonly __data?: D
}

export interface UploadedFile {
  fileName: string
  type: string
  data: Buffer
}

export interface RouteContext {
  req: FastifyRequest
  reply: FastifyReply
  /** The uploaded file of an upload operation (null when the request had none). */
  file: UploadedFile | null
}

/** What a handler answers: an envelope or bare body of the declared type, or a reply it sent itself. */
export type Answer<D, K extends ReplyKind> = (K extends 'bare' ? D : Envelope<D>) | FastifyReply

/** A successful envelope: `message` "操作成功", jsonData the JSON text of `data`. */
export function okOf<D>(data: D, extra: Partial<ReplyEnvelope> = {}): Envelope<D> {
  return ok(data, extra)
}

/** A refusal: success false with the back-end's message. */
export function refusal(message: string, extra: Partial<ReplyEnvelope> = {}): Envelope<never> {
  return refuse(message, extra)
}

async function readUpload(req: FastifyRequest): Promise<{ fields: Record<string, string>; file: UploadedFile | null }> {
  const fields: Record<string, string> = {}
  let file: UploadedFile | null = null
  if (!req.isMultipart()) return { fields, file }
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      if (part.fieldname === 'imageFile') file = { fileName: part.filename, type: part.mimetype, data }
    } else fields[part.fieldname] = String(part.value ?? '')
  }
  return { fields, file }
}

/**
 * Answers one declared operation inside its controller's plugin (registered
 * under the prefix "/<Controller>").
 */
export function route<Req, Data, K extends ReplyKind>(
  app: FastifyInstance,
  op: Operation<Req, Data, K>,
  handler: (fields: Fields<Req>, ctx: RouteContext) => Promise<Answer<Data, K>> | Answer<Data, K>,
): void {
  const url = '/' + op.name
  const answer = async (req: FastifyRequest, reply: FastifyReply) => {
    let fields: Record<string, unknown>
    let file: UploadedFile | null = null
    if (op.method === 'GET') fields = { ...queryOf(req) }
    else if (op.method === 'POST') fields = req.body && typeof req.body === 'object' ? { ...(req.body as Record<string, unknown>) } : {}
    else {
      const u = await readUpload(req)
      fields = u.fields
      file = u.file
      const entry = (req as unknown as { logEntry?: LoggedRequest }).logEntry
      if (entry) {
        entry.fields = { ...u.fields }
        if (file) entry.fileName = file.fileName
      }
    }
    const out = await handler(fields as Fields<Req>, { req, reply, file })
    if (out === reply || reply.sent) return reply
    return sendJson(reply, out)
  }
  if (op.method === 'GET') app.get(url, answer)
  else app.post(url, answer)
}
