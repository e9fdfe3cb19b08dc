// Organisation cache: department and post of the user, the organisation tree
// and the lists derived from it.
import { idText, navigateTo, sameId, setStorage, setStorageSoon, setStorageTextSoon, toast, textOf } from '@/kit'
import { jsonData, NETWORK_ERROR, refusalText, SERVER_UNREACHABLE, succeeded, type OaReply } from '@/api/oa'
import { getOrgEmployeeTree, getUserOrgPosn } from '@/api/login'
import type { OrgTreeNode, UserInfo } from '@/api/types'
import { readUserInfo } from './UserRecord'

export type { OrgTreeNode }

function usernameOf(u: UserInfo | null): string {
  return typeof u?.username === 'string' ? u.username : idText(u?.username)
}

/** The user a request was sent for is still the one stored (no sign-out, no other sign-in since). */
function stillSignedIn(username: string): boolean {
  return usernameOf(readUserInfo()) === username
}

/** Adds orgName and position to the stored user record; returns at once. */
export function refreshUserOrgPosn(): void {
  void updateUserOrgPosn()
}

/** The department-and-post refresh; resolves once its reply is handled. */
export async function updateUserOrgPosn(): Promise<void> {
  const username = usernameOf(readUserInfo())
  if (!username) {
    navigateTo('/pages/login/login')
    return
  }
  const out = await getUserOrgPosn(username)
  if (!stillSignedIn(username)) return
  if (!out.replied) return toast({ title: NETWORK_ERROR, icon: 'none' })
  if (!succeeded(out.reply)) {
    return toast({ title: out.reply.status === 502 ? SERVER_UNREACHABLE : refusalText(out.reply), icon: 'none' })
  }
  const data = jsonData(out.reply)
  if (!data || typeof data !== 'object') return
  // re-read: the record may have been replaced whole while the request ran
  const current = readUserInfo()!
  setStorage('userInfo', { ...current, orgName: textOf(data.Org), position: textOf(data.Posn) })
}

export const TREE_UNREADABLE = '错误：组织架构无法读取'

/** Stores the organisation tree and the lists derived from it; returns at once. */
export function refreshOrgTree(): void {
  void updateOrgTree()
}

/** The organisation tree refresh; resolves once its reply is handled. */
export async function updateOrgTree(): Promise<void> {
  const user = readUserInfo()
  const username = usernameOf(user)
  if (!username) return
  // read as they are now: after a fresh sign-in orgName is not known yet
  const orgName = textOf(user!.orgName)
  const employeeId = user!.employeeId
  const out = await getOrgEmployeeTree()
  if (!stillSignedIn(username)) return
  if (!out.replied) return toast({ title: '错误：网络或服务器错误', icon: 'none' })
  storeOrgTree(out.reply, orgName, employeeId)
}

/** Handles the tree reply: stores the tree and what derives from it, or says why not. */
export function storeOrgTree(reply: OaReply<OrgTreeNode[]>, orgName: string, employeeId: unknown): void {
  if (!succeeded(reply)) return toast({ title: refusalText(reply), icon: 'none' })
  if (Number(reply.env.recordCount) === 0) return
  const tree = jsonData(reply)
  if (!Array.isArray(tree)) return toast({ title: TREE_UNREADABLE, icon: 'none' })
  // the tree is kept as the text it came in, not written out again
  const text = reply.env.jsonData
  if (typeof text === 'string') setStorageTextSoon('tree', text, tree)
  else setStorage('tree', tree)
  const deptPeople = flattenOrgTree(tree, orgName)
  // the list is derived from the tree: its durable write need not hold up the refresh
  setStorageSoon('Deptpeoples', deptPeople)
  const own = deptPeople.find((n) => sameId(n.Id, employeeId))
  if (own) setStorage('ProfileUrl', own.ProfileUrl ?? '')
  setStorage('isprojectOwner', flattenOrgTree(tree, '研发中心').some((n) => sameId(n.Id, employeeId)))
  setStorage('isExecutorList', flattenOrgTree(tree, '外贸部').some((n) => sameId(n.Id, employeeId)))
}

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
