// npm run bench: the kit's codec and storage, the whole tree refresh, the
// directory, and the fixed-column table's scrolling, measured in the system
// Chromium; then the built app against the stand-in (scripts/bench-app.mjs).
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
import { buildTablePage } from './tablePage.mjs'
import { benchApp } from './bench-app.mjs'
import { benchSplit4x } from './bench-split4x.mjs'

/**
 * Resolved from the script's own location, so the bench can be started from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * An unset BENCH_ROUNDS gives 25. The parse and directory benches take this number as it is, the
 * refresh bench about half of it.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 25)
/**
 * Upper limits for the checks below. A value equal to its bar still holds, except for readMs,
 * which is compared with a strict less-than.
 */
const bars = { parseRatio: 2, readMs: 1, refreshRatio: 3, keystrokeMs: 16, departmentMs: 100 }
// the fixed-column table: a frame's work while its 200 rows scroll
const tableBars = { frameMs: 16, driftPx: 1 }

/**
 * Runs one library build per entry, both into `dir`, then writes an index.html that loads the two
 * scripts. The page calls further down rely on the globals those scripts set.
 */
async function bundle(dir) {
  // the codec page and the directory page with the app's own build
  // settings (Vue components, rpx sizes)
  const pages = [
    { entry: 'bench/entry.ts', file: 'bench.js', config: join(root, 'vite.config.ts') },
    { entry: 'bench/app/directory.ts', file: 'directory.js', config: join(root, 'vite.config.ts') },
  ]
  // The builds run one after the other because only the first may empty the folder; if the second
  // did too, bench.js would be gone before the page is written. The index also keeps the two
  // bundles' global names apart.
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
  // Stylesheets are looked up on disk once both builds are done, so the page links whatever CSS
  // came out, and none if there was none.
  const styles = readdirSync(dir).filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="${f}">`).join('')
  writeFileSync(join(dir, 'index.html'), `<!doctype html><meta charset="utf-8"><title>bench</title>${styles}<script src="bench.js"></script><script src="directory.js"></script>`)
}

/**
 * Serves the flat folder `dir` and resolves with the server once it is listening, so the caller
 * can read the port straight away.
 */
function serve(dir) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8' }
  const server = createServer((req, res) => {
    // The query is cut off before the lookup: '/bench.js?v=1' becomes 'bench.js'.
    const name = req.url === '/' ? 'index.html' : (req.url ?? '').slice(1).split('?')[0]
    // The pattern has no slash and no percent sign, so a path into a subfolder or an encoded name
    // ends in a 404 before the disk is read.
    if (!/^[\w.-]+$/.test(name)) return void res.writeHead(404).end()
    let body
    try {
      // Read anew for each request; a name that can't be read throws and becomes a 404 instead of
      // ending the process.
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
  // Port 0 lets the system pick a free one, so runs side by side don't collide.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const ms = (n) => `${n.toFixed(2)} ms`
const verdict = (ok) => (ok ? 'holds' : 'missed')

const dir = mkdtempSync(join(tmpdir(), 'brelvo-bench-'))
let server
let browser
/**
 * Starts true and can only turn false, in the loop that prints the bars.
 */
let ok = true
try {
  const executablePath = ensureChromium()
  await bundle(dir)
  server = await serve(dir)
  const url = `http://127.0.0.1:${server.address().port}/`
  // Chromium won't start as root with its sandbox on, hence the extra flag for uid 0; `getuid` is
  // called optionally because Windows has none. The expose-gc flag gives page scripts a `gc()`
  // function.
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
  // How many times slower the exact parse is than the native one, by medians: 6 ms against 4 ms
  // gives 1.5, which is within a bar of 2.
  const ratio = (t) => t.exact.median / t.native.median
  const treeRatio = ratio(p.tree)
  const replyRatio = ratio(p.reply)
  const blankTreeRatio = ratio(p.blankTree)
  const blankReplyRatio = ratio(p.blankReply)
  // Half the rounds, but never fewer than five: 25 gives 12, while 8 would give 4 and is raised to
  // 5.
  const rf = await page.evaluate((r) => globalThis.brelvoBench.refresh(r), Math.max(5, rounds >> 1))
  const refreshRatio = rf.refresh / rf.native

  // Keep this order: store, reload, read, clean up. The reload throws away the page's memory, so
  // what `readTree` finds must have come from persistent storage; cleaning up earlier would leave
  // it nothing to read.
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
  console.log(`  with a blank after ":" and ",": tree text ${ms(p.blankTree.native.median)} / ${ms(p.blankTree.exact.median)}: ${blankTreeRatio.toFixed(2)} x; whole reply ${ms(p.blankReply.native.median)} / ${ms(p.blankReply.exact.median)}: ${blankReplyRatio.toFixed(2)} x`)
  const sc = p.scale
  // The reviver's figure is optional, since not every engine hands a JSON.parse reviver the source
  // text.
  console.log(
    `  for scale, tree text:      lossless-json ${(sc.losslessJson.median / sc.native.median).toFixed(2)} x` +
      (sc.reviverWithSource ? `, JSON.parse with a source-reading reviver ${(sc.reviverWithSource.median / sc.native.median).toFixed(2)} x` : ', no source access in this engine'),
  )
  console.log(`  ids exact: ${p.idsExact}, parse → toJson gives the text back: ${p.roundTrip}`)
  console.log('')
  console.log('whole tree refresh (body parse, jsonData parse, flatten, derive, store)')
  console.log(`  native parse of the reply ${ms(rf.native)}, the refresh ${ms(rf.refresh)}: ${refreshRatio.toFixed(2)} x; ${rf.persons} persons stored, flags ${rf.flags.join(', ')}`)
  console.log('  timed until the refresh returns, every key readable; the persons list is written to IndexedDB after it')
  console.log(`  its parts, once: ${Object.entries(rf.parts).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`)
  console.log('')
  console.log('storage (memory + IndexedDB)')
  console.log(`  storing the tree as the text it came in ${ms(stored.setMs)}, durable after ${ms(stored.durableMs)}`)
  // The later read is so short that it is printed in microseconds: 0.004 ms shows as 4.000 µs.
  console.log(`  after a reload: loaded before mount in ${ms(back.loadMs)}; first read (reads and parses the text) ${ms(back.firstReadMs)}, a read after it ${(back.readMs * 1000).toFixed(3)} µs`)
  console.log(`  every id digit intact after the reload: ${back.idsIntact}`)
  console.log('')
  console.log(`directory (${dirs.persons} persons)`)
  console.log(`  search keystroke: median ${ms(dirs.keystroke.median)}, first ${ms(dirs.keystroke.first)}, slowest ${ms(dirs.keystroke.max)} (walk, tagging and sorting: median ${ms(dirs.walk.median)}); first search found ${dirs.firstFound}, ${dirs.drawn} rows drawn at once`)
  console.log(`  a department of 2,000 opened: median ${ms(dirs.department.median)}, first ${ms(dirs.department.first)}, slowest ${ms(dirs.department.max)}; ${dirs.deptRows} rows on its first page`)
  console.log('')
  // Pairs of description and result. The list is added to by the later benches and printed only at
  // the end, so a missed bar here doesn't stop the rest from running.
  const checks = [
    [`exact parse of the tree text within ${bars.parseRatio} x native`, treeRatio <= bars.parseRatio],
    [`exact parse of the whole reply within ${bars.parseRatio} x native`, replyRatio <= bars.parseRatio],
    [`exact parse with blanks within ${bars.parseRatio} x native (tree text and whole reply)`, blankTreeRatio <= bars.parseRatio && blankReplyRatio <= bars.parseRatio],
    [`whole tree refresh within ${bars.refreshRatio} x the native parse of the reply`, refreshRatio <= bars.refreshRatio],
    ['ids exact through the parse', p.idsExact && p.roundTrip],
    ['the tree survives a reload with every id digit intact', back.present && back.idsIntact],
    [`a synchronous read of it after the first under ${bars.readMs} ms`, back.readMs < bars.readMs],
    [`a directory search keystroke over ${dirs.persons} persons, first 50 rows drawn, within ${bars.keystrokeMs} ms (median)`, dirs.keystroke.median <= bars.keystrokeMs && dirs.drawn === 50],
    [`the first page of a department of 2,000 shown within ${bars.departmentMs} ms (slowest)`, dirs.department.max <= bars.departmentMs && dirs.deptRows === 50],
  ]
  // ---- the fixed-column table while its 200 rows scroll ----
  const tableDir = mkdtempSync(join(tmpdir(), 'brelvo-bench-table-'))
  // A nested try, so the table's folder is removed as soon as this part ends, even when it throws.
  try {
    const tableUrl = 'file://' + (await buildTablePage(tableDir))
    const phone = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
    await phone.goto(tableUrl)
    // one warm-up sweep, then three measured ones: a frame's cost is the least of its three
    // runs, since the other work of a shared machine lands on random frames, the table's own
    // cost on the same frame each time
    const frames = Number(process.env.BENCH_TABLE_FRAMES ?? 300)
    await phone.evaluate(() => globalThis.brelvoTableBench.scrollFrames(60))
    const runs = []
    for (let r = 0; r < 3; r++) runs.push(await phone.evaluate((n) => globalThis.brelvoTableBench.scrollFrames(n), frames))
    await phone.close()
    // Takes the minimum by frame index: 7, 19 and 8 ms for the same frame count as 7. The three
    // runs must have equally many frames; a missing entry would make the minimum NaN, and the
    // frame bar would then count as missed.
    const least = runs[0].perFrame.map((_, i) => Math.min(...runs.map((x) => x.perFrame[i])))
    const leastMax = Math.max(...least)
    // Sorted as a copy and with a numeric comparison, because the default sort compares numbers as
    // text. With 300 entries the median printed below is index 150 and the 95th percentile index
    // 285.
    const sorted = [...least].sort((a, b) => a - b)
    const t = runs[0]
    // The worst shift over all three runs and all three pinned parts, so one bad run is enough to
    // miss the bar.
    const drift = Math.max(...runs.flatMap((x) => [x.headerDrift, x.firstColumnDrift, x.lastColumnDrift]))
    console.log('')
    console.log(`fixed-column table, 200 rows, 375x812 at 2x, ${frames} frames scrolled down, sideways and back, three times`)
    console.log(`  frame work (least of three): median ${ms(sorted[sorted.length >> 1])}, 95th ${ms(sorted[Math.floor(sorted.length * 0.95)])}, longest ${ms(leastMax)}`)
    console.log(`  frame work of each run: longest ${runs.map((x) => ms(x.work.max)).join(', ')}; 95th ${runs.map((x) => ms(x.work.p95)).join(', ')}`)
    console.log(`  frame interval: median ${ms(t.interval.median)}, longest ${runs.map((x) => ms(x.interval.max)).join(', ')}`)
    console.log(`  header and pinned columns moved at most ${drift.toFixed(2)} px; reached row ${t.scrolledRows}, ${t.scrolledSideways} px sideways`)
    checks.push(
      [`no frame of the table's scrolling works over ${tableBars.frameMs} ms`, leastMax <= tableBars.frameMs],
      [`the table's header and pinned columns stay within ${tableBars.driftPx} px of their places`, drift <= tableBars.driftPx],
      ['the table scrolled through its rows and sideways', t.scrolledRows > 180 && t.scrolledSideways > 0],
    )
  } finally {
    rmSync(tableDir, { recursive: true, force: true })
  }
  console.log('')
  // ---- the built app against the stand-in ----
  await browser.close()
  // The app benches get the executable's path, not this browser. Clearing the variable keeps the
  // `finally` below from closing it a second time.
  browser = null
  const app = await benchApp({ executablePath, rounds: Number(process.env.BENCH_APP_ROUNDS ?? 5) })
  for (const line of app.lines) console.log(line)
  checks.push(...app.checks)
  // Imported only when reached. It takes its number of rounds from BENCH_APP_ROUNDS itself, so
  // none is passed.
  checks.push(...(await (await import('./bench-tree4x.mjs')).benchTree4x({ executablePath })))
  console.log('')
  // Receives the `checks` array itself and its return value is not used, unlike the calls around
  // it, whose results are spread into the list.
  await benchSplit4x({ executablePath, checks, rounds: Number(process.env.BENCH_APP_ROUNDS ?? 5) })
  console.log('')
  checks.push(...(await (await import('./bench-tables4x.mjs')).benchTables4x({ executablePath })))
  console.log('')

  for (const [what, holds] of checks) {
    console.log(`bar ${verdict(holds)}: ${what}`)
    // Once false it stays false, yet the loop goes on, so every bar is printed.
    ok &&= holds
  }
} finally {
  // Either may still be unset if an earlier step threw, hence the optional calls. The browser goes
  // first, which ends its connections to the server.
  await browser?.close()
  server?.close()
  rmSync(dir, { recursive: true, force: true })
}
process.exit(ok ? 0 : 1)
