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
