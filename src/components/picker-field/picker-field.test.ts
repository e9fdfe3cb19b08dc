/*
 * Mounts the picker field, opens its picker by a click and works the picker through helpers that
 * find it in the page. A confirmed choice leaves as a change event, while the text shown comes
 * from the value prop, so the field changes its text when the caller passes a new value. The cases
 * cover an option list, a date and a month, then the empty, disabled and cancelled states.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import PickerField from './picker-field.vue'
import { resetPickers } from '@/kit'
import { openPicker, chooseAndConfirm } from '../../../tests/pickerDom'

afterEach(() => resetPickers())

describe('picker-field', () => {
  it('shows the caller’s value, opens the picker at it and hands the choice over', async () => {
    const w = mount(PickerField, { props: { options: [{ Name: '生产一组' }, { Name: '生产二组' }], optionKey: 'Name', value: '生产二组' } })
    expect(w.text()).toBe('生产二组')
    await w.trigger('click')
    const p = (await openPicker())!
    expect(p.querySelector('.van-picker-column__item--selected')?.textContent).toBe('生产二组')
    await chooseAndConfirm(p, 0, '生产一组')
    // The chosen text comes with its position in the options, here 0.
    expect(w.emitted('change')).toEqual([['生产一组', 0]])
    // the field keeps showing what the caller gives it
    expect(w.text()).toBe('生产二组')
  })

  it('a date field gives its text; the page can blank it again', async () => {
    // A small page that owns the value: it stores what change reports and passes it back, which is
    // what makes the new date appear in the field.
    const Page = defineComponent({
      setup() {
        const day = ref('2024-03-05')
        return () =>
          h('div', [
            h(PickerField, { mode: 'date', value: day.value, placeholder: '修正日期', onChange: (v: string) => (day.value = v) }),
            h('button', { onClick: () => (day.value = '') }, 'blank'),
          ])
      },
    })
    const w = mount(Page)
    await w.find('[data-testid=picker-field]').trigger('click')
    // Column 2 is the day, after year and month, so 2024-03-05 becomes 2024-03-04.
    await chooseAndConfirm((await openPicker())!, 2, '04')
    expect(w.find('.picker-field__text').text()).toBe('2024-03-04')
    await w.find('button').trigger('click')
    expect(w.find('.picker-field__text').text()).toBe('修正日期')
    expect(w.find('.picker-field').classes()).toContain('picker-field--empty')
  })

  it('a month field gives YYYY-MM', async () => {
    const w = mount(PickerField, { props: { mode: 'month', value: '2024-11' } })
    await w.trigger('click')
    await chooseAndConfirm((await openPicker())!, 1, '01')
    // A month is not taken from an option list, so the position is -1; the year column was left at
    // 2024.
    expect(w.emitted('change')).toEqual([['2024-01', -1]])
  })

  it('empty shows the placeholder; disabled opens nothing; cancel changes nothing', async () => {
    const w = mount(PickerField, { props: { options: ['OK', 'NG'], value: null } })
    expect(w.text()).toBe('请选择')
    await w.setProps({ disabled: true })
    await w.trigger('click')
    // A null from the helper means that no picker is open.
    expect(await openPicker()).toBeNull()
    await w.setProps({ disabled: false })
    await w.trigger('click')
    const p = (await openPicker())!
    p.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    // Lets whatever follows the cancel finish, so that a late change event would still be caught.
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
  })
})
