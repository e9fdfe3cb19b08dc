// The barcode lookup service: the part records printed under a barcode.
import type { FastifyPluginAsync } from 'fastify'
import { ok, queryOf, refuse, sendJson, text } from '../core'
import { SCAN_BARCODE_PATH } from '../../src/api/barcode'
import { transfer } from '../oa/directtransferorder'

export const barcodePlugin: FastifyPluginAsync = async (app) => {
  /** GET ?barcode=…; jsonData holds the part records of the code, null when it names none. */
  app.get(SCAN_BARCODE_PATH, async (req, reply) => {
    const code = text(queryOf(req).barcode)
    if (!code) return sendJson(reply, refuse('条码不能为空'))
    const rec = transfer(app).barcodes[code]
    return sendJson(reply, ok(rec ? [rec] : null, { recordCount: rec ? 1 : 0 }))
  })
}
