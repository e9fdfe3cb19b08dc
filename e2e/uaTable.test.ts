// The fixed-column table with 200 rows on the phone: its header stays on
// top and its pinned first and last columns stay at the edges while the
// body scrolls down and sideways under them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'
import { buildTablePage } from '../scripts/tablePage.mjs'

let dir = ''
let url = ''

test.beforeAll(async () => {
  test.setTimeout(120_000)
  dir = mkdtempSync(join(tmpdir(), 'brelvo-table-'))
  url = 'file://' + (await buildTablePage(dir))
})
test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

test('200 rows scroll under a header and first column that stay in place', async ({ page }) => {
  await page.goto(url)
  const table = page.getByTestId('ua-table')
  const rows = table.getByTestId('ua-row')
  // only the rows in view and a margin are drawn, numbered from 1
  await expect(rows.first().getByTestId('ua-td').first()).toHaveText('1')
  expect(await rows.count()).toBeLessThan(100)
  await expect(table.getByTestId('ua-th').first()).toHaveText('序号')
  const box = (await table.boundingBox())!
  const header = table.getByTestId('ua-head')
  const headerY = (await header.boundingBox())!.y

  /** The row whose cells stand just under the header now (its place in the list). */
  const rowUnderHeader = async () =>
    table.evaluate((el) => {
      const head = el.querySelector<HTMLElement>('[data-testid="ua-head"]')!
      const y = el.scrollTop + head.offsetHeight + 1
      const all = [...el.querySelectorAll<HTMLElement>('[data-testid="ua-row"]')]
      return Number(all.find((r) => r.offsetTop + r.offsetHeight > y)?.dataset.index)
    })

  let shot = false
  for (const [down, sideways] of [
    [1500, 80],
    [3000, 200],
    [6000, 400],
    [20000, 400],
  ]) {
    // the finger scrolls the body: a wheel over the table moves it as a drag would
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(sideways, down)
    await expect.poll(() => table.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // the wheel scrolls smoothly: wait until it has come to rest (rows far out of view are not drawn)
    let at = -1
    await expect
      .poll(async () => {
        const now = await table.evaluate((el) => el.scrollTop)
        const still = now === at
        at = now
        return still
      }, { intervals: [100] })
      .toBe(true)
    const r = await rowUnderHeader()
    const row = table.locator(`[data-testid="ua-row"][data-index="${r}"]`)
    const cells = row.getByTestId('ua-td')
    // the header row, the row number and 操作 have not moved; the columns between them have
    expect((await header.boundingBox())!.y).toBeCloseTo(headerY, 0)
    expect((await cells.first().boundingBox())!.x).toBeCloseTo(box.x + 1, 0)
    const last = (await cells.last().boundingBox())!
    expect(last.x + last.width).toBeCloseTo(box.x + box.width - 1, 0)
    expect((await cells.nth(2).boundingBox())!.x).toBeLessThan(box.x + (await table.evaluate((el) => el.querySelectorAll<HTMLElement>('[data-testid="ua-th"]')[2].offsetLeft)))
    await expect(cells.first()).toHaveText(String(r + 1))
    if (!shot && r > 50) {
      await page.screenshot({ path: '/tmp/attend2-ua-table.png' })
      shot = true
    }
  }
  // the last row is reached with its number
  await expect.poll(rowUnderHeader).toBeGreaterThan(180)
  await expect(rows.last().getByTestId('ua-td').first()).toHaveText('200')
  await expect(rows.last()).toBeInViewport()
})
