// Records the app reads from the OA back-end, shared with the stand-in.
import type { Id } from '@/kit/json'

export interface UserInfo {
  id: Id
  employeeId?: Id
  leaderEmployeeId?: Id
  orgid?: Id
  username: string
  fullname?: string
  orgName?: string
  position?: string
  phone?: string
  jobNum?: string
  sex?: string
  posnLevel?: string
  posnTitle?: string
  enabled?: number
  joinDate?: string
  birthday?: string
  GlobalRegularDate?: string
  idCardNum?: string
  officePhone?: string
  officeZone?: string
  email?: string
  [field: string]: unknown
}

export interface LoginInfo {
  username: string
  mobile: string
}

export interface LastAppVer {
  verNum: string
  describe?: string
  isUpgrade?: boolean
}

/** A sign-in reply's user record: the stored userInfo plus the password field the mark is made from. */
export type SignInRecord = UserInfo & { password?: string }

/** Department and post of a user (Login/GetUserOrgPosn). */
export interface OrgPosn {
  Org?: unknown
  Posn?: unknown
}

/** A node of the organisation tree: a department, or a person when `Dept` is set. */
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

/** An unread message (Workbench/GetUnreadNotices), or a message handed to the router. */
export interface MsgItem {
  id?: Id
  title?: string
  msgtype?: string
  itemid?: Id
  /** Set by the caller: the push's text, or the entry's title from the messages tab. */
  content?: string
  [field: string]: unknown
}
