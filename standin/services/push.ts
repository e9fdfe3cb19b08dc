// The push channel: a browser registers for a client id and listens over
// server-sent events; tests deliver messages to a client id.
import type { FastifyPluginAsync } from 'fastify'
import { randomBytes } from 'node:crypto'
import { bodyOf, queryOf, sendJson, text, toJson } from '../core'

export const pushPlugin: FastifyPluginAsync = async (app) => {
  app.post('/register', async (_req, reply) => {
    const id = randomBytes(16).toString('hex')
    app.state.pushClients.set(id, { id, send: null, queued: [] })
    return sendJson(reply, { clientId: id })
  })

  app.get('/events', (req, reply) => {
    const id = text(queryOf(req).clientId)
    const client = app.state.pushClients.get(id)
    if (!client) return void sendJson(reply, { error: 'unknown client' }, 404)
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'access-control-allow-origin': String(req.headers.origin ?? '*'),
    })
    res.write(': connected\n\n')
    // exact JSON: ids given as exact numbers go out digit for digit
    client.send = (msg) => res.write(`data: ${toJson(msg)}\n\n`)
    for (const m of client.queued.splice(0)) client.send(m)
    app.control.hung.add(reply)
    req.raw.on('close', () => {
      if (client.send) client.send = null
      app.control.hung.delete(reply)
    })
  })

  /**
   * For tests: deliver a push. Body: { clientId, type, title, content, payload }.
   * The payload is sent as given; the body is read exactly, so bare 19-digit ids stay whole.
   */
  app.post('/__standin/push', async (req, reply) => {
    const b = bodyOf<{ clientId?: string; type?: string; title?: string; content?: string; payload?: unknown }>(req)
    const id = text(b.clientId)
    const client = app.state.pushClients.get(id)
    if (!client) return sendJson(reply, { error: 'unknown client' }, 404)
    const msg = { type: b.type ?? 'receive', title: b.title ?? '', content: b.content ?? '', payload: b.payload ?? null }
    if (client.send) client.send(msg)
    else client.queued.push(msg)
    return sendJson(reply, { ok: true, delivered: !!client.send })
  })

  app.get('/__standin/push/clients', async (_req, reply) => sendJson(reply, [...app.state.pushClients.keys()]))
}
