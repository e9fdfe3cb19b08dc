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

/** On how many lines a cell shows each of the given parts of its text (1: the part is not broken). */
export function linesOfParts(cell: Locator, parts: string[]): Promise<number[]> {
  return cell.evaluate((td, ps) => {
    const text = td.firstChild && td.firstChild.nodeType === Node.TEXT_NODE ? (td.firstChild as Text) : null
    return ps.map((p) => {
      const at = text?.data.indexOf(p) ?? -1
      if (!text || at < 0) return 0
      const r = document.createRange()
      r.setStart(text, at)
      r.setEnd(text, at + p.length)
      return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
    })
  }, parts)
}
