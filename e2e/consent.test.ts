/*
 * Walks between the login page and the two agreement pages and checks what agreeing and declining
 * leave in storage. Agreeing stores a true flag for that agreement and returns to login. Declining
 * shows a message, empties the storage except for that agreement's flag, and also ends at login.
 * The last test reloads the app to show that a sign-in removed this way stays removed.
 */
import { test, expect, kit, topRoute, stored } from './fixtures'

test('the privacy policy shows in a web view placed below the title bar; 不同意 clears the storage and returns to login', async ({ page, openApp }) => {
  await openApp()
  await page.getByText('《隐私政策》', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/PrivacyPolicy/PrivacyPolicy')
  // On the 812 px screen, 10 % is 81.2 and the 80 % in between is 649.6, which round to the 81 and
  // 650 expected below.
  const view = page.getByTestId('webview')
  await expect(view).toBeVisible()
  // placed from 10 % to 90 % of the screen height (812 px)
  await expect.poll(() => view.evaluate((e) => [Math.round(e.getBoundingClientRect().top), Math.round(e.getBoundingClientRect().height)])).toEqual([81, 650])
  await expect(page.frameLocator('[data-testid="webview"]').getByRole('heading', { name: 'Brelvo隐私政策' })).toBeVisible()
  await expect(page.getByText('隐私政策', { exact: true })).toBeVisible()

  // Stores a sign-in first, so that the clearing has something to remove.
  await kit(page, (b) => b.storage.set('userInfo', { id: 1, username: '10001' }))
  await page.getByTestId('consent-decline').click()
  await expect(page.getByText('您必须同意隐私政策才能使用本应用!', { exact: true })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // A stack of one means the policy page is not left beneath login, so the back key cannot return
  // to it.
  expect(await kit(page, (b) => b.stack().length)).toBe(1)
  // everything is gone but the flag (and the version the fresh login page asked for)
  expect((await kit(page, (b) => b.storage.keys())).filter((k) => k !== 'appVersion')).toEqual(['hasAgreedPrivacyPolicy'])
  // The flag is kept with the value false rather than removed; stored gives the raw text, hence
  // the string.
  expect(await stored(page, 'hasAgreedPrivacyPolicy')).toBe('false')
})

test('agreeing on both pages lets a sign-in reach the main page while the tick box still shows no tick', async ({ page, openApp }) => {
  await openApp()
  await page.getByText('《用户协议》', { exact: true }).click()
  await expect(page.frameLocator('[data-testid="webview"]').getByRole('heading', { name: 'Brelvo用户协议' })).toBeVisible()
  await page.getByTestId('consent-agree').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  await page.getByText('《隐私政策》', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/PrivacyPolicy/PrivacyPolicy')
  await page.getByTestId('consent-agree').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  expect([await stored(page, 'hasAgreedPrivacyPolicy'), await stored(page, 'hasAgreeduseragreement')]).toEqual(['true', 'true'])
  // The box is not ticked, so the sign-in below rests on the two stored flags alone.
  await expect(page.getByTestId('consent-tick')).toHaveAttribute('aria-checked', 'false')

  // the login page kept what was typed before
  await page.getByPlaceholder('请输入账号').fill('10001')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/main/main')
})

test('declining the user agreement while signed in signs out on the phone: the next start finds no sign-in', async ({ page, sa, openApp }) => {
  // Set before the app opens, because the check is sent at start-up.
  sa.fault('Login/ValidatePhone', { silent: true }) // the start-up check stays unanswered
  const signedIn = {
    userInfo: { id: 1, username: '10001' },
    loginInfo: { value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 },
    hasAgreedPrivacyPolicy: true,
    hasAgreeduseragreement: true,
  }
  await openApp({ clock: true, storage: signedIn })
  // Moves the page's clock on by 8 seconds, firing the timers due in that time without a real
  // wait. This needs the clock option given to openApp.
  await page.clock.runFor(8000)
  await page.getByText('《用户协议》', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/PrivacyPolicy/useragreement')
  await page.getByTestId('consent-decline').click()
  await expect(page.getByText('您必须同意用户协议才能使用本应用!', { exact: true })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  // The privacy flag was true at the start and is gone as well; the flag of the declined agreement
  // is what remains.
  expect((await kit(page, (b) => b.storage.keys())).filter((k) => k !== 'appVersion')).toEqual(['hasAgreeduseragreement'])
  // the login form shows at once: no sign-in is stored any more
  await expect(page.getByTestId('login-form')).toBeVisible()
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('')

  // With the fault lifted, a check sent after the reload would be answered normally. The count so
  // far is noted because the first start has already asked.
  sa.clearFault('Login/ValidatePhone')
  const checks = sa.requests('Login/ValidatePhone').length
  // Flushed before the reload so that the next start reads the storage as declining left it.
  await kit(page, (b) => b.storage.flush())
  await page.reload()
  await expect(page.getByTestId('login-form')).toBeVisible()
  // A sign-in still in storage would have made the restart send another check and raised the
  // count.
  expect(sa.requests('Login/ValidatePhone')).toHaveLength(checks)
})
