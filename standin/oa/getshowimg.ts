import type { FastifyPluginAsync } from 'fastify'

export const getShowImgPlugin: FastifyPluginAsync = async (_app) => {}
