// Organisation cache: department and post of the user, the organisation tree
// and the lists derived from it.
import { idText, navigateTo, setStorage, setStorageBlob, setStorageSoon, setStorageTextSoon, toast, textOf, type TreeStored } from '@/kit'
import { jsonData, NETWORK_ERROR, readByteReply, refusalText, SERVER_UNREACHABLE, succeeded, type OaReply } from '@/api/oa'
import { getUserOrgPosn, readOrgEmployeeTree } from '@/api/login'
import type { OrgTreeNode, UserInfo } from '@/api/types'
import { readUserInfo } from './UserRecord'
import { deriveFromTree, flattenOrgTree, type OrgTreeDerived, type OrgTreeRead } from './OrgTreeDerive'

export type { OrgTreeNode }
export { flattenOrgTree }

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

/**
 * The organisation tree refresh; resolves once its reply is handled. The
 * reply is read off the main thread where it can be; until it is stored,
 * reads give the previous tree.
 */
export async function updateOrgTree(): Promise<void> {
  const user = readUserInfo()
  const username = usernameOf(user)
  if (!username) return
  // read as they are now: after a fresh sign-in orgName is not known yet
  const orgName = textOf(user!.orgName)
  const employeeId = user!.employeeId
  const out = await readOrgEmployeeTree(orgName, idText(employeeId))
  if (!stillSignedIn(username)) return
  if (!out.ok) return toast({ title: '错误：网络或服务器错误', icon: 'none' })
  if (out.kind === 'other') storeOrgTree(readByteReply(out.reply), orgName, employeeId)
  else if (out.kind === 'read') storeRead(out.read)
  else storeBlobs(out.stored, out.tree as OrgTreeNode[], out.deptPeople as OrgTreeNode[])
}

function storeDerived(d: Pick<OrgTreeDerived, 'profileUrl' | 'isprojectOwner' | 'isExecutorList'>): void {
  if (d.profileUrl !== null) setStorage('ProfileUrl', d.profileUrl)
  setStorage('isprojectOwner', d.isprojectOwner)
  setStorage('isExecutorList', d.isExecutorList)
}

function storeRead(r: OrgTreeRead): void {
  // the tree is kept as the text it came in, not written out again
  setStorageTextSoon('tree', r.treeText, r.tree)
  // the list is derived from the tree: its durable write need not hold up the refresh
  setStorageSoon('Deptpeoples', r.deptPeople)
  storeDerived(r)
}

function storeBlobs(s: TreeStored, tree: OrgTreeNode[], deptPeople: OrgTreeNode[]): void {
  setStorageBlob('tree', s.tree, tree)
  setStorageBlob('Deptpeoples', s.deptPeople, deptPeople)
  storeDerived(s)
}

/** Handles the tree reply: stores the tree and what derives from it, or says why not. */
export function storeOrgTree(reply: OaReply<OrgTreeNode[]>, orgName: string, employeeId: unknown): void {
  if (!succeeded(reply)) return toast({ title: refusalText(reply), icon: 'none' })
  if (Number(reply.env.recordCount) === 0) return
  const tree = jsonData(reply)
  if (!Array.isArray(tree)) return toast({ title: TREE_UNREADABLE, icon: 'none' })
  const text = reply.env.jsonData
  if (typeof text === 'string') return storeRead({ treeText: text, tree, ...deriveFromTree(tree, orgName, employeeId) })
  setStorage('tree', tree)
  const d = deriveFromTree(tree, orgName, employeeId)
  setStorageSoon('Deptpeoples', d.deptPeople)
  storeDerived(d)
}
