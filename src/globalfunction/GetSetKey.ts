// Keys that expire: stored as { value, expiryTime } (Unix ms, 0 = never).
import { getStorage, removeStorage, setStorage, now } from '@/kit'

export interface ExpiringValue<T = unknown> {
  value: T
  expiryTime: number
}

/** Stores value under key for lifetime seconds (0 or less: never expires). */
export function setExpiringKey(key: string, value: unknown, lifetime = 0): void {
  const expiryTime = lifetime > 0 ? now() + lifetime * 1000 : 0
  setStorage(key, { value, expiryTime } satisfies ExpiringValue)
}

/** The stored value, or null when nothing is stored or it has expired (an expired key is removed). */
export function getExpiringKey<T = unknown>(key: string): T | null {
  const stored = getStorage<ExpiringValue<T>>(key)
  if (!stored || typeof stored !== 'object' || !('expiryTime' in stored)) return null
  const expiry = Number(stored.expiryTime)
  if (expiry !== 0 && now() > expiry) {
    removeStorage(key)
    return null
  }
  return (stored.value ?? null) as T | null
}
