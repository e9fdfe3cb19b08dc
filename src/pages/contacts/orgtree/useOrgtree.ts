// The organisation tree page: the stored tree walked level by level with a
// breadcrumb, each level sorted by letter and shown in pages of 50.
import { nextTick, reactive, markRaw } from 'vue'
import { getStorage, hideLoading, navigateTo, showLoading, toJson, type BackFrom } from '@/kit'
import { copyTree, type DirNode } from '@/globalfunction/directory'
import { useDirectoryPager, useLetterScroll } from '@/globalfunction/useDirectoryPager'

export const CONTACT_PAGE = '/pages/contacts/contact/contact'

/** The contact page's address for a person node (the node as JSON text, encoded once). */
export function contactUrl(node: DirNode): string {
  return `${CONTACT_PAGE}?datas=${encodeURIComponent(toJson(node))}`
}

/** The breadcrumb: the root marker, then each opened department. */
export type Crumb = { root: true; Name: '全部' } | (DirNode & { root?: false })
const ROOT: Crumb = { root: true, Name: '全部' }

export function useOrgtree() {
  const pager = useDirectoryPager()
  // one copy of the stored tree, read once: the page sorts and tags it freely
  const catchTreeNone = copyTree(getStorage('tree'))
  const state = reactive({
    tree_stack: [ROOT] as Crumb[],
    scrollLeft: 999,
  })
  // the top level as stored: in its stored order, untagged and unpaged
  pager.showAsIs(catchTreeNone.slice())
  const scrollToItem = useLetterScroll('parentContainer', 'orgvi')

  async function toChildren(node: DirNode): Promise<void> {
    showLoading('加载中')
    pager.show(Array.isArray(node.Children) ? node.Children : [])
    state.tree_stack = [...state.tree_stack, markRaw(node)]
    await nextTick()
    hideLoading('加载中')
    state.scrollLeft += 200
  }

  function backTree(entry: Crumb, k: number): void {
    if (k === 0 || entry.root) {
      state.tree_stack = [ROOT]
      pager.show(catchTreeNone)
      return
    }
    state.tree_stack = state.tree_stack.slice(0, k + 1)
    pager.show(Array.isArray(entry.Children) ? entry.Children : [])
  }

  function contactclick(node: DirNode): void {
    showLoading('加载中...')
    navigateTo(contactUrl(node))
    hideLoading('加载中...')
  }

  /** The back key walks up one level; the title bar's arrow leaves the page. */
  function backPress(e: { from: BackFrom }): boolean {
    if (e.from !== 'backbutton') return false
    const n = state.tree_stack.length
    if (n <= 1) return false
    backTree(state.tree_stack[n - 2], n - 2)
    return true
  }

  return {
    pager: pager.state,
    state,
    toChildren,
    backTree,
    contactclick,
    backPress,
    scrollToItem,
    loadCurrentPageData: pager.next,
    loadupCurrentPageData: () => pager.prev(),
  }
}
