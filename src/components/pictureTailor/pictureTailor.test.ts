/*
 * Mounts the crop component with the canvas helpers faked, so no real image is decoded or drawn.
 * Synthetic pointer events drive the view, and the tests read the component's own view state and
 * the arguments that reach the faked exporter. The geometry is the real one, so the expected
 * numbers follow from a 600 × 900 picture on a 360 px window. The faked functions are shared by
 * the tests and keep their recorded calls until they are cleared.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the component gets the fakes although it is
// imported further down.
vi.mock('@/kit/canvas', () => ({
  pictureSize: vi.fn(async () => ({ width: 600, height: 900 })),
  exportPictureRegion: vi.fn(async () => ({ local: true, file: new Blob(['x']), name: 'avatar.jpg', path: 'blob:cropped' })),
  setPictureExporter: vi.fn(),
}))
import { exportPictureRegion } from '@/kit/canvas'
import PictureTailor from './pictureTailor.vue'

// a window 360 px wide: the 600 × 900 picture is shown 360 × 540, centred
beforeEach(() => {
  // The expected numbers depend on this width: 600 is wider than 360 and the picture is upright,
  // so it is scaled down to 360 × 540.
  vi.stubGlobal('innerWidth', 360)
})

/**
 * The pointerId is what tells one finger from another, so a two-finger gesture is two ids with
 * interleaved events.
 */
function pointer(el: Element, type: string, pointerId: number, x: number, y: number) {
  el.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true }))
}

describe('the crop view', () => {
  it('drags with one pointer, zooms with two, and exports what the frame shows at 120 × 120', async () => {
    const w = mount(PictureTailor, { props: { pictureSrc: 'blob:chosen' } })
    await flushPromises()
    const vm = w.vm as unknown as { isShow: boolean; view: { x: number; y: number; zoom: number } }
    vm.isShow = true
    expect({ ...vm.view }).toEqual({ x: -60, y: -150, zoom: 1 })

    const area = w.get('[data-testid="tailor-area"]').element
    pointer(area, 'pointerdown', 1, 100, 100)
    pointer(area, 'pointermove', 1, 110, 80)
    // The move of (10, -20) is added to (-60, -150), and neither edge has reached the frame yet.
    expect({ ...vm.view }).toEqual({ x: -50, y: -170, zoom: 1 })
    // a second finger: spreading them from 120 px to 180 px apart zooms by 1.5
    pointer(area, 'pointerdown', 2, 230, 80)
    // Finger 1 still rests at (110, 80), so the distance grows from 230 - 110 = 120 to 290 - 110 =
    // 180.
    pointer(area, 'pointermove', 2, 290, 80)
    expect(vm.view.zoom).toBeCloseTo(1.5)
    pointer(area, 'pointerup', 2, 290, 80)
    pointer(area, 'pointerup', 1, 110, 80)
    // zooming out far stops where the picture's width is the frame's
    pointer(area, 'pointerdown', 1, 0, 120)
    pointer(area, 'pointerdown', 2, 240, 120)
    // The fingers close from 240 px to 10 px, which asks for 1.5 * 10 / 240 = 0.0625, far below
    // the smallest zoom.
    pointer(area, 'pointermove', 2, 10, 120)
    expect(vm.view.zoom).toBeCloseTo(240 / 360)

    await w.get('[data-testid="tailor-done"]').trigger('click')
    await flushPromises()
    const [src, box, opts] = vi.mocked(exportPictureRegion).mock.calls[0]
    expect(src).toBe('blob:chosen')
    expect(opts).toMatchObject({ canvasSize: 240, exportSize: 120 })
    // At zoom 2 / 3 the 360 × 540 picture is drawn 240 × 360.
    expect(box.width).toBeCloseTo(240)
    expect(box.height).toBeCloseTo(360)
    expect(w.emitted('createImg')![0][0]).toMatchObject({ path: 'blob:cropped' })
    expect(vm.isShow).toBe(false)
  })

  it('a double tap on 完成 crops and hands over the picture once', async () => {
    // The export stays pending until finish is called, which leaves a gap for the second tap.
    // finish is assigned only once the exporter has been called, so it must not run before the
    // first tap.
    let finish!: () => void
    vi.mocked(exportPictureRegion).mockImplementationOnce(
      () => new Promise((r) => (finish = () => r({ local: true, file: new Blob(['x']), name: 'avatar.jpg', path: 'blob:once' }))),
    )
    const w = mount(PictureTailor, { props: { pictureSrc: 'blob:chosen' } })
    await flushPromises()
    const done = w.get('[data-testid="tailor-done"]')
    // Drops the calls recorded by the earlier test, which would otherwise be counted below; the
    // one-time implementation stays queued.
    vi.mocked(exportPictureRegion).mockClear()
    await done.trigger('click')
    done.element.dispatchEvent(new MouseEvent('click'))
    finish()
    await flushPromises()
    expect(exportPictureRegion).toHaveBeenCalledTimes(1)
    expect(w.emitted('createImg')).toHaveLength(1)
  })

  it('starts every new picture afresh, centred at zoom 1', async () => {
    const w = mount(PictureTailor, { props: { pictureSrc: 'blob:a' } })
    await flushPromises()
    const vm = w.vm as unknown as { view: { x: number; y: number; zoom: number } }
    // Moves the view away from its start, so that the check after the new picture cannot pass by
    // leftover values.
    vm.view.zoom = 2
    await w.setProps({ pictureSrc: 'blob:b' })
    await flushPromises()
    expect({ ...vm.view }).toEqual({ x: -60, y: -150, zoom: 1 })
  })
})
