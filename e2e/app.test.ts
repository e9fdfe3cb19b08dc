import { test, expect, kit, topRoute } from './fixtures'

test('the app opens at the login route, and the back key there leaves the app', async ({ page, openApp }) => {
  await openApp()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await expect(page.locator('#splash')).toHaveCount(0)
  await kit(page, (b) => b.pressBack())
  expect(await kit(page, (b) => b.closed())).toBe(true)
})
