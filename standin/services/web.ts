// The OA web site's app pages, shown in a web view.
import type { FastifyPluginAsync } from 'fastify'

export const webPlugin: FastifyPluginAsync = async (_app) => {}
