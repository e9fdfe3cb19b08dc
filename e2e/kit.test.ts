// The kit as a person meets it: a loading text that leaves the page usable,
// a page whose code cannot be fetched, the back key with something over the
// page, leaving the app in a browser, and a wide desktop window.
import { test, expect, kit, topRoute } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'

/**
 * Serves both as the route that topRoute returns and as the data-route attribute of the page
 * element, so the two kinds of check cannot drift apart.
 */
const DETAIL = 'pages/basics/basicsDetail/basicsDetail'
/**
 * hasText matches part of the text, so the title may stand among other words. A click on the
 * result still needs exactly one match, because Playwright refuses an ambiguous locator.
 */
const notice = (page: import('@playwright/test').Page, title: string) => page.getByTestId('notice').filter({ hasText: title })

test('while a hung to-do list shows 加载中... the tab bar still answers', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  // Set before the tab is tapped, since the tap sends the request. With no reply the loading text
  // stays up for the steps that follow.
  sa.fault('WorkFlow/GetToDoList', { silent: true })
  await page.getByTestId('tab-undeal').click()
  await expect(page.locator('.kit-loading')).toHaveText('加载中...')
  // This click is itself a check: Playwright waits until the tab can receive the pointer, so a
  // loading layer that covered the tab bar would make it time out.
  await page.getByTestId('tab-basics').click()
  await expect(page.getByTestId('tab-basics')).toHaveClass(/tabbar-cur/)
  await expect(page.getByTestId('notice').first()).toBeVisible()
})

test('a page whose code cannot be fetched says so, goes back, and opens on a retry', async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  let offline = true
  // The handler reads the flag at each request, so setting it to false later lets the same files
  // through without removing the route. The pattern takes the script and the style sheet of this
  // one page, whatever hash follows the dash.
  await page.route(/\/assets\/basicsDetail-[^/]*\.(js|css)$/, (r) => (offline ? r.abort('internetdisconnected') : r.continue()))
  await notice(page, '关于端午节放假安排的通知').click()
  // A locator is looked up anew at each use, so this one also finds the panel of the second
  // opening further down.
  const failed = page.locator(`[data-route="${DETAIL}"]`).getByTestId('page-load-failed')
  await expect(failed).toContainText('页面加载失败，请检查网络后重试')
  await page.screenshot({ path: '/tmp/brelvo-page-load-failed.png' })

  await failed.getByTestId('page-load-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')

  // Still offline on purpose: the second opening has to fail again so that there is a retry button
  // to press.
  await notice(page, '关于端午节放假安排的通知').click()
  await expect(failed).toBeVisible()
  // The flag must change before the retry is tapped, or the new request would be aborted like the
  // earlier ones.
  offline = false
  await failed.getByTestId('page-load-retry').click()
  const detail = page.locator(`[data-route="${DETAIL}"]`)
  await expect(detail.getByTestId('detail-title')).toHaveText('关于端午节放假安排的通知')
  await expect(failed).toHaveCount(0)
})

test('the back key closes the picture preview, then a dialog, and only then the page', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await notice(page, '关于端午节放假安排的通知').click()
  await page.getByTestId('detail-body').locator('img[alt="放假安排"]').click()
  const preview = page.locator('.kit-preview')
  await expect(preview).toBeVisible()
  // Three ways back are used in this test: the browser history here, the kit's own back key for
  // the dialog, and Escape for the page.
  await page.goBack()
  await expect(preview).toBeHidden()
  // Read once without polling: the preview is already gone, and the same step must not have taken
  // the page with it.
  expect(await topRoute(page)).toBe(DETAIL)

  // a pushed message asks 详情 / 关闭 over the page
  const id = JSON.parse((await kit(page, (b) => b.storage.get('push_clientid')))!) as string
  // The stored client id is JSON text, hence the parse before it can address the push. The result
  // is checked so that an undelivered message fails here and not later as a dialog that never
  // shows.
  expect(sa.push(id, { type: 'receive', title: '新消息', content: '李四的请假单待您审批', payload: { msgtype: '待办', msgids: [] } })).toBe(true)
  const dialog = page.locator('.kit-dialog').filter({ hasText: '李四的请假单待您审批' })
  await expect(dialog).toBeVisible()
  await kit(page, (b) => b.pressBack())
  await expect(dialog).toBeHidden()
  expect(await topRoute(page)).toBe(DETAIL)

  await page.keyboard.press('Escape')
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
})

test('leaving the app in a browser says it was closed and opens it again', async ({ page, openApp }) => {
  await openApp()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await page.goBack()
  const closed = page.getByTestId('app-closed')
  await expect(closed).toContainText('Brelvo 已关闭')
  await expect(closed).toBeVisible()
  await page.screenshot({ path: '/tmp/brelvo-app-closed.png' })
  await closed.getByTestId('app-reopen').click()
  // While the app starts again topRoute may reject. The catch turns that into an empty text, which
  // does not match, so the poll simply asks again.
  await expect.poll(() => topRoute(page).catch(() => '')).toBe('pages/login/login')
  await expect(page.getByTestId('app-closed')).toHaveCount(0)
  expect(await kit(page, (b) => b.closed())).toBe(false)
})

test.describe('on a wide desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  test('the app is a phone-wide column in the middle, sized to that column, with its icon', async ({ page, sa, openApp }) => {
    const missing: string[] = []
    // Registered before the app opens so that the first load is covered too. It collects the
    // address of every reply with status 400 or above; void drops the number that push returns.
    page.on('response', (r) => void (r.status() >= 400 && missing.push(r.url())))
    await openApp({ storage: signedInStorage() })
    await onMainPage(page)
    const column = (await page.locator('.kit-page:visible').boundingBox())!
    expect(column.width).toBe(480)
    // The column is centred: (1280 - 480) / 2 = 400 px on either side.
    expect(column.x).toBe(400)
    const bar = (await page.getByTestId('tabbar').boundingBox())!
    expect(bar).toMatchObject({ x: 400, width: 480 })
    // 110rpx of the 480 px column, not of the 1280 px window
    expect(bar.height).toBeCloseTo((110 * 480) / 750, 0)
    // what lies over the page keeps to the column too
    const id = JSON.parse((await kit(page, (b) => b.storage.get('push_clientid')))!) as string
    sa.push(id, { type: 'receive', title: '新消息', content: '李四的请假单待您审批', payload: { msgtype: '待办', msgids: [] } })
    const dialog = page.locator('.kit-dialog').filter({ hasText: '李四的请假单待您审批' })
    await expect(dialog).toBeVisible()
    const box = (await dialog.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(400)
    // The right edge of the column is 400 + 480 = 880, and its middle is 400 + 240 = 640, which
    // the next check expects of the dialog.
    expect(box.x + box.width).toBeLessThanOrEqual(880)
    expect(Math.round(box.x + box.width / 2)).toBe(640)
    await page.screenshot({ path: '/tmp/brelvo-desktop.png' })

    // the icon is inline in the document: an SVG picture that needs no request
    const icon = await page.locator('link[rel="icon"]').getAttribute('href')
    expect(icon).toMatch(/^data:image\/svg\+xml,/)
    // Cuts at the first comma, where the header of a data address ends, then undoes the percent
    // encoding to look at the SVG text itself.
    expect(decodeURIComponent(icon!.slice(icon!.indexOf(',') + 1))).toMatch(/^<svg [^>]*xmlns='http:\/\/www\.w3\.org\/2000\/svg'[\s\S]*<\/svg>$/)
    // decode() rejects when the browser cannot draw the picture, so broken SVG fails the test even
    // if its text passed the pattern above.
    const drawn = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return img.naturalWidth
    }, icon!)
    expect(drawn).toBeGreaterThan(0)
    // Checked last, so that it covers all replies since the start, including those for the dialog.
    expect(missing).toEqual([])
  })
})

test('with a camera the scanner shows its picture and still takes a typed code', async ({ page, openApp }) => {
  // a camera that films a grey card: nothing to decode, as when a desktop camera cannot focus on a small code
  await page.addInitScript(() => {
    // Replaced in an init script, which runs before the page's own scripts, so the scanner gets
    // this stream and no permission prompt or real device is involved.
    navigator.mediaDevices.getUserMedia = async () => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const ctx = c.getContext('2d')!
      // A canvas stream takes a new frame only after the canvas was painted, so the same grey is
      // painted again every 100 ms to keep the 10 frames a second coming.
      setInterval(() => {
        ctx.fillStyle = '#777'
        ctx.fillRect(0, 0, c.width, c.height)
      }, 100)
      return c.captureStream(10)
    }
  })
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-EquipmentCheck').click()
  const list = page.locator('[data-route="pages/business/EquipmentCheck/EquipmentCheck"]').last()
  await list.getByTestId('add-check').click()
  const form = list.getByTestId('create-check')
  await form.getByRole('button', { name: '扫码' }).click()
  await expect(page.getByTestId('scanner-camera')).toBeVisible()
  await expect(page.getByText('扫不出时，可输入二维码下方的内容')).toBeVisible()
  // Gives the picture a moment to appear for the screenshot; no check depends on this wait.
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/scanner-camera.png' })
  await page.getByTestId('scanner-input').fill('ZS-002')
  await page.getByTestId('scanner-ok').click()
  await expect(page.getByTestId('scanner')).toHaveCount(0)
  await expect(form.getByTestId('sn-input')).toHaveValue('ZS-002')
  await expect(form.getByTestId('sn-name')).toHaveText('注塑机2号')
})
