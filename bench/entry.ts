// The page side of `npm run bench`: the kit's codec and storage, measured in
// the browser. scripts/bench.mjs builds this file, serves it and drives it.
import { LosslessNumber, parse as llParse } from 'lossless-json'
import { parseJson, readJsonData, toJson, idText } from '../src/kit/json'
import { initStorage, getStorage, setStorage, flushStorage, clearStorage } from '../src/kit/storage'
import { makeTreeReply } from './tree'

const PERSONS = 20000

interface Node {
  Id: unknown
  Children: Node[]
}

type Timing = { median: number; min: number; samples: number }

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {})

/** Runs every contender once per round, in turn, each after a collection; medians in ms. */
function measure(contenders: Record<string, () => unknown>, rounds: number, warmup = 3): Record<string, Timing> {
  const times: Record<string, number[]> = {}
  for (let r = 0; r < warmup + rounds; r++) {
    for (const [name, run] of Object.entries(contenders)) {
      gc()
      const t = performance.now()
      run()
      const ms = performance.now() - t
      if (r >= warmup) (times[name] ??= []).push(ms)
    }
  }
  const out: Record<string, Timing> = {}
  for (const [name, list] of Object.entries(times)) {
    list.sort((a, b) => a - b)
    out[name] = { median: list[list.length >> 1], min: list[0], samples: list.length }
  }
  return out
}

function ids(nodes: Node[], into: string[] = []): string[] {
  for (const n of nodes) {
    into.push(idText(n.Id))
    ids(n.Children, into)
  }
  return into
}

function sameIds(tree: unknown, want: string[]): boolean {
  const got = ids(tree as Node[])
  return got.length === want.length && [...got].sort().join() === [...want].sort().join()
}

async function replyText(): Promise<{ reply: string; ids: string[] }> {
  const made = makeTreeReply(PERSONS)
  // through a Response, as a reply body arrives
  const reply = await new Response(made.reply).text()
  return { reply, ids: made.ids }
}

const INT = /^-?\d+$/
const byNumber = (t: string) => {
  if (!INT.test(t)) return Number(t)
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : new LosslessNumber(t)
}

// JSON.parse hands a reviver the number's source text where the engine has it.
type Reviver = (key: string, value: unknown) => unknown
const withSource = ((_k: string, v: unknown, ctx?: { source?: string }) =>
  typeof v === 'number' && !Number.isSafeInteger(v) && ctx?.source && INT.test(ctx.source) ? new LosslessNumber(ctx.source) : v) as Reviver

function engineHasSource(): boolean {
  let src: string | undefined
  JSON.parse('[1]', ((_k: string, v: unknown, ctx?: { source?: string }) => {
    if (typeof v === 'number') src = ctx?.source
    return v
  }) as Reviver)
  return src === '1'
}

async function parse(rounds: number) {
  const { reply, ids: want } = await replyText()
  const tree = (JSON.parse(reply) as { jsonData: string }).jsonData
  const hasSource = engineHasSource()

  const treeTimes = measure({ native: () => JSON.parse(tree), exact: () => parseJson(tree) }, rounds)
  const replyTimes = measure(
    {
      native: () => JSON.parse((JSON.parse(reply) as { jsonData: string }).jsonData),
      exact: () => readJsonData(parseJson<{ jsonData: string }>(reply).jsonData),
    },
    rounds,
  )
  // for scale only: the library alone, and JSON.parse reading each number's source
  const scale = measure(
    {
      native: () => JSON.parse(tree),
      losslessJson: () => llParse(tree, null, byNumber),
      ...(hasSource ? { reviverWithSource: () => JSON.parse(tree, withSource) } : {}),
    },
    Math.max(3, rounds >> 2),
    1,
  )

  const exactTree = parseJson(tree)
  const viaReply = readJsonData(parseJson<{ jsonData: string }>(reply).jsonData)
  return {
    replyChars: reply.length,
    replyBytes: new TextEncoder().encode(reply).length,
    treeChars: tree.length,
    idCount: want.length,
    hasSource,
    tree: treeTimes,
    reply: replyTimes,
    scale,
    idsExact: sameIds(exactTree, want) && sameIds(viaReply, want),
    roundTrip: toJson(exactTree) === tree,
  }
}

/** Stores the tree through the kit storage and waits until IndexedDB holds it. */
async function storeTree() {
  await initStorage()
  clearStorage()
  const { reply } = await replyText()
  const tree = readJsonData(parseJson<{ jsonData: string }>(reply).jsonData)
  const t0 = performance.now()
  setStorage('tree', tree)
  const setMs = performance.now() - t0
  await flushStorage()
  const durableMs = performance.now() - t0
  return { setMs, durableMs }
}

/** After a reload: loads the storage as the app does before mounting, then reads the tree. */
async function readTree() {
  const t0 = performance.now()
  await initStorage()
  const loadMs = performance.now() - t0
  const { ids: want } = makeTreeReply(PERSONS)
  const t1 = performance.now()
  const first = getStorage<Node[]>('tree')
  const firstReadMs = performance.now() - t1
  const n = 10000
  const t2 = performance.now()
  for (let i = 0; i < n; i++) getStorage('tree')
  const readMs = (performance.now() - t2) / n
  return { loadMs, firstReadMs, readMs, present: Array.isArray(first), idsIntact: !!first && sameIds(first, want) }
}

async function cleanUp() {
  clearStorage()
  await flushStorage()
}

;(globalThis as Record<string, unknown>).brelvoBench = { parse, storeTree, readTree, cleanUp }
