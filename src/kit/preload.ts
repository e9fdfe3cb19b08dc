// Fetching ahead: a page's code and CSS before it opens, pictures before
// they show.
import { findRoute } from './router'
import { loadPullRefresh } from './PageHost.vue'

/**
 * Starts loading a page's code with everything it imports and its CSS, all
 * at once; opening the page later finds them loaded. A failed load is
 * reported by the page when it opens.
 */
export function preloadPage(path: string): void {
  const route = findRoute(path.replace(/^\//, ''))
  if (!route) return
  void route.load().catch(() => undefined)
  if (route.enablePullDownRefresh) void loadPullRefresh().catch(() => undefined)
}

// kept, so the loaded pictures stay at hand for this run of the app
const held = new Map<string, HTMLImageElement>()

/** Loads pictures into the browser's cache, so that they show at once later (and offline once loaded). */
export function preloadImages(urls: string[]): void {
  for (const url of urls) {
    if (held.has(url)) continue
    const img = new Image()
    img.decoding = 'async'
    img.src = url
    held.set(url, img)
  }
}
