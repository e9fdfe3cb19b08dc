// The page stack: open (push), replace, restart at (close all) and back.
// Pages below the top stay alive with their state. Query fields reach a
// page's load handler as decoded texts.
import { reactive, shallowReactive } from 'vue'
import type { RouteRecord } from './routes'
import { host } from './host'
import { backToOverlay } from './overlays'

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom'
export type BackFrom = 'backbutton' | 'navigateBack'

export interface PageEntry {
  key: number
  path: string
  query: Query
  route: RouteRecord
  hooks: Map<HookName, Set<(arg?: unknown) => unknown>>
  state: { refreshing: boolean; loaded: boolean }
}

let routes = new Map<string, RouteRecord>()
let nextKey = 1
export const stack = shallowReactive<PageEntry[]>([])
export const routerState = reactive({ closed: false })

export function setRoutes(list: RouteRecord[]): void {
  routes = new Map(list.map((r) => [r.path, r]))
}

export function findRoute(path: string): RouteRecord | undefined {
  return routes.get(path.replace(/^\/+/, ''))
}

function decode(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** Splits a navigation target into its route and decoded query. */
export function parseTarget(url: string): { path: string; query: Query } {
  const [p, q = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  for (const part of q.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    query[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return { path: p.replace(/^\/+/, ''), query }
}

/** Builds a navigation target, encoding every value once. */
export function pageUrl(path: string, query?: Record<string, unknown>): string {
  const base = '/' + path.replace(/^\/+/, '')
  if (!query) return base
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return parts.length ? `${base}?${parts.join('&')}` : base
}

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

export function fire(entry: PageEntry | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!entry) return []
  const out: unknown[] = []
  for (const fn of [...(entry.hooks.get(name) ?? [])]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      console.error(`页面 ${entry.path} ${name} 出错`, e)
    }
  }
  return out
}

function make(path: string, query: Query): PageEntry | null {
  const route = findRoute(path)
  if (!route) {
    console.error('页面不存在', path)
    return null
  }
  return { key: nextKey++, path: route.path, query, route, hooks: new Map(), state: reactive({ refreshing: false, loaded: false }) }
}

function unloadFrom(index: number): void {
  const gone = stack.splice(index)
  for (const e of gone.reverse()) fire(e, 'unload')
}

export type NavOutcome = { ok: true } | { ok: false; error: string }

/** Opens a page on top of the current one. */
export function navigateTo(url: string): NavOutcome {
  const { path, query } = parseTarget(url)
  const e = make(path, query)
  if (!e) return { ok: false, error: `navigateTo:fail page "${path}" is not found` }
  fire(top(), 'hide')
  stack.push(e)
  return { ok: true }
}

/**
 * Closes the current page and opens another. A target that already lies lower
 * in the stack as the main page is returned to with the new query, instead of
 * stacking a second main page.
 */
export function redirectTo(url: string): NavOutcome {
  const { path, query } = parseTarget(url)
  const route = findRoute(path)
  if (!route) return { ok: false, error: `redirectTo:fail page "${path}" is not found` }
  if (route.path === MAIN_PAGE) {
    const lower = stack.findIndex((p, i) => i < stack.length - 1 && p.path === MAIN_PAGE)
    if (lower >= 0) {
      unloadFrom(lower + 1)
      const main = stack[lower]
      main.query = query
      fire(main, 'load', { ...query })
      fire(main, 'show')
      return { ok: true }
    }
  }
  const e = make(path, query)!
  unloadFrom(stack.length - 1)
  stack.push(e)
  return { ok: true }
}

export const MAIN_PAGE = 'pages/main/main'

/** Closes every page and opens the given one. */
export function reLaunch(url: string): NavOutcome {
  const { path, query } = parseTarget(url)
  const e = make(path, query)
  if (!e) return { ok: false, error: `reLaunch:fail page "${path}" is not found` }
  unloadFrom(0)
  routerState.closed = false
  stack.push(e)
  return { ok: true }
}

function backRefused(from: BackFrom): boolean {
  return fire(top(), 'backPress', { from }).some((r) => r === true)
}

function pop(delta: number): void {
  const n = Math.max(1, Math.min(delta, stack.length - 1))
  unloadFrom(stack.length - n)
  fire(top(), 'show')
}

/** A step back asked by the page (e.g. the title bar's arrow). Nothing on the first page. */
export function navigateBack(delta = 1): void {
  if (stack.length <= 1) return
  if (backRefused('navigateBack')) return
  pop(delta)
}

/**
 * The phone's back key. What lies over the page (a preview, a sheet, a
 * picker, a dialog) takes it first; on the only page, and on the quit page
 * wherever it lies, it leaves the app.
 */
export function pressBackKey(): void {
  if (routerState.closed || !stack.length) return
  if (backToOverlay()) return
  if (backRefused('backbutton')) return
  if (stack.length <= 1 || top()!.route.entry) return exitApp()
  pop(1)
}

export function exitApp(): void {
  unloadFrom(0)
  routerState.closed = true
  host().exitApp()
}

export function resetRouter(): void {
  stack.splice(0)
  routerState.closed = false
  nextKey = 1
}
