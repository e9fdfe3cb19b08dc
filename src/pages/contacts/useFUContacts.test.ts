/*
 * Runs the contacts tab's logic under fake timers: loading the own department, stepping through
 * its pages and searching the whole tree. The own list comes from storage, while the search tree
 * is passed to the composable. Time is moved by hand for the 500 ms polling, the 100 ms redraw and
 * the 300 ms search delay; settle is awaited where promise work has to finish as well. Loading
 * texts are checked by name, because start, search and stop each close theirs by its text.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { hideLoading, showLoading } from '../../../tests/toastMock'

import { useFUContacts, WAIT_TEXT, SEARCH_TEXT } from './useFUContacts'
import { getStorage, idText, setHost, setStorage } from '@/kit'
import type { DirNode } from '@/globalfunction/directory'
import { settle } from '../../../tests/settle'

const P = (Id: string, Name: string): DirNode => ({ Id, Name, User: true, Dept: '软件部', Children: [], Sex: 1 })
const D = (Id: string, Name: string, Children: DirNode[]): DirNode => ({ Id, Name, User: false, Dept: '', Children })
/**
 * Ids start at 10^18, above 2^53, so they are counted as BigInt; with plain numbers neighbouring
 * Ids would round to the same value.
 */
const many = (n: number, name = '张') => Array.from({ length: n }, (_, i) => P(String(1000000000000000000n + BigInt(i)), name + i))

beforeEach(() => {
  vi.useFakeTimers()
  showLoading.mockClear()
  hideLoading.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the own-department list', () => {
  it('shows the stored list at once, first page of 50', async () => {
    setStorage('Deptpeoples', many(120))
    const c = useFUContacts([])
    c.start()
    await settle()
    // keepToast is true because the list was already stored when start ran; a wait for the list
    // passes false.
    expect(showLoading).toHaveBeenCalledWith(WAIT_TEXT, { keepToast: true })
    expect(hideLoading).toHaveBeenCalledWith(WAIT_TEXT)
    expect(c.pager.tree).toHaveLength(50)
    expect(c.pager.isJiazaigegnduo).toBe(true)
  })

  it('waits until the organisation refresh stores the list, also as an empty one', async () => {
    const c = useFUContacts([])
    c.start()
    await settle()
    // Three polls, at 500, 1000 and 1500 ms, find nothing stored. The one at 2000 ms finds an
    // empty array, which counts as stored and ends the wait.
    vi.advanceTimersByTime(1500)
    expect(hideLoading).not.toHaveBeenCalled()
    setStorage('Deptpeoples', [])
    vi.advanceTimersByTime(500)
    await settle()
    expect(hideLoading).toHaveBeenCalledWith(WAIT_TEXT)
    expect(c.pager.tree).toEqual([])
    hideLoading.mockClear()
    // Ten more polls would fit into this time; one still running would load the list and close the
    // text again.
    vi.advanceTimersByTime(5000)
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('stops waiting when the tab is removed, closing only its own loading text', async () => {
    const c = useFUContacts([])
    c.start()
    await settle()
    c.stop()
    // stop closes both texts by name, even with no search made, so a loading text shown by other
    // code is not named here.
    expect(hideLoading.mock.calls.every(([t]) => t === WAIT_TEXT || t === SEARCH_TEXT)).toBe(true)
    hideLoading.mockClear()
    // Storing the list after stop would satisfy a poll still running; four would fall into the
    // next 2000 ms.
    setStorage('Deptpeoples', many(3))
    vi.advanceTimersByTime(2000)
    expect(hideLoading).not.toHaveBeenCalled()
    expect(c.pager.tree).toEqual([])
  })

  it('does not tag the stored nodes', async () => {
    setStorage('Deptpeoples', many(3))
    useFUContacts([]).start()
    await settle()
    expect(getStorage<DirNode[]>('Deptpeoples')![0].pinyin).toBeUndefined()
  })

  it('draws the list again 100 ms after a page step', async () => {
    setStorage('Deptpeoples', many(120))
    const c = useFUContacts([])
    c.start()
    await settle()
    c.loadCurrentPageData()
    expect(c.state.isviewcontactlist).toBe(false)
    vi.advanceTimersByTime(100)
    expect(c.state.isviewcontactlist).toBe(true)
    expect(c.pager.currentpage).toBe(1)
  })
})

describe('page steps', () => {
  // 220 rows give pages 0 to 4, so no step here is held back by the end of the list.
  it('take one step per reach-bottom: none while the list is off the screen for its redraw; a tap still steps', async () => {
    setStorage('Deptpeoples', many(220))
    const c = useFUContacts([])
    c.start()
    await settle()
    c.reachBottom()
    expect(c.pager.currentpage).toBe(1)
    // the list is off the screen and the page is short: its reach-bottom is no step of the user's
    c.reachBottom()
    expect(c.pager.currentpage).toBe(1)
    c.loadCurrentPageData()
    expect(c.pager.currentpage).toBe(2)
    vi.advanceTimersByTime(100)
    c.reachBottom()
    expect(c.pager.currentpage).toBe(3)
  })
})

describe('the previous page', () => {
  const start = async () => {
    // many() counts from the same start on each call, so the second group gets new Ids beginning
    // with 2. Sorted, page 0 holds 50 of A, and page 1 the other 10 of A with 40 of Z; start
    // leaves the list on page 1.
    setStorage('Deptpeoples', [...many(60, '阿'), ...many(60, '张').map((n, i) => ({ ...n, Id: '2' + String(i).padStart(18, '0') }))])
    const c = useFUContacts([])
    c.start()
    await settle()
    c.loadCurrentPageData()
    return c
  }

  it('keeps the first tagging where the phone has no pinyin service', async () => {
    const c = await start()
    await c.loadupCurrentPageData()
    expect(c.pager.currentpage).toBe(0)
    // Without the service nativeRetag gives null and the letters of the first tagging stay: page 0
    // is all A.
    expect(c.state.pinyinlist).toEqual(['A'])
    expect([c.pager.isshangyiye, c.pager.isJiazaigegnduo]).toEqual([false, true])
  })

  it('tags the page again through the phone, one name at a time, unfolded, departments with Z among the letters', async () => {
    // 45 persons of A, then departments (Z): page 0 holds the 45 and 5 departments, and no person of Z
    const depts = Array.from({ length: 10 }, (_, i) => D('3' + String(i).padStart(18, '0'), '部门' + i, [P('4' + String(i).padStart(18, '0'), '员工')]))
    setStorage('Deptpeoples', [...depts, ...many(45, '阿')])
    const asked: string[] = []
    // The asked names are recorded on the way. A department sent by mistake would be answered with
    // "bu" and appear under B.
    setHost({ nativePinyin: async ({ cnstr }) => (asked.push(cnstr), { pinyin: cnstr.startsWith('阿') ? 'ā' : 'bu' }) })
    const c = useFUContacts([])
    c.start()
    await settle()
    // The first tagging lists no Z although five departments are on the page; the tagging through
    // the phone below does list it.
    expect(c.state.pinyinlist).toEqual(['A'])
    c.loadCurrentPageData()
    await c.loadupCurrentPageData()
    // the departments are not sent to the phone
    expect(asked).toHaveLength(45)
    // The service's "ā" is cut to its first character and upper-cased, keeping the tone mark;
    // departments get Z without being asked about.
    expect(c.state.pinyinlist).toEqual(['Ā', 'Z'])
    expect(c.pager.tree.map((n) => n.pinyin)).toEqual([...Array(45).fill('Ā'), ...Array(5).fill('Z')])
  })
})

describe('search', () => {
  const tree = () => [D('1', 'Norquil', [D('2', '外贸部', [P('3', '张伟'), P('4', '李四')]), D('5', '软件部', [P('6', '张三')])])]

  it('shows every match of the whole tree 300 ms later and leaves the own list where it was', async () => {
    setStorage('Deptpeoples', many(120))
    const c = useFUContacts(tree())
    c.start()
    await settle()
    c.loadCurrentPageData()
    c.confirmSearch('张')
    // The heading and the view switch at once; only the results wait for the 300 ms.
    expect([c.state.btname, c.state.isorguserlist]).toEqual(['搜索结果', true])
    expect(showLoading).toHaveBeenLastCalledWith(SEARCH_TEXT)
    vi.advanceTimersByTime(300)
    await settle()
    // 张伟 and 张三 match in two different departments, 李四 does not.
    expect(c.state.tree.map((n) => idText(n.Id))).toEqual(['3', '6'])
    expect(c.state.pinyinlist).toEqual(['Z'])
    // The own list keeps its page 1 during the search, so returning to it needs no reload.
    expect(c.pager.currentpage).toBe(1)
    c.clickcontacts()
    expect([c.state.btname, c.state.isorguserlist]).toEqual(['常用联系人', false])
    expect(c.state.pinyinlist).toEqual(['Z'])
  })

  it('finds nothing without a stored tree', async () => {
    // A tree that is not an array is replaced by an empty one when the composable is created, so
    // the search runs and finds nothing.
    const c = useFUContacts(undefined as unknown as DirNode[])
    c.confirmSearch('张')
    vi.advanceTimersByTime(300)
    await settle()
    expect(c.state.tree).toEqual([])
  })
})
