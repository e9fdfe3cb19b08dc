/*
 * Drives useLogin against a fake back-end and checks what a user would notice: the toasts, the
 * page stack, the stored keys and the requests sent. A typical test registers answers, sets the
 * consent flags, runs load and then login, and reads the results. Page stack, toast list and
 * version state are shared between the tests, so they are reset before each one. Requests that
 * login does not wait for are let through with settle before they are counted.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Vitest hoists this call above the imports, so useLogin already gets the recording toast when it
// is loaded. The factory imports its module itself because top-level imports are not yet available
// to it.
vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toasts, toastTitles } from '../../../tests/toastMock'

import { useLogin, FORM_WAIT_MS } from './useLogin'
import { getStorage, idText, setHost, setRoutes, setStorage, stack, reLaunch, now } from '@/kit'
import { routes } from '@/pages'
import { RESTART_MARKER, ZERO_CLIENT_ID, passwordMark, readLoginInfo } from '@/globalfunction/Login'
import { setExpiringKey } from '@/globalfunction/GetSetKey'
import { checkServerVersion, resetForcedUpgrade, resetVersionState } from '@/globalfunction/Version'
import { envelopeOf, fakeFetch, settle } from '../../../tests/fakeFetch'

/**
 * Kept as JSON text because both ids lie above 2^53: written as a number literal, 9007199254740993
 * would already be rounded to 9007199254740992 before the code under test saw it.
 */
const RECORD = '{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","password":"demo1234","phone":"13800000001","enabled":1}'

function consent() {
  setStorage('hasAgreedPrivacyPolicy', true)
  setStorage('hasAgreeduseragreement', true)
}

/**
 * Gives every path a successful sign-in touches a good answer. A test that needs another answer
 * registers the same path again afterwards, which replaces the one from here.
 */
function backEnd() {
  const net = fakeFetch()
  net.on('/Login/ValidateUser', { body: envelopeOf(RECORD) })
  net.on('/Login/ValidatePhone', { body: envelopeOf(RECORD) })
  net.on('/Login/GetUserOrgPosn', { body: envelopeOf({ Org: '软件部', Posn: '软件工程师' }) })
  net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf([], { recordCount: 0 }) })
  net.on('/Workbench/GetUnreadNotices', { body: envelopeOf('null', { recordCount: 0 }) })
  net.on('/Workbench/GetLastAppVer', { body: envelopeOf({ verNum: '5.7.8', describe: '', isUpgrade: false }) })
  net.on('/sms/send', { body: { status: 'OK' } })
  return net
}

/** The newest version turns out to be a forced one (as the check on show finds it). */
async function checkServerVersionWith(net: ReturnType<typeof fakeFetch>, verNum: string) {
  // Registered before the check runs, since the check asks for this answer. With 5.7.8 installed,
  // a forced 6.0.0 puts the upgrade page on the stack.
  net.on('/Workbench/GetLastAppVer', { body: envelopeOf({ verNum, describe: '', isUpgrade: true }) })
  await checkServerVersion('5.7.8')
}

// The relaunch leaves the login page as the sole stack entry, which the tests comparing the whole
// stack rely on. The version resets keep a forced upgrade found in one test from holding back the
// main page in the next.
beforeEach(() => {
  toasts.length = 0
  resetVersionState()
  resetForcedUpgrade()
  setRoutes(routes)
  reLaunch('/pages/login/login')
  setHost({ pushClientId: async () => 'cid-1' })
})
// Done here as well as inside tests, so that a test failing halfway does not leave fake timers to
// the next one.
afterEach(() => vi.useRealTimers())

describe('loading the page', () => {
  // The last column is the expected wait in milliseconds, 0 meaning at once. A wait needs both a
  // readable stored sign-in and a pwd other than the restart marker; the null row shows that an
  // existing key with no sign-in in it does not count.
  it.each([
    ['no stored sign-in', () => {}, {}, 0],
    ['a stored sign-in and the restart marker', () => setExpiringKey('loginInfo', { username: '10001', mobile: '1' }), { pwd: RESTART_MARKER }, 0],
    ['a signed-out marker (null)', () => setExpiringKey('loginInfo', null), {}, 0],
    ['a stored sign-in', () => setExpiringKey('loginInfo', { username: '10001', mobile: '1' }), {}, FORM_WAIT_MS],
    ['a stored sign-in and another pwd', () => setExpiringKey('loginInfo', { username: '10001', mobile: '1' }), { pwd: 'x' }, FORM_WAIT_MS],
  ])('%s: the form shows at once or after the wait', async (_n, prepare, query, wait) => {
    vi.useFakeTimers()
    prepare()
    // Set for every row: the login name is filled in from userInfo, independently of the loginInfo
    // key that decides about the wait.
    setStorage('userInfo', { username: '10001' })
    const { state, load } = useLogin()
    await load(query)
    expect(state.username).toBe('10001')
    expect(state.version).toBe('5.7.8')
    if (wait) {
      // Checks both sides of the limit: with 8000 ms the form is still hidden at 7999 and shown
      // one millisecond later.
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(state.isshowloginpage).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(state.isshowloginpage).toBe(true)
  })

  it('the tick box stores both flags and reads them at load', async () => {
    const { state, load, toggleConsent } = useLogin()
    await load({})
    expect(state.hasAgreed).toBe(false)
    toggleConsent()
    expect([getStorage('hasAgreedPrivacyPolicy'), getStorage('hasAgreeduseragreement'), state.hasAgreed]).toEqual([true, true, true])
    toggleConsent()
    expect([getStorage('hasAgreedPrivacyPolicy'), getStorage('hasAgreeduseragreement'), state.hasAgreed]).toEqual([false, false, false])
    setStorage('hasAgreedPrivacyPolicy', true)
    // A new instance without load, because the flags are also read when the state is created. One
    // flag is true and the other still false from the second toggle, so the box stays unticked.
    expect(useLogin().state.hasAgreed).toBe(false) // only both count
  })
})

describe('password sign-in', () => {
  it.each([
    ['', 'demo1234', '请输入账号'],
    ['  ', 'demo1234', '请输入账号'],
    ['10001', '   ', '请输入密码'],
  ])('name %j, password %j: %s and nothing sent', async (username, password, text) => {
    // The back-end would accept these sign-ins, so an empty request list proves that the check
    // stopped them. Blanks count as empty because the check trims, although the values are sent
    // untrimmed.
    const net = backEnd()
    const { state, login } = useLogin()
    Object.assign(state, { username, password })
    await login()
    expect(toastTitles()).toEqual([text])
    expect(net.seen).toHaveLength(0)
  })

  it('sends the fields as typed, stores the record without its password and restarts at the main page', async () => {
    const net = backEnd()
    consent()
    const { state, load, login } = useLogin()
    // login sends state.version, which stays empty until load has filled it; without this call the
    // ver compared below would be missing.
    await load({})
    Object.assign(state, { username: '10001', password: 'demo1234' })
    await login()
    expect(net.of('/Login/ValidateUser')[0].query).toEqual({ username: '10001', password: 'demo1234', clientId: 'cid-1', ver: '5.7.8' })
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
    const user = getStorage<Record<string, unknown>>('userInfo')!
    expect(user).not.toHaveProperty('password')
    // The digits must survive parsing, storing and reading back; as a plain number the id would
    // lose its last ones.
    expect(idText(user.id)).toBe('1234567890123456789')
    expect(getStorage('pwd_id')).toBe(passwordMark('demo1234'))
    expect(getStorage('push_clientid')).toBe('cid-1')
    // the sign-in marker is an expiring key that never expires
    expect(getStorage('loginInfo')).toEqual({ value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 })
    // Moves the clock ten years of 365 days ahead to show that an expiryTime of 0 means no expiry
    // rather than a moment long past.
    vi.useFakeTimers({ now: now() + 10 * 365 * 86400_000 })
    expect(readLoginInfo()).toEqual({ username: '10001', mobile: '13800000001' })
    vi.useRealTimers()
    // login resolves without waiting for the profile, the tree and the unread list, so those
    // requests get time to finish before they are counted.
    await settle()
    expect(net.of('/Login/GetUserOrgPosn')).toHaveLength(1)
    expect(net.of('/Login/GetOrgEmployeeTree')).toHaveLength(1)
    expect(net.of('/Workbench/GetUnreadNotices')[0].search).toBe('?userId=1234567890123456789')
    expect(getStorage<Record<string, unknown>>('userInfo')!.orgName).toBe('软件部')
  })

  it('a second tap while the sign-in runs sends nothing: one ValidateUser, one tree, one unread list', async () => {
    const net = backEnd()
    consent()
    // Keeps the reply back until release is called, so that the further taps surely fall into the
    // running sign-in.
    const release = net.hold('/Login/ValidateUser', { body: envelopeOf(RECORD) })
    const { state, load, login } = useLogin()
    await load({})
    Object.assign(state, { username: '10001', password: 'demo1234' })
    // Not awaited: signingIn is set before the first await inside login, so it can be read as true
    // right after the call.
    const first = login()
    expect(state.signingIn).toBe(true)
    await settle()
    await login()
    await login()
    release()
    await first
    await settle()
    expect(net.of('/Login/ValidateUser')).toHaveLength(1)
    expect(net.of('/Login/GetOrgEmployeeTree')).toHaveLength(1)
    expect(net.of('/Workbench/GetUnreadNotices')).toHaveLength(1)
    expect(state.signingIn).toBe(false)
  })

  it('the button is free again after a refusal and after a check that stops the sign-in', async () => {
    const net = backEnd()
    net.on('/Login/ValidateUser', { body: { success: false, message: '用户名或密码错误' } })
    const { state, login } = useLogin()
    // Both fields are still empty here, so this call ends at the name check without a request.
    // That is why three toasts face two ValidateUser requests below.
    await login()
    expect(state.signingIn).toBe(false)
    Object.assign(state, { username: '10001', password: 'x' })
    await login()
    await login()
    expect(toastTitles()).toEqual(['请输入账号', '错误：用户名或密码错误', '错误：用户名或密码错误'])
    expect(net.of('/Login/ValidateUser')).toHaveLength(2)
  })

  it('without both consents: the toast, the page stays, and no sign-in marker is left for the next start', async () => {
    const net = backEnd()
    // A marker from an earlier sign-in and a single consent flag: the accepted record is stored,
    // but the old marker must go too, or the next start would take the user for signed in.
    setExpiringKey('loginInfo', { username: 'old', mobile: '1' })
    setStorage('hasAgreedPrivacyPolicy', true)
    const { state, login } = useLogin()
    Object.assign(state, { username: '10001', password: 'demo1234' })
    await login()
    expect(toastTitles()).toEqual(['您必须同意用户协议和隐私政策才可以登录!'])
    expect(stack.map((e) => e.path)).toEqual(['pages/login/login'])
    expect(getStorage('loginInfo')).toBeUndefined()
    expect(readLoginInfo()).toBeNull()
    expect(getStorage<Record<string, unknown>>('userInfo')!.username).toBe('10001')
    await settle()
    expect(net.of('/Workbench/GetUnreadNotices')).toHaveLength(0)
  })

  // Each row pairs an answer with the text shown for it. The two HTML pages differ on purpose: 502
  // is reported as an unreachable server, 500 with its status number. The last row is a success
  // whose data is plain text, which must not be stored as a user.
  it.each([
    ['a refusal', { body: { success: false, message: '用户名或密码错误' } }, '错误：用户名或密码错误'],
    ['HTTP 502', { status: 502, body: '<html>Bad Gateway</html>' }, '错误：服务器无法连接，请稍后再试'],
    ['an HTML error page', { status: 500, body: '<html>Internal Server Error</html>' }, '错误：服务器返回异常（HTTP 500）'],
    ['JSON without the envelope', { body: { error: 'x' } }, '错误：服务器未说明原因'],
    ['no reply', 'fail' as const, '错误：网络或服务器错误！'],
    ['a success without a record', { body: envelopeOf('用户信息') }, '错误：服务器返回的用户信息无法读取'],
  ])('%s: its toast, nothing stored, the fields kept', async (_n, answer, text) => {
    const net = backEnd()
    net.on('/Login/ValidateUser', answer)
    // Both consents are given, so a toast in these rows can come from the answer alone and not
    // from the consent check.
    consent()
    const { state, login } = useLogin()
    Object.assign(state, { username: '10001', password: 'demo1234' })
    await login()
    expect(toastTitles()).toEqual([text])
    expect(getStorage('userInfo')).toBeUndefined()
    expect(getStorage('loginInfo')).toBeUndefined()
    expect([state.username, state.password]).toEqual(['10001', 'demo1234'])
  })

  it('版本异常 runs the version check with the installed version, then the toast', async () => {
    const net = backEnd()
    net.on('/Login/ValidateUser', { body: { success: false, message: '版本异常' } })
    net.on('/Workbench/GetLastAppVer', { body: envelopeOf({ verNum: '6.0.0', describe: '', isUpgrade: true }) })
    const { state, load, login } = useLogin()
    await load({})
    Object.assign(state, { username: '10001', password: 'demo1234' })
    await login()
    expect(toastTitles()).toEqual(['错误：版本异常'])
    // The toast is there once login resolves, but the upgrade page depends on the reply of the
    // version check, which may still be under way.
    await settle()
    expect(stack.map((e) => e.path + JSON.stringify(e.query))).toEqual(['pages/versionmsg/versionmsg{"version":"6.0.0"}'])
  })

  it('a forced upgrade found while the sign-in ran keeps the upgrade page: the reply opens no main page', async () => {
    const net = backEnd()
    consent()
    // The order matters: the sign-in starts, the forced upgrade is found while its reply is held,
    // and the good reply arrives last. finish then finds the upgrade holding the page and skips
    // the relaunch.
    const release = net.hold('/Login/ValidateUser', { body: envelopeOf(RECORD) })
    const { state, load, login } = useLogin()
    await load({})
    Object.assign(state, { username: '10001', password: 'demo1234' })
    const signIn = login()
    await checkServerVersionWith(net, '6.0.0')
    expect(stack.map((e) => e.path)).toEqual(['pages/versionmsg/versionmsg'])
    release()
    await signIn
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['pages/versionmsg/versionmsg'])
  })

  it('a push client id that cannot be had is sent as eighteen zeros and not stored', async () => {
    const net = backEnd()
    // The rejection must not end the sign-in: the request still goes out with a substitute id, and
    // leaving that out of storage keeps it from being taken for a real one later.
    setHost({ pushClientId: async () => Promise.reject(new Error('no push')) })
    const { state, login } = useLogin()
    Object.assign(state, { username: '10001', password: 'demo1234' })
    await login()
    expect(net.of('/Login/ValidateUser')[0].query.clientId).toBe(ZERO_CLIENT_ID)
    expect(getStorage('push_clientid')).toBeUndefined()
  })
})

describe('SMS sign-in', () => {
  it('sends the mobile number alone; the sign-in marker holds the record username and the typed number', async () => {
    const net = backEnd()
    consent()
    const { state, sms, load, login, sendCode, switchWay } = useLogin()
    await load({})
    switchWay()
    expect(state.loginType).toBe(1)
    sms.mobile = '13800000001'
    await sendCode()
    // The code is random, so the test reads it from the request body, as the user would read it
    // from the message.
    sms.code = JSON.parse(net.of('/sms/send')[0].body).TemplateParas
    await login()
    expect(net.of('/Login/ValidatePhone')[0].query).toEqual({ phone: '13800000001', clientId: 'cid-1', ver: '5.7.8' })
    expect(readLoginInfo()).toEqual({ username: '10001', mobile: '13800000001' })
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
  })

  it('blanks typed around the number after the send are not sent, nor stored in the sign-in marker', async () => {
    const net = backEnd()
    consent()
    const { sms, load, login, sendCode, switchWay } = useLogin()
    await load({})
    switchWay()
    sms.mobile = '13800000001'
    await sendCode()
    sms.code = JSON.parse(net.of('/sms/send')[0].body).TemplateParas
    // Edited after the send, because sendCode itself refuses a number with blanks. The check
    // before the sign-in compares trimmed numbers, so it passes, and the trimmed form is what must
    // be sent and stored.
    sms.mobile = ' 13800000001 '
    await login()
    expect(net.of('/Login/ValidatePhone')[0].query.phone).toBe('13800000001')
    expect(readLoginInfo()).toEqual({ username: '10001', mobile: '13800000001' })
  })

  it('the ordered checks stop the sign-in before anything is sent', async () => {
    const net = backEnd()
    const { login, switchWay } = useLogin()
    // No code was sent, so checktel is empty and the first of the ordered checks fails, even
    // before a push client id is asked for.
    switchWay()
    await login()
    expect(toastTitles()).toEqual(['无法从服务端获取手机号信息'])
    expect(net.seen).toHaveLength(0)
  })
})
