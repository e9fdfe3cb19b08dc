// A square drawing canvas for finger strokes: sized for the screen's pixel
// ratio, a few drawing operations, and one stream of stroke events from
// touch, pen or mouse. Tests swap the painter for one that records.

export interface CanvasPoint {
  x: number
  y: number
}

/** The drawing operations the app uses, in canvas pixels (CSS pixels of the canvas). */
export interface Painter {
  /** Clears the canvas and fills it with a colour. */
  clear(fill: string): void
  /** Strokes a circle. */
  ring(at: CanvasPoint, radius: number, color: string, lineWidth: number): void
  /** Fills a disc. */
  disc(at: CanvasPoint, radius: number, color: string): void
  /** Strokes one line through the points in order (nothing for fewer than two). */
  line(points: readonly CanvasPoint[], color: string, lineWidth?: number): void
}

export type PainterFactory = (canvas: HTMLCanvasElement, side: number) => Painter

function contextPainter(ctx: CanvasRenderingContext2D, side: number): Painter {
  return {
    clear(fill) {
      ctx.clearRect(0, 0, side, side)
      ctx.fillStyle = fill
      ctx.fillRect(0, 0, side, side)
    },
    ring(at, radius, color, lineWidth) {
      ctx.beginPath()
      ctx.lineWidth = lineWidth
      ctx.strokeStyle = color
      ctx.arc(at.x, at.y, radius, 0, Math.PI * 2)
      ctx.stroke()
    },
    disc(at, radius, color) {
      ctx.beginPath()
      ctx.fillStyle = color
      ctx.arc(at.x, at.y, radius, 0, Math.PI * 2)
      ctx.fill()
    },
    line(points, color, lineWidth = 1) {
      if (points.length < 2) return
      ctx.beginPath()
      ctx.lineWidth = lineWidth
      ctx.strokeStyle = color
      ctx.moveTo(points[0].x, points[0].y)
      for (const p of points.slice(1)) ctx.lineTo(p.x, p.y)
      ctx.stroke()
    },
  }
}

const silentPainter: Painter = { clear() {}, ring() {}, disc() {}, line() {} }

const browserPainter: PainterFactory = (canvas, side) => {
  const ratio = (globalThis as { devicePixelRatio?: number }).devicePixelRatio || 1
  canvas.width = Math.round(side * ratio)
  canvas.height = Math.round(side * ratio)
  canvas.style.width = `${side}px`
  canvas.style.height = `${side}px`
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) {
    console.error('画布不可用', '没有二维绘图环境')
    return silentPainter
  }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  return contextPainter(ctx, side)
}

let factory: PainterFactory = browserPainter

/** Sizes a canvas as a square of `side` CSS pixels and gives its painter. */
export function squareCanvas(canvas: HTMLCanvasElement, side: number): Painter {
  return factory(canvas, side)
}

export type PaintOp = { op: keyof Painter; args: unknown[] }

/** For tests: a painter that records each operation. */
export function recordingPainter(): { factory: PainterFactory; ops: PaintOp[]; sides: number[] } {
  const ops: PaintOp[] = []
  const sides: number[] = []
  const rec =
    (op: keyof Painter) =>
    (...args: unknown[]) =>
      void ops.push({ op, args })
  return {
    ops,
    sides,
    factory: (_canvas, side) => {
      sides.push(side)
      return { clear: rec('clear'), ring: rec('ring'), disc: rec('disc'), line: rec('line') }
    },
  }
}

export function setPainterFactory(f: PainterFactory): void {
  factory = f
}

export function resetStrokeCanvas(): void {
  factory = browserPainter
}

export interface StrokeHandlers {
  /** A touch or press begins; `at` is null for a touch event without a touch point. */
  start(at: CanvasPoint | null, event: Event): void
  move(at: CanvasPoint | null, event: Event): void
  end(event: Event): void
  /** The system took the touch or press away (touchcancel, pointercancel); without it a cancel ends the stroke. */
  cancel?(event: Event): void
  /**
   * Which lifted finger ends a touch stroke: 'last' (default) when no finger
   * is left on the element, 'any' as soon as one of them is lifted.
   */
  lift?: 'last' | 'any'
}

/**
 * Streams strokes on an element: touch events for fingers, pointer events for
 * pen and mouse (a finger's pointer events are left to its touch events, so
 * nothing is counted twice). Returns the function that stops listening.
 */
export function watchStrokes(el: HTMLElement, h: StrokeHandlers): () => void {
  const local = (clientX: number, clientY: number): CanvasPoint => {
    const r = el.getBoundingClientRect()
    return { x: clientX - r.left, y: clientY - r.top }
  }
  const firstTouch = (e: TouchEvent): CanvasPoint | null => {
    const t = e.touches[0] ?? null
    return t ? local(t.clientX, t.clientY) : null
  }
  let pressed: number | null = null

  const onTouchStart = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault()
    h.start(firstTouch(e), e)
  }
  const onTouchMove = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault()
    h.move(firstTouch(e), e)
  }
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length === 0 || h.lift === 'any') h.end(e)
  }
  const onTouchCancel = (e: TouchEvent) => {
    if (h.cancel) h.cancel(e)
    else onTouchEnd(e)
  }
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || pressed !== null) return
    pressed = e.pointerId
    el.setPointerCapture?.(e.pointerId)
    h.start(local(e.clientX, e.clientY), e)
  }
  const onPointerMove = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || pressed !== e.pointerId) return
    h.move(local(e.clientX, e.clientY), e)
  }
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || pressed !== e.pointerId) return
    pressed = null
    h.end(e)
  }
  const onPointerCancel = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || pressed !== e.pointerId) return
    pressed = null
    ;(h.cancel ?? h.end)(e)
  }

  const listeners: Array<[string, (e: never) => void, AddEventListenerOptions?]> = [
    ['touchstart', onTouchStart, { passive: false }],
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', onTouchEnd],
    ['touchcancel', onTouchCancel],
    ['pointerdown', onPointerDown],
    ['pointermove', onPointerMove],
    ['pointerup', onPointerUp],
    ['pointercancel', onPointerCancel],
  ]
  for (const [type, fn, opts] of listeners) el.addEventListener(type, fn as EventListener, opts)
  return () => {
    for (const [type, fn, opts] of listeners) el.removeEventListener(type, fn as EventListener, opts)
  }
}
