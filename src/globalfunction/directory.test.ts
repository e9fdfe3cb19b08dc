/*
 * Runs the directory engine from single sort letters up to whole listings: tagging and sorting,
 * pages of 50, the pager's steps, what stands before each row, and search. Small builders make the
 * persons and departments, and results are mostly compared as lists of ids or positions, so order
 * counts as much as content. Names go through the converter before their letters are read, which
 * is why the tagging and search tests are asynchronous.
 */
import { describe, it, expect } from 'vitest'
import {
  countPersons,
  letterScrollTop,
  learnLetters,
  tagLevel,
  pageFlags,
  pageOf,
  rowLead,
  searchTree,
  sortByLetter,
  sortLetter,
  tagCopiesInSlices,
  compareLetters,
  type DirNode,
} from './directory'
import { useDirectoryPager } from './useDirectoryPager'
import { ExactInt, idText } from '@/kit'

/**
 * The Dept is what makes the tagging treat this node as a person; `extra` comes last so that a
 * test can override it or the Id.
 */
const P = (Id: string, Name: string, extra: Partial<DirNode> = {}): DirNode => ({ Id, Name, User: true, Dept: '部', Children: [], Sex: 1, ...extra })
/**
 * Without a Dept the node is filed under Z whatever its name.
 */
const D = (Id: string, Name: string, Children: DirNode[] = []): DirNode => ({ Id, Name, User: false, Children })
const ids = (l: DirNode[]) => l.map((n) => idText(n.Id))
/**
 * The ids are consecutive 19-digit numbers, made with BigInt because a plain number would round
 * neighbours to the same value.
 */
const persons = (n: number) => Array.from({ length: n }, (_, i) => P(String(1000000000000000000n + BigInt(i)), '张' + i))
const positions = (all: DirNode[], page: DirNode[]) => page.map((n) => all.indexOf(n))

describe('sort letters', () => {
  it.each([
    ['阿里', 'A', 'ā folds to A'],
    ['爱国', 'A', 'à folds to A'],
    ['饿了', 'E', 'è folds to E'],
    ['欧阳', 'O', 'ō folds to O'],
    ['额头', 'É', 'é is a letter of its own'],
    ['矮子', 'Ǎ', 'ǎ is a letter of its own'],
    ['恩', 'Ē', 'ē is a letter of its own'],
    ['张三', 'Z', 'a consonant'],
    ['zoe', 'Z', 'a Latin letter, upper-cased'],
    ['3号', '3', 'a digit'],
    ['', '#', 'no name'],
  ])('%s → %s (%s)', async (name, letter) => {
    // The letter must be learnt first: `sortLetter` throws for a name that was not converted.
    await learnLetters([name])
    expect(sortLetter(name)).toBe(letter)
  })

  it('places the letters of their own after A, and departments with Z, keeping their order', async () => {
    const list = [D('9', '华南区', [P('91', 'x')]), P('1', '额头'), P('2', '张三'), P('3', '阿里'), D('8', '总部', [P('81', 'y')]), P('4', '周八'), P('5', '爱国')]
    const { letters } = await tagLevel(list)
    // `tagLevel` sorts the list in place, so this reads the letters in their sorted order, not in
    // the order of the literal above.
    expect(list.map((n) => n.pinyin)).toEqual(['A', 'A', 'É', 'Z', 'Z', 'Z', 'Z'])
    // same letter: the order they came in (departments stand among the Z persons)
    expect(ids(list)).toEqual(['3', '5', '1', '9', '2', '8', '4'])
    // The Z comes from 张三 and 周八; departments add nothing to the index.
    expect(letters).toEqual(['A', 'É', 'Z'])
  })

  it('sorts as a stable sort by the comparison would, letters it holds equal included', async () => {
    // a zero-width space compares equal to the empty letter: their nodes stay interleaved in their order
    const letters = ['B', '', 'A', '\u200b', 'É', 'B', '', 'A', '\u200b', 'Z']
    // The Id is the place in the list. The empty letter stands at 1 and 6 and the zero-width space
    // at 3 and 8, so they must come out as 1, 3, 6, 8; joining the two groups end to end would
    // give 1, 6, 3, 8.
    const list = letters.map((l, i) => ({ ...P(String(i), 'x'), pinyin: l }))
    const stable = [...list].sort((a, b) => compareLetters(a.pinyin!, b.pinyin!))
    expect(ids(sortByLetter(list))).toEqual(ids(stable))
  })

  it('tags a long listing in slices on copies, with the result of tagging it at once', async () => {
    const source = Array.from({ length: 3000 }, (_, i) => P(String(i), ['张三', '阿里', '额头', '周八', '3号'][i % 5] + i))
    // Tagged on copies, since `tagLevel` writes letters into the nodes and reorders the list; the
    // source has to stay untagged for the last check. This run also fills the letter cache, so the
    // sliced run finds no unknown names.
    const whole = await tagLevel(source.map((n) => ({ ...n })))
    const got = await new Promise<{ list: DirNode[]; letters: string[] }>((done, failed) => tagCopiesInSlices(source, done, failed))
    expect(ids(got.list)).toEqual(ids(whole.list))
    expect(got.letters).toEqual(whole.letters)
    expect(source.every((n) => n.pinyin === undefined)).toBe(true)
  })

  it('lists no letter for departments only', async () => {
    expect((await tagLevel([D('1', '甲', [P('2', 'a')]), D('3', '乙', [P('4', 'b')])])).letters).toEqual([])
  })
})

describe('pages of 50', () => {
  // Each pair is the first and last position on a page. Page 2 starts at 50 * 2 - 1 = 99, so row
  // 99 shows twice; with 120 nodes it ends at 119, where the listing does.
  it.each([
    [50, [[0, 49]]],
    [51, [[0, 49], [50, 50]]],
    [120, [[0, 49], [50, 99], [99, 119]]],
    [160, [[0, 49], [50, 99], [99, 149], [149, 159]]],
  ])('a level of %i nodes pages as %j', (n, want) => {
    const all = persons(n)
    const got: number[][] = []
    for (let p = 0; p < want.length; p++) {
      const page = pageOf(all, p)
      got.push([all.indexOf(page[0]), all.indexOf(page[page.length - 1])])
      const flags = pageFlags(all, page)
      expect(flags.isJiazaigegnduo).toBe(p < want.length - 1)
      expect(flags.isshangyiye).toBe(p > 0)
    }
    expect(got).toEqual(want)
  })

  it('compares ids exactly: two 19-digit ids that differ only past 2^53 are different rows', async () => {
    // As plain numbers both ids would round to the same value, and the page holding only `a` would
    // pass for the last one.
    const a = P('', 'a', { Id: new ExactInt('1234567890123456789') })
    const b = P('', 'b', { Id: new ExactInt('1234567890123456788') })
    expect(pageFlags([a, b], [a]).isJiazaigegnduo).toBe(true)
  })
})

describe('the pager', () => {
  it('walks forward and back over the same slices, the letter index per page', async () => {
    // The 阿 names come last here but sort first: positions 0 to 59 are A and 60 to 119 are Z. Page
    // 0 is therefore all A, and page 1 (50 to 99) holds both letters.
    const all = [...persons(60), ...Array.from({ length: 60 }, (_, i) => P('2' + String(i).padStart(18, '0'), '阿' + i))]
    const { state, show, next, prev } = useDirectoryPager()
    await show(all)
    expect(state.pinyinlist).toEqual(['A'])
    expect([state.isshangyiye, state.isJiazaigegnduo]).toEqual([false, true])
    expect(next()).toBe(true)
    expect(state.pinyinlist).toEqual(['A', 'Z'])
    expect(next()).toBe(true)
    const page2 = positions(state.allDeptpeoples, state.tree)
    expect([page2[0], page2[page2.length - 1]]).toEqual([99, 119])
    expect([state.isshangyiye, state.isJiazaigegnduo]).toEqual([true, false])
    expect(next()).toBe(false)
    await prev()
    expect(positions(state.allDeptpeoples, state.tree)[0]).toBe(50)
    await prev()
    // The step before already reached page 0, so this one must leave the page where it is.
    await prev()
    expect(state.currentpage).toBe(0)
  })

  it('pages a level of departments only, with an empty letter index', async () => {
    const depts = Array.from({ length: 70 }, (_, i) => D(String(i), '部' + i, [P('9' + i, 'x')]))
    const { state, show, next } = useDirectoryPager()
    await show(depts)
    expect(state.pinyinlist).toEqual([])
    expect(state.isJiazaigegnduo).toBe(true)
    expect(next()).toBe(true)
    // The second page holds the rest, 70 - 50 = 20 rows, each with its one person counted.
    expect(state.tree).toHaveLength(20)
    expect(state.tree[0].usercount).toBe(1)
  })

  it('keeps the page of a later step when a slow re-tagging of an earlier one answers', async () => {
    const { state, show, next, prev } = useDirectoryPager()
    await show(persons(160))
    next()
    next()
    let answer!: () => void
    // Holds the re-tagging open until `answer` is called. That call follows without an await, so
    // `prev` has to call this function before it returns.
    const slow = prev((rows) => new Promise((r) => (answer = () => r({ list: rows, letters: ["X"] }))))
    next()
    answer()
    await slow
    expect(state.currentpage).toBe(2)
    // The late answer's X must not replace the letter of the page now shown.
    expect(state.pinyinlist).toEqual(['Z'])
  })
})

describe('rows', () => {
  it('puts a letter header before a person whose letter changes, a gap before a department below a person', async () => {
    const rows = (await tagLevel([P('1', '阿里'), P('2', '爱国'), P('3', '张三'), D('4', '总部', [P('5', 'x')]), P('6', '周八')])).list
    // A A Z(张三) Z(总部, department) Z(周八)
    expect(rows.map((_, i) => rowLead(rows, i))).toEqual([
      { kind: 'letter', letter: 'A' },
      { kind: 'line' },
      { kind: 'letter', letter: 'Z' },
      { kind: 'gap' },
      { kind: 'line' },
    ])
  })

  it('gives a department first of Z no header to the first Z person', async () => {
    // The department already counts as Z, so the person below it brings no new letter.
    const rows = (await tagLevel([D('4', '总部', [P('5', 'x')]), P('6', '周八')])).list
    expect(rowLead(rows, 1)).toEqual({ kind: 'line' })
  })

  it('on a level shown as stored (untagged) gives a person below a department an empty letter header', async () => {
    // Without tags a person's letter is empty while a department still counts as Z. Row 1 differs
    // from the Z above it and gets an empty header; row 2 has an equally empty letter above it and
    // gets a line.
    const rows = [D('1', '总部', [P('2', 'x')]), P('3', '周八'), P('4', '阿里'), D('5', '工厂', [P('6', 'y')]), P('7', '张三')]
    expect(rows.map((_, i) => rowLead(rows, i))).toEqual([
      { kind: 'line' },
      { kind: 'letter', letter: '' },
      { kind: 'line' },
      { kind: 'gap' },
      { kind: 'letter', letter: '' },
    ])
  })

  it('counts the persons below a department at any depth', async () => {
    // Persons 2 and 4 count; 5 has an empty Dept, and department 3 has none.
    expect(countPersons(D('1', 'a', [P('2', 'x'), D('3', 'b', [P('4', 'y'), P('5', 'z', { Dept: '' })])]))).toBe(2)
  })

  // A container top of 0 or more gives 900 - 300 = 600. A negative one is taken off and the first
  // top added: 500 + 400 + 150 - 300 = 750.
  it.each([
    [120, 900, 0, 600],
    [-400, 500, 150, 750],
  ])('container at %i, header at %i, first top %i: scroll to %i', (c, h, s, want) => expect(letterScrollTop(c, h, s)).toBe(want))
})

describe('search', () => {
  const tree = () => [
    D('1', 'Norquil', [
      D('2', '张家口办', [P('3', '李四'), P('4', '张伟')]),
      D('5', '研发', [P('6', '张三'), P('7', 'Zhang'), P('8', '阿张')]),
    ]),
  ]

  it('finds names holding the text anywhere, departments counted, sorted by letter in walk order', async () => {
    const { list, letters } = await searchTree(tree(), '张')
    // The walk finds 2, 4, 6, 8; the sort moves 8 (阿张, letter A) to the front and keeps the Z
    // nodes in walk order.
    expect(ids(list)).toEqual(['8', '2', '4', '6'])
    expect(letters).toEqual(['A', 'Z'])
  })

  it('matches Latin letters with their case', async () => {
    expect(ids((await searchTree(tree(), 'zhang')).list)).toEqual([])
    expect(ids((await searchTree(tree(), 'Zh')).list)).toEqual(['7'])
  })

  it('finds every node for an empty text, and nothing without a tree', async () => {
    // Every string includes the empty text, so all eight nodes match.
    expect((await searchTree(tree(), '')).list).toHaveLength(8)
    expect((await searchTree(undefined as unknown as DirNode[], '')).list).toEqual([])
  })

  it('leaves the tree as it was', async () => {
    const t = tree()
    await searchTree(t, '张')
    // A letter written into a node or a reordered Children list would show up in the text.
    expect(JSON.stringify(t)).toBe(JSON.stringify(tree()))
  })
})
