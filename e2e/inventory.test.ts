// Inventory: task numbers and monthly sheets created, a sheet chosen and
// counted by continuous scanning (the phone's scanner fed from a queue),
// ended early and opened again.
import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute, type Sa, type OpenOptions } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { openAssetPage } from './assetMenu'
import { queueScans } from './host'
import { columnTexts, linesOfParts } from './tables'
import { parseJson } from '../standin/core'
import { seedBusiness } from '../standin/fixture/business'
import { PRODUCTION_ASSETS, productionSn, type AssetRegister } from '../standin/fixture/asset-register'

/**
 * Only saves a picture under /tmp and compares nothing, so no assertion depends on it. A second
 * run overwrites the files of the first.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/inventory-${name}.png` })
const toastText = (page: Page) => page.locator('.kit-toast')
const COUNT_PAGE = 'pages/business/EMSReventoryPage/ReventoryDetail/ReventoryDetail'
/**
 * Kept as a string because 19 digits are beyond the exact range of a JavaScript number: near
 * 1.7e18 neighbouring doubles are 256 apart, so a numeric form could match another sheet's id.
 */
const PRODUCTION_SHEET = '1700000000000000102'

/**
 * Takes the last picker in the DOM and the first item that contains the text. hasText matches
 * substrings, so a short name such as 生产部 would also match 生产部一车间 if that stood earlier in the
 * column. The choice counts only once the picker's confirm button is pressed.
 */
async function pick(page: Page, text: string) {
  const picker = page.locator('.kit-picker').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

async function openSheets(page: Page, sa: Sa, openApp: (o?: OpenOptions) => Promise<void>, scans: string[] = []) {
  await openAssetPage(page, sa, openApp, 'EMSReventoryPage', { scans })
  await expect(page.getByTestId('sheets-page')).toBeVisible()
}

/**
 * Reads the register again on each call, so an assertion after a step in the page sees the
 * back-end's data as it is then. Call it after the step instead of keeping an earlier result.
 */
const register = (sa: Sa) => sa.standin.state.assetRegister as AssetRegister
const sheetRows = (page: Page) => page.getByTestId('sheets').getByTestId('grid-row')
/** The states the page sent for a sheet, in order. */
const statesSent = (sa: Sa) =>
  sa
    .requests('Asset/GetEASReventMonth')
    .map((r) => parseJson<Record<string, unknown>>(r.bodyText))
    .filter((b) => 'Status' in b)
    .map((b) => Number(b.Status))

test('a task number and a sheet are created; the chosen sheet stays chosen by its id when the list changes and opens with its department name intact', async ({ page, openApp, sa }) => {
  await openSheets(page, sa, openApp)
  await expect(sheetRows(page)).toHaveCount(1)
  await expect(sheetRows(page).first()).toContainText('未开始')
  await expect(sheetRows(page).first()).toContainText('生产部')
  // a narrow column wraps a task number between the name and the digits, never inside the digits;
  // a time that cannot fit its column may still break
  expect(await linesOfParts(sheetRows(page).first().locator('[data-key=tasknumber]'), ['李四', '250101'])).toEqual([1, 1])
  // 进行盘点 without a choice
  await page.getByTestId('count').click()
  await expect(toastText(page)).toHaveText('请选择对应盘点单号进行盘点')

  await page.getByTestId('new-sheet').click()
  const popup = page.getByTestId('create-popup')
  await expect(popup.getByTestId('new-taskno')).toBeEnabled()
  await popup.getByTestId('new-taskno').click()
  await expect(toastText(page)).toHaveText('创建成功')
  // the user's department now has a task number: the button is disabled until the filter is off
  await expect(popup.getByTestId('new-taskno')).toBeDisabled()
  // The button state follows the filter: with the filter on, the department's existing task number
  // blocks a new one; with it off, the button is enabled. Switching it back on must block the
  // button again.
  await popup.getByTestId('only-mine').click()
  await expect(popup.getByTestId('new-taskno')).toBeEnabled()
  await popup.getByTestId('only-mine').click()
  await expect(popup.getByTestId('new-taskno')).toBeDisabled()
  // The new task number is read back from the end of the back-end's list, because its six digits
  // are not known in advance; the check below fixes only its shape.
  const taskNo = register(sa).taskNos.at(-1)!.tasknumber
  expect(taskNo).toMatch(/^张三\d{6}$/)

  // 创建 needs the popup's own department
  await popup.getByTestId('popup-taskno').click()
  await pick(page, taskNo)
  await popup.getByTestId('create').click()
  await expect(toastText(page)).toHaveText('盘点部门不能为空')
  await popup.getByTestId('popup-dept').click()
  await pick(page, '质量&安全部')
  await shot(page, 'popup')
  await popup.getByTestId('create').click()
  await expect(toastText(page)).toHaveText('盘点单创建成功')
  await expect(popup).toBeHidden()
  // the list now follows the chosen task number: the new sheet alone
  await expect(sheetRows(page)).toHaveCount(1)
  await expect(sheetRows(page).first()).toContainText('质量&安全部')
  const created = register(sa).sheets.at(-1)!
  // The first create request is the successful one: the attempt without a department was stopped
  // by its own message, and the repeated one comes later. OrgId goes through String so that the
  // 19-digit id is compared as text.
  const body = parseJson<Record<string, unknown>>(sa.requests('Asset/CreateEASReventMonth')[0].bodyText)
  expect(String(body.OrgId)).toBe('1300000000000000007')
  expect(body).toMatchObject({ Tasknumber: taskNo, Status: 0 })
  expect(body.Date).toMatch(/^\d{4}$/)

  // the same sheet again: refused, shown as a refusal (no success mark)
  await page.getByTestId('new-sheet').click()
  // Nothing is picked again here. The refusal about an existing sheet, instead of the one about a
  // missing department, shows that the popup still holds its earlier choices.
  await popup.getByTestId('create').click()
  await expect(toastText(page)).toHaveText('该部门当月已建立盘点单')
  await expect(page.locator('.kit-toast .van-toast__icon')).toHaveCount(0)
  await expect(popup).toBeVisible()
  // Back must close the popup alone; the steps below go on using the list underneath it.
  await kit(page, (b) => b.pressBack())
  await expect(popup).toBeHidden()

  // choose the new sheet; a list without it leaves no choice, a list with it again has it chosen
  await sheetRows(page).first().click()
  await expect(sheetRows(page).first()).toHaveClass(/grid-table__row--on/)
  await page.getByTestId('dept').click()
  await pick(page, '生产部')
  // The list is still narrowed to the new task number, whose only sheet belongs to 质量&安全部, so
  // asking for 生产部 leaves no rows.
  await expect(sheetRows(page)).toHaveCount(0)
  await page.getByTestId('count').click()
  await expect(toastText(page)).toHaveText('请选择对应盘点单号进行盘点')
  await page.getByTestId('dept').click()
  await pick(page, '全部')
  await expect(sheetRows(page)).toHaveCount(1)
  // 全部 is sent as department id 0, not left out of the request.
  expect(String(parseJson<Record<string, unknown>>(sa.requests('Asset/GetEASReventMonth').at(-1)!.bodyText).OrgId)).toBe('0')
  await expect(sheetRows(page).first()).toHaveClass(/grid-table__row--on/)
  await shot(page, 'sheets')
  await page.getByTestId('count').click()
  await expect.poll(() => topRoute(page)).toBe(COUNT_PAGE)
  const stack = await kit(page, (b) => b.stack())
  // The department name contains an ampersand, which separates parameters in a query string.
  // Unencoded, dept would arrive as 质量 followed by a stray 安全部 key, so the full name here proves
  // it survived the route.
  expect(stack.at(-1)!.query).toEqual({ id: created.id, dept: '质量&安全部', code: created.code })

  // one position: no choice needed; 确定 tapped straight from the field records the code once
  await expect(page.getByTestId('position').locator('input')).toHaveValue('质量&安全部')
  await expect(page.getByTestId('statustxt')).toHaveText('开始盘点')
  await page.getByTestId('sn').fill('NQ-QA-0001')
  await page.getByTestId('confirm').click()
  await expect(page.getByTestId('counts')).toHaveText(/资产总数:1\s*盘点总数:1/)
  // all counted: finished without a question
  await expect(page.getByTestId('statustxt')).toHaveText('已完成')
  await page.getByTestId('sn').blur()
  await page.getByTestId('confirm').click()
  // A request that must not happen cannot be waited for, so the test gives a late duplicate 300 ms
  // to show up before counting. The blur and the second tap above are two chances to send the code
  // again.
  await page.waitForTimeout(300)
  expect(sa.requests('Asset/AddBasAssetReventMonthDetail')).toHaveLength(1)
  // With one asset in total, the first code completes the sheet, so it goes straight to state 2
  // and state 1 is not sent.
  expect(statesSent(sa)).toEqual([2])
  await shot(page, 'detail-one')
})

test('continuous scanning of 50 codes with replies slower than the scanner records each code once, in order, and finishes the sheet', async ({ page, openApp, sa }) => {
  test.setTimeout(240_000)
  await openSheets(page, sa, openApp)
  await sheetRows(page).first().click()
  await page.getByTestId('count').click()
  await expect.poll(() => topRoute(page)).toBe(COUNT_PAGE)
  await expect(page.getByTestId('detail-page')).toBeVisible()
  // Both totals are 0 until a position is chosen; the 50 assets appear in the checks after that.
  await expect(page.getByTestId('counts')).toHaveText(/资产总数:0\s*盘点总数:0/)
  // several positions: one must be chosen first
  await expect(page.getByTestId('position').locator('input')).toHaveValue('请选择')
  await page.getByTestId('scan').click()
  await expect(toastText(page)).toHaveText('部门位置不能为空')
  await page.getByTestId('position').click()
  await pick(page, '生产部一车间')

  // Builds the serial numbers 1 to PRODUCTION_ASSETS in order. The literal 50 in the checks below
  // has to agree with that constant.
  const codes = Array.from({ length: PRODUCTION_ASSETS }, (_, i) => productionSn(i + 1))
  // The codes must be queued before scanning starts, since the fake scanner answers an empty queue
  // with a cancel. The closing "cancel" ends the continuous run after the last code.
  await queueScans(page, [...codes, 'cancel'])
  sa.fault('Asset/AddBasAssetReventMonthDetail', { delay: 350 })
  await page.getByTestId('continuous').click()
  await page.getByTestId('scan').click()
  await page.locator('.kit-dialog').getByRole('button', { name: '继续' }).click()
  // The pattern has no end anchor, so it is met by 3 and also by 30 to 39. It catches the sheet
  // part-way, while the state must still read 进行中.
  await expect(page.getByTestId('counts')).toHaveText(/资产总数:50\s*盘点总数:3/, { timeout: 20_000 })
  await expect(page.getByTestId('statustxt')).toHaveText('进行中')
  await shot(page, 'detail-counting')
  await expect(page.getByTestId('counts')).toHaveText(/资产总数:50\s*盘点总数:50/, { timeout: 150_000 })
  await expect(page.getByTestId('statustxt')).toHaveText('已完成')

  const sent = sa.requests('Asset/AddBasAssetReventMonthDetail').map((r) => parseJson<{ sn: string; dept: string }>(r.bodyText))
  // Comparing whole arrays checks three things at once: no code missing, none sent twice, and none
  // out of order.
  expect(sent.map((b) => b.sn)).toEqual(codes)
  expect(new Set(sent.map((b) => b.dept))).toEqual(new Set(['生产部一车间']))
  // The fallback to an empty list makes a sheet with no records fail as a plain difference instead
  // of a TypeError.
  expect((register(sa).counted[PRODUCTION_SHEET] ?? []).map((r) => r.sn)).toEqual(codes)
  // the table shows every code counted, in order (it draws the rows in view: read while scrolling)
  expect(await columnTexts(page.getByTestId('counted'), 'sn')).toEqual(codes)
  const states = statesSent(sa)
  expect(states.at(-1)).toBe(2)
  // The first 2 must also be the last entry: [1, 1, 2] passes, while [1, 2, 1] and [2, 2] fail.
  // Finishing is therefore sent once, after every other state.
  expect(states.indexOf(2)).toBe(states.length - 1)
  expect(register(sa).sheets.find((s) => s.id === PRODUCTION_SHEET)!.status).toBe(2)
  // the queue ran dry with the cancel: no further scan was asked for
  await page.waitForTimeout(1500)
  expect(sa.requests('Asset/AddBasAssetReventMonthDetail')).toHaveLength(50)
  await shot(page, 'detail-done')
})

test('a sheet ended early stays finished when it is opened again and counted further', async ({ page, openApp, sa }) => {
  // One code per scan below: the first is counted, its repeat is refused, and the third entry is a
  // new code.
  await openSheets(page, sa, openApp, [productionSn(1), productionSn(1), productionSn(2)])
  await sheetRows(page).first().click()
  await page.getByTestId('count').click()
  await expect(page.getByTestId('detail-page')).toBeVisible()
  await expect(page.getByTestId('year-month')).not.toHaveText('')
  await shot(page, 'detail-open')
  await page.getByTestId('position').click()
  await pick(page, '生产部二车间')
  await page.getByTestId('scan').click()
  await page.locator('.kit-dialog').getByRole('button', { name: '继续' }).click()
  await expect(page.getByTestId('counts')).toHaveText(/盘点总数:1/)
  await expect(page.getByTestId('statustxt')).toHaveText('进行中')
  // a code counted already: the back-end's refusal is shown and under 提示
  await page.getByTestId('scan').click()
  // The 继续 question was answered at the first scan; this one and the next go through without it.
  await expect(toastText(page)).toHaveText(`${productionSn(1)}重复盘点`)
  await expect(page.getByTestId('msg')).toHaveValue(`${productionSn(1)}重复盘点`)
  await page.getByTestId('scan').click()
  // Three scans give a count of 2, because the refused repeat adds nothing.
  await expect(page.getByTestId('counts')).toHaveText(/资产总数:50\s*盘点总数:2/)

  // 结束盘点 with 2 of 50: asked twice
  await page.getByTestId('finish').click()
  // The dialogs are told apart by their text, so each 确定 click goes to the intended question even
  // if both are in the DOM.
  await page.locator('.kit-dialog').filter({ hasText: '是否将盘点状态改为已完成？' }).getByRole('button', { name: '确定' }).click()
  const again = page.locator('.kit-dialog').filter({ hasText: '您当前盘点数小于资产总数，确定要结束盘点吗？' })
  await expect(again).toContainText('再次提醒')
  await shot(page, 'finish-again')
  await again.getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('statustxt')).toHaveText('已完成')
  expect(register(sa).sheets.find((s) => s.id === PRODUCTION_SHEET)!.status).toBe(2)

  // opened again from the list: still finished, and one more code leaves it so
  await kit(page, (b) => b.pressBack())
  await expect(page.getByTestId('sheets-page')).toBeVisible()
  // No row is clicked here: the list has kept its chosen sheet through the visit to the counting
  // page.
  await page.getByTestId('count').click()
  await expect(page.getByTestId('detail-page')).toBeVisible()
  await expect(page.getByTestId('counts')).toHaveText(/资产总数:50\s*盘点总数:2/)
  await expect(page.getByTestId('statustxt')).toHaveText('已完成')
  // The position is not kept between visits and has to be chosen again before counting.
  await page.getByTestId('position').click()
  await pick(page, '生产部二车间')
  await page.getByTestId('sn').fill(productionSn(3))
  await page.getByTestId('confirm').click()
  await expect(page.getByTestId('counts')).toHaveText(/盘点总数:3/)
  await page.waitForTimeout(300)
  // The two accepted scans fit the two 1s, and the confirmed ending sends the 2. Nothing follows
  // it, so the code counted after reopening did not send the sheet back to 1.
  expect(statesSent(sa)).toEqual([1, 1, 2])
  expect(register(sa).sheets.find((s) => s.id === PRODUCTION_SHEET)!.status).toBe(2)
  await expect(page.getByTestId('statustxt')).toHaveText('已完成')
})

test('failures end in the page’s own text and leave nothing blocked', async ({ page, openApp, sa }) => {
  // Set before the app opens so that the page's first list request meets it. It applies once,
  // which lets the later query succeed.
  sa.fault('Asset/GetEASReventMonth', { status: 502, times: 1 })
  const business = seedBusiness()
  business.menuRights[DEMO.id].push('EMSReventoryPage')
  sa.setState('business', business)
  // The short request timeout lets the unanswered recording further down fail within the 5 seconds
  // its toast check allows.
  await openApp({ storage: signedInStorage(), host: { platform: 'other', scanQueue: [] }, requestTimeout: 1500 })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-assethome').click()
  await page.getByTestId('tile-EMSReventoryPage').click()
  await expect(toastText(page)).toHaveText('服务器返回异常（HTTP 502）')
  await expect(page.getByTestId('sheets-page')).toBeVisible()
  await expect(page.locator('.kit-loading')).toBeHidden()
  await page.getByTestId('query').click()
  await expect(sheetRows(page)).toHaveCount(1)

  // the sheet cannot be read: nothing is recorded on a sheet that is not known
  sa.fault('Asset/GetEASReventMonth', { refuse: '盘点单不存在', times: 1 })
  // The same endpoint serves the list and the single sheet. The refusal is armed only after the
  // list has loaded, so the counting page's own read uses it up.
  await sheetRows(page).first().click()
  await page.getByTestId('count').click()
  await expect(page.getByTestId('detail-page')).toBeVisible()
  await expect(page.getByTestId('code')).toHaveValue('')
  await page.getByTestId('position').click()
  await pick(page, '生产部一车间')
  await page.getByTestId('sn').fill(productionSn(1))
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('盘点单未加载，请返回后重新进入')
  await page.getByTestId('finish').click()
  await expect(toastText(page)).toHaveText('盘点单未加载，请返回后重新进入')
  expect(sa.requests('Asset/AddBasAssetReventMonthDetail')).toHaveLength(0)

  // a recording that gets no reply
  await kit(page, (b) => b.pressBack())
  // The one-time refusal is spent, so entering again reads the same chosen sheet normally.
  await page.getByTestId('count').click()
  // Waiting for the code ensures the sheet is loaded before counting starts. A sheet date of 2501,
  // for example, gives PD2501002.
  await expect(page.getByTestId('code')).toHaveValue('PD' + register(sa).sheets[1].date + '002')
  await page.getByTestId('position').click()
  await pick(page, '生产部一车间')
  sa.fault('Asset/AddBasAssetReventMonthDetail', { silent: true, times: 1 })
  await page.getByTestId('sn').fill(productionSn(1))
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('查询失败', { timeout: 5000 })
  // typed again, it goes through
  await page.getByTestId('sn').fill(productionSn(1) + ' ')
  // The text now ends in a space, unlike the failed attempt, and is still accepted and counted as
  // one code.
  await page.getByTestId('confirm').click()
  await expect(page.getByTestId('counts')).toHaveText(/盘点总数:1/)
})
