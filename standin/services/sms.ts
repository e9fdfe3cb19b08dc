// The SMS gateway: takes F_Tel and TemplateParas, answers status "OK".
import type { FastifyPluginAsync } from 'fastify'
import { bodyOf, queryOf, sendJson, text } from '../core'

export const smsPlugin: FastifyPluginAsync = async (app) => {
  app.post('/sms/send', async (req, reply) => {
    const b = bodyOf(req)
    const tel = text(b.F_Tel)
    const code = text(b.TemplateParas)
    if (!/^\+86\d{11}$/.test(tel)) return sendJson(reply, { status: 'ERROR', message: '手机号码格式不正确' })
    if (!code) return sendJson(reply, { status: 'ERROR', message: '短信内容为空' })
    app.state.smsSent.push({ tel, code, at: Date.now() })
    return sendJson(reply, { status: 'OK', message: '发送成功' })
  })

  /** For tests: the last code sent to a number (?tel=13800000001 or +8613800000001). */
  app.get('/__standin/sms', async (req, reply) => {
    const t = text(queryOf(req).tel)
    const tel = t.startsWith('+86') ? t : '+86' + t
    const sent = app.state.smsSent.filter((s) => s.tel === tel)
    return sendJson(reply, { code: sent.length ? sent[sent.length - 1].code : null, count: sent.length })
  })
}
