// The production-data service (salary, bonus, feedback).
import type { FastifyPluginAsync } from 'fastify'

export const prodPlugin: FastifyPluginAsync = async (_app) => {}
