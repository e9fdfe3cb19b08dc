// The file server: the Android package and uploaded pictures.
import type { FastifyPluginAsync } from 'fastify'
import { Readable } from 'node:stream'

export const filePlugin: FastifyPluginAsync = async (app) => {
  // Streamed in small pieces with a pause between them, so progress shows.
  app.get('/app.apk', async (_req, reply) => {
    const size = app.state.apkSize
    const piece = Math.max(1, Math.ceil(size / 20))
    let sent = 0
    const stream = new Readable({
      read() {
        if (sent >= size) return void this.push(null)
        const n = Math.min(piece, size - sent)
        sent += n
        setTimeout(() => this.push(Buffer.alloc(n, 0x50)), 40)
      },
    })
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(size))
      .send(stream)
  })

  // Pictures stored by uploads: state.files maps "yyyymmdd/name" to bytes.
  app.get('/upload/:day/:name', async (req, reply) => {
    const { day, name } = req.params as { day: string; name: string }
    const files = (app.state.files as Map<string, { type: string; data: Buffer }> | undefined) ?? new Map()
    const f = files.get(`${day}/${name}`)
    if (f) return reply.header('content-type', f.type).send(f.data)
    // Any other picture: a small generated one.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800"><rect width="1200" height="800" fill="#9cc"/><text x="600" y="420" font-size="80" text-anchor="middle">${name.replace(/[^\w.-]/g, '')}</text></svg>`
    return reply.header('content-type', 'image/svg+xml').send(svg)
  })
}
