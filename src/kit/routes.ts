import type { Component } from 'vue'

export interface RouteRecord {
  /** e.g. "pages/business/leave/leave" (no leading slash). */
  path: string
  /** Text of the page's own title bar ("" for back only / none); informative. */
  title: string
  /** "custom": the page draws its own title bar; "default": the standard bar with an empty title. */
  navigationStyle: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  disableScroll?: boolean
  /** Entry and quit page. */
  entry?: boolean
  load: () => Promise<{ default: Component }>
}
