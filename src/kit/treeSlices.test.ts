// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { fromWire, linkTree, treeEntries, SLICE, type TreeEntry } from './treeSlices'
import { isExactInt, parseJson, toJson } from './json'
import { makeOrgTree } from '../../bench/tree'

/** Across a real structured clone, slice by slice, as between the worker and the page. */
function across(tree: unknown[]) {
  const { entries, place } = treeEntries(tree)
  const got: TreeEntry[] = []
  // Each slice is cloned by itself, so no object is shared between slices. Only the value goes
  // through fromWire; the child count beside it is a plain number and crosses unchanged.
  for (let i = 0; i < entries.length; i += SLICE) for (const e of structuredClone(entries.slice(i, i + SLICE))) got.push([fromWire(e[0]), e[1]])
  // The entries do not say where the top level ends, so linkTree gets the number of top-level
  // items.
  return { linked: linkTree(got, tree.length), got, place }
}

describe('the tree in slices', () => {
  it.each([
    ['a generated tree of 6,000 persons (several slices)', makeOrgTree(6000).text],
    [
      'odd shapes: absent, empty and non-list Children, items that are no nodes, exact ints deep inside, a decimal, a "__proto__" key',
      '[{"Id":1234567890123456789,"Children":[{"Id":2,"Dept":"x"},{"Id":3,"Children":[]},null,"text",7,[1,2]],"Extra":{"a":[9007199254740993]}},' +
        '{"Id":4,"Children":null,"__proto__":{"Id":9223372036854775807}},{"Id":5,"Name":"甲","Children":[{"Id":6,"Children":[{"Id":12345678901234567890}]}]},{"Id":1.5}]',
    ],
  ])('%s comes back as it was parsed: the same text, every digit', (_n, text) => {
    const tree = parseJson<unknown[]>(text)
    const { linked } = across(tree)
    expect(toJson(linked)).toBe(toJson(tree))
    // Digits lost in parsing would be missing on both sides of the comparison above; only the
    // source text shows them.
    expect(toJson(linked)).toBe(text)
  })

  it('exact integers come back as ExactInt, and a list of nodes crosses as their places, the very nodes of the linked tree', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992.
    const tree = parseJson<Array<{ Id: unknown; Children: Array<{ Id: unknown }> }>>(
      '[{"Id":1234567890123456789,"Children":[{"Id":2,"Dept":"x"},{"Id":9007199254740993,"Dept":"y"}]}]',
    )
    const { linked, got, place } = across(tree)
    const top = linked[0] as (typeof tree)[number]
    expect(isExactInt(top.Id)).toBe(true)
    expect(isExactInt(top.Children[1].Id)).toBe(true)
    // The children are listed in reverse, so their places are 2 and 1 (the top node has 0), and
    // the result must follow the list, not the tree.
    const people = [tree[0].Children[1], tree[0].Children[0]].map((n) => got[place.get(n)!][0])
    expect(people).toEqual([top.Children[1], top.Children[0]])
    // toEqual would accept equal copies; toBe demands the same object.
    expect(people[0]).toBe(top.Children[1])
  })
})
