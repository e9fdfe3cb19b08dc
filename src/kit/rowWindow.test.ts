/*
 * Checks the arithmetic behind windowed lists without a DOM: row tops summed from measured and
 * estimated heights, the range to draw for a view, and whether a drawn range still suffices. Most
 * cases share one ten-row list whose tops run 0, 40, 80, 120, 160, 200 and then in steps of 20 up
 * to 300.
 */
import { describe, it, expect } from 'vitest'
import { RowHeights, covers, rowRange } from './rowWindow'

/** Ten rows: 0-4 measured at 40 px, 5-9 counted at the estimate of 20. */
function tenRows(): RowHeights {
  const h = new RowHeights(10, 20)
  for (let i = 0; i < 5; i++) h.set(i, 40)
  return h
}

describe('row heights', () => {
  it('adds measured heights and the estimate for the others; finds the row at an offset', () => {
    const h = tenRows()
    expect([h.top(0), h.top(5), h.top(6), h.total]).toEqual([0, 200, 220, 300])
    // A row owns its top edge but not its bottom one: 39.9 is still row 0, 40 is row 1.
    expect([h.indexAt(0), h.indexAt(39.9), h.indexAt(40), h.indexAt(205), h.indexAt(299), h.indexAt(5000), h.indexAt(-5)]).toEqual([0, 0, 1, 5, 9, 9, 0])
  })

  it('ignores rows that were not laid out, keeps the first estimate learnt, forgets heights on a new list', () => {
    const h = tenRows()
    expect(h.set(7, 0)).toBe(false)
    expect(h.set(3, 40)).toBe(false)
    // The 0 is dropped, so the estimate is (30 + 50) / 2 = 40.
    h.learn([0, 30, 50])
    expect(h.estimate).toBe(40)
    h.learn([100])
    expect(h.estimate).toBe(40)
    expect(h.total).toBe(400)
    h.reset(3)
    // The learnt estimate survives the reset: 3 × 40 = 120.
    expect([h.count, h.total]).toEqual([3, 120])
  })
})

describe('the rows drawn', () => {
  it.each<[string, number, number, number, { start: number; end: number }]>([
    ['the top, no margin', 0, 100, 0, { start: 0, end: 3 }],
    ['the top with a margin below', 0, 100, 100, { start: 0, end: 6 }],
    ['the middle with a margin both ways', 210, 230, 15, { start: 4, end: 8 }],
    ['the last rows, the view past the end', 290, 600, 0, { start: 9, end: 10 }],
  ])('%s', (_what, top, bottom, margin, want) => {
    // For the middle case, 210 - 15 = 195 falls in row 4 and 230 + 15 = 245 in row 7, so the
    // exclusive end is 8.
    expect(rowRange(tenRows(), top, bottom, margin)).toEqual(want)
  })

  it('no rows: nothing to draw', () => {
    expect(rowRange(new RowHeights(0, 20), 0, 800, 800)).toEqual({ start: 0, end: 0 })
  })

  it('the drawn rows are kept while the view stays inside them with the margin to spare', () => {
    const h = tenRows()
    // rows 2..8 cover 80..260
    expect(covers(h, 2, 8, 120, 200, 40)).toBe(true)
    expect(covers(h, 2, 8, 110, 200, 40)).toBe(false)
    expect(covers(h, 2, 8, 120, 230, 40)).toBe(false)
    // at either end nothing more can be drawn
    expect(covers(h, 0, 10, 0, 300, 500)).toBe(true)
  })
})
