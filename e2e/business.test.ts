import { test, expect, kit, topRoute } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { seedBusiness } from '../standin/fixture/business'

test('the business tab shows the tiles the rights allow, and asks again each time it is chosen', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  // the demo user may use every menu
  await expect(page.locator('.tile-title')).toHaveText(['考勤', '发起申请', '资产管理', '设备点检', '机样管控'])
  // Comparing the whole list checks the count too: one request so far, with the user id as its one
  // query parameter.
  expect(sa.requests('Login/GetAppMenuAuth').map((r) => r.query)).toEqual([{ userId: DEMO.id }])

  const business = seedBusiness()
  // Takes one right from the demo user alone. The new state must be in place before the tab is
  // chosen again, since that choice fetches the rights.
  business.menuRights[DEMO.id] = business.menuRights[DEMO.id].filter((r) => r !== 'EquipmentCheck')
  sa.setState('business', business)
  await page.getByTestId('tab-msg').click()
  await page.getByTestId('tab-business').click()
  await expect(page.locator('.tile-title')).toHaveText(['考勤', '发起申请', '资产管理', '机样管控'])
  await expect(page.getByTestId('tile-EquipmentCheck')).toHaveCount(0)
  // One request for each of the two times the tab was chosen. A menu kept from the first visit
  // would leave this at 1 and still show the removed tile.
  expect(sa.requests('Login/GetAppMenuAuth')).toHaveLength(2)

  await page.getByTestId('tile-assethome').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/assethome/assethome')
})

test('offline, the business tab says the menu could not be loaded and loads it again on 重新加载', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  // With times set to 1 the route aborts the first matching request and lets the next one through,
  // so the retry button can succeed without the route being removed.
  await page.route('**/Login/GetAppMenuAuth*', (r) => r.abort('internetdisconnected'), { times: 1 })
  await page.getByTestId('tab-business').click()
  const failed = page.getByTestId('business-load-failed')
  await expect(failed).toContainText('业务菜单加载失败')
  await expect(failed).toContainText('网络连接失败，请检查网络')
  await expect(page.locator('.tile-title')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/business-failed.png' })
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('.tile-title')).toHaveText(['考勤', '发起申请', '资产管理', '设备点检', '机样管控'])
  await expect(failed).toHaveCount(0)
  expect(sa.requests('Login/GetAppMenuAuth')).toHaveLength(1)
})

// the demo accounts of the README: each signs in with its password and finds the menu of its part
for (const [login, name, tile] of [
  ['10001', '张三', 'tile-EquipmentCheck'],
  ['10002', '李四', 'tile-EquipmentCheck'],
  ['10003', '王五', 'tile-project_MSMC'],
] as const) {
  // The login is part of the title because Playwright refuses two tests with the same title in a
  // file.
  test(`demo account ${login} (${name}) signs in and finds its menu`, async ({ page, openApp }) => {
    await openApp()
    await page.getByPlaceholder('请输入账号').fill(login)
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    // Consent is given here with the tick box; consent.test.ts gives it through the two agreement
    // pages instead.
    await page.getByTestId('consent-tick').click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await onMainPage(page)
    await page.getByTestId('tab-business').click()
    await expect(page.getByTestId(tile)).toBeVisible()
    // For this account the test goes one level deeper, to a tile inside the asset page.
    if (login === '10001') {
      await page.getByTestId('tile-assethome').click()
      await expect(page.getByTestId('tile-EMSReventoryPage')).toBeVisible()
    }
  })
}

test('发起申请 lists the schemes by category and opens the OA page with the chosen flow id; back leads to the business tab', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-InitiateApplication').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/InitiateApplication/InitiateApplication')
  const categories = page.getByTestId('category')
  await expect(categories.locator('.name')).toHaveText(['人事', '行政', '采购&付款'])
  await expect(categories.locator('.count')).toHaveText(['2', '2', '1'])
  expect(sa.requests('WorkFlow/GetFlowSchemeList').map((r) => r.query)).toEqual([{ userId: DEMO.id }])

  await categories.filter({ hasText: '采购&付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/InitiateApplication/InitiateApplicationdetail/InitiateApplicationdetail')
  await expect(page.getByTestId('scheme').locator('.name')).toHaveText(['采购付款申请'])
  // The back button is looked up inside the page with this route, since Playwright refuses to
  // click a locator that matches several elements.
  await page.locator('[data-route$="InitiateApplicationdetail"]').getByTestId('cu-back').click()
  await categories.filter({ hasText: '行政' }).click()
  const schemes = page.getByTestId('scheme')
  await expect(schemes.locator('.name')).toHaveText(['用车申请', '办公用品领用'])
  await expect(schemes.locator('.time')).toHaveText(['2023-04-11 09:00:00', '2023-07-01 13:05:44'])

  await schemes.filter({ hasText: '办公用品领用' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/InitiateApplication/gotopage/gotopage')
  const web = page.locator('[data-route$="gotopage"]').getByTestId('webview')
  // The flow id must stay text all the way from the server. It is above 2^53, so as a JavaScript
  // number it would be printed as 9223372036854776000 and the address would name another flow. The
  // job number is the username, not the user id.
  await expect(web).toHaveAttribute('src', `${sa.standin.urls.web}/app/addflowinstance?flowid=9223372036854775807&jobnum=${DEMO.username}`)

  // back: the schemes, the categories as they were, then the main page on the business tab
  await kit(page, (b) => b.pressBack())
  await expect.poll(() => topRoute(page)).toBe('pages/business/InitiateApplication/InitiateApplicationdetail/InitiateApplicationdetail')
  await kit(page, (b) => b.pressBack())
  await expect.poll(() => topRoute(page)).toBe('pages/business/InitiateApplication/InitiateApplication')
  // Still one request after walking back, so the categories were kept and not fetched again.
  expect(sa.requests('WorkFlow/GetFlowSchemeList')).toHaveLength(1)
  await page.locator('[data-route="pages/business/InitiateApplication/InitiateApplication"]').getByTestId('cu-back').click()
  // The whole stack is compared: the main page is its single entry, and PageCur tells it which tab
  // to show.
  await expect.poll(() => kit(page, (b) => b.stack())).toEqual([{ path: 'pages/main/main', query: { PageCur: 'business' } }])
  await expect(page.getByTestId('tab-business')).toHaveClass(/tabbar-cur/)
})
