/*
 * Launches the app with a sign-in already in storage, or with none, and checks which pages end up
 * on the stack, which requests went out and what storage holds afterwards. Server state and reply
 * faults are set before openApp, because the sign-in check and the version check already run
 * during launch. The first tests cover an accepted check, a missing sign-in and a race with a
 * forced upgrade; then come a check that gets no reply and refused ones. The push tests begin on
 * the signed-in main page and address their messages to the client id read from it.
 */
import { test, expect, kit, topRoute, stored } from './fixtures'
import { hostCalls } from './host'
import { DEMO, onMainPage, pushClientId, signedInStorage, stackOf } from './signedIn'
import { seedUsers } from '../standin/fixture/users'


test('a stored sign-in is re-validated by phone and goes straight to the main page on its news tab', async ({ page, sa, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  // The whole stack is compared, not just its top, so a login page left underneath the main page
  // would fail here.
  expect((await stackOf(page)).map((p) => p.path)).toEqual(['pages/main/main'])
  const id = await pushClientId(page)
  // Comparing the full array also fixes the number of checks: a second one, or an extra query
  // field, fails the test.
  expect(sa.requests('Login/ValidatePhone').map((r) => r.query)).toEqual([{ phone: DEMO.mobile, clientId: id, ver: '5.7.8' }])
  await expect(page.getByTestId('tab-basics')).toHaveClass(/tabbar-cur/)
  await expect(page.getByTestId('tab-basics').locator('img')).toHaveAttribute('src', '/static/tabbar/basics_cur.png')
  // the refreshes of an accepted check
  await expect.poll(() => sa.requests('WorkFlow/GetToDoList').length).toBeGreaterThan(0)
  // Polled because these requests may still be on their way when the main page shows; op is passed
  // as the message so that a timeout names the missing call.
  for (const op of ['Login/GetUserOrgPosn', 'Login/GetOrgEmployeeTree', 'Workbench/GetUnreadNotices', 'Asset/GetAssetTask']) {
    await expect.poll(() => sa.requests(op).length, op).toBeGreaterThan(0)
  }
  expect(sa.requests('WorkFlow/GetToDoList')[0].query).toEqual({ userId: DEMO.id })
  expect(await stored(page, 'userInfo')).not.toContain('password')
})

test('without a stored sign-in nothing is re-validated and the login form shows at once', async ({ page, sa, openApp }) => {
  await openApp()
  await expect(page.getByTestId('login-form')).toBeVisible()
  expect(sa.requests('Login/ValidatePhone')).toHaveLength(0)
  expect(await topRoute(page)).toBe('pages/login/login')
  // of the back-end, only the version check of the show handler is asked
  await page.waitForTimeout(500)
  // Drops recorded entries that carry a scheme prefix, such as 'web:/app/approvalflowdetails', and
  // keeps plain operations such as 'Workbench/GetLastAppVer'.
  const backEnd = sa.requests().filter((r) => !/^[a-z]+:\//.test(r.op))
  // The Set ignores how often the version was asked for; only a different operation fails.
  expect([...new Set(backEnd.map((r) => r.op))]).toEqual(['Workbench/GetLastAppVer'])
})

test('an accepted check that answers after a forced upgrade leaves the upgrade page in place', async ({ page, sa, openApp }) => {
  // 6.0.0 is above the 5.7.8 the app reports, and isUpgrade makes the upgrade forced.
  sa.setState('appVersion', { verNum: '6.0.0', describe: '必须升级', isUpgrade: true })
  // The delay lets the upgrade page open first, so the accepted sign-in reply arrives while that
  // page is already on top.
  sa.fault('Login/ValidatePhone', { delay: 800 })
  await openApp({ storage: signedInStorage() })
  await expect.poll(() => topRoute(page)).toBe('pages/versionmsg/versionmsg')
  // Without this wait the stack could be compared before the late reply had any chance to replace
  // the page.
  await expect.poll(() => sa.requests('Workbench/GetUnreadNotices').length).toBeGreaterThan(0) // the check was accepted
  expect((await stackOf(page)).map((p) => p.path)).toEqual(['pages/versionmsg/versionmsg'])
})

// Each name is the operation held back, so the two generated tests cover both orders in which the
// replies can arrive.
for (const late of ['Login/ValidatePhone', 'Workbench/GetLastAppVer']) {
  test(`a forced upgrade and a password changed elsewhere at one start-up (${late} answers last): the upgrade page stays`, async ({ page, sa, openApp }) => {
    sa.setState('appVersion', { verNum: '6.0.0', describe: '必须升级', isUpgrade: true })
    // Only the demo user's password is replaced; the other seeded users are passed on as they are.
    // The sign-in in storage then no longer matches the server.
    sa.setState('users', seedUsers().map((u) => (u.username === DEMO.username ? { ...u, password: 'changed-elsewhere' } : u)))
    sa.fault(late, { delay: 800 })
    await openApp({ storage: signedInStorage() })
    await expect.poll(() => sa.requests('Login/ValidatePhone').length).toBe(1)
    await expect.poll(() => topRoute(page)).toBe('pages/versionmsg/versionmsg')
    // A page that must not change offers nothing to poll for, so a fixed wait is used; 1200 ms
    // outlasts the 800 ms delay by 400 ms.
    await page.waitForTimeout(1200) // both replies are in
    expect((await stackOf(page)).map((p) => p.path)).toEqual(['pages/versionmsg/versionmsg'])
    await expect(page.getByTestId('login-form')).toHaveCount(0)
  })
}

test('while the login page waits for the start-up check it shows the start screen, then its form after 8000 ms', async ({ page, sa, openApp }) => {
  // With no reply coming, only the app's own time limit can end the wait.
  sa.fault('Login/ValidatePhone', { silent: true })
  // The controlled clock lets the 8000 ms pass through runFor below instead of in real time.
  await openApp({ clock: true, storage: signedInStorage() })
  const start = page.getByTestId('start-screen')
  await expect(start).toBeVisible()
  await expect(start).toHaveText('Brelvo')
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await start.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(375)
  expect(box.height).toBeGreaterThanOrEqual(812)
  await expect(page.getByTestId('login-form')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/pages8-start-screen.png' })
  await page.clock.runFor(8000)
  await expect(page.getByTestId('login-form')).toBeVisible()
  await expect(start).toHaveCount(0)
})

test.describe('a refused start-up check', () => {
  test('a password changed elsewhere: 密码已修改 and the login form at once', async ({ page, sa, openApp }) => {
    sa.setState('users', seedUsers().map((u) => (u.username === DEMO.username ? { ...u, password: 'changed-elsewhere' } : u)))
    await openApp({ clock: true, storage: signedInStorage() })
    const dialog = page.locator('.kit-dialog').filter({ hasText: '密码已修改,请输入密码验证后登录' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('错误')
    // no 8000 ms wait: the form is there while the clock stands still
    await page.clock.pauseAt(Date.now() + 1000)
    // pauseAt moved page time to one second past the present and stopped it there, so the 8000 ms
    // limit gets no further time to run out.
    await expect(page.getByTestId('login-form')).toBeVisible()
    expect((await stackOf(page)).map((p) => p.path)).toEqual(['pages/login/login'])
    // The to-do list is among the refreshes of an accepted check, so no request for it means the
    // refusal did not start them.
    expect(sa.requests('WorkFlow/GetToDoList')).toHaveLength(0)
  })

  test('enabled 0: 帐号状态异常 and the login page stays', async ({ page, sa, openApp }) => {
    sa.setState('users', seedUsers().map((u) => (u.username === DEMO.username ? { ...u, enabled: 0 } : u)))
    await openApp({ storage: signedInStorage() })
    await expect(page.locator('.kit-dialog').filter({ hasText: '帐号状态异常' })).toBeVisible()
    expect(await topRoute(page)).toBe('pages/login/login')
    expect(sa.requests('Workbench/GetUnreadNotices')).toHaveLength(0)
    // signed out on the phone: the next start shows the form without a check
    await expect.poll(() => stored(page, 'loginInfo')).toBe('{"value":null,"expiryTime":0}')
  })

  test('no push client id: the eighteen zeros are stored and sent', async ({ page, sa, openApp }) => {
    await openApp({ host: { platform: 'android', appVersion: '5.7.8', pushClientId: null }, storage: signedInStorage() })
    await onMainPage(page)
    // Storage holds JSON text, hence the inner quotes; the request below carries the bare digits.
    expect(await stored(page, 'push_clientid')).toBe('"000000000000000000"')
    expect(sa.requests('Login/ValidatePhone')[0].query.clientId).toBe('000000000000000000')
  })
})

test.describe('push messages', () => {
  // The ids are strings because they exceed 2^53: as a number, 1600000000000000001 would be
  // rounded to 1600000000000000000.
  const entry = (clientId: string) => ({ push_clientid: clientId, id: '1500000000000000001', itemid: '1600000000000000001' })

  test('"receive" refreshes the list, plays the sound and asks; 详情 opens the approval page with the exact item id', async ({ page, sa, openApp }) => {
    await openApp({ host: { platform: 'other' }, storage: signedInStorage() })
    await onMainPage(page)
    const id = await pushClientId(page)
    const before = sa.requests('Workbench/GetUnreadNotices').length
    // The push is repeated only until it returns true. Its first entry belongs to another phone,
    // so the app has to choose by push_clientid and not by position.
    await expect
      .poll(() =>
        sa.push(id, {
          type: 'receive',
          title: '<b>待办提醒</b>',
          content: '李四的请假单待您审批',
          payload: { msgtype: '待办', msgids: [{ push_clientid: 'another-phone', id: '1500000000000000009', itemid: '1' }, entry(id)] },
        }),
      )
      .toBe(true)
    const dialog = page.locator('.kit-dialog').filter({ hasText: '李四的请假单待您审批' })
    await expect(dialog).toBeVisible()
    await expect(dialog.getByText('<b>待办提醒</b>')).toBeVisible() // shown as text, not as markup
    await expect.poll(() => sa.requests('Workbench/GetUnreadNotices').length).toBeGreaterThan(before)
    // Exactly one call is expected, so a sound played twice for one message fails too.
    expect(await hostCalls(page, 'playSound')).toEqual([['/static/msg.mp3']])

    await dialog.getByText('详情').click()
    await expect.poll(() => topRoute(page)).toBe('pages/undeal/newtoDopage/newtoDopage')
    const top = (await stackOf(page)).at(-1)!
    // Had the first entry been taken, the id here would be '1'.
    expect(top.query).toEqual({ id: '1600000000000000001', jobnum: DEMO.username })
    const frame = page.frameLocator('[data-testid="webview"]')
    await expect(frame.locator('#flow-id')).toHaveText('1600000000000000001')
    await expect(frame.locator('#jobnum')).toHaveText(DEMO.username)
    // The notice is marked read by the entry's id, 15…01, while the approval page was opened with
    // its itemid, 16…01.
    await expect.poll(() => sa.requests('Workbench/ReadNotice').map((r) => r.query.id)).toContain('1500000000000000001')
  })

  test('"click" without an entry for this device opens nothing; a push while signed out is ignored', async ({ page, sa, openApp }) => {
    await openApp({ host: { platform: 'other' }, storage: signedInStorage() })
    await onMainPage(page)
    const id = await pushClientId(page)
    const before = sa.requests('Workbench/GetUnreadNotices').length
    // The message itself reaches this device and returns true; only its single entry names another
    // one.
    expect(sa.push(id, { type: 'click', content: '李四的请假单待您审批', payload: { msgtype: '待办', msgids: [entry('another-phone')] } })).toBe(true)
    // the refresh and the router run in one step: once the refresh is seen, the router has run
    await expect.poll(() => sa.requests('Workbench/GetUnreadNotices').length).toBeGreaterThan(before)
    expect(await topRoute(page)).toBe('pages/main/main')

    // Signs out in storage alone, with the same value a refused check leaves there, while the main
    // page stays open.
    await kit(page, (b) => b.storage.set('loginInfo', { value: null, expiryTime: 0 }))
    const unread = sa.requests('Workbench/GetUnreadNotices').length
    // The listener is set up before the push, since a console message logged earlier would be
    // missed.
    const ignored = page.waitForEvent('console', (m) => m.text().includes('用户没有登录，禁止接收'))
    sa.push(id, { type: 'receive', title: 't', content: 'c', payload: { msgtype: '待办', msgids: [entry(id)] } })
    await ignored
    // These absence checks mean something only after the console message has shown that the push
    // was handled.
    await expect(page.locator('.kit-dialog')).toHaveCount(0)
    expect(sa.requests('Workbench/GetUnreadNotices').length).toBe(unread)
    // The call list covers the whole test, so the earlier "click" must not have played a sound
    // either.
    expect(await hostCalls(page, 'playSound')).toEqual([])
  })
})
