/*
 * Mounts the picker field, opens its popup with a click and picks or cancels through the real DOM,
 * then checks what reaches the caller's change handler and what the input shows. The first case
 * runs the whole loop with a caller that owns the shown text; the later ones mount the field alone
 * to cover month mode, empty and zero values, the disabled state and cancelling. Popups are looked
 * up through helpers and not in the wrapper, and the kit's pickers are reset after each case.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import BorderPicker from './border-picker.vue'
import type { PickerChangeEvent } from './types'
import { resetPickers } from '@/kit'
import { openPicker, chooseAndConfirm } from '../../../tests/pickerDom'

const input = (w: ReturnType<typeof mount>) => w.find('input').element as HTMLInputElement

afterEach(() => resetPickers())

describe('border-picker', () => {
  it('hands a selector’s index to the caller’s handler, which passes the new text back', async () => {
    const seen: PickerChangeEvent[] = []
    const Page = defineComponent({
      setup() {
        const periods = [{ checkPeriodName: '日检' }, { checkPeriodName: '周检' }, { checkPeriodName: '月检' }]
        const shown = ref('月检')
        const onChange = (e: PickerChangeEvent) => {
          seen.push(e)
          // The event type allows a number or a string, hence Number(); index 1 gives 周检.
          shown.value = periods[Number(e.detail.value)].checkPeriodName
        }
        // Reading shown.value inside the render function makes the page render again once the
        // handler has run, which is how the new text gets back to the field.
        return () => h(BorderPicker, { range: periods, rangekey: 'checkPeriodName', value: shown.value, class: 'full', style: 'height: 80px', onChange })
      },
    })
    const w = mount(Page)
    expect(input(w).value).toBe('月检')
    // the caller's class and style sit on the picker
    expect(w.find('[data-testid=border-picker]').classes()).toContain('full')
    expect(w.find('[data-testid=border-picker]').attributes('style')).toContain('height: 80px')
    await w.find('[data-testid=border-picker]').trigger('click')
    const p = (await openPicker())!
    // it opens at its own default position, not at the shown choice
    expect(p.querySelector('.van-picker-column__item--selected')?.textContent).toBe('日检')
    // 周检 is the second record of periods, so the event below carries the index 1 and not the text.
    await chooseAndConfirm(p, 0, '周检')
    expect(seen).toEqual([{ detail: { value: 1 } }])
    expect(input(w).value).toBe('周检')
  })

  it('a month picker gives the four-digit year, "-" and a two-digit month', async () => {
    const onChange = vi.fn()
    const w = mount(BorderPicker, { props: { mode: 'date', fields: 'month' }, attrs: { onChange } })
    await w.trigger('click')
    // Column 1 holds the months. The year stays where the picker opened, so the pattern below
    // accepts any four digits for it but insists on 03.
    await chooseAndConfirm((await openPicker())!, 1, '03')
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange.mock.calls[0][0].detail.value).toMatch(/^\d{4}-03$/)
  })

  it.each([
    ['null', null, '请选择'],
    ['empty text', '', '请选择'],
  ])('value %s shows the placeholder', (_n, value, hint) => {
    const w = mount(BorderPicker, { props: { value } })
    expect(input(w).value).toBe('')
    expect(input(w).placeholder).toBe(hint)
  })

  // 0 is falsy, so a plain truthiness test on the value would wrongly show the placeholder here.
  it('shows 0 as a value, and the caller’s placeholder', () => {
    expect(input(mount(BorderPicker, { props: { value: 0 } })).value).toBe('0')
    expect(input(mount(BorderPicker, { props: { placeholder: '所有状态' } })).placeholder).toBe('所有状态')
  })

  // Runs with and without the frame because the disabled look must not depend on it.
  it.each([true, false])('disabled (frame %s) opens nothing, sends nothing and shows grey', async (isborder) => {
    const onChange = vi.fn()
    const w = mount(BorderPicker, { props: { range: ['OK', 'NG'], disabled: true, isborder }, attrs: { onChange } })
    const root = w.find('[data-testid=border-picker]')
    expect(root.classes()).toContain('border-picker--disabled')
    expect(root.classes().includes('border-picker--framed')).toBe(isborder)
    await root.trigger('click')
    expect(await openPicker()).toBeNull()
    expect(onChange).not.toHaveBeenCalled()
  })

  it('framed by default; cancelling changes nothing', async () => {
    const onChange = vi.fn()
    const w = mount(BorderPicker, { props: { range: ['OK', 'NG'] }, attrs: { onChange } })
    expect(w.classes()).toContain('border-picker--framed')
    await w.trigger('click')
    ;(await openPicker())!.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    // Lets pending promises settle first, so a change event sent late by the cancel would still be
    // caught below.
    await flushPromises()
    expect(onChange).not.toHaveBeenCalled()
  })
})
