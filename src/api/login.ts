// Login: the two sign-in operations (also the start-up check), department and
// post, the organisation tree and the menu rights.
import type { Id } from '@/kit/json'
import { fetchOrgTree } from '@/kit/offThread'
import { call, oaUrl } from './oa'
import { getOp, postOp, type NoFields } from './operation'
import type { OrgPosn, OrgTreeNode, SignInRecord } from './types'
import type { MenuRight } from './business'

/** Sign-in by login name and password, as typed. */
export const ValidateUser = getOp<{ username: string; password: string; clientId: string; ver: string }, SignInRecord>('Login', 'ValidateUser')
/** Sign-in (and the start-up check) by mobile number alone. */
export const ValidatePhone = getOp<{ phone: string; clientId: string; ver: string }, SignInRecord>('Login', 'ValidatePhone')
export const GetUserOrgPosn = getOp<{ username: string }, OrgPosn>('Login', 'GetUserOrgPosn')
export const GetOrgEmployeeTree = getOp<NoFields, OrgTreeNode[]>('Login', 'GetOrgEmployeeTree')
/** The menu rights of a user; null when there are none. */
export const GetAppMenuAuth = getOp<{ userId: Id }, MenuRight[] | null>('Login', 'GetAppMenuAuth')

export const validateUser = (username: string, password: string, clientId: string, ver: string) =>
  call(ValidateUser, { username, password, clientId, ver })
export const validatePhone = (phone: string, clientId: string, ver: string) => call(ValidatePhone, { phone, clientId, ver })
export const getUserOrgPosn = (username: string) => call(GetUserOrgPosn, { username })
/**
 * The tree reply, fetched and read off the main thread where it can be:
 * what is to be stored, with the own department's persons for `orgName`.
 */
export const readOrgEmployeeTree = (orgName: string, employeeId: string) =>
  fetchOrgTree({ url: oaUrl(GetOrgEmployeeTree.controller, GetOrgEmployeeTree.name), orgName, employeeId })
export const getAppMenuAuth = (userId: Id) => call(GetAppMenuAuth, { userId })

// ---- sign-out, password change and the avatar ----

/** Sign-out; the caller tests the HTTP status only. */
export const LoginOut = getOp<{ userId: Id }, unknown>('Login', 'LoginOut')
/** The back-end's `message` "修改成功" marks a changed password. */
export const ChangePassword = postOp<{ userId: Id; oldPassword: string; newPassword: string }, unknown>('Login', 'ChangePassword')
/** Registers the address of an uploaded picture as the user's avatar. */
export const UploadAvatar = postOp<{ userId: Id; avatar: string }, unknown>('Login', 'UploadAvatar')

export const loginOut = (userId: Id) => call(LoginOut, { userId })
export const changePassword = (userId: Id, oldPassword: string, newPassword: string) => call(ChangePassword, { userId, oldPassword, newPassword })
export const uploadAvatar = (userId: Id, avatar: string) => call(UploadAvatar, { userId, avatar })
