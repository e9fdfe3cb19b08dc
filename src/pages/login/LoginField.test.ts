/*
 * Mounts the sign-in field inside a small host component and checks it from the outside: label,
 * attributes, typed text and the clear button. The host keeps the model in a ref and feeds it back
 * as a prop, so typed or cleared text passes through the update event before a test reads it.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import LoginField from './LoginField.vue'

/**
 * modelValue and its listener come after the spread, so a test's props cannot replace the binding.
 * The host is attached to the document because an element outside it cannot take the focus that
 * document.activeElement is checked for.
 */
function host(props: Record<string, unknown> = {}) {
  const value = ref('')
  const w = mount(
    defineComponent(() => () =>
      h(LoginField, { label: '账号', placeholder: '请输入账号', ...props, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }, { button: () => h('button', { class: 'own' }, '发送验证码') }),
    ),
    { attachTo: document.body },
  )
  return { w, value, input: () => w.find('input') }
}

describe('the sign-in field', () => {
  it('labels its input, passes its type and length, and writes what is typed', async () => {
    const { w, value, input } = host({ type: 'password', maxlength: 300 })
    expect(w.find('label').attributes('for')).toBe(input().attributes('id'))
    expect(input().attributes()).toMatchObject({ type: 'password', maxlength: '300', placeholder: '请输入账号' })
    await input().setValue('zhangsan')
    expect(value.value).toBe('zhangsan')
    expect(w.find('.own').text()).toBe('发送验证码')
    w.unmount()
  })

  it('offers 清除 only while focused with text, and clearing keeps the focus', async () => {
    const { w, value, input } = host({ clearable: true })
    const clear = () => w.find('[data-testid=field-clear]')
    await input().setValue('138')
    expect(clear().exists()).toBe(false)
    await input().trigger('focus')
    expect(clear().exists()).toBe(true)
    // Clearing has to leave the input focused: the button is gone afterwards because the text is
    // empty, not because the focus moved.
    await clear().trigger('click')
    expect(value.value).toBe('')
    expect(document.activeElement).toBe(input().element)
    expect(clear().exists()).toBe(false)
    await input().setValue('139')
    await input().trigger('blur')
    expect(clear().exists()).toBe(false)
    w.unmount()
  })

  it('has no clear button unless asked', async () => {
    const { w, input } = host()
    await input().setValue('x')
    await input().trigger('focus')
    expect(w.find('[data-testid=field-clear]').exists()).toBe(false)
    w.unmount()
  })
})
