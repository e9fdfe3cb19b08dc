// Which menu entries the user's rights allow (the business tab and the area menus).
import type { MenuRight } from '@/api/business'

export interface RightEntry {
  /** The page name that a right must carry. */
  name: string
  /** Needs a right that names it; otherwise any right at all lets it show. */
  permission: boolean
}

/** The entries the rights allow, in menu order: none without any right; names compare exactly. */
export function allowedBy<E extends RightEntry>(entries: readonly E[], rights: readonly MenuRight[]): E[] {
  if (!rights.length) return []
  return entries.filter((e) => !e.permission || rights.some((r) => r.urlAddress === e.name))
}

/** The rights list of a reply's jsonData; null and anything that is not a list count as none. */
export function readRights(data: unknown): MenuRight[] {
  return Array.isArray(data) ? data.filter((r): r is MenuRight => !!r && typeof r === 'object') : []
}

export const RIGHTS_UNREADABLE = '错误：菜单权限无法读取'

/** The rights of a reply's jsonData: "null" is none; null when it is no list at all (cannot be read). */
export function readableRights(data: unknown): MenuRight[] | null {
  if (data !== null && data !== undefined && !Array.isArray(data)) return null
  return readRights(data)
}
