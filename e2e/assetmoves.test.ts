// Asset hand-over, return and query with photos and scrapping, with the
// phone's scanner fed from a queue.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute, type Sa, type OpenOptions } from './fixtures'
import { openAssetPage as openAssetTile } from './assetMenu'
import { parseJson } from '../standin/core'
import type { AssetArea } from '../standin/fixture/asset'
import { seedAssetRegister, type AssetRegister } from '../standin/fixture/asset-register'

/**
 * The path is relative to the working directory and the read happens when the module loads, so the
 * tests must be started from the folder that holds `public/`. A missing picture fails every test
 * here before any of them runs.
 */
const PHOTO = readFileSync('public/static/txticon/img/daijian.png')
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/assetmoves-${name}.png` })

/**
 * `hasText` matches part of an item's text, so `first()` keeps the click on one element when
 * several items contain it. `last()` takes the picker that stands latest in the document.
 */
async function pick(page: Page, text: string) {
  const picker = page.locator('.kit-picker').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

/** Signs the demo user in (of the department `org`), with the scanner reading `scans`, and opens an asset page from the menu. */
const openAssetPage = (page: Page, sa: Sa, openApp: (o?: OpenOptions) => Promise<void>, tile: string, scans: string[], org = '软件部') =>
  openAssetTile(page, sa, openApp, tile, { scans, org })

const held = (sa: Sa, employeeId = '9007199254740993') => ((sa.standin.state.asset as AssetArea).owned[employeeId] ?? []).map((a) => a.sn)
const toastText = (page: Page) => page.locator('.kit-toast')

test('hand-over: a scanned asset moves into the user’s name at a picked department and location and joins the table once', async ({ page, openApp, sa }) => {
  await openAssetPage(page, sa, openApp, 'EMSTransPage', ['NQ-PC-0200', 'NQ-PC-0200'])
  // A locator is looked up afresh at each expectation, so the same `rows` serves before and after
  // the table changes: three at the start, four after the first hand-over, still four after the
  // second.
  const rows = page.getByTestId('own-assets').getByTestId('grid-row')
  await expect(rows).toHaveCount(3)
  await expect(page.getByTestId('owner')).toHaveValue('张三')
  // several similar departments: one must be picked
  await expect(page.getByTestId('dept').locator('input')).toHaveValue('请选择')
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('sn')).toHaveValue('NQ-PC-0200')
  await expect(page.getByTestId('name')).toHaveValue('台式电脑')
  await expect(page.getByTestId('model')).toHaveValue('OptiPlex 7090')
  // Tapped with both the department and the location still open. The department is asked for
  // first, and the location only once a department has been picked, so the two messages must be
  // tested in this order.
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('错误：请选择部门！')
  await page.getByTestId('dept').click()
  await pick(page, '软件测试部')
  await expect(page.getByTestId('dept').locator('input')).toHaveValue('软件测试部')
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('错误：存入地点不能为空！')
  // the location list narrows as one types (letter case counts), and an entry fills the field
  await page.getByTestId('location').click()
  await expect(page.getByTestId('location-option')).toHaveText(['A栋3楼', 'A栋4楼', 'B栋仓库'])
  await page.getByTestId('location').fill('A')
  await expect(page.getByTestId('location-option')).toHaveText(['A栋3楼', 'A栋4楼'])
  await page.getByTestId('location').fill('a')
  await expect(page.getByTestId('location-option')).toHaveCount(0)
  // Emptying the field lifts the filter. "B栋仓库" has no "a" in it and could not be tapped while
  // that letter was typed.
  await page.getByTestId('location').fill('')
  await page.getByTestId('location-option').filter({ hasText: 'B栋仓库' }).click()
  await expect(page.getByTestId('location')).toHaveValue('B栋仓库')
  await expect(page.getByTestId('location-list')).toBeHidden()
  await shot(page, 'handover')
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('资产NQ-PC-0200交接成功')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(3)).toContainText('NQ-PC-0200')
  const [move] = sa.requests('Asset/MoveSn')
  // The body is compared as raw text because both long ids lie beyond 2^53: a plain `JSON.parse`
  // would turn 1234567890123456789 into 1234567890123456768 and hide a rounding error. The
  // comparison also fixes the order of the keys.
  expect(move.bodyText).toBe(
    '{"EmployeeId":9007199254740993,"Dept":"软件测试部","Sn":"NQ-PC-0200","Location":"B栋仓库","AssetStatus":"请选择","Type":"电脑","Status":0,"Model":"OptiPlex 7090","CreatorId":1234567890123456789,"OrgId":1300000000000000003}',
  )
  expect(held(sa)).toContain('NQ-PC-0200')
  // the same asset again: no second row
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('name')).toHaveValue('台式电脑')
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('资产NQ-PC-0200交接成功')
  // The four rows are already there from the first hand-over, so counting them alone could pass
  // before the second one had any effect. Waiting for the third list request makes sure the page
  // has asked for the table again.
  await expect.poll(() => sa.requests('Asset/GetOwnerSn').length).toBe(3)
  await expect(rows).toHaveCount(4)
})

test('hand-over: a code typed over a looked-up one never takes the earlier asset’s model or type, even when 确定 is tapped straight from the field', async ({ page, openApp, sa }) => {
  // The queue holds a single code, since the second one in this test is typed. The department is
  // given as IT because the asset state, picked below, is shown to that department.
  await openAssetPage(page, sa, openApp, 'EMSTransPage', ['NQ-PC-0200'], 'IT部')
  // the IT department sees the asset state
  await expect(page.getByTestId('dept')).toHaveValue('IT部')
  await page.getByTestId('asset-state').click()
  await pick(page, '闲置')
  await page.getByTestId('location').click()
  await page.getByTestId('location-option').filter({ hasText: '机房' }).click()
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('model')).toHaveValue('OptiPlex 7090')
  // a code nobody registered, typed, then 确定 while the slow look-up is under way
  sa.fault('Asset/GetAssetInfo', { delay: 600 })
  // The delay is set before the code is typed, so the look-up cannot answer before 确定 is tapped.
  // `fill` leaves the focus in the field, and the tap on the button is what takes it away.
  await page.getByTestId('sn').fill('NQ-NEW-9')
  await expect(page.getByTestId('model')).toHaveValue('')
  // If the fields of the scanned asset survived the typing, this tap would send NQ-NEW-9 with the
  // model "OptiPlex 7090". The complaint about an empty model shows that they did not.
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('错误：规格型号不能为空！')
  // Counted after the toast has appeared, when the page has already decided on the tap. Counted
  // right after the click, zero would prove little.
  expect(sa.requests('Asset/MoveSn')).toHaveLength(0)
  // The fault was set without `times`, so it would go on slowing each look-up until it is cleared.
  sa.clearFault('Asset/GetAssetInfo')
  await page.getByTestId('model').fill('自制工装')
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('资产NQ-NEW-9交接成功')
  const body = parseJson<Record<string, unknown>>(sa.requests('Asset/MoveSn')[0].bodyText)
  // The type is the telling field: the scanned computer is sent as "电脑" in the test above, while
  // the unregistered code must go out as "制程物料". `toMatchObject` ignores keys that are not listed,
  // so the ids are not covered here.
  expect(body).toMatchObject({ Sn: 'NQ-NEW-9', Model: '自制工装', Type: '制程物料', AssetStatus: '闲置', Dept: 'IT部', Location: '机房' })
  await shot(page, 'handover-it')
})

test('hand-over: a look-up refused for an unknown code empties the fields; a refused move keeps the form', async ({ page, openApp, sa }) => {
  // Spreading the seed keeps the rest of the register and changes only how an unknown code is
  // answered. It is set before the app opens, so the page never meets the default answer.
  sa.setState('assetRegister', { ...seedAssetRegister(), unknownSn: 'refuse' })
  await openAssetPage(page, sa, openApp, 'EMSTransPage', [])
  await page.getByTestId('sn').fill('NQ-X')
  // The click on the name field only serves to take the focus off the code field, which starts the
  // look-up.
  await page.getByTestId('name').click()
  await expect(toastText(page)).toHaveText('资产信息不存在')
  await expect(page.getByTestId('owner')).toHaveValue('')
  await page.getByTestId('dept').click()
  await pick(page, '软件部')
  await page.getByTestId('model').fill('M1')
  await page.getByTestId('location').fill('自定义位置')
  // a location of one's own: no entry matches, and no empty list box stays over the form
  await expect(page.getByTestId('location-list')).toBeHidden()
  await shot(page, 'handover-own-location')
  // Without `times` the refusal would last for later moves too. The HTTP 500 fault set further
  // down for the same path takes its place, as the second toast shows.
  sa.fault('Asset/MoveSn', { refuse: '资产已锁定' })
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('错误：资产已锁定')
  await expect(page.getByTestId('model')).toHaveValue('M1')
  await expect(page.getByTestId('location')).toHaveValue('自定义位置')
  // The loading layer must go after a failure as well as after a success, otherwise the user could
  // not correct the form and tap again.
  await expect(page.locator('.kit-loading')).toBeHidden()
  // an error page instead of a reply
  sa.fault('Asset/MoveSn', { status: 500 })
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('错误：服务器返回异常（HTTP 500）')
  await expect(page.locator('.kit-loading')).toBeHidden()
  await expect(page.getByTestId('model')).toHaveValue('M1')
})

test('return: a process material held by the user goes back and the page gives way to a fresh asset menu', async ({ page, openApp, sa }) => {
  // The queue is the script of this test: each scan takes the next code, first another person's
  // asset, then office equipment, then the process material that may be returned. Reordering it
  // breaks the messages expected below.
  await openAssetPage(page, sa, openApp, 'EMSReturnPage', ['NQ-PC-0101', 'NQ-PC-0001', 'NQ-PM-0003'])
  await page.getByTestId('confirm').click()
  // This check does not wait. That nothing went out late either is seen at the end, where the
  // first recorded move is the one for NQ-PM-0003.
  expect(sa.requests('Asset/MoveSn')).toHaveLength(0)
  // someone else's asset
  await page.getByTestId('scan').click()
  await expect(toastText(page)).toHaveText('您个人名下无此资产,无法归还!')
  // office equipment
  await page.getByTestId('scan').click()
  const dialog = page.locator('.kit-dialog').filter({ hasText: '办公设备请走资产交接' })
  await expect(dialog).toBeVisible()
  // The dialog has to be closed before 确认 can be tapped. The same sentence then comes back as a
  // toast, so a refused asset cannot be returned by simply tapping on.
  await dialog.getByText('确定').click()
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('办公设备请走资产交接')
  await expect(page.getByTestId('sn')).toHaveValue('')
  // the process material
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('sn')).toHaveValue('NQ-PM-0003')
  await expect(page.getByTestId('model')).toHaveValue('M3 螺丝刀套装')
  await expect(page.getByTestId('owner')).toHaveValue('张三')
  // the code field takes typing, which looks nothing up and changes nothing that is sent; cleared, 确认 asks for a code
  await page.getByTestId('sn').fill('')
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('条码不能为空')
  expect(sa.requests('Asset/MoveSn')).toHaveLength(0)
  // This code must not reach the back-end: the body checked below still carries NQ-PM-0003, the
  // asset that was scanned, together with its model.
  await page.getByTestId('sn').fill('NQ-PM-9999')
  await page.getByTestId('sn').blur()
  await expect(page.getByTestId('model')).toHaveValue('M3 螺丝刀套装')
  await shot(page, 'return')
  // The menu was already loaded on the way to this page, so the count is taken just before the tap
  // and compared as a difference. One more request means the menu was opened anew and not merely
  // uncovered.
  const menuLoads = sa.requests('Login/GetAppMenuAuth').length
  await page.getByTestId('confirm').click()
  await expect(toastText(page)).toHaveText('返还成功')
  await expect.poll(() => topRoute(page)).toBe('pages/business/assethome/assethome')
  expect(sa.requests('Login/GetAppMenuAuth').length).toBe(menuLoads + 1)
  // Compared as text for the same reason as in the hand-over: the ids would be rounded by a plain
  // parse. The same endpoint serves both moves, here with `status` 1 where the hand-over sends 0.
  expect(sa.requests('Asset/MoveSn')[0].bodyText).toBe(
    '{"sn":"NQ-PM-0003","type":"制程物料","model":"M3 螺丝刀套装","status":1,"employeeId":9007199254740993,"creatorId":1234567890123456789,"dept":"软件部","orgId":1300000000000000003}',
  )
  expect(held(sa)).not.toContain('NQ-PM-0003')
})

test('query: an asset looked up shows its record and photos; a photo is added and another deleted; an unknown code keeps the asset shown', async ({ page, openApp, sa }) => {
  await openAssetPage(page, sa, openApp, 'EAMQueryPage', ['NQ-PC-0001'])
  // The user belongs to 软件部 here, and the scrap button must be absent from the document, not just
  // hidden.
  await expect(page.getByTestId('scrap')).toHaveCount(0)
  // nothing looked up yet
  await page.getByTestId('upload').click()
  // This dialog comes with the first tap on upload only. The second upload in this test goes
  // straight to the file chooser.
  await page.locator('.kit-dialog').getByRole('button', { name: '继续' }).click()
  await expect(toastText(page)).toHaveText('资产不能为空')

  await page.getByTestId('scan').click()
  await expect(page.getByTestId('field-name')).toHaveValue('笔记本电脑')
  await expect(page.getByTestId('field-model')).toHaveValue('ThinkPad T14')
  await expect(page.getByTestId('field-dept')).toHaveValue('软件部')
  await expect(page.getByTestId('field-supplier')).toHaveValue('北京诺信科技有限公司')
  const photos = page.getByTestId('photo')
  await expect(photos).toHaveCount(2)

  // add one photo
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is started before this tap and awaited after it, because an event
  // that fires before anyone listens would be missed.
  await page.getByTestId('upload').click()
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(toastText(page)).toHaveText('上传成功')
  await expect(photos).toHaveCount(3)
  const up = sa.requests('Asset/AssetUploadImage')
  expect(up).toHaveLength(1)
  expect(up[0].fields).toMatchObject({ CreatorId: '1234567890123456789', AssetId: '1500000000000000001' })
  // Only the shape of `param` is checked: one to ten digits, so an empty value or one of eleven
  // digits fails.
  expect(up[0].fields!.param).toMatch(/^\d{1,10}$/)
  // `naturalWidth` stays 0 until the browser has loaded and decoded the picture, so this proves
  // that the third photo can really be seen, where counting elements would accept a broken image.
  await expect.poll(() => photos.nth(2).locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'query')

  // delete the first photo: 再看看 keeps it, 删除 removes it
  await page.getByTestId('edit-photos').click()
  await page.getByTestId('photo-delete').first().click()
  const ask = page.locator('.kit-dialog').filter({ hasText: '确定要删除这张图吗？' })
  await ask.getByRole('button', { name: '再看看' }).click()
  await expect(photos).toHaveCount(3)
  await page.getByTestId('photo-delete').first().click()
  await shot(page, 'query-delete')
  await page.locator('.kit-dialog').filter({ hasText: '确定要删除这张图吗？' }).getByRole('button', { name: '删除', exact: true }).click()
  await expect(toastText(page)).toHaveText('删除成功')
  await expect(photos).toHaveCount(2)
  // `parseJson` keeps the long id exact. As a plain number 1600000000000000001 would become
  // 1600000000000000000, and the comparison would fail even for a correct request.
  expect(parseJson<{ Id: unknown }>(sa.requests('Asset/delAssetimg')[0].bodyText).Id!.toString()).toBe('1600000000000000001')
  expect((sa.standin.state.assetRegister as AssetRegister).photos.map((p) => p.id)).not.toContain('1600000000000000001')
  // a photo not in delete mode opens the preview
  await page.getByTestId('edit-photos').click()
  // Two photos are left after the delete, so index 1 is the last one and the preview must read "2
  // / 2".
  await photos.nth(1).click()
  await expect(page.locator('.kit-preview')).toBeVisible()
  await expect(page.locator('.kit-preview .van-image-preview__index')).toHaveText('2 / 2')
  // the back key closes the preview, not the page
  await kit(page, (b) => b.pressBack())
  await expect(page.locator('.kit-preview')).toBeHidden()
  expect(await topRoute(page)).toBe('pages/business/EAMQueryPage/EAMQueryPage')

  // an unknown code: the asset shown stays, and the typed code stays in its field
  await page.getByTestId('sn').fill('NQ-NONE')
  // Leaving the field starts the look-up, as no scan is involved here.
  await page.getByTestId('sn').blur()
  await expect(toastText(page)).toHaveText('NQ-NONE条码不存在')
  await expect(page.getByTestId('sn')).toHaveValue('NQ-NONE')
  await expect(page.getByTestId('field-name')).toHaveValue('笔记本电脑')
  await expect(photos).toHaveCount(2)
})

test('query: an upload whose reply is refused counts as failed and ends the run; the IT department scraps, others are refused by the back-end too', async ({ page, openApp, sa }) => {
  await openAssetPage(page, sa, openApp, 'EAMQueryPage', ['NQ-PC-0200'], 'IT部')
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('field-name')).toHaveValue('台式电脑')
  await expect(page.getByTestId('photo')).toHaveCount(0)
  sa.fault('Asset/AssetUploadImage', { refuse: '存储已满' })
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upload').click()
  await page.locator('.kit-dialog').getByRole('button', { name: '继续' }).click()
  // Two files are chosen and the fault refuses each upload, so the single request counted below
  // can only mean that the run stopped after the first failure and `b.png` was never sent.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PHOTO },
    { name: 'b.png', mimeType: 'image/png', buffer: PHOTO },
  ])
  await expect(toastText(page)).toHaveText('上传失败')
  expect(sa.requests('Asset/AssetUploadImage')).toHaveLength(1)
  await expect(page.getByTestId('photo')).toHaveCount(0)
  await expect(page.locator('.kit-loading')).toBeHidden()

  await page.getByTestId('scrap').click()
  await expect(page.getByTestId('scrap-dialog')).toContainText('确认报废条码NQ-PC-0200？')
  await shot(page, 'scrap')
  await page.getByTestId('scrap-ok').click()
  await expect(toastText(page)).toHaveText('报废成功！')
  // Scrapping keeps the asset in the register and changes its status, hence the search by code and
  // not a check that it is gone.
  expect((sa.standin.state.assetRegister as AssetRegister).assets.find((a) => a.sn === 'NQ-PC-0200')!.status).toBe('报废')
  // an empty code: 确定 only closes
  await page.getByTestId('sn').fill('')
  await page.getByTestId('scrap').click()
  await page.getByTestId('scrap-ok').click()
  await expect(page.getByTestId('scrap-dialog')).toBeHidden()
  // The one request is the earlier scrapping of NQ-PC-0200. Confirming with an empty code must not
  // add a second.
  expect(sa.requests('Asset/ScrapSn')).toHaveLength(1)
  // the back-end checks the department as well
  const r = await sa.standin.apps.oa.inject({ method: 'POST', url: '/Asset/ScrapSn', headers: { 'content-type': 'application/json' }, payload: '{"sn":"NQ-PC-0001","modifiedById":1234567890123456790}' })
  expect(r.json()).toMatchObject({ success: false, message: '只有IT部人员可以报废资产' })
})
