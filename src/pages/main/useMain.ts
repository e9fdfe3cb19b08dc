// The main page: one of six tabs at a time above the tab bar, the badge
// poll, and the reloads on show, tab change and pull-down.
import { reactive, watch, type WatchHandle } from 'vue'
import { after, every, getStorage, hideLoading, preloadImages, stopPullDownRefresh, type Query, type TimerHandle } from '@/kit'
import { refreshOrgTree } from '@/globalfunction/OrgPerson'

export const TABS = [
  { name: 'basics', label: '工作台' },
  { name: 'business', label: '业务' },
  { name: 'undeal', label: '待办' },
  { name: 'contacts', label: '通讯录' },
  { name: 'msg', label: '消息' },
  { name: 'mine', label: '我的' },
] as const

export type TabName = (typeof TABS)[number]['name']

/** What the page calls on each tab while that tab exists. */
export interface TabApis {
  basics: { getnew(): unknown; getLatestAnnouncementlist(): unknown }
  business: object
  undeal: { GetToDoList(): unknown; tabSelect(n: number): unknown; TabCur: number }
  contacts: { loadCurrentPageData(): unknown }
  msg: { getRefreshdata(): unknown }
  mine: { getstartdata(): unknown }
}

/** The tab component shown now under each name, or null. */
export type TabRefs = { [K in TabName]: () => TabApis[K] | null }

export function tabIcon(name: string, current: boolean): string {
  return `/static/tabbar/${name}${current ? '_cur' : ''}.png`
}

/** The page's query: the first tab and the to-do sub-list to move to. */
export function readMainQuery(q: Query): { PageCur: string; subpage: 1 | 3 | null } {
  const PageCur = q.PageCur ? q.PageCur : 'basics'
  if (q.subpage === '抄送') return { PageCur, subpage: 1 }
  if (q.subpage === '3') return { PageCur, subpage: 3 }
  return { PageCur, subpage: null }
}

function storedCount(key: string): number {
  const n = Number(getStorage(key) ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function useMain(tabs: TabRefs) {
  const state = reactive({
    PageCur: 'basics' as string,
    msgcount: storedCount('noreadcount'),
    undealcount: storedCount('undealcount'),
    /** Changes when the page is loaded again, so the tab shown is created anew. */
    tabKey: 0,
  })
  let loaded = false
  let poll: TimerHandle | null = null
  const pending = new Set<TimerHandle>()
  /** Calls waiting for a tab whose code is loading. */
  const waiting = new Set<WatchHandle>()
  /** Counts the tabs made: a call meant for one tab is dropped once another has taken its place. */
  let tabMade = 0

  /** A delayed call; the tab is looked up when it fires. */
  function later(ms: number, fn: () => void): void {
    const h = after(ms, () => {
      pending.delete(h)
      fn()
    })
    pending.add(h)
  }

  /**
   * A delayed call on the tab shown now; nothing when that tab has been
   * removed meanwhile. A tab whose code is still loading gets the call as
   * soon as it exists.
   */
  function laterOnTab<K extends TabName>(ms: number, name: K, fn: (tab: TabApis[K]) => void): void {
    const made = tabMade
    later(ms, () => {
      if (made !== tabMade) return
      const now = tabs[name]()
      if (now) return fn(now)
      const stop: WatchHandle = watch(
        () => [tabs[name](), state.PageCur, state.tabKey] as const,
        ([tab]) => {
          if (made !== tabMade) return void (waiting.delete(stop), stop())
          if (!tab) return
          waiting.delete(stop)
          stop()
          fn(tab)
        },
      )
      waiting.add(stop)
    })
  }

  function readBadges(): void {
    state.msgcount = storedCount('noreadcount')
    state.undealcount = storedCount('undealcount')
  }

  /**
   * Load. A later page that returns here with a new query loads the page
   * again: it then starts as a fresh main page would, with its tab made anew
   * (a to-do tab left on 发起 must not open the start-a-flow page again).
   */
  function load(query: Query): void {
    const q = readMainQuery(query)
    if (loaded) state.tabKey += 1
    loaded = true
    tabMade += 1
    state.PageCur = q.PageCur
    if (q.subpage !== null) {
      const n = q.subpage
      if (n === 3) console.log('将跳转到已发')
      laterOnTab(300, 'undeal', (t) => void t.tabSelect(n))
    }
    if (!poll) poll = every(1000, readBadges)
    // both pictures of every tab, so a tab shows its own at once (offline too)
    preloadImages(TABS.flatMap((t) => [tabIcon(t.name, false), tabIcon(t.name, true)]))
  }

  /** Reloads the current tab. */
  function Refresh(): void {
    switch (state.PageCur) {
      case 'basics':
        laterOnTab(100, 'basics', (t) => {
          void t.getnew()
          void t.getLatestAnnouncementlist()
        })
        break
      case 'undeal':
        laterOnTab(100, 'undeal', (t) => void t.GetToDoList())
        break
      case 'contacts':
        refreshOrgTree()
        break
      case 'msg':
        laterOnTab(100, 'msg', (t) => void t.getRefreshdata())
        break
      case 'mine':
        laterOnTab(100, 'mine', (t) => void t.getstartdata())
        break
    }
  }

  /** A tab-bar tap. */
  function NavChange(name: string): void {
    console.log(name)
    if (name !== state.PageCur) tabMade += 1
    state.PageCur = name
    Refresh()
    hideLoading()
  }

  function pullDown(): void {
    console.log('页面下拉刷新')
    console.log('当前PageCur', state.PageCur)
    later(500, () => {
      Refresh()
      stopPullDownRefresh()
    })
  }

  function reachBottom(): void {
    console.log('页面上拉到底部')
    if (state.PageCur === 'contacts') void tabs.contacts()?.loadCurrentPageData()
  }

  /** The back key never leaves the main page; on the to-do tab it returns to the to-do list. */
  function backPress(): true {
    console.log('页面被返回')
    if (state.PageCur === 'undeal') {
      const u = tabs.undeal()
      if (u && u.TabCur > 0) void u.tabSelect(0)
    }
    return true
  }

  function unload(): void {
    poll?.stop()
    poll = null
    for (const h of pending) h.stop()
    pending.clear()
    for (const stop of waiting) stop()
    waiting.clear()
  }

  return { state, load, Refresh, NavChange, pullDown, reachBottom, backPress, unload }
}
