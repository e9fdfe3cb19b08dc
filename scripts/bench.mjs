// npm run bench: the kit's codec and storage, and the directory, measured in the system Chromium.
// Builds bench/entry.ts into a folder of this run, serves it on loopback,
// runs the page, prints the numbers and whether each bar holds (exit 1 when
// one does not). Not a timed test: nothing else runs it.
import { createServer } from 'node:http'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const rounds = Number(process.env.BENCH_ROUNDS ?? 25)
const bars = { parseRatio: 3, readMs: 1, keystrokeMs: 16, departmentMs: 100 }

async function bundle(dir) {
  // the codec page as it was; the directory page with the app's own build
  // settings (Vue components, rpx sizes)
  const pages = [
    { entry: 'bench/entry.ts', file: 'bench.js', config: false },
    { entry: 'bench/app/directory.ts', file: 'directory.js', config: join(root, 'vite.config.ts') },
  ]
  for (const [i, p] of pages.entries()) {
    await build({
      configFile: p.config,
      root,
      base: './',
      logLevel: 'error',
      resolve: { alias: { '@': join(root, 'src') } },
      // a library build leaves this to its user: here the page is the user
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir: dir,
        emptyOutDir: i === 0,
        target: 'es2022',
        manifest: false,
        lib: { entry: join(root, p.entry), formats: ['iife'], name: 'brelvoBenchBundle' + i, fileName: () => p.file, cssFileName: 'directory' },
      },
    })
  }
  const styles = readdirSync(dir).filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="${f}">`).join('')
  writeFileSync(join(dir, 'index.html'), `<!doctype html><meta charset="utf-8"><title>bench</title>${styles}<script src="bench.js"></script><script src="directory.js"></script>`)
}

function serve(dir) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' }
  const server = createServer((req, res) => {
    const name = req.url === '/' ? 'index.html' : (req.url ?? '').slice(1).split('?')[0]
    if (!/^[\w.-]+$/.test(name)) return void res.writeHead(404).end()
    let body
    try {
      body = readFileSync(join(dir, name))
    } catch {
      return void res.writeHead(404).end()
    }
    // cross-origin isolated, so the page's clock is fine-grained
    res.writeHead(200, {
      'Content-Type': types[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    })
    res.end(body)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const ms = (n) => `${n.toFixed(2)} ms`
const verdict = (ok) => (ok ? 'holds' : 'MISSED')

const dir = mkdtempSync(join(tmpdir(), 'brelvo-bench-'))
let server
let browser
let ok = true
try {
  const executablePath = ensureChromium()
  await bundle(dir)
  server = await serve(dir)
  const url = `http://127.0.0.1:${server.address().port}/`
  browser = await chromium.launch({
    executablePath,
    args: ['--js-flags=--expose-gc', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  page.setDefaultTimeout(280_000)
  page.on('pageerror', (e) => console.error('bench page:', e.message))
  await page.goto(url)
  const version = browser.version()

  const p = await page.evaluate((r) => globalThis.brelvoBench.parse(r), rounds)
  const treeRatio = p.tree.exact.median / p.tree.native.median
  const replyRatio = p.reply.exact.median / p.reply.native.median

  const stored = await page.evaluate(() => globalThis.brelvoBench.storeTree())
  await page.reload()
  const back = await page.evaluate(() => globalThis.brelvoBench.readTree())
  await page.evaluate(() => globalThis.brelvoBench.cleanUp())
  const dirs = await page.evaluate((r) => globalThis.brelvoDirectory.directory(r), rounds)

  console.log(`Chromium ${version}; ${rounds} rounds, medians`)
  console.log(`reply: ${p.replyChars} characters (${(p.replyBytes / 1e6).toFixed(2)} MB as UTF-8), tree text ${p.treeChars} characters, ${p.idCount} ids of 19 digits`)
  console.log('')
  console.log('exact parse')
  console.log(`  tree text (jsonData):      native ${ms(p.tree.native.median)}, exact ${ms(p.tree.exact.median)}: ${treeRatio.toFixed(2)} x`)
  console.log(`  whole reply, both parses:  native ${ms(p.reply.native.median)}, exact ${ms(p.reply.exact.median)}: ${replyRatio.toFixed(2)} x`)
  const sc = p.scale
  console.log(
    `  for scale, tree text:      lossless-json ${(sc.losslessJson.median / sc.native.median).toFixed(2)} x` +
      (sc.reviverWithSource ? `, JSON.parse with a source-reading reviver ${(sc.reviverWithSource.median / sc.native.median).toFixed(2)} x` : ', no source access in this engine'),
  )
  console.log(`  ids exact: ${p.idsExact}, parse → toJson gives the text back: ${p.roundTrip}`)
  console.log('')
  console.log('storage (memory + IndexedDB)')
  console.log(`  setStorage of the tree ${ms(stored.setMs)}, durable after ${ms(stored.durableMs)}`)
  console.log(`  after a reload: loaded before mount in ${ms(back.loadMs)}; first read ${ms(back.firstReadMs)}, a read ${(back.readMs * 1000).toFixed(3)} µs`)
  console.log(`  every id digit intact after the reload: ${back.idsIntact}`)
  console.log('')
  console.log(`directory (${dirs.persons} persons)`)
  console.log(`  search keystroke: median ${ms(dirs.keystroke.median)}, first ${ms(dirs.keystroke.first)}, slowest ${ms(dirs.keystroke.max)} (walk, tagging and sorting: median ${ms(dirs.walk.median)}); first search found ${dirs.firstFound}, ${dirs.drawn} rows drawn at once`)
  console.log(`  a department of 2,000 opened: median ${ms(dirs.department.median)}, first ${ms(dirs.department.first)}, slowest ${ms(dirs.department.max)}; ${dirs.deptRows} rows on its first page`)
  console.log('')
  const checks = [
    [`exact parse of the tree text within ${bars.parseRatio} x native`, treeRatio <= bars.parseRatio],
    [`exact parse of the whole reply within ${bars.parseRatio} x native`, replyRatio <= bars.parseRatio],
    ['ids exact through the parse', p.idsExact && p.roundTrip],
    ['the tree survives a reload with every id digit intact', back.present && back.idsIntact],
    [`a synchronous read of it under ${bars.readMs} ms`, back.firstReadMs < bars.readMs && back.readMs < bars.readMs],
    [`a directory search keystroke over ${dirs.persons} persons, first 50 rows drawn, within ${bars.keystrokeMs} ms (median)`, dirs.keystroke.median <= bars.keystrokeMs && dirs.drawn === 50],
    [`the first page of a department of 2,000 shown within ${bars.departmentMs} ms (slowest)`, dirs.department.max <= bars.departmentMs && dirs.deptRows === 50],
  ]
  for (const [what, holds] of checks) {
    console.log(`bar ${verdict(holds)}: ${what}`)
    ok &&= holds
  }
} finally {
  await browser?.close()
  server?.close()
  rmSync(dir, { recursive: true, force: true })
}
process.exit(ok ? 0 : 1)
