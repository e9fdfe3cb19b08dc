// The organisation tree page: the stored tree walked level by level with a
// breadcrumb, each level sorted by letter and shown in pages of 50.
import { nextTick, reactive, markRaw } from 'vue'
import { getStorage, hideLoading, navigateTo, showLoading, toast, toJson, type BackFrom } from '@/kit'
import { copyTree, type DirNode } from '@/globalfunction/directory'
import { useDirectoryPager, useLetterScroll } from '@/globalfunction/useDirectoryPager'

/** The converter could not be loaded (no network for its first use): the level stays as it was. */
export const LETTERS_FAILED = '通讯录排序加载失败，请检查网络后重试'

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
    let shown = false
    try {
      shown = await showLevel(Array.isArray(node.Children) ? node.Children : [], [...state.tree_stack, markRaw(node)])
      await nextTick()
    } finally {
      hideLoading('加载中')
    }
    if (shown) state.scrollLeft += 200
  }

  /**
   * Shows a level with its breadcrumb once its letters are there (they come
   * from the converter, which may fail to load: the level shown stays). False
   * when it was not shown.
   */
  async function showLevel(level: DirNode[], stack: Crumb[]): Promise<boolean> {
    try {
      if (!(await pager.show(level))) return false
    } catch (e) {
      console.error('拼音转换失败', e)
      toast(LETTERS_FAILED)
      return false
    }
    state.tree_stack = stack
    return true
  }

  async function backTree(entry: Crumb, k: number): Promise<void> {
    if (k === 0 || entry.root) await showLevel(catchTreeNone, [ROOT])
    else await showLevel(Array.isArray(entry.Children) ? entry.Children : [], state.tree_stack.slice(0, k + 1))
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
    void backTree(state.tree_stack[n - 2], n - 2)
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
