// Whether a form field applies to the signed-in user.
import { readUserInfo } from './Login'

/** Departments whose people fill in the production group. */
export const PRODUCTION_GROUP_DEPTS = ['生产部4楼', '生产部5楼', '检修部', 'SMT部']

export function hasFieldPermission(field: string): boolean {
  if (field !== 'ProductionGroup') return false
  const user = readUserInfo()
  const org = String(user?.orgName ?? '').trim()
  const position = String(user?.position ?? '')
  return PRODUCTION_GROUP_DEPTS.includes(org) && !position.includes('主管')
}
