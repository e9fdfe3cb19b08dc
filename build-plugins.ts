// Build steps of our own: Vant's icon font as a file of its own, and every
// text asset written beside itself precompressed (Brotli and gzip).
import type { Plugin } from 'vite'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)/
const OTHER_SOURCES = /,\s*url\((?!data:)[^)]*\)\s*format\(["'][^"']+["']\)/g

const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

/**
 * The icon names that can show: every one that Vant's own components name
 * (a quoted literal in their code; "arrow-" + a direction is built), and
 * every one that our sources name.
 */
function iconNamesInUse(vantEs: string, srcDir: string): Set<string> {
  const words = new Set<string>()
  const scan = (dir: string, ext: RegExp) => {
    for (const f of walk(dir)) {
      if (!ext.test(f)) continue
      for (const m of readFileSync(f, 'utf8').matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) words.add(m[1] ?? m[2])
    }
  }
  scan(vantEs, /\.mjs$/)
  scan(srcDir, /\.(ts|vue|css)$/)
  return words
}

/**
 * Vant's icon CSS carries its font inline (about a third of the entry's CSS)
 * and names a third-party host as its fall-back. The font goes to a hashed
 * file of its own, which the browser asks for only when an icon shows; the
 * fall-back is dropped, and so are the rules of icons that nothing names.
 */
export function iconFontAsFile(): Plugin {
  let srcDir = 'src'
  return {
    name: 'brelvo:icon-font-file',
    enforce: 'pre',
    configResolved(c) {
      srcDir = join(c.root, 'src')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const m = INLINE_FONT.exec(code)
      if (!m) return null
      const fontDir = join(dirname(file), '..', '..', '..', '.brelvo')
      mkdirSync(fontDir, { recursive: true })
      const font = join(fontDir, 'vant-icon.woff2')
      writeFileSync(font, Buffer.from(m[1], 'base64'))
      const rel = relative(dirname(file), font).split('\\').join('/')
      const used = iconNamesInUse(join(dirname(file), '..'), srcDir)
      const out = code
        .replace(INLINE_FONT, `url(${JSON.stringify(rel)}) format("woff2")`)
        .replace(OTHER_SOURCES, '')
        .replace(ICON_RULE, (rule, name: string) => (used.has(name) || name.startsWith('arrow') ? rule : ''))
      return { code: out, map: null }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map)$/

/** Writes name.br and name.gz beside every text asset of the build. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'brelvo:precompress',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir.startsWith('/') ? c.build.outDir : join(c.root, c.build.outDir)
    },
    writeBundle() {
      for (const file of walk(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue
        const body = readFileSync(file)
        if (body.length < 256) continue
        writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
        writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
      }
    },
  }
}

function* walk(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* walk(p)
    else yield p
  }
}
