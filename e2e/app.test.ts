/*
 * Checks that the back key on the login page closes the app, both when that page is the first one
 * and when it lies over the main page.
 */
import { test, expect, kit, topRoute } from './fixtures'
import { onMainPage, signedInStorage, stackOf } from './signedIn'

test('the app opens at the login route, and the back key there leaves the app', async ({ page, openApp }) => {
  await openApp()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(page.locator('#splash')).toHaveCount(0)
  await kit(page, (b) => b.pressBack())
  expect(await kit(page, (b) => b.closed())).toBe(true)
})

test('the back key on the login page leaves the app also when that page was opened over the main page', async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  // a stored record without its login name sends the department refresh to the login page
  await kit(page, (b) => b.storage.set('userInfo', { id: '1234567890123456789' }))
  await page.getByTestId('tab-business').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // The main page still lies under the login page here, so a back key that merely dropped the top
  // page would show the main page and closed() would stay false.
  expect((await stackOf(page)).map((p) => p.path)).toEqual(['pages/main/main', 'pages/login/login'])
  await kit(page, (b) => b.pressBack())
  expect(await kit(page, (b) => b.closed())).toBe(true)
})
