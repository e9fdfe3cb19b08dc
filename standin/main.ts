// Starts every stand-in service on loopback and serves the built app.
import { fileURLToPath } from 'node:url'
import { build, DEFAULT_PORTS, type Ports } from './build'

const port = Number(process.env.PORT ?? DEFAULT_PORTS.app)
const ports: Partial<Ports> = {}
const names = Object.keys(DEFAULT_PORTS) as Array<keyof Ports>
names.forEach((n, i) => (ports[n] = n === 'app' ? port : port + i))

const distDir = process.env.BRELVO_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const standin = await build({ distDir })

let stopping = false
const stop = async (code = 0) => {
  if (stopping) return
  stopping = true
  await standin.close().catch(() => undefined)
  process.exit(code)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
process.on('SIGHUP', () => void stop())
// started by npm start: stop with it, however it ends
process.on('disconnect', () => void stop())

try {
  const urls = await standin.listen(ports)
  console.log('Brelvo stand-in services:')
  for (const n of names) console.log(`  ${n.padEnd(8)} ${urls[n]}`)
  console.log(`\nOpen the app: ${urls.app}/`)
} catch (e) {
  const err = e as NodeJS.ErrnoException & { port?: number }
  if (err.code !== 'EADDRINUSE') throw e
  const taken = names.find((n) => err.message.includes(`:${ports[n]}`))
  const which = taken ? `${ports[taken]} (${taken})` : 'a port'
  console.error(
    `Port ${which} is already in use on 127.0.0.1. Stop what uses it, or choose other ports: PORT=${port + 1000} npm start (the services take PORT to PORT+${names.length - 1}).`,
  )
  await stop(1)
}
