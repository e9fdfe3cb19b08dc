// The rows of `npm run bench` for the organisation tree refresh at a phone's
// speed: the built app against the stand-in serving a tree of 20,000 persons,
// CPU throttled 4x through the devtools protocol, 100 ms per request. For a
// stored start and for a sign-in on the login page: the main thread's longest
// task from the start (or the tap) until the refresh has stored the tree, the
// time to the first notice row against its floor, and whether the stored tree
// and persons list are exactly what the reply gives.
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build as viteBuild } from 'vite'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { appBars, median, seedStorage, seenAt, signedInRows, throttle, treeRows, criticalChain, SIGN_IN_ROUND_TRIPS, TAB_TIMER_MS, WATCH } from './bench-app.mjs'
import { CPU_RATE, TASK_BUDGET_MS, longest, taskVerdict, throttleCpu, watchLongTasks } from './bench-throttle.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const PERSONS = 20000
const LATENCY_MS = 100
/** After the refresh has stored everything, how long the watch goes on (a task it left behind). */
const AFTER_MS = 1000
/** A sign-in from the tap: the sign-in request and the notice list, one after the other, and the tab's timer. */
/** Until when (since navigation) a stored start's later long tasks are looked at: past the idle parse of stored values. */
const LATER_MS = 5000
const TAP_ROUND_TRIPS = ['sign-in (ValidateUser)', 'notice list']

/**
 * Records when a selector is first in the page (at the frame after), as the
 * app rows do, but without measuring it: a measure forces a layout inside the
 * app's own task, which would lengthen the very tasks these rows time.
 */
function watchPresent(names) {
  const seen = {}
  globalThis.__benchSeen = seen
  new MutationObserver(() => {
    for (const [name, sel] of Object.entries(names)) {
      if (seen[name] === undefined && document.querySelector(sel)) {
        seen[name] = -1
        requestAnimationFrame(() => (seen[name] = performance.now()))
      }
    }
  }).observe(document, { childList: true, subtree: true })
}

/** A phone-sized page with long tasks and first sights watched, and its devtools session. */
async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 })
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  await page.addInitScript(watchPresent, WATCH)
  await watchLongTasks(page)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  return { context, page, cdp }
}

const sha = (text) => createHash('sha256').update(text).digest('hex')

/** In the page: the stored tree and persons list as texts (a Blob read), their digests and sizes. */
async function storedDigests(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('brelvo', 1)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    const get = (k) =>
      new Promise((resolve, reject) => {
        const r = db.transaction('kv', 'readonly').objectStore('kv').get(k)
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
    const out = {}
    for (const k of ['tree', 'Deptpeoples', 'isprojectOwner', 'isExecutorList']) {
      const v = await get(k)
      const text = v instanceof Blob ? await v.text() : v
      if (typeof text !== 'string') continue
      const hash = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
      out[k] = { chars: text.length, sha: [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join('') }
    }
    db.close()
    return out
  })
}

/** Until the refresh has stored the persons list and the flags (the flags are written last). */
async function refreshStored(page, timeout = 60_000) {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const req = indexedDB.open('brelvo', 1)
        req.onsuccess = () => {
          const db = req.result
          const tx = db.transaction('kv', 'readonly')
          const s = tx.objectStore('kv')
          const flag = s.get('isExecutorList')
          const people = s.get('Deptpeoples')
          tx.oncomplete = () => {
            db.close()
            resolve(flag.result !== undefined && people.result instanceof Blob)
          }
        }
        req.onerror = () => resolve(false)
      }),
    undefined,
    { timeout, polling: 100 },
  )
  return page.evaluate(() => performance.now())
}

/** What the refresh must store: the reply's tree text and everyone of it (no department known yet), through the kit's codec. */
async function expected(standin) {
  const { parseJson, toJson } = await tsImport('../src/kit/json.ts', import.meta.url)
  const { flattenOrgTree } = await tsImport('../src/globalfunction/OrgTreeDerive.ts', import.meta.url)
  const res = await fetch(standin.urls.oa + '/Login/GetOrgEmployeeTree')
  const env = JSON.parse(await res.text())
  const people = toJson(flattenOrgTree(parseJson(env.jsonData)))
  return { tree: sha(env.jsonData), people: sha(people), persons: flattenOrgTree(parseJson(env.jsonData)).length }
}

function sameAsReply(got, want) {
  return got.tree?.sha === want.tree && got.Deptpeoples?.sha === want.people
}

/** Stored start: a sign-in and the previous tree stored; from navigation. */
async function storedStart(browser, url, want) {
  const { context, page, cdp } = await newPage(browser)
  await page.goto(url + 'settings.json')
  // the previous tree and persons list, as a phone that ran the app before holds them
  const rows = [...(await signedInRows()), ...(await treeRows(PERSONS))]
  await seedStorage(page, rows)
  // the app's files in the cache, as on a returning phone
  await page.goto(url)
  await seenAt(page, 'notice')
  await refreshStored(page)
  await seedStorage(page, rows)
  await page.goto('about:blank')
  const cpu = await throttleCpu(page, CPU_RATE)
  await throttle(cdp, LATENCY_MS)
  await page.goto(url)
  const notice = await seenAt(page, 'notice')
  const done = await refreshStored(page)
  await page.waitForTimeout(AFTER_MS)
  const tasks = await watchTasks(page, 0)
  // the tasks after the watch: the stored values parsed when the app is idle
  await page.waitForFunction((t) => performance.now() > t, LATER_MS, { polling: 100 })
  const later = (await watchTasks(page, done + AFTER_MS)).filter((t) => t.start >= done + AFTER_MS)
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const stored = await storedDigests(page)
  await context.close()
  return { notice, done, tasks, later, exact: sameAsReply(stored, want) }
}

/** A sign-in on the login page with nothing stored; from the tap on 登录. */
async function signIn(browser, url, want) {
  const { context, page, cdp } = await newPage(browser)
  // the app's files in the cache, as on a returning phone
  await page.goto(url)
  await seenAt(page, 'loginForm')
  await page.getByPlaceholder('请输入账号').fill('10001')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByTestId('consent-tick').click()
  const sent = new Map()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (/^(Document|Script|Stylesheet|Fetch|XHR|Preflight|Other)$/.test(e.type ?? 'Other') && /^https?:/.test(e.request.url)) sent.set(e.requestId, { url: e.request.url, start: e.timestamp })
  })
  cdp.on('Network.requestServedFromCache', (e) => sent.delete(e.requestId))
  cdp.on('Network.loadingFinished', (e) => {
    const q = sent.get(e.requestId)
    if (q) q.end = e.timestamp
  })
  const cpu = await throttleCpu(page, CPU_RATE)
  await throttle(cdp, LATENCY_MS)
  await page.evaluate(() => document.addEventListener('click', () => (globalThis.__benchTap ??= performance.now()), true))
  await page.getByRole('button', { name: '登录', exact: true }).click()
  const notice = await seenAt(page, 'notice')
  const tap = await page.evaluate(() => globalThis.__benchTap)
  const done = await refreshStored(page)
  await page.waitForTimeout(AFTER_MS)
  const tasks = await watchTasks(page, tap)
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const chain = criticalChain([...sent.values()], /GetNoticeList|GetLatestAnnouncement|Announcement/i)
  const stored = await storedDigests(page)
  await context.close()
  return { notice: notice - tap, done: done - tap, tasks, chain, exact: sameAsReply(stored, want) }
}

/** The long tasks since `from`, read without the throttle's own slowness mattering. */
async function watchTasks(page, from) {
  return page.evaluate((f) => (globalThis.__benchLongTasks ?? []).filter((t) => t.start >= f), from)
}

function summary(runs) {
  const worst = runs.map((r) => longest(r.tasks))
  return {
    longest: median(worst),
    worst,
    over: median(runs.map((r) => r.tasks.filter((t) => t.ms > TASK_BUDGET_MS).length)),
    notice: median(runs.map((r) => r.notice)),
    notices: runs.map((r) => r.notice),
    done: median(runs.map((r) => r.done)),
    exact: runs.every((r) => r.exact),
    tasks: runs[runs.length >> 1].tasks,
    later: runs[runs.length >> 1].later,
  }
}

const f0 = (n) => n.toFixed(0)

/**
 * Builds the app, serves it from the stand-in with the large tree, runs both
 * rows and prints them; gives the bars as [what, holds] pairs.
 */
export async function benchTree4x({ executablePath, rounds = Number(process.env.BENCH_APP_ROUNDS ?? 5) }) {
  const dist = mkdtempSync(join(tmpdir(), 'brelvo-bench-tree4x-'))
  let standin
  let browser
  try {
    await viteBuild({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } })
    const { build } = await tsImport('../standin/build.ts', import.meta.url)
    const { generatedOrgTree } = await tsImport('../standin/fixture/org-large.ts', import.meta.url)
    standin = await build({ distDir: dist })
    await standin.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    const url = standin.urls.app + '/'
    browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
    // for scale: the same with the fixture's own small tree, where the CPU's slowness alone shows
    process.stderr.write(`  … ${CPU_RATE}x CPU: stored start and sign-in with the fixture's small tree\n`)
    const wantSmall = await expected(standin)
    const ref = { starts: [], signIns: [] }
    for (let r = 0; r < rounds; r++) {
      ref.starts.push(await storedStart(browser, url, wantSmall))
      ref.signIns.push(await signIn(browser, url, wantSmall))
    }
    standin.state.orgTree = generatedOrgTree(PERSONS)
    const want = await expected(standin)
    process.stderr.write(`  … ${CPU_RATE}x CPU: stored start and sign-in with ${PERSONS} persons\n`)
    const starts = []
    const signIns = []
    for (let r = 0; r < rounds; r++) {
      starts.push(await storedStart(browser, url, want))
      signIns.push(await signIn(browser, url, want))
    }
    const st = summary(starts)
    const si = summary(signIns)
    const rst = summary(ref.starts)
    const rsi = summary(ref.signIns)
    const startFloor = SIGN_IN_ROUND_TRIPS.length * LATENCY_MS + TAB_TIMER_MS
    const tapFloor = TAP_ROUND_TRIPS.length * LATENCY_MS + TAB_TIMER_MS
    const tasksText = (t) => (t.length ? t.map((x) => `${f0(x.ms)} ms at ${f0(x.start)}`).join(', ') : 'none')
    const lines = [
      `tree refresh at ${CPU_RATE}x CPU, ${LATENCY_MS} ms per request, a tree of ${want.persons} persons; medians of ${rounds} runs`,
      `  stored start: longest main-thread task ${f0(st.longest)} ms (each run: ${st.worst.map(f0).join(', ')}), ${st.over} over ${TASK_BUDGET_MS} ms; ${taskVerdict(st.longest)}`,
      `    long tasks of the middle run: ${tasksText(st.tasks)}`,
      `    first notice row ${f0(st.notice)} ms (${st.notices.map(f0).join(', ')}); floor ${startFloor} ms, excess ${f0(st.notice - startFloor)} ms; tree and persons stored at ${f0(st.done)} ms; stored exactly as the reply gives: ${st.exact}`,
      `  sign-in, from the tap: longest main-thread task ${f0(si.longest)} ms (each run: ${si.worst.map(f0).join(', ')}), ${si.over} over ${TASK_BUDGET_MS} ms; ${taskVerdict(si.longest)}`,
      `    long tasks of the middle run: ${tasksText(si.tasks)}`,
      `    first notice row ${f0(si.notice)} ms (${si.notices.map(f0).join(', ')}); floor ${TAP_ROUND_TRIPS.join(' → ')} + the ${TAB_TIMER_MS} ms timer = ${tapFloor} ms, excess ${f0(si.notice - tapFloor)} ms; tree and persons stored at ${f0(si.done)} ms; stored exactly: ${si.exact}`,
      `    its chain of requests: ${signIns[signIns.length - 1].chain.join(' → ')}`,
      `  for scale, the fixture's tree of ${wantSmall.persons} persons: stored start longest task ${f0(rst.longest)} ms, first notice row ${f0(rst.notice)} ms (excess ${f0(rst.notice - startFloor)} ms); sign-in longest task ${f0(rsi.longest)} ms, first notice row ${f0(rsi.notice)} ms from the tap`,
      `  after the watch, until ${LATER_MS} ms from the start (the stored values parsed when the app is idle, not part of the refresh): ${tasksText(st.later)}`,
    ]
    const checks = [
      [`stored start with ${PERSONS} persons at ${CPU_RATE}x CPU: no main-thread task over ${TASK_BUDGET_MS} ms (median of the longest)`, st.longest <= TASK_BUDGET_MS],
      [`stored start at ${CPU_RATE}x CPU: the first notice row within ${appBars.signInExcessMs} ms of its floor`, st.notice - startFloor <= appBars.signInExcessMs],
      [`sign-in with ${PERSONS} persons at ${CPU_RATE}x CPU: no main-thread task over ${TASK_BUDGET_MS} ms (median of the longest)`, si.longest <= TASK_BUDGET_MS],
      [`sign-in at ${CPU_RATE}x CPU: the first notice row within ${appBars.signInExcessMs} ms of its floor`, si.notice - tapFloor <= appBars.signInExcessMs],
      ['the refreshed tree and persons list are stored exactly as the reply gives them (ids, rows, order)', st.exact && si.exact],
    ]
    console.log('')
    for (const line of lines) console.log(line)
    return checks
  } finally {
    await browser?.close()
    await standin?.close()
    rmSync(dist, { recursive: true, force: true })
  }
}

// run on its own: node scripts/bench-tree4x.mjs
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { ensureChromium } = await import('./chromium.mjs')
  const checks = await benchTree4x({ executablePath: ensureChromium() })
  for (const [what, holds] of checks) console.log(`bar ${holds ? 'holds' : 'missed'}: ${what}`)
  process.exit(checks.every((c) => c[1]) ? 0 : 1)
}
