/*
 * Follows the to-do tab from its list to the pages its rows open, and back again. The shared setup
 * leaves every test signed in on the main page with that tab selected. From there the tests change
 * what the server holds, approve inside the embedded page or make a reload fail, and then check
 * the rows. The stored undealcount has to agree with the number of rows, both after a good reload
 * and after a refused one.
 */
import { test, expect, kit, topRoute, stored } from './fixtures'
import { onMainPage, signedInStorage, stackOf, DEMO } from './signedIn'
import { seedTodo } from '../standin/fixture/todo'

const ASSET_ENTRY = '您当月的资产设备清单还没有确认，点击查看详情！'

test.beforeEach(async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  // The tab belongs to the main page, so the start-up check has to be through before it can be
  // tapped.
  await onMainPage(page)
  await page.getByTestId('tab-undeal').click()
})

test('the to-do list shows the asset-confirmation entry last while the month\'s task is open', async ({ page, sa }) => {
  const rows = page.getByTestId('undeal-list-0').getByTestId('undeal-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toHaveText('李四的请假单待您审批12-28 09:05')
  await expect(rows.nth(2)).toContainText(ASSET_ENTRY)
  // Only the shape of the time is checked, at the very end of the row, whereas the first row has a
  // fixed time.
  await expect(rows.nth(2)).toContainText(/\d{2}-\d{2} \d{2}:\d{2}$/)
  expect(await stored(page, 'undealcount')).toBe('3')
  // The raw body is kept because parsing would hide a wrong id: 9007199254740993 is 2^53 + 1 and
  // would become 9007199254740992 as a number.
  const month = sa.requests('Asset/GetAssetTask').map((r) => r.bodyText)
  // The Set merges repeated requests, so their number is free, but every one must carry the same
  // six-digit date and exact id.
  expect(new Set(month)).toEqual(new Set([expect.stringMatching(/^\{"date":"\d{6}","employeeId":9007199254740993\}$/)]))

  // the task confirmed: the next reload drops the entry
  const todo = seedTodo()
  todo.tasks[0].status = 2
  sa.setState('todo', todo)
  // Changing the server state does not touch the page; tapping the tab again causes the reload.
  await page.getByTestId('tab-undeal').click()
  await expect(rows).toHaveCount(2)
  expect(await stored(page, 'undealcount')).toBe('2')
  await expect(page.getByTestId('badge-undeal')).toHaveText('2')
})

test('a to-do opens its approval page; approving it there takes it off the list when the main page shows again', async ({ page, sa }) => {
  await page.getByText('李四的请假单待您审批').click()
  await expect.poll(() => topRoute(page)).toBe('pages/undeal/newtoDopage/newtoDopage')
  expect((await stackOf(page)).at(-1)!.query).toEqual({ id: '1600000000000000001', jobnum: DEMO.username })
  const view = page.getByTestId('webview')
  await expect(view).toHaveAttribute('src', `${sa.standin.urls.web}/app/approvalworkflow?id=1600000000000000001&jobnum=${DEMO.username}`)
  const frame = page.frameLocator('[data-testid="webview"]')
  await expect(frame.locator('#flow-id')).toHaveText('1600000000000000001')
  // placed under the title bar, down to a narrow strip at the bottom
  await expect.poll(() => view.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBe(81)
  await frame.locator('#approve').click()
  // Waits until the embedded page confirms, so that the list is not reloaded before the approval
  // has gone through.
  await expect(frame.locator('#approved')).toHaveText('已同意')

  await page.getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  const rows = page.getByTestId('undeal-list-0').getByTestId('undeal-row')
  // Three rows less the approved one; what was the second row is now the first.
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('王五的出差/外出单待您审批')
})

test('the asset-confirmation entry opens the asset confirmation without a query', async ({ page }) => {
  await page.getByText(ASSET_ENTRY).click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/AssetConfirmation/AssetConfirmation')
  // The approval rows pass id and jobnum, but this entry has no flow behind it and passes nothing.
  expect((await stackOf(page)).at(-1)!.query).toEqual({})
})

test('the CC list: 抄送 after the title, its rows open the flow detail', async ({ page, sa }) => {
  await page.getByTestId('undeal-title').click()
  await expect(page.getByTestId('undeal-panel')).toBeVisible()
  await page.getByText('协同-抄送').click()
  await expect(page.getByTestId('undeal-panel')).toHaveCount(0)
  await expect(page.getByTestId('undeal-selecttxt')).toHaveText('抄送')
  await page.getByText('赵六的加班单').click()
  await expect.poll(() => topRoute(page)).toBe('pages/undeal/newtoDopage1/newtoDopage1')
  await expect(page.frameLocator('[data-testid="webview"]').locator('#flow-title')).toHaveText('赵六的加班单')
  // Pages loaded in the web view are recorded under a 'web:' prefix, which allows their query to
  // be checked like that of a server call.
  expect(sa.requests('web:/app/approvalflowdetails')[0].query).toEqual({ id: '1600000000000000011', jobnum: DEMO.username })
})

test('a refused reload keeps the rows and says why; a reply that cannot be read leaves no indicator up', async ({ page, sa }) => {
  const rows = page.getByTestId('undeal-list-0').getByTestId('undeal-row')
  await expect(rows).toHaveCount(3)
  // The fault applies to one request only, so it does not reach into the second half of the test.
  sa.fault('WorkFlow/GetToDoList', { refuse: '会话已失效', times: 1 })
  await kit(page, (b) => b.pullDown())
  await expect(page.getByText('错误：会话已失效', { exact: true })).toBeVisible()
  await expect(rows).toHaveCount(3)
  // The count must stay at 3 along with the rows; a refused reload is not an empty list.
  expect(await stored(page, 'undealcount')).toBe('3')

  // The outer JSON is valid and reports success, but jsonData holds the cut-off text {"id": and so
  // fails only when it is parsed in turn.
  sa.fault('WorkFlow/GetToDoList', { status: 200, body: '{"success":true,"statusCode":200,"jsonData":"{\\"id\\":"}', times: 1 })
  await kit(page, (b) => b.pullDown())
  await expect(page.getByText('错误：待办数据无法读取', { exact: true })).toBeVisible()
  // The message above shows that the reply has been handled, so a hidden indicator here is not
  // merely one that has yet to appear.
  await expect(page.locator('.kit-loading')).toBeHidden()
  await expect(rows).toHaveCount(3)
})
