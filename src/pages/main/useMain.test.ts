/*
 * Runs the main page's logic with plain objects in place of the tab components. Each fake tab
 * method appends its name to calls, so a test can compare which tab was called, in what order and,
 * through fake timers, after what delay. useMain gets getters instead of the tabs themselves,
 * which lets a test remove or add a tab while a delayed call is pending. Tests end with unload,
 * which stops the badge poll.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

/**
 * The mock factory is hoisted above ordinary declarations, so the counter it uses has to be
 * hoisted with it.
 */
const org = vi.hoisted(() => ({ trees: 0 }))
vi.mock('@/globalfunction/OrgPerson', () => ({ refreshOrgTree: () => org.trees++ }))

import { useMain, readMainQuery, tabIcon, type TabApis, type TabRefs } from './useMain'
import { setStorage } from '@/kit'
import { nextTick, shallowRef } from 'vue'

let calls: string[]
let tabs: { [K in keyof TabApis]: TabApis[K] | null }

/**
 * Each getter reads tabs when it is called, so a test that sets a tab to null changes what a
 * delayed call finds.
 */
function tabRefs(): TabRefs {
  return {
    basics: () => tabs.basics,
    business: () => tabs.business,
    undeal: () => tabs.undeal,
    contacts: () => tabs.contacts,
    msg: () => tabs.msg,
    mine: () => tabs.mine,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  org.trees = 0
  // Built as its own constant so that tabSelect can write TabCur on the very object the page
  // reads; the back key depends on seeing that change.
  const undeal = {
    TabCur: 0,
    GetToDoList: () => calls.push('undeal.GetToDoList'),
    tabSelect: (n: number) => {
      undeal.TabCur = n
      calls.push(`undeal.tabSelect(${n})`)
    },
  }
  tabs = {
    basics: { getnew: () => calls.push('basics.getnew'), getLatestAnnouncementlist: () => calls.push('basics.getLatestAnnouncementlist') },
    business: {},
    undeal,
    contacts: { loadCurrentPageData: () => calls.push('contacts.loadCurrentPageData') },
    msg: { getRefreshdata: () => calls.push('msg.getRefreshdata') },
    mine: { getstartdata: () => calls.push('mine.getstartdata') },
  }
})
afterEach(() => vi.useRealTimers())

describe('the query of the main page', () => {
  // An empty or absent PageCur falls back to basics, while an unknown name passes through
  // unchanged. A subpage is kept as 3, or turned from 抄送 into 1; the value 2 gives null, meaning
  // no sub-list is selected.
  it.each([
    [{}, 'basics', null],
    [{ PageCur: '' }, 'basics', null],
    [{ PageCur: 'business' }, 'business', null],
    [{ PageCur: 'undeal', subpage: '3' }, 'undeal', 3],
    [{ PageCur: 'undeal', subpage: '抄送' }, 'undeal', 1],
    [{ PageCur: 'undeal', subpage: '2' }, 'undeal', null],
    [{ PageCur: 'msg', subpage: '3' }, 'msg', 3],
    [{ PageCur: 'nosuchtab' }, 'nosuchtab', null],
  ])('%j shows %s, then sub-list %j', (q, PageCur, subpage) => {
    expect(readMainQuery(q as Record<string, string>)).toEqual({ PageCur, subpage })
  })

  it('names the tab-bar icons', () => {
    expect([tabIcon('undeal', true), tabIcon('msg', false)]).toEqual(['/static/tabbar/undeal_cur.png', '/static/tabbar/msg.png'])
  })
})

describe('reloading the current tab', () => {
  // business has no reload method, so its empty list also shows that a missing method is no error.
  it.each([
    ['basics', ['basics.getnew', 'basics.getLatestAnnouncementlist']],
    ['undeal', ['undeal.GetToDoList']],
    ['msg', ['msg.getRefreshdata']],
    ['mine', ['mine.getstartdata']],
    ['business', []],
  ])('%s: 100 ms after the show', (tab, want) => {
    const m = useMain(tabRefs())
    m.load({ PageCur: tab })
    m.Refresh()
    vi.advanceTimersByTime(99)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(want)
    m.unload()
  })

  it('contacts: the organisation tree at once; tapping the current tab reloads it again', () => {
    const m = useMain(tabRefs())
    m.load({ PageCur: 'contacts' })
    m.Refresh()
    expect(org.trees).toBe(1)
    m.NavChange('contacts')
    expect(org.trees).toBe(2)
    m.unload()
  })

  it('a tab removed before its delayed call fires is left alone', () => {
    const m = useMain(tabRefs())
    m.load({})
    m.Refresh()
    m.NavChange('business')
    // The reload for basics is still pending here; when it fires, the tab is gone and must not be
    // called.
    tabs.basics = null
    vi.advanceTimersByTime(200)
    expect(calls).toEqual([])
    m.unload()
  })

  it('a tab left and chosen again within the delay gets only the call meant for it', () => {
    const m = useMain(tabRefs())
    m.load({ PageCur: 'undeal', subpage: '3' })
    m.Refresh()
    // Leaving drops both pending calls of the first visit, the reload and the selection of
    // sub-list 3. Coming back asks for a plain reload, so one GetToDoList is left and no
    // tabSelect(3).
    m.NavChange('business')
    m.NavChange('undeal') // a new to-do tab under the same name
    vi.advanceTimersByTime(300)
    expect(calls).toEqual(['undeal.GetToDoList'])
    m.unload()
  })

  it('a tab whose code is still loading gets its calls once it exists, unless another tab took its place', async () => {
    // A ref, unlike the plain getters, tells the page when the tab appears. It is shallow so that
    // the fake is stored as it is and not wrapped in a proxy.
    const undeal = shallowRef<TabApis['undeal'] | null>(null)
    const m = useMain({ ...tabRefs(), undeal: () => undeal.value })
    m.load({ PageCur: 'undeal', subpage: '3' })
    m.Refresh()
    // Both delays, 100 and 300 ms, run out while the tab does not exist. The calls must then wait
    // for it and keep their order.
    vi.advanceTimersByTime(300)
    expect(calls).toEqual([])
    undeal.value = tabs.undeal
    await nextTick()
    expect(calls).toEqual(['undeal.GetToDoList', 'undeal.tabSelect(3)'])

    undeal.value = null
    m.NavChange('business')
    m.NavChange('undeal')
    vi.advanceTimersByTime(100)
    // The reload for undeal is already waiting for its tab when msg takes over, so the tab
    // appearing afterwards must not receive it. slice(2) skips the two calls of the first half.
    m.NavChange('msg')
    undeal.value = tabs.undeal
    await nextTick()
    vi.advanceTimersByTime(100)
    expect(calls.slice(2)).toEqual(['msg.getRefreshdata'])
    m.unload()
  })

  it('pull-down: 500 ms later the tab reloads', () => {
    const m = useMain(tabRefs())
    m.load({ PageCur: 'msg' })
    m.pullDown()
    // 599 because two delays add up: 500 ms for the pull-down and then the usual 100 ms of a
    // reload.
    vi.advanceTimersByTime(599)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['msg.getRefreshdata'])
    m.unload()
  })
})

describe('load', () => {
  it('PageCur undeal with subpage 3: the to-do list at 100 ms, the sent list at 300 ms', () => {
    const m = useMain(tabRefs())
    m.load({ PageCur: 'undeal', subpage: '3' })
    m.Refresh()
    vi.advanceTimersByTime(300)
    expect(calls).toEqual(['undeal.GetToDoList', 'undeal.tabSelect(3)'])
    m.unload()
  })

  it('loading again (a page returning here) re-applies the query and keeps one badge poll', () => {
    setStorage('noreadcount', 12)
    const m = useMain(tabRefs())
    m.load({})
    expect(m.state.tabKey).toBe(0)
    m.load({ PageCur: 'business' })
    expect(m.state.PageCur).toBe('business')
    expect(m.state.tabKey).toBe(1) // the tab shown is made anew
    // Refresh is not called in this test, so the one timer counted is the badge poll. A second one
    // would mean that load had started a new poll without ending the old.
    expect(vi.getTimerCount()).toBe(1)
    m.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('badges follow the stored counters within a second, 0 when not set', () => {
    const m = useMain(tabRefs())
    m.load({})
    expect([m.state.undealcount, m.state.msgcount]).toEqual([0, 0])
    setStorage('noreadcount', 12)
    setStorage('undealcount', 0)
    vi.advanceTimersByTime(1000)
    expect([m.state.undealcount, m.state.msgcount]).toEqual([0, 12])
    m.unload()
    // Written after unload: the badge keeps its 12 because nothing reads the counters any more.
    setStorage('noreadcount', 3)
    vi.advanceTimersByTime(5000)
    expect(m.state.msgcount).toBe(12)
  })
})

describe('the back key and reach bottom', () => {
  it('on the to-do tab goes back to the to-do list, then does nothing; the page never closes', () => {
    const m = useMain(tabRefs())
    m.load({ PageCur: 'undeal' })
    // The fake tabSelect sets TabCur back to 0, so the second press finds the first list already
    // shown and calls nothing. Both presses still return true, which keeps the page open.
    tabs.undeal!.TabCur = 3
    expect(m.backPress()).toBe(true)
    expect(calls).toEqual(['undeal.tabSelect(0)'])
    expect(m.backPress()).toBe(true)
    expect(calls).toEqual(['undeal.tabSelect(0)'])
    m.unload()
  })

  it.each([
    ['contacts', ['contacts.loadCurrentPageData']],
    ['msg', []],
  ])('reach bottom on %s', (tab, want) => {
    const m = useMain(tabRefs())
    m.load({ PageCur: tab })
    m.reachBottom()
    expect(calls).toEqual(want)
    m.unload()
  })
})
