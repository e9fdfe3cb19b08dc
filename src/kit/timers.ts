// Timers of pages and services, with a handle that stops them.
export interface TimerHandle {
  stop(): void
}

export function after(ms: number, fn: () => void): TimerHandle {
  const t = setTimeout(fn, ms)
  return { stop: () => clearTimeout(t) }
}

export function every(ms: number, fn: () => void): TimerHandle {
  const t = setInterval(fn, ms)
  return { stop: () => clearInterval(t) }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

export function now(): number {
  return Date.now()
}

/**
 * Works through `count` steps in slices of about `sliceMs` each, giving the
 * browser its turn between them, so that no task runs long. The first
 * `atOnce` steps run before the clock is first looked at, so a short run
 * ends (and calls `done`) at once. Stopping drops the steps not yet run.
 */
export function inSlices(count: number, step: (i: number) => void, done: () => void, { sliceMs = 8, atOnce = 500 } = {}): TimerHandle {
  let i = 0
  let timer: TimerHandle | null = null
  const clock = () => (typeof performance === 'undefined' ? Date.now() : performance.now())
  const slice = (least: number) => {
    timer = null
    const start = clock()
    const firstEnd = Math.min(count, i + least)
    while (i < firstEnd) step(i++)
    while (i < count && clock() - start < sliceMs) {
      const end = Math.min(count, i + 100)
      while (i < end) step(i++)
    }
    if (i < count) timer = after(0, () => slice(0))
    else done()
  }
  slice(atOnce)
  return { stop: () => timer?.stop() }
}

/**
 * Runs `fn` once the browser has nothing else to do (at the latest after
 * `timeout` ms; where idle callbacks are missing, after a short wait).
 */
export function whenIdle(fn: () => void, timeout = 2000): TimerHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return { stop: () => cancelIdleCallback(id) }
  }
  return after(200, fn)
}
