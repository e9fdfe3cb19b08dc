import { describe, it, expect, vi, afterEach } from 'vitest'
import { pinyinHeads, resetPinyin } from './pinyin'
import { answerPinyin, type PinyinRequest } from './pinyinConvert'
import { learnLetters, searchTree, tagLevel, type DirNode } from '@/globalfunction/directory'
import { idText } from './json'

// Names that trip converters: polyphone surnames and words, Latin, digits,
// full-width and mixed texts, a middle dot, a rare character, an emoji, blanks.
const NAMES = [
  '单雄信', '曾国藩', '解缙', '朴树', '仇英', '区伯', '查良镛', '乐嘉', '长孙无忌', '尉迟恭', '重庆', '行长', '银行', '会计', '传记',
  '阿里', '爱国', '饿了', '欧阳锋', '额头', '矮子', '恩', '安安', '鄂', '翁', '呃', '哦',
  'zoe', 'Zhang伟', 'ábc', 'Ōno', '3号', '007', 'Ａ君', '１号', '阿卜杜拉·买买提', '㐂', '😀笑', ' 张三', '', '　',
]

/** A worker in the same process: requests and answers go through structured cloning and come back later, each batch on its own timer. */
class FakeWorker {
  static made: string[] = []
  static delays: number[] = []
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: { preventDefault(): void }) => void) | null = null
  onmessageerror: (() => void) | null = null
  constructor(url: URL | string) {
    FakeWorker.made.push(String(url))
  }
  postMessage(m: PinyinRequest): void {
    const req = structuredClone(m)
    setTimeout(() => this.onmessage?.({ data: structuredClone(answerPinyin(req)) }), FakeWorker.delays.shift() ?? 0)
  }
  terminate(): void {}
}

const inThread = async (texts: string[]) => {
  vi.stubGlobal('Worker', undefined)
  resetPinyin()
  return pinyinHeads(texts)
}
const inWorker = async (texts: string[]) => {
  vi.stubGlobal('Worker', FakeWorker)
  resetPinyin()
  return pinyinHeads(texts)
}

afterEach(() => {
  resetPinyin()
  FakeWorker.made = []
  FakeWorker.delays = []
})

describe('pinyin in a worker', () => {
  it('answers each name as the in-thread converter does, in order', async () => {
    const here = await inThread(NAMES)
    const there = await inWorker(NAMES)
    expect(FakeWorker.made).toHaveLength(1)
    expect(FakeWorker.made[0]).toMatch(/pinyin\.worker/)
    expect(there).toEqual(here)
    // spot checks of what the directory relies on: first letter, tone mark on a vowel, others unchanged
    const at = (n: string) => there[NAMES.indexOf(n)]
    expect([at('阿里'), at('额头'), at('zoe'), at('3号'), at(''), at('Ａ君')]).toEqual(['ā', 'é', 'z', '3', '', 'Ａ'])
  })

  it('gives each batch its own answer when answers come back out of order', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    FakeWorker.delays = [30, 0, 10]
    const [a, b, c] = await Promise.all([pinyinHeads(['张三', '李四']), pinyinHeads(['阿里']), pinyinHeads(['3号', '额头', ''])])
    expect([a, b, c]).toEqual([['z', 'l'], ['ā'], ['3', 'é', '']])
    expect(FakeWorker.made).toHaveLength(1)
  })

  it('converts in the page\'s thread what a worker that fails to load or answers wrongly owed', async () => {
    class Broken extends FakeWorker {
      postMessage(): void {
        setTimeout(() => this.onerror?.({ preventDefault() {} }), 0)
      }
    }
    vi.stubGlobal('Worker', Broken)
    expect(await Promise.all([pinyinHeads(['阿里']), pinyinHeads(['张三'])])).toEqual([['ā'], ['z']])
    // no second worker is tried
    expect(await pinyinHeads(['额头'])).toEqual(['é'])
    expect(Broken.made).toHaveLength(1)

    class Short extends FakeWorker {
      postMessage(m: PinyinRequest): void {
        setTimeout(() => this.onmessage?.({ data: { id: m.id, heads: [] } }), 0)
      }
    }
    resetPinyin()
    vi.stubGlobal('Worker', Short)
    expect(await pinyinHeads(['阿里', '3号'])).toEqual(['ā', '3'])
  })
})

describe('the directory over the worker', () => {
  // every fixture name as a person, twice over in two departments, with a department among them
  const people = (): DirNode[] =>
    NAMES.flatMap((Name, i) => [
      { Id: String(1000000000000000000n + BigInt(i)), Name, User: true, Dept: '甲部', Children: [] },
      { Id: String(2000000000000000000n + BigInt(i)), Name: Name + '二', User: true, Dept: '乙部', Children: [] },
    ])
  const tree = (): DirNode[] => [{ Id: '1', Name: '总部', User: false, Children: [{ Id: '2', Name: '阿部', User: false, Children: people() }, ...people().slice(0, 9)] }]
  const rows = (l: DirNode[]) => l.map((n) => `${idText(n.Id)}:${n.pinyin}`)

  /** The same work with a fresh letter memory each time, so the converter is really asked. */
  async function run(how: 'thread' | 'worker') {
    vi.resetModules()
    vi.stubGlobal('Worker', how === 'worker' ? FakeWorker : undefined)
    const dir = (await import('@/globalfunction/directory')) as { tagLevel: typeof tagLevel; searchTree: typeof searchTree; learnLetters: typeof learnLetters }
    const level = await dir.tagLevel(people())
    const found = await dir.searchTree(tree(), '阿')
    const everyone = await dir.searchTree(tree(), '')
    return { level: rows(level.list), letters: level.letters, found: rows(found.list), foundLetters: found.letters, everyone: rows(everyone.list) }
  }

  it('tags, sorts and searches with the same rows, order and letters as in the page\'s thread', async () => {
    const here = await run('thread')
    const there = await run('worker')
    expect(FakeWorker.made.length).toBeGreaterThan(0)
    expect(there).toEqual(here)
    expect(here.letters).toEqual(expect.arrayContaining(['#', '3', 'A', 'É', 'Ǎ', 'Z']))
  })
})
