import { test, expect, kit, stored, topRoute } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'
import { seedLargeOrgTree } from '../standin/fixture/org-large'
import { hostCalls } from './host'

test.beforeEach(async ({ page, sa, openApp }) => {
  // The tree must be in place before the app opens, because the start already fetches it in the
  // background.
  sa.setState('orgTree', seedLargeOrgTree())
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
})

/** Opens the contacts tab once the user's own department is known and its list stored. */
async function openContacts(page: import('@playwright/test').Page): Promise<void> {
  // The stored user is JSON text. While the key is missing, the fallback gives an object without
  // orgName, so the poll goes on instead of failing on null.
  await expect.poll(async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}').orgName).toBe('软件部')
  await page.getByTestId('tab-contacts').click()
  // the tab's refresh stores the own department's list; the tab is made anew to show it
  await expect.poll(async () => JSON.parse((await stored(page, 'Deptpeoples')) ?? '[]').length).toBe(120)
  await page.getByTestId('tab-basics').click()
  await page.getByTestId('tab-contacts').click()
}

test('通讯录: the own department in pages of 50 with the letter column; 下一页 and 上一页', async ({ page }) => {
  await openContacts(page)
  const own = page.getByTestId('own-list')
  await expect(own.getByTestId('person-row')).toHaveCount(50)
  await page.screenshot({ path: '/tmp/contacts-tab.png' })
  // reaching the bottom of the page shows the next page, drawn again from its first row
  const first = await own.getByTestId('person-row').first().locator('.dir-name').textContent()
  // The page element of the kit does the scrolling, not the window, so the scroll is made on that
  // element.
  await page.locator('.kit-page[data-route="pages/main/main"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(own.getByTestId('person-row').first().locator('.dir-name')).not.toHaveText(first!)
  await expect(page.getByTestId('prev-page')).toBeVisible()
  // Back to the first page, so the two steps that follow lead to the second and then the third.
  await page.getByTestId('prev-page').click()
  await expect(own.getByTestId('person-row').first().locator('.dir-name')).toHaveText(first!)
  await page.getByTestId('next-page').click()
  await expect(own.getByTestId('person-row')).toHaveCount(50)
  await page.getByTestId('next-page').click()
  // positions 99 to 119
  await expect(own.getByTestId('person-row')).toHaveCount(21)
  // The third page ends the list: it starts at position 99, and 119 - 99 + 1 gives its 21 rows.
  // With nothing after it there is no button for a next page.
  await expect(page.getByTestId('next-page')).toHaveCount(0)
  await page.getByTestId('prev-page').click()
  await expect(own.getByTestId('person-row')).toHaveCount(50)
})

test('通讯录: from a list scrolled part-way, each 下一页, 上一页 or reach-bottom is one page step, shown from its first row', async ({ page }) => {
  await openContacts(page)
  const rows = page.getByTestId('own-list').getByTestId('person-row')
  // Reads the names at once, without Playwright's retries, so each use must come after the redraw
  // has settled.
  const names = () => rows.locator('.dir-name').allTextContents()
  const scroller = page.locator('.kit-page[data-route="pages/main/main"]')
  await expect(rows).toHaveCount(50)
  const first = await names()
  // a step redraws the list 100 ms later; a second, unasked step would come with it
  const settled = () => page.waitForTimeout(500)

  // Starts part-way down, because from the top the first row would be in view even if the step did
  // not scroll back.
  await scroller.evaluate((el) => el.scrollTo(0, 1500))
  // One step leads to page 1. A step counted twice would end on page 2 and show 21 rows instead of
  // 50.
  await page.getByTestId('next-page').click()
  await settled()
  // page 1 holds 50 rows, page 2 (positions 99 to 119) 21
  await expect(rows).toHaveCount(50)
  const second = await names()
  expect(second).not.toEqual(first)
  await expect(rows.first()).toBeInViewport()
  await page.screenshot({ path: '/tmp/contacts-page-step.png' })

  await scroller.evaluate((el) => el.scrollTo(0, 1500))
  await page.getByTestId('prev-page').click()
  await settled()
  // The same names in the same order as at the start, so going forward and back neither loses nor
  // reorders people.
  expect(await names()).toEqual(first)
  await expect(page.getByTestId('prev-page')).toHaveCount(0)
  await expect(rows.first()).toBeInViewport()

  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled()
  // Reaching the bottom must land on the same page as the button did, name for name.
  expect(await names()).toEqual(second)
  await expect(rows.first()).toBeInViewport()
})

test('组织架构: department, sub-department, breadcrumb 全部, then a person opens the contact page', async ({ page }) => {
  await openContacts(page)
  await page.getByTestId('goto-orgtree').click()
  await expect.poll(() => topRoute(page)).toBe('pages/contacts/orgtree/orgtree')
  // Despite its name this is the whole tree page. The contacts tab uses the same test ids for
  // rows, letters and paging buttons, so lookups are kept within this route.
  const rows = page.locator('[data-route="pages/contacts/orgtree/orgtree"]')
  await rows.getByTestId('dept-row').filter({ hasText: 'Norquil' }).click()
  await rows.getByTestId('dept-row').filter({ hasText: '生产部' }).click()
  // The pattern allows any white space between the department's name and its head count.
  await expect(rows.getByTestId('dept-row')).toHaveText([/一车间\s*120/, /二车间\s*120/, /三车间\s*120/])
  await page.screenshot({ path: '/tmp/orgtree-depts.png' })
  // the loading text of opening a level closes once the level is drawn
  await expect(page.getByText('加载中', { exact: true })).toBeHidden()
  await rows.getByTestId('dept-row').filter({ hasText: '二车间' }).first().click()
  await expect(rows.getByTestId('breadcrumb')).toHaveText(/全部›Norquil›生产部›二车间/)
  await expect(rows.getByTestId('person-row')).toHaveCount(50)
  await expect(rows.getByTestId('next-page')).toBeVisible()
  await page.screenshot({ path: '/tmp/orgtree.png' })
  // a letter of the column brings its header 300 px below the top of the screen
  const letter = (await rows.getByTestId('letter-column').locator('.letter-item').allTextContents()).at(-1)!
  // The letter taken is the last of the column.
  await rows.getByTestId('letter-column').getByText(letter, { exact: true }).click()
  // The header's id is orgvi plus the letter. Its position is measured from the top of the visible
  // screen and polled until the scrolling has come to rest; rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await rows.locator(`[id="orgvi${letter}"]`).boundingBox())!.y)).toBe(300)
  // 全部: the top level again; then down to the software department
  await rows.getByTestId('breadcrumb').getByText('全部').click()
  // A plain string must match the whole text, so this also shows that no deeper level is left in
  // the breadcrumb.
  await expect(rows.getByTestId('breadcrumb')).toHaveText('全部')
  await rows.getByTestId('dept-row').filter({ hasText: 'Norquil' }).click()
  await rows.getByTestId('dept-row').filter({ hasText: '研发中心' }).click()
  await rows.getByTestId('dept-row').filter({ hasText: '软件部' }).click()
  // the back key walks up a level and the page stays
  await kit(page, (b) => b.pressBack())
  // The end anchor matters: without it the pattern would also match while 软件部 still followed in
  // the breadcrumb.
  await expect(rows.getByTestId('breadcrumb')).toHaveText(/全部›Norquil›研发中心$/)
  await rows.getByTestId('dept-row').filter({ hasText: '软件部' }).click()
  // 张三 files under Z, on the third page of the 120
  await rows.getByTestId('next-page').click()
  await rows.getByTestId('next-page').click()
  // The click goes to the text of the row; the search test opens the same contact page through the
  // arrow.
  await rows.getByTestId('person-row').filter({ hasText: '张三' }).locator('.dir-text').click()
  await expect.poll(() => topRoute(page)).toBe('pages/contacts/contact/contact')
  const card = page.locator('[data-route="pages/contacts/contact/contact"]')
  await expect(card.getByTestId('contact-name')).toHaveText('张三')
  await expect(card.getByTestId('contact-dept')).toHaveText('软件部')
  // The pattern covers just the end of the address, so the test does not depend on the host that
  // serves the picture.
  await expect(card.getByTestId('contact-avatar')).toHaveAttribute('src', /\/upload\/20260101\/zhangsan\.png$/)
  await page.screenshot({ path: '/tmp/contact.png' })
  await card.getByText('打电话').click()
  await expect(page.getByText('电话查看暂不开放!')).toBeVisible()
})

test('search "张" finds persons of the whole organisation; a result opens the contact page', async ({ page }) => {
  await openContacts(page)
  await page.getByTestId('search-input').fill('张')
  // Filling the field is followed by Enter, which sets off the search.
  await page.getByTestId('search-input').press('Enter')
  const found = page.getByTestId('search-results')
  await expect(found.getByText('搜索结果:')).toBeVisible()
  await expect(found.getByTestId('person-row').filter({ hasText: '李四' })).toHaveCount(0)
  await expect.poll(() => found.getByTestId('person-row').count()).toBeGreaterThan(3)
  // persons outside the own department too
  await expect(found.getByTestId('person-row').filter({ hasText: '车间' }).first()).toBeVisible()
  await page.screenshot({ path: '/tmp/contacts-search.png' })
  const letters = found.page().getByTestId('letter-column').locator('.letter-item')
  // 张 is read zhang, so the results file under Z and the column shrinks to that one letter.
  await expect(letters).toHaveText(['Z'])
  await found.getByTestId('person-row').first().locator('.dir-arrow').click()
  await expect.poll(() => topRoute(page)).toBe('pages/contacts/contact/contact')
})

/** What the page's own thread has fetched of the pinyin converter (its worker fetches on its own). */
const converterInPage = (page: import('@playwright/test').Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /pinyin/i.test(n) && !/pinyin\.worker/.test(n)))

test('the names are converted to pinyin in a worker: the list, the tree and the search sort there, nothing of the converter in the page', async ({ page }) => {
  await openContacts(page)
  const own = page.getByTestId('own-list')
  await expect(own.getByTestId('person-row')).toHaveCount(50)
  // One pinyin worker runs once the list is drawn; the same count is expected again at the end.
  expect(page.workers().map((w) => w.url()).filter((u) => /pinyin\.worker/.test(u))).toHaveLength(1)
  // the first page as the letters sort it: 阿 before the rest, every header a letter of the column
  const column = page.getByTestId('letter-column').locator('.letter-item')
  const letters = await column.allTextContents()
  // An empty column would pass the order check below, so it is ruled out first.
  expect(letters.length).toBeGreaterThan(0)
  // Sorts a copy, because sort changes the array in place and the comparison would then be of the
  // array with itself.
  expect(letters).toEqual([...letters].sort(new Intl.Collator('en').compare))
  await page.getByTestId('search-input').fill('张')
  await page.getByTestId('search-input').press('Enter')
  await expect(column).toHaveText(['Z'])
  await page.getByTestId('goto-orgtree').click()
  const tree = page.locator('[data-route="pages/contacts/orgtree/orgtree"]')
  await tree.getByTestId('dept-row').filter({ hasText: 'Norquil' }).click()
  await tree.getByTestId('dept-row').filter({ hasText: '研发中心' }).click()
  await tree.getByTestId('dept-row').filter({ hasText: '软件部' }).click()
  await expect(tree.getByTestId('person-row')).toHaveCount(50)
  // Checked last, when the list, the search and the tree have each been sorted, so a converter
  // loaded by one of them would be seen here.
  expect(await converterInPage(page)).toEqual([])
  // Still one worker: the tree and the search share the one the list started.
  expect(page.workers().filter((w) => /pinyin\.worker/.test(w.url()))).toHaveLength(1)
})

test("on a first start the tab waits for the own department with its loading text, then shows it", async ({ page, sa }) => {
  // the start's own tree refresh has stored its lists (it runs in the background)
  await expect.poll(() => stored(page, 'Deptpeoples')).toBeTruthy()
  // The delay is set after the start's refresh has stored its lists. Otherwise that refresh could
  // be the one held up, or could store the lists again after they are removed below.
  sa.fault('Login/GetOrgEmployeeTree', { delay: 2500 })
  // Removing both stored lists brings back the state of a first start, with nothing for the tab to
  // draw at once.
  await kit(page, (b) => {
    b.storage.remove('Deptpeoples')
    b.storage.remove('tree')
  })
  await page.getByTestId('tab-contacts').click()
  // The answer is held back for 2.5 seconds, which gives the loading text time to be seen; the 10
  // seconds allowed for the first row leave room for that delay.
  await expect(page.getByText('数据加载中,请稍后')).toBeVisible()
  await expect(page.getByTestId('own-list').getByTestId('person-row').first()).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('数据加载中,请稍后')).toBeHidden()
})

test.describe('on a phone with a native pinyin service', () => {
  test('上一页 tags the page again through the phone, one name at a time', async ({ page, openApp }) => {
    // Opens the app again after the shared set-up, this time on a phone whose pinyin service
    // answers qian.
    await openApp({ storage: signedInStorage(), host: { platform: 'android', pushClientId: 'cid-pinyin', nativePinyin: 'qian' } })
    await onMainPage(page)
    await openContacts(page)
    await page.getByTestId('next-page').click()
    await page.getByTestId('prev-page').click()
    // Q alone, for a page of different names, can come only from the phone's fixed answer; the
    // worker would give the names their own letters.
    await expect(page.getByTestId('letter-column').locator('.letter-item')).toHaveText(['Q'])
    // One call for each of the 50 rows on the page returned to. Had the first display or 下一页 asked
    // the phone as well, the count would be higher.
    expect(await hostCalls(page, 'nativePinyin')).toHaveLength(50)
  })
})
