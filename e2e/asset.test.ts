import { writeFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, kit, topRoute, stored } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'
import type { AssetArea } from '../standin/fixture/asset'
import type { StoredFile } from '../standin/oa/workflow-upload'

const ASSET_ENTRY = '您当月的资产设备清单还没有确认，点击查看详情！'
/**
 * Playwright gives no box for an element that isn't visible, and the read then throws, so call
 * this once the element shows.
 */
const tall = async (l: Locator) => (await l.boundingBox())!.height
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/asset-${name}.png` })

/** Picks a choice in the open picker and confirms it. */
async function pick(page: Page, text: string) {
  const picker = page.locator('.kit-picker').last()
  // hasText matches any part of the text, so several items can match; first() keeps the click from
  // failing on more than one match.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await picker.locator('.van-picker__confirm').click()
}

/** Luma of every pixel of a box of an image (given as a data: address or a canvas id), scaled to CSS px. */
async function boxLuma(page: Page, source: { dataUrl?: string; canvasId?: string }, box: { x: number; y: number; width: number; height: number }, full: { width: number; height: number }) {
  // The callback runs in the browser and sees nothing of this module, so all it needs goes in as
  // one serialised argument.
  return page.evaluate(
    async ({ source, box, full }) => {
      let img: CanvasImageSource
      if (source.dataUrl) {
        const el = new Image()
        el.src = source.dataUrl
        // Without waiting for the decoding, drawImage could run before the picture has pixels and
        // leave the canvas white.
        await el.decode()
        img = el
      } else img = document.getElementById(source.canvasId!) as HTMLCanvasElement
      const c = document.createElement('canvas')
      c.width = full.width
      c.height = full.height
      const ctx = c.getContext('2d')!
      // Transparent canvas pixels read as 0, 0, 0, which would count as black ink. The white
      // ground gives them luma 255 instead.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, c.width, c.height)
      ctx.drawImage(img, 0, 0, full.width, full.height)
      const d = ctx.getImageData(Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)).data
      const out: number[] = []
      // The data holds four bytes a pixel, and alpha is skipped. The weights add up to 1, so the
      // luma runs from 0 to 255. Values come row by row, so two calls with boxes of equal size
      // line up index by index.
      for (let i = 0; i < d.length; i += 4) out.push(0.299 * d[i] + 0.587 * d[i + 1] + 0.114 * d[i + 2])
      return out
    },
    { source, box, full },
  )
}

/** A dense scribble over most of the sign board. */
async function scribble(page: Page) {
  const board = page.locator('#signCanvas')
  const b = (await board.boundingBox())!
  await page.mouse.move(b.x + 10, b.y + 10)
  await page.mouse.down()
  for (let i = 0; i <= 24; i++) {
    // Runs in a zigzag from 10 px below the top edge to 10 px above the bottom: even steps end at
    // the right, odd ones at the left. On a board 220 px high the lines are 200 / 24, about 8.3
    // px, apart. The six moves in each stroke give the board points in between.
    const y = b.y + 10 + ((b.height - 20) * i) / 24
    await page.mouse.move(b.x + (i % 2 ? 10 : b.width - 10), y, { steps: 6 })
  }
  await page.mouse.up()
}

test('the confirmation with one NG asset is signed and uploaded; the to-do entry is gone after it', async ({ page, openApp, sa }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-undeal').click()
  const todo = page.getByTestId('undeal-list-0').getByTestId('undeal-row')
  await expect(todo).toHaveCount(3)
  await page.getByText(ASSET_ENTRY).click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/AssetConfirmation/AssetConfirmation')

  // the month's task lines, completed from the assets held
  const rows = page.getByTestId('asset-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('NQ-PC-0001')
  await expect(rows.nth(0)).toContainText('笔记本电脑')
  await expect(page.getByTestId('status')).toHaveValue('未确认')
  await expect(page.getByTestId('counters')).toHaveText(/资产数: 2\s*OK: 2\s*NG: 0/)
  await expect(page.locator('.kit-loading')).toBeHidden()
  for (const l of [rows.nth(0).getByTestId('verdict'), page.getByTestId('confirm'), page.getByTestId('month')]) expect(await tall(l)).toBeGreaterThanOrEqual(44)
  await shot(page, 'confirmation')

  // the monitor is NG, with its reason
  await rows.nth(1).getByTestId('verdict').click()
  await pick(page, 'NG')
  const reason = page.locator('.kit-dialog').filter({ hasText: '请输入NG原因' })
  await reason.locator('input').fill('屏幕有坏点')
  await reason.getByText('确定').click()
  await expect(page.getByTestId('counters')).toHaveText(/资产数: 2\s*OK: 1\s*NG: 1/)
  await expect(rows.nth(1)).toContainText('屏幕有坏点')

  // 确认 passes through the anomaly panel
  await page.getByTestId('confirm').click()
  const panel = page.getByTestId('anomaly-panel')
  await expect(panel).toBeVisible()
  await expect(panel.getByTestId('ng-line')).toHaveText(/NQ-MN-0002\s*型号：Dell P2422H\s*问题：屏幕有坏点/)
  await panel.getByTestId('remark').fill('显示器需要更换')
  await shot(page, 'panel')
  await panel.getByTestId('panel-submit').click()

  // the agreement, with the board open at once
  await expect.poll(() => topRoute(page)).toBe('pages/business/AssetConfirmation/AEHA/AEHA')
  await expect(page.getByTestId('sign-board')).toBeVisible()
  const agreement = page.locator('#myCanvas')
  // A canvas is 300 wide until something sizes it, so a width above 375 shows that the page has
  // sized the agreement. Its style height is read only after that.
  await expect.poll(() => agreement.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(375)
  const imglength = await agreement.evaluate((c: HTMLCanvasElement) => parseFloat(c.style.height) - 50)
  const w = 375
  const H = 812
  const full = { width: w, height: Math.round(imglength + 50) }
  // With w 375 this starts at x 80 and is read as 38 by 81 pixels. It ends about 21 px below
  // imglength, which is inside both the canvas (imglength + 50) and the shorter upload (imglength
  // + 37.5).
  const box = { x: 0.24 * w - 10, y: imglength - 60, width: 0.1 * w, height: 0.1 * H }
  // Has to be read before the signing, since it is the base that the signed upload is compared
  // with.
  const blank = await boxLuma(page, { canvasId: 'myCanvas' }, box, full)
  for (const id of ['sign-close', 'sign-rewrite', 'sign-last', 'sign-confirm']) expect(await tall(page.getByTestId(id)), id).toBeGreaterThanOrEqual(44)
  await shot(page, 'agreement-board')

  await scribble(page)
  await page.getByTestId('sign-confirm').click()
  // The page goes back by itself soon after this message, so the checks that need the agreement
  // page have to follow at once.
  await expect(page.getByText('确认成功3秒后自动关闭!')).toBeVisible()
  // locked while it waits to go back
  await expect(page.getByTestId('sign')).toBeDisabled()
  await shot(page, 'agreement-signed')

  // the stand-in holds the record and the image
  const asset = sa.standin.state.asset as AssetArea
  expect(asset.confirmations).toHaveLength(1)
  const [got] = asset.confirmations
  // toMatchObject lets the record carry further fields, but the details must be exactly these two,
  // in this order. One NG asset makes the status 3; the test with no NG asset expects 2.
  expect(got.record).toMatchObject({ status: 3, remark: '显示器需要更换', assetTaskdetails: [{ sn: 'NQ-PC-0001', isOk: 'OK', bugtxt: '' }, { sn: 'NQ-MN-0002', isOk: 'NG', bugtxt: '屏幕有坏点' }] })
  const param = sa.requests('Asset/AddAssetTask')[0].fields!.param
  // The raw text is matched because parsing would hide a damaged id: 9007199254740993 is 2^53 + 1,
  // which a JavaScript number rounds to 9007199254740992.
  expect(param).toMatch(/^\{"date":"\d{6}","employeeId":9007199254740993,"modifiedById":1234567890123456789,"status":3,"remark":"显示器需要更换","assetTaskdetails":\[\{"id":0,"taskId":0,"sn":"NQ-PC-0001"/)
  const file = (sa.standin.state.files as Map<string, StoredFile>).get(got.image)!
  expect(file.type).toBe('image/jpeg')
  const dataUrl = 'data:image/jpeg;base64,' + file.data.toString('base64')
  const size = await page.evaluate(async (src) => {
    const i = new Image()
    i.src = src
    await i.decode()
    return [i.naturalWidth, i.naturalHeight]
  }, dataUrl)
  // The upload ends 0.1 * w below imglength, not 50 px as the canvas does: an imglength of 800
  // gives a canvas height of 850 but an upload height of 838.
  expect(size).toEqual([w, Math.round(imglength + 0.1 * w)])

  // where the signature went the pixels are not blank, and differ from the blank agreement
  const signed = await boxLuma(page, { dataUrl }, box, { width: w, height: size[1] })
  const dark = (l: number[]) => l.filter((v) => v < 200).length
  const changed = signed.filter((v, i) => Math.abs(v - blank[i]) > 40).length
  // Both margins ask for more than 40 of the box's roughly 3,000 pixels, so a few pixels altered
  // by the JPEG compression are not taken for a signature.
  expect(dark(signed)).toBeGreaterThan(dark(blank) + 40)
  expect(changed).toBeGreaterThan(40)
  // elsewhere (the title) the upload is the agreement as drawn
  const titleBox = { x: 60, y: 60, width: 255, height: 30 }
  // Reads the live canvas, so it must run while the agreement page is still open.
  const titleBlank = await boxLuma(page, { canvasId: 'myCanvas' }, titleBox, full)
  const titleSigned = await boxLuma(page, { dataUrl }, titleBox, { width: w, height: size[1] })
  // Guards the next check: two empty title boxes would agree as well and prove nothing.
  expect(dark(titleBlank)).toBeGreaterThan(100)
  // JPEG is lossy, so equal pixels can't be asked for. Of the 255 * 30 = 7,650 pixels, at most 382
  // may differ by more than 80.
  expect(titleSigned.filter((v, i) => Math.abs(v - titleBlank[i]) > 80).length).toBeLessThan(titleBlank.length * 0.05)
  // the uploaded agreement as a picture to look at
  const png = await page.evaluate(async (src) => {
    const i = new Image()
    i.src = src
    await i.decode()
    const c = document.createElement('canvas')
    c.width = i.naturalWidth
    c.height = i.naturalHeight
    c.getContext('2d')!.drawImage(i, 0, 0)
    // Drops the "data:image/png;base64" head, since Buffer.from needs the bare base64 text.
    return c.toDataURL('image/png').split(',')[1]
  }, dataUrl)
  writeFileSync('/tmp/asset-uploaded.png', Buffer.from(png, 'base64'))

  // back on the to-do tab 3 s later: the entry has gone, and the record is no longer pending
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/main/main')
  await expect(todo).toHaveCount(2)
  await expect(page.getByText(ASSET_ENTRY)).toHaveCount(0)
  expect(await stored(page, 'qianzibody')).toBeUndefined()
  // The signature itself stays stored after the upload, unlike the record. The leading quote is
  // there because the entry is compared as JSON text.
  expect(await stored(page, 'qianziimg')).toMatch(/^"data:image\/png;base64,/)
})

test('Chinese text is drawn with real glyphs, not empty boxes', async ({ page, openApp }) => {
  await openApp()
  const same = await page.evaluate(() => {
    const glyph = (ch: string) => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 40
      const ctx = c.getContext('2d')!
      ctx.font = '30px Arial, "Microsoft YaHei", sans-serif'
      ctx.fillText(ch, 4, 32)
      return Array.from(ctx.getImageData(0, 0, 40, 40).data).join(',')
    }
    // A font without these characters draws the same box for both, so equal pixels mean that the
    // glyphs are missing.
    return glyph('资') === glyph('产')
  })
  expect(same).toBe(false)
})

test('the asset menu: tiles from the rights, the confirmation opened from it, back to the business tab', async ({ page, openApp, sa }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-assethome').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/assethome/assethome')
  const tiles = page.locator('.assethome .tile-title')
  await expect(tiles).toHaveText(['资产返还', '资产盘点', '资产查询', '资产确认', '资产交接'])
  // This id is above 2^53, so a detour through a number would change its last digits.
  expect(sa.requests('Login/GetAppMenuAuth').at(-1)!.query).toEqual({ userId: '1234567890123456789' })
  await page.waitForTimeout(2000)
  await shot(page, 'menu')
  // the tiles start right under the title bar and keep the width they have on the business tab
  const first = (await page.locator('.assethome .tile').first().boundingBox())!
  expect(first.y).toBeLessThan(812 * 0.1 + 30)
  expect(first.width).toBeGreaterThan(375 - 40)

  await page.getByTestId('tile-AssetConfirmation').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/AssetConfirmation/AssetConfirmation')
  await expect(page.getByTestId('asset-row')).toHaveCount(2)

  // another month: its own task is asked for
  await page.getByTestId('month').click()
  const year = page.locator('.kit-picker').last().locator('.van-picker-column').first()
  // Only the year is changed, so the month picked differs from the current one whatever the date
  // of the run. In 2030 the request must carry "2029" and two digits.
  await year.locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() - 1) }).click()
  await page.locator('.kit-picker').last().locator('.van-picker__confirm').click()
  await expect.poll(() => sa.requests('Asset/GetAssetTask').at(-1)!.bodyText).toMatch(new RegExp(`"date":"${new Date().getFullYear() - 1}\\d{2}"`))
  await expect(page.getByTestId('asset-row')).toHaveCount(2)

  // a failed load of the assets held keeps 确认 from going on
  sa.fault('Asset/GetOwnerSn', { refuse: '服务繁忙', times: 1 })
  // The picker is confirmed without a change, which still loads the month again and so meets the
  // refusal set up above.
  await page.getByTestId('month').click()
  await page.locator('.kit-picker').last().locator('.van-picker__confirm').click()
  await expect(page.locator('.kit-toast')).toHaveText('错误：服务繁忙')
  await expect(page.getByTestId('load-failed')).toContainText('错误：服务繁忙')
  await page.getByTestId('confirm').click()
  await expect(page.locator('.kit-dialog').filter({ hasText: '资产清单加载失败，请点“重新加载”后再试！' })).toBeVisible()
  await page.locator('.kit-dialog').getByText('确定').click()
  // No record was stored, so the blocked 确认 left nothing behind for the agreement to upload.
  expect(await stored(page, 'qianzibody')).toBeUndefined()

  await page.locator('.asset-confirmation').getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/assethome/assethome')
  await expect(tiles).toHaveCount(5)
  // One request for the first opening and one for the return: the menu asks for the rights again
  // whenever it shows. Calls without a userId are left out of the count.
  expect(sa.requests('Login/GetAppMenuAuth').filter((r) => r.query?.userId)).toHaveLength(2)
  await kit(page, (b) => b.pressBack())
  // The menu doesn't just uncover the page below: the main page must be the only one left, with
  // the query that selects the business tab.
  await expect.poll(() => kit(page, (b) => b.stack().map((p) => [p.path, p.query]))).toEqual([['pages/main/main', { PageCur: 'business' }]])
})

test('a refused upload keeps the record; signing again uploads it and goes back to the menu', async ({ page, openApp, sa }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-assethome').click()
  await page.getByTestId('tile-AssetConfirmation').click()
  await expect(page.getByTestId('asset-row')).toHaveCount(2)
  await page.getByTestId('feedback').click()
  await expect(page.locator('.kit-dialog').filter({ hasText: '未确认异常的设备为NG，不能反馈！' })).toBeVisible()
  await page.locator('.kit-dialog').getByText('确定').click()
  await page.getByTestId('confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/business/AssetConfirmation/AEHA/AEHA')

  // closing the board uploads nothing
  await page.getByTestId('sign-close').click()
  await expect(page.getByTestId('sign')).toHaveText('签名')
  await page.getByTestId('sign').click()
  await page.getByTestId('sign-confirm').click()
  await expect(page.getByText('请先签名')).toBeVisible()

  // Set only after the attempt with an empty board, and for one call, so the first real upload is
  // refused and the second goes through.
  sa.fault('Asset/AddAssetTask', { refuse: '本月清单已锁定', times: 1 })
  await scribble(page)
  await page.getByTestId('sign-confirm').click()
  await expect(page.getByText('本月清单已锁定', { exact: true })).toBeVisible()
  await expect(page.getByTestId('sign')).toHaveText('重签')
  // After a success the button is locked; after a refusal it must stay usable, or the user could
  // not sign again.
  await expect(page.getByTestId('sign')).toBeEnabled()
  expect(await stored(page, 'qianzibody')).toContain('"status":2')

  await page.getByTestId('sign').click()
  await scribble(page)
  await page.getByTestId('sign-confirm').click()
  await expect(page.getByText('确认成功3秒后自动关闭!')).toBeVisible()
  expect(sa.requests('Asset/AddAssetTask')).toHaveLength(2)
  const asset = sa.standin.state.asset as AssetArea
  expect(asset.confirmations.map((c) => c.record.status)).toEqual([2])
  await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/business/assethome/assethome')
  expect(await stored(page, 'qianzibody')).toBeUndefined()
})
