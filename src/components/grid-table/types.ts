/** A column of the grid table: the row field, its header and its width ("15vw"). */
export interface GridColumn {
  key: string
  title: string
  width: string
  /** The column's font size, as a CSS length; absent: the table's own. */
  fontSize?: string
}

export type GridRow = Record<string, unknown>
