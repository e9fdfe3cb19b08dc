// The parsed organisation tree crossing from the tree worker to the page in
// slices. A structured clone of 20,000 nodes at once would be a long task of
// its own where it is taken; slices of a few thousand nodes are taken one
// task each. The nodes go depth first, each with the count of its Children
// in the place of the list, and the page links them back. An exact integer
// crosses as a String object (which no JSON text gives) and comes back as
// an ExactInt with the same digits.
import { ExactInt, isExactInt } from './json'

/** A node (or any other list item) and the number of its children following it; -1 when it has no Children list. */
export type TreeEntry = [value: unknown, children: number]

/** Entries per message. */
export const SLICE = 2500

function hasChildList(v: unknown): v is { Children: unknown[] } {
  return !!v && typeof v === 'object' && !Array.isArray(v) && !isExactInt(v) && Array.isArray((v as { Children?: unknown }).Children)
}

/** A value as it crosses: exact integers as String objects, a node's Children as the count placeholder 0. */
function toWire(v: unknown, node: boolean): unknown {
  if (isExactInt(v)) return new String(v.value)
  if (!v || typeof v !== 'object') return v
  if (Array.isArray(v)) return v.map((x) => toWire(x, false))
  const out: Record<string, unknown> = {}
  // defined, not assigned: a key "__proto__" is a field like any other
  for (const [k, x] of Object.entries(v))
    Object.defineProperty(out, k, { value: node && k === 'Children' ? 0 : toWire(x, false), writable: true, enumerable: true, configurable: true })
  return out
}

/**
 * The tree as entries in depth-first order, and for each node object of the
 * tree its entry's place (so that a list of its nodes can cross as places).
 */
export function treeEntries(tree: unknown[]): { entries: TreeEntry[]; place: Map<unknown, number> } {
  const entries: TreeEntry[] = []
  const place = new Map<unknown, number>()
  const walk = (list: unknown[]) => {
    for (const v of list) {
      if (v && typeof v === 'object') place.set(v, entries.length)
      if (hasChildList(v)) {
        entries.push([toWire(v, true), v.Children.length])
        walk(v.Children)
      } else entries.push([toWire(v, false), -1])
    }
  }
  walk(tree)
  return { entries, place }
}

/** Takes a value that crossed back as it was parsed (in place where it can). */
export function fromWire(v: unknown): unknown {
  if (v instanceof String) return new ExactInt(v.valueOf())
  if (!v || typeof v !== 'object') return v
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) v[i] = fromWire(v[i])
    return v
  }
  const o = v as Record<string, unknown>
  for (const k of Object.keys(o)) {
    const x = o[k]
    if (x && typeof x === 'object') o[k] = fromWire(x)
  }
  return o
}

/** Links the entries (taken back with fromWire) into the tree: `top` entries at the top level. */
export function linkTree(entries: TreeEntry[], top: number): unknown[] {
  let at = 0
  const take = (n: number): unknown[] => {
    const list = new Array<unknown>(n)
    for (let k = 0; k < n; k++) {
      const [v, kids] = entries[at++]
      list[k] = v
      if (kids >= 0) (v as { Children: unknown[] }).Children = take(kids)
    }
    return list
  }
  return take(top)
}
