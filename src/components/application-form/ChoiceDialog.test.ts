/*
 * Follows one mounted dialog from open to hidden, checking its emitted events and the overlay
 * count; the steps share state, so the close events add up.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { overlayCount, backToOverlay } from '@/kit/overlays'
import ChoiceDialog from './ChoiceDialog.vue'

describe('the choice dialog', () => {
  it('a tap on an entry chooses it; a tap beside it and the back key close it', async () => {
    const w = mount(ChoiceDialog, { props: { show: true, items: [{ Name: '事假' }, { Name: '病假' }], value: '病假' } })
    expect(w.findAll('[data-testid="choice"]').map((c) => [c.text(), c.classes().includes('chosen')])).toEqual([['事假', false], ['病假', true]])
    await w.findAll('[data-testid="choice"]')[0].trigger('click')
    expect(w.emitted('choose')).toEqual([['事假', 0]])
    await w.find('.choice-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // Emitting close hides nothing by itself: show is still true, so the overlay stays registered
    // and the back key emits a second close.
    expect(overlayCount()).toBe(1)
    expect(backToOverlay()).toBe(true)
    expect(w.emitted('close')).toHaveLength(2)
    await w.setProps({ show: false })
    expect(overlayCount()).toBe(0)
    expect(w.find('.choice-mask').exists()).toBe(false)
  })
})
