import type { FastifyPluginAsync } from 'fastify'

export const assetPlugin: FastifyPluginAsync = async (_app) => {}
