/*
 * Drives the mounted pattern lock with hand-made touch and pointer events and checks two outputs:
 * the events the component emits and the drawing operations logged by a recording painter. The
 * painter factory must be in place before the component sets itself up on a 100 ms timer, so fake
 * timers are switched on before mounting. At a side of 360 the centres lie at 72, 180 and 288, and
 * the event coordinates are used directly as grid positions. Several cases empty the log just
 * before the event of interest, so that the assertions see that event's drawing alone.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DrawLock from './draw-lock.vue'
import { recordingPainter, resetStrokeCanvas, setPainterFactory, setStorage } from '@/kit'

/**
 * A plain Event has no touches, so the list is defined on it by hand. An empty list stands for an
 * event with no finger left on the screen, as in a touchend after the last finger is lifted.
 */
function touch(el: Element, type: string, points: Array<[number, number]>): void {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: points.map(([clientX, clientY]) => ({ clientX, clientY })) })
  el.dispatchEvent(e)
}

function pointer(el: Element, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true })
  Object.assign(e, { pointerType: 'mouse', pointerId: 1, clientX: x, clientY: y })
  el.dispatchEvent(e)
}

/**
 * The order matters: clock, stored size and painter are prepared first, because the component
 * reads them during or after mounting. The canvas is handed back with its setup already done.
 */
async function mounted(screen?: [number, number]) {
  vi.useFakeTimers()
  if (screen) {
    setStorage('screenWidth', screen[0])
    setStorage('screenHeight', screen[1])
  }
  const rec = recordingPainter()
  setPainterFactory(rec.factory)
  const w = mount(DrawLock, { attachTo: document.body })
  await vi.advanceTimersByTimeAsync(100)
  const canvas = w.get('#firstCanvas').element
  return { w, rec, canvas }
}

// The component is attached to the document and not unmounted by the cases, so the body is emptied
// by hand, along with the clock and the stroke canvas.
afterEach(() => {
  vi.useRealTimers()
  resetStrokeCanvas()
  document.body.innerHTML = ''
})

describe('draw-lock', () => {
  it('is set up 100 ms after mounting at the stored screen size, drawing the empty grid', async () => {
    vi.useFakeTimers()
    setStorage('screenWidth', 360)
    setStorage('screenHeight', 780)
    const rec = recordingPainter()
    setPainterFactory(rec.factory)
    const w = mount(DrawLock)
    // At 99 ms no canvas side has been recorded yet; one more millisecond fires the setup.
    await vi.advanceTimersByTimeAsync(99)
    expect(rec.sides).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(rec.sides).toEqual([360])
    // An empty grid is 11 operations: one clear, nine rings and one line, the line being drawn
    // even with no points.
    expect(rec.ops.map((o) => o.op)).toEqual(['clear', ...Array(9).fill('ring'), 'line'])
    expect(rec.ops[0].args).toEqual(['rgba(0,0,0,0)'])
    // For a side of 360 the radius is 36 and the gap (360 - 216) / 4 = 36, so the first centre
    // lies at 36 + 36 = 72.
    expect(rec.ops[1].args).toEqual([{ x: 72, y: 72, index: 1 }, 36, 'rgb(252,64,96)', 1.3])
    expect((w.get('#firstCanvas').element as HTMLElement).style.width).toBe('360px')
  })

  it('without a stored screen size the side is 300', async () => {
    const { rec } = await mounted()
    expect(rec.sides).toEqual([300])
  })

  it('a finger stroke reports its points in order and leaves the grid empty', async () => {
    const { w, rec, canvas } = await mounted([360, 780])
    touch(canvas, 'touchstart', [[72, 72]])
    touch(canvas, 'touchmove', [[180, 180]])
    touch(canvas, 'touchmove', [[288, 288]])
    // a move without a touch point during a stroke counts for nothing
    touch(canvas, 'touchmove', [])
    // Emptied in place, since the painter goes on writing to this same array.
    rec.ops.length = 0
    touch(canvas, 'touchend', [])
    // The outer list holds the emitted events, the next one the arguments of an event, the inner
    // one the point numbers. The diagonal 72, 180, 288 crosses points 1, 5 and 9.
    expect(w.emitted('change')).toEqual([[[1, 5, 9]]])
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('move')).toHaveLength(2)
    // drawn once with the selection, then the empty grid
    const ops = rec.ops.map((o) => o.op)
    expect(ops.slice(0, 11)).toEqual(['clear', ...Array(9).fill('ring'), 'line'])
    // Two discs per selected point, three points selected.
    expect(ops.filter((o) => o === 'disc')).toHaveLength(6)
    expect(ops.slice(-11)).toEqual(['clear', ...Array(9).fill('ring'), 'line'])
    expect(rec.ops[rec.ops.length - 1].args[0]).toEqual([])
  })

  it('the selection is drawn with its discs in the given colours', async () => {
    const { w, rec, canvas } = await mounted([360, 780])
    await w.setProps({ lineColor: 'rgb(91, 91, 91)', lineBackground: 'rgba(245, 6, 50, 0.5)' })
    rec.ops.length = 0
    touch(canvas, 'touchstart', [[180, 180]])
    // The first argument is dropped, which leaves the radius and colour: a large disc of the full
    // ring radius 36 and a small one of half that.
    const discs = rec.ops.filter((o) => o.op === 'disc').map((o) => o.args.slice(1))
    expect(discs).toEqual([
      [36, 'rgba(245, 6, 50, 0.5)'],
      [18, 'rgb(91, 91, 91)'],
    ])
  })

  it('a move draws the grid as it stood and the segment from the finger to the last point before it selects', async () => {
    const { w, rec, canvas } = await mounted([360, 780])
    touch(canvas, 'touchstart', [[72, 72]])
    rec.ops.length = 0
    touch(canvas, 'touchmove', [[180, 72]])
    const ops = rec.ops.map((o) => o.op)
    // Operations 0 to 10 are the grid, 11 and 12 the discs of point 1, and 13 the segment to the
    // finger. Had point 2 been selected before drawing, there would be four discs.
    expect(ops).toEqual(['clear', ...Array(9).fill('ring'), 'line', 'disc', 'disc', 'line'])
    // one selected point (two discs) when drawn; the segment runs from the finger to it
    expect(rec.ops[13].args[0]).toEqual([{ x: 180, y: 72 }, { x: 72, y: 72, index: 1 }])
    touch(canvas, 'touchend', [])
    expect(w.emitted('change')).toEqual([[[1, 2]]])
  })

  it('a touch that begins between points gives start and move but no change', async () => {
    const { w, canvas } = await mounted([360, 780])
    // 126 is midway between 72 and 180, so the position is 54 off in both directions from the
    // nearest centres, well outside a radius of 36. The later move over point 1 cannot rescue the
    // stroke.
    touch(canvas, 'touchstart', [[126, 126]])
    touch(canvas, 'touchmove', [[72, 72]])
    touch(canvas, 'touchend', [])
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('move')).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('lifting one of two fingers ends the stroke; the finger left on the grid starts nothing', async () => {
    const { w, canvas } = await mounted([360, 780])
    touch(canvas, 'touchstart', [[72, 72]])
    touch(canvas, 'touchmove', [[180, 72]])
    touch(canvas, 'touchstart', [[180, 72], [288, 288]])
    // The first touch in the list leads the stroke: it adds point 3 at (288, 72), while the second
    // finger resting on point 9 adds nothing.
    touch(canvas, 'touchmove', [[288, 72], [288, 288]])
    touch(canvas, 'touchend', [[288, 288]])
    expect(w.emitted('change')).toEqual([[[1, 2, 3]]])
    // This position is the centre of point 6; a stroke still running would select it and report
    // again at the next touchend.
    touch(canvas, 'touchmove', [[288, 180]])
    touch(canvas, 'touchend', [])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it.each([
    {
      name: 'a cancelled touch',
      stroke: (c: Element) => {
        touch(c, 'touchstart', [[72, 72]])
        touch(c, 'touchmove', [[180, 72]])
        touch(c, 'touchmove', [[288, 72]])
      },
      cancel: (c: Element) => touch(c, 'touchcancel', []),
    },
    {
      name: 'a cancelled pen press',
      stroke: (c: Element) => {
        pointer(c, 'pointerdown', 72, 72)
        pointer(c, 'pointermove', 180, 72)
        pointer(c, 'pointermove', 288, 72)
      },
      cancel: (c: Element) => pointer(c, 'pointercancel', 288, 72),
    },
  ])('$name reports nothing and leaves the grid empty', async ({ stroke, cancel }) => {
    const { w, rec, canvas } = await mounted([360, 780])
    stroke(canvas)
    rec.ops.length = 0
    cancel(canvas)
    expect(w.emitted('change')).toBeUndefined()
    // One empty grid is drawn, without the drawing of the selection that precedes it when a stroke
    // ends normally.
    expect(rec.ops.map((o) => o.op)).toEqual(['clear', ...Array(9).fill('ring'), 'line'])
    // the next stroke begins afresh
    touch(canvas, 'touchstart', [[180, 180]])
    touch(canvas, 'touchmove', [[288, 288]])
    touch(canvas, 'touchend', [])
    // This is the first change reported, and it holds none of the points 1, 2 and 3 from the
    // cancelled stroke.
    expect(w.emitted('change')).toEqual([[[5, 9]]])
  })

  it('a touch event without a touch point does nothing at all', async () => {
    const { w, canvas } = await mounted([360, 780])
    touch(canvas, 'touchstart', [])
    expect(w.emitted('start')).toBeUndefined()
  })

  it('mouse and pen strokes count as well', async () => {
    const { w, canvas } = await mounted([360, 780])
    pointer(canvas, 'pointerdown', 72, 72)
    pointer(canvas, 'pointermove', 180, 72)
    pointer(canvas, 'pointermove', 288, 72)
    pointer(canvas, 'pointerup', 288, 72)
    expect(w.emitted('change')).toEqual([[[1, 2, 3]]])
  })
})
