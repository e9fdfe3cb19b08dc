// A page of the bench (built as its own bundle with the app's build settings,
// type-checked with the app): the directory measured in the browser: a search keystroke over a tree of
// 20,000 persons (the walk, tagging and sorting, and the first 50 rows
// drawn), and the first page of a department of 2,000 persons.
import { createApp, h, nextTick, shallowRef } from 'vue'
import DirectoryList from '../../src/components/directory-list/DirectoryList.vue'
import { searchTree, type DirNode } from '../../src/globalfunction/directory'
import { useDirectoryPager } from '../../src/globalfunction/useDirectoryPager'
import { parseJson } from '../../src/kit/json'
import { makeOrgTree } from '../tree'

const SEARCHES = '张王李刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田'

/** A list on the page; resolves once the given rows are drawn and laid out. */
function mountList(): { show(rows: DirNode[]): Promise<number>; unmount(): void } {
  const rows = shallowRef<DirNode[]>([])
  const el = document.createElement('div')
  el.style.cssText = 'position:absolute;left:0;top:0;width:375px'
  document.body.appendChild(el)
  const app = createApp({ render: () => h(DirectoryList, { rows: rows.value, anchorPrefix: 'cvi' }) })
  app.mount(el)
  return {
    async show(list) {
      rows.value = list
      await nextTick()
      // forces the layout, so the time includes it
      void el.offsetHeight
      return el.querySelectorAll('[data-testid="person-row"]').length
    },
    unmount() {
      app.unmount()
      el.remove()
    },
  }
}

function stats(list: number[]) {
  const s = [...list].sort((a, b) => a - b)
  return { first: list[0], median: s[s.length >> 1], max: s[s.length - 1], samples: s.length }
}

type Node = DirNode & { Children: Node[] }

function persons(nodes: Node[], into: Node[] = []): Node[] {
  for (const n of nodes) {
    if (n.User) into.push(n)
    persons(n.Children ?? [], into)
  }
  return into
}

export async function directory(rounds: number) {
  const made = makeOrgTree(20000)
  const tree = parseJson<Node[]>(made.text)
  const everyone = persons(tree)
  const list = mountList()

  // a department of 2,000 persons, opened afresh each round
  const deptTimes: number[] = []
  let deptRows = 0
  for (let r = 0; r < Math.max(5, rounds >> 1); r++) {
    const dept = { Id: '1', Name: '大部门', User: false, Dept: '', Children: everyone.slice(r * 700, r * 700 + 2000).map((n) => ({ ...n })) }
    const pager = useDirectoryPager()
    await list.show([])
    const t = performance.now()
    await pager.show(dept.Children)
    deptRows = await list.show(pager.state.tree)
    deptTimes.push(performance.now() - t)
  }

  // a keystroke: the search text changes, the whole tree is searched, the first rows drawn
  const keyTimes: number[] = []
  const walkTimes: number[] = []
  let found = 0
  let drawn = 0
  for (let r = 0; r < rounds; r++) {
    const text = SEARCHES[r % SEARCHES.length]
    await list.show([])
    const t = performance.now()
    const result = await searchTree(tree, text)
    const walked = performance.now()
    drawn = await list.show(result.list)
    keyTimes.push(performance.now() - t)
    walkTimes.push(walked - t)
    if (r === 0) found = result.list.length
  }
  list.unmount()
  return {
    persons: everyone.length,
    keystroke: stats(keyTimes),
    walk: stats(walkTimes),
    firstFound: found,
    drawn,
    department: stats(deptTimes),
    deptRows,
  }
}

;(globalThis as Record<string, unknown>).brelvoDirectory = { directory }
