// GetSetGesturePassword: the pattern digest of each job number. "get" answers
// the stored digest ("" when none) in `message`; "set" stores the digest sent,
// or clears it when the digest is empty.
import type { FastifyPluginAsync } from 'fastify'
import { area, text } from '../core'
import { okOf, refusal, route } from '../route'
import { GetSetGesturePassword } from '../../src/api/getsetgesturepassword'

export interface GestureArea {
  /** Digest by job number. */
  digests: Record<string, string>
}

const HEX_DIGEST = /^[0-9a-f]{64}$/

export const getSetGesturePasswordPlugin: FastifyPluginAsync = async (app) => {
  const store = () => area<GestureArea>(app, 'gesture', () => ({ digests: {} }))

  route(app, GetSetGesturePassword, (f) => {
    const jobNum = text(f.JobNum)
    if (!jobNum) return refusal('工号不能为空')
    if (!app.state.users.some((u) => u.username === jobNum)) return refusal('用户不存在')
    const type = text(f.RequestType)
    if (type === 'get') return okOf(null, { message: store().digests[jobNum] ?? '' })
    if (type !== 'set') return refusal('请求类型错误')
    const digest = text(f.GesturePassword)
    if (digest === '') {
      delete store().digests[jobNum]
      return okOf(null, { message: '清除成功' })
    }
    if (!HEX_DIGEST.test(digest)) return refusal('手势密码格式错误')
    store().digests[jobNum] = digest
    return okOf(null, { message: '设置成功' })
  })
}
