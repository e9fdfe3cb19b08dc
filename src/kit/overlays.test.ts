import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setRoutes, reLaunch, navigateTo, pressBackKey, stack, routerState } from './router'
import { overlayCount, overlayWhile } from './overlays'
import { showModal, alert, prompt, resetDialogs } from './ui/dialog'
import { pickOption, pickDate, resetPickers } from './ui/pickers'
import { actionSheet, previewImage } from './ui/sheet'
import type { RouteRecord } from './routes'

const route = (path: string): RouteRecord => ({ path, title: '', navigationStyle: 'custom', load: async () => ({ default: defineComponent(() => () => h('div')) }) })
const paths = () => stack.map((e) => e.path)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const visible = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none').length

beforeEach(() => {
  setRoutes([route('pages/main/main'), route('pages/basics/basicsDetail/basicsDetail')])
  reLaunch('/pages/main/main')
  navigateTo('/pages/basics/basicsDetail/basicsDetail')
})
afterEach(() => {
  resetDialogs()
  resetPickers()
})

describe('the back key with something over the page', () => {
  it.each([
    ['an action sheet', () => actionSheet(['拍照', '从相册选择']), null],
    ['an option picker', () => pickOption(['正班', '延时']), null],
    ['a date picker', () => pickDate({ value: '2027-01-01' }), null],
    ['a two-button dialog', () => showModal({ content: '删除？' }), { confirm: false, cancel: true }],
    ['a dialog with a text', () => prompt({ content: '原因', value: '已写的' }), { confirm: false, value: '已写的' }],
  ])('closes %s as cancelled, and the page stays', async (_n, open, cancelled) => {
    const answer = open()
    await flushPromises()
    expect(overlayCount()).toBe(1)
    pressBackKey()
    expect(await answer).toEqual(cancelled)
    expect(paths()).toEqual(['pages/main/main', 'pages/basics/basicsDetail/basicsDetail'])
    expect(overlayCount()).toBe(0)
    // the next back key is the page's again
    pressBackKey()
    expect(paths()).toEqual(['pages/main/main'])
  })

  it('closes the picture preview and nothing else', async () => {
    previewImage(['http://127.0.0.1:1/a.jpg', 'http://127.0.0.1:1/b.jpg'], 1)
    await flushPromises()
    expect(visible('.kit-preview')).toBe(1)
    pressBackKey()
    await wait(400)
    expect(visible('.kit-preview')).toBe(0)
    expect(paths()).toEqual(['pages/main/main', 'pages/basics/basicsDetail/basicsDetail'])
    expect(overlayCount()).toBe(0)
  })

  it('closes only the newest of two, one per press', async () => {
    const sheet = actionSheet(['拍照'])
    const modal = showModal({ content: '继续？' })
    await flushPromises()
    pressBackKey()
    expect(await modal).toEqual({ confirm: false, cancel: true })
    expect(overlayCount()).toBe(1)
    pressBackKey()
    expect(await sheet).toBeNull()
    expect(paths()).toHaveLength(2)
  })

  it('a one-button notice waits for its button: the back key changes nothing', async () => {
    let answered = false
    void alert('已提交').then(() => (answered = true))
    await flushPromises()
    pressBackKey()
    await wait(50)
    expect(answered).toBe(false)
    expect(paths()).toHaveLength(2)
    expect(routerState.closed).toBe(false)
    expect(visible('.kit-dialog')).toBe(1)
  })
})

describe('a page-drawn panel shown by a flag', () => {
  it('holds the back key while the flag is on, is closed by it, and is gone with its component', async () => {
    const shown = ref(false)
    const Panel = defineComponent(() => {
      overlayWhile(() => shown.value, () => (shown.value = false))
      return () => h('div')
    })
    const w = mount(Panel)
    expect(overlayCount()).toBe(0)
    shown.value = true
    await nextTick()
    expect(overlayCount()).toBe(1)
    pressBackKey()
    await nextTick()
    expect([shown.value, overlayCount(), paths()]).toEqual([false, 0, ['pages/main/main', 'pages/basics/basicsDetail/basicsDetail']])
    shown.value = true
    await nextTick()
    w.unmount()
    expect(overlayCount()).toBe(0)
  })
})
