/*
 * Drives the app start and the push handling with the dialog, toasts, refresh services, network
 * and host replaced by recorders. A test first prepares a stored sign-in and a server answer, then
 * awaits launch() or hands over a push message, and finally reads the recorders, the storage and
 * the page stack. The recorders are shared by the whole file, so they are emptied before every
 * test. Work that goes on after a call has returned needs settle() before its results are read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../tests/toastMock'))
import { toasts, toastTitles } from '../../tests/toastMock'
/**
 * Created through vi.hoisted because vitest moves vi.mock calls above the imports; an ordinary
 * const would not be initialised when the factory needs it.
 */
const modal = vi.hoisted(() => ({ answer: true, shown: [] as Array<Record<string, unknown>> }))
vi.mock('@/kit/ui/dialog', () => ({
  showModal: vi.fn(async (o: Record<string, unknown>) => {
    modal.shown.push(o)
    return { confirm: modal.answer, cancel: !modal.answer }
  }),
  alert: vi.fn(async (content: string, title = '提示') => void modal.shown.push({ title, content })),
  confirm: vi.fn(),
  prompt: vi.fn(),
  resetDialogs: vi.fn(),
}))
/**
 * calls keeps the names of the started refreshes in order; opened keeps the messages handed to
 * openMessage.
 */
const services = vi.hoisted(() => ({ calls: [] as string[], opened: [] as unknown[] }))
vi.mock('./Backgroundmsg', () => ({
  refreshUnreadNotices: () => services.calls.push('refreshUnreadNotices'),
  openMessage: (m: unknown) => services.opened.push(m),
}))
vi.mock('./OrgPerson', () => ({
  refreshUserOrgPosn: () => services.calls.push('refreshUserOrgPosn'),
  refreshOrgTree: () => services.calls.push('refreshOrgTree'),
}))
vi.mock('./ToDoList', () => ({
  refreshToDoList: async () => void services.calls.push('refreshToDoList'),
  launchYearMonth: () => '202701',
}))

import { launch, onPushMessage, pushedMessage, resetStartup } from './Startup'
import { ZERO_CLIENT_ID as NO_PUSH_ID } from './Login'
import { passwordMark, RESTART_MARKER, storeLoginInfo } from './Login'
import { markForcedUpgrade, resetForcedUpgrade } from './Version'
import { getStorage, navigateTo, reLaunch, setHost, setRoutes, setStorage, stack, type PushMessage } from '@/kit'
import { routes } from '@/pages'
import { envelopeOf, fakeFetch, settle } from '../../tests/fakeFetch'

/**
 * Kept as JSON text because both ids exceed 2^53: as a number literal, 9007199254740993 would
 * already be rounded to 9007199254740992. Tests also switch enabled to 0 by replacing text in it.
 */
const RECORD = '{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","password":"demo1234","enabled":1}'
const pushes: Array<(m: PushMessage) => void> = []
const sounds: string[] = []

beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the toast double goes on
  // writing to this same array.
  toasts.length = 0
  modal.answer = true
  modal.shown = []
  services.calls = []
  services.opened = []
  pushes.length = 0
  sounds.length = 0
  resetStartup()
  resetForcedUpgrade()
  setRoutes(routes)
  reLaunch('/pages/login/login')
  // The host double keeps the registered listener in pushes, so a test can deliver a message
  // through pushes[0] the way the platform would.
  setHost({ pushClientId: async () => 'cid-1', onPush: (l) => void pushes.push(l), playSound: (s) => void sounds.push(s) })
})
afterEach(() => {
  // Runs before the real timers return, so anything it cancels goes through the same timer
  // functions that created it.
  resetStartup()
  vi.useRealTimers()
})

const paths = () => stack.map((e) => e.path)

/**
 * Prepares a remembered sign-in and an accepting server; call it before launch(). The default pwd
 * equals the password in RECORD, so the stored mark matches; another pwd simulates a password
 * changed elsewhere. The returned net lets a test register a different answer for the same path.
 */
function signedIn(record = RECORD, pwd = 'demo1234') {
  storeLoginInfo({ username: '10001', mobile: '13800000001' })
  setStorage('pwd_id', passwordMark(pwd))
  const net = fakeFetch()
  net.on('/Login/ValidatePhone', { body: envelopeOf(record) })
  return net
}

describe('launch', () => {
  it('without a stored sign-in sends nothing and stays on the login page', async () => {
    const net = fakeFetch()
    await launch()
    expect(net.seen).toEqual([])
    // The client id is stored and the listener registered even though nobody is signed in.
    expect(getStorage('push_clientid')).toBe('cid-1')
    expect(pushes).toHaveLength(1)
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('accepted: re-validates by phone with the client id and version, starts the refreshes and the timer, opens the main page', async () => {
    // Only the interval functions are faked, so promises and timeouts inside launch() still run by
    // themselves and it can be awaited directly.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const net = signedIn()
    await launch()
    expect(net.of('/Login/ValidatePhone')[0].query).toEqual({ phone: '13800000001', clientId: 'cid-1', ver: '5.7.8' })
    expect(services.calls).toEqual(['refreshUserOrgPosn', 'refreshOrgTree', 'refreshToDoList', 'refreshUnreadNotices'])
    expect(paths()).toEqual(['pages/main/main'])
    expect(getStorage('pwd_id')).toBe(passwordMark('demo1234'))
    expect(getStorage('userInfo')).not.toHaveProperty('password')
    vi.advanceTimersByTime(300000 * 2)
    // One call from the launch itself plus one for each of the two 300000 ms periods makes three.
    expect(services.calls.filter((c) => c === 'refreshUnreadNotices')).toHaveLength(3)
  })

  it('a push client id that fails, or never comes, gives the eighteen zeros, also to the check', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setHost({ pushClientId: () => new Promise(() => {}), onPush: () => {} })
    const net = signedIn()
    // Not awaited yet: the client id promise never settles, so launch() can finish only once the
    // faked clock has moved. The async advance also lets promise callbacks run, which covers a
    // timeout set after an earlier await.
    const done = launch()
    await vi.advanceTimersByTimeAsync(5000)
    await done
    expect(getStorage('push_clientid')).toBe(NO_PUSH_ID)
    expect(net.of('/Login/ValidatePhone')[0].query.clientId).toBe(NO_PUSH_ID)
  })

  it('a listener that cannot be registered does not stop the launch', async () => {
    // Both push functions fail in different ways, one by a rejected promise and one by a
    // synchronous throw, and the main page must still open.
    setHost({ pushClientId: async () => Promise.reject(new Error('x')), onPush: () => { throw new Error('no push') } })
    signedIn()
    await launch()
    expect(getStorage('push_clientid')).toBe(NO_PUSH_ID)
    expect(paths()).toEqual(['pages/main/main'])
  })

  it('a changed password field: the dialog, the login form at once, no refreshes and no account check', async () => {
    // The record is disabled as well as carrying a different password. Only the password dialog is
    // expected, which pins that the password comparison comes before the account check.
    signedIn(RECORD.replace('"enabled":1', '"enabled":0'), 'old-password')
    await launch()
    expect(modal.shown).toEqual([{ title: '错误', content: '密码已修改,请输入密码验证后登录' }])
    expect(stack.map((e) => [e.path, e.query])).toEqual([['pages/login/login', { pwd: RESTART_MARKER }]])
    expect(services.calls).toEqual([])
    expect(getStorage('loginInfo')).toEqual({ value: null, expiryTime: 0 })
  })

  it('enabled 0: 帐号状态异常 and the login page stays', async () => {
    signedIn(RECORD.replace('"enabled":1', '"enabled":0'))
    await launch()
    expect(modal.shown).toEqual([{ title: '错误', content: '帐号状态异常' }])
    expect(paths()).toEqual(['pages/login/login'])
    expect(services.calls).toEqual([])
  })

  it('a refused account is signed out on the phone: its record stays for the login form, its pushes are ignored', async () => {
    signedIn(RECORD.replace('"enabled":1', '"enabled":0'))
    await launch()
    expect(getStorage('loginInfo')).toEqual({ value: null, expiryTime: 0 })
    expect(getStorage<{ username: string }>('userInfo')?.username).toBe('10001')
    // The entry carries this device's own id cid-1, so the silence is due to the sign-out and not
    // to a message meant for another device.
    pushes[0]({ type: 'click', title: 't', content: 'c', payload: { msgtype: '待办', msgids: [{ push_clientid: 'cid-1', id: 1, itemid: 2 }] } })
    expect(services.calls).toEqual([])
    expect(services.opened).toEqual([])
  })

  it.each([
    ['a refusal', { body: { success: false, message: '版本异常' } }],
    ['no reply', 'fail'],
  ])('%s keeps the stored sign-in for the next start', async (_n, answer) => {
    const net = signedIn()
    net.on('/Login/ValidatePhone', answer as never)
    await launch()
    // Unlike a disabled account or a changed password, which empty loginInfo, a failed validation
    // leaves it whole.
    expect(getStorage('loginInfo')).toEqual({ value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 })
  })

  it.each([
    ['a refusal', { body: { success: false, message: '该手机号未注册' } }, '错误：该手机号未注册'],
    ['an HTML error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, '错误：服务器返回异常（HTTP 500）'],
    ['an empty body', { body: '' }, '错误：服务器返回内容为空'],
    ['no reply', 'fail', '错误：网络或服务器错误！'],
    ['a record that cannot be read', { body: envelopeOf('用户不存在') }, '错误：用户信息无法读取'],
  ])('%s: its toast, the login page stays', async (_n, answer, text) => {
    const net = signedIn()
    net.on('/Login/ValidatePhone', answer as never)
    await launch()
    expect(toastTitles()).toEqual([text])
    expect(paths()).toEqual(['pages/login/login'])
  })

  it('版本异常 runs the version check, then the toast', async () => {
    const net = signedIn()
    net.on('/Login/ValidatePhone', { body: { success: false, message: '版本异常' } })
    net.on('/Workbench/GetLastAppVer', { body: envelopeOf({ verNum: '6.0.0', isUpgrade: true }) })
    await launch()
    // Gives the version check time to finish, as its page is asserted next.
    await settle()
    expect(toastTitles()).toEqual(['错误：版本异常'])
    expect(paths()).toEqual(['pages/versionmsg/versionmsg'])
  })

  it.each([
    ['a forced upgrade under way', () => markForcedUpgrade(), ['pages/login/login']],
    ['another page over the login page', () => navigateTo('/pages/PrivacyPolicy/PrivacyPolicy'), ['pages/login/login', 'pages/PrivacyPolicy/PrivacyPolicy']],
  ])('accepted with %s: the refreshes start, the page is not replaced', async (_n, meanwhile, want) => {
    const net = signedIn()
    // The interruption happens while the request is being answered, after launch() has begun but
    // before it handles the reply. A check made only at the start would miss it.
    net.on('/Login/ValidatePhone', () => {
      meanwhile()
      return { body: envelopeOf(RECORD) }
    })
    await launch()
    expect(services.calls).toHaveLength(4)
    expect(paths()).toEqual(want)
  })
})

describe('push messages', () => {
  // The other device's entry comes first, so simply taking the first one would fail. The ids are
  // strings because numbers of this size lose their last digits.
  const payload = {
    msgtype: '待办',
    msgids: [
      { push_clientid: 'other', id: '1500000000000000009', itemid: '1600000000000000009' },
      { push_clientid: 'cid-1', id: '1500000000000000001', itemid: '1600000000000000001' },
    ],
  }

  it.each([
    ['this device\'s entry', payload, { push_clientid: 'cid-1', id: '1500000000000000001', itemid: '1600000000000000001', msgtype: '待办', content: '请审批' }],
    ['no entry for this device', { ...payload, msgids: [payload.msgids[0]] }, { msgtype: '待办', content: '请审批' }],
    ['no msgids', { msgtype: '公告' }, { msgtype: '公告', content: '请审批' }],
    ['a payload as JSON text', JSON.stringify(payload), { push_clientid: 'cid-1', id: '1500000000000000001', itemid: '1600000000000000001', msgtype: '待办', content: '请审批' }],
    ['no payload', null, { msgtype: undefined, content: '请审批' }],
  ])('%s', (_n, p, want) => {
    // The second argument is this device's client id. A matching entry is returned with msgtype
    // and content added; without a match only those two remain. toEqual ignores undefined
    // properties, so the last case does not tell a missing msgtype from an undefined one.
    expect(pushedMessage({ type: 'click', content: '请审批', payload: p }, 'cid-1')).toEqual(want)
  })

  it('while signed out nothing is refreshed, played or shown', () => {
    onPushMessage({ type: 'receive', title: 't', content: 'c', payload })
    expect([services.calls, sounds, modal.shown]).toEqual([[], [], []])
  })

  it('receive: refresh, sound, a plain-text dialog; 详情 opens this device\'s message', async () => {
    storeLoginInfo({ username: '10001', mobile: '1' })
    setStorage('push_clientid', 'cid-1')
    onPushMessage({ type: 'receive', title: '<b>审批</b>', content: '李四的请假单待您审批', payload })
    // The message is opened only after the dialog's promise resolves, so the checks have to wait
    // for it.
    await settle()
    expect(services.calls).toEqual(['refreshUnreadNotices'])
    expect(sounds).toEqual(['/static/msg.mp3'])
    // The markup in the title is expected back unchanged, as literal characters.
    expect(modal.shown).toEqual([{ title: '<b>审批</b>', content: '李四的请假单待您审批', confirmText: '详情', cancelText: '关闭' }])
    expect(services.opened).toEqual([expect.objectContaining({ itemid: '1600000000000000001', msgtype: '待办' })])
  })

  it('receive answered 关闭 opens nothing; click opens at once without a dialog', async () => {
    storeLoginInfo({ username: '10001', mobile: '1' })
    setStorage('push_clientid', 'cid-1')
    modal.answer = false
    onPushMessage({ type: 'receive', title: 't', content: 'c', payload })
    await settle()
    expect(services.opened).toEqual([])
    onPushMessage({ type: 'click', title: 't', content: 'c', payload })
    // No settle() before this check: a click opens its message synchronously. The single dialog
    // counted next is still the one from the receive above.
    expect(services.opened).toHaveLength(1)
    expect(modal.shown).toHaveLength(1)
    // A type other than receive or click must leave the count of opened messages at one.
    onPushMessage({ type: 'other', payload })
    expect(services.opened).toHaveLength(1)
  })
})
