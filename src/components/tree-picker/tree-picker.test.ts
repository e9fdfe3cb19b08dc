/*
 * Drives the mounted tree picker by taps and text input, and judges it by the rows, marks and
 * breadcrumb it shows and by the sendValue events it emits. A small department tree is the shared
 * input, and the helpers below look elements up afresh on each call, because every step into a
 * department replaces the rows. Changes on the way are reported with the list alone, while
 * confirming adds "back" as a second value, so the tests read the last event for the final answer.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { parseJson, idText } from '@/kit'
import TreePicker from './tree-picker.vue'
import type { TreePickerOptions } from './types'
import type { Node } from './useTreePicker'

/**
 * The ids are larger than a JavaScript number can hold exactly, which is why the text does not go
 * through JSON.parse. 9007199254740993 is 2^53 + 1 and would be rounded to 9007199254740992, so a
 * lost digit shows up in the id check below.
 */
const TREE = parseJson<Node[]>(`[{"Id":1300000000000000001,"Name":"Norquil","User":false,"Children":[
  {"Id":1300000000000000002,"Name":"研发中心","User":false,"Children":[
    {"Id":1300000000000000111,"Name":"王五","User":true,"Dept":"研发中心","Code":"10000","Children":[]},
    {"Id":1300000000000000003,"Name":"软件部","User":false,"Children":[
      {"Id":9007199254740993,"Name":"张三","User":true,"Dept":"软件部","Code":"10001","Children":[]},
      {"Id":1300000000000000113,"Name":"赵六","User":true,"Dept":"软件部","Code":"10003","Children":[]}]}]},
  {"Id":1300000000000000004,"Name":"外贸部&采购","User":false,"Children":[
    {"Id":1300000000000000112,"Name":"李四","User":true,"Dept":"外贸部&采购","Code":"10002","Children":[]}]}]}]`)

/**
 * The base options are single choice with marks on persons only; each test overrides just what it
 * needs.
 */
const ONE: TreePickerOptions = { proptype: 'xmprop', label: 'Name', children: 'Children', multiple: false, nodes: true, hasPath: true }

function picker(props: Partial<TreePickerOptions> = {}, checkList: Node[] = []) {
  return mount(TreePicker, { props: { treeNone: TREE, checkList, props: { ...ONE, ...props }, isCheck: true, keyValue: 'Id' } })
}
type W = ReturnType<typeof picker>
const rows = (w: W) => w.findAll('.tp-row').map((r) => r.find('.tp-label').text())
/**
 * The row must be on the level now shown; otherwise find gives undefined and the next call on it
 * throws.
 */
const row = (w: W, name: string) => w.findAll('.tp-row').find((r) => r.find('.tp-label').text() === name)!
const crumbs = (w: W) => w.findAll('[data-testid="tp-crumb"]').map((c) => c.text())
/**
 * An event that was never emitted reads as undefined, hence the empty list.
 */
const reported = (w: W) => (w.emitted('sendValue') ?? []) as Array<[Node[], string?]>
/**
 * The names must go from the top down, as each row exists only after its parent has been opened.
 */
async function open(w: W, ...names: string[]) {
  for (const n of names) {
    await row(w, n).trigger('click')
    await nextTick()
  }
}

describe('the tree picker', () => {
  it('departments open on a tap and have no mark with nodes on; the breadcrumb leads back', async () => {
    const w = picker()
    expect(rows(w)).toEqual(['Norquil'])
    expect(row(w, 'Norquil').find('.tp-mark').exists()).toBe(false)
    await open(w, 'Norquil', '研发中心')
    expect(crumbs(w)).toEqual(['全部', 'Norquil', '研发中心'])
    expect(rows(w)).toEqual(['王五', '软件部'])
    expect(row(w, '软件部').find('.tp-mark').exists()).toBe(false)
    expect(row(w, '王五').find('.tp-mark').classes()).toContain('circle')
    // Crumb 0 is 全部, so crumb 1 is the first opened department; tapping it keeps that one and
    // drops those below.
    await w.findAll('[data-testid="tp-crumb"]')[1].trigger('click')
    expect(rows(w)).toEqual(['研发中心', '外贸部&采购'])
    await w.findAll('[data-testid="tp-crumb"]')[0].trigger('click')
    expect(rows(w)).toEqual(['Norquil'])
  })

  it('single choice: a new mark replaces the old one; 确认 reports the node with its path and "back"', async () => {
    const w = picker()
    await open(w, 'Norquil', '研发中心')
    await row(w, '王五').find('.tp-mark').trigger('click')
    await open(w, '软件部')
    // 王五 was marked one level up and is out of sight by now, yet this mark must still replace it.
    await row(w, '张三').find('.tp-mark').trigger('click')
    expect(row(w, '张三').find('.tp-mark').classes()).toContain('checked')
    await w.find('[data-testid="tp-confirm"]').trigger('click')
    const [list, how] = reported(w).at(-1)!
    expect(how).toBe('back')
    // Compared as text, since the exact id does not fit a number.
    expect(list.map((n) => idText(n.Id))).toEqual(['9007199254740993'])
    // The path holds the departments above the person, top first, without the person.
    expect(list[0].path!.map((d) => d.Name)).toEqual(['Norquil', '研发中心', '软件部'])
    expect(list[0].Code).toBe('10001')
    // the changes on the way were reported without a second value
    expect(reported(w).slice(0, -1).every(([, h]) => h === undefined)).toBe(true)
  })

  it('a search lists the matches under 搜索结果; 全部 ends it', async () => {
    const w = picker()
    await w.find('input').setValue('部')
    await w.find('form').trigger('submit')
    expect(crumbs(w)).toEqual(['全部', '搜索结果'])
    // Both sides are sorted, so the order of the matches is left open. 张三 has 软件部 as Dept but is
    // not listed, so the match is not made on that field.
    expect(rows(w).sort()).toEqual(['外贸部&采购', '软件部'].sort())
    await open(w, '软件部')
    expect(crumbs(w)).toEqual(['全部', '搜索结果', '软件部'])
    await row(w, '赵六').find('.tp-mark').trigger('click')
    await w.findAll('[data-testid="tp-crumb"]')[1].trigger('click')
    expect(crumbs(w)).toEqual(['全部', '搜索结果'])
    await w.findAll('[data-testid="tp-crumb"]')[0].trigger('click')
    expect(rows(w)).toEqual(['Norquil'])
    await w.find('[data-testid="tp-confirm"]').trigger('click')
    // The department was opened from the search results, yet the path starts at Norquil, because
    // it is looked up in the whole tree and not taken from the breadcrumb.
    expect(reported(w).at(-1)![0][0].path!.map((d) => d.Name)).toEqual(['Norquil', '研发中心', '软件部'])
  })

  it('a preselection counts as chosen; 确认 without a change returns it; nothing chosen gives an empty list', async () => {
    // The path here is deliberately not the real one: getting it back unchanged shows that a
    // preselected node is kept as given, and a path is worked out only when a mark is tapped.
    const pre = [{ ...TREE[0].Children![1].Children![0], path: [{ Id: 1, Name: 'x' }] }]
    const w = picker({ proptype: 'dprop' }, pre)
    await open(w, 'Norquil', '外贸部&采购')
    expect(row(w, '李四').find('.tp-mark').classes()).toContain('checked')
    await w.find('[data-testid="tp-confirm"]').trigger('click')
    expect(reported(w).at(-1)![0]).toEqual(pre)
    const empty = picker()
    await empty.find('[data-testid="tp-confirm"]').trigger('click')
    expect(reported(empty).at(-1)).toEqual([[], 'back'])
  })

  it('multiple with checkStrictly: a department stands for the persons below it and shows half-checked', async () => {
    const w = picker({ multiple: true, checkStrictly: true, nodes: false })
    await open(w, 'Norquil', '研发中心', '软件部')
    await row(w, '张三').find('.tp-mark').trigger('click')
    // Crumb 2 is 研发中心, the level on which 软件部 is a row.
    await w.findAll('[data-testid="tp-crumb"]')[2].trigger('click')
    // One of its two persons is chosen, so the mark is half; with both chosen it is checked, and
    // with none empty.
    expect(row(w, '软件部').find('.tp-mark').classes()).toContain('half')
    // A tap on a half-checked department adds the persons still missing and does not clear the one
    // already chosen.
    await row(w, '软件部').find('.tp-mark').trigger('click')
    expect(row(w, '软件部').find('.tp-mark').classes()).toContain('checked')
    await w.find('[data-testid="tp-confirm"]').trigger('click')
    // The department itself is not in the answer, only its persons, in the order they were chosen.
    expect(reported(w).at(-1)![0].map((n) => n.Name)).toEqual(['张三', '赵六'])
  })
})
