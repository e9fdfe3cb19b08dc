/*
 * Walks the organisation tree page from a stored fixture tree, calling the composable directly.
 * Opening a department replaces the pager's rows and extends the breadcrumb; the back key and
 * breadcrumb taps shorten it again. The cases check both together, since a level and its crumbs
 * must change as one. The sizes are chosen so that some levels need several pages of 50.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))

import { useOrgtree } from './useOrgtree'
import { readDatas } from '../contact/useContact'
import { getStorage, idText, reLaunch, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import type { DirNode } from '@/globalfunction/directory'
import { settle } from '../../../../tests/settle'

const P = (Id: string, Name: string, extra: Partial<DirNode> = {}): DirNode => ({ Id, Name, User: true, Dept: 'x', Children: [], Sex: 1, ...extra })
const D = (Id: string, Name: string, Children: DirNode[]): DirNode => ({ Id, Name, User: false, Dept: '', Children })
/**
 * Ids count up from the given start, so the two long groups (1000 to 1159 and 5000 to 5069) never
 * collide.
 */
const many = (n: number, at: number) => Array.from({ length: n }, (_, i) => P(String(at + i), '张' + i))

// 公司 → 生产部 (160 persons, 车间 → 甲班 (70)), 研发 (2)
const tree = () => [
  D('1', '公司', [D('2', '生产部', [...many(160, 1000), D('3', '车间', [D('4', '甲班', many(70, 5000))])]), D('5', '研发', [P('6', '王五'), P('7', '阿里')])]),
  P('8', '董事长'),
]

beforeEach(() => {
  setRoutes(routes)
  reLaunch('/pages/contacts/orgtree/orgtree')
  // useOrgtree reads the stored tree once, when it is called, so storage has to be filled before
  // that.
  setStorage('tree', tree())
})

describe('the organisation tree page', () => {
  it('shows the top level as stored first, its departments counted; the stored tree stays untouched', async () => {
    const o = useOrgtree()
    expect(o.pager.tree.map((n) => idText(n.Id))).toEqual(['1', '8'])
    // 160 persons directly in 生产部, 70 in 甲班 and 2 in 研发 make 232; 董事长 stands outside 公司 and is not
    // counted.
    expect(o.pager.tree[0].usercount).toBe(232)
    expect(o.pager.pinyinlist).toEqual([])
    await o.toChildren(o.pager.tree[0])
    await o.toChildren(o.pager.tree.find((n) => n.Name === '生产部')!)
    // Comparing as text also catches a tag added to a stored node or a changed order of children.
    expect(JSON.stringify(getStorage('tree'))).toBe(JSON.stringify(tree()))
  })

  it('opens a long department at its first page, whatever page its parent was on', async () => {
    const o = useOrgtree()
    await o.toChildren(o.pager.tree[0])
    await o.toChildren(o.pager.tree.find((n) => n.Name === '生产部')!)
    // The level has 160 persons and one department, 161 rows, so its pages are 0 to 3. Three steps
    // reach the last one, rows 150 to 160, where 车间 stands.
    o.loadCurrentPageData()
    o.loadCurrentPageData()
    o.loadCurrentPageData()
    expect(o.pager.currentpage).toBe(3)
    // the department 车间 sorts with Z at the end of the level
    await o.toChildren(o.pager.tree.find((n) => n.Name === '车间')!)
    await o.toChildren(o.pager.tree[0])
    // 甲班 has 70 persons: page 0 is full with 50, more follow, and there is no previous page,
    // although the walk came from page 3 of 生产部.
    expect([o.pager.currentpage, o.pager.tree.length, o.pager.isJiazaigegnduo, o.pager.isshangyiye]).toEqual([0, 50, true, false])
    expect(o.state.tree_stack.map((c) => c.Name)).toEqual(['全部', '公司', '生产部', '车间', '甲班'])
  })

  it('walks up one level at a time on the back key, starting each level at its first page; the arrow leaves', async () => {
    const o = useOrgtree()
    await o.toChildren(o.pager.tree[0])
    await o.toChildren(o.pager.tree.find((n) => n.Name === '生产部')!)
    o.loadCurrentPageData()
    o.loadCurrentPageData()
    o.loadCurrentPageData()
    await o.toChildren(o.pager.tree.find((n) => n.Name === '车间')!)
    // The title bar's arrow reports navigateBack, which is not taken over, so the breadcrumb stays
    // as it is.
    expect(o.backPress({ from: 'navigateBack' })).toBe(false)
    expect(o.backPress({ from: 'backbutton' })).toBe(true)
    // backPress answers at once while the level is still being loaded; the breadcrumb changes only
    // after the letters have come.
    await settle()
    expect(o.state.tree_stack.map((c) => c.Name)).toEqual(['全部', '公司', '生产部'])
    expect(o.pager.currentpage).toBe(0)
    expect(o.backPress({ from: 'backbutton' })).toBe(true)
    await settle()
    expect(o.backPress({ from: 'backbutton' })).toBe(true)
    await settle()
    expect(o.state.tree_stack.map((c) => c.Name)).toEqual(['全部'])
    // 全部 shows the top level tagged and sorted
    expect(o.pager.tree.map((n) => n.Name)).toEqual(['董事长', '公司'])
    // With only the root crumb left there is no level to go up to, so the key is not taken over.
    expect(o.backPress({ from: 'backbutton' })).toBe(false)
  })

  it('goes to a breadcrumb level, dropping the entries after it', async () => {
    const o = useOrgtree()
    await o.toChildren(o.pager.tree[0])
    await o.toChildren(o.pager.tree.find((n) => n.Name === '研发')!)
    // Index 1 keeps the crumbs 0 and 1, so 公司 itself stays and its children are shown again.
    await o.backTree(o.state.tree_stack[1], 1)
    expect(o.state.tree_stack.map((c) => c.Name)).toEqual(['全部', '公司'])
    expect(o.pager.tree.map((n) => n.Name)).toEqual(['生产部', '研发'])
  })

  it('opens a contact with the node as JSON text that survives &, +, % and #', () => {
    const o = useOrgtree()
    // The values are picked to betray a second decoding: "%20" would become a space, and "%d#" is
    // no valid escape and would throw.
    const node = P('1234567890123456789', '张三', { ProfileUrl: 'http://f/a&b+c%20#d.png', Email: 'a+b&c%d#e@x.com', pinyin: 'Z' })
    o.contactclick(node)
    const top = stack[stack.length - 1]
    expect(top.path).toBe('pages/contacts/contact/contact')
    const back = readDatas(top.query)!
    expect([back.ProfileUrl, back.Email, idText(back.Id), back.pinyin]).toEqual(['http://f/a&b+c%20#d.png', 'a+b&c%d#e@x.com', '1234567890123456789', 'Z'])
  })

  it('shows an empty list without a stored tree', () => {
    // Replaces the tree stored before each test; with no rows there is no next page, so the step
    // reports false.
    setStorage('tree', undefined)
    const o = useOrgtree()
    expect(o.pager.tree).toEqual([])
    expect(o.loadCurrentPageData()).toBe(false)
  })
})
