// Serves the built app and a settings.json that points it at these services.
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { sendJson } from '../core'

export const appPlugin: FastifyPluginAsync = async (app) => {
  app.get('/settings.json', async (_req, reply) => {
    const u = app.urls
    return sendJson(reply, {
      OaApiBaseUrl: u.oa,
      OaWebBaseUrl: u.web,
      ProdDataBaseUrl: u.prod,
      FileServerBaseUrl: u.file,
      BarcodeServiceBaseUrl: u.barcode,
      SmsGatewayUrl: `${u.sms}/sms/send`,
      PrivacyPolicyUrl: `${u.consent}/privacy.html`,
      UserAgreementUrl: `${u.consent}/agreement.html`,
      PushServiceUrl: u.push,
    })
  })
  if (app.distDir && existsSync(app.distDir)) {
    await app.register(fastifyStatic, { root: app.distDir, prefix: '/' })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'),
    )
  }
}
