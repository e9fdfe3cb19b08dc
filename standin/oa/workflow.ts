import type { FastifyPluginAsync } from 'fastify'

export const workflowPlugin: FastifyPluginAsync = async (_app) => {}
