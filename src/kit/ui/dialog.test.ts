/*
 * Exercises the dialog functions through the page itself: a test opens a dialog, reads what is
 * displayed, clicks a button and then checks what the promise gave. The promise is kept and
 * awaited only after the click, since the answer comes from the button. The tests share one
 * document, so the dialogs are reset after each of them.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showModal, alert, confirm, prompt, resetDialogs } from './dialog'

/** The dialogs on screen, oldest first, as a person reads them. */
async function dialogs() {
  // Pending promise work and rendering must finish first, or the query could miss a dialog just
  // opened.
  await flushPromises()
  return [...document.querySelectorAll<HTMLElement>('.kit-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({
      el,
      title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
      text: el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
      buttons: [...el.querySelectorAll<HTMLElement>('.van-dialog__footer button')].map((b) => b.textContent?.trim() ?? ''),
    }))
}

async function tap(el: HTMLElement, text: string) {
  const b = [...el.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((x) => x.textContent?.trim() === text)
  // A wrong label fails here with its name instead of as a click on undefined.
  if (!b) throw new Error(`no button ${text}`)
  b.click()
  // the closing animation, after which the dialog is gone
  await new Promise((r) => setTimeout(r, 350))
}

afterEach(() => {
  resetDialogs()
})

describe('dialogs', () => {
  it.each([
    ['继续', { confirm: true, cancel: false }],
    ['关闭', { confirm: false, cancel: true }],
  ])('a two-button dialog resolves with the tapped button: %s', async (button, want) => {
    const answer = showModal({ title: '提示', content: '需要使用相机', confirmText: '继续', cancelText: '关闭' })
    const [d] = await dialogs()
    // The buttons are read in document order, so this also fixes the cancel button before the
    // confirm button.
    expect(d).toMatchObject({ title: '提示', text: '需要使用相机', buttons: ['关闭', '继续'] })
    await tap(d.el, button)
    expect(await answer).toEqual(want)
  })

  it('a one-button dialog shows only its button', async () => {
    const answer = showModal({ title: '错误', content: '登录已过期', confirmText: '知道了', showCancel: false })
    const [d] = await dialogs()
    expect(d.buttons).toEqual(['知道了'])
    await tap(d.el, '知道了')
    expect(await answer).toEqual({ confirm: true, cancel: false })

    // Only the text is passed, so the title and the button label expected below are defaults.
    const done = alert('已提交')
    const [n] = await dialogs()
    expect(n).toMatchObject({ title: '提示', text: '已提交', buttons: ['确定'] })
    await tap(n.el, '确定')
    await expect(done).resolves.toBeUndefined()
  })

  it('two dialogs at once both stay, each answered on its own', async () => {
    const first = confirm({ title: '提示', content: '第一个', confirmText: '是', cancelText: '否' })
    // Opened while the first is still unanswered, with no wait between the two calls.
    const second = showModal({ content: '第二个', showCancel: false })
    const both = await dialogs()
    expect(both.map((d) => d.text)).toEqual(['第一个', '第二个'])
    // The newer dialog is answered first, so an answer that went to the wrong promise would show.
    await tap(both[1].el, '确定')
    expect(await second).toEqual({ confirm: true, cancel: false })
    const left = await dialogs()
    expect(left.map((d) => d.text)).toEqual(['第一个'])
    await tap(left[0].el, '否')
    expect(await first).toBe(false)
  })

  it('shows a reply text as text, never as markup', async () => {
    // This dialog is never answered, so its promise is dropped with void and the reset after the
    // test clears it.
    void alert('<img src=x onerror="window.hit=1"><b>粗</b>')
    const [d] = await dialogs()
    // Had the text been parsed as markup, textContent would hold only 粗.
    expect(d.text).toBe('<img src=x onerror="window.hit=1"><b>粗</b>')
    expect(d.el.querySelector('img, b')).toBeNull()
  })

  it('a dialog with an editable text gives back what was typed', async () => {
    const answer = prompt({ title: '反馈', content: '请输入原因', value: '旧的', placeholder: '原因' })
    const [d] = await dialogs()
    const input = d.el.querySelector('input')!
    expect(input.value).toBe('旧的')
    input.value = '屏幕损坏'
    // Setting value from a script fires no event, so the input event is sent by hand to make the
    // typed text known.
    input.dispatchEvent(new Event('input'))
    await tap(d.el, '确定')
    expect(await answer).toEqual({ confirm: true, value: '屏幕损坏' })
  })

  it('a second tap on a closing dialog changes nothing', async () => {
    // The spy is set before the dialog opens, so it covers opening, both clicks and closing.
    const warn = vi.spyOn(console, 'warn')
    const answer = showModal({ content: '删除？', confirmText: '删除', cancelText: '取消' })
    const [d] = await dialogs()
    const buttons = [...d.el.querySelectorAll<HTMLElement>('.van-dialog__footer button')]
    buttons[1].click()
    // Clicked in the same turn as 删除, without tap's wait, so the dialog is still closing; the
    // first answer must stand.
    buttons[0].click()
    await new Promise((r) => setTimeout(r, 350))
    expect(await answer).toEqual({ confirm: true, cancel: false })
    expect(await dialogs()).toEqual([])
    expect(warn).not.toHaveBeenCalled()
  })
})
