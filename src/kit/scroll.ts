// Measuring elements on the screen and scrolling the page shown.

export interface ElementBox {
  /** Distance from the top of the visible area (negative above it). */
  top: number
  height: number
}

/** The box of the element with this id on the page shown, or null when there is none. */
export function measureById(id: string): ElementBox | null {
  if (typeof document === 'undefined') return null
  const el = shownPage()?.querySelector(`[id="${cssEscape(id)}"]`) ?? null
  if (!el) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, height: r.height }
}

function cssEscape(s: string): string {
  return s.replace(/["\\]/g, '\\$&')
}

/** The scroll container of the page on top (the one the user sees). */
function shownPage(): HTMLElement | null {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('.kit-page'))) {
    if (el.offsetParent !== null || getComputedStyle(el).display !== 'none') return el
  }
  return null
}

/** How far the page shown is scrolled. */
export function pageScrollTop(): number {
  return typeof document === 'undefined' ? 0 : (shownPage()?.scrollTop ?? 0)
}

/** Scrolls the page shown to an offset, animated over the given time. */
export function pageScrollTo(scrollTop: number, duration = 300): Promise<void> {
  const el = typeof document === 'undefined' ? null : shownPage()
  if (!el) return Promise.resolve()
  const from = el.scrollTop
  const to = Math.max(0, scrollTop)
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to
    return Promise.resolve()
  }
  return new Promise((done) => {
    const start = performance.now()
    const step = (t: number) => {
      const k = Math.min(1, (t - start) / duration)
      el.scrollTop = from + (to - from) * (1 - (1 - k) * (1 - k))
      if (k < 1) requestAnimationFrame(step)
      else done()
    }
    requestAnimationFrame(step)
  })
}
