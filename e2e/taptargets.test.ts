import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { onMainPage, signedInStorage } from './signedIn'

const MIN = 44
const height = async (l: Locator) => (await l.boundingBox())!.height

test('on the login page the consent tick and its text are one tap area, and the links and the send button are tall enough', async ({ page, openApp }) => {
  await openApp()
  const agree = page.getByTestId('consent-tick')
  await expect(agree).toContainText('我已阅读并同意')
  expect(await height(agree)).toBeGreaterThanOrEqual(MIN)
  // the text ticks the box as the tick itself does, also near the area's edge
  await page.getByText('我已阅读并同意').click()
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  const box = (await agree.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + 2)
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  for (const id of ['open-agreement', 'open-privacy']) expect(await height(page.getByTestId(id)), id).toBeGreaterThanOrEqual(MIN)
  await page.screenshot({ path: '/tmp/pages8-login-password.png' })

  await page.getByText('验证码登录', { exact: true }).click()
  expect(await height(page.getByTestId('send-code'))).toBeGreaterThanOrEqual(MIN)
  await page.screenshot({ path: '/tmp/pages8-login-sms.png' })
})

test('the to-do title that opens the sub-lists is tall enough', async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-undeal').click()
  const title = page.getByTestId('undeal-title')
  await expect(title).toContainText('待办')
  expect(await height(title)).toBeGreaterThanOrEqual(MIN)
  await page.screenshot({ path: '/tmp/pages8-undeal.png' })
})
