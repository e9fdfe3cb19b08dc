// Page lifecycle hooks, registered from a page's setup (or from any
// component inside it), and the app's own launch / show / hide hooks.
import { hasInjectionContext, inject, onUnmounted, type InjectionKey } from 'vue'
import { fire, stack, top, type BackFrom, type HookName, type PageEntry, type Query } from './router'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg: any) => unknown): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return
  let set = entry.hooks.get(name)
  if (!set) entry.hooks.set(name, (set = new Set()))
  const f = fn as (arg?: unknown) => unknown
  set.add(f)
  onUnmounted(() => set!.delete(f))
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to refuse the step back. */
export const onBackPress = (fn: (e: { from: BackFrom }) => boolean | void) => register('backPress', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The page entry of the calling component (its route and query). */
export function usePageEntry(): PageEntry | null {
  // null outside a component's setup (logic run on its own, as in tests)
  return hasInjectionContext() ? inject(PAGE_ENTRY, null) : null
}

/**
 * For a page's logic: a test that the calling page is still the page shown,
 * for a step that replaces or leaves it once a reply or a timer comes (after
 * the user left the page it must not act on the page shown by then). Always
 * true outside a page, as in tests.
 */
export function usePageShown(): () => boolean {
  const entry = usePageEntry()
  return () => !entry || top() === entry
}

/** Ends the pull-down animation of the current page. */
export function stopPullDownRefresh(): void {
  for (const e of stack) e.state.refreshing = false
}

/** Runs the pull-down of the top page (only where its route enables it). */
export function startPullDownRefresh(): boolean {
  const e = top()
  if (!e || !e.route.enablePullDownRefresh) return false
  e.state.refreshing = true
  fire(e, 'pullDownRefresh')
  return true
}

// ---- app hooks ----
type AppHook = 'launch' | 'show' | 'hide'
const appHooks = new Map<AppHook, Set<() => unknown>>()

export function onAppHook(name: AppHook, fn: () => unknown): () => void {
  let set = appHooks.get(name)
  if (!set) appHooks.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}
export const onAppLaunch = (fn: () => unknown) => onAppHook('launch', fn)
export const onAppShow = (fn: () => unknown) => onAppHook('show', fn)
export const onAppHide = (fn: () => unknown) => onAppHook('hide', fn)

export function fireApp(name: AppHook): void {
  for (const fn of [...(appHooks.get(name) ?? [])]) {
    try {
      const r = fn()
      if (r instanceof Promise) r.catch((e) => console.error('应用事件出错', name, e))
    } catch (e) {
      console.error('应用事件出错', name, e)
    }
  }
}

/** The app comes to the foreground: the app's show hook, then the top page's. */
export function appCameToForeground(): void {
  fireApp('show')
  fire(top(), 'show')
}

export function appWentToBackground(): void {
  fireApp('hide')
  fire(top(), 'hide')
}

export function resetAppHooks(): void {
  appHooks.clear()
}
