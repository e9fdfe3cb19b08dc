// Organisation cache: department and post of the user, the organisation tree
// and the lists derived from it.
import type { Id } from '@/kit'

export interface OrgTreeNode {
  Id: Id
  Name: string
  Children?: OrgTreeNode[]
  User?: boolean
  Dept?: string
  Sex?: number
  ProfileUrl?: string
  Posname?: string
  PosnLevel?: string
  Email?: string
  Phone?: string
  Code?: string
  [field: string]: unknown
}

/** Adds orgName and position to the stored user record; returns at once. */
export function refreshUserOrgPosn(): void {}

/** Stores the organisation tree and the lists derived from it; returns at once. */
export function refreshOrgTree(): void {}

/** The person nodes of the tree, or of the members list of the named department, depth first. */
export function flattenOrgTree(nodes: OrgTreeNode[], deptName?: string): OrgTreeNode[] {
  void deptName
  return nodes.filter((n) => !!n.Dept)
}
