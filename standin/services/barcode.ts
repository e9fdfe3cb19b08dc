// The barcode look-up service.
import type { FastifyPluginAsync } from 'fastify'

export const barcodePlugin: FastifyPluginAsync = async (_app) => {}
