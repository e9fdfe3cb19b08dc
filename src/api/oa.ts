// The one OA back-end client: base address + controller + operation.
// Functions here return outcomes and never show anything; each caller picks
// its own success test and its own texts.
import { settings } from '@/settings'
import { readJsonData, request, upload, type HttpOutcome, type QueryValue } from '@/kit'
import type { OaController, ReplyEnvelope } from './envelope'

export type { ReplyEnvelope, OaController } from './envelope'

export interface OaReply {
  /** HTTP status. */
  status: number
  /** The parsed body (an envelope, a bare reply, or the text of a body that is not JSON). */
  body: unknown
  /** The body as an envelope, or an empty one when the body is not an object. */
  env: ReplyEnvelope
}

export type OaOutcome = { replied: true; reply: OaReply } | { replied: false; error: string }

export function oaUrl(controller: OaController, operation: string): string {
  return `${settings.OaApiBaseUrl}/${controller}/${operation}`
}

function toOutcome(r: HttpOutcome): OaOutcome {
  if (!r.ok) return { replied: false, error: r.error }
  const body = r.reply.data
  const env: ReplyEnvelope = body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : {}
  return { replied: true, reply: { status: r.reply.status, body, env } }
}

export async function oaGet(controller: OaController, operation: string, query?: Record<string, QueryValue>): Promise<OaOutcome> {
  return toOutcome(await request({ url: oaUrl(controller, operation), method: 'GET', query }))
}

export async function oaPost(controller: OaController, operation: string, body?: unknown, query?: Record<string, QueryValue>): Promise<OaOutcome> {
  return toOutcome(await request({ url: oaUrl(controller, operation), method: 'POST', body: body ?? {}, query }))
}

export async function oaUpload(
  controller: OaController,
  operation: string,
  file: Blob,
  fields?: Record<string, QueryValue>,
  fileName?: string,
): Promise<OaOutcome> {
  return toOutcome(await upload({ url: oaUrl(controller, operation), file, fields, fileName, name: 'imageFile' }))
}

// ---- the success tests callers choose from ----

/** The envelope's `success` is true. */
export const succeeded = (r: OaReply): boolean => r.env.success === true
/** The body's `statusCode` is 200. */
export const statusCode200 = (r: OaReply): boolean => Number(r.env.statusCode) === 200
/** The HTTP status is 200. */
export const http200 = (r: OaReply): boolean => r.status === 200

/** The envelope's jsonData, parsed a second time (a plain sentence stays text). */
export function jsonData<T = unknown>(r: OaReply): T | string | null | undefined {
  return readJsonData<T>(r.env.jsonData)
}

/** The refusal text "错误：" + message. */
export function refusalText(r: OaReply): string {
  return '错误：' + (r.env.message ?? '')
}

export const NETWORK_ERROR = '错误：网络或服务器错误！'
export const SERVER_UNREACHABLE = '错误：服务器无法连接，请稍后再试'
