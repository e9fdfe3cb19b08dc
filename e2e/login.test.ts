import type { Page } from '@playwright/test'
import { test, expect, kit, topRoute, stored } from './fixtures'

/**
 * Kept as text: the value lies above 2^53, so as a JavaScript number its last digits would be
 * rounded.
 */
const DEMO_ID = '1234567890123456789'

/**
 * Only switches to the SMS form and fills in the number. Sending the code, typing it and ticking
 * the consent box are left to each test, since some of them leave a step out.
 */
async function smsWay(page: Page, mobile: string) {
  await page.getByText('验证码登录', { exact: true }).click()
  await page.getByPlaceholder('请输入手机').fill(mobile)
}

test('password sign-in with the tick box restarts at the main page with the user, the organisation and the unread messages stored', async ({ page, sa, openApp }) => {
  await openApp({ host: { platform: 'other' } })
  await page.getByPlaceholder('请输入账号').fill('10001')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByTestId('consent-tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  // One page on the stack means the login page does not lie beneath, so a back step cannot return
  // to it.
  expect(await kit(page, (b) => b.stack().length)).toBe(1)
  const [sent] = sa.requests('Login/ValidateUser')
  expect(sent.query).toMatchObject({ username: '10001', password: 'demo1234', ver: '5.7.8' })
  // The same id must turn up in storage as push_clientid, which is checked below with the JSON
  // quotes around it.
  expect(sent.query.clientId).toMatch(/^[0-9a-f]{32}$/)

  const user = (await stored(page, 'userInfo'))!
  expect(user).toContain(`"id":${DEMO_ID}`)
  // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold. Had the reply gone
  // through a plain JSON.parse, 9007199254740992 would be stored.
  expect(user).toContain('"employeeId":9007199254740993')
  // Looks for the key and for the typed value separately, so a password stored under another name
  // would be noticed as well.
  expect(user).not.toContain('password')
  expect(user).not.toContain('demo1234')
  expect(await stored(page, 'pwd_id')).toMatch(/^"[0-9a-f]{64}"$/)
  expect(JSON.parse((await stored(page, 'loginInfo'))!)).toEqual({ value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 })
  expect(await stored(page, 'push_clientid')).toBe(JSON.stringify(sent.query.clientId))

  // department and post, the tree and what is derived from it
  await expect.poll(async () => JSON.parse((await stored(page, 'userInfo')) ?? '{}').orgName).toBe('软件部')
  // Read without polling, so it relies on the post being stored no later than the department the
  // line above waited for.
  expect(JSON.parse((await stored(page, 'userInfo'))!).position).toBe('软件工程师')
  await expect.poll(() => stored(page, 'tree')).toContain('"Id":1300000000000000001')
  expect(await stored(page, 'tree')).toContain(`"ProfileUrl":"${sa.standin.urls.file}/upload/20260101/zhangsan.png"`)
  // right after a sign-in the department is not known yet: everyone of the tree
  expect(JSON.parse((await stored(page, 'Deptpeoples'))!)).toHaveLength(6)
  expect(await stored(page, 'ProfileUrl')).toBe(JSON.stringify(`${sa.standin.urls.file}/upload/20260101/zhangsan.png`))
  expect(await stored(page, 'isprojectOwner')).toBe('true')
  expect(await stored(page, 'isExecutorList')).toBe('false')

  // the unread messages are fetched too (their journey: messages.test.ts)
  await expect.poll(() => stored(page, 'noreadcount')).toBe('5')
  // and the to-do list (two approvals and the month's asset confirmation):
  // its badge shows on the first tab, 待办 never opened
  await expect(page.getByTestId('badge-undeal')).toHaveText('3')
  expect(await stored(page, 'undealcount')).toBe('3')
  // Compares the whole list, so it also fails when the to-do list was asked for twice.
  expect(sa.requests('WorkFlow/GetToDoList').map((r) => r.query)).toEqual([{ userId: DEMO_ID }])
})

test('SMS sign-in with the code the gateway received; ValidatePhone gets the mobile number alone', async ({ page, sa, openApp }) => {
  await openApp()
  await smsWay(page, '13800000001')
  const send = page.getByTestId('send-code')
  await send.click()
  // disabled from the tap: a second tap sends no second code
  await expect(send).toBeDisabled()
  // force skips Playwright's wait for an enabled button; without it the click would hang until the
  // button came back instead of trying the second tap.
  await send.click({ force: true })
  await expect.poll(() => sa.smsCode('13800000001')).toMatch(/^\d{6}$/)
  expect(sa.requests('sms:/sms/send')).toHaveLength(1)
  // The gateway gets the number with +86 in front, while the sign-in request further down carries
  // the bare number.
  expect(JSON.parse(sa.requests('sms:/sms/send')[0].bodyText)).toEqual({ F_Tel: '+8613800000001', TemplateParas: sa.smsCode('13800000001') })

  await page.getByPlaceholder('请输入验证码').fill(sa.smsCode('13800000001')!)
  await page.getByTestId('consent-tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
  const [sent] = sa.requests('Login/ValidatePhone')
  // Key order counts in this comparison, so an added, missing or moved parameter fails the test.
  expect(Object.keys(sent.query)).toEqual(['phone', 'clientId', 'ver'])
  expect(sent.query.phone).toBe('13800000001')
  expect(JSON.parse((await stored(page, 'loginInfo'))!).value).toEqual({ username: '10001', mobile: '13800000001' })
})

test('the countdown runs 60 s; a code typed after it ended gives 请获取验证码', async ({ page, sa, openApp }) => {
  await openApp({ clock: true })
  await smsWay(page, '13800000001')
  const send = page.getByTestId('send-code')
  await send.click()
  // Wait for the code to reach the gateway before moving the clock, so that the countdown is not
  // stepped while the send is still under way.
  await expect.poll(() => sa.smsCode('13800000001')).not.toBeNull()
  await page.clock.runFor(1000)
  await expect(send).toHaveText('59秒后重新获取')
  // 1000 + 59 000 ms makes the full 60 s, at which the button returns to its first text.
  await page.clock.runFor(59_000)
  await expect(send).toHaveText('发送验证码')
  await expect(send).toBeEnabled()

  // The code is the genuine one, so the refusal comes from the ended countdown alone, and the
  // request count below shows that the server was not asked.
  await page.getByPlaceholder('请输入验证码').fill(sa.smsCode('13800000001')!)
  await page.getByTestId('consent-tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请获取验证码', { exact: true })).toBeVisible()
  expect(sa.requests('Login/ValidatePhone')).toHaveLength(0)
  expect(await topRoute(page)).toBe('pages/login/login')
})

test('a wrong number format makes no code; a changed number after the send is refused', async ({ page, sa, openApp }) => {
  await openApp()
  // Has the right length and differs from the valid number only in its second digit.
  await smsWay(page, '12800000001')
  await page.getByTestId('send-code').click()
  await expect(page.getByText('请输入正确的手机格式', { exact: true })).toBeVisible()
  // A button that is still enabled shows that the refused number started no countdown.
  await expect(page.getByTestId('send-code')).toBeEnabled()
  expect(sa.requests('sms:/sms/send')).toHaveLength(0)

  await page.getByPlaceholder('请输入手机').fill('13800000001')
  await page.getByTestId('send-code').click()
  await expect.poll(() => sa.smsCode('13800000001')).not.toBeNull()
  await page.getByPlaceholder('请输入手机').fill('13800000002')
  await page.getByPlaceholder('请输入验证码').fill(sa.smsCode('13800000001')!)
  // The consent box is not ticked in this test, yet the message concerns the number: that check
  // comes before the one for consent.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('您输入的手机号与系统的手机号不一致', { exact: true })).toBeVisible()
})

test('without consent the sign-in stays on the page and leaves no sign-in for the next start', async ({ page, sa, openApp }) => {
  await openApp()
  await page.getByPlaceholder('请输入账号').fill('10001')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('您必须同意用户协议和隐私政策才可以登录!', { exact: true })).toBeVisible()
  expect(await topRoute(page)).toBe('pages/login/login')
  // The two stored values part here: userInfo is written even without consent, loginInfo is not.
  // The next start goes by loginInfo, while the account field is still filled in, as the lines
  // after the reload show.
  expect(await stored(page, 'loginInfo')).toBeUndefined()
  expect(await stored(page, 'userInfo')).toContain('"username":"10001"')
  // the next start finds no sign-in: the form shows at once and nothing is re-validated
  await kit(page, (b) => b.storage.flush())
  await page.reload()
  await expect(page.getByTestId('login-form')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('10001')
  expect(sa.requests('Login/ValidatePhone')).toHaveLength(0)
})

test.describe('refusals', () => {
  // Leaves a wrong password in the form with consent ticked. Tests that need a successful sign-in
  // overwrite the password first.
  test.beforeEach(async ({ page, openApp }) => {
    await openApp()
    await page.getByPlaceholder('请输入账号').fill('10001')
    await page.getByPlaceholder('请输入密码').fill('wrong')
    await page.getByTestId('consent-tick').click()
  })

  test('a wrong password, then HTTP 502, then no reply', async ({ page, sa }) => {
    const login = page.getByRole('button', { name: '登录', exact: true })
    await login.click()
    await expect(page.getByText('错误：用户名或密码错误', { exact: true })).toBeVisible()
    sa.fault('Login/ValidateUser', { status: 502 })
    await login.click()
    await expect(page.getByText('错误：服务器无法连接，请稍后再试', { exact: true })).toBeVisible()
    sa.fault('Login/ValidateUser', { silent: true })
    // Shortens the request timeout to 500 ms, so that the silent server turns into an error
    // message before the check below gives up waiting.
    await kit(page, (b) => b.setTimeouts({ request: 500 }))
    await login.click()
    await expect(page.getByText('错误：网络或服务器错误！', { exact: true })).toBeVisible()
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong')
    expect(await stored(page, 'userInfo')).toBeUndefined()
  })

  test('a reply without a message still says what went wrong', async ({ page, sa }) => {
    const login = page.getByRole('button', { name: '登录', exact: true })
    // The body is markup without a usable message, so the text shown has to be built from the
    // status code.
    sa.fault('Login/ValidateUser', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
    await login.click()
    await expect(page.getByText('错误：服务器返回异常（HTTP 500）', { exact: true })).toBeVisible()
    sa.fault('Login/ValidateUser', { status: 200, body: '' })
    await login.click()
    await expect(page.getByText('错误：服务器返回内容为空', { exact: true })).toBeVisible()
  })

  test('a double tap on 登录 sends one sign-in', async ({ page, sa }) => {
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    // Holds the first reply back for 600 ms, so the second click of the double click lands while
    // the request is still open.
    sa.fault('Login/ValidateUser', { delay: 600 })
    await page.getByRole('button', { name: '登录', exact: true }).dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/main/main')
    // The tree is fetched after the sign-in. Waiting for it gives a second sign-in request time to
    // show up before the count is taken.
    await expect.poll(() => sa.requests('Login/GetOrgEmployeeTree').length).toBe(1)
    expect(sa.requests('Login/ValidateUser')).toHaveLength(1)
  })

  test('版本异常 runs the version check, which restarts at the upgrade page, and shows the refusal', async ({ page, sa }) => {
    // The app reports version 5.7.8, as the first test shows, so a minimum of 6.0.0 makes the
    // server refuse it.
    sa.setState('minAppVersion', '6.0.0')
    sa.setState('appVersion', { verNum: '6.0.0', describe: '必须升级', isUpgrade: true })
    await page.getByPlaceholder('请输入密码').fill('demo1234')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('错误：版本异常', { exact: true })).toBeVisible()
    await expect.poll(() => topRoute(page)).toBe('pages/versionmsg/versionmsg')
    await expect(page.getByTestId('new-version')).toHaveText('6.0.0')
  })
})

test('with a stored sign-in the form waits 8000 ms', async ({ page, sa, openApp }) => {
  sa.fault('Login/ValidatePhone', { silent: true }) // the start-up check does not answer in this test
  const loginInfo = { value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 }
  await openApp({ clock: true, storage: { loginInfo } })
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // stop the clock (it has run about a second since the page loaded), then step it
  await page.clock.pauseAt(Date.now() + 1000)
  // About 1 s has passed already, so this reaches roughly 6000 ms, short of the 8000. The further
  // 2500 ms below bring it to about 8500, past the limit.
  await page.clock.runFor(5000)
  await expect(page.getByTestId('login-form')).toHaveCount(0)
  await page.clock.runFor(2500)
  await expect(page.getByTestId('login-form')).toBeVisible()
})

test('the account and mobile fields clear with a tap on 清除 and keep the focus', async ({ page, openApp }) => {
  await openApp()
  const account = page.getByPlaceholder('请输入账号')
  await account.tap()
  await account.fill('10001')
  await page.getByRole('button', { name: '清除' }).tap()
  await expect(account).toHaveValue('')
  await expect(account).toBeFocused()
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0)
  // the password field offers none
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  // Counts the clear buttons of the whole page. Zero is the right number only because the account
  // field was emptied above and offers none either.
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0)

  await smsWay(page, '13800000001')
  await page.getByPlaceholder('请输入手机').tap()
  await page.getByRole('button', { name: '清除' }).tap()
  await expect(page.getByPlaceholder('请输入手机')).toHaveValue('')
})
