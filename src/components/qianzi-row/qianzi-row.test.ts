import { describe, it, expect, afterEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import QianziRow from './qianzi-row.vue'
import { recordingCanvas, resetCanvas, setCanvasBackend } from '@/kit'
import { backToOverlay, overlayCount, resetOverlays } from '@/kit/overlays'

vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))
import { toast } from '@/kit/ui/toast'

afterEach(() => {
  resetCanvas()
  resetOverlays()
})

function stroke(el: Element) {
  for (const [type, x, y] of [['pointerdown', 5, 5], ['pointermove', 50, 40], ['pointerup', 50, 40]] as const)
    el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'pen', bubbles: true }))
}

describe('qianzi-row', () => {
  it('the back key closes the board as 关闭 does; a board gone holds the back key no more', () => {
    setCanvasBackend(recordingCanvas().backend)
    const w = mount(QianziRow)
    expect(backToOverlay()).toBe(true)
    expect(w.emitted('getSignImg')).toEqual([[{ cancel: true }]])
    w.unmount()
    expect(overlayCount()).toBe(0)
    expect(backToOverlay()).toBe(false)
  })

  it('关闭 answers a cancel; 确认 on an empty board answers nothing', async () => {
    setCanvasBackend(recordingCanvas().backend)
    const w = mount(QianziRow)
    await w.find('[data-testid=sign-confirm]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先签名')
    await w.find('[data-testid=sign-close]').trigger('click')
    expect(w.emitted('getSignImg')).toEqual([[{ cancel: true }]])
  })

  it('确认 answers the drawn signature; 重写 clears it; 上次签名 draws the previous one', async () => {
    setCanvasBackend(recordingCanvas().backend)
    const w = mount(QianziRow, { props: { lastImg: 'data:image/png;base64,T0xE' } })
    stroke(w.find('canvas').element)
    await w.find('[data-testid=sign-rewrite]').trigger('click')
    await w.find('[data-testid=sign-confirm]').trigger('click')
    await flushPromises()
    expect(w.emitted('getSignImg')).toBeUndefined()
    stroke(w.find('canvas').element)
    await w.find('[data-testid=sign-confirm]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('getSignImg')).toHaveLength(1))
    const first = w.emitted<[{ path: string }]>('getSignImg')![0][0]
    expect(JSON.parse(atob(first.path.split(',')[1])).ops[0].kind).toBe('line')
    await w.find('[data-testid=sign-last]').trigger('click')
    await w.find('[data-testid=sign-confirm]').trigger('click')
    await vi.waitFor(() => expect(w.emitted('getSignImg')).toHaveLength(2))
    const second = w.emitted<[{ path: string }]>('getSignImg')![1][0]
    expect(JSON.parse(atob(second.path.split(',')[1])).ops).toEqual([
      expect.objectContaining({ kind: 'image', src: 'data:image/png;base64,T0xE' }),
    ])
  })
})
