// Starts every stand-in service on loopback and serves the built app.
import { fileURLToPath } from 'node:url'
import { build, type Ports } from './build'
import { DEFAULT_APP_PORT, SERVICE_NAMES, portsFrom, takenLine } from '../scripts/ports.mjs'

const port = Number(process.env.PORT ?? DEFAULT_APP_PORT)
const ports: Ports = portsFrom(port)
const names: ReadonlyArray<keyof Ports> = SERVICE_NAMES

/**
 * The default folder is found from this module's own location, so it does not depend on the
 * directory the command is run in.
 */
const distDir = process.env.BRELVO_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const standin = await build({ distDir })

/**
 * Several of the events below can arrive for one shutdown; the first call wins and sets the exit
 * code.
 */
let stopping = false
const stop = async (code = 0) => {
  if (stopping) return
  stopping = true
  // A failing close is ignored so that the process still exits.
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
  // The service is found by looking for its port in the error text, such as ":8080" for the app by
  // default; without a match the message just says "a port".
  const taken = names.find((n) => err.message.includes(`:${ports[n]}`))
  const which = taken ? `${ports[taken]} (${taken})` : 'a port'
  console.error(takenLine(which, port))
  // Services that had already started are closed before exiting with code 1.
  await stop(1)
}
