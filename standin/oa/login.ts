import type { FastifyPluginAsync } from 'fastify'

export const loginPlugin: FastifyPluginAsync = async (_app) => {}
