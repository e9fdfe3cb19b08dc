import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { parseJson } from '@/kit'
import GridTable from './grid-table.vue'

const columns = [
  { key: 'id', title: '单号', width: '15vw' },
  { key: 'qty', title: '数量', width: '10vw' },
]
const rows = parseJson<Record<string, unknown>[]>('[{"id":1800000000000000005,"qty":2},{"id":1800000000000000006,"qty":null},{"id":"x","qty":0}]')
const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="grid-row"]').map((r) => r.findAll('td').map((c) => c.text()))

describe('the grid table', () => {
  it('shows the columns in order, ids with every digit, blanks for missing values', () => {
    const w = mount(GridTable, { props: { rows, columns } })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['单号', '数量'])
    expect(cells(w)).toEqual([['1800000000000000005', '2'], ['1800000000000000006', ''], ['x', '0']])
  })

  it('a tapped row is selected and reported with its position; the caller can move or clear the selection', async () => {
    const w = mount(GridTable, { props: { rows, columns, selected: 0 } })
    expect(w.findAll('.grid-table__row--on')).toHaveLength(1)
    await w.findAll('[data-testid="grid-row"]')[2].trigger('click')
    expect(w.emitted('row-click')).toEqual([[2, rows[2]]])
    expect(w.emitted('update:selected')).toEqual([[2]])
    await w.setProps({ selected: null })
    expect(w.findAll('.grid-table__row--on')).toHaveLength(0)
  })

  it('pages of the given size, all rows with 0', async () => {
    const w = mount(GridTable, { props: { rows, columns, pageSize: 2 } })
    expect(cells(w)).toHaveLength(2)
    await w.find('.grid-table__more').trigger('click')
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
