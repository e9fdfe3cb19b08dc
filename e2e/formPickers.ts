// Driving the kit's pickers in a journey as a user does: open the field,
// tap the wanted entry of each column, confirm.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** The picker panel that is open now. */
function openPicker(page: Page): Locator {
  return page.locator('.kit-picker:visible').last()
}

/** Taps the texts in the columns from `first` on (a date-time picker's time columns follow its date columns). */
async function chooseColumns(panel: Locator, texts: string[], first = 0): Promise<void> {
  const cols = panel.locator('.van-picker-column')
  for (const [i, t] of texts.entries()) {
    const item = cols.nth(first + i).locator('.van-picker-column__item', { hasText: new RegExp(`^${t}$`) })
    // entries far from the chosen one lie outside the column's window, so the tap goes to the entry itself
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
}

/** Picks "YYYY-MM-DD HH:mm" in the date-time picker that `field` opens. */
export async function pickDateTimeIn(page: Page, field: Locator, value: string): Promise<void> {
  const [, y, m, d, hh, mm] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value)!
  await field.click()
  const panel = openPicker(page)
  await expect(panel).toBeVisible()
  await chooseColumns(panel, [y, m, d])
  await panel.getByRole('button', { name: '下一步' }).click()
  await chooseColumns(panel, [hh, mm], 3)
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(field).toContainText(value)
  await expect(page.locator('.kit-picker:visible')).toHaveCount(0)
}

/** Picks "YYYY-MM" in the month picker that `field` opens. */
export async function pickMonthIn(page: Page, field: Locator, value: string): Promise<void> {
  const [y, m] = value.split('-')
  await field.click()
  const panel = openPicker(page)
  await expect(panel).toBeVisible()
  await chooseColumns(panel, [y, m])
  await panel.getByRole('button', { name: '确定' }).click()
}
