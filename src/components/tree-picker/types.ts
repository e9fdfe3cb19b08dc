// The options a caller of the tree picker passes (as the person picker's `prop`).
export interface TreePickerOptions {
  /** The tag that comes back with the result. */
  proptype: string
  /** The node field shown as a row's text. */
  label: string
  /** The node field holding a department's child list. */
  children: string
  /** Several nodes (check boxes) or one (circle marks). */
  multiple: boolean
  /** With single choice: departments get no mark, only persons can be chosen. */
  nodes?: boolean
  /** With `multiple`: a department's mark stands for every person below it. */
  checkStrictly?: boolean
  /** Each chosen node carries `path`, the departments above it, top level first. */
  hasPath?: boolean
}
