// The pick list as the transfer-order detail uses it for the 领料人: recent
// choices first in later searches, only the latest search's reply shown, and
// 关闭 leaving the choice as it was.
import type { Page } from '@playwright/test'
import { test, expect, topRoute, stored } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'

const DETAIL = 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail'
const detail = (page: Page) => page.locator(`[data-route="${DETAIL}"]`)
const list = (page: Page) => page.getByTestId('fuzzy-search-list')
/**
 * The name is the third cell of a row; nth-child counts from 1.
 */
const names = (page: Page) => list(page).getByTestId('fuzzy-row').locator('td:nth-child(3)')

async function openDetail(page: Page): Promise<void> {
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-project_MSMC').click()
  await page.getByTestId('msmc-tile').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
}

/**
 * Either button closes the list. Waiting until it is gone keeps the caller's next tap from meeting
 * the old one.
 */
async function pick(page: Page, name: string, button: '确定' | '关闭' = '确定'): Promise<void> {
  await list(page).getByTestId('fuzzy-row').filter({ hasText: name }).click()
  await list(page).getByRole('button', { name: button }).click()
  await expect(list(page)).toHaveCount(0)
}

test('recent choices come first in later searches; 关闭 keeps the earlier choice', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await openDetail(page)
  await detail(page).getByTestId('pick-luser').click()
  await expect(names(page)).toHaveText(['张三', '李四', '王五', '赵六', '钱仓管'])
  await expect(page.locator('.kit-loading')).toBeHidden()
  await page.screenshot({ path: '/tmp/picklist.png' })
  await pick(page, '王五')
  await expect(detail(page).getByTestId('luserName')).toHaveText('王五')
  expect(JSON.parse((await stored(page, 'lastdatarecord'))!).map((r: { name: string }) => r.name)).toEqual(['王五'])

  await detail(page).getByTestId('pick-luser').click()
  // The expected order is a swap, not a shift: 王五 takes the first place and 张三 gets the third
  // place that 王五 had.
  await expect(names(page)).toHaveText(['王五', '李四', '张三', '赵六', '钱仓管'])
  await pick(page, '赵六')
  await detail(page).getByTestId('pick-luser').click()
  // With 赵六 and 王五 recent, two swaps on the very first order give this: 赵六 with 张三, then 王五 with
  // 李四.
  await expect(names(page)).toHaveText(['赵六', '王五', '李四', '张三', '钱仓管'])

  // 关闭 after a tap hands back nothing and records nothing
  await pick(page, '钱仓管', '关闭')
  await expect(detail(page).getByTestId('luserName')).toHaveText('赵六')
  expect(JSON.parse((await stored(page, 'lastdatarecord'))!).map((r: { name: string }) => r.name)).toEqual(['赵六', '王五'])
  // Three openings, three searches: choosing or closing asks the back-end for nothing more.
  expect(sa.requests('DirectTransferOrder/GetUsers').map((r) => r.query.keyword)).toEqual(['', '', ''])
})

test('only the reply to the latest keyword is shown', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await openDetail(page)
  await detail(page).getByTestId('pick-luser').click()
  // The opening search must be done before the fault is set, or it would use up the single delayed
  // reply.
  await expect(names(page)).toHaveCount(5)
  // Delays just the search for 1000, so its reply comes after the one for 李.
  sa.fault('DirectTransferOrder/GetUsers', { delay: 1500, times: 1 })
  await list(page).locator('input').fill('1000')
  await list(page).getByRole('button', { name: '查询' }).click()
  await list(page).locator('input').fill('李')
  await list(page).getByRole('button', { name: '查询' }).click()
  await expect(names(page)).toHaveText(['李四'])
  // The opening plus two searches, so the slow one was really sent.
  await expect.poll(() => sa.requests('DirectTransferOrder/GetUsers').length).toBe(3)
  // 1800 ms outlasts the 1500 ms delay, so the second look at the names comes after the late reply
  // has had its time to arrive.
  await page.waitForTimeout(1800)
  await expect(names(page)).toHaveText(['李四'])
})
