// The gesture-password lock in front of the salary and bonus statements: the
// pattern digest, reading and storing it on the back-end, and the one-shot
// passes with which the gesture page opens a statement page (and with which
// the reset page lets the gesture page clear the pattern). Nothing here
// writes a pattern or a digest to a diagnostic line.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { parseTarget, textOf } from '@/kit'
import { NETWORK_ERROR, refusalText, succeeded } from '@/api/oa'
import { getGesturePassword, setGesturePassword } from '@/api/getsetgesturepassword'
import { readUserInfo } from './UserRecord'

/**
 * The pattern digest: SHA-256 of the pattern text (the point numbers joined,
 * e.g. "159"), as 64 lower-case hexadecimal digits. The same digest is stored
 * and compared; the back-end holds it per user.
 */
export function patternDigest(pattern: string): string {
  return bytesToHex(sha256(utf8ToBytes(pattern)))
}

export type StoredDigest = { ok: true; digest: string } | { ok: false; text: string }

const jobNumber = (): string => textOf(readUserInfo()?.username)

/**
 * The signed-in user's stored digest ("" when the user has none). A refusal
 * or no reply is a failure, never "no pattern": that would let any new
 * pattern replace the stored one.
 */
export async function readStoredDigest(): Promise<StoredDigest> {
  const jobNum = jobNumber()
  if (!jobNum) return { ok: false, text: '错误：无法读取当前用户信息' }
  const out = await getGesturePassword(jobNum)
  if (!out.replied) return { ok: false, text: NETWORK_ERROR }
  if (!succeeded(out.reply)) return { ok: false, text: out.reply.env.message ? refusalText(out.reply) : NETWORK_ERROR }
  return { ok: true, digest: textOf(out.reply.env.message) }
}

/** Stores a digest ("" clears the pattern); true when the back-end answered with a result. */
export async function storeDigest(digest: string): Promise<boolean> {
  const jobNum = jobNumber()
  if (!jobNum) return false
  const out = await setGesturePassword(jobNum, digest)
  return out.replied && succeeded(out.reply) && textOf(out.reply.env.message) !== ''
}

// ---- where the gesture page may lead ----

export const GESTURE_PAGE = '/pages/GesturePassword/GesturePassword'
export const RESET_PAGE = '/pages/GesturePassword/resetgesture'
/** The personal tab of a main page: where the lock leads when it was given no statement. */
export const MINE_TAB = '/pages/main/main?PageCur=mine'

/** The pages behind the lock. */
export const STATEMENT_PAGES: readonly string[] = ['pages/mine/salary', 'pages/mine/bonus']

/** The page the lock opens for a requested address: a statement page, or the personal tab. */
export function statementTarget(gotopage: unknown): string {
  const address = textOf(gotopage)
  return STATEMENT_PAGES.includes(parseTarget(address).path) ? '/' + address.replace(/^\/+/, '') : MINE_TAB
}

let pass: string | null = null

/** The gesture page has verified or set the pattern: the next statement page to load may show. */
export function grantStatement(address: string): void {
  const path = parseTarget(address).path
  pass = STATEMENT_PAGES.includes(path) ? path : null
}

/** A statement page loads: true when the gesture page let it. The pass is used up either way. */
export function takeStatementPass(path: string): boolean {
  const ok = pass !== null && pass === path.replace(/^\/+/, '')
  pass = null
  return ok
}

let resetVerified = false

/** The reset page has verified the user's mobile number: the next gesture page may clear the pattern. */
export function allowPatternReset(): void {
  resetVerified = true
}

/** The gesture page was asked to clear the pattern: true only right after a verified reset. */
export function takePatternReset(): boolean {
  const ok = resetVerified
  resetVerified = false
  return ok
}

export function resetGestureGate(): void {
  pass = null
  resetVerified = false
}
