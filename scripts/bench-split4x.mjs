// Rows of `npm run bench` at 4x CPU (the browser's own throttling through the
// devtools protocol): the main page's first load beside the login route's,
// the stored sign-in from an empty cache, and the contacts tab with 20,000
// persons (its first open and a search). The machine is shared, so each
// figure is the median of its runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { loginRouteSize } from './size.mjs'
import { median, newPage, serveBuiltApp, seedStorage, seenAt, signedInRows, storedSignIn, treeRows, SIGN_IN_ROUND_TRIPS, TAB_TIMER_MS } from './bench-app.mjs'
import { CPU_RATE, TASK_BUDGET_MS, longTasks, longest, taskVerdict, throttleCpu, watchLongTasks } from './bench-throttle.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

export const splitBars = {
  /** the stored sign-in from an empty cache, at most this much over its floor */
  coldSignInExcessMs: 300,
}

const PERSONS = 20000
/** A text that many names hold: a search that finds a long list. */
const SEARCH_TEXT = '张'

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const list = (a) => a.map((x) => x.toFixed(0)).join(', ')

/**
 * What the main page brings beyond the entry when it opens on its first tab:
 * the code and styles of the main page and of the 工作台 tab with what they
 * import statically, less what the entry has loaded already.
 */
function mainFirstLoad(output, dist) {
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]))
  const closure = (start) => {
    const seen = new Set()
    const walk = (f) => {
      if (seen.has(f)) return
      seen.add(f)
      for (const i of chunks.get(f)?.imports ?? []) walk(i)
    }
    for (const f of start) walk(f)
    return seen
  }
  const byModule = (suffix) => [...chunks.values()].filter((c) => c.facadeModuleId?.endsWith(suffix)).map((c) => c.fileName)
  const entry = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName))
  const files = [...closure([...byModule('src/pages/main/main.vue'), ...byModule('src/pages/basics/basics.vue')])].filter((f) => !entry.has(f))
  const css = files.flatMap((f) => [...(chunks.get(f)?.viteMetadata?.importedCss ?? [])])
  const all = [...new Set([...files, ...css])]
  let bytes = 0
  for (const f of all) bytes += gzipSync(readFileSync(join(dist, f))).length
  const pinyin = files.some((f) => Object.keys(chunks.get(f)?.modules ?? {}).some((m) => m.includes('/pinyin-pro/')))
  return { bytes, files: all.length, pinyin }
}

/**
 * The contacts tab with 20,000 persons stored, at 4x CPU: from the tap on
 * 通讯录 until its first rows show and the work after it is done, then a
 * search. The organisation refresh that choosing the tab starts is held
 * back, so only the tab's own work is measured.
 */
async function contactsTab(browser, url, standin, rounds) {
  const rows = [...(await signedInRows()), ...(await treeRows(PERSONS))]
  const open = []
  const openTask = []
  const search = []
  const searchTask = []
  let firstRows = 0
  let found = 0
  standin.control.faults.set('Login/GetOrgEmployeeTree', { delay: 600_000 })
  try {
    for (let r = 0; r < rounds; r++) {
      const { context, page } = await newPage(browser, url)
      await watchLongTasks(page)
      await page.goto(url + 'settings.json')
      await seedStorage(page, rows)
      await page.goto(url)
      await seenAt(page, 'mainPage')
      // the storage parses its large texts at idle moments once the start has settled (3 s):
      // the tab is opened after that, as it is measured on its own here
      await page.waitForTimeout(6000)
      const cdp = await throttleCpu(page, CPU_RATE)
      const own = page.locator('[data-testid="own-list"] [data-testid="person-row"]')
      const t0 = await page.evaluate(() => performance.now())
      await page.getByTestId('tab-contacts').click()
      await own.first().waitFor()
      open.push((await page.evaluate(() => performance.now())) - t0)
      // what the tab does after its first rows: the rest of the page
      await page.waitForTimeout(1500)
      firstRows = await own.count()
      openTask.push(longest(await longTasks(page, t0)))

      const input = page.getByTestId('search-input')
      await input.fill(SEARCH_TEXT)
      const t1 = await page.evaluate(() => performance.now())
      await input.press('Enter')
      const hit = page.locator('[data-testid="search-results"] [data-testid="person-row"]')
      await hit.first().waitFor()
      search.push((await page.evaluate(() => performance.now())) - t1)
      await page.waitForTimeout(2500)
      found = await hit.count()
      searchTask.push(longest(await longTasks(page, t1)))
      await cdp.detach()
      await context.close()
    }
  } finally {
    standin.control.faults.delete('Login/GetOrgEmployeeTree')
  }
  return { open, openTask, search, searchTask, firstRows, found }
}

/** Builds the app, serves it from the stand-in and runs the rows; prints them and adds their verdicts to `checks`. */
export async function benchSplit4x({ executablePath, checks, rounds = 5 }) {
  const dist = mkdtempSync(join(tmpdir(), 'brelvo-bench-split-'))
  const running = {}
  try {
    const { output, url } = await serveBuiltApp(executablePath, dist, running)
    const { browser, standin } = running
    const login = loginRouteSize(dist)
    const main = mainFirstLoad(output, dist)
    const step = (what) => process.stderr.write(`  … ${what}\n`)
    step('4x CPU: stored sign-in from an empty cache')
    const signIn = await storedSignIn(browser, url, rounds, false, CPU_RATE)
    step('4x CPU: the contacts tab with 20,000 persons')
    const c = await contactsTab(browser, url, standin, rounds)
    const floor = SIGN_IN_ROUND_TRIPS.length * 100 + TAB_TIMER_MS
    const excess = signIn.ms - floor
    const openLongest = median(c.openTask)
    const searchLongest = median(c.searchTask)
    console.log(`at ${CPU_RATE}x CPU (the browser's throttling), the built app against the stand-in; medians of ${rounds} runs on a shared machine`)
    console.log(`  main page's first load beyond the entry (main page and its 工作台 tab): ${kb(main.bytes)} gzip in ${main.files} files; pinyin dictionary among them: ${main.pinyin}; login route ${kb(login.bytes)} gzip in ${login.files.length} files`)
    console.log(`  stored sign-in from an empty cache, 100 ms per request: ${signIn.ms.toFixed(0)} ms (${list(signIn.all)}) against a floor of ${floor} ms: ${excess >= 0 ? '+' : ''}${excess.toFixed(0)} ms: ${excess <= splitBars.coldSignInExcessMs ? 'bar holds' : 'missed'}`)
    console.log(`    such a chain: ${signIn.chain.length} requests (${signIn.chain.join(' → ')})`)
    console.log(`  contacts tab, first open with ${PERSONS.toLocaleString('en')} persons: first rows after ${median(c.open).toFixed(0)} ms (${list(c.open)}); longest task ${openLongest.toFixed(0)} ms (${list(c.openTask)}): ${taskVerdict(openLongest)}; ${c.firstRows} rows on its first page`)
    console.log(`  a search for "${SEARCH_TEXT}" over them: first rows after ${median(c.search).toFixed(0)} ms (${list(c.search)}); longest task ${searchLongest.toFixed(0)} ms (${list(c.searchTask)}): ${taskVerdict(searchLongest)}; ${c.found} persons found`)
    checks.push(
      ['the main page\'s first load carries no pinyin dictionary', !main.pinyin],
      [`stored sign-in from an empty cache at ${CPU_RATE}x CPU within ${splitBars.coldSignInExcessMs} ms of its floor`, excess <= splitBars.coldSignInExcessMs],
      [`the contacts tab's first open with ${PERSONS} persons at ${CPU_RATE}x CPU: no task over ${TASK_BUDGET_MS} ms, a first page of 50`, openLongest <= TASK_BUDGET_MS && c.firstRows === 50],
      [`a contacts search over ${PERSONS} persons at ${CPU_RATE}x CPU: no task over ${TASK_BUDGET_MS} ms`, searchLongest <= TASK_BUDGET_MS && c.found > 0],
    )
  } finally {
    await running.browser?.close()
    await running.standin?.close()
    rmSync(dist, { recursive: true, force: true })
  }
}

// run on its own: node scripts/bench-split4x.mjs (BENCH_APP_ROUNDS as for npm run bench)
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ensureChromium } = await import('./chromium.mjs')
  const checks = []
  await benchSplit4x({ executablePath: ensureChromium(), checks, rounds: Number(process.env.BENCH_APP_ROUNDS ?? 5) })
  for (const [what, holds] of checks) console.log(`bar ${holds ? 'holds' : 'MISSED'}: ${what}`)
  process.exit(checks.every(([, holds]) => holds) ? 0 : 1)
}
