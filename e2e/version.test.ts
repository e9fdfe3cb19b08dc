import { test, expect, kit, topRoute } from './fixtures'
import { hostCalls } from './host'

const optional = { verNum: '5.8.0', describe: '优化体验', isUpgrade: false }
const forced = { verNum: '6.0.0', describe: '全新版本，必须升级', isUpgrade: true }

test('a forced newer version restarts the app at the upgrade page with both versions', async ({ page, sa, openApp }) => {
  sa.setState('appVersion', forced)
  await openApp()
  await expect.poll(() => topRoute(page)).toBe('pages/versionmsg/versionmsg')
  expect(await kit(page, (b) => b.stack().length)).toBe(1)
  await expect(page.getByText('发现新版本', { exact: true })).toBeVisible()
  await expect(page.getByTestId('new-version')).toHaveText('6.0.0')
  await expect(page.getByTestId('current-version')).toHaveText('5.7.8')
  await expect(page.getByText('全新版本，必须升级')).toBeVisible()
  // on a plain browser neither button does anything
  await page.getByRole('button', { name: '应用内更新' }).click()
  await expect(page.getByTestId('upgrade-content')).toBeVisible()
  // the upgrade page is the only page: the back key leaves the app
  await kit(page, (b) => b.pressBack())
  expect(await kit(page, (b) => b.closed())).toBe(true)
})

test('an optional version asks once; 下次再提醒 silences it for a day', async ({ page, sa, openApp }) => {
  sa.setState('appVersion', optional)
  await openApp({ clock: true })
  const dialog = page.locator('.kit-dialog').filter({ hasText: '发现新版本，是否升级？' })
  await expect(dialog).toBeVisible()
  await dialog.getByText('下次再提醒').click()
  await expect(dialog).toBeHidden()
  const asked = sa.requests('Workbench/GetLastAppVer').length

  // back in the foreground: the check runs again but asks nothing
  await kit(page, (b) => b.appShow())
  await expect.poll(() => sa.requests('Workbench/GetLastAppVer').length).toBe(asked + 1)
  await page.clock.runFor(1000)
  await expect(page.locator('.kit-dialog:visible')).toHaveCount(0)

  // a day later the question comes again; 立即升级 opens the upgrade page over the current one
  await page.clock.fastForward('24:00:01')
  await kit(page, (b) => b.appShow())
  await expect(dialog).toBeVisible()
  await dialog.getByText('立即升级').click()
  await expect.poll(() => topRoute(page)).toBe('pages/versionmsg/versionmsg')
  expect(await kit(page, (b) => b.stack().map((p) => p.path))).toEqual(['pages/login/login', 'pages/versionmsg/versionmsg'])
})

test.describe('on an Android phone', () => {
  const android = { platform: 'android' as const, appVersion: '5.7.8', pushClientId: '1a2b3c' }

  test('应用内更新 downloads the package with progress and hands it to the installer', async ({ page, sa, openApp }) => {
    sa.setState('appVersion', forced)
    sa.setState('apkSize', 400 * 1024)
    await openApp({ host: android })
    await expect(page.getByTestId('new-version')).toHaveText('6.0.0')
    await page.getByRole('button', { name: '应用内更新' }).click()
    await expect(page.getByTestId('progress')).toBeVisible()
    await expect(page.getByTestId('progress')).toContainText('%')
    // at 100 % the content goes; the package reaches the installer
    await expect(page.getByTestId('upgrade-content')).toBeHidden()
    await expect
      .poll(() => hostCalls(page, 'installPackage'))
      .toEqual([[400 * 1024]])
  })

  test('a refused download says 下载安装包失败 and leaves the page empty', async ({ page, sa, openApp }) => {
    sa.setState('appVersion', forced)
    sa.fault('file:/app.apk', { status: 404 })
    await openApp({ host: android })
    await page.getByRole('button', { name: '应用内更新' }).click()
    await expect(page.getByText('下载安装包失败')).toBeVisible()
    await expect(page.getByTestId('upgrade-content')).toBeHidden()
  })

  test('应用市场更新 opens the market link', async ({ page, sa, openApp }) => {
    sa.setState('appVersion', forced)
    await openApp({ host: android })
    await page.getByRole('button', { name: '应用市场更新' }).click()
    await expect
      .poll(() => hostCalls(page, 'openUrl'))
      .toEqual([['market://details?id=com.norquil.brelvo']])
  })
})
