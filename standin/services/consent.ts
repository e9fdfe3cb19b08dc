// The two consent pages, shown by the app in a web view.
import type { FastifyPluginAsync } from 'fastify'

/**
 * Title and body are inserted without escaping, which is what lets the body carry its own
 * paragraph tags. Both routes below pass fixed strings.
 */
const page = (title: string, body: string) => `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}h1{font-size:20px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`

export const consentPlugin: FastifyPluginAsync = async (app) => {
  // The type names the charset explicitly, matching the page's own meta tag, so the Chinese text
  // decodes the same way whichever one is read.
  app.get('/privacy.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page('Brelvo隐私政策', '<p>Norquil重视您的隐私。本应用仅为办公目的收集您的工号、手机号与设备推送标识。</p><p>相机与相册仅在您上传附件、扫码或更换头像时使用。</p>'),
    ),
  )
  app.get('/agreement.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page('Brelvo用户协议', '<p>本应用为Norquil内部办公应用，仅供本公司员工使用。</p><p>请妥善保管您的帐号与密码。</p>'),
    ),
  )
}
