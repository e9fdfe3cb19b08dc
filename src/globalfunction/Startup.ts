// Start-up of the app process: screen size, push client id and listener,
// and, with a stored sign-in, the check by mobile number that leads to the
// main page. Also what a push message does.
import {
  alert,
  every,
  getStorage,
  getSystemInfo,
  host,
  notePushClientId,
  pageUrl,
  parseJson,
  preloadPage,
  redirectTo,
  reLaunch,
  setStorage,
  showModal,
  toast,
  top,
  type PushMessage,
  type TimerHandle,
  textOf,
} from '@/kit'
import { succeeded, refusalText, NETWORK_ERROR } from '@/api/oa'
import { validatePhone } from '@/api/login'
import type { LoginInfo } from '@/api/types'
import { ENTRY_PAGE, MAIN_PAGE } from '@/pages'
import { getAppVersion, checkServerVersion, heldByUpgrade } from './Version'
import { askPushClientId, parseUserRecord, preparePasswordMark, readLoginInfo, storeLoginInfo, storeSignInRecord, RESTART_MARKER, ZERO_CLIENT_ID } from './Login'
import { refreshUserOrgPosn, refreshOrgTree } from './OrgPerson'
import { refreshUnreadNotices, openMessage, type MsgItem } from './Backgroundmsg'
import { refreshToDoList, launchYearMonth } from './ToDoList'

export const UNREAD_REFRESH_INTERVAL = 300000
export const MESSAGE_SOUND = '/static/msg.mp3'

let unreadTimer: TimerHandle | null = null

export function resetStartup(): void {
  unreadTimer?.stop()
  unreadTimer = null
}

async function obtainPushClientId(): Promise<string> {
  return (await askPushClientId()) ?? ZERO_CLIENT_ID
}

export type CheckOutcome = 'accepted' | 'refused'

/** The start-up check by mobile number, with the password-mark and account-state checks. */
export async function startupCheck(login: LoginInfo, clientId: string, version: string): Promise<CheckOutcome> {
  const [out, markReady] = await Promise.all([validatePhone(login.mobile, clientId, version), preparePasswordMark()])
  if (!out.replied || !markReady) {
    toast(NETWORK_ERROR)
    return 'refused'
  }
  const reply = out.reply
  if (!succeeded(reply)) {
    if (reply.env.message === '版本异常') void checkServerVersion(version)
    toast(refusalText(reply))
    return 'refused'
  }
  const record = parseUserRecord(reply.env.jsonData)
  if (!record) {
    toast('错误：用户信息无法读取')
    return 'refused'
  }
  const username = textOf(record.username)
  const mark = storeSignInRecord(record, { username, mobile: login.mobile })
  const stored = getStorage('pwd_id')
  if (mark !== (typeof stored === 'string' ? stored : '')) {
    // signed out on the phone: pushes for this account are no longer acted on
    storeLoginInfo(null)
    // the user signs in again after the upgrade, which restarts the app anyway
    if (heldByUpgrade('回到登录页')) return 'refused'
    void alert('密码已修改,请输入密码验证后登录', '错误')
    reLaunch(pageUrl(ENTRY_PAGE, { pwd: RESTART_MARKER }))
    return 'refused'
  }
  setStorage('pwd_id', mark)
  if (Number(record.enabled) !== 1) {
    storeLoginInfo(null)
    void alert('帐号状态异常', '错误')
    return 'refused'
  }
  return 'accepted'
}

/** After an accepted check: the shared refreshes, the unread timer, then the main page. */
function enterMainPage(): void {
  refreshUserOrgPosn()
  refreshOrgTree()
  void refreshToDoList()
  refreshUnreadNotices()
  unreadTimer ??= every(UNREAD_REFRESH_INTERVAL, () => refreshUnreadNotices())
  // Only the login page is replaced: never a forced-upgrade page, nor a page
  // the user opened over the login page meanwhile.
  if (heldByUpgrade('进入主页')) return
  if (top()?.path !== ENTRY_PAGE) {
    console.log('登录页已不在最上层，不进入主页')
    return
  }
  redirectTo('/' + MAIN_PAGE)
}

/** Runs once when the app process starts. */
export async function launch(): Promise<void> {
  // With a stored sign-in the start-up check's own code is asked for first,
  // then the main page's, which loads beside the check.
  if (readLoginInfo()) {
    void preparePasswordMark()
    preloadPage(MAIN_PAGE)
  }
  launchYearMonth()
  void getSystemInfo().then((s) => {
    setStorage('screenWidth', s.screenWidth)
    setStorage('screenHeight', s.screenHeight)
    setStorage('pixelRatio', s.pixelRatio)
  })
  const clientId = await obtainPushClientId()
  setStorage('push_clientid', clientId)
  notePushClientId(clientId)
  try {
    host().onPush(onPushMessage)
  } catch (e) {
    console.error('监听消息失败', (e as Error)?.message ?? '')
  }
  const login = readLoginInfo()
  const version = await getAppVersion()
  if (!login) return
  if ((await startupCheck(login, clientId, version)) === 'accepted') enterMainPage()
}

function readPayload(p: unknown): { msgtype?: unknown; msgids?: unknown } {
  if (typeof p === 'string') {
    try {
      return readPayload(parseJson(p))
    } catch {
      return {}
    }
  }
  return p && typeof p === 'object' ? (p as { msgtype?: unknown; msgids?: unknown }) : {}
}

/**
 * The message a push opens: a copy of this device's entry of msgids (none
 * found: an empty record) with the payload's msgtype and the push's content.
 */
export function pushedMessage(m: PushMessage, clientId: string): MsgItem {
  const payload = readPayload(m.payload)
  const entries = Array.isArray(payload.msgids) ? payload.msgids : []
  const mine = entries.find(
    (e): e is Record<string, unknown> => !!e && typeof e === 'object' && String((e as { push_clientid?: unknown }).push_clientid ?? '') === clientId,
  )
  return {
    ...(mine ?? {}),
    msgtype: typeof payload.msgtype === 'string' ? payload.msgtype : undefined,
    content: textOf(m.content),
  }
}

/** Every push event. */
export function onPushMessage(m: PushMessage): void {
  const stored = getStorage('push_clientid')
  const clientId = typeof stored === 'string' ? stored : ''
  if (!readLoginInfo()) {
    console.log('用户没有登录，禁止接收')
    return
  }
  refreshUnreadNotices()
  if (m?.type === 'receive') {
    host().playSound(MESSAGE_SOUND)
    void showModal({
      title: textOf(m.title),
      content: textOf(m.content),
      confirmText: '详情',
      cancelText: '关闭',
    }).then((r) => {
      if (r.confirm) openMessage(pushedMessage(m, clientId))
    })
  } else if (m?.type === 'click') {
    openMessage(pushedMessage(m, clientId))
  }
}

