// Serves the built app and a settings.json that points it at these services.
// JS, CSS and HTML go out compressed (the Brotli or gzip copy the build wrote
// beside each file); the hashed files under assets/ are cached for a year and
// never asked for again, everything else is checked at every load.
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { sendJson } from '../core'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/** A file the build named by its content: /assets/name-HASH.ext. */
export function isHashedAsset(url: string): boolean {
  return /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i.test(url)
}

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
  app.addHook('onSend', async (req, reply) => {
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    reply.header('Cache-Control', reply.statusCode === 200 && isHashedAsset(req.url.split('?')[0]) ? IMMUTABLE : 'no-cache')
  })
  if (app.distDir && existsSync(app.distDir)) {
    await app.register(fastifyStatic, {
      root: app.distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send('<p>The app is not built yet: run <code>npm run build</code>.</p>'),
    )
  }
}
