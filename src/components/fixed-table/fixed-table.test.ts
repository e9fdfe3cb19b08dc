/*
 * Mounts the fixed table with two rows and checks its text and its two kinds of tap: a cell event
 * for columns named in tappable, and a select event for the row when the table is selectable.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import FixedTable from './fixed-table.vue'

const columns = [
  { key: 'sn', title: '资产编码', width: '15vw' },
  { key: 'name', title: '设备', width: '15vw' },
]
const rows = [
  { sn: 'A', name: '一号' },
  { sn: 'B', name: null },
]

describe('fixed-table', () => {
  it('shows the headers and cells; only tappable cells report their row', async () => {
    const w = mount(FixedTable, { props: { rows, columns, tappable: ['sn'] } })
    expect(w.findAll('th').map((t) => t.text())).toEqual(['资产编码', '设备'])
    // The null name of the second row shows as nothing, leaving just its B.
    expect(w.findAll('tbody tr').map((r) => r.text())).toEqual(['A一号', 'B'])
    await w.find('td[data-key=name]').trigger('click')
    expect(w.emitted('cell')).toBeUndefined()
    await w.findAll('td[data-key=sn]')[1].trigger('click')
    // The event carries the row record, its position and the column key, in that order.
    expect(w.emitted('cell')).toEqual([[rows[1], 1, 'sn']])
    expect(w.emitted('select')).toBeUndefined()
  })

  it('a selectable table reports the tapped row’s position and marks the selected one', async () => {
    const w = mount(FixedTable, { props: { rows, columns, selectable: true, selected: 0 } })
    await w.findAll('tbody tr')[1].trigger('click')
    // Here the position comes first and the record second, the reverse of the cell event.
    expect(w.emitted('select')).toEqual([[1, rows[1]]])
    // The mark follows the selected prop, so after the tap it is still on row 0.
    expect(w.findAll('tbody tr').map((r) => r.classes('fixed-table__row--on'))).toEqual([true, false])
  })
})
