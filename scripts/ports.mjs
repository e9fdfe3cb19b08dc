// The loopback ports of npm start: the app on PORT, each stand-in service on
// the next one, and the one line that names a port already taken. The
// stand-in (standin/main.ts) and scripts/start.mjs share them.
import { createServer } from 'node:net'

/** The services in port order: the app on PORT, then PORT+1 … PORT+8. */
export const SERVICE_NAMES = ['app', 'oa', 'web', 'prod', 'file', 'barcode', 'sms', 'consent', 'push']

export const DEFAULT_APP_PORT = 8080

/** The port of every service for the app's port `base`. */
export function portsFrom(base) {
  return Object.fromEntries(SERVICE_NAMES.map((n, i) => [n, base + i]))
}

/** The line that says a port is taken (`which` is e.g. "8081 (oa)") and how to choose others. */
export function takenLine(which, base) {
  return `Port ${which} is already in use on 127.0.0.1. Stop what uses it, or choose other ports: PORT=${base + 1000} npm start (the services take PORT to PORT+${SERVICE_NAMES.length - 1}).`
}

function free(port) {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
}

/** The first service whose port is taken, as "8081 (oa)"; null when all are free. */
export async function firstTaken(base) {
  for (const [name, port] of Object.entries(portsFrom(base))) {
    if (!(await free(port))) return `${port} (${name})`
  }
  return null
}
