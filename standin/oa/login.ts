// Login: sign-in by password or by mobile number, department and post, and
// the organisation tree. Identifiers go out as bare 19-digit numbers inside
// jsonData, as the real back-end sends them.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ok, queryOf, refuse, sendJson, text } from '../core'
import { ExactInt } from '../../src/kit/json'
import { compareVersions } from '../../src/globalfunction/versionCompare'
import type { StandinUser } from '../fixture/users'

const ID_FIELDS = ['id', 'employeeId', 'leaderEmployeeId', 'orgid'] as const

/** The user record as both sign-in operations answer it (password field included). */
export function userRecord(u: StandinUser): Record<string, unknown> {
  const { org: _org, posn: _posn, ...rest } = u
  void _org
  void _posn
  const record: Record<string, unknown> = { ...rest }
  for (const f of ID_FIELDS) if (/^\d+$/.test(String(u[f] ?? ''))) record[f] = new ExactInt(String(u[f]))
  return record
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
  app.get('/ValidateUser', async (req, reply) => {
    const q = queryOf(req)
    if (oldVersion(app, text(q.ver))) return sendJson(reply, refuse('版本异常'))
    const username = text(q.username)
    if (!username) return sendJson(reply, refuse('用户名不能为空'))
    // the password is compared as typed: blanks count
    const user = app.state.users.find((u) => u.username === username)
    if (!user || user.password !== String(q.password ?? '')) return sendJson(reply, refuse('用户名或密码错误'))
    return sendJson(reply, ok(userRecord(user)))
  })

  app.get('/ValidatePhone', async (req, reply) => {
    const q = queryOf(req)
    if (oldVersion(app, text(q.ver))) return sendJson(reply, refuse('版本异常'))
    const phone = text(q.phone)
    if (!phone) return sendJson(reply, refuse('手机号不能为空'))
    const user = app.state.users.find((u) => u.phone === phone)
    if (!user) return sendJson(reply, refuse('该手机号未注册'))
    return sendJson(reply, ok(userRecord(user)))
  })

  app.get('/GetUserOrgPosn', async (req, reply) => {
    const username = text(queryOf(req).username)
    if (!username) return sendJson(reply, refuse('用户名不能为空'))
    const user = app.state.users.find((u) => u.username === username)
    if (!user) return sendJson(reply, refuse('用户不存在'))
    return sendJson(reply, ok({ Org: user.org, Posn: user.posn }))
  })

  app.get('/GetOrgEmployeeTree', async (_req, reply) => {
    const tree = Array.isArray(app.state.orgTree) ? app.state.orgTree : []
    return sendJson(reply, ok(treeReply(tree, app.urls.file ?? ''), { recordCount: tree.length }))
  })
}
