/*
 * Checks the toast module against the real Vant elements and real timers. Each test shows
 * something, reads the screen through onScreen and compares it with what isLoading and hideLoading
 * make of the module's own state. That state outlives a test, so it is reset after each one.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast, showLoading, hideLoading, isLoading, resetToast } from './toast'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The toast place as a person sees it: the kind and text shown, or null. */
async function onScreen(): Promise<{ kind: string; text: string } | null> {
  await flushPromises()
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  if (!shown.length) return null
  // Toast and indicator share one place, so two visible elements fail whichever test is reading.
  expect(shown).toHaveLength(1)
  const el = shown[0]
  return { kind: el.classList.contains('kit-loading') ? 'loading' : 'toast', text: el.textContent?.trim() ?? '' }
}

afterEach(async () => {
  resetToast()
  // Gives the closing a turn of the event loop to reach the DOM before the next test looks.
  await wait(0)
})

describe('toasts and the loading indicator', () => {
  it('a toast shows its text and goes after its time', async () => {
    toast({ title: '已提交', icon: 'success', duration: 60 })
    expect(await onScreen()).toEqual({ kind: 'toast', text: '已提交' })
    expect(document.querySelector('.kit-toast')?.classList.contains('van-toast--success')).toBe(true)
    // Longer than the 60 ms duration, with room for the closing animation.
    await wait(400)
    expect(await onScreen()).toBeNull()
  })

  it('the loading indicator stays until hideLoading', async () => {
    showLoading('提交中，请稍后...')
    expect(await onScreen()).toEqual({ kind: 'loading', text: '提交中，请稍后...' })
    expect(isLoading()).toBe(true)
    // The indicator is opened with duration 0, which Vant takes as no automatic close.
    await wait(100)
    expect(await onScreen()).toEqual({ kind: 'loading', text: '提交中，请稍后...' })
    hideLoading()
    await wait(300)
    expect(await onScreen()).toBeNull()
    expect(isLoading()).toBe(false)
  })

  it('the page stays usable under the loading indicator unless the caller blocks taps', async () => {
    const tapped: string[] = []
    const button = document.createElement('button')
    button.textContent = '消息'
    button.onclick = () => tapped.push('消息')
    document.body.appendChild(button)
    // Vant sets this class on the body while a toast that forbids clicks is up.
    const blocked = () => document.body.classList.contains('van-toast--unclickable')
    try {
      showLoading('加载中...')
      expect(await onScreen()).toEqual({ kind: 'loading', text: '加载中...' })
      expect(blocked()).toBe(false)
      expect(document.querySelector('.van-overlay:not([style*="display: none"])')).toBeNull()
      button.click()
      expect(tapped).toEqual(['消息'])
      hideLoading()
      await wait(300)

      showLoading('提交中，请稍后...', { blockTaps: true })
      expect(await onScreen()).toEqual({ kind: 'loading', text: '提交中，请稍后...' })
      expect(blocked()).toBe(true)
      hideLoading()
      await wait(300)
      expect(blocked()).toBe(false)
    } finally {
      // The reset after each test clears only the toast, so the button has to go here, even when
      // an expectation fails.
      button.remove()
    }
  })

  it('a toast takes the loading indicator’s place, and hideLoading leaves it', async () => {
    showLoading('加载中...')
    toast({ title: '错误：网络或服务器错误！', duration: 150 })
    expect(await onScreen()).toEqual({ kind: 'toast', text: '错误：网络或服务器错误！' })
    expect(isLoading()).toBe(false)
    // The toast has already changed the current kind, so this call finds no indicator to close.
    hideLoading()
    // 50 ms is well within the toast's 150 ms, so a missing toast would mean that hideLoading
    // closed it.
    await wait(50)
    expect(await onScreen()).toEqual({ kind: 'toast', text: '错误：网络或服务器错误！' })
    // and the failure toast also ends the loading text that nothing else closes
    await wait(500)
    expect(await onScreen()).toBeNull()
  })

  it('a loading indicator after a toast takes its place until hideLoading', async () => {
    toast('已保存')
    showLoading()
    expect(await onScreen()).toEqual({ kind: 'loading', text: '加载中...' })
    hideLoading()
    // The toast's default time is 1500 ms, so after 300 ms an empty place comes from hideLoading,
    // not from the toast running out.
    await wait(300)
    expect(await onScreen()).toBeNull()
  })

  it('a loading indicator told to keep a toast is not shown over one, and is shown once it has gone', async () => {
    toast({ title: '错误：后台拒绝了此请求', duration: 150 })
    showLoading('数据加载中,请稍后', { keepToast: true })
    // The indicator was never shown, so even the matching text must not close the toast.
    hideLoading('数据加载中,请稍后')
    expect(await onScreen()).toEqual({ kind: 'toast', text: '错误：后台拒绝了此请求' })
    // Once the toast closes, its onClose clears the current kind, and keepToast no longer holds
    // the indicator back.
    await wait(500)
    showLoading('数据加载中,请稍后', { keepToast: true })
    expect(await onScreen()).toEqual({ kind: 'loading', text: '数据加载中,请稍后' })
  })
})
