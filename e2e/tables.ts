// Long tables draw only the rows in view: a journey that needs every row
// scrolls the table through, one screen at a time.
import type { Locator } from '@playwright/test'

/** The texts of one column of a grid table, every row in order, read while scrolling it from top to bottom. */
export function columnTexts(table: Locator, key: string): Promise<string[]> {
  return table.evaluate(async (box, k) => {
    const seen: string[] = []
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    box.scrollTop = 0
    for (;;) {
      await frame()
      box.querySelectorAll<HTMLElement>('[data-testid="grid-row"]').forEach((row) => {
        seen[Number(row.dataset.index)] = row.querySelector(`[data-key="${k}"]`)?.textContent?.trim() ?? ''
      })
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) break
      box.scrollTop += box.clientHeight
    }
    box.scrollTop = 0
    return Array.from(seen, (t) => t ?? '(not drawn)')
  }, key)
}
