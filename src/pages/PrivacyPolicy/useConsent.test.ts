/*
 * Drives useConsent through its three outcomes: the delayed placing of the web view, agreeing and
 * declining. Results are read from the shared toasts, storage and page stack, which is why each
 * test starts from a fresh two-page stack.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toasts } from '../../../tests/toastMock'

import { useConsent, PLACE_DELAY_MS, PRIVACY_POLICY } from './useConsent'
import { getStorage, getSystemInfoSync, navigateTo, reLaunch, setRoutes, setStorage, stack, storageKeys } from '@/kit'
import { routes } from '@/pages'

const privacy = PRIVACY_POLICY

beforeEach(() => {
  toasts.length = 0
  setRoutes(routes)
  reLaunch('/pages/main/main')
  navigateTo('/pages/PrivacyPolicy/PrivacyPolicy')
})
afterEach(() => vi.useRealTimers())

describe('a consent page', () => {
  it('places the web view 400 ms after ready, from 10 % to 90 % of the screen height', () => {
    // Must come before ready, which starts the timer.
    vi.useFakeTimers()
    const { view, ready } = useConsent(privacy)
    ready()
    vi.advanceTimersByTime(PLACE_DELAY_MS - 1)
    expect(view.placed).toBe(false)
    vi.advanceTimersByTime(1)
    const h = getSystemInfoSync().screenHeight
    // The height is 0.8 because the top tenth and the bottom tenth stay free: a screen 800 high
    // gives top 80px and height 640px.
    expect(view).toEqual({ placed: true, top: `${h * 0.1}px`, height: `${h * 0.8}px` })
  })

  it('同意 stores the flag and goes back one page', () => {
    useConsent(privacy).agree()
    expect(getStorage('hasAgreedPrivacyPolicy')).toBe(true)
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
  })

  it('不同意 shows its toast, clears everything, stores the flag false and restarts at login', () => {
    setStorage('userInfo', { id: 1 })
    setStorage('loginInfo', { value: { username: 'u', mobile: '1' }, expiryTime: 0 })
    setStorage('hasAgreeduseragreement', true)
    useConsent(privacy).decline()
    expect(toasts).toEqual([{ title: '您必须同意隐私政策才能使用本应用!', icon: 'none' }])
    // Holds only if the flag is written after clearStorage; the other way round no key would be
    // left.
    expect(storageKeys()).toEqual(['hasAgreedPrivacyPolicy'])
    expect(getStorage('hasAgreedPrivacyPolicy')).toBe(false)
    expect(stack.map((e) => e.path)).toEqual(['pages/login/login'])
  })
})
