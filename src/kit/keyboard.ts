// The height of the on-screen keyboard, for pages that lift an input bar
// above it. A phone wrapper reports it with the focus event; in a browser it
// is what the keyboard takes from the visual viewport (0 without one).

interface ViewportLike {
  height: number
  offsetTop: number
  addEventListener(type: 'resize', fn: () => void): void
  removeEventListener(type: 'resize', fn: () => void): void
}

const viewport = (): ViewportLike | null => (globalThis as { visualViewport?: ViewportLike }).visualViewport ?? null

/** The keyboard's height in CSS pixels, from a focus event's detail when it carries one. */
export function keyboardHeight(event?: unknown): number {
  const detail = (event as { detail?: { height?: unknown } } | undefined)?.detail
  const reported = Number(detail?.height)
  if (Number.isFinite(reported) && reported > 0) return reported
  const vv = viewport()
  const inner = (globalThis as { innerHeight?: number }).innerHeight ?? 0
  if (!vv || !inner) return 0
  return Math.max(0, Math.round(inner - vv.height - vv.offsetTop))
}

/** Calls `fn` with the keyboard's height whenever the visual viewport changes; returns the stop function. */
export function watchKeyboard(fn: (height: number) => void): () => void {
  const vv = viewport()
  if (!vv) return () => {}
  const on = () => fn(keyboardHeight())
  vv.addEventListener('resize', on)
  return () => vv.removeEventListener('resize', on)
}
