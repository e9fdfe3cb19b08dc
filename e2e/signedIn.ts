// Storage of a phone on which the demo user signed in earlier: the sign-in
// marker and the password mark of the password the back-end then had.
import { createHmac } from 'node:crypto'
import type { Page } from '@playwright/test'
import { kit, stored, topRoute, expect } from './fixtures'

export const DEMO = { id: '1234567890123456789', username: '10001', mobile: '13800000001', password: 'demo1234' }

const MARK_KEY = 'ab'.repeat(32)

/** Storage of a phone on which `who` (default: the demo user) signed in with `password`. */
export function signedInStorage(password = DEMO.password, who: { username: string; mobile: string } = DEMO): Record<string, unknown> {
  return {
    loginInfo: { value: { username: who.username, mobile: who.mobile }, expiryTime: 0 },
    pwd_key: MARK_KEY,
    pwd_id: createHmac('sha256', MARK_KEY).update(password).digest('hex'),
  }
}

/** Waits for the start-up check to have led to the main page. */
export async function onMainPage(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  await expect(page.getByTestId('tabbar')).toBeVisible()
}

/** The push client id the app registered with the push channel. */
export async function pushClientId(page: Page): Promise<string> {
  await expect.poll(() => stored(page, 'push_clientid')).toBeTruthy()
  return JSON.parse((await stored(page, 'push_clientid'))!) as string
}

export const stackOf = (page: Page) => kit(page, (b) => b.stack())
