import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute, type Sa } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { MESSAGE_BILL, seedTransfer, type TransferArea } from '../standin/fixture/transfer'

const MENU = 'pages/business/project_MSMC/project_MSMC'
const DETAIL = 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail'
const PICKER = { id: '1234567890123456791', username: '10003', mobile: '13800000003' }

const detail = (page: Page) => page.locator(`[data-route="${DETAIL}"]`)
const transfer = (sa: Sa) => sa.standin.state.transfer as TransferArea
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/ms-${name}.png` })
/** The heights of the given controls: a finger needs at least 44 px. */
const heights = async (within: ReturnType<Page['locator']>, ids: string[]) =>
  Promise.all(ids.map(async (id) => Math.round((await within.getByTestId(id).boundingBox())?.height ?? 0)))

async function openMenu(page: Page): Promise<void> {
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-project_MSMC').click()
  await expect.poll(() => topRoute(page)).toBe(MENU)
}

const LIST = 'pages/business/project_MSMC/StkTransferDirectMain/StkTransferDirectMain'

/** The list of the first order type, reached from its detail page's 单据清单. */
async function openList(page: Page) {
  await openMenu(page)
  await page.getByTestId('msmc-tile').first().click()
  await detail(page).getByTestId('btn-list').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  return page.locator(`[data-route="${LIST}"]`)
}

/** Scans a code through the browser scanner's typed field. */
async function scan(page: Page, code: string): Promise<void> {
  await detail(page).getByTestId('btn-scan').click()
  await page.getByTestId('scanner-input').fill(code)
  await page.getByTestId('scanner-ok').click()
}

async function pickPicker(page: Page, name: string): Promise<void> {
  await detail(page).getByTestId('pick-luser').click()
  const list = page.getByTestId('fuzzy-search-list')
  await list.locator('input').fill(name)
  await list.getByText('查询').click()
  await list.getByTestId('fuzzy-row').filter({ hasText: name }).click()
  await shot(page, 'pick')
  await list.getByText('确定').click()
  await expect(list).toHaveCount(0)
  await expect(detail(page).getByTestId('luserName')).toHaveText(name)
}

async function confirmQty(page: Page, offered: string): Promise<void> {
  const popup = page.getByTestId('qty-popup')
  await expect(popup.locator('input[type="tel"], input').last()).toHaveValue(offered)
  await page.waitForTimeout(400)
  await shot(page, 'qty')
  await popup.getByTestId('qty-ok').click()
  await expect(popup).toBeHidden()
}

test('an order made from the menu: the picker chosen, parts scanned, submitted to the ERP, then audited by the picker from the 领料 message', async ({ page, sa, openApp }) => {
  // the longest journey: two users, two scans and the ERP, on a machine that may be busy
  test.setTimeout(60_000)
  await openApp({ storage: signedInStorage() })
  await openMenu(page)
  const tiles = page.getByTestId('msmc-tile')
  // a tile shows its title and nothing else
  await expect(tiles).toHaveText(['可靠性的设备', '老化的设备', 'EVT或其它阶段，研发要求的设备', '销售给客户送样', '配送领用'])
  await expect(page.locator('.kit-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(2300)
  await shot(page, 'menu')

  await tiles.first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const d = detail(page)
  await expect(d.locator('.cu-content')).toHaveText('可靠性的设备')
  await expect(d.getByTestId('destStock')).toHaveValue('可靠性仓')
  await expect(d.getByTestId('btn-audit')).toBeDisabled()

  // a scan before the picker is chosen is refused
  await d.getByTestId('btn-scan').click()
  await expect(page.locator('.kit-toast')).toHaveText('领料人不能为空')

  // the back key while the pick list is up only closes it
  await d.getByTestId('pick-luser').click()
  await expect(page.getByTestId('fuzzy-search-list')).toBeVisible()
  await kit(page, (b) => b.pressBack())
  await expect(page.getByTestId('fuzzy-search-list')).toHaveCount(0)
  expect(await topRoute(page)).toBe(DETAIL)
  await pickPicker(page, '王五')

  await scan(page, 'SN-MB-0001')
  await confirmQty(page, '1')
  await expect(page.locator('.kit-toast')).toContainText('操作成功')
  await scan(page, 'SN-PSU-0001')
  await confirmQty(page, '1')
  await expect(d.getByTestId('grid-row')).toHaveCount(2)
  // the same part again raises its line instead of adding one
  await scan(page, 'SN-MB-0002')
  await confirmQty(page, '2')
  await expect(d.getByTestId('grid-row')).toHaveCount(2)
  await expect(d.getByTestId('total')).toHaveText('总数量: 3')
  await expect(d.getByTestId('grid-row').locator('td:nth-child(3)')).toHaveText(['3.02.0007', '3.01.0001'])
  await shot(page, 'detail')
  for (const h of await heights(d, ['btn-submit', 'btn-list', 'pick-luser', 'pick-material', 'btn-scan', 'btn-delete'])) expect(h).toBeGreaterThanOrEqual(44)

  const created = sa.requests('DirectTransferOrder/CreatetempbillId')
  expect(created).toHaveLength(1)
  expect(JSON.parse(created[0].bodyText)).toMatchObject({ qty: 0, typeId: '1' })
  // the user's id goes out as the number it is, all 19 digits
  expect(created[0].bodyText).toContain(`"creatorId":${DEMO.id},`)
  const bill = transfer(sa).bills[transfer(sa).bills.length - 1]
  expect(bill.tempBillId).toMatch(/^\d{19}$/)
  const inserts = sa.requests('DirectTransferOrder/Insert').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)
  expect(inserts.map((b) => [b.partNo, b.qty, b.tempBillId, b.paezBaseNumber])).toEqual([
    ['3.01.0001', 1, bill.tempBillId, '10003'],
    ['3.02.0007', 1, bill.tempBillId, '10003'],
    ['3.01.0001', 2, bill.tempBillId, '10003'],
  ])
  expect(inserts[0]).toMatchObject({ billTypeNumber: 'ZJDB01_SYS', transferBizType: 'InnerOrgTransfer', inStockPlaceId: '1100000000000000201' })

  await d.getByTestId('btn-submit').click()
  await expect(page.locator('.kit-toast')).toContainText('提交成功')
  await expect.poll(() => topRoute(page)).toBe(MENU)
  expect(transfer(sa).erpPostings.map((p) => p.tempBillId)).toEqual([bill.tempBillId])
  expect(sa.requests('DirectTransferOrder/Save')[0].query).toEqual({ tempbillId: bill.tempBillId, userId: DEMO.id })

  // the picker signs in on another phone and opens the 领料 message
  await openApp({ storage: signedInStorage(DEMO.password, PICKER) })
  await onMainPage(page)
  await page.getByTestId('tab-msg').click()
  await page.getByTestId('msg-item').filter({ hasText: '调拨单待您审核' }).click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(d.getByTestId('status')).toHaveValue('提交')
  await expect(d.getByTestId('billNo')).toHaveValue(bill.billNo)
  await expect(d.getByTestId('btn-submit')).toBeDisabled()
  await d.getByTestId('btn-audit').click()
  await expect(page.locator('.kit-toast')).toContainText('审核通过')
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  expect(bill.status).toBe('审核')
  expect(transfer(sa).erpPostings).toHaveLength(1)
})

test('a 领料 message opens its order: type, title, status and lines from the bill, the type\'s stock; the picker audits it', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-msg').click()
  await page.getByTestId('msg-item').filter({ hasText: '调拨单待您处理' }).click()
  await expect.poll(() => kit(page, (b) => b.stack().at(-1))).toEqual({ path: DETAIL, query: { edit: '1', tempBillId: MESSAGE_BILL } })
  const d = detail(page)
  await expect(d.locator('.cu-content')).toHaveText('老化的设备')
  await expect(d.getByTestId('status')).toHaveValue('提交')
  await expect(d.getByTestId('billNo')).toHaveValue('ZJDB000101')
  await expect(d.getByTestId('destStock')).toHaveValue('老化仓')
  await expect(d.getByTestId('grid-row').locator('td:nth-child(3)')).toHaveText(['3.05.0100', '3.01.0001'])
  await expect(d.getByTestId('total')).toHaveText('总数量: 3')
  expect(sa.requests('DirectTransferOrder/GetTypeObjs').at(-1)?.query).toEqual({ typeId: '2' })

  // a submitted bill takes no change
  await d.getByTestId('btn-scan').click()
  await expect(page.locator('.kit-toast')).toHaveText('当前ERP单号已提交,不能进行扫码')
  await d.getByTestId('btn-delete').click()
  await expect(page.locator('.kit-toast')).toHaveText('当前ERP单号已提交,不能进行删除')
  await shot(page, 'message-detail')

  await expect(d.getByTestId('btn-submit')).toBeDisabled()
  await d.getByTestId('btn-audit').click()
  await expect(page.locator('.kit-toast')).toContainText('审核通过')
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  expect(sa.requests('DirectTransferOrder/Audit').map((r) => r.query)).toEqual([{ tempbillId: MESSAGE_BILL, userId: DEMO.id }])
})

test('a submit whose reply never comes reads the bill again and posts nothing a second time', async ({ page, sa, openApp }) => {
  const seed = seedTransfer()
  seed.silentAfterWork = ['Save']
  sa.setState('transfer', seed)
  await openApp({ storage: signedInStorage(), requestTimeout: 2000 })
  await openMenu(page)
  await page.getByTestId('msmc-tile').nth(3).click()
  const d = detail(page)
  await pickPicker(page, '王五')
  await scan(page, 'SN-LCD-0001')
  await confirmQty(page, '1')
  await expect(d.getByTestId('grid-row')).toHaveCount(1)

  await d.getByTestId('btn-submit').click()
  await expect(page.locator('.kit-toast')).toHaveText('网络或服务器错误')
  const bill = seed.bills[seed.bills.length - 1]
  await expect(d.getByTestId('status')).toHaveValue('提交')
  await expect(d.getByTestId('billNo')).toHaveValue(bill.billNo)
  await expect(d.getByTestId('btn-submit')).toBeDisabled()
  await d.getByTestId('btn-submit').click({ force: true })
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe(DETAIL)
  expect(sa.requests('DirectTransferOrder/Save')).toHaveLength(1)
  expect(seed.erpPostings.map((p) => p.tempBillId)).toEqual([bill.tempBillId])
})

test('the list of a type: 新增 opens a new bill, its line is listed with the quantity, 删除 of the chosen bill', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  const list = await openList(page)
  await expect(list.locator('.cu-content')).toHaveText('可靠性的设备')
  // only the demo user's type-1 bills; one of them is sent with its type as text
  const firstCells = list.getByTestId('grid-row').locator('td:first-child')
  await expect(firstCells).toHaveText(['1800000000000000006', '1800000000000000007'])
  await expect(list.getByTestId('grid-row').first()).toHaveClass(/grid-table__row--on/)
  await page.waitForTimeout(300)
  await shot(page, 'list')
  for (const h of await heights(list, ['btn-add', 'btn-edit', 'btn-remove', 'btn-query'])) expect(h).toBeGreaterThanOrEqual(44)

  await list.getByTestId('btn-add').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const created = JSON.parse(sa.requests('DirectTransferOrder/CreatetempbillId')[0].bodyText) as Record<string, unknown>
  expect(created.typeId).toBe('1')
  const bill = transfer(sa).bills.at(-1)!
  await expect.poll(() => kit(page, (b) => b.stack().at(-1)?.query)).toEqual({ edit: '0', tempBillId: bill.tempBillId, typeId: '1', title: '可靠性的设备' })
  await pickPicker(page, '李四')
  await scan(page, 'SN-PSU-0001')
  const popup = page.getByTestId('qty-popup')
  await popup.locator('input').last().fill('4')
  await popup.getByTestId('qty-ok').click()
  await expect(detail(page).getByTestId('total')).toHaveText('总数量: 4')
  expect(sa.requests('DirectTransferOrder/CreatetempbillId')).toHaveLength(1)

  await detail(page).getByTestId('btn-list').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const row = list.getByTestId('grid-row').filter({ hasText: bill.tempBillId })
  await expect(row.locator('td:nth-child(4)')).toHaveText('4')
  await row.click()
  await list.getByTestId('btn-remove').click()
  const dialog = page.locator('.kit-dialog')
  await expect(dialog).toContainText(bill.tempBillId)
  await dialog.getByText('确认').or(dialog.getByText('确定')).first().click()
  await expect(page.locator('.kit-toast')).toHaveText('删除成功')
  await expect(firstCells).toHaveText(['1800000000000000006', '1800000000000000007'])
  // nothing is chosen now: 删除 asks about no other bill
  await list.getByTestId('btn-remove').click()
  await expect(page.locator('.kit-dialog:visible')).toHaveCount(0)
})

test('an ERP refusal leaves the bill saved with its number; submitting again first asks, naming that number', async ({ page, sa, openApp }) => {
  const seed = seedTransfer()
  seed.erpError = '仓库CK011库存不足'
  sa.setState('transfer', seed)
  await openApp({ storage: signedInStorage() })
  await openMenu(page)
  await page.getByTestId('msmc-tile').first().click()
  const d = detail(page)
  await pickPicker(page, '王五')
  await scan(page, 'SN-MB-0001')
  await confirmQty(page, '1')
  await expect(d.getByTestId('grid-row')).toHaveCount(1)

  await d.getByTestId('btn-submit').click()
  await expect(page.locator('.kit-toast')).toHaveText('仓库CK011库存不足')
  const first = seed.erpPostings[0].billNo
  await expect(d.getByTestId('status')).toHaveValue('保存')
  await expect(d.getByTestId('billNo')).toHaveValue(first)

  seed.erpError = null
  await d.getByTestId('btn-submit').click()
  const dialog = page.locator('.kit-dialog:visible')
  await expect(dialog).toContainText(`需要删除ERP保存的单号${first},重新生成另一个ERP单号吗?`)
  await dialog.getByText('取消').click()
  await page.waitForTimeout(300)
  expect(sa.requests('DirectTransferOrder/Save')).toHaveLength(1)

  await d.getByTestId('btn-submit').click()
  await page.locator('.kit-dialog:visible').getByText('确定').click()
  await expect(page.locator('.kit-toast')).toContainText('提交成功')
  await expect.poll(() => topRoute(page)).toBe(MENU)
  expect(seed.erpPostings).toHaveLength(2)
})

test('删除 tapped twice on a line asks once and deletes that line only', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  const list = await openList(page)
  await list.getByTestId('grid-row').filter({ hasText: '1800000000000000007' }).click()
  await list.getByTestId('btn-edit').click()
  const d = detail(page)
  await expect(d.getByTestId('grid-row')).toHaveCount(1)
  await d.getByTestId('grid-row').first().click()
  // two taps in one go, before the question is drawn
  await d.getByTestId('btn-delete').evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  const dialog = page.locator('.kit-dialog:visible')
  await expect(dialog).toHaveCount(1)
  await dialog.getByText('确认').or(dialog.getByText('确定')).first().click()
  await expect(page.locator('.kit-toast')).toHaveText('删除成功')
  await page.waitForTimeout(500)
  await expect(dialog).toHaveCount(0)
  expect(sa.requests('DirectTransferOrder/Delete')).toHaveLength(1)
})

test('a long order-type name stays on one line in the title bar, and 提交, 审核 and 领料人 below it take their taps', async ({ page, sa, openApp }) => {
  const seed = seedTransfer()
  const long = 'EVT或其它阶段，研发要求的设备（含可靠性、老化与送样的全部机样，须研发经理确认后领用）'
  seed.types = seed.types.map((t) => (t.typeId === 3 ? { ...t, typeName: long } : t))
  sa.setState('transfer', seed)
  await openApp({ storage: signedInStorage() })
  await openMenu(page)
  await expect(page.getByTestId('msmc-tile').nth(2)).toContainText(long)
  await page.waitForTimeout(1800)
  await shot(page, 'long-title-menu')
  await page.getByTestId('msmc-tile').nth(2).click()
  const d = detail(page)
  const title = d.locator('.cu-content')
  await expect(title).toHaveText(long)
  await page.waitForTimeout(300)
  await shot(page, 'long-title')
  // the name ends inside the bar, above the buttons, and takes none of their taps
  const bar = (await title.boundingBox())!
  expect(bar.y + bar.height).toBeLessThanOrEqual((await d.getByTestId('btn-submit').boundingBox())!.y)
  for (const id of ['btn-submit', 'btn-audit', 'pick-luser']) {
    const hit = await d.getByTestId(id).evaluate((el) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + 4)
      return !!top && el.contains(top)
    })
    expect(hit, id).toBe(true)
  }
  await d.getByTestId('pick-luser').click()
  await expect(page.getByTestId('fuzzy-search-list')).toBeVisible()
  await page.getByTestId('fuzzy-search-list').getByRole('button', { name: '关闭' }).click()

  // the list of the type carries the same name
  await d.getByTestId('btn-list').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = page.locator(`[data-route="${LIST}"]`)
  const listBar = (await list.locator('.cu-content').boundingBox())!
  expect(listBar.y + listBar.height).toBeLessThanOrEqual((await list.getByTestId('btn-add').boundingBox())!.y)
  await shot(page, 'long-title-list')
})

test('the first line\'s bill made without its reply, tapped again: one bill, and the line goes on it', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await openMenu(page)
  await page.getByTestId('msmc-tile').first().click()
  const d = detail(page)
  await pickPicker(page, '王五')
  const before = transfer(sa).bills.length
  // the bill is made but its reply is lost, and the first look-up cannot tell
  sa.fault('DirectTransferOrder/CreatetempbillId', { drop: true, times: 1 })
  sa.fault('DirectTransferOrder/GettempbillId', { refuse: '服务器忙', times: 1 })
  await scan(page, 'SN-MB-0001')
  await confirmQty(page, '1')
  await expect(page.locator('.kit-toast')).toHaveText('暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交')
  await shot(page, 'bill-unsure')
  expect(sa.requests('DirectTransferOrder/Insert')).toHaveLength(0)
  await scan(page, 'SN-MB-0001')
  await confirmQty(page, '1')
  await expect(page.locator('.kit-toast')).toContainText('操作成功')
  await expect(d.getByTestId('grid-row')).toHaveCount(1)
  expect(sa.requests('DirectTransferOrder/CreatetempbillId')).toHaveLength(1)
  expect(transfer(sa).bills).toHaveLength(before + 1)
  const bill = transfer(sa).bills[before]
  expect(sa.requests('DirectTransferOrder/Insert').map((r) => JSON.parse(r.bodyText).tempBillId)).toEqual([bill.tempBillId])
  expect(bill.lines).toHaveLength(1)
})
