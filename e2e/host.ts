import type { Page } from '@playwright/test'
// A fake phone host for the browser journeys: acts as Android, iOS or
// HarmonyOS and records what the app asked of it on window.__hostCalls.
export interface FakeHostConfig {
  platform: 'android' | 'ios' | 'harmony' | 'other'
  /** Installed version the runtime reports (a list: answers in turn, the last one repeats). */
  appVersion?: string | string[]
  harmony?: { msg: string; versionName?: string }
  /** Push client id; null: the query fails; undefined: use the browser push channel. */
  pushClientId?: string | null
  installFails?: boolean
  /** Native scan answer; absent: no plug-in. */
  nativeScan?: Record<string, unknown>
  /**
   * Codes the phone's scanner reads, one per scan, in turn (more can be
   * added with `queueScans`); "cancel", or an empty queue, cancels the scan.
   */
  scanQueue?: string[]
  /** The native pinyin service's answer for every name; absent: no service. */
  nativePinyin?: string
}

/** Runs in the page before the app starts. */
export function fakeHostInit(cfg: FakeHostConfig): void {
  const calls: Array<{ fn: string; args: unknown[] }> = []
  const w = window as unknown as Record<string, unknown>
  w.__hostCalls = calls
  const rec = (fn: string, ...args: unknown[]) => calls.push({ fn, args })
  let vi = 0
  const host: Record<string, unknown> = {
    platform: cfg.platform,
    model: 'FakePhone ' + cfg.platform,
    appVersion: async () => {
      rec('appVersion')
      const v = cfg.appVersion ?? '5.7.8'
      if (Array.isArray(v)) return v[Math.min(vi++, v.length - 1)]
      return v
    },
    harmonyVersion: async () => {
      rec('harmonyVersion')
      return cfg.harmony ?? { msg: 'ok', versionName: '5.7.8' }
    },
    setBadge: (n: number) => rec('setBadge', n),
    installPackage: async (file: Blob) => {
      rec('installPackage', file.size)
      if (cfg.installFails) throw new Error('install failed')
    },
    openUrl: async (url: string) => rec('openUrl', url),
    playSound: (src: string) => rec('playSound', src),
    exitApp: () => rec('exitApp'),
  }
  if (cfg.pushClientId !== undefined) {
    host.pushClientId = async () => {
      rec('pushClientId')
      if (cfg.pushClientId === null) throw new Error('no push id')
      return cfg.pushClientId
    }
  }
  if (cfg.nativeScan) {
    host.nativeScan = async () => {
      rec('nativeScan')
      return cfg.nativeScan
    }
  }
  if (cfg.scanQueue) {
    const queue = [...cfg.scanQueue]
    w.__scanQueue = queue
    host.systemScan = async (opts: unknown) => {
      const code = queue.shift()
      rec('systemScan', opts, code ?? null)
      if (code === undefined || code === 'cancel') return { ok: false, error: 'scanCode:fail cancel' }
      return { ok: true, result: code }
    }
  }
  if (cfg.nativePinyin !== undefined) {
    host.nativePinyin = async (req: { cnstr: string }) => {
      rec('nativePinyin', req.cnstr)
      return { pinyin: cfg.nativePinyin }
    }
  }
  w.__BRELVO_HOST__ = host
}

/** Adds codes for the fake scanner to read (the host was made with a `scanQueue`). */
export function queueScans(page: Page, codes: string[]): Promise<void> {
  return page.evaluate((c) => void (window as unknown as { __scanQueue: string[] }).__scanQueue.push(...c), codes)
}

/** The arguments of every call the app made of the fake host's `fn`, in order. */
export function hostCalls(page: Page, fn: string): Promise<unknown[][]> {
  return page.evaluate(
    (f) => (window as unknown as { __hostCalls: Array<{ fn: string; args: unknown[] }> }).__hostCalls.filter((c) => c.fn === f).map((c) => c.args),
    fn,
  )
}
