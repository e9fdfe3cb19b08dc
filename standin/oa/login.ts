// Login: sign-in by password or by mobile number, department and post, and
// the organisation tree. Identifiers go out as bare 19-digit numbers inside
// jsonData, as the real back-end sends them.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetOrgEmployeeTree, GetUserOrgPosn, ValidatePhone, ValidateUser } from '../../src/api/login'
import type { OrgTreeNode, SignInRecord } from '../../src/api/types'
import { ExactInt } from '../../src/kit/json'
import { compareVersions } from '../../src/globalfunction/versionCompare'
import type { StandinUser } from '../fixture/users'

const ID_FIELDS = ['id', 'employeeId', 'leaderEmployeeId', 'orgid'] as const

/** The user record as both sign-in operations answer it (password field included). */
export function userRecord(u: StandinUser): SignInRecord {
  const { org: _org, posn: _posn, ...rest } = u
  void _org
  void _posn
  const record: Record<string, unknown> = { ...rest }
  for (const f of ID_FIELDS) if (/^\d+$/.test(String(u[f] ?? ''))) record[f] = new ExactInt(String(u[f]))
  return record as SignInRecord
}

/** A copy of the tree with ids as exact numbers and "{{file}}" replaced by the file server's address. */
export function treeReply(nodes: unknown, fileBase: string): unknown {
  if (Array.isArray(nodes)) return nodes.map((n) => treeReply(n, fileBase))
  if (!nodes || typeof nodes !== 'object') return nodes
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(nodes as Record<string, unknown>)) {
    if (k === 'Id' && typeof v === 'string' && /^\d+$/.test(v)) out[k] = new ExactInt(v)
    else if (typeof v === 'string') out[k] = v.split('{{file}}').join(fileBase)
    else out[k] = treeReply(v, fileBase)
  }
  return out
}

/** The sent `ver` is missing or older than the oldest accepted app version. */
function oldVersion(app: FastifyInstance, ver: string): boolean {
  return ver === '' || compareVersions(ver, app.state.minAppVersion) < 0
}

export const loginPlugin: FastifyPluginAsync = async (app) => {
  route(app, ValidateUser, (f) => {
    if (oldVersion(app, text(f.ver))) return refusal('版本异常')
    const username = text(f.username)
    if (!username) return refusal('用户名不能为空')
    // the password is compared as typed: blanks count
    const user = app.state.users.find((u) => u.username === username)
    if (!user || user.password !== String(f.password ?? '')) return refusal('用户名或密码错误')
    return okOf(userRecord(user))
  })

  route(app, ValidatePhone, (f) => {
    if (oldVersion(app, text(f.ver))) return refusal('版本异常')
    const phone = text(f.phone)
    if (!phone) return refusal('手机号不能为空')
    const user = app.state.users.find((u) => u.phone === phone)
    if (!user) return refusal('该手机号未注册')
    return okOf(userRecord(user))
  })

  route(app, GetUserOrgPosn, (f) => {
    const username = text(f.username)
    if (!username) return refusal('用户名不能为空')
    const user = app.state.users.find((u) => u.username === username)
    if (!user) return refusal('用户不存在')
    return okOf({ Org: user.org, Posn: user.posn })
  })

  route(app, GetOrgEmployeeTree, () => {
    const tree = Array.isArray(app.state.orgTree) ? app.state.orgTree : []
    return okOf(treeReply(tree, app.urls.file ?? '') as OrgTreeNode[], { recordCount: tree.length })
  })
}
