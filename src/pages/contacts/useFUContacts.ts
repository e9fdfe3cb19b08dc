// The directory of the contacts tab: the own department's persons in pages
// of 50 (常用联系人), and a search of the whole organisation by name.
import { reactive, markRaw } from 'vue'
import { after, every, getStorage, hideLoading, host, navigateTo, pageScrollTo, showLoading, toast, type TimerHandle } from '@/kit'
import { compareLetters, DEPT_LETTER, hasDept, searchTree, sortByLetter, tagCopiesInSlices, type DirNode } from '@/globalfunction/directory'
import type { OrgTreeNode } from '@/globalfunction/OrgPerson'
import { useDirectoryPager, useLetterScroll } from '@/globalfunction/useDirectoryPager'
import { contactUrl, LETTERS_FAILED } from './orgtree/useOrgtree'

export const WAIT_TEXT = '数据加载中,请稍后'
export const SEARCH_TEXT = '正在查找'

/** The stored own-department list; null while nothing has been stored yet. */
function storedDeptpeoples(): OrgTreeNode[] | null {
  const v = getStorage<OrgTreeNode[]>('Deptpeoples')
  return Array.isArray(v) ? v : null
}

/**
 * The previous page tagged again by the phone's native pinyin service, one
 * name at a time; null where the phone has none (the first tagging stays).
 */
export async function nativeRetag(rows: DirNode[]): Promise<{ list: DirNode[]; letters: string[] } | null> {
  const service = host().nativePinyin
  if (!service) return null
  const copies: DirNode[] = []
  const letters: string[] = []
  for (const n of rows) {
    const c = { ...n }
    if (hasDept(c)) {
      const answer = await service({ cnstr: String(c.Name ?? '') })
      c.pinyin = String(answer?.pinyin ?? '').charAt(0).toUpperCase()
    } else c.pinyin = DEPT_LETTER
    if (!letters.includes(c.pinyin)) letters.push(c.pinyin)
    copies.push(c)
  }
  return { list: sortByLetter(copies), letters: letters.sort(compareLetters) }
}

export function useFUContacts(treeNone: OrgTreeNode[]) {
  const pager = useDirectoryPager()
  const state = reactive({
    /** The search results shown. */
    tree: markRaw([]) as DirNode[],
    /** Letters of the column: of the own-department page, or of the search after a search. */
    pinyinlist: [] as string[],
    isorguserlist: false,
    btname: '常用联系人',
    isviewcontactlist: true,
  })
  // searches start from a copy of the top level (the nodes themselves are shared)
  const catchTreeNone: OrgTreeNode[] = Array.isArray(treeNone) ? treeNone.slice() : []
  const timers = new Set<TimerHandle>()
  let waiting: TimerHandle | null = null
  let gone = false

  const scrollOwn = useLetterScroll('cylxr', 'cvi')
  const scrollFound = useLetterScroll('cylxrsearch', 'cvi')

  function later(ms: number, fn: () => void): void {
    const h = after(ms, () => {
      timers.delete(h)
      fn()
    })
    timers.add(h)
  }

  let tagging: TimerHandle | null = null

  /**
   * Tags and sorts the list (copies: the stored nodes stay as they are), in
   * slices for a long one, then shows its first page; `shown` follows.
   */
  function getdata(list: OrgTreeNode[], shown?: () => void): void {
    tagging?.stop()
    tagging = tagCopiesInSlices(
      list as DirNode[],
      ({ list: all }) => {
        tagging = null
        if (gone) return
        pager.showSorted(all)
        state.pinyinlist = pager.state.pinyinlist
        shown?.()
      },
      (e) => {
        tagging = null
        if (gone) return
        console.error('拼音转换失败', e)
        shown?.()
        toast(LETTERS_FAILED)
      },
    )
  }

  /**
   * Fills the own-department list: at once when it is stored, else read
   * again every 500 ms until the organisation refresh has stored it (also as
   * an empty list). The wait ends when the tab is removed.
   */
  function start(): void {
    const now = storedDeptpeoples()
    // the stored list is sorted in a moment: a failure text of the refresh
    // that choosing the tab started stays on the screen
    showLoading(WAIT_TEXT, { keepToast: now !== null })
    if (now) return getdata(now, () => hideLoading(WAIT_TEXT))
    waiting = every(500, () => {
      const list = storedDeptpeoples()
      if (!list) return
      waiting?.stop()
      waiting = null
      getdata(list, () => hideLoading(WAIT_TEXT))
    })
  }

  /**
   * After a page step the own-department list is taken off the screen and
   * drawn again 100 ms later; the page goes to its top, so the new page is
   * shown from its first row.
   */
  function redraw(): void {
    if (!state.isorguserlist) void pageScrollTo(0, 0)
    state.isviewcontactlist = false
    later(100, () => (state.isviewcontactlist = true))
  }

  function loadCurrentPageData(): void {
    if (!pager.next()) return
    state.pinyinlist = pager.state.pinyinlist
    redraw()
  }

  /**
   * The page's reach-bottom: the next page. While the list is off the screen
   * for its redraw the page is short and reports its bottom by itself; that
   * is no step of the user's.
   */
  function reachBottom(): void {
    if (state.isviewcontactlist) loadCurrentPageData()
  }

  async function loadupCurrentPageData(): Promise<void> {
    const moved = await pager.prev(async (rows) => {
      try {
        return await nativeRetag(rows)
      } catch (e) {
        console.error('拼音转换失败', e)
        return null
      }
    })
    if (!moved || gone) return
    state.pinyinlist = pager.state.pinyinlist
    redraw()
  }

  let searches = 0

  /** The results show 300 ms after the search, or when their letters have come if that is later. */
  function confirmSearch(text: string): void {
    state.btname = '搜索结果'
    state.isorguserlist = true
    const mine = ++searches
    const found = searchTree(catchTreeNone, text)
    // a failure is answered when the results would show
    found.catch(() => undefined)
    showLoading(SEARCH_TEXT)
    later(300, () => {
      found.then(
        (r) => {
          if (gone || mine !== searches) return
          state.tree = markRaw(r.list)
          state.pinyinlist = r.letters
          hideLoading(SEARCH_TEXT)
        },
        (e) => {
          if (gone || mine !== searches) return
          console.error('拼音转换失败', e)
          hideLoading(SEARCH_TEXT)
          toast(LETTERS_FAILED)
        },
      )
    })
  }

  function clickcontacts(): void {
    state.isorguserlist = false
    state.btname = '常用联系人'
  }

  function gotoorgtree(): void {
    navigateTo('/pages/contacts/orgtree/orgtree')
  }

  function contactclick(node: DirNode): void {
    navigateTo(contactUrl(node))
  }

  function scrollToItem(letter: string): void {
    if (state.isorguserlist) scrollFound(letter)
    else scrollOwn(letter)
  }

  function stop(): void {
    gone = true
    waiting?.stop()
    waiting = null
    tagging?.stop()
    tagging = null
    for (const h of timers) h.stop()
    timers.clear()
    hideLoading(WAIT_TEXT)
    hideLoading(SEARCH_TEXT)
  }

  return {
    pager: pager.state,
    state,
    start,
    stop,
    getdata,
    loadCurrentPageData,
    loadupCurrentPageData,
    reachBottom,
    confirmSearch,
    clickcontacts,
    gotoorgtree,
    contactclick,
    scrollToItem,
  }
}

