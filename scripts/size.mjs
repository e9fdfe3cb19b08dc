// The login route's JS and CSS (entry, its static imports and the login page
// chunk with its own) must stay within 75 KB gzip together, in at most five
// files: with settings.json beside them they come over the browser's six
// connections to one host in a single round trip.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const LOGIN_BUDGET = 75 * 1024
export const LOGIN_MAX_FILES = 5

export function loginRouteSize(dist) {
  const manifestPath = [join(dist, '.vite', 'manifest.json'), join(dist, 'manifest.json')].find(existsSync)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const files = new Set()
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const c = manifest[key]
    if (!c) return
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const i of c.imports ?? []) walk(i)
  }
  walk('index.html')
  walk('src/pages/login/login.vue')
  let bytes = 0
  for (const f of files) bytes += gzipSync(readFileSync(join(dist, f))).length
  return { bytes, files: [...files] }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { bytes, files } = loginRouteSize(process.argv[2] ?? 'dist')
  console.log(`login route: ${(bytes / 1024).toFixed(1)} KB gzip (budget ${LOGIN_BUDGET / 1024} KB) in ${files.length} files (at most ${LOGIN_MAX_FILES})`)
  process.exit(bytes <= LOGIN_BUDGET && files.length <= LOGIN_MAX_FILES ? 0 : 1)
}
