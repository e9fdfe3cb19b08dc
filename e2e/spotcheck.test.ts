// Equipment spot checks: the record list, creating a record, filling in its
// items with values, verdicts, a note and a photo, saving, submitting, and
// the audit by another user.
import { createHmac } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topRoute } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { seedBusiness } from '../standin/fixture/business'
import { seedUsers } from '../standin/fixture/users'
import { seedCheck } from '../standin/fixture/check'

/**
 * The ids must stay strings. This one and the demo user's differ only in the last two digits, and
 * as numbers both would round to 1234567890123456800, making maintainer and auditor the same
 * person.
 */
const LI = { id: '1234567890123456790', username: '10002', mobile: '13800000002', password: 'demo1234' }
/**
 * Read once when the module loads, relative to the working directory, so the tests have to be
 * started from the folder that holds public/.
 */
const PHOTO = readFileSync('public/static/txticon/img/daijian.png')

/**
 * pwd_id is the HMAC of the password under the very key stored beside it, so the two values can
 * only be changed together.
 */
function storageOf(u: typeof LI): Record<string, unknown> {
  const key = 'cd'.repeat(32)
  return {
    loginInfo: { value: { username: u.username, mobile: u.mobile }, expiryTime: 0 },
    pwd_key: key,
    pwd_id: createHmac('sha256', key).update(u.password).digest('hex'),
  }
}

/**
 * Leaves the test on the spot-check list. It sets the business and users state itself but not the
 * check state, so records seeded by savedDraft before the call are kept.
 */
async function openList(
  page: Page,
  sa: import('./fixtures').Sa,
  openApp: (o?: import('./fixtures').OpenOptions) => Promise<void>,
  who: 'demo' | 'li' = 'demo',
  requestTimeout?: number,
) {
  const business = seedBusiness()
  // Adds the menu entry whose tile is tapped below. Only the demo user's list is extended here,
  // not the one of 李四.
  business.menuRights[DEMO.id].push('EquipmentCheck')
  sa.setState('business', business)
  // 李四 may sign in here
  sa.setState('users', seedUsers().map((u) => ({ ...u, enabled: 1 })))
  await openApp({ storage: who === 'demo' ? signedInStorage() : storageOf(LI), requestTimeout })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-EquipmentCheck').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/EquipmentCheck')
}

/**
 * last() picks the newest page when several of the same route are in the document; without it a
 * locator matching two pages would fail on a tap.
 */
const listPage = (page: Page) => page.locator('[data-route="pages/business/EquipmentCheck/EquipmentCheck"]').last()
const checking = (page: Page) => page.locator('[data-route="pages/business/EquipmentCheck/Checking/Checking"]').last()
const toast = (page: Page) => page.locator('.kit-toast').last()
const dialog = (page: Page) => page.locator('.kit-dialog:visible').last()

/**
 * Picks an entry in whichever picker the tapped field opens. Waiting for it to hide matters when
 * two choices follow each other, because the next call again takes the last visible picker.
 */
async function choose(page: Page, field: Locator, text: string) {
  await field.click()
  const picker = page.locator('.kit-picker:visible').last()
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * Finds the dialog by part of its text, so a test can name just the telling words. The button name
 * is exact. Returning only once that dialog is hidden lets calls be chained when one answer brings
 * up the next question.
 */
async function answer(page: Page, text: string, button: string) {
  const d = page.locator('.kit-dialog:visible', { hasText: text }).last()
  await expect(d).toBeVisible()
  await d.getByRole('button', { name: button, exact: true }).click()
  await expect(d).toBeHidden()
}

/** The demo user's draft of ZS-001 with every item saved OK, each with a stored photo. */
function savedDraft(sa: import('./fixtures').Sa) {
  const check = seedCheck()
  // The status is trimmed before comparing, so padding around it does not matter. The record found
  // is changed in place, which is why handing over `check` afterwards includes the new items.
  const draft = check.records.find((r) => r.sn === 'ZS-001' && r.status.trim() === 'SAVE')!
  // The index keeps the saved ids and photos apart: i = 2 gives an id beginning with 1522 and the
  // photo p2.jpg.
  for (const [i, id] of ['1420000000000000001', '1420000000000000002', '1420000000000000003'].entries())
    draft.items[id] = { id: `152${i}000000000000001`, checkResult: 'OK', note: '', imgPath: `${sa.standin.urls.file}/upload/20270101/p${i}.jpg` }
  // Has to happen before the app opens the list, so callers run savedDraft ahead of openList.
  sa.setState('check', check)
}

/** The creation form with 日检 and the device ZS-002 looked up by its typed code. */
async function formWithZS002(page: Page, sa: import('./fixtures').Sa, openApp: (o?: import('./fixtures').OpenOptions) => Promise<void>) {
  await openList(page, sa, openApp)
  const list = listPage(page)
  await list.getByTestId('add-check').click()
  const form = list.getByTestId('create-check')
  await choose(page, form.getByTestId('period-picker').getByTestId('border-picker'), '日检')
  await form.getByTestId('sn-input').fill('ZS-002')
  await form.getByRole('button', { name: '确定' }).click()
  // Waits for the look-up's reply. A caller that then sets a one-time fault on Asset/GetAssetInfo
  // can be sure it hits the next look-up and not this one.
  await expect(form.getByTestId('sn-name')).toHaveText('注塑机2号')
  return { list, form }
}

const items = (page: Page) => checking(page).getByTestId('check-item')
/**
 * Limited to the button bar and to the exact name, since dialogs offer buttons with the same
 * words, such as 提交 and 保存.
 */
const button = (page: Page, name: string) => checking(page).locator('.buttons').getByRole('button', { name, exact: true })

test('the list shows the records of the range the user took part in; the filters widen it; back leads to the business tab', async ({ page, sa, openApp }) => {
  await openList(page, sa, openApp)
  const rows = listPage(page).getByTestId('grid-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.first().locator('[data-key=status]')).toHaveText(/草稿|提交|审核/)
  await expect(listPage(page).locator('[data-key=sn]')).toHaveText(['ZS-003', 'ZS-002', 'ZS-001', 'ZS-003'])
  await page.screenshot({ path: '/tmp/spot-list.png' })
  await listPage(page).getByTestId('only-org').click()
  // Still four: only-my goes on limiting the list. Tapping that as well brings in the fifth
  // record.
  await expect(rows).toHaveCount(4)
  await listPage(page).getByTestId('only-my').click()
  await expect(rows).toHaveCount(5)
  // One request for the opening and one for each of the two filter taps; more are tolerated.
  expect(sa.requests('Check/GetCheckRecord').length).toBeGreaterThanOrEqual(3)
  // a picked start time is sent as the picker gives it
  const before = sa.requests('Check/GetCheckRecord').length
  await listPage(page).getByTestId('starttime').getByTestId('picker-field').click()
  const picker = page.locator('.kit-picker:visible').last()
  await picker.getByText('下一步').click()
  await picker.getByText('确定', { exact: true }).click()
  // `before` serves twice: as the old count and, counting from 0, as the index of the new request.
  // With 3 requests before, the new one is number 3 in the array.
  await expect.poll(() => sa.requests('Check/GetCheckRecord').length).toBe(before + 1)
  const range = JSON.parse(sa.requests('Check/GetCheckRecord')[before].bodyText)
  // The two ends differ in form: the picked start carries hours and minutes, while the untouched
  // end is still a plain date.
  expect(range.starttime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  expect(range.endtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await expect(rows).toHaveCount(5)
  // a tap on a cell other than 资产编码 does nothing; 资产编码 opens the record
  await rows.nth(1).locator('[data-key=assetName]').click()
  expect(await topRoute(page)).toBe('pages/business/EquipmentCheck/EquipmentCheck')
  await rows.nth(1).locator('[data-key=sn]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/Checking/Checking')
  await expect(checking(page).locator('.cu-content')).toHaveText('日检')
  // a submitted record: only 审核, and the maintainer may not audit it
  await expect(button(page, '审核')).toBeEnabled()
  await expect(button(page, '提交')).toBeDisabled()
  await button(page, '审核').click()
  await expect(toast(page)).toHaveText('审核人与保养人不能为同一人！')
  // The refusal comes from the app itself; no status change reached the back-end.
  expect(sa.requests('Check/UndateCheckSpotcheckRecordStatus')).toHaveLength(0)
  await checking(page).getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/EquipmentCheck')
  await listPage(page).getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
})

test('create, fill, photograph, save and submit a record; reloaded it shows what was saved', async ({ page, sa, openApp }) => {
  await openList(page, sa, openApp)
  const list = listPage(page)
  await list.getByTestId('add-check').click()
  const form = list.getByTestId('create-check')
  // Tapped with nothing filled in, to show that the period is asked for before anything is sent.
  await form.getByRole('button', { name: '创建' }).click()
  await answer(page, '检验周期不能为空', '确定')
  await choose(page, form.getByTestId('period-picker').getByTestId('border-picker'), '日检')
  await form.getByTestId('sn-input').fill('ZS-404')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('设备不存在资产清单')
  // 扫码: the scanned code is looked up and replaces the typed one
  await form.getByRole('button', { name: '扫码' }).click()
  await page.getByTestId('scanner-input').fill('ZS-002')
  await page.getByTestId('scanner-ok').click()
  await expect(form.getByTestId('sn-name')).toHaveText('注塑机2号')
  await expect(form.getByTestId('sn-input')).toHaveValue('ZS-002')
  // The whole history is compared, so it also shows that the unknown code and the scanned one were
  // each looked up exactly once.
  expect(sa.requests('Asset/GetAssetInfo').map((r) => r.query)).toEqual([
    { FactoryNo: '0', Sn: 'ZS-404' },
    { FactoryNo: '0', Sn: 'ZS-002' },
  ])
  await expect(form.getByRole('button', { name: '确定' })).toHaveCount(0)
  await page.screenshot({ path: '/tmp/spot-create.png' })
  await form.getByRole('button', { name: '创建' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/Checking/Checking')
  expect(sa.requests('Check/CreateCheckSpotcheckRecord')).toHaveLength(1)
  const created = JSON.parse(sa.requests('Check/CreateCheckSpotcheckRecord')[0].bodyText)
  // Comparing the key list as an array fixes the order of the fields as well as their names.
  expect(Object.keys(created)).toEqual(['assetId', 'classShiftId', 'checkPeriodId', 'creatorId', 'status'])
  // Checked in the raw body, because JSON.parse would round this id and hide a wrong last digit.
  // The CreatorId and UserId checks further down do the same.
  expect(sa.requests('Check/CreateCheckSpotcheckRecord')[0].bodyText).toContain(`"creatorId":${DEMO.id}`)

  const c = checking(page)
  await expect(items(page)).toHaveCount(3)
  await expect(button(page, '保存')).toBeEnabled()
  // A record with nothing saved yet cannot be submitted; 提交 opens up only after 保存.
  await expect(button(page, '提交')).toBeDisabled()
  await expect(c.getByTestId('running-picker')).toContainText('')

  // 液压系统: a value within the limits, the level judged by hand
  await items(page).nth(0).locator('.name').click()
  const panel = c.getByTestId('item-details')
  await expect(panel.getByTestId('indicator')).toHaveCount(2)
  await panel.getByTestId('indicator-value').first().fill('45')
  await choose(page, panel.getByTestId('indicator-verdict').nth(1).getByTestId('border-picker'), 'OK')
  // Nobody picked this verdict. It follows from the two indicators, 45 being within the limits and
  // the second one judged OK; the next test gets NG from 75 with the same second verdict.
  await expect(panel.getByTestId('item-result').locator('input')).toHaveValue('OK')
  await page.screenshot({ path: '/tmp/spot-details.png' })
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
  await expect(items(page).nth(0).getByTestId('item-verdict')).toHaveValue('OK')
  // One request per indicator, in their order. The typed value goes out as the string '45', and
  // the indicator judged by hand, which has no value, as the number 0.
  expect(sa.requests('Check/AddCheckItemValueRecord').map((r) => JSON.parse(r.bodyText).checkValue)).toEqual(['45', 0])

  // 安全门开关: no indicators, the overall verdict alone
  await items(page).nth(1).locator('.name').click()
  await expect(panel).toContainText('指标项：无')
  await choose(page, panel.getByTestId('item-result').getByTestId('border-picker'), 'OK')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)

  // 设备外观清洁: a photo, NG with a note
  const chooser = page.waitForEvent('filechooser')
  await items(page).nth(2).locator('.photo').click()
  await (await chooser).setFiles({ name: 'clean.png', mimeType: 'image/png', buffer: PHOTO })
  // Until 保存 the picture is shown from the browser's own memory, hence the blob: address. After a
  // save the address is one on the file server.
  await expect(items(page).nth(2).getByTestId('item-photo')).toHaveAttribute('src', /^blob:/)
  await items(page).nth(2).locator('.name').click()
  await choose(page, panel.getByTestId('item-result').getByTestId('border-picker'), 'NG')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
  await items(page).nth(2).getByTestId('item-note').click()
  await dialog(page).locator('input').fill('有油污，已清理')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(items(page).nth(2).getByTestId('item-note')).toHaveValue('有油污，已清理')
  await page.screenshot({ path: '/tmp/spot-checking.png' })

  await button(page, '保存').click()
  // Declines the submit, so the record stays a draft for the reload checks. The question comes
  // once the uploads are through, which is why they can be read without polling.
  await answer(page, '保存成功,是否提交?', '再检查看看')
  const uploads = sa.requests('Check/AddCheckSpotcheckRecordItem')
  // One upload per item, in item order. Only the third carries a new picture, so it alone has the
  // flag set and a file attached.
  expect(uploads.map((u) => u.fields?.isuploadimg)).toEqual(['0', '0', '1'])
  expect(uploads.map((u) => !!u.fileName)).toEqual([false, false, true])
  expect(JSON.parse(uploads[2].fields!.CheckSpotcheckRecordItem)).toMatchObject({ CheckResult: 'NG', Note: '有油污，已清理', Status: 'SAVE' })
  expect(uploads[2].fields!.CheckSpotcheckRecordItem).toContain(`"CreatorId":${DEMO.id}`)
  // a saved draft is read-only with 修改 and 提交
  await expect(button(page, '修改')).toBeEnabled()
  await expect(button(page, '提交')).toBeEnabled()

  // reopened from the list, the record shows every saved value, verdict and photo
  await c.getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/EquipmentCheck')
  await listPage(page).getByTestId('only-my').click()
  // Two filters are needed: the seeded list already has a submitted ZS-002, and a tap on a locator
  // matching two rows would fail.
  await listPage(page).getByTestId('grid-row').filter({ hasText: 'ZS-002' }).filter({ hasText: '草稿' }).locator('[data-key=sn]').click()
  await expect(items(page)).toHaveCount(3)
  for (const [i, v] of ['OK', 'OK', 'NG'].entries()) await expect(items(page).nth(i).getByTestId('item-verdict')).toHaveValue(v)
  await expect(items(page).nth(2).getByTestId('item-note')).toHaveValue('有油污，已清理')
  const src = await items(page).nth(2).getByTestId('item-photo').getAttribute('src')
  // The picture now comes from the file server, below a folder named by eight digits such as
  // 20240603. The request that follows shows that the address really delivers the file.
  expect(src).toMatch(new RegExp('^' + sa.standin.urls.file + '/upload/\\d{8}/'))
  const served = await page.request.get(src!)
  expect(served.status()).toBe(200)
  await items(page).nth(0).locator('.name').click()
  await expect(checking(page).getByTestId('indicator-value').first()).toHaveValue('45')
  await expect(checking(page).getByTestId('indicator-verdict').first().locator('input')).toHaveValue('OK')
  await checking(page).getByTestId('item-details').getByRole('button', { name: '关闭' }).click()

  // 提交: the maintainer becomes the user, and the devices still to check come up
  await button(page, '提交').click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(checking(page).getByTestId('maint-user')).toHaveText('张三')
  const popup = page.getByTestId('show-asset-list')
  await expect(popup).toBeVisible()
  // ZS-002 is gone from the devices still to check because its record was just submitted; before a
  // submit the popup lists it next to ZS-001, as the last test shows.
  await expect(popup.locator('[data-key=sn]')).toHaveText(['ZS-001'])
  await page.screenshot({ path: '/tmp/spot-popup.png' })
  const sent = JSON.parse(sa.requests('Check/UndateCheckSpotcheckRecordStatus')[0].bodyText)
  expect(sent).toMatchObject({ Status: 'SUBMIT', runningStatus: '运行' })
  await expect(button(page, '审核')).toBeEnabled()
  await expect(button(page, '提交')).toBeDisabled()

  // 开始点检 for the next device replaces this page with its record
  await popup.getByRole('button', { name: '开始点检' }).click()
  // Without a chosen row the popup complains in its own line and stays open; choosing a row clears
  // the line.
  await expect(popup.getByTestId('asset-errmsg')).toHaveText('请选择设备!')
  await popup.getByTestId('grid-row').first().click()
  await expect(popup.getByTestId('asset-errmsg')).toHaveCount(0)
  await popup.getByRole('button', { name: '开始点检' }).click()
  await expect(toast(page)).toHaveText('创建成功！')
  await expect(checking(page).locator('.head')).toContainText('注塑机1号')
  // One creation from the form and one from the popup.
  expect(sa.requests('Check/CreateCheckSpotcheckRecord')).toHaveLength(2)
})

test('a failed save or value save loses nothing typed', async ({ page, sa, openApp }) => {
  await openList(page, sa, openApp)
  // ZS-003 has two records in the list, so the status is needed to single out the draft.
  await listPage(page).getByTestId('grid-row').filter({ hasText: 'ZS-003' }).filter({ hasText: '草稿' }).locator('[data-key=sn]').click()
  await expect(items(page)).toHaveCount(3)
  const panel = checking(page).getByTestId('item-details')

  // Refuses one request only, so that the second 确定 below can succeed with the same entries.
  sa.fault('Check/AddCheckItemValueRecord', { refuse: '点检单已锁定', times: 1 })
  await items(page).nth(0).locator('.name').click()
  // a minus sign alone is no number: one notice, although the notice takes the field's focus
  await panel.getByTestId('indicator-value').first().pressSequentially('-')
  await expect(dialog(page)).toHaveText(/您输入的不是数字/)
  // Gives a second notice time to appear. Without the pause the count of one could be met before
  // the duplicate came up.
  await page.waitForTimeout(400)
  await expect(page.locator('.kit-dialog:visible')).toHaveCount(1)
  await answer(page, '您输入的不是数字', '确定')
  await expect(panel.getByTestId('indicator-value').first()).toHaveValue('-')
  // Outside the limits, unlike the 45 of the test before: the overall verdict becomes NG although
  // the other indicator is judged OK.
  await panel.getByTestId('indicator-value').first().fill('75')
  await expect(dialog(page)).toHaveCount(0)
  await choose(page, panel.getByTestId('indicator-verdict').nth(1).getByTestId('border-picker'), 'OK')
  await expect(panel.getByTestId('item-result').locator('input')).toHaveValue('NG')
  await panel.getByRole('button', { name: '确定' }).click()
  await answer(page, '点检单已锁定', '确定')
  // the panel stays with the value, and the item takes no verdict yet
  await expect(panel.getByTestId('indicator-value').first()).toHaveValue('75')
  await expect(items(page).nth(0).getByTestId('item-verdict')).toHaveValue('')
  // Nothing is typed again before this tap; the values kept in the panel are sent a second time
  // and accepted.
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toHaveCount(0)
  await expect(items(page).nth(0).getByTestId('item-verdict')).toHaveValue('NG')

  await items(page).nth(0).getByTestId('item-note').click()
  await dialog(page).locator('input').fill('油温偏高')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Not awaited yet: the chooser opens only through the tap that follows, so waiting here would
  // hang, and starting to listen after the tap could miss it.
  const chooser = page.waitForEvent('filechooser')
  await items(page).nth(2).locator('.photo').click()
  await (await chooser).setFiles({ name: 'clean.png', mimeType: 'image/png', buffer: PHOTO })

  // Hits the first upload of the save. The unsaved note and photo must outlive it, and 保存 must
  // stay available for another try.
  sa.fault('Check/AddCheckSpotcheckRecordItem', { status: 500, times: 1 })
  await button(page, '保存').click()
  await answer(page, '【设备外观清洁】检验项没有判断检验结果,是否保存?', '保存')
  await expect(toast(page)).toHaveText('上传失败（HTTP 500）')
  await expect(button(page, '保存')).toBeEnabled()
  await expect(items(page).nth(0).getByTestId('item-note')).toHaveValue('油温偏高')
  await expect(items(page).nth(2).getByTestId('item-photo')).toHaveAttribute('src', /^blob:/)

  await button(page, '保存').click()
  // This text is also the end of the longer question naming the item without a verdict, so the
  // answer fits either wording.
  await answer(page, '是否保存?', '保存')
  await answer(page, '保存成功,是否提交?', '提交')
  // 设备外观清洁 has no verdict: 提交 names it
  await answer(page, '【设备外观清洁】检验项没有判断检验结果，无法提交！', '确定')
  const uploads = sa.requests('Check/AddCheckSpotcheckRecordItem')
  // the first, failed upload ended the chain; the second 保存 sent all three, the new photo with its file
  expect(uploads).toHaveLength(4)
  // Skips the failed upload at index 0; the remaining three belong to the second 保存.
  expect(uploads.slice(1).map((u) => u.fields?.isuploadimg)).toEqual(['0', '0', '1'])
  await expect(items(page).nth(0).getByTestId('item-note')).toHaveValue('油温偏高')
  await expect(items(page).nth(2).getByTestId('item-photo')).toHaveAttribute('src', new RegExp('^' + sa.standin.urls.file))
})

test('an auditor other than the maintainer audits a submitted record', async ({ page, sa, openApp }) => {
  await openList(page, sa, openApp, 'li')
  // Both filters are switched off, so the list is not narrowed to records 李四 took part in.
  await listPage(page).getByTestId('only-org').click()
  await listPage(page).getByTestId('only-my').click()
  // Relies on exactly one row containing 提交, since a tap on several matches fails.
  await listPage(page).getByTestId('grid-row').filter({ hasText: '提交' }).locator('[data-key=sn]').click()
  await expect(items(page)).toHaveCount(3)
  await expect(checking(page).getByTestId('maint-user')).toHaveText('张三')
  await button(page, '审核').click()
  await expect(toast(page)).toHaveText('审核成功')
  await expect(checking(page).getByTestId('audit-user')).toHaveText('李四')
  for (const name of ['修改', '提交', '审核']) await expect(button(page, name)).toBeDisabled()
  // The audit uses the same request as a submit and differs in the status it sends: 'E' here,
  // 'SUBMIT' there.
  expect(JSON.parse(sa.requests('Check/UndateCheckSpotcheckRecordStatus')[0].bodyText)).toMatchObject({ Status: 'E' })
  expect(sa.requests('Check/UndateCheckSpotcheckRecordStatus')[0].bodyText).toContain(`"UserId":${LI.id}`)
  // read-only: a tap on the photo-less item opens nothing, the panel shows the hint
  await items(page).nth(0).locator('.name').click()
  await expect(checking(page).getByTestId('item-details')).toContainText('提示:点击修改后才可以进行操作')
  await page.screenshot({ path: '/tmp/spot-audited.png' })
})

test('back with the record editable saves it while the list shows, and the list then shows the submitted record', async ({ page, sa, openApp }) => {
  savedDraft(sa)
  await openList(page, sa, openApp)
  const row = () => listPage(page).getByTestId('grid-row').filter({ hasText: 'ZS-001' })
  await expect(row().locator('[data-key=status]')).toHaveText('草稿')
  await row().locator('[data-key=sn]').click()
  await expect(button(page, '修改')).toBeEnabled()
  // Makes the saved draft editable again, which is what causes the save on leaving. 保存 itself is
  // never tapped in this test.
  await button(page, '修改').click()
  await expect(button(page, '保存')).toBeEnabled()
  await checking(page).getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/EquipmentCheck')
  // The question is answered on top of the list, as the record's page has already been left.
  await answer(page, '保存成功,是否提交?', '提交')
  await expect(toast(page)).toHaveText('提交成功')
  await expect(row().locator('[data-key=status]')).toHaveText('提交')
  // The items are sent again, but their photos are already stored, so the flag is '0' for all
  // three and no picture goes up twice.
  expect(sa.requests('Check/AddCheckSpotcheckRecordItem').map((u) => u.fields?.isuploadimg)).toEqual(['0', '0', '0'])
})

test('a submit whose reply never comes is looked up: found submitted, it shows as done and is not sent again', async ({ page, sa, openApp }) => {
  savedDraft(sa)
  // the status is changed, but its reply is lost on the way back
  sa.fault('Check/UndateCheckSpotcheckRecordStatus', { drop: true, times: 1 })
  // Shortens the app's request timeout to 2000 ms, so the lost reply is given up on early instead
  // of stretching the test.
  await openList(page, sa, openApp, 'demo', 2000)
  await listPage(page).getByTestId('grid-row').filter({ hasText: 'ZS-001' }).locator('[data-key=sn]').click()
  await expect(button(page, '提交')).toBeEnabled()
  await button(page, '提交').click()
  // The success message can only come from looking the record up, because the reply to the submit
  // itself was dropped.
  await expect(toast(page)).toHaveText('提交成功')
  await expect(checking(page).getByTestId('maint-user')).toHaveText('张三')
  await expect(button(page, '审核')).toBeEnabled()
  await expect(button(page, '提交')).toBeDisabled()
  expect(sa.requests('Check/UndateCheckSpotcheckRecordStatus')).toHaveLength(1)
})

test('a refused scan while a device is shown keeps its name, and 创建 then refuses without the device', async ({ page, sa, openApp }) => {
  const { form } = await formWithZS002(page, sa, openApp)
  sa.fault('Asset/GetAssetInfo', { refuse: '资产服务维护中', times: 1 })
  await form.getByRole('button', { name: '扫码' }).click()
  await page.getByTestId('scanner-input').fill('ZS-003')
  await page.getByTestId('scanner-ok').click()
  await expect(toast(page)).toHaveText('资产服务维护中')
  // The old name stays on display, but it no longer counts as a fetched device. The refusal of 创建
  // below rests on that, and keeps a record from being made for the wrong device.
  await expect(form.getByTestId('sn-name')).toHaveText('注塑机2号')
  await form.getByRole('button', { name: '创建' }).click()
  await answer(page, '设备未获取成功，不能创建', '确定')
  expect(sa.requests('Check/CreateCheckSpotcheckRecord')).toHaveLength(0)
})

test('创建 whose reply is lost, tapped again: the record is looked up, not made twice, and opens', async ({ page, sa, openApp }) => {
  const { list, form } = await formWithZS002(page, sa, openApp)
  // the record is made but its reply is lost, and the first look-up cannot tell
  sa.fault('Check/CreateCheckSpotcheckRecord', { drop: true, times: 1 })
  // The list uses this request too. It is loaded by now, so the single refusal is left for the
  // look-up that follows the lost reply.
  sa.fault('Check/GetCheckRecord', { refuse: '服务器忙', times: 1 })
  await form.getByRole('button', { name: '创建' }).click()
  await expect(toast(page)).toHaveText('暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交')
  await page.screenshot({ path: '/tmp/spot-create-unsure.png' })
  await expect(form).toBeVisible()
  // The second tap looks first and sends later: this time the look-up succeeds, finds the record
  // and opens it, so the count of creations below stays at one.
  await form.getByRole('button', { name: '创建' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/Checking/Checking')
  await expect(checking(page).locator('.head')).toContainText('注塑机2号')
  await expect(items(page)).toHaveCount(3)
  expect(sa.requests('Check/CreateCheckSpotcheckRecord')).toHaveLength(1)
  // the list shows the one new record of ZS-002
  await checking(page).getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/EquipmentCheck/EquipmentCheck')
  await expect(list.getByTestId('grid-row').filter({ hasText: 'ZS-002' }).filter({ hasText: '草稿' })).toHaveCount(1)
})

test('开始点检 whose reply is lost, tapped again: one record, and its page replaces this one', async ({ page, sa, openApp }) => {
  await openList(page, sa, openApp)
  await listPage(page).getByTestId('grid-row').filter({ hasText: 'ZS-003' }).filter({ hasText: '草稿' }).locator('[data-key=sn]').click()
  await expect(items(page)).toHaveCount(3)
  await checking(page).getByTestId('open-devices').click()
  const popup = page.getByTestId('show-asset-list')
  // Nothing was submitted here, so ZS-002 is still among the devices to check.
  await expect(popup.locator('[data-key=sn]')).toHaveText(['ZS-001', 'ZS-002'])
  await popup.getByTestId('grid-row').first().click()
  sa.fault('Check/CreateCheckSpotcheckRecord', { drop: true, times: 1 })
  // A bad HTTP status leaves the outcome as open as the refusal in the test before, and leads to
  // the same message.
  sa.fault('Check/GetCheckRecord', { status: 502, times: 1 })
  await popup.getByRole('button', { name: '开始点检' }).click()
  await expect(toast(page)).toHaveText('暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交')
  // The row is not tapped again, so the popup must have kept the chosen device through the
  // failure.
  await popup.getByRole('button', { name: '开始点检' }).click()
  await expect(toast(page)).toHaveText('创建成功！')
  await expect(checking(page).locator('.head')).toContainText('注塑机1号')
  expect(sa.requests('Check/CreateCheckSpotcheckRecord')).toHaveLength(1)
  // Counts the pages without last(): a single one means the new record replaced the old page and
  // was not stacked on top of it.
  await expect(page.locator('[data-route="pages/business/EquipmentCheck/Checking/Checking"]')).toHaveCount(1)
})
