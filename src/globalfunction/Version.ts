// The installed version, the newest one on the back-end, and the upgrade.
import { app } from '@/settings'
import { host, setStorage, toast, showModal, reLaunch, navigateTo, pageUrl, readJsonData, textOf } from '@/kit'
import { NETWORK_ERROR } from '@/api/oa'
import { getLastAppVer } from '@/api/workbench'
import type { LastAppVer } from '@/api/types'
import { getExpiringKey, setExpiringKey } from './GetSetKey'
import { compareVersions } from './versionCompare'

export { compareVersions }

export const BUILT_IN_VERSION = app.version
export const FALLBACK_VERSION = '9999.9.9'
export const UPGRADE_PAGE = 'pages/versionmsg/versionmsg'

/** Shared by every call, as the phone's runtime may answer empty a few times. */
let attempts = 0
export function resetVersionState(): void {
  attempts = 0
}

type Found = { kind: 'found'; version: string } | { kind: 'fallback' }

async function askOnce(): Promise<Found> {
  const h = host()
  try {
    if (h.platform === 'android' || h.platform === 'ios') {
      return { kind: 'found', version: String((await h.appVersion()) ?? '') }
    }
    if (h.platform === 'harmony') {
      try {
        const r = await h.harmonyVersion()
        if (r && r.msg === 'ok') return { kind: 'found', version: String(r.versionName ?? '') }
      } catch {
        /* a failed query gives the fall-back */
      }
      return { kind: 'fallback' }
    }
  } catch {
    return { kind: 'fallback' }
  }
  return { kind: 'found', version: BUILT_IN_VERSION }
}

/** The installed version; stored under appVersion (the fall-back never is). */
export async function getAppVersion(): Promise<string> {
  for (;;) {
    const r = await askOnce()
    if (r.kind === 'fallback') return FALLBACK_VERSION
    setStorage('appVersion', r.version)
    if (r.version !== '') {
      attempts = 0
      return r.version
    }
    attempts += 1
    if (attempts >= 3) {
      attempts = 0
      return FALLBACK_VERSION
    }
    console.log('第' + attempts + '次获取版本号')
  }
}

function readNewest(data: unknown): LastAppVer | null {
  const v = readJsonData<LastAppVer>(data)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  if (typeof v.verNum !== 'string' && typeof v.verNum !== 'number') return null
  return { verNum: String(v.verNum), describe: textOf(v.describe), isUpgrade: v.isUpgrade === true }
}

/** Compares the installed version with the newest and offers or forces the upgrade. */
export async function checkServerVersion(installed: string): Promise<void> {
  const noremind = getExpiringKey('noremind')
  const out = await getLastAppVer()
  if (!out.replied) {
    toast(NETWORK_ERROR)
    return
  }
  const newest = readNewest(out.reply.env.jsonData)
  if (!newest) return
  setStorage('serverversion', newest.verNum)
  setStorage('IOSdescription', newest.describe)
  const newer = compareVersions(newest.verNum, installed) > 0
  if (!newer) return
  const target = pageUrl(UPGRADE_PAGE, { version: newest.verNum })
  if (newest.isUpgrade) {
    markForcedUpgrade()
    reLaunch(target)
    return
  }
  if (noremind) return
  const r = await showModal({ title: '提示', content: '发现新版本，是否升级？', confirmText: '立即升级', cancelText: '下次再提醒' })
  if (r.confirm) navigateTo(target)
  else setExpiringKey('noremind', true, 86400)
}

/** The version check each time the app comes to the foreground. */
export async function versionCheckOnShow(): Promise<void> {
  const v = await getAppVersion()
  if (v && v !== '1.0.0') await checkServerVersion(v)
}

// A forced upgrade under way: nothing may restart or replace the upgrade page
// (the start-up check, a sign-in whose reply comes late), so it cannot be skipped.
let forced = false
export function markForcedUpgrade(): void {
  forced = true
}
/**
 * True while a forced upgrade is under way; the caller then leaves the
 * upgrade page in place instead of doing `what` (written to the diagnostics).
 */
export function heldByUpgrade(what: string): boolean {
  if (!forced) return false
  console.log('强制升级中，不' + what)
  return true
}
export function resetForcedUpgrade(): void {
  forced = false
}
