// The fixed-column table's column records and the records of its events.

export interface UaColumn {
  /** The row field the column shows. */
  prop?: string
  label?: string
  /** "index": the row number from 1; "selection": a check box per row and a check-all box. */
  type?: 'index' | 'selection'
  /** Width in rpx; absent or 0 means the table's columnWidth. */
  width?: number
  align?: 'left' | 'center' | 'right'
  /** true or "left" pins the column to the left edge, "right" to the right edge. */
  fixed?: boolean | 'left' | 'right'
  bgcolor?: string
  /** Each body cell of the column also shows the table's default slot. */
  slot?: string
}

export type UaRow = Record<string, unknown> & { checked?: boolean }

export interface UaRowClick {
  content: unknown
  rowIndex: number
  colLabel: string | undefined
  colIndex: number
  key: string | undefined
  rowData: UaRow
}

export interface UaSelect {
  data: Array<{ index: number; rowData: UaRow }>
}
