// What lies over the page (a picture preview, an action sheet, a picker, a
// dialog, the scanner): the phone's back key reaches the newest of them
// first, and only that one.
import { onUnmounted, watch } from 'vue'

interface Overlay {
  /** What the back key does to it: close it, or nothing for one that must be answered. */
  back: (() => void) | null
}

const open: Overlay[] = []

/**
 * Notes an overlay as open; `back` is what the back key does to it (null: the
 * back key is swallowed while it is up). Returns the call that notes it closed.
 */
export function openOverlay(back: (() => void) | null): () => void {
  const o: Overlay = { back }
  open.push(o)
  return () => {
    const i = open.indexOf(o)
    if (i >= 0) open.splice(i, 1)
  }
}

/** For a component: open while mounted (or until the returned call). */
export function useOverlay(back: (() => void) | null): () => void {
  const close = openOverlay(back)
  onUnmounted(close)
  return close
}

/**
 * For a component: open while `shown` gives true (a page-drawn dialog or
 * panel shown by a flag); `back` is what the back key does to it.
 */
export function overlayWhile(shown: () => boolean, back: () => void): void {
  let closed: (() => void) | null = null
  watch(
    shown,
    (on) => {
      closed?.()
      closed = on ? openOverlay(back) : null
    },
    { immediate: true },
  )
  onUnmounted(() => closed?.())
}

/** The back key: the newest overlay takes it. False when nothing lies over the page. */
export function backToOverlay(): boolean {
  const o = open[open.length - 1]
  if (!o) return false
  o.back?.()
  return true
}

export function overlayCount(): number {
  return open.length
}

export function resetOverlays(): void {
  open.splice(0)
}
