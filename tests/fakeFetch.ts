// A fake network for unit tests: answers by path, records every request, and
// can hold a reply back until the test releases it.
import { vi } from 'vitest'

export interface SeenRequest {
  path: string
  query: Record<string, string>
  /** The raw query text, as sent. */
  search: string
  body: string
}

type Answer = { status?: number; body: unknown } | 'fail'
type Handler = (req: SeenRequest) => Answer | Promise<Answer>

export function envelopeOf(data: unknown, extra: Record<string, unknown> = {}) {
  return { success: true, statusCode: 200, message: '操作成功', jsonData: typeof data === 'string' ? data : JSON.stringify(data), ...extra }
}

export function fakeFetch() {
  const handlers = new Map<string, Handler>()
  const seen: SeenRequest[] = []
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    const u = new URL(url)
    const req: SeenRequest = {
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      search: u.search,
      body: typeof init?.body === 'string' ? init.body : '',
    }
    seen.push(req)
    const h = handlers.get(u.pathname)
    const a: Answer = h ? await h(req) : { status: 404, body: '' }
    if (a === 'fail') throw new TypeError('Failed to fetch')
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
    return new Response(text, { status: a.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetch)
  return {
    seen,
    /** Answers every request to the path (e.g. "/Login/ValidateUser"). */
    on(path: string, h: Handler | Answer) {
      handlers.set(path, typeof h === 'function' ? h : () => h)
    },
    /** Holds the next replies to the path back until release() is called. */
    hold(path: string, a: Answer) {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      handlers.set(path, async () => {
        await gate
        return a
      })
      return () => release()
    },
    of(path: string) {
      return seen.filter((r) => r.path === path)
    },
  }
}

/** Lets pending replies and their handlers run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}
