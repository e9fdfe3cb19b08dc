/*
 * Runs useResetgesture against a fake network, in-memory storage and a real page stack, to check
 * what has to hold before a gesture pattern may be cleared. Most tests take the same path: a code
 * is sent, copied into the form and verified; then the toasts, the requests, the stack and the
 * permission read by takePatternReset are compared. Toasts, stack, storage and that permission
 * live outside the page, so the setup must rebuild them before useResetgesture is called.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Vitest hoists this above the imports, so the page's toasts land in the same array the tests
// read.
vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toastTitles, toasts } from '../../../tests/toastMock'
import { envelopeOf, fakeFetch } from '../../../tests/fakeFetch'
import { getStorage, idText, reLaunch, navigateTo, setHost, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import { resetVersionState } from '@/globalfunction/Version'
import { getExpiringKey, setExpiringKey } from '@/globalfunction/GetSetKey'
import { resetGestureGate, takePatternReset } from '@/globalfunction/GesturePassword'
import { NOT_OWN_NUMBER, useResetgesture } from './useResetgesture'

/**
 * Kept as JSON text because both ids exceed 2^53: as plain numbers, ...789 and OTHER's ...790
 * would round to the same value, and the two accounts could no longer be told apart.
 */
const OWN = '{"id":1234567890123456789,"username":"10001","phone":"13800000001","password":"demo1234"}'
const OTHER = '{"id":1234567890123456790,"username":"10002","phone":"13800000002","password":"x"}'

/**
 * Sets up a successful reply for each request of the flow. The returned net lets a test replace
 * one reply or look at the requests made.
 */
function backEnd(record = OWN) {
  const net = fakeFetch()
  net.on('/Login/ValidatePhone', { body: envelopeOf(record) })
  net.on('/Login/GetUserOrgPosn', { body: envelopeOf({ Org: '软件部', Posn: '软件工程师' }) })
  net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf([], { recordCount: 0 }) })
  net.on('/Workbench/GetUnreadNotices', { body: envelopeOf('null', { recordCount: 0 }) })
  net.on('/sms/send', { body: { status: 'OK' } })
  return net
}

/**
 * The user is read from storage when useResetgesture is called, so storage must be filled by then.
 * No SMS arrives here; the code is copied from checkcode, which is there only after sendCode.
 */
async function withCode(mobile: string) {
  const page = useResetgesture()
  await page.load()
  page.sms.mobile = mobile
  await page.sendCode()
  page.sms.code = page.sms.checkcode
  return page
}

beforeEach(() => {
  toasts.length = 0
  resetVersionState()
  setRoutes(routes)
  reLaunch('/pages/main/main?PageCur=mine')
  // The stack ends up three deep with the reset page on top. A redirect replaces only the top, so
  // the depth alone does not show success; the paths do.
  navigateTo('/pages/GesturePassword/GesturePassword?gotopage=%2Fpages%2Fmine%2Fsalary')
  navigateTo('/pages/GesturePassword/resetgesture')
  setHost({ pushClientId: async () => 'cid-1' })
  setStorage('userInfo', { id: '1234567890123456789', username: '10001', fullname: '张三', phone: '13800000001' })
  setStorage('hasAgreedPrivacyPolicy', true)
  setStorage('hasAgreeduseragreement', true)
})
afterEach(() => {
  // A permission granted by one test but never taken would otherwise make a later takePatternReset
  // return true.
  resetGestureGate()
  vi.useRealTimers()
})

describe('the reset page', () => {
  it('verifies the own number by code and reopens the gesture page with the pattern to be cleared', async () => {
    const net = backEnd()
    const page = await withCode('13800000001')
    expect(page.state.version).toBe('5.7.8')
    await page.verify()
    expect(toastTitles()).toEqual(['验证成功，请您重新设置手势！'])
    expect(net.of('/Login/ValidatePhone')[0].query).toEqual({ phone: '13800000001', clientId: 'cid-1', ver: '5.7.8' })
    // The second gesture page took the place of the reset page; the first still lies below with
    // its gotopage. The new one gets only the reset mark.
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main', 'pages/GesturePassword/GesturePassword', 'pages/GesturePassword/GesturePassword'])
    expect(stack[2].query).toEqual({ reset: '1' })
    // No gesture page is loaded in this test, so the permission is still there to be taken.
    expect(takePatternReset()).toBe(true)
    // the sign-in record is stored as a sign-in by code stores it
    expect(idText((getStorage('userInfo') as { id: unknown }).id)).toBe('1234567890123456789')
    // The reply did carry a password; it must not reach storage.
    expect(getStorage('userInfo')).not.toHaveProperty('password')
  })

  it('sends no code to a number that is not the signed-in user’s', async () => {
    const net = backEnd()
    const page = useResetgesture()
    page.sms.mobile = '13800000002'
    await page.sendCode()
    // Looked at before verify runs, because verify refuses the number with the same toast and
    // would add a second entry.
    expect(toastTitles()).toEqual([NOT_OWN_NUMBER])
    expect(net.of('/sms/send')).toHaveLength(0)
    await page.verify()
    expect(net.of('/Login/ValidatePhone')).toHaveLength(0)
  })

  // The number and the code are right here, so the request does go out; it is the id in the reply
  // that fails sameAccount. The earlier sign-in record must survive that.
  it('a number that leads to another account is refused and nothing of that account is stored', async () => {
    backEnd(OTHER)
    const page = await withCode('13800000001')
    await page.verify()
    expect(toastTitles()).toEqual([NOT_OWN_NUMBER])
    expect((getStorage('userInfo') as { username: string }).username).toBe('10001')
    expect(takePatternReset()).toBe(false)
    expect(stack).toHaveLength(3)
  })

  // The code went to the right number, so only the second comparison in verify can stop this.
  it('the number edited after the code was sent is refused before any request', async () => {
    const net = backEnd()
    const page = await withCode('13800000001')
    page.sms.mobile = '13800000009'
    await page.verify()
    expect(toastTitles()).toEqual([NOT_OWN_NUMBER])
    expect(net.of('/Login/ValidatePhone')).toHaveLength(0)
  })

  it('the code checks of the login page apply: a wrong code', async () => {
    const net = backEnd()
    const page = await withCode('13800000001')
    // Picks the other value should the generated code happen to be 000000, so the entered code is
    // wrong in every run.
    page.sms.code = page.sms.checkcode === '000000' ? '111111' : '000000'
    await page.verify()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(net.of('/Login/ValidatePhone')).toHaveLength(0)
  })

  // The code is accepted, yet verify returns before allowPatternReset. The loginInfo entry is
  // stored first to show that a missing consent does not sign the user out.
  it('without both consents the toast and nothing else: the page stays and the user stays signed in', async () => {
    backEnd()
    const signedIn = { username: '10001', mobile: '13800000001' }
    setExpiringKey('loginInfo', signedIn, 0)
    setStorage('hasAgreeduseragreement', false)
    const page = await withCode('13800000001')
    await page.verify()
    expect(toastTitles()).toEqual(['您必须同意用户协议和隐私政策才可以登录!'])
    expect(stack).toHaveLength(3)
    expect(takePatternReset()).toBe(false)
    expect(getExpiringKey('loginInfo')).toEqual(signedIn)
  })

  it.each([
    ['no reply', 'fail' as const, '错误：网络或服务器错误！'],
    ['a refusal', { body: { success: false, statusCode: 500, message: '该手机号未注册' } }, '错误：该手机号未注册'],
  ])('%s ends in its text', async (_n, answer, text) => {
    const net = backEnd()
    // Registering the path again takes the place of the successful reply from backEnd.
    net.on('/Login/ValidatePhone', answer)
    const page = await withCode('13800000001')
    await page.verify()
    expect(toastTitles()).toEqual([text])
    expect(stack).toHaveLength(3)
  })
})
