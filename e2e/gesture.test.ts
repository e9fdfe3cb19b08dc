// The gesture lock in front of the statements: setting a pattern on the first
// visit, verifying it later, the reset by SMS, and the statements never shown
// without it.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute, type BrelvoHooks } from './fixtures'
import { DEMO, onMainPage, signedInStorage, stackOf } from './signedIn'

/**
 * A pattern is hashed as its point numbers joined in drawing order: points 1, 2, 3 give the text
 * '123', whose SHA-256 in hex is what the page is expected to send.
 */
const digest = (pattern: string) => createHash('sha256').update(pattern).digest('hex')
const GESTURE = '/pages/GesturePassword/GesturePassword'
/**
 * The target path is encoded so that it travels as one query value; a target with a query of its
 * own would otherwise be split at its separators.
 */
const SALARY_GATE = `${GESTURE}?gotopage=${encodeURIComponent('/pages/mine/salary')}`
const OP = 'GetSetGesturePassword/GetSetGesturePassword'

/** Figures of the fixture statements that must never reach a diagnostic line. */
const FIGURES = ['8,650.32', '6,000.00', '9,784.33', '1,400.00', '14,400.00']

let consoleLines: string[] = []

test.beforeEach(async ({ page, openApp }) => {
  // Emptied and hooked up before the app opens, so that lines written during the start are checked
  // too and none are carried over from the previous test.
  consoleLines = []
  page.on('console', (m) => consoleLines.push(m.text()))
  await openApp({ storage: { ...signedInStorage(), hasAgreedPrivacyPolicy: true, hasAgreeduseragreement: true } })
  await onMainPage(page)
})

test.afterEach(() => {
  // no pattern, digest or statement figure in any diagnostic line
  for (const line of consoleLines) {
    // These are the strokes of three or more points that the tests draw: 1-2-3, 1-5-9, 7-8-9 and
    // 7-5-3. A test that draws another pattern has to add it here, or its leak goes unnoticed.
    for (const p of ['123', '159', '789', '753']) {
      // The pattern must stand alone between non-digits or line ends: "pattern=123" fails the
      // test, while "41234" in a port or an id does not. The digest needs no such guard, being 64
      // characters long.
      expect(line).not.toMatch(new RegExp(`(^|\\D)${p}(\\D|$)`))
      expect(line).not.toContain(digest(p))
    }
    for (const f of FIGURES) expect(line).not.toContain(f)
  }
})

/** Opens a page as page code would. */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => void (window as unknown as { __brelvo: BrelvoHooks }).__brelvo.open(u), url)
}

async function openGesture(page: Page, url = SALARY_GATE): Promise<void> {
  await openRoute(page, url)
  await expect(page.getByTestId('gesture-page')).toBeVisible()
  // The tests draw as soon as this returns, so it waits until the page has dropped its disabled
  // state and can take a stroke.
  await expect(page.getByTestId('gesture-page')).not.toHaveClass(/disabled/)
}

/** The grid of the gesture page on top, once it is set up (100 ms after the page shows). */
async function gridBox(page: Page) {
  // A gesture page lower in the stack can hold a canvas with the same id, so only the visible one
  // is taken. Waiting for exactly one also keeps boundingBox from returning null.
  const canvas = page.locator('#firstCanvas:visible')
  await expect(canvas).toHaveCount(1)
  return (await canvas.boundingBox())!
}

/** Draws a pattern with the mouse through the centres of the given points. */
async function draw(page: Page, points: number[]): Promise<void> {
  const box = await gridBox(page)
  // Points are numbered 1 to 9 row by row, with centres at 0.2, 0.5 and 0.8 of the canvas's width
  // and height. Point 6 has c = 2 and r = 1, which gives 0.8 of the width and 0.5 of the height.
  const at = (n: number) => {
    const c = (n - 1) % 3
    const r = Math.floor((n - 1) / 3)
    return { x: box.x + box.width * (0.2 + 0.3 * c), y: box.y + box.height * (0.2 + 0.3 * r) }
  }
  const first = at(points[0])
  await page.mouse.move(first.x, first.y)
  await page.mouse.down()
  for (const n of points.slice(1)) {
    const p = at(n)
    // The button stays down between points, and each leg is sent as six moves, so the page sees a
    // continuous stroke and not a jump from centre to centre.
    await page.mouse.move(p.x, p.y, { steps: 6 })
  }
  await page.mouse.up()
}

/** Draws a pattern with a finger (touch events). */
async function drawByTouch(page: Page, points: number[]): Promise<void> {
  const box = await gridBox(page)
  const at = (n: number) => ({ x: box.x + box.width * (0.2 + 0.3 * ((n - 1) % 3)), y: box.y + box.height * (0.2 + 0.3 * Math.floor((n - 1) / 3)) })
  // Playwright's own touchscreen only taps, so a dragged finger goes through the DevTools
  // protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] })
  await touch('touchStart', at(points[0]))
  let last = at(points[0])
  for (const n of points.slice(1)) {
    const next = at(n)
    // Each leg is cut into six equal parts, and i = 6 lands exactly on the next centre. From point
    // 1 to point 2 the finger advances by 0.05 of the canvas width at a time.
    for (let i = 1; i <= 6; i++) await touch('touchMove', { x: last.x + ((next.x - last.x) * i) / 6, y: last.y + ((next.y - last.y) * i) / 6 })
    last = next
  }
  await touch('touchEnd')
}

const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** Records the text of every toast from now on (a toast the next page's loading indicator replaces at once included). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Call this before the action whose toast matters: nothing shown earlier is recorded. The list
  // lives on the window, so it survives route changes inside the app but not a reload.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        // One toast can cause several mutations, so a text equal to the last one recorded is
        // skipped. Texts A, B, A give three entries, but the same toast shown twice in a row gives
        // one.
        if (t && seen[seen.length - 1] !== t) seen.push(t)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The caller gets a reader and not a snapshot, so it can be handed straight to expect.poll,
  // which fetches the list afresh on each try.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** 我的 → a tile of the personal tab, which opens the gesture page. */
async function fromPersonalTab(page: Page, tile: string): Promise<void> {
  await page.getByTestId('tab-mine').click()
  await page.locator('.mine-tile').filter({ hasText: tile }).click()
  await expect(page.getByTestId('gesture-page')).toBeVisible()
  await expect(page.getByTestId('gesture-page')).not.toHaveClass(/disabled/)
}

test('first visit: the pattern is set by drawing it twice, then the salary statement shows', async ({ page, sa }) => {
  await fromPersonalTab(page, '薪资查询')
  await expect(page.getByText('请您设置手势')).toBeVisible()
  await expect(page.getByRole('button', { name: '重置' })).toBeDisabled()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/gesture-set.png' })

  // a two-point stroke only shows the line
  await draw(page, [1, 2])
  await expect(page.getByText('图形密码至少需要经过3个点')).toBeVisible()
  // The first drawing is made by finger and the repeat by mouse, so this one flow covers both
  // kinds of input and shows that they yield the same pattern.
  await drawByTouch(page, [1, 2, 3])
  await expect(page.getByText('图形密码至少需要经过3个点')).toHaveCount(0)
  await expect(toastText(page, '请再次输入手势')).toBeVisible()
  await draw(page, [1, 2, 3])
  await expect(toastText(page, '设置成功')).toBeVisible()

  await expect(page.getByTestId('salary-page')).toBeVisible()
  // Reading and setting share one operation and differ only in RequestType, so the page's initial
  // read has to be filtered out. One entry is left for two drawings: the first drawing alone
  // stores nothing, and what is sent is the digest.
  const sets = sa.requests(OP).map((r) => JSON.parse(r.bodyText)).filter((b) => b.RequestType === 'set')
  expect(sets).toEqual([{ JobNum: DEMO.username, RequestType: 'set', GesturePassword: digest('123') }])
  // the gesture page replaced itself
  expect((await stackOf(page)).map((e) => e.path)).toEqual(['pages/main/main', 'pages/mine/salary'])

  await expect(page.getByTestId('net-paid')).toHaveText('8,650.32')
  await expect(page.getByText('2026年12月')).toBeVisible()
  // folded: only rows 15-28 that have values, and the heading
  const rows = page.getByTestId('salary-row')
  // Given an array, toHaveText checks the number of rows and their order as well as the texts, so
  // an extra row fails here too.
  await expect(rows.locator('.label')).toHaveText(['综合应发工资', '其他补贴', '绩效工资', '有薪假天数', '有薪假工资', '水电费', '伙食费', '社保', '住房公积金'])
  await expect(page.getByText('其他扣款', { exact: true })).toHaveCount(1)
  await page.screenshot({ path: '/tmp/salary-folded.png', fullPage: true })
  // Layout sizes can be fractions, hence the rounding: a height of 43.6 counts as 44, one of 43.4
  // does not.
  for (const name of ['反馈', '确认以上信息']) expect(Math.round((await page.getByRole('button', { name }).boundingBox())!.height)).toBeGreaterThanOrEqual(44)
  await page.getByTestId('salary-fold').click()
  // The locator is evaluated again on each use, so `rows` now stands for the unfolded list, which
  // begins with a row that was not there before.
  await expect(rows.locator('.label').first()).toHaveText('基本薪资')
  // "0" as text shows, 0 as a number, "-", "" and null do not
  await expect(page.getByTestId('salary-row').filter({ hasText: '周末加班时间' })).toContainText('0')
  for (const hidden of ['周末加班工资', '超额工时', '超额工资', '保密补贴', '社保补贴', '租房补贴', '业绩提成', '个税']) {
    await expect(page.getByTestId('salary-row').filter({ hasText: hidden })).toHaveCount(0)
  }
  await expect(page.getByTestId('salary-row').filter({ hasText: '奖金' })).toContainText('1500')
  await page.screenshot({ path: '/tmp/salary-open.png', fullPage: true })

  // the back key lands on the personal tab of a fresh main page
  await kit(page, (b) => b.pressBack())
  // The stack is polled because the back key may only start the change of page. The query is
  // compared too: it is what selects the personal tab on the new main page.
  await expect.poll(() => stackOf(page)).toEqual([{ path: 'pages/main/main', query: { PageCur: 'mine' } }])
})

test('a wrong pattern gives 图形密码不正确 and the page stays; the right one opens the statement', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  await openGesture(page)
  await expect(page.getByText('请您验证手势')).toBeVisible()
  await expect(page.getByRole('button', { name: '重置' })).toBeEnabled()
  expect(Math.round((await page.getByRole('button', { name: '重置' }).boundingBox())!.height)).toBeGreaterThanOrEqual(44)
  // the look of a stroke under way
  const box = await gridBox(page)
  // The first two positions are the centres of points 1 and 5. The last, at 0.7 and 0.6, lies on
  // no centre, so the picture shows a line still trailing after the pointer while the button is
  // held.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.5, { steps: 6 })
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.6, { steps: 4 })
  await page.screenshot({ path: '/tmp/gesture-stroke.png' })
  await page.mouse.up()
  await draw(page, [1, 5, 9])
  await expect(toastText(page, '图形密码不正确')).toBeVisible()
  await draw(page, [7, 5, 3])
  expect(await topRoute(page)).toBe('pages/GesturePassword/GesturePassword')
  // Checked before the right pattern is drawn: the wrong strokes must not even have asked for the
  // statement, let alone shown it.
  expect(sa.requests('prod:/api/ProdData/GetSalaryInfo')).toHaveLength(0)
  await draw(page, [1, 2, 3])
  await expect(page.getByTestId('salary-page')).toBeVisible()
  // A single read serves all the strokes: the page compares each drawing with the digest it
  // fetched on opening and sends nothing to this operation when it verifies.
  expect(sa.requests(OP).map((r) => JSON.parse(r.bodyText).RequestType)).toEqual(['get'])
})

test('a cancelled touch draws nothing; lifting one of two fingers ends the stroke', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  await openGesture(page)
  const box = await gridBox(page)
  const at = (n: number) => ({ x: box.x + box.width * (0.2 + 0.3 * ((n - 1) % 3)), y: box.y + box.height * (0.2 + 0.3 * Math.floor((n - 1) / 3)) })
  const cdp = await page.context().newCDPSession(page)
  type Finger = { x: number; y: number; id: number }
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', touchPoints: Finger[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  // A touch event lists the fingers that are down, so a finger resting elsewhere during the move
  // has to be passed in `others`. The moving one keeps id 0 throughout, which makes it the same
  // finger from start to end.
  const along = async (from: number, to: number, others: Finger[] = []) => {
    const [a, b] = [at(from), at(to)]
    for (let i = 1; i <= 6; i++) await send('touchMove', [{ x: a.x + ((b.x - a.x) * i) / 6, y: a.y + ((b.y - a.y) * i) / 6, id: 0 }, ...others])
  }
  // Recording starts before the stroke because the check further down is for a toast that must not
  // have appeared, even briefly.
  const toasts = await recordToasts(page)

  // the right pattern, taken away by the system before the finger is lifted: nothing is judged
  await send('touchStart', [{ ...at(1), id: 0 }])
  await along(1, 2)
  await along(2, 3)
  await send('touchCancel', [])
  // There is nothing to wait for when nothing should happen, so a fixed pause gives a wrongly
  // judged stroke time to show its effect before the checks.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/GesturePassword/GesturePassword')
  expect(await toasts()).not.toContain('图形密码不正确')
  expect(sa.requests('prod:/api/ProdData/GetSalaryInfo')).toHaveLength(0)

  // a second finger comes down and goes up while the first still rests on point 3: the stroke 1-2-3 ends there
  await send('touchStart', [{ ...at(1), id: 0 }])
  await along(1, 2)
  await along(2, 3)
  // Point 8 is outside the right pattern. If the second finger were joined to the stroke, the
  // result would no longer be 1-2-3 and the statement would stay closed.
  const second = { ...at(8), id: 1 }
  await send('touchStart', [{ ...at(3), id: 0 }, second])
  await send('touchEnd', [{ ...at(3), id: 0 }])
  await expect(page.getByTestId('salary-page')).toBeVisible()
  await send('touchEnd', [])
})

test('confirming the statement disables the button; feedback sent in the chat shows at the right', async ({ page, sa }) => {
  await page.clock.install({ time: new Date(2027, 0, 1, 9, 7, 2) })
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  await openGesture(page)
  await draw(page, [1, 2, 3])
  const confirm = page.getByRole('button', { name: '确认以上信息' })
  await expect(confirm).toBeEnabled()
  await confirm.click()
  await expect(confirm).toBeDisabled()
  // The raw text is compared because this id is sent as a number above 2^53. JSON.parse would turn
  // 1400000000000000001 into 1400000000000000000, so a wrong last digit would slip through a
  // comparison of parsed values.
  expect(sa.requests('prod:/api/ProdData/ConfirmSQSDetail')[0].bodyText).toBe('{"F_DetailId":1400000000000000001,"F_Type":"SALARY"}')

  await page.getByRole('button', { name: '反馈' }).click()
  await expect(page.getByTestId('feedback-page')).toBeVisible()
  expect((await stackOf(page)).at(-1)).toEqual({ path: 'pages/mine/feedback', query: { F_DetailId: '1400000000000000001', F_Type: 'SALARY' } })
  const messages = page.getByTestId('chat-message')
  await expect(messages).toHaveCount(2)
  await expect(messages.nth(0)).toHaveClass(/own/)
  await expect(messages.nth(1)).toHaveClass(/reply/)
  await page.getByTestId('chat-input').fill('周末加班时间请再核对一下')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(messages).toHaveCount(3)
  await expect(messages.nth(2)).toHaveClass(/own/)
  await expect(messages.nth(2)).toContainText('周末加班时间请再核对一下')
  // The shown time follows the clock installed above, where month 0 is January. The date is
  // written without leading zeros and the time with them: 2027/1/1, but 09:07:02.
  await expect(messages.nth(2).locator('.time')).toHaveText('2027/1/1 09:07:02')
  await expect(page.getByTestId('chat-input')).toHaveValue('周末加班时间请再核对一下')
  const [sent] = sa.requests('prod:/api/ProdData/Feedback')
  // Here the id is a string, as it came through the route's query, so parsing the body loses no
  // digits.
  expect(JSON.parse(sent.bodyText)).toEqual({ F_DetailId: '1400000000000000001', F_Type: 'SALARY', F_CreatorUserId: DEMO.username, F_Feedback: '周末加班时间请再核对一下' })
  await page.screenshot({ path: '/tmp/feedback.png' })
  // a finger needs at least 44 px
  expect(Math.round((await page.getByRole('button', { name: '发送' }).boundingBox())!.height)).toBeGreaterThanOrEqual(44)

  // back to the statement: nothing changed there
  await kit(page, (b) => b.pressBack())
  await expect(page.getByTestId('salary-page')).toBeVisible()
  await expect(confirm).toBeDisabled()
})

test('the seniority and year-end bonus statements', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  await fromPersonalTab(page, '工龄奖查询')
  await draw(page, [1, 2, 3])
  await expect(page.getByTestId('bonus-page')).toBeVisible()
  // Pages below stay in the document with their own title bars, so the last one belongs to the
  // page on top.
  await expect(page.locator('.cu-content').last()).toHaveText('工龄奖')
  await expect(page.getByTestId('bonus-line').locator('.label')).toHaveText(['入职日期', '工龄（年）', '工龄奖标准', '备注', '实发工龄奖'])
  await expect(page.getByRole('button', { name: '确认以上信息' })).toBeEnabled()
  await page.screenshot({ path: '/tmp/bonus.png' })

  // the title bar's arrow goes one page back, to the personal tab below
  await page.getByTestId('cu-back').last().click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  await fromPersonalTab(page, '年终奖查询')
  await draw(page, [1, 2, 3])
  await expect(page.locator('.cu-content').last()).toHaveText('年终奖')
  await expect(page.getByTestId('bonus-line')).toHaveCount(3)
  // confirmed before: only the feedback stays open
  await expect(page.getByRole('button', { name: '确认以上信息' })).toBeDisabled()
  await page.getByRole('button', { name: '反馈' }).click()
  await expect(page.getByTestId('chat-message')).toHaveCount(1)
  await expect(page.getByTestId('chat-message')).toHaveClass(/reply/)
})

test('a forgotten pattern is reset after the SMS check of the own number', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  await openGesture(page)
  await draw(page, [1, 5, 9])
  await expect(toastText(page, '图形密码不正确')).toBeVisible()
  await page.getByRole('button', { name: '重置' }).click()
  await expect(page.locator('.cu-content').last()).toHaveText('验证手机号')
  await page.screenshot({ path: '/tmp/resetgesture.png' })

  // another account's number gets no code
  await page.getByPlaceholder('请输入手机').fill('13800000002')
  await page.getByTestId('send-code').click()
  await expect(toastText(page, '请输入当前账号绑定的手机号')).toBeVisible()
  // The helper adds the country prefix and searches the messages sent, so null means that none
  // went to this number. The toast has been seen by then, so the refusal is already decided.
  expect(sa.smsCode('13800000002')).toBeNull()

  await page.getByPlaceholder('请输入手机').fill(DEMO.mobile)
  await page.getByTestId('send-code').click()
  await expect.poll(() => sa.smsCode(DEMO.mobile)).toMatch(/^\d{6}$/)
  await page.getByPlaceholder('请输入验证码').fill(sa.smsCode(DEMO.mobile)!)
  const toasts = await recordToasts(page)
  await page.getByRole('button', { name: '验证' }).click()
  await expect.poll(toasts).toContain('验证成功，请您重新设置手势！')
  await expect(page.getByText('请您设置手势')).toBeVisible()
  expect(sa.requests('Login/ValidatePhone').at(-1)!.query.phone).toBe(DEMO.mobile)

  await draw(page, [7, 8, 9])
  await expect(toastText(page, '请再次输入手势')).toBeVisible()
  await draw(page, [7, 8, 9])
  await expect(page.getByTestId('salary-page')).toBeVisible()
  const sent = sa.requests(OP).map((r) => JSON.parse(r.bodyText))
  // The order tells the story: the first gesture page reads, the SMS check leads to a write that
  // resets the pattern, the new gesture page reads and finds none to verify, and the second
  // matching drawing stores the digest of 789.
  expect(sent.map((b) => [b.RequestType, b.GesturePassword])).toEqual([
    ['get', ''],
    ['set', ''],
    ['get', ''],
    ['set', digest('789')],
  ])
  // the first gesture page stays below the statement
  expect((await stackOf(page)).map((e) => e.path)).toEqual(['pages/main/main', 'pages/GesturePassword/GesturePassword', 'pages/mine/salary'])

  // the title bar's arrow leads back to the first gesture page: the old pattern no longer opens a statement, the new one does
  await page.getByTestId('cu-back').last().click()
  await expect.poll(() => topRoute(page)).toBe('pages/GesturePassword/GesturePassword')
  await expect(page.getByTestId('gesture-page')).not.toHaveClass(/disabled/)
  // The fifth call is the point: on return the first gesture page reads again. If it kept the
  // digest from its first read, the old pattern 1-2-3 would still open the statement.
  expect(sa.requests(OP).map((r) => JSON.parse(r.bodyText).RequestType)).toEqual(['get', 'set', 'get', 'set', 'get'])
  // The statement was already loaded once after the reset, so the old pattern is judged against
  // the count at this moment and not against zero.
  const salaryReads = sa.requests('prod:/api/ProdData/GetSalaryInfo').length
  await draw(page, [1, 2, 3])
  await expect(toastText(page, '图形密码不正确')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/GesturePassword/GesturePassword')
  expect(sa.requests('prod:/api/ProdData/GetSalaryInfo')).toHaveLength(salaryReads)
  await draw(page, [7, 8, 9])
  await expect(page.getByTestId('salary-page')).toBeVisible()
})

test('a statement route opened without the pattern never shows a statement', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  for (const url of ['/pages/mine/salary', '/pages/mine/bonus?F_Type=YEAR_END']) {
    await openRoute(page, url)
    await expect(page.getByTestId('gesture-page')).toBeVisible()
    await expect(page.getByText('请您验证手势')).toBeVisible()
    await expect(page.getByTestId('salary-page')).toHaveCount(0)
    await expect(page.getByTestId('bonus-page')).toHaveCount(0)
    // Going back to the main page gives the second address the same starting stack as the first.
    await kit(page, (b) => b.pressBack())
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  }
  // a reset asked for in the address alone clears nothing
  await openRoute(page, '/pages/GesturePassword/GesturePassword?reset=1')
  await expect(page.getByText('请您验证手势')).toBeVisible()
  expect(sa.requests('prod:/api/ProdData/GetSalaryInfo')).toHaveLength(0)
  expect(sa.requests('prod:/api/ProdData/GetBonusInfo')).toHaveLength(0)
  // The test ends with a verifying page and no write at all, so the stored digest is untouched by
  // the reset parameter.
  expect(sa.requests(OP).map((r) => JSON.parse(r.bodyText).RequestType)).not.toContain('set')
})

test('a failed read of the stored pattern offers a retry and never the setting of a new one', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  // The fault is set before the page opens so that it hits the first read; limited to one use, it
  // lets the retry through.
  sa.fault(OP, { status: 502, times: 1 })
  await openRoute(page, SALARY_GATE)
  await expect(page.getByTestId('gesture-page')).toBeVisible()
  await expect(page.locator('.failure')).toHaveText('错误：网络或服务器错误！')
  // A read that failed must not be taken for an account without a pattern, or the existing one
  // could be replaced without being known.
  await expect(page.getByText('请您设置手势')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/gesture-failed.png' })
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.getByText('请您验证手势')).toBeVisible()
  await draw(page, [1, 2, 3])
  await expect(page.getByTestId('salary-page')).toBeVisible()
  expect(sa.requests(OP).map((r) => JSON.parse(r.bodyText).RequestType)).toEqual(['get', 'get'])
})

test('statement services that fail end in their texts, with nothing shown as loaded', async ({ page, sa }) => {
  sa.setState('gesture', { digests: { [DEMO.username]: digest('123') } })
  // Only the statement's own service fails. The pattern is still read and verified, so the page
  // opens and has to cope without data.
  sa.fault('prod:/api/ProdData/GetSalaryInfo', { status: 502, times: 1 })
  await openGesture(page)
  await draw(page, [1, 2, 3])
  await expect(page.getByTestId('salary-page')).toBeVisible()
  await expect(toastText(page, '错误：服务器返回异常（HTTP 502）')).toBeVisible()
  await expect(page.getByTestId('net-paid')).toHaveText('')
  await expect(page.getByRole('button', { name: '确认以上信息' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '反馈' })).toBeDisabled()

  // a chat whose send gets no answer keeps the typed text, adds nothing and says so
  await kit(page, (b) => b.pressBack())
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  // Shortened only now, for the silent send below: the app gives up after half a second and the
  // test need not sit out the normal waiting time.
  await page.evaluate(() => (window as unknown as { __brelvo: BrelvoHooks }).__brelvo.setTimeouts({ request: 500 }))
  await openRoute(page, '/pages/mine/feedback?F_DetailId=1400000000000000001&F_Type=SALARY')
  await expect(page.getByTestId('chat-message')).toHaveCount(2)
  // Set once the thread is on screen, and without a limit, so that any send stays unanswered.
  // Reading the thread is a different operation and still works, which lets the app find out that
  // the message is not there.
  sa.fault('prod:/api/ProdData/Feedback', { silent: true })
  await page.getByTestId('chat-input').fill('还在吗')
  await page.getByRole('button', { name: '发送' }).click()
  // the thread, read again, does not hold it
  await expect(toastText(page, '上次提交未送达，请重新提交')).toBeVisible()
  await expect(page.getByTestId('chat-message')).toHaveCount(2)
  await expect(page.getByTestId('chat-input')).toHaveValue('还在吗')
})
