// The paging state of a directory listing: the whole sorted level, the page
// shown, the letter index of that page and whether there are pages before
// and after it. Shared by the organisation tree page and the contacts tab.
import { reactive, markRaw } from 'vue'
import { measureById, pageScrollTo } from '@/kit'
import { nameSortAddpinyin, tagLevel, addUserCounts, letterScrollTop, onLastPage, pageFlags, pageOf, type DirNode } from './directory'

export interface DirectoryPager {
  /** The whole sorted listing of the level (not reactive inside: it may hold thousands of nodes). */
  allDeptpeoples: DirNode[]
  /** The rows shown now. */
  tree: DirNode[]
  currentpage: number
  readonly pagesize: number
  pinyinlist: string[]
  isJiazaigegnduo: boolean
  isshangyiye: boolean
}

/** Tags a page's rows again and gives its letter index; null keeps the first tagging. */
export type PageTagger = (rows: DirNode[]) => Promise<{ list: DirNode[]; letters: string[] } | null>

export function useDirectoryPager() {
  const state = reactive<DirectoryPager>({
    allDeptpeoples: markRaw([]),
    tree: [],
    currentpage: 0,
    pagesize: 50,
    pinyinlist: [],
    isJiazaigegnduo: false,
    isshangyiye: false,
  })

  function setRows(rows: DirNode[], letters: string[]): void {
    addUserCounts(rows)
    state.tree = markRaw(rows)
    state.pinyinlist = letters
  }

  // the level asked for last: a level whose tagging answers after a later one's is not shown
  let asked = 0

  /**
   * Shows a level from its first page: the whole level is tagged and sorted
   * (in place), then its first page once more. False when a later level was
   * asked for meanwhile (this one is not shown).
   */
  async function show(level: DirNode[]): Promise<boolean> {
    const mine = ++asked
    const { list } = await tagLevel(level)
    if (mine !== asked) return false
    showSorted(list)
    return true
  }

  /** Shows a level that is tagged and sorted already, from its first page (tagged once more). */
  function showSorted(all: DirNode[]): void {
    asked++
    state.currentpage = 0
    state.pinyinlist = []
    state.allDeptpeoples = markRaw(all)
    const first = nameSortAddpinyin(pageOf(all, 0))
    setRows(first.list, first.letters)
    state.isJiazaigegnduo = first.list.length < all.length
    state.isshangyiye = false
  }

  /** Shows rows as they are (no tagging, no paging): the listing stays empty. */
  function showAsIs(rows: DirNode[]): void {
    asked++
    state.currentpage = 0
    state.pinyinlist = []
    state.allDeptpeoples = markRaw([])
    setRows(rows.slice(), [])
    state.isJiazaigegnduo = false
    state.isshangyiye = false
  }

  function showPage(rows: DirNode[], letters: string[]): void {
    setRows(rows, letters)
    Object.assign(state, pageFlags(state.allDeptpeoples, rows))
  }

  /** The next page; false when the last page is shown already. */
  function next(): boolean {
    const all = state.allDeptpeoples
    if (!all.length || onLastPage(all, state.tree)) return false
    state.currentpage += 1
    const page = nameSortAddpinyin(pageOf(all, state.currentpage))
    showPage(page.list, page.letters)
    return true
  }

  /** The previous page; false on the first. A tagger of its own may re-tag the page. */
  async function prev(retag?: PageTagger): Promise<boolean> {
    if (state.currentpage === 0) return false
    state.currentpage -= 1
    const p = state.currentpage
    let page = nameSortAddpinyin(pageOf(state.allDeptpeoples, p))
    if (retag) {
      const again = await retag(page.list)
      // a later step has moved on meanwhile: its page stays
      if (state.currentpage !== p) return true
      if (again) page = again
    }
    showPage(page.list, page.letters)
    return true
  }

  return { state, show, showSorted, showAsIs, next, prev }
}

/**
 * Scrolling to a letter: brings the letter's header 300 px below the top of
 * the screen over 300 ms. The container's first positive top is remembered.
 */
export function useLetterScroll(containerId: string, anchorPrefix: string) {
  let startpion: number | undefined
  return function scrollToItem(letter: string): void {
    const box = measureById(containerId)
    if (!box) return
    if (startpion === undefined && box.top > 0) startpion = box.top
    const header = measureById(anchorPrefix + letter)
    if (!header) return
    void pageScrollTo(letterScrollTop(box.top, header.top, startpion ?? 0), 300)
  }
}
