/*
 * Checks expiring keys under a faked clock: what is stored, when a read still returns the value
 * and when it removes the key.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { setExpiringKey, getExpiringKey } from './GetSetKey'
import { getStorage, setStorage } from '@/kit'

// Fake timers would otherwise stay on in the tests that follow.
afterEach(() => vi.useRealTimers())

describe('expiring keys', () => {
  it.each([0, -5])('a lifetime of %i never expires', (life) => {
    vi.useFakeTimers({ now: 1_000 })
    setExpiringKey('k', { a: 1 }, life)
    expect(getStorage('k')).toEqual({ value: { a: 1 }, expiryTime: 0 })
    vi.setSystemTime(10 ** 13)
    expect(getExpiringKey('k')).toEqual({ a: 1 })
  })

  it('holds until its expiry time and is removed at the first read after it', () => {
    vi.useFakeTimers({ now: 5_000 })
    setExpiringKey('noremind', true, 86400)
    expect(getStorage<{ expiryTime: number }>('noremind')?.expiryTime).toBe(5_000 + 86_400_000)
    // The limit itself is still valid, as the comparison is strict: stored at 5000 for 86400
    // seconds, the key holds up to 86405000 and goes at 86405001.
    vi.setSystemTime(5_000 + 86_400_000)
    expect(getExpiringKey('noremind')).toBe(true)
    vi.setSystemTime(5_000 + 86_400_001)
    expect(getExpiringKey('noremind')).toBeNull()
    expect(getStorage('noremind')).toBeUndefined()
  })

  it.each([
    ['nothing stored', undefined],
    ['a plain value', 'hello'],
    ['false', false],
    ['a record without expiry', { value: 1 }],
  ])('%s reads as null', (_n, v) => {
    if (v !== undefined) setStorage('x', v)
    expect(getExpiringKey('x')).toBeNull()
  })

  it('a stored null value (signed out) reads as null', () => {
    setExpiringKey('loginInfo', null)
    expect(getExpiringKey('loginInfo')).toBeNull()
  })
})
