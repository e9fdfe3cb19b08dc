// The directory engine of the organisation tree page and the contacts tab
// (the person picker reuses the tagging): every node gets a sort letter, a
// level is sorted by it and shown in pages of 50 rows, and the letter index
// holds the letters of the persons on the page shown.
import { sameId } from '@/kit/json'
import { pinyinHeads } from '@/kit/pinyin'
import { after, inSlices, type TimerHandle } from '@/kit/timers'
import type { OrgTreeNode } from './OrgPerson'

/** A node as the directory shows it: its sort letter and, on a department, the persons below it. */
export interface DirNode extends OrgTreeNode {
  pinyin?: string
  usercount?: number
}

export const PAGE_SIZE = 50
/** The letter of every department. */
export const DEPT_LETTER = 'Z'

// The four accented capitals filed under the plain letter; every other
// accented capital (Á, Ǎ, É, Ě, Ó, Ǒ …) is a letter of its own.
const FOLDS: Record<string, string> = { Ā: 'A', È: 'E', Ō: 'O', À: 'A' }

/**
 * One comparison for every sort, so a phone and a test browser agree. Made
 * at its first use: making it loads the locale's collation data, a task of
 * its own on a slow phone.
 */
let collator: Intl.Collator | null = null
export const compareLetters = (a: string, b: string): number => (collator ??= new Intl.Collator('en')).compare(a, b)

// Every name's letter once converted; a tree's names are few enough to keep.
const letterCache = new Map<string, string>()

function letterOfHead(head: string): string {
  const first = head.charAt(0).toUpperCase()
  // a person without a name is filed under "#"
  return first === '' ? '#' : (FOLDS[first] ?? first)
}

/**
 * Converts the names whose letters are not known yet (the converter answers
 * asynchronously, off the page's thread where it can); the tagging below
 * reads the letters of names learnt so.
 */
export async function learnLetters(names: Iterable<string>): Promise<void> {
  const unknown = [...new Set(names)].filter((n) => !letterCache.has(n))
  if (!unknown.length) return
  const heads = await pinyinHeads(unknown)
  unknown.forEach((n, i) => letterCache.set(n, letterOfHead(heads[i])))
}

/** The first character of the name's tone-marked pinyin, upper-cased, four accents folded; the name must have been learnt. */
export function sortLetter(name: string): string {
  const known = letterCache.get(name)
  if (known === undefined) throw new Error(`sort letter of a name not converted: ${name}`)
  return known
}

/**
 * A node with a Dept is a person as far as sorting goes. An empty Dept counts
 * as none: departments come with Dept null or "", and a department must not
 * get a letter of its own.
 */
export const hasDept = (n: OrgTreeNode): boolean => n.Dept !== null && n.Dept !== undefined && n.Dept !== ''

const hasChildren = (n: OrgTreeNode): boolean => Array.isArray(n.Children) && n.Children.length > 0

/** Drawn as a person row: a person without children. */
export const isPersonRow = (n: OrgTreeNode): boolean => n.User === true && !hasChildren(n)
/** Drawn as a department row: not a person, with children. */
export const isDeptRow = (n: OrgTreeNode): boolean => n.User !== true && hasChildren(n)

const nameOf = (n: OrgTreeNode): string => (typeof n.Name === 'string' ? n.Name : String(n.Name ?? ''))

/** The names of the persons of a list, whose letters tagging it needs. */
const personNames = (list: readonly OrgTreeNode[]): string[] => list.filter(hasDept).map(nameOf)

/** Gives a node its sort letter; a person's letter is added to `seen`. */
function tagNode(n: DirNode, seen: Set<string>): void {
  if (hasDept(n)) {
    n.pinyin = sortLetter(nameOf(n))
    seen.add(n.pinyin)
  } else n.pinyin = DEPT_LETTER
}

/** Tags the nodes and sorts the list in place (stable); the letters of the persons found, sorted. */
export function nameSortAddpinyin<T extends DirNode>(list: T[]): { list: T[]; letters: string[] } {
  const seen = new Set<string>()
  for (const n of list) tagNode(n, seen)
  sortByLetter(list)
  return { list, letters: [...seen].sort(compareLetters) }
}

/** The tagging of a level whose names may not have been converted yet: converts them first. */
export async function tagLevel<T extends DirNode>(list: T[]): Promise<{ list: T[]; letters: string[] }> {
  await learnLetters(personNames(list))
  return nameSortAddpinyin(list)
}

/**
 * The tagging and sorting of a long listing, on copies of its nodes, in
 * slices that leave the browser its turn in between: the nodes are copied
 * and their unconverted names gathered, the converter's answer is taken in,
 * then the copies are tagged and sorted. `done` always comes later, also for
 * a short listing. The source nodes are not changed.
 */
export function tagCopiesInSlices<T extends DirNode>(
  source: T[],
  done: (r: { list: T[]; letters: string[] }) => void,
  failed: (e: unknown) => void,
): TimerHandle {
  let stopped = false
  const slices: TimerHandle[] = []
  // each stage starts a task of its own, the first one too (not the task
  // that asked, which may be drawing a page)
  const later = (next: () => void) => slices.push(after(0, () => stopped || next()))
  const inTurn = (count: number, step: (i: number) => void, next: () => void) =>
    slices.push(inSlices(count, step, () => later(next)))

  const copies: T[] = []
  const unknown = new Set<string>()
  const copy = (i: number) => {
    const c = { ...source[i] }
    copies.push(c)
    if (hasDept(c) && !letterCache.has(nameOf(c))) unknown.add(nameOf(c))
  }
  const convert = () => {
    const names = [...unknown]
    // the comparison is made while the converter works
    later(() => compareLetters('A', 'B'))
    pinyinHeads(names).then(
      (heads) => {
        if (stopped) return
        inTurn(names.length, (i) => letterCache.set(names[i], letterOfHead(heads[i])), tag)
      },
      (e) => stopped || failed(e),
    )
  }
  const seen = new Set<string>()
  const tag = () =>
    inTurn(copies.length, (i) => tagNode(copies[i], seen), () => done({ list: sortByLetter(copies), letters: [...seen].sort(compareLetters) }))

  later(() => inTurn(source.length, copy, convert))
  return {
    stop: () => {
      stopped = true
      for (const h of slices) h.stop()
    },
  }
}

/**
 * Stable sort by letter, in place: the nodes grouped by letter in their
 * order, the groups in the order of their letters. Letters that the
 * comparison holds equal share one group in the nodes' order, as with a
 * stable sort.
 */
export function sortByLetter<T extends DirNode>(list: T[]): T[] {
  const groups = new Map<string, T[]>()
  for (const n of list) {
    const letter = n.pinyin ?? ''
    const g = groups.get(letter)
    if (g) g.push(n)
    else groups.set(letter, [n])
  }
  if (groups.size < 2) return list
  const letters = [...groups.keys()].sort(compareLetters)
  let position: Map<T, number> | null = null
  const out: T[] = []
  for (let k = 0; k < letters.length; ) {
    let j = k + 1
    while (j < letters.length && compareLetters(letters[k], letters[j]) === 0) j++
    if (j - k === 1) for (const n of groups.get(letters[k])!) out.push(n)
    else {
      const at = (position ??= new Map(list.map((n, i) => [n, i])))
      for (const n of letters.slice(k, j).flatMap((l) => groups.get(l)!).sort((a, b) => at.get(a)! - at.get(b)!)) out.push(n)
    }
    k = j
  }
  for (let i = 0; i < out.length; i++) list[i] = out[i]
  return list
}

/**
 * Where page p starts: 0 and 50 for the first two pages, then one row early
 * (99, 149, …), so from the third page on a page repeats the last row of the
 * page before it.
 */
export function pageStart(p: number): number {
  return p >= 2 ? PAGE_SIZE * p - 1 : PAGE_SIZE * p
}

/** The rows of page p of a listing. */
export function pageOf<T>(all: T[], p: number): T[] {
  return all.slice(pageStart(p), PAGE_SIZE * p + PAGE_SIZE)
}

/** Whether a next and a previous page exist, judged by the rows shown (compared by Id). */
export function pageFlags(all: OrgTreeNode[], page: OrgTreeNode[]): { isJiazaigegnduo: boolean; isshangyiye: boolean } {
  if (!all.length || !page.length) return { isJiazaigegnduo: false, isshangyiye: false }
  return {
    isJiazaigegnduo: !sameId(page[page.length - 1].Id, all[all.length - 1].Id),
    isshangyiye: !sameId(page[0].Id, all[0].Id),
  }
}

/** The last row shown is the listing's last node: there is no next page. */
export function onLastPage(all: OrgTreeNode[], page: OrgTreeNode[]): boolean {
  if (!all.length) return true
  return page.length > 0 && sameId(page[page.length - 1].Id, all[all.length - 1].Id)
}

/** The persons below a department at any depth (nodes with a non-empty Dept). */
export function countPersons(n: OrgTreeNode): number {
  let count = 0
  const walk = (list: unknown) => {
    if (!Array.isArray(list)) return
    for (const c of list as OrgTreeNode[]) {
      if (!c || typeof c !== 'object') continue
      if (typeof c.Dept === 'string' && c.Dept !== '') count++
      walk(c.Children)
    }
  }
  walk(n.Children)
  return count
}

/** Gives every department row of a page its person count. */
export function addUserCounts(rows: DirNode[]): void {
  for (const n of rows) if (isDeptRow(n) && n.usercount === undefined) n.usercount = countPersons(n)
}

/**
 * What stands before row i of the list: a letter header (a person whose
 * letter differs from the row above, or the first row), the blank gap of a
 * department below a person, or a hairline.
 */
export type RowLead = { kind: 'letter'; letter: string } | { kind: 'gap' } | { kind: 'line' }

/** A row's letter for the header test: a department counts with its Z also where it is not tagged (a level shown as stored). */
const letterOf = (n: DirNode): string => n.pinyin ?? (hasDept(n) ? '' : DEPT_LETTER)

export function rowLead(rows: DirNode[], i: number): RowLead {
  const n = rows[i]
  const above = i > 0 ? rows[i - 1] : null
  if (isPersonRow(n)) {
    if (!above || letterOf(above) !== (n.pinyin ?? '')) return { kind: 'letter', letter: n.pinyin ?? '' }
    return { kind: 'line' }
  }
  if (isDeptRow(n) && above && isPersonRow(above)) return { kind: 'gap' }
  return { kind: 'line' }
}

/**
 * Where the page scrolls to bring a letter's header 300 px below the top of
 * the screen; tops are distances from the top of the visible area.
 */
export function letterScrollTop(containerTop: number, headerTop: number, startpion: number): number {
  return containerTop < 0 ? headerTop - containerTop + startpion - 300 : headerTop - 300
}

/**
 * The nodes whose Name holds the text (case-sensitive), departments
 * included, depth first into every non-person node with children; tagged
 * and sorted once at the end (the same order as sorting after every list of
 * siblings, since the sort is stable). Matches are copies: the tree is not
 * changed.
 */
export function searchTree(top: OrgTreeNode[], text: string): Promise<{ list: DirNode[]; letters: string[] }> {
  const found: DirNode[] = []
  const walk = (list: OrgTreeNode[]) => {
    for (const n of list) {
      if (!n || typeof n !== 'object') continue
      if (typeof n.Name === 'string' && n.Name.includes(text)) found.push({ ...n })
      if (n.User !== true && hasChildren(n)) walk(n.Children!)
    }
  }
  if (Array.isArray(top)) walk(top)
  return tagLevel(found)
}

/** A copy of a tree's nodes and Children lists (field values shared), for a page to sort and tag freely. */
export function copyTree(list: unknown): DirNode[] {
  if (!Array.isArray(list)) return []
  const out: DirNode[] = []
  for (const n of list) {
    if (!n || typeof n !== 'object') continue
    const c = { ...(n as DirNode) }
    if (Array.isArray(c.Children)) c.Children = copyTree(c.Children)
    out.push(c)
  }
  return out
}
