/*
 * Checks how the installed version is found on the different platforms, how it compares with the
 * back-end's newest, and what the result does to the page stack, the storage and the upgrade
 * question. Dialog, toast and fetch are replaced, so answers can be scripted and calls counted.
 * The retry counter and the forced-upgrade flag live in the module, so both are reset before each
 * test along with the page stack.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted together with the mock factory that uses it; a plain const would not be initialised yet
 * when the factory runs.
 */
const modal = vi.hoisted(() => ({ answer: true, calls: [] as unknown[] }))
vi.mock('@/kit/ui/dialog', () => ({
  showModal: vi.fn(async (o: unknown) => {
    modal.calls.push(o)
    return { confirm: modal.answer, cancel: !modal.answer }
  }),
  alert: vi.fn(),
  confirm: vi.fn(),
  prompt: vi.fn(),
  resetDialogs: vi.fn(),
}))
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/kit/ui/toast', () => ({
  toast: vi.fn((t: unknown) => toasts.push(t)),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  isLoading: () => false,
  resetToast: vi.fn(),
}))

import { compareVersions, getAppVersion, checkServerVersion, versionCheckOnShow, resetVersionState, FALLBACK_VERSION, resetForcedUpgrade } from './Version'
import { getStorage, setHost, setRoutes, reLaunch, navigateTo, stack } from '@/kit'
import { routes } from '@/pages'
import { setExpiringKey } from './GetSetKey'

/**
 * Builds a new Response for each fetch, because a body can be read once and some tests check the
 * version several times. A string goes out as it stands, which allows HTML and empty bodies.
 */
function replyWith(body: unknown, status = 200) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })))
}
const envelope = (v: unknown) => ({ success: true, statusCode: 200, message: '', jsonData: JSON.stringify(v), recordCount: 0 })

beforeEach(() => {
  resetVersionState()
  resetForcedUpgrade()
  modal.calls.length = 0
  modal.answer = true
  toasts.length = 0
  setRoutes(routes)
  reLaunch('/pages/login/login')
})

describe('compareVersions', () => {
  // Parts count as numbers: 10 is above 8, though as text it would sort below. A missing part
  // counts as 0, and the cases with letters come out equal, so they would offer no upgrade.
  it.each([
    ['5.7.10', '5.7.8', 1],
    ['5.7.0', '5.7', 0],
    ['5.7.9', '5.8.0', -1],
    ['6', '5.99.99', 1],
    ['x.7', '5.7', 0],
    ['5.7.8', '5.7.8', 0],
    ['5.7.8b', '5.7.8', 0],
    ['5.10', '5.9.9', 1],
    ['', '0', 0],
  ])('%s against %s gives %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r)
  })
})

describe('getAppVersion', () => {
  it('gives the built-in version on a plain browser and stores it', async () => {
    // The literal has to follow the version in the settings, which is where BUILT_IN_VERSION comes
    // from.
    expect(await getAppVersion()).toBe('5.7.8')
    expect(getStorage('appVersion')).toBe('5.7.8')
  })

  it('asks the runtime on Android and iOS', async () => {
    for (const platform of ['android', 'ios'] as const) {
      setHost({ platform, appVersion: async () => '6.1.0' })
      expect(await getAppVersion()).toBe('6.1.0')
      expect(getStorage('appVersion')).toBe('6.1.0')
    }
  })

  it('after three empty answers gives the fall-back and keeps the empty text stored', async () => {
    const ask = vi.fn(async () => '')
    setHost({ platform: 'android', appVersion: ask })
    expect(await getAppVersion()).toBe(FALLBACK_VERSION)
    expect(ask).toHaveBeenCalledTimes(3)
    // The empty answer is stored before it is tested, whereas the fall-back is returned without
    // being stored.
    expect(getStorage('appVersion')).toBe('')
    // the counter starts again: a later call asks three times again
    expect(await getAppVersion()).toBe(FALLBACK_VERSION)
    // Three asks per call make 6; had the counter stayed at 3, the second call would give up after
    // one ask, at 4 in all.
    expect(ask).toHaveBeenCalledTimes(6)
  })

  it('an empty answer followed by a version gives that version', async () => {
    const answers = ['', '5.9.0']
    setHost({ platform: 'ios', appVersion: async () => answers.shift() ?? '' })
    expect(await getAppVersion()).toBe('5.9.0')
  })

  it.each([
    ['ok with a version', { msg: 'ok', versionName: '5.8.1' }, '5.8.1', '5.8.1'],
    ['another msg', { msg: 'fail' }, FALLBACK_VERSION, undefined],
  ])('HarmonyOS: %s', async (_n, reply, result, storedAs) => {
    setHost({ platform: 'harmony', harmonyVersion: async () => reply })
    // A msg other than ok returns the fall-back at once, before the store and without a retry.
    expect(await getAppVersion()).toBe(result)
    expect(getStorage('appVersion')).toBe(storedAs)
  })

  it('a runtime that throws gives the fall-back, never stored', async () => {
    setHost({ platform: 'android', appVersion: async () => Promise.reject(new Error('x')) })
    expect(await getAppVersion()).toBe(FALLBACK_VERSION)
    expect(getStorage('appVersion')).toBeUndefined()
  })
})

describe('checkServerVersion', () => {
  it('a forced newer version restarts at the upgrade page with the version in the query', async () => {
    replyWith(envelope({ verNum: '6.0.0', describe: '新功能', isUpgrade: true }))
    // A second page is opened first, so a stack of one entry proves that reLaunch cleared this
    // page and the login page.
    navigateTo('/pages/PrivacyPolicy/PrivacyPolicy')
    await checkServerVersion('5.7.8')
    expect(stack.map((e) => e.path)).toEqual(['pages/versionmsg/versionmsg'])
    expect(stack[0].query).toEqual({ version: '6.0.0' })
    expect(getStorage('serverversion')).toBe('6.0.0')
    expect(getStorage('IOSdescription')).toBe('新功能')
  })

  it('an optional newer version asks; 立即升级 opens the upgrade page on top', async () => {
    replyWith(envelope({ verNum: '5.7.10', describe: '', isUpgrade: false }))
    await checkServerVersion('5.7.8')
    expect(modal.calls).toEqual([expect.objectContaining({ title: '提示', content: '发现新版本，是否升级？', confirmText: '立即升级', cancelText: '下次再提醒' })])
    // navigateTo keeps the login page underneath, unlike the forced case.
    expect(stack.map((e) => e.path)).toEqual(['pages/login/login', 'pages/versionmsg/versionmsg'])
  })

  it('下次再提醒 silences the question for 86400 s, not a forced upgrade', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') })
    try {
      modal.answer = false
      replyWith(envelope({ verNum: '5.8.0', isUpgrade: false }))
      await checkServerVersion('5.7.8')
      expect(modal.calls).toHaveLength(1)
      await checkServerVersion('5.7.8')
      expect(modal.calls).toHaveLength(1)
      vi.setSystemTime(Date.now() + 86400 * 1000)
      await checkServerVersion('5.7.8') // exactly at the expiry time it still holds
      expect(modal.calls).toHaveLength(1)
      vi.setSystemTime(Date.now() + 1)
      await checkServerVersion('5.7.8')
      expect(modal.calls).toHaveLength(2)
      // A fresh reminder key makes the forced reply meet an active silence; isUpgrade is tested
      // before noremind, so the upgrade page opens all the same.
      setExpiringKey('noremind', true, 86400)
      replyWith(envelope({ verNum: '5.8.0', isUpgrade: true }))
      await checkServerVersion('5.7.8')
      expect(stack.map((e) => e.path)).toEqual(['pages/versionmsg/versionmsg'])
    } finally {
      // Restored in finally, as a failing assertion would otherwise leave the faked clock to later
      // tests.
      vi.useRealTimers()
    }
  })

  // The comparison returns before isUpgrade is looked at, so a forced flag on an equal or older
  // version has no effect.
  it.each([
    ['equal', '5.7.8', true],
    ['older, forced', '5.7.0', true],
    ['older, optional', '5.6.9', false],
  ])('does nothing when the newest is %s', async (_n, verNum, isUpgrade) => {
    replyWith(envelope({ verNum, isUpgrade }))
    await checkServerVersion('5.7.8')
    expect(modal.calls).toHaveLength(0)
    expect(stack.map((e) => e.path)).toEqual(['pages/login/login'])
  })

  it.each([
    ['no jsonData', { success: true, statusCode: 200, message: '' }],
    ['jsonData a sentence', { success: true, jsonData: '暂无版本' }],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
  ])('a reply with %s stores nothing and shows nothing', async (_n, body) => {
    // A 502 with an unreadable body still counts as replied, so there is no network toast either.
    replyWith(body, typeof body === 'string' ? 502 : 200)
    await checkServerVersion('5.7.8')
    expect(getStorage('serverversion')).toBeUndefined()
    expect(modal.calls).toHaveLength(0)
    expect(toasts).toHaveLength(0)
  })

  it('no reply gives the network toast', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await checkServerVersion('5.7.8')
    expect(toasts).toEqual(['错误：网络或服务器错误！'])
  })
})

describe('versionCheckOnShow', () => {
  // The runtime's 1.0.0 is accepted as an answer, but versionCheckOnShow stops on it before any
  // request goes out.
  it('does nothing further while the installed version reads 1.0.0', async () => {
    const f = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', f)
    setHost({ platform: 'android', appVersion: async () => '1.0.0' })
    await versionCheckOnShow()
    expect(f).not.toHaveBeenCalled()
  })
})
