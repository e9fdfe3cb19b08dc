// The app's cache (files the phone keeps for the app). A browser keeps none
// of its own beyond the storage, so there is nothing to clear there.
import { host } from './host'

/** Empties the app's cache; a failure is only noted. */
export async function clearAppCache(): Promise<void> {
  try {
    await host().clearCache?.()
  } catch (e) {
    console.error('清除缓存失败', e instanceof Error ? e.message : String(e))
  }
}
