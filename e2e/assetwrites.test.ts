// Asset pages: one write per tap, a lost reply looked up before anything is
// written again, only pictures as photos, and values that never arrived.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, stored, type Sa, type OpenOptions } from './fixtures'
import { openAssetPage } from './assetMenu'
import type { AssetRegister } from '../standin/fixture/asset-register'
import type { StoredFile } from '../standin/oa/workflow-upload'

const PHOTO = readFileSync('public/static/txticon/img/daijian.png')
const CHECKING = '未收到服务器回复，正在核对是否已提交…'
/**
 * Shown when the reply was lost and the look-up that followed could not settle the matter either.
 * `CHECKING` is the text on the loading layer while such a look-up is running.
 */
const UNSURE = '暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交'
const toastText = (page: Page) => page.locator('.kit-toast')
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/assetwrites-${name}.png` })
const register = (sa: Sa) => sa.standin.state.assetRegister as AssetRegister
/** Two taps in one go, before the page can answer the first. */
const doubleTap = (page: Page, testId: string) =>
  page.getByTestId(testId).first().evaluate((el: HTMLElement) => {
    // Both clicks run in one synchronous block inside the page, so no reply can arrive between
    // them. Two Playwright clicks would leave the page time to react. A script click also skips
    // Playwright's wait for an enabled element and does nothing on a disabled button, so callers
    // must wait for that themselves.
    el.click()
    el.click()
  })

/** The query page with NQ-PC-0001 looked up (two photos) and the media permission given. */
async function queryWithPhotos(page: Page, sa: Sa, openApp: (o?: OpenOptions) => Promise<void>) {
  await openAssetPage(page, sa, openApp, 'EAMQueryPage', { scans: ['NQ-PC-0001'] })
  await page.getByTestId('scan').click()
  await expect(page.getByTestId('photo')).toHaveCount(2)
}

/**
 * Pass `firstTime` for the first upload of a test only: the 继续 dialog appears once, before the
 * chooser, and waiting for it on a later upload would run into the timeout.
 */
async function choosePhotos(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>, firstTime = false) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('upload').click()
  if (firstTime) await page.locator('.kit-dialog').getByRole('button', { name: '继续' }).click()
  await (await chooser).setFiles(files)
}

test('query: a photo whose reply was lost is looked up before anything goes up again, and shows once', async ({ page, openApp, sa }) => {
  await queryWithPhotos(page, sa, openApp)
  const photos = page.getByTestId('photo')
  const uploads = () => sa.requests('Asset/AssetUploadImage').length

  // the photo is stored, its reply lost, and the first look-up cannot tell
  sa.fault('Asset/AssetUploadImage', { drop: true, times: 1 })
  // Both faults are set before the upload because the look-up follows the lost reply at once. With
  // `times: 1` each is spent by a single request, so the next tap meets a working back-end.
  sa.fault('Asset/GetAssetimgs', { refuse: '服务繁忙', times: 1 })
  await choosePhotos(page, [{ name: 'front.png', mimeType: 'image/png', buffer: PHOTO }], true)
  await expect(toastText(page)).toHaveText(UNSURE)
  // The back-end already holds three photos while the page still shows two. This is the state in
  // which a blind second upload would store the picture twice.
  expect(register(sa).photos).toHaveLength(3)
  await expect(photos).toHaveCount(2)

  // the next tap reads the photo list first (the user reads that it is being checked) and sends nothing
  let chose = false
  // The listener must be in place before the tap. If the page opened the chooser instead of
  // checking, `chose` would turn true and the comparison below would fail.
  page.once('filechooser', () => (chose = true))
  // The delay keeps the look-up running long enough for the text on the loading layer to be read.
  sa.fault('Asset/GetAssetimgs', { delay: 1200, times: 1 })
  await page.getByTestId('upload').click()
  await expect(page.locator('.kit-loading')).toHaveText(CHECKING)
  await shot(page, 'checking')
  await expect(toastText(page)).toHaveText('上传成功')
  await expect(photos).toHaveCount(3)
  // One upload in all, no chooser opened and three photos stored: the tap settled the earlier
  // upload and started no new one.
  expect([uploads(), chose, register(sa).photos.length]).toEqual([1, false, 3])

  // a lost reply whose photo the look-up finds at once
  sa.fault('Asset/AssetUploadImage', { drop: true, times: 1 })
  await choosePhotos(page, [{ name: 'back.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(toastText(page)).toHaveText('上传成功')
  await expect(photos).toHaveCount(4)
  // Two uploads for two chosen pictures, and four photos from the two at the start. The lost reply
  // led to no repeat.
  expect([uploads(), register(sa).photos.length]).toEqual([2, 4])
})

test('query: a photo delete tapped twice asks once and sends one delete; a delete the back-end does not confirm keeps the photo', async ({ page, openApp, sa }) => {
  await queryWithPhotos(page, sa, openApp)
  await page.getByTestId('edit-photos').click()
  // Without a guard the second click would open a second dialog on top of the first, and
  // confirming both would send two deletes.
  await doubleTap(page, 'photo-delete')
  const ask = page.locator('.kit-dialog').filter({ hasText: '确定要删除这张图吗？' })
  await expect(ask).toHaveCount(1)
  await ask.getByRole('button', { name: '删除', exact: true }).click()
  await expect(toastText(page)).toHaveText('删除成功')
  await expect(page.getByTestId('photo')).toHaveCount(1)
  // Looks for a second question left behind once the first has been answered.
  await expect(ask).toHaveCount(0)
  expect(sa.requests('Asset/delAssetimg')).toHaveLength(1)

  // the back-end answers, but not that it deleted: the photo stays and its sentence shows
  sa.fault('Asset/delAssetimg', { status: 200, body: '{"success":true,"statusCode":200,"message":"","jsonData":"图片正在使用，无法删除"}', times: 1 })
  await page.getByTestId('photo-delete').first().click()
  await ask.getByRole('button', { name: '删除', exact: true }).click()
  // The reply has status 200 and `success` true, but its `jsonData` carries a refusal. The page
  // must judge by that text and not by the flag, or it would drop a photo that still exists.
  await expect(toastText(page)).toHaveText('图片正在使用，无法删除')
  await expect(page.getByTestId('photo')).toHaveCount(1)
})

test('query: only pictures become photos, and what goes up is the picture drawn anew', async ({ page, openApp, sa }) => {
  await queryWithPhotos(page, sa, openApp)
  const script = '<script>document.title = "pwned"</script>'
  // Each file claims to be a picture by name and type: the first is a web page, the second an SVG
  // carrying a script, and the third has the opening bytes of a JPEG with nothing behind them that
  // can be drawn. All three must be left out, and the toast then speaks of them together.
  await choosePhotos(
    page,
    [
      { name: 'page.png', mimeType: 'image/png', buffer: Buffer.from(`<!DOCTYPE html><html><body>${script}</body></html>`) },
      { name: 'logo.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">${script}</svg>`) },
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) },
    ],
    true,
  )
  await expect(toastText(page)).toHaveText('所选文件不是图片，已忽略')
  expect(sa.requests('Asset/AssetUploadImage')).toHaveLength(0)

  await choosePhotos(page, [{ name: 'front.png', mimeType: 'image/png', buffer: PHOTO }])
  await expect(toastText(page)).toHaveText('上传成功')
  const up = sa.requests('Asset/AssetUploadImage')
  expect(up).toHaveLength(1)
  // A PNG was chosen and a `.jpg` goes up, because the page draws the picture again and saves it
  // as JPEG.
  expect(up[0].fileName).toBe('front.jpg')
  const files = sa.standin.state.files as Map<string, StoredFile>
  const path = register(sa).photos.at(-1)!.path
  // FF D8 FF are the first bytes of a JPEG, where a PNG begins with 89 50 4E. Checking the stored
  // data shows that the content was converted and not only the file name.
  expect([...files.get(path)!.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  await expect.poll(() => page.getByTestId('photo').nth(2).locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
})

test('inventory: 创建任务号 tapped twice asks for one number, and a success the back-end did not word reads as a success', async ({ page, openApp, sa }) => {
  await openAssetPage(page, sa, openApp, 'EMSReventoryPage')
  await expect(page.getByTestId('sheets-page')).toBeVisible()
  await page.getByTestId('new-sheet').click()
  const popup = page.getByTestId('create-popup')
  // Needed before `doubleTap`, whose script clicks would have no effect on a button that is still
  // disabled.
  await expect(popup.getByTestId('new-taskno')).toBeEnabled()
  // The delay keeps the first request open, so the second tap falls while the number is still
  // being made.
  sa.fault('Asset/CreateAssetinventoryTaskNo', { delay: 800, times: 1 })
  await doubleTap(page, 'new-taskno')
  await expect(toastText(page)).toHaveText('创建成功')
  expect(sa.requests('Asset/CreateAssetinventoryTaskNo')).toHaveLength(1)

  await popup.getByTestId('only-mine').click()
  await expect(popup.getByTestId('new-taskno')).toBeEnabled()
  // A success with an empty message and no data. The page then has to use its own words, which is
  // why the toast below differs from the "创建成功" above.
  sa.fault('Asset/CreateAssetinventoryTaskNo', { status: 200, body: '{"success":true,"statusCode":200,"message":"","jsonData":null}', times: 1 })
  await popup.getByTestId('new-taskno').click()
  await expect(toastText(page)).toHaveText('任务号创建成功')
})

test('confirmation: a month whose task never arrived says so and offers to load again; nothing is signed on it', async ({ page, openApp, sa }) => {
  // (the main page's to-do list asks for the task too: the fault comes after it)
  await openAssetPage(page, sa, openApp, 'AssetConfirmation', { beforeTile: () => sa.fault('Asset/GetAssetTask', { refuse: '服务繁忙', times: 1 }) })
  const failed = page.getByTestId('load-failed')
  await expect(failed).toHaveText(/资产清单加载失败：错误：服务繁忙/)
  await shot(page, 'confirmation-failed')
  // No counters may show at all: a "资产数: 0" would tell the user that there is nothing to confirm,
  // when in truth the list was never received.
  await expect(page.getByTestId('counters')).toHaveCount(0)
  await expect(page.getByText('资产数: 0')).toHaveCount(0)
  await expect(page.getByTestId('status')).toHaveValue('')
  await page.getByTestId('confirm').click()
  await expect(page.locator('.kit-dialog').filter({ hasText: '资产清单加载失败，请点“重新加载”后再试！' })).toBeVisible()
  await page.locator('.kit-dialog').getByText('确定').click()
  // Read after the dialog has been closed, so the tap on confirm is fully handled and has left
  // nothing in storage.
  expect(await stored(page, 'qianzibody')).toBeUndefined()

  // no reply at all reads the same
  sa.fault('Asset/GetAssetTask', { drop: true, times: 1 })
  await page.getByTestId('reload').click()
  await expect(failed).toHaveText(/资产清单加载失败：错误：网络连接失败，请检查网络/)

  // The dropped reply was good for one request, so this second reload gets through and the failure
  // notice has to disappear.
  await page.getByTestId('reload').click()
  await expect(page.getByTestId('asset-row')).toHaveCount(2)
  await expect(page.getByTestId('counters')).toContainText('资产数: 2')
  await expect(page.getByTestId('status')).toHaveValue('未确认')
  await expect(failed).toHaveCount(0)
})

test('hand-over: the 存入地点 entries stand centred in their rows', async ({ page, openApp, sa }) => {
  await openAssetPage(page, sa, openApp, 'EMSTransPage')
  await page.getByTestId('location').click()
  const options = page.getByTestId('location-option')
  await expect(options.first()).toBeVisible()
  await shot(page, 'locations')
  // Measures the text through a `Range`, since the element's own box spans the row and says
  // nothing about where the text stands in it.
  const gaps = await options.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect()
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      // The space above the text minus the space below it. In a row from 0 to 40, text from 10 to
      // 30 gives |10 - 10| = 0, and text from 8 to 28 gives |8 - 12| = 4, which is too much.
      return Math.abs(text.top - box.top - (box.bottom - text.bottom))
    }),
  )
  // Without this the loop would pass on an empty list. The limit of 3 allows text to sit less than
  // 1.5 pixels off the centre.
  expect(gaps.length).toBeGreaterThan(0)
  for (const gap of gaps) expect(gap).toBeLessThan(3)
})
