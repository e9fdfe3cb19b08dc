/*
 * Tests the fixed-column table on two levels: the sizing and pinning functions directly, then the
 * mounted component through its cells, check boxes and events. The table keeps the checked state
 * on the caller's own row objects, so several tests look at the data they passed in as well as at
 * the page. Events identify a row by its zero-based place in the full list, which must hold even
 * when only part of a long list is drawn.
 */
import { describe, it, expect } from 'vitest'
import { h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import UaTable from './ua-table.vue'
import { cssSize, pinOf, widthOf } from './useUaTable'
import type { UaColumn, UaRow, UaSelect } from './types'

/**
 * A function and not a constant, since the table writes checked into the rows and one test must
 * not see another's marks. The hours 8, 0 and false are there for the cell-tap test, where the
 * last two are sent as empty text.
 */
const people = (): UaRow[] => [
  { name: '张三', hours: 8 },
  { name: '李四', hours: 0 },
  { name: '王五', hours: false },
]

describe('pinned column offsets', () => {
  const W = '200rpx'
  // Only the first two columns can stick to the left and only the last two to the right. The outer
  // one sits at 0px and the inner one is offset by its neighbour's width, so a neighbour of width
  // 80 gives 80rpx and one without a width gives the default 200rpx.
  it.each<[string, UaColumn[], number, ReturnType<typeof pinOf>]>([
    ['first column on the left', [{ fixed: true }, {}, {}], 0, { side: 'left', offset: '0px' }],
    ['second beside a first of width 80', [{ width: 80 }, { fixed: 'left' }, {}], 1, { side: 'left', offset: '80rpx' }],
    ['second beside a first without width', [{}, { fixed: 'left' }, {}], 1, { side: 'left', offset: W }],
    ['a third column marked left does not stick', [{}, {}, { fixed: 'left' }, {}], 2, null],
    ['last column on the right', [{}, {}, { fixed: 'right' }], 2, { side: 'right', offset: '0px' }],
    ['the one before the last beside a last of 150', [{}, { fixed: 'right' }, { width: 150 }], 1, { side: 'right', offset: '150rpx' }],
    ['an earlier column marked right does not stick', [{ fixed: 'right' }, {}, {}, {}], 0, null],
    ['a free column', [{}, {}], 1, null],
  ])('%s', (_what, cols, i, want) => {
    expect(pinOf(cols, i, W)).toEqual(want)
  })

  it('sizes in rpx become screen widths; other units stay', () => {
    // 750rpx is the full screen width, so 150rpx is 150 / 750 = 20vw, capped at 0.64 px per rpx,
    // which is 96px.
    expect(cssSize('150rpx')).toBe('min(20vw, 96px)')
    // Each length in a compound value is converted on its own, so shorthand such as padding works.
    expect(cssSize('5rpx 10rpx')).toBe('min(0.66667vw, 3.2px) min(1.33333vw, 6.4px)')
    // widthOf yields a length in rpx, from the column's own width or else the default, and cssSize
    // then converts it.
    expect(cssSize(widthOf({ width: 80 }, '200rpx'))).toBe('min(10.66667vw, 51.2px)')
    expect(cssSize(widthOf({}, '200rpx'))).toBe('min(26.66667vw, 128px)')
    expect(cssSize('auto')).toBe('auto')
    expect(cssSize('0px')).toBe('0px')
  })
})

describe('ua-table', () => {
  it('numbers the rows under 序号, shows fields as text and tints every second row', () => {
    const w = mount(UaTable, {
      props: { data: people(), stripe: true, columns: [{ type: 'index' }, { prop: 'name', label: '姓名' }, { prop: 'missing', label: '空' }] },
    })
    // The index column has no label here and falls back to 序号.
    expect(w.findAll('[data-testid="ua-th"]').map((c) => c.text())).toEqual(['序号', '姓名', '空'])
    const rows = w.findAll('[data-testid="ua-row"]')
    // No row has the field named missing, and its cells must be blank rather than show
    // "undefined".
    expect(rows.map((r) => r.findAll('[data-testid="ua-td"]').map((c) => c.text()))).toEqual([
      ['1', '张三', ''],
      ['2', '李四', ''],
      ['3', '王五', ''],
    ])
    const bg = rows.map((r) => (r.element as HTMLElement).style.background)
    // Only the difference is checked, not the colour: the second row is tinted, and the third
    // matches the first again.
    expect(bg[1]).not.toBe(bg[0])
    expect(bg[2]).toBe(bg[0])
  })

  it('pins the business-trip columns and puts column colours, widths and alignment on the cells', () => {
    const w = mount(UaTable, {
      props: {
        data: people(),
        headerBgColor: '#1fd8a5',
        columns: [
          { type: 'index', width: 80, align: 'center', fixed: true },
          { prop: 'name', label: '姓名', width: 120, bgcolor: '#fee' },
          { label: '操作', width: 150, align: 'right', fixed: 'right' },
        ],
      },
    })
    const th = w.findAll('[data-testid="ua-th"]').map((c) => c.element as HTMLElement)
    const td = w.findAll('[data-testid="ua-row"]')[0].findAll('[data-testid="ua-td"]').map((c) => c.element as HTMLElement)
    expect(th[0].classList).toContain('ua-table__cell--left')
    // The zero may be written back as 0 or 0px depending on the DOM implementation, so both are
    // accepted.
    expect(th[0].style.left).toMatch(/^0(px)?$/)
    expect(td[2].classList).toContain('ua-table__cell--right')
    expect(td[2].style.right).toMatch(/^0(px)?$/)
    expect(td[1].classList.contains('ua-table__cell--left')).toBe(false)
    expect(td[0].style.textAlign).toBe('center')
    // The name column sets no align, so this is the default.
    expect(td[1].style.textAlign).toBe('left')
    // Alignment is set twice, as text-align and as justify-content, and right must map to
    // flex-end.
    expect(td[2].style.justifyContent).toBe('flex-end')
    expect(td[1].style.background).toMatch(/#fee|rgb\(255, 238, 238\)/)
    // A column's own bgcolor wins over headerBgColor in its header cell; the index column has none
    // and takes the header colour.
    expect(th[1].style.background).toMatch(/#fee|rgb\(255, 238, 238\)/)
    expect(th[0].style.background).toMatch(/#1fd8a5|rgb\(31, 216, 165\)/)
  })

  // The place is counted from 0 in both directions, unlike the row number shown, which starts at
  // 1. A tap on the index column has no field behind it, so key and colLabel are undefined and the
  // content is empty, not the number shown.
  it('a tap on a cell sends its value, empty for 0 or false, with its place', async () => {
    const data = people()
    const w = mount(UaTable, { props: { data, columns: [{ type: 'index' }, { prop: 'hours', label: '小时' }] } })
    const cell = (r: number, c: number) => w.findAll('[data-testid="ua-row"]')[r].findAll('[data-testid="ua-td"]')[c]
    await cell(0, 1).trigger('click')
    await cell(1, 1).trigger('click')
    await cell(2, 1).trigger('click')
    await cell(2, 0).trigger('click')
    expect(w.emitted('row-click')).toEqual([
      [{ content: 8, rowIndex: 0, colLabel: '小时', colIndex: 1, key: 'hours', rowData: data[0] }],
      [{ content: '', rowIndex: 1, colLabel: '小时', colIndex: 1, key: 'hours', rowData: data[1] }],
      [{ content: '', rowIndex: 2, colLabel: '小时', colIndex: 1, key: 'hours', rowData: data[2] }],
      [{ content: '', rowIndex: 2, colLabel: undefined, colIndex: 0, key: undefined, rowData: data[2] }],
    ])
  })

  it('check boxes: rows start unchecked, the last one checked by hand turns check-all on, unchecking turns it off', async () => {
    const data = people()
    const w = mount(UaTable, { props: { data, columns: [{ type: 'selection' }, { prop: 'name' }] } })
    // Mounting alone has written checked: false into the caller's rows, which had no such field.
    expect(data.map((r) => r.checked)).toEqual([false, false, false])
    const boxes = () => w.findAll('[data-testid="ua-check"]')
    const all = () => w.get('[data-testid="ua-check-all"]')
    // The middle row is left out, so check-all must stay off until it is ticked as well.
    for (const i of [0, 2]) await boxes()[i].trigger('click')
    expect(all().classes()).not.toContain('checked')
    await boxes()[1].trigger('click')
    expect(all().classes()).toContain('checked')
    await boxes()[0].trigger('click')
    expect(all().classes()).not.toContain('checked')
    expect(boxes().map((b) => b.classes().includes('checked'))).toEqual([false, true, true])
    const sel = w.emitted('select')!.map(([s]) => (s as UaSelect).data.map((d) => d.index))
    // Each event carries the whole selection and not just the row tapped, and it is in row order:
    // ticking 0, 2 and then 1 gives [0, 1, 2].
    expect(sel).toEqual([[0], [0, 2], [0, 1, 2], [1, 2]])
    // toBe asks for the very same object, so a page can change the row it receives. Row 0 has just
    // been unchecked, which puts row 1 first.
    expect((w.emitted('select')!.at(-1)![0] as UaSelect).data[0].rowData).toBe(data[1])
    // a box tap is not a cell tap
    expect(w.emitted('row-click')).toBeUndefined()

    // Row 0 is unchecked at this point, so the first tap completes the selection and the second
    // clears it.
    await all().trigger('click')
    expect(data.every((r) => r.checked)).toBe(true)
    await all().trigger('click')
    expect((w.emitted('select')!.at(-1)![0] as UaSelect).data).toEqual([])
    expect(data.some((r) => r.checked)).toBe(false)
  })

  // With no rows there is nothing to derive the state from, yet a tap must still show the box as
  // checked and send one event with an empty list.
  it('check-all with no rows shows checked and selects nothing', async () => {
    const w = mount(UaTable, { props: { data: [], columns: [{ type: 'selection' }] } })
    await w.get('[data-testid="ua-check-all"]').trigger('click')
    expect(w.get('[data-testid="ua-check-all"]').classes()).toContain('checked')
    expect(w.emitted('select')).toEqual([[{ data: [] }]])
  })

  it('slot columns get row, column and index; a control that stops its tap sends no row-click; the page changes rows through its list', async () => {
    // The list is reactive so that the splice in the slot below makes the table redraw; a change
    // to a plain array would go unnoticed by Vue.
    const data = reactive<UaRow[]>(people())
    const removed: number[] = []
    const w = mount(UaTable, {
      props: { data, columns: [{ prop: 'name' }, { label: '操作', slot: 'btns' }] },
      slots: {
        // The slot serves every slot column, so it picks its content by col.slot. The link stops
        // the event before removing the row, otherwise the tap would also reach the cell and be
        // sent as row-click.
        default: ({ col, index }: { row: UaRow; col: UaColumn; index: number }) =>
          col.slot === 'btns'
            ? h('a', { 'data-testid': 'del', onClick: (e: Event) => (e.stopPropagation(), removed.push(index), data.splice(index, 1)) }, '删除')
            : null,
      },
    })
    await w.findAll('[data-testid="del"]')[0].trigger('click')
    expect(removed).toEqual([0])
    expect(w.emitted('row-click')).toBeUndefined()
    // The text of a row is its name cell followed by the link, so 李四删除 is the former second row,
    // now first.
    expect(w.findAll('[data-testid="ua-row"]').map((r) => r.text())).toEqual(['李四删除', '王五删除'])
  })
})

describe('a long ua-table', () => {
  it('draws a window of rows numbered by their place, while check-all and the select record cover every row', async () => {
    const data: UaRow[] = Array.from({ length: 1000 }, (_, i) => ({ name: `员工${i + 1}` }))
    // The fixed height is what limits the number of rows drawn. The table is attached to the
    // document here, so it has to be unmounted at the end.
    const w = mount(UaTable, { props: { data, height: '600rpx', columns: [{ type: 'selection' }, { type: 'index' }, { prop: 'name' }] }, attachTo: document.body })
    const rows = w.findAll('[data-testid="ua-row"]')
    expect(rows.length).toBeGreaterThan(0)
    // A loose upper bound: the exact number drawn is not fixed, only that it is far below 1000.
    expect(rows.length).toBeLessThan(100)
    expect(rows.map((r) => r.findAll('[data-testid="ua-td"]')[1].text())).toEqual(rows.map((_, k) => String(k + 1)))
    // The window is at the top of the list, where a single gap element is expected.
    expect(w.findAll('.ua-table__gap')).toHaveLength(1)
    await w.get('[data-testid="ua-check-all"]').trigger('click')
    // All 1000 places are reported although fewer than 100 rows have an element, so the selection
    // must come from the data and not from the drawn boxes.
    expect((w.emitted('select')!.at(-1)![0] as UaSelect).data.map((d) => d.index)).toEqual(data.map((_, i) => i))
    await w.findAll('[data-testid="ua-check"]')[3].trigger('click')
    const sel = (w.emitted('select')!.at(-1)![0] as UaSelect).data
    // Unticking row 3 leaves 1000 - 1 = 999.
    expect(sel).toHaveLength(999)
    expect(sel.some((d) => d.index === 3)).toBe(false)
    // The last row was not drawn, and its mark is still set on the data.
    expect(data[999].checked).toBe(true)
    w.unmount()
  })
})
