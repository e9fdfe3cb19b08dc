// Outcomes of the OA client for unit tests that stand in for call():
//   vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
import type { Mock } from 'vitest'
import { toJson } from '@/kit/json'
import type { OaOutcome } from '@/api/oa'
import type { ReplyEnvelope } from '@/api/envelope'

/** A reply with this body (an envelope, a bare record or a text). */
export function reply(body: unknown, status = 200): OaOutcome {
  const env = body && typeof body === 'object' && !Array.isArray(body) ? (body as ReplyEnvelope) : {}
  return { replied: true, reply: { status, body, env } }
}

/** An accepted envelope whose jsonData is the JSON text of data (null stays null). */
export function okReply(data: unknown, extra: Partial<ReplyEnvelope> = {}): OaOutcome {
  return reply({ success: true, statusCode: 200, message: '操作成功', jsonData: data === null ? null : toJson(data), ...extra })
}

export function refusedReply(message: string): OaOutcome {
  return reply({ success: false, statusCode: 500, message, jsonData: null })
}

export const noReply: OaOutcome = { replied: false, error: '网络超时，服务器没有应答' }

/** A promise with its resolve, for replies a test lets arrive later. */
export function held<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** How a test answers one operation, by its name: an outcome, or a promise of one. */
export type OpAnswer = (fields: Record<string, unknown>) => OaOutcome | Promise<OaOutcome>

/**
 * Answers the mocked call() by operation name from `answers` (which the test
 * may change as it goes); `asked(name)` lists the fields each call of that
 * operation sent, in order.
 */
export function answerByName(sent: Mock, answers: Record<string, OpAnswer>) {
  sent.mockImplementation(async (op: { name: string }, f: unknown) => {
    const answer = answers[op.name]
    if (!answer) throw new Error(`no answer for ${op.name}`)
    return answer(f as Record<string, unknown>)
  })
  return (name: string) => sent.mock.calls.filter(([op]) => (op as { name: string }).name === name).map(([, f]) => f as Record<string, unknown>)
}
