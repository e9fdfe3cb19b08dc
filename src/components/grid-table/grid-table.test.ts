/*
 * Checks the grid table in two settings. With three rows it looks at cell text, selection, paging
 * and tappable cells; with 5000 rows it checks that just a stretch around the view is in the DOM,
 * with spacer rows standing in for the rest. The long cases supply sizes and scroll position
 * themselves, then repeat one cycle: set scrollTop, dispatch a scroll event, wait, and read the
 * drawn indexes and spacer heights. Positions in events and in the selection refer to the full row
 * list, not to the drawn stretch.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseJson } from '@/kit'
import GridTable from './grid-table.vue'

const columns = [
  { key: 'id', title: '单号', width: '15vw' },
  { key: 'qty', title: '数量', width: '10vw' },
]
/**
 * The ids have 19 digits, beyond the 2^53 up to which a number is exact, so they are parsed from
 * text by parseJson; as number literals they would be rounded before reaching the table.
 */
const rows = parseJson<Record<string, unknown>[]>('[{"id":1800000000000000005,"qty":2},{"id":1800000000000000006,"qty":null},{"id":"x","qty":0}]')
const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="grid-row"]').map((r) => r.findAll('td').map((c) => c.text()))

describe('the grid table', () => {
  it('shows the columns in order, ids with every digit, blanks for missing values', () => {
    const w = mount(GridTable, { props: { rows, columns } })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['单号', '数量'])
    // A null quantity is blank, but 0 is a value and must show as 0.
    expect(cells(w)).toEqual([['1800000000000000005', '2'], ['1800000000000000006', ''], ['x', '0']])
  })

  it('a tapped row is selected and reported with its position; the caller can move or clear the selection', async () => {
    const w = mount(GridTable, { props: { rows, columns, selected: 0 } })
    expect(w.findAll('.grid-table__row--on')).toHaveLength(1)
    await w.findAll('[data-testid="grid-row"]')[2].trigger('click')
    expect(w.emitted('row-click')).toEqual([[2, rows[2]]])
    expect(w.emitted('update:selected')).toEqual([[2]])
    // The caller clears the selection through the prop; null means no row, whereas 0 would mean
    // the first.
    await w.setProps({ selected: null })
    expect(w.findAll('.grid-table__row--on')).toHaveLength(0)
  })

  it('pages of the given size, all rows with 0', async () => {
    const w = mount(GridTable, { props: { rows, columns, pageSize: 2 } })
    expect(cells(w)).toHaveLength(2)
    await w.find('.grid-table__more').trigger('click')
    // The first page holds two of the three rows; one tap brings the third, and with nothing left
    // the button goes.
    expect(cells(w)).toHaveLength(3)
    expect(w.find('.grid-table__more').exists()).toBe(false)
  })

  it('a table that is not selectable reacts only to its tappable cells, each reporting its row', async () => {
    const w = mount(GridTable, { props: { rows, columns, selectable: false, tappable: ['id'] } })
    await w.findAll('td[data-key=qty]')[0].trigger('click')
    expect(w.emitted('cell-click')).toBeUndefined()
    await w.findAll('td[data-key=id]')[1].trigger('click')
    expect(w.emitted('cell-click')).toEqual([[rows[1], 1, 'id']])
    expect(w.emitted('row-click')).toBeUndefined()
    expect(w.findAll('.grid-table__row--on')).toHaveLength(0)
  })
})

describe('a long grid table', () => {
  const many = Array.from({ length: 5000 }, (_, i) => ({ id: `NQ-${i}`, qty: i }))
  /** Rows of 40 px, every tenth of 80 (wrapped text), in a box 400 px high. */
  function layOut(w: ReturnType<typeof mount>) {
    const box = w.get('[data-testid="grid-table"]').element as HTMLElement
    // A test DOM does no layout and would report sizes of zero, so the height is fixed by hand.
    // This has to happen before the scroll event that makes the table measure.
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 })
    let top = 0
    // Kept in a variable so that the table can write the position as well as read it; like a
    // browser, it does not go below 0.
    Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = Math.max(0, v)) })
    // Replaced on the prototype because rows are created and removed while scrolling. A row's
    // height follows from its index: 9, 19, 29 and so on give 80, the others 40, and elements that
    // are not rows give 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = Number(this.dataset.index)
      const height = this.dataset.testid === 'grid-row' ? (i % 10 === 9 ? 80 : 40) : 0
      return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height, toJSON: () => ({}) } as DOMRect
    })
    return box
  }
  const frame = () => new Promise((r) => setTimeout(r, 40))
  const drawnIndexes = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="grid-row"]').map((r) => Number(r.attributes('data-index')))
  // The spacer above the drawn rows comes first, if there is one; at the top of the list the
  // single entry is the spacer below.
  const gaps = (w: ReturnType<typeof mount>) => w.findAll('.grid-table__gap td').map((td) => parseFloat((td.element as HTMLElement).style.height))

  it('draws the rows in view and a margin, each row where it belongs, and taps and selection keep their positions', async () => {
    const w = mount(GridTable, { props: { rows: many, columns }, attachTo: document.body })
    const box = layOut(w)
    box.dispatchEvent(new Event('scroll'))
    await frame()
    let drawn = drawnIndexes(w)
    expect(drawn[0]).toBe(0)
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.length).toBeLessThan(60)
    // rows 0-9 weigh 440 px: the spacer below stands for the rest at that average
    expect(gaps(w)).toHaveLength(1)

    // far down: the rows drawn cover the view, one after the other, each with its own record
    box.scrollTop = 3000 * 44
    // 3000 × 44 = 132000 px, 44 being the average row height (9 × 40 + 80) / 10; setting the
    // position alone tells the table nothing, so the event is sent by hand.
    box.dispatchEvent(new Event('scroll'))
    await frame()
    drawn = drawnIndexes(w)
    expect(drawn).toEqual(Array.from({ length: drawn.length }, (_, k) => drawn[0] + k))
    const [above] = gaps(w)
    const height = drawn.reduce((a, i) => a + (i % 10 === 9 ? 80 : 40), 0)
    expect(above).toBeLessThanOrEqual(box.scrollTop)
    // With the check before it this closes the view: the drawn rows start at or above its top edge
    // and reach at least 400 px further down, so no blank strip shows.
    expect(above + height).toBeGreaterThanOrEqual(box.scrollTop + 400)
    expect(w.findAll('[data-testid="grid-row"]').map((r) => r.get('td').text())).toEqual(drawn.map((i) => `NQ-${i}`))
    // An index in the thousands, though the row is sixth in the DOM; a mix-up of the two positions
    // would fail the checks below.
    const i = drawn[5]
    await w.setProps({ selected: i })
    const row = w.get(`[data-index="${i}"]`)
    expect(row.findAll('td').map((c) => c.text())).toEqual([`NQ-${i}`, String(i)])
    expect(row.classes()).toContain('grid-table__row--on')
    expect(w.findAll('.grid-table__row--on')).toHaveLength(1)
    await row.trigger('click')
    expect(w.emitted('row-click')).toEqual([[i, many[i]]])
    w.unmount()
  })

  it('a row in view stays in its place when rows drawn above it turn out taller than counted', async () => {
    const w = mount(GridTable, { props: { rows: many, columns }, attachTo: document.body })
    const box = layOut(w)
    box.dispatchEvent(new Event('scroll'))
    await frame()
    // far down, then most of a screen up: rows above the view are drawn and measured
    box.scrollTop = 2000 * 44
    box.dispatchEvent(new Event('scroll'))
    await frame()
    // The header takes up room above the rows in the scrolled content, so it is taken off when a
    // row's place in the view is worked out.
    const lead = (w.get('thead').element as HTMLElement).offsetHeight
    /** Where a drawn row's top stands from the view's top edge, by the spacer and the drawn rows. */
    const rowTop = (row: number) => {
      let y = gaps(w)[0] ?? 0
      for (const i of drawnIndexes(w)) {
        if (i === row) return y - (box.scrollTop - lead)
        y += i % 10 === 9 ? 80 : 40
      }
      return null
    }
    // The first row whose top edge is not above the view; its place is noted before scrolling.
    const shown = drawnIndexes(w).find((i) => rowTop(i)! >= 0)!
    const at = rowTop(shown)!
    box.scrollTop -= 300
    box.dispatchEvent(new Event('scroll'))
    await frame()
    // the rows newly drawn above it are counted: the row moved down by the 300 px scrolled, no more
    expect(drawnIndexes(w)[0]).toBeLessThan(shown - 8)
    // The table may correct both the spacer and scrollTop once the new rows are measured; what
    // counts is that their difference leaves this row 300 px lower, to within a fraction of a
    // pixel.
    expect(rowTop(shown)).toBeCloseTo(at + 300, 3)
    w.unmount()
  })
})
