// The fixed-column table's rules, apart from its drawing: column widths,
// the offsets of pinned columns, what a cell shows and what its events carry.
import { rpxToVw } from '../../../postcss-rpx'
import type { UaColumn, UaRow, UaRowClick, UaSelect } from './types'

/** A size text for a style: rpx as the style sheets have it (a share of the app's width), other units as given. */
export const cssSize = (size: string): string => rpxToVw(size)

/** The width of a column as a size text. */
export function widthOf(col: UaColumn | undefined, columnWidth: string): string {
  return col?.width ? `${col.width}rpx` : columnWidth
}

export type Pin = { side: 'left' | 'right'; offset: string } | null

/**
 * Where a column sticks: the first two columns on the left (the second one
 * beside the first), the last two on the right (the one before the last
 * beside the last). A column marked for a side elsewhere does not stick.
 */
export function pinOf(columns: readonly UaColumn[], i: number, columnWidth: string): Pin {
  const f = columns[i]?.fixed
  const last = columns.length - 1
  if (f === true || f === 'left') {
    if (i === 0) return { side: 'left', offset: '0px' }
    if (i === 1) return { side: 'left', offset: widthOf(columns[0], columnWidth) }
  } else if (f === 'right') {
    if (i === last) return { side: 'right', offset: '0px' }
    if (i === last - 1) return { side: 'right', offset: widthOf(columns[last], columnWidth) }
  }
  return null
}

/** The header text of a plain or index column. */
export function headerText(col: UaColumn): string {
  if (col.type === 'index') return col.label || '序号'
  return col.label ?? ''
}

/** What a plain column's body cell shows: the field as text, nothing when it is absent. */
export function cellText(row: UaRow, col: UaColumn): string {
  const v = col.prop === undefined ? undefined : row[col.prop]
  return v === undefined || v === null ? '' : String(v)
}

export function rowClickOf(row: UaRow, rowIndex: number, col: UaColumn, colIndex: number): UaRowClick {
  const v = col.prop === undefined ? undefined : row[col.prop]
  return { content: v || '', rowIndex, colLabel: col.label, colIndex, key: col.prop, rowData: row }
}

export function selectionOf(rows: readonly UaRow[]): UaSelect {
  const data: UaSelect['data'] = []
  rows.forEach((rowData, index) => {
    if (rowData.checked === true) data.push({ index, rowData })
  })
  return { data }
}

/** The background of a body row: every second row tinted when striped. */
export function rowBackground(index: number, stripe: boolean, bodyBgColor: string): string {
  return stripe && index % 2 === 1 ? '#f3f6f9' : bodyBgColor
}
