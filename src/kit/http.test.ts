// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { request, requestBytes, decodeReply, dropPendingReplies, underWay, upload, download, setTimeouts, withQuery } from './http'
import { ExactInt, idText } from './json'
import { app as appSettings } from '@/settings'

// A small server on a free loopback port: each route answers one way.
let server: FastifyInstance
/**
 * Known only after beforeAll has started the server, so read it inside a test body, not in an
 * it.each table, which is built earlier.
 */
let base = ''
/**
 * Requests per path, without the query. Counting happens in the onRequest hook, before a handler
 * runs, so a route that never answers is counted too.
 */
const hits = new Map<string, number>()
/**
 * What the handlers last received. They overwrite it, so requests running side by side to one
 * route leave only the latest.
 */
const seen: { query?: Record<string, string>; body?: string; type?: string; fields?: Record<string, string>; file?: { part: string; name: string; size: number } } = {}
const FILE = Buffer.alloc(200_000, 7)

beforeAll(async () => {
  // Some routes leave their connections open on purpose. Forced closing keeps server.close() in
  // afterAll from waiting on them.
  server = Fastify({ forceCloseConnections: true })
  await server.register(multipart)
  // The body stays a string. Parsed as ordinary JSON, an id above 2^53 would already be rounded
  // before a test could look at its digits.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  server.addHook('onRequest', async (req) => void hits.set(req.url.split('?')[0], (hits.get(req.url.split('?')[0]) ?? 0) + 1))
  server.get('/echo', async (req) => {
    seen.query = req.query as Record<string, string>
    // Sent as a ready string so that the 19-digit id leaves the server exactly as written.
    return '{"id":1234567890123456789,"ok":true}'
  })
  server.post('/post', async (req, reply) => {
    seen.body = req.body as string
    seen.type = req.headers['content-type']
    reply.type('application/json')
    return '{"success":true}'
  })
  server.get('/status/:code', async (req, reply) => {
    const code = Number((req.params as { code: string }).code)
    // A body that is not JSON, as a gateway may send; the caller should get it as plain text.
    if (code === 502) return reply.code(502).type('text/html').send('<html>Bad Gateway</html>')
    if (code === 204) return reply.code(204).send()
    return reply.code(code).type('application/json').send('{"message":"不存在"}')
  })
  // The promise never settles, so no status line is sent and the client's time limit has to end
  // the wait.
  server.get('/silent', () => new Promise(() => {}))
  server.post('/silent', () => new Promise(() => {}))
  server.post('/upload', async (req) => {
    const fields: Record<string, string> = {}
    for await (const part of req.parts()) {
      // toBuffer reads the file part to its end, which the loop needs before it can move on to the
      // next part.
      if (part.type === 'file') seen.file = { part: part.fieldname, name: part.filename, size: (await part.toBuffer()).length }
      else fields[part.fieldname] = String(part.value)
    }
    seen.fields = fields
    return { success: true, message: 'stored.jpg' }
  })
  server.get('/file', async (_req, reply) => reply.header('Content-Length', FILE.length).type('application/octet-stream').send(FILE))
  // Writing to the raw response without a Content-Length leaves the client with no total: 3000
  // bytes come in two pieces, 20 ms apart.
  server.get('/file-chunked', (_req, reply) => {
    reply.raw.writeHead(200, { 'Content-Type': 'application/octet-stream' })
    reply.raw.write(FILE.subarray(0, 1000))
    setTimeout(() => reply.raw.end(FILE.subarray(1000, 3000)), 20)
  })
  // Announces 5000 bytes, sends 1000 and never ends, so progress stops at 20 percent.
  server.get('/file-stalls', (_req, reply) => {
    reply.raw.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '5000' })
    reply.raw.write(FILE.subarray(0, 1000))
  })
  // a body that keeps coming, one piece every 60 ms, five pieces in all
  const trickle = (reply: { raw: import('node:http').ServerResponse }, pieces: Buffer[], headers: Record<string, string>) => {
    // The first piece goes out at once and the last one through end(), so five pieces take about 4
    // * 60 = 240 ms. That is longer than the 150 ms limit the tests set, while the gaps between
    // pieces stay well below it.
    reply.raw.writeHead(200, headers)
    let i = 0
    const next = () => {
      if (i === pieces.length - 1) return reply.raw.end(pieces[i])
      reply.raw.write(pieces[i++])
      setTimeout(next, 60)
    }
    next()
  }
  server.get('/slow-body', (_req, reply) =>
    trickle(reply, ['{"jsonData":"', '组织', '架构', '树', '"}'].map((t) => Buffer.from(t)), { 'Content-Type': 'application/json' }),
  )
  // The status and the first bytes do arrive, so this stalls while the body is being read, unlike
  // /silent.
  server.get('/body-stalls', (_req, reply) => {
    reply.raw.writeHead(200, { 'Content-Type': 'application/json' })
    reply.raw.write('{"jsonData":"')
  })
  server.get('/file-slow', (_req, reply) =>
    trickle(reply, [0, 1, 2, 3, 4].map((i) => FILE.subarray(i * 1000, (i + 1) * 1000)), { 'Content-Type': 'application/octet-stream', 'Content-Length': '5000' }),
  )
  base = await server.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  hits.clear()
  // The handlers hold on to this one object, so it is emptied in place.
  for (const k of Object.keys(seen)) delete seen[k as keyof typeof seen]
})

describe('requests', () => {
  it('GET sends every query value encoded once and reads the reply exactly', async () => {
    const out = await request({
      url: `${base}/echo`,
      query: { name: '张 三&x=1', id: new ExactInt('1249967584535646208'), n: 0, none: null, skipped: undefined, q: '100%' },
    })
    // Null arrives as an empty value and undefined is left out. The "100%" would come back as
    // "100%25" if values were encoded twice.
    expect(seen.query).toEqual({ name: '张 三&x=1', id: '1249967584535646208', n: '0', none: '', q: '100%' })
    // Narrows the result to its success form and shows the error text if the request failed.
    if (!out.ok) throw new Error(out.error)
    expect(out.reply.status).toBe(200)
    // This id is above 2^53, so a plain number would lose its last digits.
    expect(idText((out.reply.data as { id: unknown }).id)).toBe('1234567890123456789')
    expect(out.reply.text).toBe('{"id":1234567890123456789,"ok":true}')
  })

  it('adds the query to an address that has one', () => {
    // An address that already has a "?" is continued with "&", and a space becomes %20. With no
    // values, no bare "?" is added.
    expect(withQuery('/a?b=1', { c: 'd e' })).toBe('/a?b=1&c=d%20e')
    expect(withQuery('/a', {})).toBe('/a')
  })

  it('POST sends JSON with every digit of an id', async () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; it would turn
    // into ...992.
    const out = await request({ url: `${base}/post`, method: 'POST', body: { employeeId: new ExactInt('9007199254740993'), date: '202701' } })
    expect(out.ok).toBe(true)
    expect(seen.type).toBe('application/json')
    expect(seen.body).toBe('{"employeeId":9007199254740993,"date":"202701"}')
  })

  it.each([
    [404, { message: '不存在' }],
    [500, { message: '不存在' }],
    [502, '<html>Bad Gateway</html>'],
    [204, ''],
  ])('HTTP %i is a reply with its status and body', async (code, data) => {
    const out = await request({ url: `${base}/status/${code}` })
    expect(out).toEqual({ ok: true, reply: { status: code, data, text: typeof data === 'string' ? data : '{"message":"不存在"}' } })
    // One hit means that an error status was not answered with another attempt.
    expect(hits.get(`/status/${code}`)).toBe(1)
  })

  it('a network error is a failure, not a throw, and is not tried again', async () => {
    // Opening a server and closing it again yields an address where nothing listens any more.
    const closed = Fastify()
    const url = await closed.listen({ port: 0, host: '127.0.0.1' })
    await closed.close()
    const out = await request({ url: `${url}/x` })
    expect(out.ok).toBe(false)
    if (!out.ok) expect(out.error).toBe('网络连接失败，请检查网络')
    const up = await upload({ url: `${url}/x`, file: new Blob(['x']) })
    expect(up.ok).toBe(false)
    const dl = await download(`${url}/x`)
    expect(dl.ok).toBe(false)
  })

  it('a reply that does not come in time is a time-out failure, sent once', async () => {
    setTimeouts({ request: 150, upload: 150 })
    // Run together, the three waits cost one time limit instead of three.
    const all = await Promise.all([
      request({ url: `${base}/silent` }),
      request({ url: `${base}/silent`, method: 'POST', body: {} }),
      upload({ url: `${base}/silent`, file: new Blob(['x']) }),
    ])
    expect(all).toEqual([
      { ok: false, error: '网络超时，服务器没有应答' },
      { ok: false, error: '网络超时，服务器没有应答' },
      { ok: false, error: '网络超时，服务器没有应答' },
    ])
    // One GET and two POSTs share this path, so a single repeat would make it four.
    expect(hits.get('/silent')).toBe(3)
  })

  it('a body that keeps coming is read to its end; one that stops times out', async () => {
    setTimeouts({ request: 150 })
    // The slow body needs about 240 ms against a limit of 150 ms, so it passes only if the limit
    // restarts as data arrives. The stalled one gets its first piece and then nothing.
    const [slow, stalled] = await Promise.all([request({ url: `${base}/slow-body` }), request({ url: `${base}/body-stalls` })])
    expect(slow).toEqual({ ok: true, reply: { status: 200, data: { jsonData: '组织架构树' }, text: '{"jsonData":"组织架构树"}' } })
    expect(stalled).toEqual({ ok: false, error: '网络超时，服务器没有应答' })
  })

  it('a body kept as bytes: every byte as sent (a character split across pieces too), read later as request reads it; time-out and failure the same', async () => {
    setTimeouts({ request: 150 })
    const [slow, stalled, echo, none] = await Promise.all([
      requestBytes({ url: `${base}/slow-body` }),
      requestBytes({ url: `${base}/body-stalls` }),
      requestBytes({ url: `${base}/echo`, query: { a: 1 } }),
      requestBytes({ url: 'http://127.0.0.1:1/none' }),
    ])
    expect(slow.ok && new TextDecoder().decode(slow.reply.bytes)).toBe('{"jsonData":"组织架构树"}')
    expect(stalled).toEqual({ ok: false, error: '网络超时，服务器没有应答' })
    expect(echo.ok && decodeReply(echo.reply)).toMatchObject({ status: 200, text: '{"id":1234567890123456789,"ok":true}' })
    // Decoding the kept bytes afterwards must preserve long ids just as request does.
    expect(echo.ok && idText((decodeReply(echo.reply).data as { id: unknown }).id)).toBe('1234567890123456789')
    expect(seen.query).toEqual({ a: '1' })
    expect(none).toEqual({ ok: false, error: '网络连接失败，请检查网络' })
  })

  it('a request sent elsewhere is aborted by a sign-out, and told that it was dropped', () => {
    const abort = vi.fn()
    // Three moments around the drop: one request finished before it, one still running, one begun
    // after it. The first two report being dropped, as their replies belong to the earlier
    // session, but only the running one has anything to abort.
    const before = underWay(abort)
    before.done()
    const during = underWay(abort)
    dropPendingReplies()
    expect(abort).toHaveBeenCalledTimes(1) // the finished one is not aborted
    expect([before.dropped(), during.dropped(), underWay(abort).dropped()]).toEqual([true, true, false])
  })

  it('waits 60000 ms from the settings before it gives up', async () => {
    expect(appSettings.timeouts).toMatchObject({ request: 60000, upload: 60000, download: 60000 })
    // Must come before the request starts, or its timer would be a real one that the advances
    // below don't move.
    vi.useFakeTimers()
    try {
      let aborted = false
      // This fetch settles only through its abort signal, and with a different error text. The
      // time-out message expected below therefore has to come from request itself.
      vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => ((aborted = true), reject(new Error('aborted'))))))
      const out = request({ url: 'http://127.0.0.1:9/x' })
      await vi.advanceTimersByTimeAsync(59_999)
      expect(aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await out).toEqual({ ok: false, error: '网络超时，服务器没有应答' })
    } finally {
      // Later tests wait on real timers, both their own and those of the slow routes, so the clock
      // is restored even after a failure.
      vi.useRealTimers()
    }
  })
})

describe('upload', () => {
  it('sends the file in the part imageFile, with the other values as text fields', async () => {
    const out = await upload({
      url: `${base}/upload`,
      file: new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }),
      fileName: 'a.jpg',
      fields: { param: 'NQ100001' + '4821337', id: new ExactInt('1249967584535646208'), skipped: undefined },
    })
    expect(out).toMatchObject({ ok: true, reply: { status: 200, data: { success: true, message: 'stored.jpg' } } })
    expect(seen.file).toEqual({ part: 'imageFile', name: 'a.jpg', size: 1234 })
    // Form fields are text, so the id must arrive with its digits intact, and an undefined value
    // sends no field.
    expect(seen.fields).toEqual({ param: 'NQ1000014821337', id: '1249967584535646208' })
  })
})

describe('download', () => {
  it('reports whole percentages in order up to 100, and hands over the file', async () => {
    const seenP: number[] = []
    const out = await download(`${base}/file`, (p) => seenP.push(p))
    if (!out.ok || !out.file) throw new Error('no file')
    expect(out.status).toBe(200)
    expect(Buffer.from(await out.file.arrayBuffer()).equals(FILE)).toBe(true)
    expect(seenP[seenP.length - 1]).toBe(100)
    // How the file is cut into chunks is up to the network, so the number of reports is left open.
    // They must be whole, between 0 and 100 and strictly rising, which also rules out repeats.
    expect(seenP.every((p, i) => Number.isInteger(p) && p >= 0 && p <= 100 && (i === 0 || p > seenP[i - 1]))).toBe(true)
  })

  it('without a length it reports 100 at the end only', async () => {
    const seenP: number[] = []
    const out = await download(`${base}/file-chunked`, (p) => seenP.push(p))
    expect(out.ok && out.file?.size).toBe(3000)
    // No share can be worked out without a total, so the one report comes on completion.
    expect(seenP).toEqual([100])
  })

  it('another status is a reply without a file', async () => {
    const seenP: number[] = []
    // A 404 still counts as ok, since the server did answer; callers have to check that file is
    // not null.
    expect(await download(`${base}/status/404`, (p) => seenP.push(p))).toEqual({ ok: true, status: 404, file: null })
    expect(seenP).toEqual([])
  })

  it('a slow download whose data keeps coming runs to its end with its progress', async () => {
    const seenP: number[] = []
    const out = await download(`${base}/file-slow`, (p) => seenP.push(p), 150)
    expect(out.ok && out.file?.size).toBe(5000)
    // Five pieces of 1000 out of 5000 bytes make steps of 20. The whole takes longer than the 150
    // ms passed in, which again limits the silence between pieces.
    expect(seenP).toEqual([20, 40, 60, 80, 100])
  })

  it('a download that stalls times out, and no report follows', async () => {
    const seenP: number[] = []
    const out = await download(`${base}/file-stalls`, (p) => seenP.push(p), 200)
    expect(out).toEqual({ ok: false, error: '网络超时，服务器没有应答' })
    expect(seenP).toEqual([20])
    // Waits a little past the failure to catch a late report, such as a closing 100 for a file
    // that never completed.
    await new Promise((r) => setTimeout(r, 50))
    expect(seenP).toEqual([20])
  })
})
