/*
 * Signs in on an Android host with a fixed push id and follows the unread messages from the
 * request through storage to the host's badge, checking that no long id loses a digit.
 */
import { test, expect, topRoute, stored } from './fixtures'
import { hostCalls } from './host'

const DEMO_ID = '1234567890123456789'

test('after a sign-in the 19-digit user id reaches GetUnreadNotices digit for digit; the list keeps every digit, reversed, with its count and badge', async ({ page, sa, openApp }) => {
  await openApp({ host: { platform: 'android', pushClientId: 'c0ffee' } })
  await page.getByPlaceholder('请输入账号').fill('10001')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByTestId('consent-tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  expect(sa.requests('Login/ValidateUser')[0].query.clientId).toBe('c0ffee')

  await expect.poll(() => stored(page, 'noreadcount')).toBe('5')
  // (the main page may refresh the list again; every query names the user exactly)
  const queries = sa.requests('Workbench/GetUnreadNotices').map((r) => r.query)
  // Without this the loop below would pass on an empty list, having checked nothing.
  expect(queries.length).toBeGreaterThan(0)
  for (const q of queries) expect(q).toEqual({ userId: DEMO_ID })
  const list = (await stored(page, 'msglist'))!
  // Reads the ids from the raw text, as JSON.parse would round them. The opening quote in the
  // pattern keeps itemid out.
  const ids = [...list.matchAll(/"id":(\d+)/g)].map((m) => m[1])
  expect(ids).toEqual(['1500000000000000005', '1500000000000000004', '1500000000000000003', '1500000000000000002', '1500000000000000001'])
  expect(list).toContain('"itemid":1800000000000000005')
  await expect.poll(async () => (await hostCalls(page, 'setBadge')).at(-1)?.[0]).toBe(5)
})
