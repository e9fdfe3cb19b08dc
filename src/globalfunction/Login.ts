// Storing a sign-in record: the user record without its password, the
// password mark and the sign-in marker. Nothing here writes a diagnostic
// line with the record, the password, the mark or a code.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes, randomBytes } from '@noble/hashes/utils.js'
import { getStorage, readJsonData, setStorage } from '@/kit'
import { setExpiringKey, getExpiringKey } from './GetSetKey'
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
    key = bytesToHex(randomBytes(32))
    setStorage(MARK_KEY, key)
  }
  const text = typeof password === 'string' ? password : password == null ? '' : String(password)
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(text)))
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

export function readUserInfo(): UserInfo | null {
  const u = getStorage<UserInfo>('userInfo')
  return u && typeof u === 'object' ? u : null
}

/** Steps 2-4 of storing a sign-in record; returns the mark for the caller to store or compare. */
export function storeSignInRecord(record: UserInfo & { password?: string }, login: LoginInfo): string {
  const mark = passwordMark(record.password ?? '')
  storeUserInfo(record)
  storeLoginInfo(login)
  return mark
}

/** The `pwd` query value with which the start-up check sends the user back to the login form. */
export const RESTART_MARKER = 'pwd-changed-elsewhere'
