import { test, expect, kit, topRoute } from './fixtures'
import { onMainPage, signedInStorage, stackOf } from './signedIn'

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
})

test('six tabs in order; a tap shows the tab with its green label and _cur icon', async ({ page }) => {
  const items = page.getByTestId('tabbar').locator('.tabbar-label')
  // Given a list, toHaveText checks the number of labels and their order as well as the words.
  await expect(items).toHaveText(['工作台', '业务', '待办', '通讯录', '消息', '我的'])
  await page.getByTestId('tab-undeal').click()
  await expect(page.getByTestId('tab-undeal')).toHaveClass(/tabbar-cur/)
  await expect(page.getByTestId('tab-undeal').locator('img')).toHaveAttribute('src', '/static/tabbar/undeal_cur.png')
  await expect(page.getByTestId('tab-basics').locator('img')).toHaveAttribute('src', '/static/tabbar/basics.png')
  // The computed colour is compared, so it does not matter how the style sheet writes it.
  await expect(page.getByTestId('tab-undeal').locator('.tabbar-label')).toHaveCSS('color', 'rgb(57, 181, 74)')
  // the icons are served where the tab bar asks for them
  expect(await page.evaluate(async () => (await fetch('/static/tabbar/undeal_cur.png')).headers.get('content-type'))).toContain('image/png')
  await expect(page.getByTestId('undeal-title')).toContainText('待办')
})

test('the badges follow the stored counters every second, plain numbers, only above 0', async ({ page }) => {
  // after the start-up: two to-dos plus the open asset confirmation, five unread messages
  await expect(page.getByTestId('badge-undeal')).toHaveText('3')
  await expect(page.getByTestId('badge-msg')).toHaveText('5')
  // Changed only after the badges showed 3 and 5: a start-up reply arriving later would overwrite
  // these values.
  await kit(page, (b) => {
    b.storage.set('undealcount', 0)
    b.storage.set('noreadcount', 1234)
  })
  // 1234 must appear in full, not shortened to something like 99+. The check retries, which
  // bridges the second until the counters are read again.
  await expect(page.getByTestId('badge-msg')).toHaveText('1234')
  await expect(page.getByTestId('badge-undeal')).toHaveCount(0)
})

test('tapping 通讯录 refreshes the organisation tree at once; tapping the current tab reloads it again', async ({ page, sa }) => {
  // The start-up may already have fetched the tree, so the two taps are measured as one and two
  // requests above this number.
  const trees = sa.requests('Login/GetOrgEmployeeTree').length
  await page.getByTestId('tab-contacts').click()
  await expect.poll(() => sa.requests('Login/GetOrgEmployeeTree').length).toBe(trees + 1)
  await page.getByTestId('tab-contacts').click()
  await expect.poll(() => sa.requests('Login/GetOrgEmployeeTree').length).toBe(trees + 2)
})

test('a pull-down reloads the current tab and ends the pull-down', async ({ page, sa }) => {
  await page.getByTestId('tab-undeal').click()
  await expect(page.getByTestId('undeal-row')).toHaveCount(3)
  const asked = sa.requests('WorkFlow/GetToDoList').length
  expect(await kit(page, (b) => b.pullDown())).toBe(true)
  await expect.poll(() => sa.requests('WorkFlow/GetToDoList').length).toBe(asked + 1)
  // An empty head means the pull-down has returned to rest; while it was loading there would be
  // text in it.
  await expect(page.locator('.van-pull-refresh__head')).toHaveText('')
  await expect(page.getByTestId('undeal-row')).toHaveCount(3)
})

test('the back key on the to-do tab returns from a sub-list to the to-do list and never leaves the main page', async ({ page, sa }) => {
  await page.getByTestId('tab-undeal').click()
  await page.getByTestId('undeal-title').click()
  await page.getByText('协同-已办').click()
  await expect(page.getByTestId('undeal-selecttxt')).toHaveText('已办')
  // The title and the time are separate elements without a space between them, so their texts run
  // together here.
  await expect(page.getByTestId('undeal-list-2').getByTestId('undeal-row')).toHaveText(['孙七的调休单11-3 8:07'])
  expect(sa.requests('WorkFlow/GetDoneList')[0].query).toEqual({ userId: '1234567890123456789' })
  await kit(page, (b) => b.pressBack())
  await expect(page.getByTestId('undeal-selecttxt')).toHaveText('')
  await expect(page.getByTestId('undeal-list-0')).toBeVisible()
  // On the to-do list itself there is no sub-list left to close. This second press must neither
  // close the app nor change the page.
  await kit(page, (b) => b.pressBack())
  expect(await kit(page, (b) => b.closed())).toBe(false)
  expect(await topRoute(page)).toBe('pages/main/main')
})

test('发起 opens the start-a-flow page; its back step returns to this main page on the sent list', async ({ page, sa }) => {
  await page.getByTestId('tab-undeal').click()
  await page.getByTestId('undeal-title').click()
  await page.getByText('协同-发起').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/InitiateApplication/InitiateApplication')
  expect((await stackOf(page)).at(-1)!.query).toEqual({ undeal: '1' })
  await kit(page, (b) => b.pressBack())
  // The start-a-flow page is replaced along with the old main page: one entry remains, and its
  // query names the tab and the sub-list. Subpage 3 is the list found below as undeal-list-3.
  await expect.poll(() => stackOf(page)).toEqual([{ path: 'pages/main/main', query: { PageCur: 'undeal', subpage: '3' } }])
  // a fresh to-do tab: its to-do list first, then the sent list
  await expect(page.getByTestId('undeal-selecttxt')).toHaveText('已发')
  await expect(page.getByTestId('undeal-list-3').getByTestId('undeal-row')).toBeVisible()
  await expect(page.getByTestId('undeal-list-3').getByTestId('undeal-row')).toHaveText(['张三的加班单12-01 10:00'])
  await expect.poll(() => sa.requests('WorkFlow/GetMyApplyList').length).toBe(1)
  expect((await stackOf(page)).map((p) => p.path)).toEqual(['pages/main/main'])
})

/** A finger drawn down the screen from y0 to y1 at the middle of its width. */
async function fingerDown(page: import('@playwright/test').Page, y0: number, y1: number): Promise<void> {
  // Playwright's touchscreen can only tap, so the drag is sent over the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0) })
  // Moves in steps of 20 px, since a single jump would not resemble a finger. From 250 to 650 that
  // is 20 moves, the first at 270 and the last at 650.
  for (let y = y0 + 20; y <= y1; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  // The protocol wants an empty list of points for touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a finger pulled down reloads the main page; on another page the same pull does nothing', async ({ page, sa }) => {
  await page.getByTestId('tab-undeal').click()
  await expect(page.getByTestId('undeal-row')).toHaveCount(3)
  const asked = sa.requests('WorkFlow/GetToDoList').length
  await fingerDown(page, 250, 650)
  await expect.poll(() => sa.requests('WorkFlow/GetToDoList').length).toBe(asked + 1)

  await page.getByTestId('undeal-title').click()
  await page.getByText('协同-发起').click()
  // The categories must be on screen before the counts are taken; otherwise the page's own first
  // request could arrive later and look like a reload.
  await expect(page.getByTestId('category').first()).toBeVisible()
  const schemes = sa.requests('WorkFlow/GetFlowSchemeList').length
  const lists = sa.requests('WorkFlow/GetToDoList').length
  await fingerDown(page, 250, 650)
  // A request that must not happen cannot be polled for, so the test allows 800 ms for one to
  // appear and then compares both counts.
  await page.waitForTimeout(800)
  expect(sa.requests('WorkFlow/GetFlowSchemeList')).toHaveLength(schemes)
  expect(sa.requests('WorkFlow/GetToDoList')).toHaveLength(lists)
  expect(await topRoute(page)).toBe('pages/business/InitiateApplication/InitiateApplication')
})
