// Builds every stand-in service; build never listens, listen() does.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import cors from '@fastify/cors'
import { installCore, makeControl, type Control, type ServiceName } from './core'
import { makeState, type Seed, type StandinState } from './state'
import { controlPlugin } from './control'
import { oaPlugins } from './oa'
import { filePlugin } from './services/file'
import { smsPlugin } from './services/sms'
import { consentPlugin } from './services/consent'
import { pushPlugin } from './services/push'
import { webPlugin } from './services/web'
import { prodPlugin } from './services/prod'
import { barcodePlugin } from './services/barcode'
import { appPlugin } from './services/app'
import { DEFAULT_APP_PORT, portsFrom } from '../scripts/ports.mjs'

export type Ports = Record<ServiceName, number>

/** The ports of npm start without PORT: the app on 8080, the services on 8081-8088. */
export const DEFAULT_PORTS: Ports = portsFrom(DEFAULT_APP_PORT)

export interface Standin {
  state: StandinState
  control: Control
  apps: Record<ServiceName, FastifyInstance>
  /** Base address of each service once listening. */
  urls: Record<ServiceName, string>
  listen(ports?: Partial<Ports>): Promise<Record<ServiceName, string>>
  close(): Promise<void>
  reset(): void
}

export interface BuildOptions {
  seed?: Seed
  /** Folder of the built app served by the app service. */
  distDir?: string
}

const plugins: Record<ServiceName, FastifyPluginAsync> = {
  app: appPlugin,
  oa: oaPlugins,
  web: webPlugin,
  prod: prodPlugin,
  file: filePlugin,
  barcode: barcodePlugin,
  sms: smsPlugin,
  consent: consentPlugin,
  push: pushPlugin,
}

export async function build(opts: BuildOptions = {}): Promise<Standin> {
  // Kept in a holder because reset() swaps in a whole new state object: the getters below read it
  // afresh each time, while a reference saved before a reset goes on showing the old data.
  const holder = { state: makeState(opts.seed) }
  const control = makeControl()
  const urls = {} as Record<ServiceName, string>
  const apps = {} as Record<ServiceName, FastifyInstance>
  for (const name of Object.keys(plugins) as ServiceName[]) {
    // The body limit is 20 * 1024 * 1024 = 20,971,520 bytes, well above Fastify's default of 1
    // MiB. forceCloseConnections lets close() end open connections instead of waiting for them.
    const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 })
    await app.register(cors, { origin: true })
    app.decorate('control', control)
    Object.defineProperty(app, 'state', { get: () => holder.state })
    app.decorate('urls', { getter: () => urls })
    app.decorate('distDir', opts.distDir ?? '')
    // Must come before the two register calls below: a plugin's context inherits the hooks and
    // body parsers its parent has at that moment, so routes registered earlier would miss the log
    // and the faults.
    installCore(app, name)
    // standin is declared further down; the arrow puts off reading it until a reset is requested.
    // As state and control are shared, a reset asked of one service resets them all.
    await app.register(controlPlugin, { reset: () => standin.reset() })
    await app.register(plugins[name])
    apps[name] = app
  }
  const standin: Standin = {
    get state() {
      return holder.state
    },
    control,
    apps,
    urls,
    async listen(ports = {}) {
      const p = { ...DEFAULT_PORTS, ...ports }
      for (const name of Object.keys(apps) as ServiceName[]) {
        // Services start one after another. If a port is taken, listen rejects while the earlier
        // ones keep running, so the caller still has to call close().
        const addr = await apps[name].listen({ host: '127.0.0.1', port: p[name] })
        urls[name] = addr.replace('localhost', '127.0.0.1')
      }
      return urls
    },
    async close() {
      for (const r of control.hung) r.raw.destroy()
      control.hung.clear()
      for (const p of holder.state.pushClients.values()) p.send = null
      await Promise.all(Object.values(apps).map((a) => a.close()))
    },
    reset() {
      for (const r of control.hung) r.raw.destroy()
      control.hung.clear()
      // The same client map is carried into the new state, so push clients registered before a
      // reset stay registered.
      const clients = holder.state.pushClients
      holder.state = makeState(opts.seed)
      holder.state.pushClients = clients
      control.faults.clear()
      // Emptied in place, since every service holds this same control object.
      control.log.splice(0)
    },
  }
  return standin
}

declare module 'fastify' {
  interface FastifyInstance {
    urls: Record<ServiceName, string>
    distDir: string
  }
}
