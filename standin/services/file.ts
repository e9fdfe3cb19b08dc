// The file server: the Android package and uploaded pictures. Uploads are
// served only as the picture their bytes show (JPEG, PNG, GIF, WebP), never
// by the type the uploader claimed: anything else stored there is refused.
import type { FastifyPluginAsync } from 'fastify'
import { Readable } from 'node:stream'
import { deflateSync } from 'node:zlib'

/** The picture type the bytes begin with, or null for anything else (HTML, SVG, text, ...). */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.length >= 4 && data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A plain PNG of one colour. */
export function plainPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 2 // RGB
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let generated: Buffer | null = null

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
    reply.header('x-content-type-options', 'nosniff')
    if (f) {
      const type = pictureType(f.data)
      if (!type) return reply.code(415).header('content-type', 'text/plain; charset=utf-8').send('不是图片')
      return reply.header('content-type', type).send(f.data)
    }
    // Any other picture: a small generated one.
    generated ??= plainPng(1200, 800, [0x99, 0xcc, 0xcc])
    return reply.header('content-type', 'image/png').send(generated)
  })
}
