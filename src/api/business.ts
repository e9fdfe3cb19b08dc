// Menu rights of the business tab and the flow schemes a user may start.
// Shapes shared by the app and the stand-in.
import type { Id } from '@/kit/json'

/** A menu right: the page name it grants. */
export interface MenuRight {
  urlAddress: string
  [field: string]: unknown
}

/** An element of WorkFlow/GetFlowSchemeList. */
export interface FlowScheme {
  /** Up to 19 digits, passed on exactly. */
  id: Id
  name: string
  category: string
  createtime: string
  [field: string]: unknown
}
