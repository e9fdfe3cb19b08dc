// HTTP for the whole app. Any HTTP status is a reply (status and parsed
// body); only a network error or the time-out is a failure. Nothing is retried.
import { app } from '@/settings'
import { idText, isExactInt, toJson, tryParseJson } from './json'

export interface HttpReply<T = unknown> {
  status: number
  /** The body parsed as JSON, or its text when it is not JSON ("" when empty). */
  data: T
  text: string
}

export type HttpOutcome<T = unknown> = { ok: true; reply: HttpReply<T> } | { ok: false; error: string }

export type QueryValue = string | number | boolean | null | undefined | { toString(): string }

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** Query fields (GET) — every value is encoded. */
  query?: Record<string, QueryValue>
  /** JSON body (POST). */
  body?: unknown
  timeout?: number
}

const timeouts: Record<keyof typeof app.timeouts, number> = { ...app.timeouts }

/** For tests: shorten the time-outs. */
export function setTimeouts(t: Partial<typeof timeouts>): void {
  Object.assign(timeouts, t)
}
export function resetHttp(): void {
  Object.assign(timeouts, app.timeouts)
}

export function queryText(v: QueryValue): string {
  if (v === null || v === undefined) return ''
  if (isExactInt(v)) return idText(v)
  return String(v)
}

/** Builds url?query with every value encoded once. */
export function withQuery(url: string, query?: Record<string, QueryValue>): string {
  if (!query) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  const r = tryParseJson(text)
  return r.ok ? r.value : text
}

/**
 * The time-out of one exchange: it runs from the request to the reply, and
 * again from each piece of the body to the next. A reply whose data keeps
 * coming runs to its end; only that long without a reply or without data
 * ends it.
 */
function idleTimeout(ms: number) {
  const ctl = new AbortController()
  let fired = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const arm = () => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      fired = true
      ctl.abort()
    }, ms)
  }
  arm()
  return {
    signal: ctl.signal,
    /** Data arrived: the wait starts again. */
    alive: arm,
    get fired() {
      return fired
    },
    stop() {
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}

/** Reads a body piece by piece, telling the time-out of each piece. */
async function readBody(res: Response, onChunk: (chunk: Uint8Array) => void): Promise<void> {
  if (!res.body) return
  const reader = res.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return
    onChunk(value)
  }
}

// Requests under way, and the session they were sent in: after a sign-out
// their replies are dropped, so nothing of the old session is written again.
const pending = new Set<AbortController>()
let session = 0

/** Cancels every request under way; their callers never get an outcome. */
export function dropPendingReplies(): void {
  session++
  for (const c of pending) c.abort()
  pending.clear()
}

export const never = <T>() => new Promise<T>(() => {})

/** The time-out of a request, as `request` uses it (for a request sent from a worker). */
export function requestTimeout(): number {
  return timeouts.request
}

/**
 * A request sent elsewhere (by the tree worker) is dropped with the others
 * at a sign-out: `abort` runs, and `dropped` tells its caller to give no outcome.
 */
export function underWay(abort: () => void): { done(): void; dropped(): boolean } {
  const sentIn = session
  const ctl = new AbortController()
  ctl.signal.addEventListener('abort', abort)
  pending.add(ctl)
  return { done: () => void pending.delete(ctl), dropped: () => sentIn !== session }
}

/** A request that waited its whole time-out without a reply (or without the rest of one). */
export const TIMEOUT_TEXT = '网络超时，服务器没有应答'
/** A request that could not reach the server, or whose connection broke before the reply. */
export const NO_CONNECTION_TEXT = '网络连接失败，请检查网络'
/** A download that stopped on the way. */
export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络'

/**
 * The failure text a user may read: never the browser's own English. The
 * browser's reason goes to the console only.
 */
function failureText(timedOut: boolean, e: unknown, what: string): string {
  if (timedOut) return TIMEOUT_TEXT
  console.error(what, (e as Error)?.message ?? String(e))
  return what === '下载失败' ? DOWNLOAD_FAILED_TEXT : NO_CONNECTION_TEXT
}

/** Bodies longer than this (in characters) are read and parsed in separate tasks: a phone's main thread stays free for a frame between them. */
const LONG_BODY = 256 * 1024

/** Resolves in a task after this one, without a timer's delay. */
function nextTurn(): Promise<void> {
  return new Promise((done) => {
    if (typeof MessageChannel === 'undefined') return void setTimeout(done, 0)
    const ch = new MessageChannel()
    ch.port1.onmessage = () => {
      ch.port1.close()
      done()
    }
    ch.port2.postMessage(null)
  })
}

/**
 * One exchange: the request, then its body read by `read` piece by piece,
 * with the time-out running from piece to piece. After a sign-out the
 * caller never gets an outcome.
 */
async function exchange<R>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response, alive: () => void) => Promise<R>,
): Promise<{ ok: true; value: R } | { ok: false; error: string }> {
  const wait = idleTimeout(timeout)
  const sentIn = session
  const ctl = new AbortController()
  wait.signal.addEventListener('abort', () => ctl.abort())
  init.signal?.addEventListener('abort', () => ctl.abort())
  pending.add(ctl)
  let out: { ok: true; value: R } | { ok: false; error: string }
  try {
    const res = await globalThis.fetch(url, { ...init, signal: ctl.signal })
    wait.alive()
    out = { ok: true, value: await read(res, wait.alive) }
  } catch (e) {
    out = { ok: false, error: failureText(wait.fired, e, '请求失败') }
  } finally {
    wait.stop()
    pending.delete(ctl)
  }
  return sentIn === session ? out : never()
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpOutcome> {
  const out = await exchange(url, init, timeout, async (res, alive) => {
    const decoder = new TextDecoder()
    let text = ''
    await readBody(res, (chunk) => {
      alive()
      text += decoder.decode(chunk, { stream: true })
    })
    text += decoder.decode()
    // a long body is parsed in a task of its own, after the one that read it
    if (text.length > LONG_BODY) await nextTurn()
    return { status: res.status, data: parseBody(text), text }
  })
  return out.ok ? { ok: true, reply: out.value } : out
}

/** A reply kept as the bytes it came in (for a large body that another thread reads). */
export interface ByteReply {
  status: number
  bytes: Uint8Array<ArrayBuffer>
}

export type ByteOutcome = { ok: true; reply: ByteReply } | { ok: false; error: string }

/**
 * A GET whose body is neither decoded nor parsed here: the pieces are only
 * gathered, so a body of megabytes costs this thread next to nothing.
 * Time-out, failures and sign-out as with `request`.
 */
export function requestBytes(opts: { url: string; query?: Record<string, QueryValue>; timeout?: number; signal?: AbortSignal }): Promise<ByteOutcome> {
  return exchange(withQuery(opts.url, opts.query), { method: 'GET', signal: opts.signal }, opts.timeout ?? timeouts.request, async (res, alive) => {
    const chunks: Uint8Array[] = []
    let size = 0
    await readBody(res, (chunk) => {
      alive()
      chunks.push(chunk)
      size += chunk.byteLength
    })
    const bytes = new Uint8Array(size)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.byteLength
    }
    return { status: res.status, bytes }
  }).then((out) => (out.ok ? { ok: true, reply: out.value } : out))
}

/** A byte reply read here after all, as `request` gives it. */
export function decodeReply(r: ByteReply): HttpReply {
  const text = new TextDecoder().decode(r.bytes)
  return { status: r.status, data: parseBody(text), text }
}

export function request<T = unknown>(opts: RequestOptions): Promise<HttpOutcome<T>> {
  const method = opts.method ?? 'GET'
  const timeout = opts.timeout ?? timeouts.request
  if (method === 'GET') {
    return send(withQuery(opts.url, opts.query), { method }, timeout) as Promise<HttpOutcome<T>>
  }
  return send(
    withQuery(opts.url, opts.query),
    { method, headers: { 'Content-Type': 'application/json' }, body: toJson(opts.body ?? {}) },
    timeout,
  ) as Promise<HttpOutcome<T>>
}

export interface UploadOptions {
  url: string
  /** Absent: a multipart body of the text fields only. */
  file?: Blob
  fileName?: string
  /** Multipart part of the file; `imageFile` for every upload of the app. */
  name?: string
  fields?: Record<string, QueryValue>
  timeout?: number
}

export function upload<T = unknown>(opts: UploadOptions): Promise<HttpOutcome<T>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.fields ?? {})) {
    if (v !== undefined) form.append(k, queryText(v))
  }
  if (opts.file) form.append(opts.name ?? 'imageFile', opts.file, opts.fileName ?? 'image.jpg')
  return send(opts.url, { method: 'POST', body: form }, opts.timeout ?? timeouts.upload) as Promise<HttpOutcome<T>>
}

export type DownloadOutcome = { ok: true; status: number; file: Blob | null } | { ok: false; error: string }

/**
 * Downloads a file, reporting whole percentages while it runs. Reports stop
 * once the download has ended. The time-out is the longest wait for the
 * reply or for the next piece of data, not a limit on the whole download.
 */
export async function download(
  url: string,
  onProgress?: (percent: number) => void,
  timeout: number = timeouts.download,
): Promise<DownloadOutcome> {
  const wait = idleTimeout(timeout)
  let ended = false
  const report = (p: number) => {
    if (!ended && onProgress) onProgress(p)
  }
  try {
    const res = await globalThis.fetch(url, { signal: wait.signal })
    wait.alive()
    if (res.status !== 200 || !res.body) {
      await readBody(res, () => wait.alive()).catch(() => undefined)
      return { ok: true, status: res.status, file: null }
    }
    const total = Number(res.headers.get('Content-Length') ?? 0)
    const chunks: BlobPart[] = []
    let got = 0
    let last = -1
    await readBody(res, (value) => {
      wait.alive()
      chunks.push(value as BlobPart)
      got += value.byteLength
      if (total > 0) {
        const p = Math.min(100, Math.floor((got * 100) / total))
        if (p !== last) {
          last = p
          report(p)
        }
      }
    })
    if (last !== 100) report(100)
    return { ok: true, status: 200, file: new Blob(chunks) }
  } catch (e) {
    return { ok: false, error: failureText(wait.fired, e, '下载失败') }
  } finally {
    ended = true
    wait.stop()
  }
}
