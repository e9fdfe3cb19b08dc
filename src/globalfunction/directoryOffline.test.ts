// The directory when the pinyin converter cannot be had (its code never
// loaded): each page says so and keeps what it showed.
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../tests/toastMock'))
// Every conversion is refused, so tagging a list with an unknown person's name rejects. A refused
// conversion stores no letter, so each test meets the failure anew even with the same names.
vi.mock('@/kit/pinyin', () => ({ pinyinHeads: vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module'))) }))
import { hideLoading, toastTitles, toasts } from '../../tests/toastMock'

import { reLaunch, setRoutes, setStorage } from '@/kit'
import { routes } from '@/pages'
import { useFUContacts, WAIT_TEXT, SEARCH_TEXT } from '@/pages/contacts/useFUContacts'
import { LETTERS_FAILED, useOrgtree } from '@/pages/contacts/orgtree/useOrgtree'
import { SEARCH_FAILED, useTreePicker } from '@/components/tree-picker/useTreePicker'
import type { DirNode } from './directory'

/**
 * The non-empty Dept makes the tagging ask for this name's letter; a list of departments alone
 * needs no conversion and would not fail.
 */
const P = (Id: string, Name: string): DirNode => ({ Id, Name, User: true, Dept: '软件部', Children: [], Sex: 1 })
const D = (Id: string, Name: string, Children: DirNode[]): DirNode => ({ Id, Name, User: false, Dept: '', Children })
const tree = () => [D('1', 'Norquil', [D('2', '软件部', [P('3', '张三'), P('4', '李四')])])]

beforeEach(() => {
  toasts.length = 0
  hideLoading.mockClear()
  // Keeps errors logged on the failing paths out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('without the pinyin converter', () => {
  it('the contacts tab closes its loading text and says so, for the list and for a search', async () => {
    setStorage('Deptpeoples', [P('3', '张三')])
    const c = useFUContacts(tree())
    c.start()
    // `start` is not awaited, so this gives the refused conversion time to reach the page.
    await new Promise((r) => setTimeout(r, 50))
    expect(hideLoading).toHaveBeenCalledWith(WAIT_TEXT)
    expect(c.pager.tree).toEqual([])
    c.confirmSearch('张')
    await new Promise((r) => setTimeout(r, 350))
    expect(hideLoading).toHaveBeenCalledWith(SEARCH_TEXT)
    expect(c.state.tree).toEqual([])
    // One text for the list and one for the search.
    expect(toastTitles()).toEqual([LETTERS_FAILED, LETTERS_FAILED])
  })

  it('the organisation tree stays on its level, breadcrumb and all', async () => {
    setRoutes(routes)
    reLaunch('/pages/contacts/orgtree/orgtree')
    // The stored level holds only a department, so it can be shown without the converter. Its
    // children are persons, so the step down is what fails.
    setStorage('tree', tree()[0].Children)
    const o = useOrgtree()
    await o.toChildren(o.pager.tree[0])
    // The breadcrumb must not have gained the department whose level could not be shown.
    expect(o.state.tree_stack.map((c) => c.Name)).toEqual(['全部'])
    expect(o.pager.tree.map((n) => n.Name)).toEqual(['软件部'])
    expect(hideLoading).toHaveBeenCalledWith('加载中')
    expect(toastTitles()).toEqual([LETTERS_FAILED])
  })

  it('the person picker keeps its list and says so', async () => {
    const p = useTreePicker(() => ({ treeNone: tree(), checkList: [], props: { proptype: 'xmprop', label: 'Name', children: 'Children', multiple: false, nodes: true, hasPath: true }, keyValue: 'Id' }))
    // The text matches 张三, a person whose letter cannot be had.
    await p.search('张')
    // No search result may take the list's place, not even an empty one.
    expect(p.view.search).toBeNull()
    expect(p.level.value.map((n) => n.Name)).toEqual(['Norquil'])
    expect(toastTitles()).toEqual([SEARCH_FAILED])
  })
})
