// Login: sign-out, password change and the avatar. The avatar address is
// written into the user's node of the organisation tree, which is where the
// app reads it back from.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { text } from '../core'
import { okOf, refusal, route } from '../route'
import { ChangePassword, LoginOut, UploadAvatar } from '../../src/api/login'

const DIGITS = /^\d+$/
/** What the app accepts as a new password: 6 to 12 letters, digits or "_". */
const PASSWORD = /^[A-Za-z0-9_]{6,12}$/

const userById = (app: FastifyInstance, id: string) => app.state.users.find((u) => u.id === id)

type TreeNode = { Id?: unknown; ProfileUrl?: unknown; Children?: unknown }

/** Sets the ProfileUrl of every node with the employee's id; whether one was found. */
function setNodeAvatar(nodes: unknown, employeeId: string, url: string): boolean {
  if (!Array.isArray(nodes)) return false
  let found = false
  for (const n of nodes as TreeNode[]) {
    if (!n || typeof n !== 'object') continue
    if (String(n.Id ?? '') === employeeId) {
      n.ProfileUrl = url
      found = true
    }
    found = setNodeAvatar(n.Children, employeeId, url) || found
  }
  return found
}

export const loginAccountPlugin: FastifyPluginAsync = async (app) => {
  route(app, LoginOut, (f) => {
    const userId = text(f.userId)
    if (!DIGITS.test(userId)) return refusal('userId不能为空')
    if (!userById(app, userId)) return refusal('用户不存在')
    return okOf(null, { message: '退出成功' })
  })

  route(app, ChangePassword, (f) => {
    const userId = text(f.userId)
    if (!DIGITS.test(userId)) return refusal('userId不能为空')
    const user = userById(app, userId)
    if (!user) return refusal('用户不存在')
    const oldPassword = typeof f.oldPassword === 'string' ? f.oldPassword : ''
    const newPassword = typeof f.newPassword === 'string' ? f.newPassword : ''
    // the real back-end answers these with HTTP 200 and its message
    if (oldPassword !== user.password) return refusal('原密码错误', { statusCode: 200 })
    if (!PASSWORD.test(newPassword)) return refusal('新密码格式不正确', { statusCode: 200 })
    user.password = newPassword
    return okOf(null, { message: '修改成功' })
  })

  route(app, UploadAvatar, (f) => {
    const userId = text(f.userId)
    const avatar = text(f.avatar)
    if (!DIGITS.test(userId)) return refusal('userId不能为空')
    if (!/^https?:\/\//.test(avatar)) return refusal('头像地址不正确')
    const user = userById(app, userId)
    if (!user) return refusal('用户不存在')
    if (!setNodeAvatar(app.state.orgTree, user.employeeId, avatar)) return refusal('组织架构中没有该员工')
    return okOf(null, { message: '操作成功' })
  })
}
