/*
 * Covers drawing from text measurement up to the signature component, with no real canvas needed.
 * `recordingCanvas` takes the browser canvas's place through `setCanvasBackend`, keeps what it was
 * asked to paint or export, and returns the drawing's JSON as the image. That lets the last test
 * decode the exported picture and compare its strokes exactly.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { estimateTextWidth, exportDrawing, measureText, recordingCanvas, resetCanvas, setCanvasBackend, type Drawing } from './canvas'
import { PadStrokes } from './signPad'
import SignPad from './SignPad.vue'

// The backend is module state, so a recording one left in place would carry over into the next
// test.
afterEach(() => resetCanvas())

describe('measuring text', () => {
  // Wide characters count a full em and others 0.55 em. In the last row three wide characters, the
  // full-width colon included, give 3 × 20 = 60 and seven Latin letters give 7 × 11 = 77, so 137.
  it.each([
    ['中文', 10, 20],
    ['ab', 10, 11],
    ['甲方：Norquil', 20, 60 + 7 * 11],
  ])('estimates %s at %i px as %i px', (text, size, width) => {
    expect(estimateTextWidth(text, size)).toBeCloseTo(width)
  })

  it('without a canvas measures by the estimate', () => {
    // Six wide characters at 18 px: 6 × 18 = 108.
    expect(measureText('资产使用协议', 18)).toBeCloseTo(108)
  })
})

describe('exporting a drawing', () => {
  const drawing: Drawing = { width: 300, height: 500, background: '#fff', ops: [{ kind: 'image', src: 'data:sig', x: 1, y: 2, width: 3, height: 4 }] }

  it('exports the whole drawing by default, the region when given', async () => {
    const rec = recordingCanvas()
    setCanvasBackend(rec.backend)
    expect((await exportDrawing(drawing)).ok).toBe(true)
    expect((await exportDrawing(drawing, { x: 0, y: 0, width: 300, height: 530 }, { quality: 0.9 })).ok).toBe(true)
    // The first export shows the defaults, the drawing's own height of 500 and quality 0.92; the
    // second shows that a region may reach below the drawing.
    expect(rec.exported.map((e) => [e.region.height, e.opts.type, e.opts.quality])).toEqual([
      [500, 'image/jpeg', 0.92],
      [530, 'image/jpeg', 0.9],
    ])
  })

  it('fails, exporting nothing, when a picture does not load or the region is empty', async () => {
    const rec = recordingCanvas()
    setCanvasBackend(rec.backend)
    rec.failing.add('data:sig')
    expect(await exportDrawing(drawing)).toEqual({ ok: false, error: '图片加载失败' })
    // With no operations left, the failing picture plays no part: the zero width alone is refused,
    // before the backend is asked.
    expect(await exportDrawing({ ...drawing, ops: [] }, { x: 0, y: 0, width: 0, height: 10 })).toEqual({ ok: false, error: '导出区域为空' })
    expect(rec.exported).toEqual([])
  })
})

describe('sign pad strokes', () => {
  const look = { width: 200, height: 100, penColor: '#000', penWidth: 4 }

  it('records lines, skips repeated points, and draws the earlier picture first', () => {
    const s = new PadStrokes()
    expect(s.empty).toBe(true)
    // `extend` gives false whenever nothing was added: before `begin`, on a repeated point, and
    // after `end`.
    expect(s.extend({ x: 1, y: 1 })).toBe(false)
    s.startFrom('data:old')
    s.begin({ x: 1, y: 1 })
    expect(s.extend({ x: 1, y: 1 })).toBe(false)
    expect(s.extend({ x: 5, y: 6 })).toBe(true)
    s.end()
    expect(s.extend({ x: 9, y: 9 })).toBe(false)
    expect(s.drawingOf(look).ops.map((o) => o.kind)).toEqual(['image', 'line'])
    s.clear()
    expect(s.empty).toBe(true)
    s.startFrom('')
    expect(s.empty).toBe(true)
  })
})

describe('SignPad', () => {
  function pointer(el: Element, type: string, x: number, y: number) {
    // Every event carries the same `pointerId`, so down, move and up read as one pointer's stroke.
    el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 7, pointerType: 'mouse', bubbles: true }))
  }

  it('gives what was drawn as a PNG data address; nothing while empty or after a clear', async () => {
    const rec = recordingCanvas()
    setCanvasBackend(rec.backend)
    const w = mount(SignPad, { props: { width: 200, height: 100 } })
    const pad = w.vm as unknown as { toImage(): Promise<string | null>; clear(): void; drawImage(src: string): Promise<unknown> }
    expect(await pad.toImage()).toBeNull()
    const c = w.find('canvas').element
    pointer(c, 'pointerdown', 10, 10)
    pointer(c, 'pointermove', 40, 30)
    pointer(c, 'pointerup', 40, 30)
    const url = await pad.toImage()
    expect(url).toMatch(/^data:image\/png;base64,/)
    // The recorder's image is JSON text under a PNG type, so decoding the base64 part yields the
    // drawing's operations.
    const sent = JSON.parse(atob(url!.split(',')[1]))
    // The pointer goes up where it last moved to, so the line has two points, not three.
    expect(sent.ops).toEqual([{ kind: 'line', points: [{ x: 10, y: 10 }, { x: 40, y: 30 }], color: '#000', width: 4 }])
    pad.clear()
    expect(await pad.toImage()).toBeNull()
    // the earlier signature counts as drawn
    await pad.drawImage('data:image/png;base64,AAAA')
    await flushPromises()
    expect(rec.painted.at(-1)!.ops[0]).toMatchObject({ kind: 'image', src: 'data:image/png;base64,AAAA' })
    expect(await pad.toImage()).not.toBeNull()
    w.unmount()
  })
})
