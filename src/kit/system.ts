import { host, type Platform } from './host'
import { columnWidth } from './column'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  platform: Platform
  model: string
}

export function getSystemInfoSync(): SystemInfo {
  const w = globalThis as unknown as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number }
  return {
    // the width the app is laid out in (a phone-wide column on a desktop)
    screenWidth: columnWidth(w.innerWidth ?? 375),
    screenHeight: w.innerHeight ?? 812,
    pixelRatio: w.devicePixelRatio ?? 1,
    platform: host().platform,
    model: host().model,
  }
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync)
}

/** rpx (750 = the app's width) to CSS pixels of this screen. */
export function rpx(n: number): number {
  return (n * getSystemInfoSync().screenWidth) / 750
}

export function platform(): Platform {
  return host().platform
}
