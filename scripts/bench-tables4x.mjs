// The rows of `npm run bench` for the long tables, at 4x CPU: the counting
// page of an inventory sheet with 5,000 counted assets and a transfer order
// with 500 lines, each opened by a tap and then scrolled from its first row
// to its last. The built app runs against the stand-in; the CPU is slowed
// through the devtools protocol from the tap on. Each row gives the time
// from the tap to the drawn table, the longest main-thread task, and
// whether every row was shown in its place while scrolling.
//
// Run alone: node scripts/bench-tables4x.mjs
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build as viteBuild } from 'vite'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { ensureChromium } from './chromium.mjs'
import { newPage, seedStorage, signedInRows } from './bench-app.mjs'
import { CPU_RATE, TASK_BUDGET_MS, longTasks, longest, taskVerdict, throttleCpu, watchLongTasks } from './bench-throttle.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const COUNTED = 5000
const LINES = 500
const DEMO_ID = '1234567890123456789'

const median = (a) => [...a].sort((x, y) => x - y)[a.length >> 1]
const ms = (n) => `${n.toFixed(0)} ms`

/** Notes, in the page, when the next tap lands (the click event's own time stamp). */
const noteTap = (page) =>
  page.evaluate(() => {
    globalThis.__tapAt = undefined
    document.addEventListener('click', (e) => (globalThis.__tapAt = e.timeStamp), { capture: true, once: true })
  })

/** Waits in the page until `ready` holds, then for the frame that draws it; resolves to that time. */
const drawnAt = (page, ready, arg) =>
  page.evaluate(
    async ([src, a]) => {
      const test = new Function('a', `return (${src})(a)`)
      while (!test(a)) await new Promise((r) => setTimeout(r, 5))
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now()
    },
    [ready.toString(), arg],
  )

/**
 * Scrolls the table box one box height a frame from the top to the bottom,
 * noting what each drawn row shows in the column `key` by its position.
 * Returns how many positions were seen and the first one out of place.
 */
const scrollThrough = (page, box, key, expected) =>
  page.evaluate(
    async ([sel, k, want]) => {
      const el = document.querySelector(sel)
      const seen = new Map()
      const note = () => {
        // a row's position: its own mark, or its place when every row is drawn
        el.querySelectorAll('[data-testid="grid-row"]').forEach((r, j) => seen.set(Number(r.dataset.index ?? j), r.querySelector(`[data-key="${k}"]`)?.textContent?.trim()))
      }
      let frames = 0
      const t0 = performance.now()
      while (true) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
        note()
        frames++
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
        el.scrollTop += el.clientHeight
      }
      const ms = performance.now() - t0
      let wrong = null
      for (let i = 0; i < want.length; i++) {
        if (seen.get(i) !== want[i]) {
          wrong = { at: i, shown: seen.get(i) ?? null, want: want[i] }
          break
        }
      }
      return { frames, ms, seen: seen.size, wrong, drawn: el.querySelectorAll('[data-testid="grid-row"]').length }
    },
    [box, key, expected],
  )

async function signedIn(browser, url, state) {
  const { context, page, cdp } = await newPage(browser, url)
  await watchLongTasks(page)
  await page.goto(url + 'settings.json')
  await seedStorage(page, await signedInRows())
  state()
  await page.goto(url)
  await page.getByTestId('tabbar').waitFor()
  await page.getByTestId('tab-business').click()
  return { context, page, cdp }
}

async function countingPage(browser, url, prepare) {
  const { context, page } = await signedIn(browser, url, prepare)
  await page.getByTestId('tile-assethome').click()
  await page.getByTestId('tile-EMSReventoryPage').click()
  await page.getByTestId('sheets').getByTestId('grid-row').first().click()
  const cdp = await throttleCpu(page, CPU_RATE)
  await noteTap(page)
  await page.getByTestId('count').click()
  const drawn = await drawnAt(page, (n) => {
    const counts = document.querySelector('[data-testid="counts"]')
    return !!counts && counts.textContent.includes(`盘点总数:${n}`) && !!document.querySelector('[data-testid="counted"] [data-testid="grid-row"]')
  }, COUNTED)
  await page.waitForTimeout(1500)
  const tapAt = await page.evaluate(() => globalThis.__tapAt)
  const open = await longTasks(page, tapAt - 1)
  const { largeSn } = await tsImport('../standin/fixture/tables-large.ts', import.meta.url)
  const mark = await page.evaluate(() => performance.now())
  const scroll = await scrollThrough(page, '[data-testid="counted"]', 'sn', Array.from({ length: COUNTED }, (_, k) => largeSn(k + 1)))
  const scrolling = await longTasks(page, mark)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return { tapToDrawn: drawn - tapAt, open: longest(open), openTasks: open.length, scroll: longest(scrolling), scrollTasks: scrolling.length, ...scroll }
}

async function transferOrder(browser, url, prepare) {
  const { context, page } = await signedIn(browser, url, prepare)
  const { LARGE_BILL, minuteOf } = await tsImport('../standin/fixture/tables-large.ts', import.meta.url)
  await page.getByTestId('tile-project_MSMC').click()
  await page.getByTestId('msmc-tile').first().click()
  await page.getByTestId('btn-list').click()
  const LIST = 'pages/business/project_MSMC/StkTransferDirectMain/StkTransferDirectMain'
  const list = page.locator(`[data-route="${LIST}"]`)
  await list.getByTestId('grid-row').filter({ hasText: LARGE_BILL }).click()
  const cdp = await throttleCpu(page, CPU_RATE)
  await noteTap(page)
  await list.getByTestId('btn-edit').click()
  const DETAIL = 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail'
  const drawn = await drawnAt(page, (route) => !!document.querySelector(`[data-route="${route}"] [data-testid="grid-row"]`), DETAIL)
  // the table is measured to the screen half a second after the bill has loaded
  await page.waitForTimeout(2000)
  const tapAt = await page.evaluate(() => globalThis.__tapAt)
  const open = await longTasks(page, tapAt - 1)
  const mark = await page.evaluate(() => performance.now())
  // newest first
  const want = Array.from({ length: LINES }, (_, i) => minuteOf(LINES - 1 - i))
  const scroll = await scrollThrough(page, `[data-route="${DETAIL}"] [data-testid="grid-table"]`, 'createTime', want)
  const scrolling = await longTasks(page, mark)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return { tapToDrawn: drawn - tapAt, open: longest(open), openTasks: open.length, scroll: longest(scrolling), scrollTasks: scrolling.length, ...scroll }
}

function summary(name, runs, total) {
  const worstOpen = Math.max(...runs.map((r) => r.open))
  const worstScroll = Math.max(...runs.map((r) => r.scroll))
  const inPlace = runs.every((r) => r.wrong === null && r.seen === total)
  const lines = [
    `  ${name}: tap to drawn median ${ms(median(runs.map((r) => r.tapToDrawn)))} (${runs.map((r) => r.tapToDrawn.toFixed(0)).join(', ')})`,
    `    longest task opening: median ${ms(median(runs.map((r) => r.open)))} (${taskVerdict(median(runs.map((r) => r.open)))}), worst ${ms(worstOpen)} (${runs.map((r) => r.open.toFixed(0)).join(', ')}); tasks over 50 ms per run ${runs.map((r) => r.openTasks).join(', ')}`,
    `    longest task scrolling through all ${total} rows: median ${ms(median(runs.map((r) => r.scroll)))} (${taskVerdict(median(runs.map((r) => r.scroll)))}), worst ${ms(worstScroll)} (${runs.map((r) => r.scroll.toFixed(0)).join(', ')}); ${runs[0].frames} steps, ${runs[0].drawn} rows drawn at the end`,
    `    every row shown in its place while scrolling: ${inPlace}${inPlace ? '' : ' ' + JSON.stringify(runs.find((r) => r.wrong)?.wrong ?? { seen: runs.map((r) => r.seen) })}`,
  ]
  const checks = [
    [`${name}: opening, the longest task within ${TASK_BUDGET_MS} ms at ${CPU_RATE}x CPU (median of ${runs.length})`, median(runs.map((r) => r.open)) <= TASK_BUDGET_MS],
    [`${name}: scrolling, the longest task within ${TASK_BUDGET_MS} ms at ${CPU_RATE}x CPU (median of ${runs.length})`, median(runs.map((r) => r.scroll)) <= TASK_BUDGET_MS],
    [`${name}: the same rows in the same order`, inPlace],
  ]
  return { lines, checks }
}

/** Builds the app, serves it from the stand-in with the long tables and runs both rows; prints them and returns their checks. */
export async function benchTables4x({ executablePath = ensureChromium(), rounds = Number(process.env.BENCH_TABLE_ROUNDS ?? 5) } = {}) {
  const dist = mkdtempSync(join(tmpdir(), 'brelvo-bench-tables-'))
  let standin
  let browser
  try {
    await viteBuild({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } })
    const { build } = await tsImport('../standin/build.ts', import.meta.url)
    const { seedBusiness } = await tsImport('../standin/fixture/business.ts', import.meta.url)
    const { largeCountRegister, largeTransfer } = await tsImport('../standin/fixture/tables-large.ts', import.meta.url)
    standin = await build({ distDir: dist })
    await standin.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    const url = standin.urls.app + '/'
    const prepare = () => {
      standin.reset()
      const business = seedBusiness()
      business.menuRights[DEMO_ID].push('EMSReventoryPage')
      standin.state.business = business
      standin.state.assetRegister = largeCountRegister(COUNTED)
      standin.state.transfer = largeTransfer(LINES)
    }
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
    const counting = []
    const transfer = []
    for (let r = 0; r < rounds; r++) {
      process.stderr.write(`  … long tables at ${CPU_RATE}x, round ${r + 1} of ${rounds}\n`)
      counting.push(await countingPage(browser, url, prepare))
      transfer.push(await transferOrder(browser, url, prepare))
    }
    const a = summary(`counting page, ${COUNTED} counted assets`, counting, COUNTED)
    const b = summary(`transfer order, ${LINES} lines`, transfer, LINES)
    console.log(`long tables, the built app in Chromium 375x812 against the stand-in, CPU throttled ${CPU_RATE}x from the tap on; medians of ${rounds} runs (a shared machine: single runs vary)`)
    for (const l of [...a.lines, ...b.lines, '']) console.log(l)
    return [...a.checks, ...b.checks]
  } finally {
    await browser?.close()
    await standin?.close()
    rmSync(dist, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const checks = await benchTables4x()
  for (const [what, holds] of checks) console.log(`bar ${holds ? 'holds' : 'missed'}: ${what}`)
  process.exit(checks.every(([, holds]) => holds) ? 0 : 1)
}
