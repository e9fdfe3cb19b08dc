// The one OA back-end client: base address + controller + operation.
// Functions here return outcomes and never show anything; each caller picks
// its own success test and its own texts.
import { settings } from '@/settings'
import { readJsonData } from '@/kit/json'
import { decodeReply, request, upload, type ByteReply, type HttpOutcome, type QueryValue } from '@/kit/http'
import type { OaController, ReplyEnvelope } from './envelope'
import type { Operation, ReplyKind } from './operation'

export type { ReplyEnvelope, OaController } from './envelope'
export type { Operation, ReqOf, DataOf, NoFields } from './operation'

/** `D` is the type of the reply's jsonData (or of a bare body); it is not checked at run time. */
export interface OaReply<D = unknown> {
  /** HTTP status. */
  status: number
  /** The parsed body (an envelope, a bare reply, or the text of a body that is not JSON). */
  body: unknown
  /** The body as an envelope, or an empty one when the body is not an object. */
  env: ReplyEnvelope
  /** Carries the type only; never set. */
  data?(d: D): void
}

export type OaOutcome<D = unknown> = { replied: true; reply: OaReply<D> } | { replied: false; error: string }

export function oaUrl(controller: OaController, operation: string): string {
  return `${settings.OaApiBaseUrl}/${controller}/${operation}`
}

function toOutcome<D = unknown>(r: HttpOutcome): OaOutcome<D> {
  if (!r.ok) return { replied: false, error: r.error }
  const body = r.reply.data
  const env: ReplyEnvelope = body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : {}
  return { replied: true, reply: { status: r.reply.status, body, env } }
}

/** What `call` sends with an upload besides the fields. */
export interface UploadFile {
  file: Blob
  fileName?: string
}

/**
 * Calls a declared operation with its request fields: GET in the query, POST
 * as a JSON body, UPLOAD as text parts beside the file (when there is one).
 */
export async function call<Req, Data, K extends ReplyKind>(
  op: Operation<Req, Data, K>,
  fields: Req,
  file?: UploadFile,
): Promise<OaOutcome<Data>> {
  const url = oaUrl(op.controller, op.name)
  const f = fields as Record<string, QueryValue>
  if (op.method === 'GET') return toOutcome<Data>(await request({ url, method: 'GET', query: f }))
  if (op.method === 'POST') return toOutcome<Data>(await request({ url, method: 'POST', body: fields ?? {} }))
  // without a file the multipart body holds the text fields only
  return toOutcome<Data>(await upload({ url, file: file?.file, fields: f, fileName: file?.fileName, name: 'imageFile' }))
}

/** A byte reply read on this thread after all, as `call` gives it. */
export function readByteReply<D = unknown>(r: ByteReply): OaReply<D> {
  return (toOutcome<D>({ ok: true, reply: decodeReply(r) }) as { replied: true; reply: OaReply<D> }).reply
}

/** The body of a bare reply (an operation that answers without the envelope). */
export function bareBody<D>(r: OaReply<D>): D | string | null | undefined {
  return r.body as D | string | null | undefined
}

// ---- the success tests callers choose from ----

/** The envelope's `success` is true. */
export const succeeded = (r: OaReply): boolean => r.env.success === true
/** The body's `statusCode` is 200. */
export const statusCode200 = (r: OaReply): boolean => Number(r.env.statusCode) === 200
/** The HTTP status is 200. */
export const http200 = (r: OaReply): boolean => r.status === 200

/** The envelope's jsonData, parsed a second time (a plain sentence stays text). */
export function jsonData<T = unknown>(r: OaReply<T>): T | string | null | undefined {
  return readJsonData<T>(r.env.jsonData)
}

/**
 * What went wrong with a reply that gives no reason of its own: an error
 * status (an HTML error page), an empty body, a body that is not JSON, or
 * JSON without a message.
 */
export function unexplainedFailure(status: number, body: unknown): string {
  if (status !== 200) return `服务器返回异常（HTTP ${status}）`
  if (body === '' || body === null || body === undefined) return '服务器返回内容为空'
  if (typeof body !== 'object') return '服务器返回内容无法识别'
  return '服务器未说明原因'
}

/** A reply's own reason: its `message` as text, "" when it has none. */
export function messageOf(body: unknown): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined
  if (typeof m === 'string') return m.trim() ? m : ''
  return typeof m === 'number' || typeof m === 'boolean' ? String(m) : ''
}

/** "错误：" + the reply's message; without a message, what went wrong (for any service's reply). */
export function refusalOf(status: number, body: unknown): string {
  return '错误：' + (messageOf(body) || unexplainedFailure(status, body))
}

/** The refusal text of an OA reply: "错误：" + message, or what went wrong. */
export const refusalText = (r: OaReply): string => refusalOf(r.status, r.body)

/** An OA reply's message alone (for pages that show it unprefixed), or what went wrong. */
export const reasonText = (r: OaReply): string => messageOf(r.body) || unexplainedFailure(r.status, r.body)

export const NETWORK_ERROR = '错误：网络或服务器错误！'
export const SERVER_UNREACHABLE = '错误：服务器无法连接，请稍后再试'
