/*
 * Measures the rendered height of things a finger has to hit and fails when one is below 44 CSS
 * pixels. Single elements go through height, groups through lowControls, which returns a short
 * text for each visible control that is too low, so a failed comparison with [] names the
 * culprits. A page or panel is waited for before its group is first measured, because controls not
 * yet drawn would also give an empty list. The login test starts without a stored sign-in, the
 * others with one.
 */
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { DEMO, onMainPage, signedInStorage } from './signedIn'
import { seedBusiness } from '../standin/fixture/business'

/**
 * The limit is inclusive: exactly 44 passes. lowControls hands it over as an argument because its
 * callback runs in the browser, where this constant does not exist.
 */
const MIN = 44
/**
 * An element that is not visible has no bounding box, so reading its height throws and the test
 * fails instead of passing unmeasured.
 */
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
  // A locator click would aim at the centre, so the raw mouse is used to hit a point 2 px below
  // the top edge. The tick set above is cleared again, which proves that this point belongs to the
  // area.
  await page.mouse.click(box.x + box.width / 2, box.y + 2)
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  for (const id of ['open-agreement', 'open-privacy']) expect(await height(page.getByTestId(id)), id).toBeGreaterThanOrEqual(MIN)
  await page.screenshot({ path: '/tmp/pages8-login-password.png' })

  // The send button is measured after switching to sign-in by code; exact keeps longer texts
  // containing the same words from matching.
  await page.getByText('验证码登录', { exact: true }).click()
  expect(await height(page.getByTestId('send-code'))).toBeGreaterThanOrEqual(MIN)
  await page.screenshot({ path: '/tmp/pages8-login-sms.png' })
})

test('the to-do title that opens the sub-lists is tall enough', async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-undeal').click()
  const title = page.getByTestId('undeal-title')
  // Waiting for the text makes sure the title is drawn before it is measured.
  await expect(title).toContainText('待办')
  expect(await height(title)).toBeGreaterThanOrEqual(MIN)
  await page.screenshot({ path: '/tmp/pages8-undeal.png' })
})

/** The visible controls under `root` that are lower than a finger. */
const lowControls = (root: Locator, selector: string) =>
  root.locator(selector).evaluateAll((els, min) =>
    els
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => ({ text: (e.textContent || (e as HTMLInputElement).placeholder || e.className).trim().slice(0, 12), h: e.getBoundingClientRect().height }))
      .filter((x) => x.h < min)
      .map((x) => `${x.text} ${Math.round(x.h)}px`),
  MIN,
)

test('spot checks: the buttons, filters, pickers and fields of the list, the creation form and the checking page are tall enough', async ({ page, sa, openApp }) => {
  const business = seedBusiness()
  // The menu right is added to the seeded data and handed over before launch, since the test
  // enters through the EquipmentCheck tile.
  business.menuRights[DEMO.id].push('EquipmentCheck')
  sa.setState('business', business)
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-EquipmentCheck').click()
  const list = page.locator('[data-route="pages/business/EquipmentCheck/EquipmentCheck"]').last()
  await expect(list.getByTestId('grid-row').first()).toBeVisible()
  // One selector list serves several pages; a part that matches nothing on a page simply adds
  // nothing to the result.
  const controls = 'button, label, [data-testid=picker-field], .border-picker, input.sn-input, input.value, .grid-table td, img.devices'
  // Heights are compared unrounded and rounded only for the message, so a control of 43.6 px fails
  // although it is printed as "44px".
  expect(await lowControls(list, controls)).toEqual([])
  await list.getByTestId('add-check').click()
  // The same page is measured again because add-check brings up further controls inside it.
  expect(await lowControls(list, controls)).toEqual([])
  await list.getByRole('button', { name: '返回' }).click()
  // A draft row is chosen, and its sn cell is what leads to the checking page.
  await list.getByTestId('grid-row').filter({ hasText: '草稿' }).first().locator('[data-key=sn]').click()
  const checking = page.locator('[data-route="pages/business/EquipmentCheck/Checking/Checking"]').last()
  await expect(checking.getByTestId('check-item').first()).toBeVisible()
  expect(await lowControls(checking, controls + ', [data-testid=form-note]')).toEqual([])
  await checking.getByTestId('check-item').first().locator('.name').click()
  await expect(checking.getByTestId('item-details')).toBeVisible()
  // The search is limited to the open panel, so a failure here points at its controls and not at
  // the page behind it.
  expect(await lowControls(checking.getByTestId('item-details'), controls)).toEqual([])
  await checking.getByTestId('item-details').getByRole('button', { name: '关闭' }).click()
  await checking.getByTestId('open-devices').click()
  await expect(page.getByTestId('show-asset-list')).toBeVisible()
  // This list is looked up from the whole page, not from within the checking page.
  expect(await lowControls(page.getByTestId('show-asset-list'), controls)).toEqual([])
})

test('attendance: the month steps, the month picker and the person picker search, breadcrumb and 确认 are tall enough', async ({ page, openApp }) => {
  await openApp({ storage: signedInStorage() })
  await onMainPage(page)
  await page.getByTestId('tab-business').click()
  await page.getByTestId('tile-attendance').click()
  const bar = page.locator('.month-bar').last()
  await expect(bar).toBeVisible()
  expect(await lowControls(bar, 'button, [data-testid=picker-field]')).toEqual([])
  await page.getByTestId('tile-overtime').click()
  await page.locator('[data-route="pages/business/overtime/overtime"]').getByTestId('project-owner').click()
  const picker = page.locator('[data-route="pages/chooseUser/chooseUser"]')
  await picker.getByTestId('tp-dept').first().click()
  // Entering a department adds a second crumb; waiting for it ensures that the breadcrumb and the
  // new rows are measured after the step.
  await expect(picker.getByTestId('tp-crumb')).toHaveCount(2)
  expect(await lowControls(picker, '[data-testid=tp-search], [data-testid=tp-crumb], .tp-row, [data-testid=tp-confirm]')).toEqual([])
})
