/*
 * Drives the write guard and the tap lock with writes and look-ups whose answers the tests choose,
 * then counts the writes that went out and reads the texts the user saw. Toasts and the loading
 * indicator come from a shared mock, emptied before each guard test. Promises settled by hand keep
 * one call open while further taps arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this above the imports, so the guard already gets the mock when it loads.
vi.mock('@/kit/ui/toast', () => import('../../tests/toastMock'))
import { toasts, toastTitles, showLoading } from '../../tests/toastMock'
import { NOT_LANDED_TEXT, UNSURE_TEXT, CHECKING_TEXT, useTapLock, useWriteGuard, type Landed, type WriteEnd } from './WriteGuard'

/**
 * A promise's executor runs synchronously, so `resolve` is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useWriteGuard', () => {
  beforeEach(() => {
    // Emptied in place, because the mock and this test share the one array.
    toasts.length = 0
    vi.clearAllMocks()
  })

  it('runs one write per tap: taps while it is under way do nothing', async () => {
    const g = useWriteGuard({ check: async () => 'absent', landed: () => {} })
    const d = deferred<WriteEnd>()
    const write = vi.fn(() => d.promise)
    const first = g.run(write)
    // `first` has set `busy` before its first await, so this returns at once although `d` is still
    // pending.
    await g.run(write)
    await g.run(write)
    expect(write).toHaveBeenCalledTimes(1)
    d.resolve('done')
    await first
    await g.run(async () => 'done')
    expect(g.busy.value).toBe(false)
  })

  it.each<[string, Landed[], number, number, number, string[]]>([
    // found at once: the page goes on as if the reply had come; nothing is written again
    ['landed', ['landed'], 1, 1, 1, []],
    // absent: the user is told, and the next tap writes
    ['absent', ['absent'], 2, 0, 2, [NOT_LANDED_TEXT]],
    // unknown, then landed at the next tap: still one write
    ['unknown, then landed', ['unknown', 'landed'], 2, 1, 1, [UNSURE_TEXT]],
    // unknown twice: the third tap finds nothing landed and writes at once
    ['unknown twice, then absent', ['unknown', 'unknown', 'absent'], 3, 0, 2, [UNSURE_TEXT, UNSURE_TEXT]],
  ])('a lost reply is looked up before any second write: %s', async (_n, answers, taps, landedCalls, writes, texts) => {
    // A copy, since each look-up shifts an answer off.
    const found = [...answers]
    const landed = vi.fn()
    const g = useWriteGuard({ check: async () => found.shift() ?? 'absent', landed })
    let n = 0
    // Only the first write loses its reply. In the last row, tap 1 writes and looks up, tap 2 only
    // looks up, and tap 3 finds it absent and writes: two writes.
    const write = vi.fn(async (): Promise<WriteEnd> => (++n === 1 ? 'lost' : 'done'))
    for (let tap = 0; tap < taps; tap++) await g.run(write)
    expect(write).toHaveBeenCalledTimes(writes)
    expect(landed).toHaveBeenCalledTimes(landedCalls)
    expect(toastTitles()).toEqual(texts)
    expect(showLoading).toHaveBeenCalledWith(CHECKING_TEXT, { blockTaps: true })
  })

  it('a look-up that throws leaves the write unsure', async () => {
    const g = useWriteGuard({ check: () => Promise.reject(new Error('x')), landed: () => {} })
    await g.run(async () => 'lost')
    expect(g.unsure.value).toBe(true)
    const write = vi.fn(async (): Promise<WriteEnd> => 'done')
    await g.run(write)
    expect(write).not.toHaveBeenCalled()
  })
})

describe('useTapLock', () => {
  it('runs one at a time and hands back the result', async () => {
    const lock = useTapLock()
    const d = deferred<number>()
    const a = lock.run(() => d.promise)
    expect(await lock.run(async () => 2)).toBeUndefined()
    d.resolve(1)
    expect(await a).toBe(1)
    expect(await lock.run(async () => 3)).toBe(3)
  })
})
