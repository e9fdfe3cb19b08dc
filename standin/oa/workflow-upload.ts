// WorkFlow/UploadImage: stores the picture on the file server under the
// server's day ("/upload/YYYYMMDD/<name>") and answers the stored name in
// `message`, as the real back-end does; `success` is set as well.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { text } from '../core'
import { okOf, refusal, route } from '../route'
import { UploadImage } from '../../src/api/workflow'

export interface StoredFile {
  type: string
  data: Buffer
}

/** The pictures the file server serves: "YYYYMMDD/name" → bytes. */
export function storedFiles(app: FastifyInstance): Map<string, StoredFile> {
  const st = app.state as Record<string, unknown>
  if (!(st.files instanceof Map)) st.files = new Map<string, StoredFile>()
  return st.files as Map<string, StoredFile>
}

const day = (d: Date) => `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`

const EXT: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'image/svg+xml': '.svg' }

export const workflowUploadPlugin: FastifyPluginAsync = async (app) => {
  route(app, UploadImage, (f, { file }) => {
    const param = text(f.param)
    if (!file || file.data.length === 0) return refusal('未选择有效的文件。', { statusCode: 200 })
    if (!param) return refusal('param不能为空')
    const ext = EXT[file.type] ?? (/\.\w{1,5}$/.exec(file.fileName)?.[0] ?? '.jpg')
    const name = `${param}${ext}`
    storedFiles(app).set(`${day(new Date())}/${name}`, { type: file.type || 'application/octet-stream', data: file.data })
    return okOf(null, { message: name })
  })
}
