// What the rows measured "at 4x CPU" share: the browser's own CPU throttling
// through the devtools protocol, and the main thread's long tasks as the
// page's PerformanceObserver sees them.

/** The slowdown of a mid-range phone's scripts against this machine. */
export const CPU_RATE = 4
/** No main-thread task may run longer than this at CPU_RATE. */
export const TASK_BUDGET_MS = 50

/** Slows the page's CPU by `rate` (1 ends it). */
export async function throttleCpu(page, rate = CPU_RATE) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Makes every document of the page collect its long tasks from the start
 * (call before the first navigation): `longTasks(page)` reads them.
 */
export async function watchLongTasks(page) {
  await page.addInitScript(() => {
    const tasks = []
    globalThis.__benchLongTasks = tasks
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, ms: e.duration })
      }).observe({ type: 'longtask', buffered: true })
    } catch {
      // no long-task timing in this browser: nothing is collected
    }
  })
}

/** The long tasks seen since the document started, or since `from` (ms since navigation). */
export async function longTasks(page, from = 0) {
  const all = await page.evaluate(() => globalThis.__benchLongTasks ?? [])
  return all.filter((t) => t.start >= from)
}

/** The longest task of a list (0 when none ran over the browser's own 50 ms mark). */
export const longest = (tasks) => tasks.reduce((m, t) => Math.max(m, t.ms), 0)

/** A bench row's verdict on the longest task. */
export const taskVerdict = (ms) => (ms <= TASK_BUDGET_MS ? 'bar holds' : 'missed')
