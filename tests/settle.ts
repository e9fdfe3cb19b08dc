import { vi } from 'vitest'

/**
 * Lets answered promises run their continuations, and under fake timers the
 * zero-delay timers that they start (work split into tasks): the fake clock
 * moves on by a millisecond per round, ten at most.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    for (let i = 0; i < 20; i++) await Promise.resolve()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1)
  }
}
