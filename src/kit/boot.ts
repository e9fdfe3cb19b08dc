// Starting the app: storage and deployment settings are read before the
// app mounts; then the entry page opens while the app's launch runs.
import { createApp, type Component } from 'vue'
import { app as appSettings, applyDeploymentFile } from '@/settings'
import { initStorage, parseWhenIdle } from './storage'
import { request } from './http'
import { setRoutes, reLaunch, pressBackKey, routerState } from './router'
import type { RouteRecord } from './routes'
import { appCameToForeground, appWentToBackground, fireApp } from './lifecycle'
import { onPageReady } from './PageHost.vue'
import { startPushRegistration } from './host'

export interface BootOptions {
  root: Component
  routes: RouteRecord[]
  el?: string
}

async function readDeploymentFile(): Promise<void> {
  const r = await request({ url: './settings.json', timeout: 5000 })
  if (r.ok && r.reply.status === 200 && r.reply.data && typeof r.reply.data === 'object') applyDeploymentFile(r.reply.data)
}

export async function boot(opts: BootOptions): Promise<void> {
  await Promise.all([initStorage(), readDeploymentFile().then(startPushRegistration)])
  setRoutes(opts.routes)
  // Only a build for the browser journeys carries the test hooks (and the
  // Escape key as the phone's back key); other builds leave the code out.
  if (import.meta.env.VITE_BRELVO_TEST_HOOKS === '1') {
    const { installTestHooks } = await import('./testhooks')
    installTestHooks()
  }

  // The browser's back button is the phone's back key.
  history.pushState({ brelvo: 1 }, '')
  window.addEventListener('popstate', () => {
    pressBackKey()
    if (!routerState.closed) history.pushState({ brelvo: 1 }, '')
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appCameToForeground()
    else appWentToBackground()
  })

  onPageReady(() => {
    document.getElementById('splash')?.remove()
    onPageReady(null)
  })

  // The launch goes first: its first requests (the push registration, the
  // version) are under way while the entry page draws. Nothing of it touches
  // the pages before a reply has come.
  reLaunch('/' + appSettings.entryPage)
  fireApp('launch')
  fireApp('show')
  createApp(opts.root).mount(opts.el ?? '#app')
  // the large stored values (the organisation tree) are parsed once the app is idle
  parseWhenIdle()
}
