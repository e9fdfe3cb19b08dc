// Hooks for the browser journeys: the phone's back key (also on Escape), the
// pull-down, the app going to the background and back, and a look at the
// page stack and the storage. Only a build for the journeys installs them.
import { stack, pressBackKey, routerState, navigateTo } from './router'
import { startPullDownRefresh, appCameToForeground, appWentToBackground } from './lifecycle'
import { getStorage, setStorage, removeStorage, clearStorage, storageKeys, flushStorage } from './storage'
import { setTimeouts } from './http'
import { toJson } from './json'
import { resetToast } from './ui/toast'

export function installTestHooks(): void {
  ;(globalThis as Record<string, unknown>).__brelvo = {
    stack: () => stack.map((e) => ({ path: e.path, query: { ...e.query } })),
    closed: () => routerState.closed,
    pressBack: () => pressBackKey(),
    /** Opens a page on top, as a page's own code would. */
    open: (url: string) => navigateTo(url),
    pullDown: () => startPullDownRefresh(),
    appShow: () => appCameToForeground(),
    appHide: () => appWentToBackground(),
    storage: {
      /** The stored value as exact JSON text (undefined when absent). */
      get: (k: string) => {
        const v = getStorage(k)
        return v === undefined ? undefined : toJson(v)
      },
      set: (k: string, v: unknown) => setStorage(k, v),
      remove: (k: string) => removeStorage(k),
      clear: () => clearStorage(),
      keys: () => storageKeys(),
      flush: () => flushStorage(),
    },
    setTimeouts,
    /** Takes the toast (or loading indicator) off the screen at once. */
    clearToast: () => resetToast(),
  }
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') pressBackKey()
  })
}
