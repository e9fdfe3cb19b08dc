/*
 * Mounts three form rows on their own and checks what they pass to their caller. The code row
 * turns field and button activity into events, the read-only row shows a value or its hint beside
 * slotted content, and the action row calls the tap function held in a button's own description.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeRow from './code-row.vue'
import ValueRow from './value-row.vue'
import ActionRow from './action-row.vue'

describe('the code row', () => {
  it('hands on what is typed, the blur, the enter key and the button', async () => {
    const w = mount(CodeRow, { props: { modelValue: 'A1', button: '确定', buttonTestid: 'confirm' } })
    const field = w.find('[data-testid=sn]')
    expect((field.element as HTMLInputElement).value).toBe('A1')
    await field.setValue('A12')
    await field.trigger('blur')
    await field.trigger('keyup.enter')
    await w.find('[data-testid=confirm]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['A12']])
    // One event of each kind: neither typing nor the button press may add a second blur or enter.
    expect([w.emitted('blur'), w.emitted('enter'), w.emitted('tap')].map((e) => e?.length)).toEqual([1, 1, 1])
    expect(w.find('[data-testid=confirm]').text()).toBe('确定')
  })

  it.each([
    [true, true],
    [false, false],
  ])('keepFocus %s: a press on the button keeps the focus in the field: %s', async (keepFocus, kept) => {
    const w = mount(CodeRow, { props: { modelValue: '', keepFocus } })
    // Moving the focus is the default action of mousedown, so preventing it keeps the field
    // focused. The event must be cancelable, or defaultPrevented would stay false whatever the row
    // does.
    const press = new MouseEvent('mousedown', { cancelable: true })
    w.find('[data-testid=scan]').element.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(kept)
  })
})

describe('the read-only row', () => {
  it('shows the value (the hint while empty) and takes no typing', () => {
    const w = mount(ValueRow, { props: { label: '规格', value: '', hint: '规格型号', testid: 'model' }, slots: { default: '<button>结束盘点</button>' } })
    const field = w.find('[data-testid=model]').element as HTMLInputElement
    // The hint is a placeholder attribute and therefore not part of the text, which is the label
    // followed by the slotted button.
    expect([w.text(), field.readOnly, field.placeholder]).toEqual(['规格结束盘点', true, '规格型号'])
  })
})

describe('the action row', () => {
  it('lists its buttons, leaves out the hidden, and a disabled one does nothing', async () => {
    const upload = vi.fn()
    const scrap = vi.fn()
    const w = mount(ActionRow, {
      props: {
        buttons: [
          { text: '上传图片', testid: 'upload', tone: 'blue', disabled: true, tap: upload },
          { text: '报废', testid: 'scrap', tone: 'red', hidden: true, tap: scrap },
          { text: '查询', testid: 'query', tone: 'blue', tap: scrap },
        ],
      },
    })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['上传图片', '查询'])
    await w.find('[data-testid=upload]').trigger('click')
    await w.find('[data-testid=query]').trigger('click')
    // The hidden and the query button share one spy; as the hidden one is not rendered, the single
    // call comes from the query button.
    expect([upload.mock.calls.length, scrap.mock.calls.length]).toEqual([0, 1])
  })
})
