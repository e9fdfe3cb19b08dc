// What the organisation cache derives from the tree: the persons of a
// department, the user's avatar and the two department flags. Pure code
// over parsed nodes: the main thread and the kit's tree worker both run it.
import { parseJson, sameId } from '@/kit/json'
import type { OrgTreeNode } from '@/api/types'

function isNode(n: unknown): n is OrgTreeNode {
  return !!n && typeof n === 'object' && !Array.isArray(n)
}

function isPerson(n: OrgTreeNode): boolean {
  return typeof n.Dept === 'string' && n.Dept !== ''
}

function childrenOf(n: OrgTreeNode): OrgTreeNode[] | null {
  return Array.isArray(n.Children) && n.Children.length ? n.Children : null
}

function collectPersons(list: OrgTreeNode[], out: OrgTreeNode[]): OrgTreeNode[] {
  for (const n of list) {
    if (!isNode(n)) continue
    if (isPerson(n)) out.push(n)
    const kids = childrenOf(n)
    if (kids) collectPersons(kids, out)
  }
  return out
}

/** The list holding the last node, in depth-first order, whose Dept is the name. */
function lastListHolding(list: OrgTreeNode[], deptName: string): OrgTreeNode[] | null {
  let found: OrgTreeNode[] | null = null
  for (const n of list) {
    if (!isNode(n)) continue
    if (n.Dept === deptName) found = list
    const kids = childrenOf(n)
    if (kids) found = lastListHolding(kids, deptName) ?? found
  }
  return found
}

/**
 * The person nodes of the tree, or of the members list of the named department, depth first.
 * The nodes themselves are returned, not copies. When two departments carry the same
 * name, the one whose last person comes later in depth-first order is used.
 */
export function flattenOrgTree(nodes: OrgTreeNode[], deptName?: string): OrgTreeNode[] {
  if (!Array.isArray(nodes)) return []
  if (!deptName) return collectPersons(nodes, [])
  const list = lastListHolding(nodes, deptName)
  return list ? collectPersons(list, []) : []
}

/** What a tree refresh stores besides the tree. */
export interface OrgTreeDerived {
  deptPeople: OrgTreeNode[]
  /** The user's own avatar; null when the user's node is not among the persons (the stored one stays). */
  profileUrl: string | null
  isprojectOwner: boolean
  isExecutorList: boolean
}

export function deriveFromTree(tree: OrgTreeNode[], orgName: string, employeeId: unknown): OrgTreeDerived {
  const deptPeople = flattenOrgTree(tree, orgName)
  const own = deptPeople.find((n) => sameId(n.Id, employeeId))
  return {
    deptPeople,
    profileUrl: own ? (own.ProfileUrl ?? '') : null,
    isprojectOwner: flattenOrgTree(tree, '研发中心').some((n) => sameId(n.Id, employeeId)),
    isExecutorList: flattenOrgTree(tree, '外贸部').some((n) => sameId(n.Id, employeeId)),
  }
}

/** A tree reply that stores a tree: its tree as the text it came in, parsed, and what derives from it. */
export interface OrgTreeRead extends OrgTreeDerived {
  treeText: string
  tree: OrgTreeNode[]
}

/**
 * Reads the body of a tree reply that carries a tree to store (accepted,
 * `recordCount` not 0, `jsonData` the text of a list), with the ids exact.
 * Null for any other body: the caller reads that one the ordinary way,
 * with its messages.
 */
export function readTreeReply(body: string, orgName: string, employeeId: unknown): OrgTreeRead | null {
  let env: unknown
  try {
    env = parseJson(body)
  } catch {
    return null
  }
  if (!isNode(env) || env.success !== true || Number(env.recordCount) === 0 || typeof env.jsonData !== 'string') return null
  const treeText = env.jsonData
  let tree: unknown
  try {
    tree = parseJson(treeText)
  } catch {
    return null
  }
  if (!Array.isArray(tree)) return null
  return { treeText, tree, ...deriveFromTree(tree, orgName, employeeId) }
}
