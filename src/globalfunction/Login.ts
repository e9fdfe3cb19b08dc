// Storing a sign-in record: the user record without its password, the
// password mark and the sign-in marker. Nothing here writes a diagnostic
// line with the record, the password, the mark or a code.
import { digestReady, hmacSha256Hex, prepareDigest, randomKeyHex } from '@/kit/digest'
import { getStorage, host, readJsonData, removeStorage, setStorage, sleep, textOf } from '@/kit'
import { NETWORK_ERROR, refusalText, SERVER_UNREACHABLE, succeeded, type OaOutcome, type OaReply } from '@/api/oa'
import { setExpiringKey, getExpiringKey } from './GetSetKey'
import { refreshOrgTree, refreshUserOrgPosn } from './OrgPerson'
import { refreshUnreadNotices } from './Backgroundmsg'
import { checkServerVersion } from './Version'
import type { UserInfo, LoginInfo } from '@/api/types'

const MARK_KEY = 'pwd_key'

/**
 * The password mark: a keyed one-way digest of the record's password field.
 * The key is made once per install and kept beside the mark, so the stored
 * mark cannot be looked up in a table of digests of common passwords.
 */
export function passwordMark(password: unknown): string {
  let key = getStorage<string>(MARK_KEY)
  if (typeof key !== 'string' || key.length !== 64) {
    key = randomKeyHex()
    setStorage(MARK_KEY, key)
  }
  return hmacSha256Hex(key, textOf(password))
}

/**
 * Loads the code of the password mark; the sign-in pages and the start-up
 * check start it beside their request. False when it could not be loaded.
 */
export function preparePasswordMark(): Promise<boolean> {
  return prepareDigest().then(
    () => true,
    () => false,
  )
}

/** Parses a sign-in reply's jsonData as one user record (exact ids); null when it is not one. */
export function parseUserRecord(jsonDataText: unknown): (UserInfo & { password?: string }) | null {
  const v = readJsonData<UserInfo & { password?: string }>(jsonDataText)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}

/** A copy of the record without its password field. */
export function withoutPassword<T extends { password?: unknown }>(record: T): Omit<T, 'password'> {
  const { password: _omit, ...rest } = record
  void _omit
  return rest
}

export function storeUserInfo(record: UserInfo & { password?: string }): void {
  setStorage('userInfo', withoutPassword(record))
}

export function storeLoginInfo(info: LoginInfo | null): void {
  setExpiringKey('loginInfo', info, 0)
}

export function readLoginInfo(): LoginInfo | null {
  const v = getExpiringKey<LoginInfo>('loginInfo')
  return v && typeof v === 'object' ? v : null
}

export { readUserInfo } from './UserRecord'

/** Steps 2-4 of storing a sign-in record; returns the mark for the caller to store or compare. */
export function storeSignInRecord(record: UserInfo & { password?: string }, login: LoginInfo): string {
  const mark = passwordMark(record.password ?? '')
  storeUserInfo(record)
  storeLoginInfo(login)
  return mark
}

/** The `pwd` query value with which the start-up check sends the user back to the login form. */
export const RESTART_MARKER = 'pwd-changed-elsewhere'

// ---- the success path shared by the sign-in pages ----

export const CONSENT_MISSING = '您必须同意用户协议和隐私政策才可以登录!'
/** Sent as clientId when the device gives no push client id. */
export const ZERO_CLIENT_ID = '000000000000000000'

/** Both consent pages (or the tick box) have been agreed to. */
export function hasBothConsents(): boolean {
  return getStorage('hasAgreedPrivacyPolicy') === true && getStorage('hasAgreeduseragreement') === true
}

/** How long the kit's push client id is waited for. */
export const PUSH_ID_WAIT = 5000

/** The device's push client id, or null when the kit fails or gives none within PUSH_ID_WAIT. */
export async function askPushClientId(): Promise<string | null> {
  try {
    const id = await Promise.race([
      host().pushClientId(),
      sleep(PUSH_ID_WAIT).then(() => Promise.reject(new Error('no answer'))),
    ])
    if (typeof id === 'string' && id !== '') return id
    console.error('获取推送标识失败', '空标识')
  } catch (e) {
    console.error('获取推送标识失败', (e as Error)?.message ?? '')
  }
  return null
}

/** The device's push client id, stored when the kit gives one; eighteen zeros (not stored) otherwise. */
export async function obtainClientId(): Promise<string> {
  const id = await askPushClientId()
  if (id === null) return ZERO_CLIENT_ID
  setStorage('push_clientid', id)
  return id
}

/**
 * Stores an accepted sign-in: the record without its password, the password
 * mark, and the organisation refreshes started. Without both consents a new
 * sign-in leaves no sign-in marker, so the next start finds none; a user who
 * is signed in already (`signedIn`, the gesture reset) keeps the sign-in.
 * With both consents the to-do list and the unread messages are fetched too.
 * True when the app may go on to the main page.
 */
export function completeSignIn(record: UserInfo & { password?: string }, login: LoginInfo, signedIn = false): boolean {
  const consented = hasBothConsents()
  setStorage('pwd_id', passwordMark(record.password ?? ''))
  storeUserInfo(record)
  if (consented || signedIn) storeLoginInfo(login)
  else removeStorage('loginInfo')
  refreshUserOrgPosn()
  refreshOrgTree()
  if (consented) {
    // the to-do count for the main page's badge, as after a start-up check;
    // loaded on use, so that the login route stays light
    void import('./ToDoList').then((m) => m.refreshToDoList())
    refreshUnreadNotices()
  }
  return consented
}

/**
 * The toast text of a refused sign-in. A refusal of this app version first
 * runs the version check with the installed version.
 */
export function signInRefusal(reply: OaReply, version: string): string {
  if (reply.env.message === '版本异常') void checkServerVersion(version)
  return reply.status === 502 ? SERVER_UNREACHABLE : refusalText(reply)
}

export type SignInOutcome = { ok: true; consented: boolean } | { ok: false; text: string }

/** How a sign-in page takes an accepted record. */
export interface SignInOptions {
  /** May turn the record down before anything is stored, with the text to show. */
  accept?: (record: UserInfo) => string | null
  /** The user is signed in already and only proves it again: missing consents do not sign out. */
  signedIn?: boolean
}

/** Judges the reply of a sign-in operation and stores an accepted one (completeSignIn). */
export function acceptSignIn(
  out: OaOutcome,
  loginOf: (record: UserInfo) => LoginInfo,
  version: string,
  { accept, signedIn = false }: SignInOptions = {},
): SignInOutcome {
  if (!out.replied) return { ok: false, text: NETWORK_ERROR }
  if (!succeeded(out.reply)) return { ok: false, text: signInRefusal(out.reply, version) }
  const record = parseUserRecord(out.reply.env.jsonData)
  if (!record) return { ok: false, text: '错误：服务器返回的用户信息无法读取' }
  // the mark's code did not load: nothing is stored, the user may try again
  if (!digestReady()) return { ok: false, text: NETWORK_ERROR }
  const refused = accept?.(record) ?? null
  if (refused) return { ok: false, text: refused }
  return { ok: true, consented: completeSignIn(record, loginOf(record), signedIn) }
}
