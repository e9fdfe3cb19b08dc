// The host bridge: what a native phone wrapper supplies. In a plain browser
// each part falls back to what the browser can do. A wrapper (or a test)
// puts its own parts on window.__BRELVO_HOST__ before the app starts, or
// calls setHost.
import { settings } from '@/settings'
import { parseJson } from './json'

export type Platform = 'android' | 'ios' | 'harmony' | 'other'

export interface PushMessage {
  /** "receive": arrived in the foreground; "click": its notification was tapped. */
  type: string
  title?: string
  content?: string
  payload?: unknown
}

export interface HarmonyVersionReply {
  msg: string
  versionName?: string
}

export interface NativeScanReply {
  /** Text decoded, or empty on cancel/failure. */
  result?: string
  code?: number
  msg?: string
  [k: string]: unknown
}

export interface Host {
  platform: Platform
  model: string
  /** Version of the installed app as the phone's app runtime reports it (Android, iOS). */
  appVersion(): Promise<string>
  /** HarmonyOS' own version query. */
  harmonyVersion(): Promise<HarmonyVersionReply>
  pushClientId(): Promise<string>
  /** Registers the push listener; may throw. */
  onPush(listener: (m: PushMessage) => void): void
  setBadge(n: number): void
  /** Hands a downloaded package to the phone's installer. */
  installPackage(file: Blob): Promise<void>
  /** Opens a store link or another app. */
  openUrl(url: string): Promise<void>
  /** The native scan plug-in, where the phone has one. */
  nativeScan: null | (() => Promise<NativeScanReply>)
  /**
   * The phone's own scanner view, answering with the decoded text or an
   * error (SCAN_CANCELLED on cancel); null: the browser's camera sheet.
   */
  systemScan: null | ((opts: { scanType: string[] }) => Promise<{ ok: true; result: string } | { ok: false; error: string }>)
  /** The phone's native pinyin service: one text at a time. */
  nativePinyin: null | ((req: { cnstr: string }) => Promise<{ pinyin: string }>)
  /** The phone's own picture choice (album or camera); null: the browser's file input. */
  pickImages: null | ((opts: { count: number; sourceType: Array<'album' | 'camera'> }) => Promise<Blob[]>)
  playSound(src: string): void
  /** Leaves the app (the back key on the entry page). */
  exitApp(): void
  /** Empties the app's cache, where the phone keeps one (sign-out). */
  clearCache?: () => Promise<void>
}

type BrowserNav = Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

let pushSource: EventSource | null = null
let registration: Promise<string> | null = null

/**
 * The browser has no push client of its own: it registers once per run
 * with the push channel and keeps that id, as a phone keeps its own.
 */
function browserPushClientId(): Promise<string> {
  registration ??= (async () => {
    const res = await globalThis.fetch(`${settings.PushServiceUrl}/register`, { method: 'POST' })
    if (res.status !== 200) throw new Error(`push register ${res.status}`)
    const body = (await res.json()) as { clientId?: string }
    if (!body.clientId) throw new Error('push register: no id')
    return body.clientId
  })()
  registration.catch(() => (registration = null))
  return registration
}

/**
 * Starts the browser's push registration as soon as the deployment file has
 * named the push channel, so that its id is at hand, as a phone's is, when
 * the launch asks for it. A phone's own push client is left to the launch.
 */
export function startPushRegistration(): void {
  if (current.pushClientId === browserPushClientId) void browserPushClientId().catch(() => undefined)
}

function browserHost(): Host {
  return {
    platform: 'other',
    model: typeof navigator !== 'undefined' ? navigator.userAgent.slice(0, 60) : '',
    appVersion: async () => '',
    harmonyVersion: async () => ({ msg: 'unsupported' }),
    pushClientId: browserPushClientId,
    onPush(listener) {
      if (typeof EventSource === 'undefined') throw new Error('no EventSource')
      // The client id is known by the time the listener is registered (start-up order).
      const id = lastClientId
      if (!id) throw new Error('no push client id')
      pushSource?.close()
      pushSource = new EventSource(`${settings.PushServiceUrl}/events?clientId=${encodeURIComponent(id)}`)
      pushSource.onmessage = (ev) => {
        try {
          listener(parseJson(ev.data as string) as PushMessage)
        } catch {
          console.error('推送消息无法读取')
        }
      }
    },
    setBadge(n) {
      const nav = (typeof navigator !== 'undefined' ? navigator : undefined) as BrowserNav | undefined
      if (!nav?.setAppBadge) return
      ;(n > 0 ? nav.setAppBadge(n) : (nav.clearAppBadge?.() ?? nav.setAppBadge(0))).catch(() => undefined)
    },
    installPackage: async () => {
      throw new Error('installer not available')
    },
    async openUrl(url) {
      if (!/^https?:/i.test(url)) throw new Error('cannot open this link here')
      globalThis.open?.(url, '_blank', 'noopener')
    },
    nativeScan: null,
    systemScan: null,
    nativePinyin: null,
    pickImages: null,
    playSound(src) {
      try {
        const a = new Audio(src)
        void a.play().catch(() => undefined)
      } catch {
        /* no sound here */
      }
    },
    exitApp() {},
  }
}

let lastClientId = ''
/** Remembered so the browser push channel knows whom to listen for. */
export function notePushClientId(id: string): void {
  lastClientId = id
}

let current: Host = makeHost()

function makeHost(): Host {
  const base = browserHost()
  const injected = (globalThis as { __BRELVO_HOST__?: Partial<Host> }).__BRELVO_HOST__
  return injected ? { ...base, ...injected } : base
}

export function host(): Host {
  return current
}

/** Replaces parts of the host (tests act as Android, iOS or HarmonyOS this way). */
export function setHost(parts: Partial<Host>): void {
  current = { ...browserHost(), ...parts }
}

export function resetHost(): void {
  pushSource?.close()
  pushSource = null
  registration = null
  lastClientId = ''
  current = makeHost()
}
