// Test controls, on every service under /__standin: force faults, read the
// log of received requests, change the state, reset everything.
import type { FastifyPluginAsync } from 'fastify'
import { bodyOf, queryOf, sendJson, type Fault } from './core'

export const controlPlugin: FastifyPluginAsync<{ reset: () => void }> = async (app, opts) => {
  /** Body: { op, ...Fault } or { op, clear: true }. */
  app.post('/__standin/fault', async (req, reply) => {
    const b = bodyOf<Fault & { op: string; clear?: boolean }>(req)
    if (!b.op) return sendJson(reply, { error: 'op is required' }, 400)
    if (b.clear) app.control.faults.delete(b.op)
    else {
      const { op, clear: _c, ...fault } = b
      void _c
      app.control.faults.set(op, fault)
    }
    return sendJson(reply, { ok: true })
  })

  /** The requests received, optionally only of one operation (?op=Login/ValidateUser). */
  app.get('/__standin/requests', async (req, reply) => {
    const op = queryOf(req).op
    return sendJson(reply, op ? app.control.log.filter((r) => r.op === op) : app.control.log)
  })

  app.post('/__standin/reset', async (_req, reply) => {
    opts.reset()
    return sendJson(reply, { ok: true })
  })

  /** Body: { key, value }: replaces one top-level part of the state. */
  app.post('/__standin/state', async (req, reply) => {
    const b = bodyOf<{ key: string; value: unknown }>(req)
    if (!b.key) return sendJson(reply, { error: 'key is required' }, 400)
    ;(app.state as Record<string, unknown>)[b.key] = b.value
    return sendJson(reply, { ok: true })
  })

  /** One top-level part of the state, as exact JSON. */
  app.get('/__standin/state', async (req, reply) => {
    const key = queryOf(req).key
    const v = (app.state as Record<string, unknown>)[key]
    return sendJson(reply, v instanceof Map ? [...v.keys()] : (v ?? null))
  })

  app.get('/__standin/urls', async (_req, reply) => sendJson(reply, app.urls))
}
