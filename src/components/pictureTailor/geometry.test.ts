/*
 * Checks the crop arithmetic as plain numbers, with no component mounted. The fitting cases feed
 * natural sizes and a window width to fitPicture, and the second group takes one such fit and
 * moves a view over it. Expected values are written as fractions of the 240 px frame, so the
 * limits can be read off the test.
 */
import { describe, it, expect } from 'vitest'
import { clampView, dragView, drawBox, fitPicture, zoomView } from './geometry'

// The rows cover each way of fitting: 200 × 300 is enlarged until its short side is 240, 600 × 900
// is shrunk to the window width, and the others keep their natural size. 900 × 600 is wider than
// the window too, but landscape, so it is not shrunk.
describe('first showing of a picture', () => {
  it.each([
    // w, h, window: shown size, smallest zoom, smallest size
    [200, 300, 360, [240, 360], 1, [240, 360]],
    [600, 900, 360, [360, 540], 240 / 360, [240, 360]],
    [900, 600, 360, [900, 600], 240 / 600, [360, 240]],
    [300, 400, 360, [300, 400], 240 / 300, [240, 320]],
    [240, 240, 375, [240, 240], 1, [240, 240]],
  ])('%i × %i on a window %i wide', (w, h, W, shown, z, smallest) => {
    const f = fitPicture(w, h, W)
    expect([f.width, f.height]).toEqual(shown)
    expect(f.z).toBeCloseTo(z)
    // Rounding absorbs the floating-point error of products such as 360 * (240 / 360).
    expect([f.width * f.z, f.height * f.z].map((n) => Math.round(n))).toEqual(smallest)
    // centred on the frame
    expect(f.x + f.width / 2).toBeCloseTo(120)
    expect(f.y + f.height / 2).toBeCloseTo(120)
  })
})

describe('dragging and zooming', () => {
  // This fit starts at x -60 and y -150: -(360 / 2 - 120) and -(540 / 2 - 120).
  const fit = fitPicture(600, 900, 360) // 360 × 540
  const start = { x: fit.x, y: fit.y, zoom: 1 }

  it.each([
    ['far right and down', 1000, 1000, { x: 0, y: 0 }],
    ['far left and up', -1000, -1000, { x: 240 - 360, y: 240 - 540 }],
    ['a little', 10, -20, { x: start.x + 10, y: start.y - 20 }],
  ])('a drag %s stops where an edge meets the frame', (_w, dx, dy, want) => {
    const v = dragView(start, dx, dy, fit)
    expect({ x: v.x, y: v.y }).toEqual(want)
  })

  it('zooms out no further than the smallest zoom, and the picture still covers the frame', () => {
    const v = zoomView(start, 0.1, 120, 120, fit)
    // A factor of 0.1 asks for zoom 0.1, which is raised to 240 / 360, so the width becomes
    // exactly the frame's 240.
    expect(v.zoom).toBeCloseTo(240 / 360)
    const b = drawBox(v, fit)
    expect(b.x).toBeLessThanOrEqual(0)
    expect(b.y).toBeLessThanOrEqual(0)
    // The tiny tolerance allows for a width that floating-point arithmetic leaves just under 240.
    expect(b.x + b.width).toBeGreaterThanOrEqual(240 - 1e-9)
    expect(b.y + b.height).toBeGreaterThanOrEqual(240 - 1e-9)
  })

  it('keeps the pinch centre in place while zooming in', () => {
    // x becomes 120 - (120 + 60) * 2 = -240 and the width 720, so the middle stays at -240 + 360 =
    // 120.
    const v = zoomView(start, 2, 120, 120, fit)
    expect(v.zoom).toBe(2)
    // the frame's centre showed the picture's centre, and still does
    expect(v.x + (fit.width * 2) / 2).toBeCloseTo(120)
    expect(v.y + (fit.height * 2) / 2).toBeCloseTo(120)
  })

  it('never goes past the upper limit', () => {
    expect(clampView({ ...start, zoom: 50 }, fit).zoom).toBe(4)
  })
})
