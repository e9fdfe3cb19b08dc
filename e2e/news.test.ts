/*
 * Runs the app in a browser page and checks how the main page's notices and news items open,
 * render, get marked read and survive a failed refresh. Each test starts the app with the demo
 * user's stored sign-in, waits for the main page, and then acts through taps. Outcomes are read in
 * the page, in the requests recorded on `sa` and in the app's stored values. Seeded state has to
 * be set before the app opens, while a fault is set after the first load so that it meets the
 * refresh instead.
 */
import type { Page } from '@playwright/test'
import { test, expect, topRoute, stored } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { seedNews } from '../standin/fixture/news'

/**
 * The first test takes undefined here as the sign that nothing in the notice body ran. The cast
 * only satisfies the type checker, which knows no such property.
 */
const hostile = (page: Page) => page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)
/**
 * hasText matches part of the text, so the title alone finds the row. The locator is resolved anew
 * at each use and stays usable after leaving the main page and coming back.
 */
const notice = (page: Page, title: string) => page.getByTestId('notice').filter({ hasText: title })

test('a bold notice opens with its pictures fitted and nothing of its body run; back shows it read', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  const first = notice(page, '关于端午节放假安排的通知')
  await expect(first.locator('.title')).toHaveClass(/text-bold/)
  await expect(notice(page, '关于开展消防安全演练的通知').locator('.title')).not.toHaveClass(/text-bold/)

  await first.click()
  await expect.poll(() => topRoute(page)).toBe('pages/basics/basicsDetail/basicsDetail')
  // the tap marks the notice read by its id
  await expect.poll(() => sa.requests('Workbench/ReadNotice').map((r) => r.query)).toEqual([{ id: '1700000000000000003', userId: DEMO.id }])
  const detail = page.locator('[data-route="pages/basics/basicsDetail/basicsDetail"]')
  await expect(detail.locator('.cu-content')).toHaveText('公告详情')
  await expect(detail.getByTestId('detail-title')).toHaveText('关于端午节放假安排的通知')
  await expect(detail.getByTestId('detail-time')).toHaveText('2024-06-03 09:00:00')

  const body = detail.getByTestId('detail-body')
  const picture = body.locator('img[data-showimg][alt="放假安排"]')
  await expect(picture).toBeVisible()
  // 1200 px wide in the back-end's HTML, fitted within the 355 px block (screen 375 − 20)
  const box = (await picture.boundingBox())!
  expect(box.width).toBeLessThanOrEqual(355)
  // The lower bound matters as much: a picture that collapsed would pass the upper bound alone.
  expect(box.width).toBeGreaterThan(300)
  await expect(body.locator('video')).toHaveAttribute('style', /max-width: 100%/)
  expect(await body.locator('> div').getAttribute('style')).toBe('width:355px;white-space: normal;')
  // the hostile fragment: no script element, no event attribute, no javascript: link, and nothing ran
  await expect(body.locator('script')).toHaveCount(0)
  await expect(body.locator('[onerror]')).toHaveCount(0)
  // The tap gives a javascript: address its chance to run, so the global is read after it.
  await body.getByText('查看附件').click()
  expect(await hostile(page)).toBeUndefined()
  expect(await topRoute(page)).toBe('pages/basics/basicsDetail/basicsDetail')

  await detail.getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  await expect(first.locator('.title')).not.toHaveClass(/text-bold/)
  // Compared as raw text: the id is above 2^53, and JSON.parse would round 1700000000000000003 to
  // 1700000000000000000.
  expect(await stored(page, 'LatestAnnouncementlist')).toContain('"id":1700000000000000003,"title":"关于端午节放假安排的通知","state":1')
  expect(await hostile(page)).toBeUndefined()
})

test('a tapped picture is reported with its whole address and shown full screen', async ({ page, sa, openApp }) => {
  await openApp({ clock: true, storage: signedInStorage() })
  await onMainPage(page)
  await notice(page, '关于端午节放假安排的通知').click()
  const picture = page.getByTestId('detail-body').locator('img[alt="放假安排"]')
  await picture.click()
  // The address holds an & of its own. Sent unescaped, size would arrive as a third query
  // parameter and the exact comparison below would fail.
  const url = `${sa.standin.urls.file}/upload/20240603/duanwu.png?v=2&size=large`
  await expect.poll(() => sa.requests('GetShowImg/SetShowImg').map((r) => r.query)).toEqual([{ userId: DEMO.id, url }])
  const preview = page.locator('.kit-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveAttribute('src', url)
  // the poll stopped with the hit
  const n = sa.requests('GetShowImg/GetShowImg').length
  // Runs the page's timers one second ahead; a poll still alive at a shorter interval would raise
  // the count above n.
  await page.clock.runFor(1000)
  expect(sa.requests('GetShowImg/GetShowImg')).toHaveLength(n)
})

test('a news item without a picture shows the default one and opens as 新闻详情', async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  const item = page.getByTestId('news-item').filter({ hasText: '新厂区奠基仪式顺利举行' })
  await expect(item.locator('img')).toHaveAttribute('src', (await page.locator('.banner').getAttribute('src'))!)
  await item.click()
  const detail = page.locator('[data-route="pages/basics/basicsDetail/basicsDetail"]')
  await expect(detail.locator('.cu-content')).toHaveText('新闻详情')
  await expect(detail.getByTestId('detail-time')).toHaveText('2024-05-16 09:30:00')
  await expect(detail.getByTestId('detail-body')).toContainText('新厂区奠基仪式于5月16日上午举行。')
})

test('a refused notice list keeps the notices shown and stored', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  // Waits for the first load; read earlier, `before` might not hold the finished list.
  await expect(page.getByTestId('notice')).toHaveCount(4)
  const before = await stored(page, 'LatestAnnouncementlist')
  sa.fault('Workbench/GetNoticeList', { refuse: '服务维护中' })
  sa.fault('Workbench/GetCompanyNewsList', { status: 502 })
  // The listeners are set up before the tap, since waitForEvent sees only later messages. Awaiting
  // both lines shows that both failures were met, so the unchanged counts below are not merely the
  // state before the refresh.
  const failed = Promise.all(
    ['获取企业公告失败', '获取企业新闻失败'].map((line) => page.waitForEvent('console', (m) => m.text().startsWith(line))),
  )
  await page.getByTestId('tab-basics').click()
  await failed
  await expect(page.getByTestId('notice')).toHaveCount(4)
  await expect(page.getByTestId('news-item')).toHaveCount(2)
  expect(await stored(page, 'LatestAnnouncementlist')).toBe(before)
})

test('a notice body that pins layers to the screen stays inside its box, under the title bar', async ({ page, sa, openApp }) => {
  const news = seedNews()
  news.notices[0].content =
    '<p>正文开头</p>' +
    '<div data-t="inline" style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: red">遮挡一</div>' +
    '<div data-t="class" class="kit-closed">遮挡二</div>' +
    '<div data-t="id" id="splash">遮挡三</div>'
  sa.setState('news', news)
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await notice(page, '关于端午节放假安排的通知').click()
  const detail = page.locator('[data-route="pages/basics/basicsDetail/basicsDetail"]')
  const body = detail.getByTestId('detail-body')
  await expect(body).toContainText('遮挡三')
  const bar = (await detail.locator('.cu-custom').boundingBox())!
  const box = (await body.boundingBox())!
  // The 1 px allows for fractional layout positions.
  expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  // nothing of the body is drawn over the title bar, the title line or below the body's box
  const hit = async (x: number, y: number) =>
    page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-t]')?.getAttribute('data-t') ?? 'page', [x, y])
  // Two points on the title bar and one 5 px above the body's box, near the middle of the 375 px
  // screen. A block of the body on top there would answer with its data-t instead of 'page'.
  for (const [x, y] of [
    [bar.x + bar.width / 2, bar.y + bar.height / 2],
    [20, bar.y + bar.height / 2],
    [187, box.y - 5],
  ]) {
    expect(await hit(x, y), `${x},${y}`).toBe('page')
  }
  for (const t of ['inline', 'class', 'id']) {
    const b = (await body.locator(`[data-t="${t}"]`).boundingBox())!
    expect(b.y, t).toBeGreaterThanOrEqual(box.y - 1)
  }
  // the back arrow still takes the tap
  await detail.getByTestId('cu-back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
})
