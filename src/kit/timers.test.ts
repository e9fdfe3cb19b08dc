import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { inSlices } from './timers'

// steps that take real time: the slices are cut by the clock
const busy = (ms: number) => {
  const end = performance.now() + ms
  while (performance.now() < end);
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('work in slices', () => {
  it('runs a short run at once, and a long one in slices with turns of the browser between them', () => {
    let done = 0
    inSlices(50, () => busy(0.02), () => done++, { sliceMs: 1, atOnce: 100 })
    expect(done).toBe(1)

    const ran: number[] = []
    inSlices(1000, (i) => (ran.push(i), busy(0.02)), () => done++, { sliceMs: 1, atOnce: 100 })
    // the first 100 steps take about 2 ms, more than a slice: the rest waits for the next turn
    expect(ran).toHaveLength(100)
    expect(done).toBe(1)
    vi.advanceTimersToNextTimer()
    expect(ran.length).toBeGreaterThan(100)
    expect(ran.length).toBeLessThan(1000)
    vi.runAllTimers()
    expect(ran).toEqual(Array.from({ length: 1000 }, (_, i) => i))
    expect(done).toBe(2)
  })

  it('drops what is left when stopped', () => {
    let steps = 0
    let done = false
    const h = inSlices(1000, () => (steps++, busy(0.02)), () => (done = true), { sliceMs: 1, atOnce: 100 })
    h.stop()
    vi.runAllTimers()
    expect([steps, done]).toEqual([100, false])
  })
})
