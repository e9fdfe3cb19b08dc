// Starts every stand-in service on loopback and serves the built app.
import { fileURLToPath } from 'node:url'
import { build, DEFAULT_PORTS, type Ports } from './build'

const port = Number(process.env.PORT ?? DEFAULT_PORTS.app)
const ports: Partial<Ports> = {}
const names = Object.keys(DEFAULT_PORTS) as Array<keyof Ports>
names.forEach((n, i) => (ports[n] = n === 'app' ? port : port + i))

const distDir = process.env.BRELVO_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const standin = await build({ distDir })
const urls = await standin.listen(ports)
console.log('Brelvo stand-in services:')
for (const n of names) console.log(`  ${n.padEnd(8)} ${urls[n]}`)
console.log(`\nOpen the app: ${urls.app}/`)

const stop = async () => {
  await standin.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
