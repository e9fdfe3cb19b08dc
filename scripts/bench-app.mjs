// The rows of `npm run bench` that run the built app: the login route's size,
// and the app in Chromium (375x812) against the stand-in, with latency and a
// slow line added through the browser's own network emulation. Each row
// says whether its bar holds.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build as viteBuild } from 'vite'
import { chromium } from '@playwright/test'
import { tsImport } from 'tsx/esm/api'
import { loginRouteSize, LOGIN_BUDGET, LOGIN_MAX_FILES } from './size.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

export const appBars = {
  loginKb: LOGIN_BUDGET / 1024,
  coldLoginMs: 1000,
  signInExcessMs: 150,
  treeStartMs: 20,
}

/** The app's own timer before the main page's first tab asks for its lists. */
export const TAB_TIMER_MS = 100
/**
 * Round trips that the stored sign-in cannot do without, one after the
 * other: the document; the entry with the login page and the deployment
 * file; the browser's push registration (a phone has its id at hand); the
 * start-up check, beside which the main page's code loads; the notice list.
 */
export const SIGN_IN_ROUND_TRIPS = ['document', 'entry, login page, settings.json', 'push registration', 'start-up check (+ main page code)', 'notice list']

export const median = (a) => [...a].sort((x, y) => x - y)[a.length >> 1]

/** Records, in the page, when a selector first shows (at the frame after it appears), in ms since navigation. */
export function watchFor(names) {
  const seen = {}
  globalThis.__benchSeen = seen
  const check = () => {
    for (const [name, sel] of Object.entries(names)) {
      if (seen[name] !== undefined) continue
      const el = document.querySelector(sel)
      if (el && el.getClientRects().length) {
        seen[name] = -1
        requestAnimationFrame(() => (seen[name] = performance.now()))
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
}

export const WATCH = {
  loginForm: 'input[placeholder="请输入账号"]',
  mainPage: '[data-testid="tabbar"]',
  notice: '[data-testid="notice"]',
}

export async function seenAt(page, name, timeout = 30_000) {
  await page.waitForFunction((n) => (globalThis.__benchSeen?.[n] ?? -1) > 0, name, { timeout, polling: 10 })
  return page.evaluate((n) => globalThis.__benchSeen[n], name)
}

/** Writes keys into the app's IndexedDB store as the kit keeps them (key → JSON text; a large text as a Blob). */
export async function seedStorage(page, rows) {
  await page.evaluate(async (entries) => {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('brelvo', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('kv')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    await new Promise((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite')
      const s = tx.objectStore('kv')
      s.clear()
      for (const [k, text] of entries) s.put(text.length > 32 * 1024 ? new Blob([text], { type: 'application/json' }) : text, k)
      tx.oncomplete = () => resolve()
      tx.onabort = () => reject(tx.error)
    })
    db.close()
  }, rows)
}

export async function signedInRows() {
  const { createHmac } = await import('node:crypto')
  const key = 'ab'.repeat(32)
  return [
    ['loginInfo', JSON.stringify({ value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 })],
    ['pwd_key', JSON.stringify(key)],
    ['pwd_id', JSON.stringify(createHmac('sha256', key).update('demo1234').digest('hex'))],
  ]
}

/** The stored tree of 20,000 persons and the person list derived from it, as the app keeps them. */
export async function treeRows(persons) {
  const { makeOrgTree } = await tsImport('../bench/tree.ts', import.meta.url)
  const { parseJson, toJson } = await tsImport('../src/kit/json.ts', import.meta.url)
  const { text } = makeOrgTree(persons)
  const out = []
  const collect = (list) => {
    for (const n of list) {
      if (typeof n.Dept === 'string' && n.Dept !== '') out.push(n)
      if (Array.isArray(n.Children) && n.Children.length) collect(n.Children)
    }
  }
  collect(parseJson(text))
  return [
    ['tree', text],
    ['Deptpeoples', toJson(out)],
  ]
}

export async function newPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 })
  const page = await context.newPage()
  page.setDefaultTimeout(60_000)
  await page.addInitScript(watchFor, WATCH)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  return { context, page, cdp, url }
}

export const throttle = (cdp, latency, kbitPerS = 0) =>
  cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: kbitPerS ? (kbitPerS * 1000) / 8 : -1,
    uploadThroughput: kbitPerS ? (kbitPerS * 1000) / 8 : -1,
  })

/** Cold load (empty cache, nothing stored) to the login form, at 150 ms and 1.6 Mbit/s. */
async function coldLogin(browser, url, rounds) {
  const times = []
  let wire = 0
  for (let r = 0; r < rounds; r++) {
    const { context, page, cdp } = await newPage(browser, url)
    let bytes = 0
    cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength))
    await throttle(cdp, 150, 1600)
    await page.goto(url)
    times.push(await seenAt(page, 'loginForm'))
    wire = bytes
    await context.close()
  }
  return { ms: median(times), all: times, wireKb: wire / 1024 }
}

/**
 * Stored sign-in, 100 ms per request: until the first notice row shows. A
 * stored sign-in means the app ran on this phone before, so by default its
 * files are in the cache as the server sent them; `warm` false starts from
 * an empty cache, as after a new deployment.
 */
export async function storedSignIn(browser, url, rounds, warm, cpu = 1) {
  const times = []
  let chain = []
  for (let r = 0; r < rounds; r++) {
    const { context, page, cdp } = await newPage(browser, url)
    await page.goto(url + 'settings.json')
    await seedStorage(page, await signedInRows())
    if (!warm) await cdp.send('Network.clearBrowserCache')
    else {
      // a returning phone: the app's files are in the cache from an earlier start
      await page.goto(url)
      await seenAt(page, 'notice')
      await seedStorage(page, await signedInRows())
      await page.goto('about:blank')
    }
    const sent = new Map()
    cdp.on('Network.requestWillBeSent', (e) => {
      // what a page waits for: the document, code, styles and requests (not pictures or fonts)
      if (/^(Document|Script|Stylesheet|Fetch|XHR|Preflight|Other)$/.test(e.type ?? 'Other') && /^https?:/.test(e.request.url))
        sent.set(e.requestId, { url: e.request.url, start: e.timestamp })
    })
    cdp.on('Network.requestServedFromCache', (e) => sent.delete(e.requestId))
    cdp.on('Network.loadingFinished', (e) => {
      const q = sent.get(e.requestId)
      if (q) q.end = e.timestamp
    })
    await throttle(cdp, 100)
    if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(url)
    times.push(await seenAt(page, 'notice'))
    chain = criticalChain([...sent.values()], /GetNoticeList|GetLatestAnnouncement|Announcement/i)
    await context.close()
  }
  return { ms: median(times), all: times, chain }
}

/** The requests one after the other that led to the last request matching `last`: each the latest to end before the next began. */
export function criticalChain(requests, last) {
  const done = requests.filter((q) => q.end !== undefined)
  let at = done.filter((q) => last.test(q.url)).sort((a, b) => a.start - b.start)[0]
  const chain = []
  while (at) {
    chain.unshift(at.url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*/, '').replace(/-[\w-]{8}\./, '.'))
    const before = at.start
    // strictly earlier starts: the walk always ends
    at = done.filter((q) => q.start < before && q.end <= before + 0.002).sort((a, b) => b.end - a.end)[0]
  }
  return chain
}

/** Start-up (stored sign-in, loopback) to the main page, with and without a 20,000-person tree stored. */
async function treeStart(browser, url, rounds) {
  const plain = await signedInRows()
  const withTree = [...plain, ...(await treeRows(20000))]
  const { context, page } = await newPage(browser, url)
  await page.goto(url)
  await seenAt(page, 'loginForm')
  const no = []
  const yes = []
  for (let r = 0; r < rounds; r++) {
    for (const [rows, into] of [
      [plain, no],
      [withTree, yes],
    ]) {
      await page.goto(url + 'settings.json')
      await seedStorage(page, rows)
      await page.goto(url)
      into.push(await seenAt(page, 'mainPage'))
    }
  }
  await context.close()
  return { none: median(no), tree: median(yes), delta: median(yes) - median(no) }
}

/**
 * Builds the app for production into `dist`, serves it from the stand-in and
 * starts the browser; the caller closes `browser` and `standin`, each filled
 * in as soon as it runs.
 */
export async function serveBuiltApp(executablePath, dist, running) {
  const out = await viteBuild({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } })
  const { build } = await tsImport('../standin/build.ts', import.meta.url)
  running.standin = await build({ distDir: dist })
  await running.standin.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
  running.browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-quic', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  return { output: (Array.isArray(out) ? out[0] : out).output, url: running.standin.urls.app + '/' }
}

/** Builds the app for production, serves it from the stand-in and runs every row. */
export async function benchApp({ executablePath, rounds = 5 }) {
  const dist = mkdtempSync(join(tmpdir(), 'brelvo-bench-app-'))
  const running = {}
  try {
    const { url } = await serveBuiltApp(executablePath, dist, running)
    const size = loginRouteSize(dist)
    const { browser } = running
    const step = (what) => process.stderr.write(`  … ${what}\n`)
    step('cold load to the login form')
    const cold = await coldLogin(browser, url, rounds)
    step('stored sign-in to the first notice row')
    const signIn = await storedSignIn(browser, url, rounds, true)
    const signInCold = await storedSignIn(browser, url, Math.max(3, rounds >> 1), false)
    step('start-up with and without the tree stored')
    const tree = await treeStart(browser, url, rounds + 2)
    const floor = SIGN_IN_ROUND_TRIPS.length * 100 + TAB_TIMER_MS
    return {
      lines: [
        'the built app in Chromium 375x812 against the stand-in; medians of ' + rounds + ' runs',
        `  login route JS + CSS:        ${(size.bytes / 1024).toFixed(1)} KB gzip in ${size.files.length} files`,
        `  cold load to the login form, 150 ms and 1.6 Mbit/s: ${cold.ms.toFixed(0)} ms (${cold.all.map((x) => x.toFixed(0)).join(', ')}); ${cold.wireKb.toFixed(0)} KB on the wire`,
        `  stored sign-in to the first notice row, 100 ms per request (the app's files cached as served at an earlier start): ${signIn.ms.toFixed(0)} ms (${signIn.all.map((x) => x.toFixed(0)).join(', ')})`,
        `    floor ${SIGN_IN_ROUND_TRIPS.length} round trips + the ${TAB_TIMER_MS} ms timer = ${floor} ms: ${SIGN_IN_ROUND_TRIPS.join(' → ')}`,
        `    excess over it ${(signIn.ms - floor).toFixed(0)} ms; a chain of requests each sent after the one before it had ended (not always because of it): ${signIn.chain.length} (${signIn.chain.join(' → ')})`,
        `    for scale, the same with an empty cache (a new deployment): ${signInCold.ms.toFixed(0)} ms; such a chain: ${signInCold.chain.length} requests (${signInCold.chain.join(' → ')})`,
        `  start-up to the main page, loopback: ${tree.none.toFixed(0)} ms with no tree stored, ${tree.tree.toFixed(0)} ms with 20,000 persons stored: ${tree.delta >= 0 ? '+' : ''}${tree.delta.toFixed(0)} ms`,
      ],
      checks: [
        [`login route within ${appBars.loginKb} KB gzip`, size.bytes <= LOGIN_BUDGET],
        [`login route in at most ${LOGIN_MAX_FILES} files (one round trip beside settings.json)`, size.files.length <= LOGIN_MAX_FILES],
        [`cold load to the login form within ${appBars.coldLoginMs} ms`, cold.ms <= appBars.coldLoginMs],
        [`stored sign-in to the first notice row within ${appBars.signInExcessMs} ms of its floor`, signIn.ms - floor <= appBars.signInExcessMs],
        [`start-up with the tree stored within ${appBars.treeStartMs} ms of the start without`, tree.delta <= appBars.treeStartMs],
      ],
    }
  } finally {
    await running.browser?.close()
    await running.standin?.close()
    rmSync(dist, { recursive: true, force: true })
  }
}
