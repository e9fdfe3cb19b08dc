/*
 * Drives the page stack through a mounted AppShell and checks which pages are stacked, which are
 * visible and in what order their hooks fire. Small pages write their hook calls to a shared log
 * that is cleared before each test. The tests that open pages go through one start helper, which
 * registers the routes, mounts the shell and relaunches at a chosen address. Stack changes can be
 * read right after a navigation call, while hooks of a newly opened page appear only after the
 * promises have settled. The address tests need no shell and call the parsing and building
 * functions directly.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import AppShell from './AppShell.vue'
import {
  setRoutes,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  pressBackKey,
  pageUrl,
  parseTarget,
  stack,
  routerState,
  MAIN_PAGE,
} from './router'
import { onLoad, onShow, onHide, onReady, onUnload, onBackPress, usePageEntry } from './lifecycle'
import { setHost } from './host'
import type { RouteRecord } from './routes'

// Every test page writes its hooks into one log: "<page> <hook> [query]".
let log: string[] = []
/**
 * What the pages answer to a back request. Only a result of exactly true refuses the step, so null
 * lets it pass.
 */
let refuse: ((e: { from: string }) => boolean | void) | null = null

/**
 * The rendered text holds the entry's key, so a test can tell a page kept alive from one created
 * anew under the same path.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress((e) => {
        log.push(`${name} back ${e.from}`)
        return refuse?.(e)
      })
      const entry = usePageEntry()
      return () => h('div', { class: 'page-body' }, `${name}:${entry?.key}`)
    },
  })
}

const route = (path: string, name: string): RouteRecord => ({
  path,
  title: '',
  navigationStyle: 'custom',
  load: async () => ({ default: page(name) }),
})

const LOGIN = 'pages/login/login'
const ATTEND = 'pages/business/attendance/attendance'
const LEAVE = 'pages/business/leave/leave'

let shell: VueWrapper | null = null
/**
 * A route's code arrives through a promise, and the page can mount and run its hooks only after
 * that, so several rounds are flushed instead of one.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}
/**
 * Routes come first because reLaunch looks its target up in them. The stack lives in the router
 * module and outlasts a test; reLaunch empties it and clears the closed flag. Login alone is
 * marked as entry, which the back-key tests depend on.
 */
async function start(url = '/' + LOGIN) {
  setRoutes([{ ...route(LOGIN, 'login'), entry: true }, route(MAIN_PAGE, 'main'), route(ATTEND, 'attendance'), route(LEAVE, 'leave')])
  shell = mount(AppShell, { attachTo: document.body })
  reLaunch(url)
  await settle()
}
const paths = () => stack.map((e) => e.path)
/**
 * Covered pages stay in the DOM with display none, so visibility is read from the style and not
 * from presence.
 */
const shown = () => shell!.findAll('.kit-page').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-route'))

beforeEach(() => {
  log = []
  refuse = null
})
afterEach(() => {
  shell?.unmount()
  shell = null
})

describe('addresses', () => {
  it.each([
    ['text with blanks and signs', '张 三&x=1?#'],
    ['a percent sign', '100%'],
    ['something that looks encoded', 'a%20b'],
    ['JSON text', '[{"Id":1249967584535646208,"Name":"王伟"}]'],
    ['empty text', ''],
  ])('pageUrl encodes %s once and the page reads it back as it was', (_n, value) => {
    // An undefined field is left out of the address. The value "a%20b" travels as "a%2520b" and
    // one decoding restores it; a second decoding would turn it into "a b".
    const url = pageUrl('pages/x/x', { v: value, skipped: undefined })
    expect(url.startsWith('/pages/x/x?v=')).toBe(true)
    expect(parseTarget(url)).toEqual({ path: 'pages/x/x', query: { v: value } })
  })

  it('a target without a query, or with bare fields, parses too', () => {
    expect(parseTarget('/pages/x/x')).toEqual({ path: 'pages/x/x', query: {} })
    expect(parseTarget('pages/x/x?a&b=&c=%E4%B8%AD')).toEqual({ path: 'pages/x/x', query: { a: '', b: '', c: '中' } })
    // "%E4" alone is an incomplete UTF-8 sequence, on which decodeURIComponent throws, so the raw
    // text is kept.
    expect(parseTarget('/p?bad=%E4')).toEqual({ path: 'p', query: { bad: '%E4' } })
    expect(pageUrl('/pages/x/x', { n: 5, none: null })).toBe('/pages/x/x?n=5&none=')
  })
})

describe('the page stack', () => {
  it('opens, replaces, restarts and goes back; a page reads its query decoded once', async () => {
    await start()
    expect(navigateTo(pageUrl(ATTEND, { who: '张 三&x', arr: '[{"a":"%"}]' }))).toEqual({ ok: true })
    await settle()
    expect(log).toContain(`attendance load ${JSON.stringify({ who: '张 三&x', arr: '[{"a":"%"}]' })}`)
    navigateTo('/' + LEAVE)
    await settle()
    expect(paths()).toEqual([LOGIN, ATTEND, LEAVE])
    expect(shown()).toEqual([LEAVE])

    // Only the main page is returned to when it lies lower. Any other target replaces the top, so
    // attendance now stands in the stack twice.
    redirectTo('/' + ATTEND + '?from=leave')
    await settle()
    expect(paths()).toEqual([LOGIN, ATTEND, ATTEND])
    navigateBack()
    await settle()
    expect(paths()).toEqual([LOGIN, ATTEND])
    expect(shown()).toEqual([ATTEND])

    reLaunch('/' + MAIN_PAGE)
    await settle()
    expect(paths()).toEqual([MAIN_PAGE])
    // The router reports an unknown page on the console; the spy keeps that out of the test output
    // and lets the call be checked.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(navigateTo('/pages/none/none')).toEqual({ ok: false, error: 'navigateTo:fail page "pages/none/none" is not found' })
    expect(paths()).toEqual([MAIN_PAGE])
    expect(err).toHaveBeenCalledWith('页面不存在', 'pages/none/none')
  })

  it('navigateBack goes back several pages, never past the first', async () => {
    await start()
    navigateTo('/' + MAIN_PAGE)
    navigateTo('/' + ATTEND)
    navigateTo('/' + LEAVE)
    await settle()
    // With four pages, a delta of 2 removes the upper two. The 9 that follows is cut to 1, the
    // number of pages above the first.
    navigateBack(2)
    expect(paths()).toEqual([LOGIN, MAIN_PAGE])
    navigateBack(9)
    expect(paths()).toEqual([LOGIN])
  })

  it('fires load → show → ready on opening, hide when covered, show when uncovered, unload when closed', async () => {
    await start('/' + ATTEND + '?a=1')
    expect(log).toEqual(['attendance load {"a":"1"}', 'attendance show', 'attendance ready'])
    log = []
    navigateTo('/' + LEAVE)
    await settle()
    // The covered page is hidden within navigateTo itself, before the new page has loaded.
    expect(log).toEqual(['attendance hide', 'leave load {}', 'leave show', 'leave ready'])
    log = []
    navigateBack()
    await settle()
    // The handler is asked before anything closes, and the page below is shown only after the
    // upper one has unloaded.
    expect(log).toEqual(['leave back navigateBack', 'leave unload', 'attendance show'])
    log = []
    reLaunch('/' + LOGIN)
    await settle()
    // A page closed by a relaunch gets unload without a hide before it.
    expect(log).toEqual(['attendance unload', 'login load {}', 'login show', 'login ready'])
  })

  it('a page below the top keeps its state and is not loaded again', async () => {
    await start('/' + ATTEND)
    const key = stack[0].key
    navigateTo('/' + LEAVE)
    await settle()
    navigateBack()
    await settle()
    expect(stack[0].key).toBe(key)
    expect(log.filter((l) => l.startsWith('attendance load'))).toHaveLength(1)
    expect(shell!.text()).toContain(`attendance:${key}`)
  })

  it('a back-key handler can refuse the step back, from the key and from the page alike', async () => {
    await start()
    navigateTo('/' + ATTEND)
    await settle()
    refuse = () => true
    pressBackKey()
    navigateBack()
    expect(paths()).toEqual([LOGIN, ATTEND])
    expect(log.filter((l) => l.includes(' back '))).toEqual(['attendance back backbutton', 'attendance back navigateBack'])
    refuse = null
    // Two pages are stacked and attendance is no entry page, so the key steps back instead of
    // leaving the app.
    pressBackKey()
    expect(paths()).toEqual([LOGIN])
  })

  it('the back key on the only page leaves the app; navigateBack there does nothing', async () => {
    const exitApp = vi.fn()
    setHost({ exitApp })
    await start()
    navigateBack()
    expect(paths()).toEqual([LOGIN])
    expect(routerState.closed).toBe(false)
    // On a single page navigateBack returns before it asks the handler.
    expect(log.filter((l) => l.includes(' back '))).toEqual([])
    pressBackKey()
    expect(routerState.closed).toBe(true)
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(log).toContain('login unload')
    // The router is already closed, so a second press must not reach the host again.
    pressBackKey()
    expect(exitApp).toHaveBeenCalledTimes(1)
  })

  it('the back key on the login page leaves the app also when it lies over other pages; the arrow only steps back', async () => {
    const exitApp = vi.fn()
    setHost({ exitApp })
    await start('/' + MAIN_PAGE)
    navigateTo('/' + ATTEND)
    navigateTo('/' + LOGIN)
    await settle()
    navigateBack()
    expect(paths()).toEqual([MAIN_PAGE, ATTEND])
    navigateTo('/' + LOGIN)
    await settle()
    // Three pages are stacked, yet the entry mark on the top route decides: the key closes them
    // all, where the arrow removed just one.
    pressBackKey()
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(routerState.closed).toBe(true)
  })

  it('redirectTo the main page returns to the main page lower in the stack, with its new query', async () => {
    await start('/' + MAIN_PAGE + '?PageCur=news')
    const mainKey = stack[0].key
    navigateTo('/' + ATTEND)
    await settle()
    navigateTo('/' + LEAVE)
    await settle()
    log = []
    redirectTo('/pages/main/main?PageCur=business')
    await settle()
    expect(paths()).toEqual([MAIN_PAGE])
    expect(stack[0].key).toBe(mainKey)
    expect(stack[0].query).toEqual({ PageCur: 'business' })
    // Pages above the main page unload from the top down. The main page is still mounted, so load
    // and show fire again on the same entry, but ready does not.
    expect(log).toEqual(['leave unload', 'attendance unload', 'main load {"PageCur":"business"}', 'main show'])
    expect(shown()).toEqual([MAIN_PAGE])
  })

  it('redirectTo the main page with none lower replaces the top as any page', async () => {
    await start()
    navigateTo('/' + ATTEND)
    await settle()
    log = []
    redirectTo('/pages/main/main?PageCur=mine')
    await settle()
    expect(paths()).toEqual([LOGIN, MAIN_PAGE])
    // Here the main page is a new entry, so ready fires too. Login stays covered and gets no show.
    expect(log).toEqual(['attendance unload', 'main load {"PageCur":"mine"}', 'main show', 'main ready'])
  })
})
