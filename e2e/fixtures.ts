// Fixtures of the browser journeys: one stand-in per worker (every service
// on a free loopback port), reset before each test, and helpers to open the
// app as a given phone with a given storage.
import { test as base, expect, type Page } from '@playwright/test'
import { build, type Standin } from '../standin/build'
import type { Fault, LoggedRequest } from '../standin/core'
import { fakeHostInit, type FakeHostConfig } from './host'

export interface Sa {
  standin: Standin
  url: string
  fault(op: string, f: Fault): void
  clearFault(op: string): void
  requests(op?: string): LoggedRequest[]
  setState(key: string, value: unknown): void
  smsCode(tel: string): string | null
  push(clientId: string, msg: { type: string; title?: string; content?: string; payload?: unknown }): boolean
}

export interface OpenOptions {
  host?: FakeHostConfig
  /** Keys to store before the app starts: values given as exact JSON text, or as plain values. */
  storage?: Record<string, unknown>
  /** Install Playwright's clock before the app starts. */
  clock?: boolean
  /** Short request time-out for tests of silence (ms). */
  requestTimeout?: number
}

export const test = base.extend<{ sa: Sa; openApp: (o?: OpenOptions) => Promise<void> }, { workerStandin: Standin }>({
  workerStandin: [
    async ({}, use) => {
      const s = await build({ distDir: process.env.BRELVO_DIST })
      await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
      await use(s)
      await s.close()
    },
    { scope: 'worker' },
  ],
  sa: async ({ workerStandin: s }, use) => {
    s.reset()
    const sa: Sa = {
      standin: s,
      url: s.urls.app + '/',
      fault: (op, f) => void s.control.faults.set(op, { ...f }),
      clearFault: (op) => void s.control.faults.delete(op),
      requests: (op) => (op ? s.control.log.filter((r) => r.op === op) : [...s.control.log]),
      setState: (k, v) => void ((s.state as Record<string, unknown>)[k] = v),
      smsCode(tel) {
        const t = tel.startsWith('+86') ? tel : '+86' + tel
        const sent = s.state.smsSent.filter((x) => x.tel === t)
        return sent.length ? sent[sent.length - 1].code : null
      },
      push(clientId, msg) {
        const c = s.state.pushClients.get(clientId)
        if (!c) return false
        const m = { title: '', content: '', payload: null, ...msg }
        if (c.send) c.send(m)
        else c.queued.push(m)
        return true
      },
    }
    await use(sa)
  },
  openApp: async ({ page, sa }, use) => {
    await use(async (o: OpenOptions = {}) => {
      if (o.host) await page.addInitScript(fakeHostInit, o.host)
      if (o.clock) await page.clock.install()
      if (o.storage) {
        // Store the keys, let them reach IndexedDB, then start again.
        await page.goto(sa.url)
        await waitForKit(page)
        // This first start reads the stored sign-in as soon as it has its
        // push client id: the keys are written after that, so that only the
        // start after the reload sees them (and sends its check).
        await page.waitForFunction(() => (window as unknown as { __brelvo: BrelvoHooks }).__brelvo.storage.get('push_clientid') !== undefined)
        await page.evaluate(async (st) => {
          const b = (window as unknown as { __brelvo: BrelvoHooks }).__brelvo
          b.storage.clear()
          for (const [k, v] of Object.entries(st)) b.storage.set(k, v)
          await b.storage.flush()
        }, o.storage)
        await page.reload()
      } else {
        await page.goto(sa.url)
      }
      await waitForKit(page)
      if (o.requestTimeout) await page.evaluate((t) => (window as unknown as { __brelvo: BrelvoHooks }).__brelvo.setTimeouts({ request: t }), o.requestTimeout)
    })
  },
})

export interface BrelvoHooks {
  stack(): Array<{ path: string; query: Record<string, string> }>
  closed(): boolean
  pressBack(): void
  open(url: string): { ok: boolean }
  pullDown(): boolean
  appShow(): void
  appHide(): void
  storage: {
    get(k: string): string | undefined
    set(k: string, v: unknown): void
    remove(k: string): void
    clear(): void
    keys(): string[]
    flush(): Promise<void>
  }
  setTimeouts(t: { request?: number; upload?: number; download?: number }): void
  clearToast(): void
}

/** Waits for the kit's test hooks, which only a build made by scripts/e2e.mjs carries. */
export async function waitForKit(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => !!(window as unknown as { __brelvo?: unknown }).__brelvo, undefined, { timeout: 15_000 })
  } catch (e) {
    throw new Error('the app has no test hooks: run the journeys with `node scripts/e2e.mjs`, which builds with VITE_BRELVO_TEST_HOOKS=1', { cause: e })
  }
}

/** Runs a hook of the kit in the page. */
export function kit<T>(page: Page, fn: (b: BrelvoHooks) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__brelvo)`) as Promise<T>
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string> {
  return kit(page, (b) => {
    const s = b.stack()
    return s.length ? s[s.length - 1].path : ''
  })
}

export async function stored(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((k) => (window as unknown as { __brelvo: BrelvoHooks }).__brelvo.storage.get(k), key)
}

export { expect }
