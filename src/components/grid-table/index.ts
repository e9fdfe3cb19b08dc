export { default } from './grid-table.vue'
export type { GridColumn, GridRow } from './types'
