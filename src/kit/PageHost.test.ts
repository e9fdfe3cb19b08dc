/*
 * Mounts the whole app shell and moves through it with the real router, to see what a user meets
 * when a page's code does not arrive. Routes made by `flaky` throw from `load` a set number of
 * times, then give a small page that logs its lifecycle hooks. Each test sets the routes, mounts
 * the shell, navigates, and lets pending work settle before looking at the visible page.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import { setRoutes, reLaunch, navigateTo, stack, routerState } from './router'
import { onLoad, onShow } from './lifecycle'
import { onPageReady } from './PageHost.vue'
import type { RouteRecord } from './routes'

/**
 * Kept outside the tests so that `afterEach` can unmount it even when an expectation throws
 * halfway.
 */
let shell: VueWrapper | null = null
afterEach(() => {
  shell?.unmount()
  shell = null
  onPageReady(null)
})

const log: string[] = []
const leave = defineComponent({
  setup() {
    onLoad((q) => log.push(`load ${JSON.stringify(q)}`))
    onShow(() => log.push('show'))
    return () => h('div', { class: 'leave-form' }, '请假单')
  },
})

/** A route whose code fails to arrive the first `fails` times. */
function flaky(path: string, fails: number): RouteRecord {
  // `fails` lives in the closure and drops with each load: with 2, the first and second loads
  // throw and the third gives the page.
  return {
    path,
    title: '',
    navigationStyle: 'custom',
    load: async () => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: leave }
    },
  }
}
const plain = (path: string): RouteRecord => ({ path, title: '', navigationStyle: 'custom', load: async () => ({ default: defineComponent(() => () => h('div', path)) }) })

/**
 * A page load passes through several promises and renders in turn, so the flush is repeated.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * Several pages can be in the DOM at once; this takes the first one not hidden by an inline
 * `display: none`.
 */
const top = () => shell!.findAll('.kit-page').find((w) => (w.element as HTMLElement).style.display !== 'none')!

describe('a page whose code cannot be loaded', () => {
  it('says so with a back arrow and a retry; the retry opens the page with its query', async () => {
    log.length = 0
    setRoutes([plain('pages/main/main'), flaky('pages/business/leave/leave', 2)])
    shell = mount(AppShell, { attachTo: document.body })
    reLaunch('/pages/main/main')
    await settle()
    navigateTo('/pages/business/leave/leave?id=1249967584535646208')
    await settle()
    expect(top().find('[data-testid="page-load-failed"]').text()).toContain('页面加载失败，请检查网络后重试')
    expect(top().find('[data-testid="page-load-back"] .cuIcon-back').exists()).toBe(true)
    // Neither hook may run while the code is missing.
    expect(log).toEqual([])

    // Opening the page used up the first failure and this click uses the second, so the error
    // stays; the next click succeeds.
    await top().find('[data-testid="page-load-retry"]').trigger('click')
    await settle()
    expect(top().find('[data-testid="page-load-failed"]').exists()).toBe(true)
    await top().find('[data-testid="page-load-retry"]').trigger('click')
    await settle()
    expect(top().find('[data-testid="page-load-failed"]').exists()).toBe(false)
    expect(top().find('.leave-form').text()).toBe('请假单')
    // One load and one show despite three attempts, and the query's id is still a string with all
    // its digits.
    expect(log).toEqual(['load {"id":"1249967584535646208"}', 'show'])
  })

  it('its back arrow returns to the page below; on the only page it leaves the app', async () => {
    // Nine failures are more than this test's loads, so both pages stay failed throughout.
    setRoutes([plain('pages/main/main'), flaky('pages/business/leave/leave', 9), flaky('pages/login/login', 9)])
    let ready = 0
    onPageReady(() => ready++)
    shell = mount(AppShell, { attachTo: document.body })
    reLaunch('/pages/main/main')
    await settle()
    navigateTo('/pages/business/leave/leave')
    await settle()
    await top().find('[data-testid="page-load-back"]').trigger('click')
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])

    reLaunch('/pages/login/login')
    await settle()
    // the start screen closes over a failed first page too
    expect(ready).toBeGreaterThanOrEqual(2)
    await top().find('[data-testid="page-load-back"]').trigger('click')
    expect(routerState.closed).toBe(true)
    await settle()
    expect(shell.find('[data-testid="app-closed"]').text()).toContain('已关闭')
    expect(shell.find('[data-testid="app-reopen"]').text()).toBe('重新打开')
  })
})
