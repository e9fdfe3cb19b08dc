// The working of the tree picker: the level shown with its breadcrumb, the
// search, and the chosen nodes with their marks.
import { computed, reactive, shallowRef } from 'vue'
import { idText, toast } from '@/kit'
import { searchTree } from '@/globalfunction/directory'
import type { OrgTreeNode } from '@/globalfunction/OrgPerson'
import type { TreePickerOptions } from './types'

/** The search could not sort its results (the converter failed to load); the list stays. */
export const SEARCH_FAILED = '搜索失败，请检查网络后重试'

export type Node = OrgTreeNode & { path?: Array<Record<string, unknown>> }
export type Mark = 'none' | 'checked' | 'half' | 'empty'

export interface TreePickerInput {
  treeNone: readonly Node[]
  checkList: readonly Node[]
  props: TreePickerOptions
  keyValue: string
}

export function useTreePicker(input: () => TreePickerInput) {
  const opt = () => input().props
  const key = (n: Node): string => idText(n?.[input().keyValue])
  const label = (n: Node): string => String(n?.[opt().label] ?? '')
  const kids = (n: Node): Node[] => {
    const c = n?.[opt().children]
    return Array.isArray(c) ? (c as Node[]) : []
  }
  const isPerson = (n: Node) => n.User === true
  const hasKids = (n: Node) => kids(n).length > 0

  const view = reactive({
    /** Departments opened, top first. */
    opened: [] as Node[],
    /** The search shown, or null. */
    search: null as null | { text: string; results: Node[] },
  })
  /** Chosen nodes by key, in the order chosen. */
  const chosen = shallowRef(new Map<string, Node>())
  for (const n of input().checkList ?? []) if (n && key(n)) chosen.value.set(key(n), n)

  const level = computed<Node[]>(() => {
    if (view.opened.length) return kids(view.opened[view.opened.length - 1])
    if (view.search) return view.search.results
    return [...(input().treeNone ?? [])]
  })

  /** The breadcrumb: 全部, 搜索结果 during a search, then the opened departments. */
  const crumbs = computed(() => {
    const out: Array<{ kind: 'all' | 'search' | 'dept'; text: string; index: number }> = [{ kind: 'all', text: '全部', index: -1 }]
    if (view.search) out.push({ kind: 'search', text: '搜索结果', index: -1 })
    view.opened.forEach((d, index) => out.push({ kind: 'dept', text: label(d), index }))
    return out
  })

  function openDept(n: Node): void {
    if (!isPerson(n) && hasKids(n)) view.opened = [...view.opened, n]
  }

  function goCrumb(c: { kind: 'all' | 'search' | 'dept'; index: number }): void {
    if (c.kind === 'all') {
      view.search = null
      view.opened = []
    } else if (c.kind === 'search') view.opened = []
    else view.opened = view.opened.slice(0, c.index + 1)
  }

  let searches = 0

  /** The results replace the list once their letters have come (the converter answers asynchronously). */
  async function search(text: string): Promise<void> {
    const t = text.trim()
    const mine = ++searches
    if (!t) {
      view.opened = []
      view.search = null
      return
    }
    let results: Node[]
    try {
      results = (await searchTree(input().treeNone as OrgTreeNode[], t)).list as Node[]
    } catch (e) {
      console.error('拼音转换失败', e)
      if (mine === searches) toast(SEARCH_FAILED)
      return
    }
    if (mine !== searches) return
    view.opened = []
    view.search = { text: t, results }
  }

  /** The departments above the node with this key, top first (id and name only), or null when it is not in the tree. */
  function pathOf(k: string): Array<Record<string, unknown>> | null {
    const walk = (list: readonly Node[], above: Node[]): Node[] | null => {
      for (const n of list) {
        if (!n || typeof n !== 'object') continue
        if (key(n) === k) return above
        const found = walk(kids(n), [...above, n])
        if (found) return found
      }
      return null
    }
    const p = walk(input().treeNone ?? [], [])
    return p && p.map((d) => ({ [input().keyValue]: d[input().keyValue], [opt().label]: d[opt().label] }))
  }

  /** The persons at any depth below a department. */
  function personsBelow(n: Node): Node[] {
    const out: Node[] = []
    const walk = (list: Node[]) => {
      for (const c of list) {
        if (isPerson(c)) out.push(c)
        walk(kids(c))
      }
    }
    walk(kids(n))
    return out
  }

  const strictDept = (n: Node) => opt().multiple && opt().checkStrictly && !isPerson(n)

  function markOf(n: Node): Mark {
    const o = opt()
    if (!o.multiple && o.nodes && !isPerson(n)) return 'none'
    if (strictDept(n)) {
      const below = personsBelow(n)
      const count = below.filter((p) => chosen.value.has(key(p))).length
      if (!below.length || count === 0) return 'empty'
      return count === below.length ? 'checked' : 'half'
    }
    return chosen.value.has(key(n)) ? 'checked' : 'empty'
  }

  function record(n: Node): Node {
    const { path: _drop, ...rest } = n
    void _drop
    if (!opt().hasPath) return rest
    return { ...rest, path: pathOf(key(n)) ?? n.path ?? [] }
  }

  /** A tap on a node's mark. */
  function toggle(n: Node): void {
    if (markOf(n) === 'none') return
    const next = new Map(chosen.value)
    if (!opt().multiple) {
      next.clear()
      next.set(key(n), record(n))
    } else if (strictDept(n)) {
      const below = personsBelow(n)
      const all = below.every((p) => next.has(key(p)))
      for (const p of below) {
        if (all) next.delete(key(p))
        else if (!next.has(key(p))) next.set(key(p), record(p))
      }
    } else if (next.has(key(n))) next.delete(key(n))
    else next.set(key(n), record(n))
    chosen.value = next
  }

  const chosenList = () => [...chosen.value.values()]

  return { view, level, crumbs, label, key, isPerson, hasKids, openDept, goCrumb, search, markOf, toggle, chosenList }
}
