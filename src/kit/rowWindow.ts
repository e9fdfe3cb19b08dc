// Long lists inside a scrolling box draw only the rows in view and a margin
// around them; spacers above and below stand for the others, so the box
// scrolls as if every row were there. Rows may differ in height (wrapped
// text): each drawn row is measured, rows never drawn count with the height
// the first drawn ones had on average.
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

/** The heights of a list's rows: measured ones, the others estimated; tops found by a running sum. */
export class RowHeights {
  private known: Float64Array
  private sums: Float64Array
  private dirty = true
  /** The height a row that was never measured counts with. */
  estimate: number
  /** Whether `estimate` came from measured rows (it is then kept). */
  measured = false

  constructor(count: number, estimate: number) {
    this.known = new Float64Array(count)
    this.sums = new Float64Array(count + 1)
    this.estimate = estimate
  }

  get count(): number {
    return this.known.length
  }

  /** Forgets every measured height; the list now has `count` rows. */
  reset(count: number): void {
    this.known = new Float64Array(count)
    this.sums = new Float64Array(count + 1)
    this.dirty = true
  }

  height(i: number): number {
    return this.known[i] || this.estimate
  }

  /** Notes a drawn row's height; false when it did not change. Heights of 0 (not laid out) are ignored. */
  set(i: number, h: number): boolean {
    if (!(h > 0) || i < 0 || i >= this.known.length || Math.abs(this.known[i] - h) < 0.01) return false
    this.known[i] = h
    this.dirty = true
    return true
  }

  /** Sets the estimate from the first rows measured; later measurements keep it. */
  learn(heights: readonly number[]): void {
    const ok = heights.filter((h) => h > 0)
    if (this.measured || !ok.length) return
    this.estimate = ok.reduce((a, b) => a + b, 0) / ok.length
    this.measured = true
    this.dirty = true
  }

  private sum(): Float64Array {
    if (this.dirty) {
      const s = this.sums
      for (let i = 0; i < this.known.length; i++) s[i + 1] = s[i] + (this.known[i] || this.estimate)
      this.dirty = false
    }
    return this.sums
  }

  /** The top of row i (i = count: the bottom of the last row). */
  top(i: number): number {
    return this.sum()[Math.max(0, Math.min(i, this.known.length))]
  }

  get total(): number {
    return this.top(this.known.length)
  }

  /** The row that covers offset y (clamped to the rows there are). */
  indexAt(y: number): number {
    const s = this.sum()
    let lo = 0
    let hi = this.known.length - 1
    if (hi < 0) return 0
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (s[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }
}

/** The rows [start, end) to draw so that [top, bottom] is covered, with `margin` more on each side. */
export function rowRange(heights: RowHeights, top: number, bottom: number, margin: number): { start: number; end: number } {
  const n = heights.count
  if (!n) return { start: 0, end: 0 }
  const start = heights.indexAt(Math.max(0, top - margin))
  const end = Math.min(n, heights.indexAt(Math.max(0, bottom + margin)) + 1)
  return { start, end }
}

/** Whether the drawn rows [start, end) still cover [top, bottom] with at least `keep` to spare on each side. */
export function covers(heights: RowHeights, start: number, end: number, top: number, bottom: number, keep: number): boolean {
  const n = heights.count
  const above = start === 0 || heights.top(start) <= Math.max(0, top - keep)
  const below = end >= n || heights.top(end) >= Math.min(heights.total, bottom + keep)
  return above && below
}

export interface RowWindowOptions {
  /** The scrolling box. */
  box: Ref<HTMLElement | null>
  /** How many rows the list has now. */
  count: () => number
  /** What changes the rows (the list itself): measured heights are forgotten when it does. */
  rows: () => unknown
  /** The height of a row before any was measured, in CSS px. */
  estimate: number
  /** The drawn rows inside the box, in order (the first drawn one first). */
  drawn: (box: HTMLElement) => ArrayLike<HTMLElement>
  /** The height of what stands above the first row inside the box's content (a sticky header). */
  lead?: (box: HTMLElement) => number
}

export interface RowWindow {
  /** The first row drawn. */
  start: Ref<number>
  /** One past the last row drawn. */
  end: Ref<number>
  /** Heights of the spacers above and below the drawn rows, in px. */
  above: ComputedRef<number>
  below: ComputedRef<number>
  /** Measures the drawn rows again (after their content changed). */
  measure: () => void
}

const nextFrame = (fn: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

/** The box's height when it has none yet (not laid out, or hidden): a phone's screen. */
const UNSEEN_HEIGHT = 812

/**
 * Keeps [start, end) to the rows in view of the box and half a box height
 * more on each side; the range moves only once less than half of that
 * margin is left, so a slow scroll redraws a few rows at a time. A box that
 * does not scroll itself (its height follows its content) ends up with
 * every row drawn.
 */
export function useRowWindow(o: RowWindowOptions): RowWindow {
  const heights = new RowHeights(o.count(), o.estimate)
  const start = ref(0)
  const end = ref(0)
  // bumped when the heights change, so the spacers follow
  const version = ref(0)
  const above = computed(() => (version.value, heights.top(start.value)))
  const below = computed(() => (version.value, Math.max(0, heights.total - heights.top(end.value))))

  // where the box was last seen scrolled, read when its layout is up to date
  // (a scroll, a frame): the rows changing must not make the browser lay
  // the page out at once just to read them
  const seen = { top: 0, height: UNSEEN_HEIGHT }
  function look(box: HTMLElement | null): void {
    if (!box) return
    seen.height = box.clientHeight || UNSEEN_HEIGHT
    seen.top = Math.max(0, box.scrollTop - (o.lead?.(box) ?? 0))
  }

  function view(): { top: number; bottom: number; margin: number } {
    const { top, height } = seen
    // the first drawing shows the rows in view only; the margin follows once they are measured
    return { top, bottom: top + height, margin: heights.measured ? height / 2 : 0 }
  }

  function place(): void {
    const v = view()
    if (end.value > start.value && covers(heights, start.value, end.value, v.top, v.bottom, v.margin / 2)) return
    const r = rowRange(heights, v.top, v.bottom, v.margin)
    start.value = r.start
    end.value = r.end
  }

  // the rows drawn when they were last measured
  let shownFrom = 0
  let shownTo = 0
  function measure(): void {
    const box = o.box.value
    if (!box || unmounted) return
    look(box)
    if (remeasure(box)) version.value++
    place()
  }

  /** Notes the drawn rows' heights; true when one changed. */
  function remeasure(box: HTMLElement): boolean {
    const rows = o.drawn(box)
    if (!rows.length) return false
    // a row that the last frame showed too (the first of them), else the row
    // at the top of the view by the heights known until now
    const y = seen.top
    const kept = Math.max(start.value, shownFrom)
    const anchor = kept < Math.min(end.value, shownTo) ? kept : heights.indexAt(y)
    const was = heights.top(anchor)
    shownFrom = start.value
    shownTo = end.value
    const hs: number[] = []
    for (let k = 0; k < rows.length; k++) hs.push(rows[k].getBoundingClientRect().height)
    const learnt = !heights.measured
    heights.learn(hs)
    let changed = learnt && heights.measured
    for (let k = 0; k < hs.length; k++) changed = heights.set(start.value + k, hs[k]) || changed
    if (!changed) return false
    // rows drawn above it turned out taller or shorter than counted: it stays where it was
    const shift = heights.top(anchor) - was
    if (shift && y > 0) {
      box.scrollTop += shift
      seen.top += shift
    }
    return true
  }

  watch([o.rows, o.count], () => {
    heights.reset(o.count())
    version.value++
    start.value = Math.min(start.value, o.count())
    end.value = start.value
    place()
  })
  // after each drawing of another range, measure what was drawn: in the
  // next frame, whose layout the browser does then anyway (not in the task
  // that changed the rows)
  let frame = false
  function measureSoon(): void {
    if (frame) return
    frame = true
    nextFrame(() => {
      frame = false
      measure()
    })
  }
  watch([start, end, version], measureSoon, { flush: 'post' })

  let resize: ResizeObserver | null = null
  let unmounted = false
  const onScroll = () => {
    look(o.box.value)
    place()
  }
  onMounted(() => {
    const box = o.box.value
    box?.addEventListener('scroll', onScroll, { passive: true })
    if (box && typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(() => measure())
      resize.observe(box)
    }
    place()
    measureSoon()
  })
  onBeforeUnmount(() => {
    unmounted = true
    o.box.value?.removeEventListener('scroll', onScroll)
    resize?.disconnect()
  })
  place()
  return { start, end, above, below, measure }
}
