// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { build, type Standin } from '../build'
import { IMMUTABLE } from './app'

let s: Standin
let dist = ''
afterEach(async () => {
  await s?.close()
  // `dist` is empty until a folder was made, and `force` tolerates one that is already gone.
  if (dist) rmSync(dist, { recursive: true, force: true })
})

/** A built app as the build writes it: every text file beside its Brotli and gzip copies. */
function builtApp(): string {
  dist = mkdtempSync(join(tmpdir(), 'brelvo-app-'))
  mkdirSync(join(dist, 'assets'))
  const files: Record<string, string> = {
    'index.html': '<!doctype html><script type="module" src="./assets/index-Bu4egImp.js"></script>'.repeat(8),
    'assets/index-Bu4egImp.js': 'export const a = 1;\n'.repeat(200),
    'assets/index-xAbpc8pE.css': '.a{color:red}\n'.repeat(200),
  }
  // The texts are highly repetitive, so their compressed copies are shorter than the source, which
  // the length check further down relies on.
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(text))
    writeFileSync(join(dist, name + '.gz'), gzipSync(text))
  }
  // The font gets no compressed copies, so it must go out plain even to a client that accepts both
  // encodings.
  writeFileSync(join(dist, 'assets', 'vant-icon-Bph1yuKd.woff2'), Buffer.alloc(300, 7))
  return dist
}

describe('the app server', () => {
  // Brotli is expected even where gzip is named first. An empty accept text means the header is
  // not sent at all, and the file then goes out plain.
  it.each([
    ['/', 'br, gzip', 'br', 'no-cache'],
    ['/assets/index-Bu4egImp.js', 'gzip, deflate, br', 'br', IMMUTABLE],
    ['/assets/index-xAbpc8pE.css', 'gzip', 'gzip', IMMUTABLE],
    ['/assets/index-Bu4egImp.js', '', undefined, IMMUTABLE],
    ['/assets/vant-icon-Bph1yuKd.woff2', 'br, gzip', undefined, IMMUTABLE],
  ])('%s asked with "%s": encoding %s, cache %s', async (url, accept, encoding, cache) => {
    s = await build({ distDir: builtApp() })
    const r = await s.apps.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe(cache)
    expect(String(r.headers.vary)).toMatch(/Accept-Encoding/)
    const body = encoding === 'br' ? brotliDecompressSync(r.rawPayload) : encoding === 'gzip' ? gunzipSync(r.rawPayload) : r.rawPayload
    // A compressed reply must grow when decoded. For a plain one both lengths are equal, so one is
    // subtracted: 300 > 299 for the font.
    expect(body.length).toBeGreaterThan(r.rawPayload.length - (encoding ? 0 : 1))
  })

  it('settings.json and a missing file are checked at every load', async () => {
    s = await build({ distDir: builtApp() })
    expect((await s.apps.app.inject({ url: '/settings.json' })).headers['cache-control']).toBe('no-cache')
    // The name fits the hashed pattern, with eight characters after the dash, so only the 404
    // status keeps this reply from being cached for a year.
    const missing = await s.apps.app.inject({ url: '/assets/gone-AAAAAAAA.js' })
    expect(missing.statusCode).toBe(404)
    expect(missing.headers['cache-control']).toBe('no-cache')
  })
})
