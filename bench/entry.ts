// The page side of `npm run bench`: the kit's codec and storage, measured in
// the browser. scripts/bench.mjs builds this file, serves it and drives it.
import { LosslessNumber, parse as llParse } from 'lossless-json'
import { parseJson, readJsonData, toJson, idText } from '../src/kit/json'
import { initStorage, getStorage, setStorageText, flushStorage, clearStorage } from '../src/kit/storage'
import { makeTreeReply } from './tree'
import { storeOrgTree } from '../src/globalfunction/OrgPerson'
import type { OaReply } from '../src/api/oa'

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

/** The tree text with a blank after every ":" and "," (its own strings hold neither), and its reply written the same way. */
function withBlanks(tree: string): { tree: string; reply: string } {
  const spaced = tree.replace(/([:,])/g, '$1 ')
  return { tree: spaced, reply: `{"success": true, "statusCode": 200, "message": "操作成功", "jsonData": ${JSON.stringify(spaced)}, "recordCount": ${PERSONS}}` }
}

const nativeReply = (reply: string) => JSON.parse((JSON.parse(reply) as { jsonData: string }).jsonData)
const exactReply = (reply: string) => readJsonData(parseJson<{ jsonData: string }>(reply).jsonData)

async function parse(rounds: number) {
  const { reply, ids: want } = await replyText()
  const tree = (JSON.parse(reply) as { jsonData: string }).jsonData
  const blanks = withBlanks(tree)
  const hasSource = engineHasSource()

  const treeTimes = measure({ native: () => JSON.parse(tree), exact: () => parseJson(tree) }, rounds)
  const replyTimes = measure({ native: () => nativeReply(reply), exact: () => exactReply(reply) }, rounds)
  const blankTreeTimes = measure({ native: () => JSON.parse(blanks.tree), exact: () => parseJson(blanks.tree) }, rounds)
  const blankReplyTimes = measure({ native: () => nativeReply(blanks.reply), exact: () => exactReply(blanks.reply) }, rounds)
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
    blankTree: blankTreeTimes,
    blankReply: blankReplyTimes,
    scale,
    idsExact: sameIds(exactTree, want) && sameIds(viaReply, want) && sameIds(exactReply(blanks.reply), want),
    roundTrip: toJson(exactTree) === tree,
  }
}

/** Stores the tree through the kit storage and waits until IndexedDB holds it. */
async function storeTree() {
  await initStorage()
  clearStorage()
  const { reply } = await replyText()
  const text = parseJson<{ jsonData: string }>(reply).jsonData
  const tree = readJsonData(text)
  const t0 = performance.now()
  setStorageText('tree', text, tree)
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

/**
 * The whole tree refresh once the reply's text is in hand: the body parsed
 * as the HTTP layer does, then the refresh's own handling (the tree's
 * jsonData parsed, stored as its text; the persons flattened and stored;
 * the avatar and the two department flags derived and stored), against the
 * native parse of the reply. It is timed until it returns: the persons
 * list is in memory then, and its durable write follows at the next turn.
 */
async function refresh(rounds: number) {
  await initStorage()
  clearStorage()
  const { reply } = await replyText()
  const employeeId = new LosslessNumber(makeTreeReply(PERSONS).ids[PERSONS >> 1])
  const times: Record<string, number[]> = { native: [], refresh: [] }
  for (let r = 0; r < rounds + 2; r++) {
    gc()
    let t = performance.now()
    nativeReply(reply)
    const native = performance.now() - t
    await flushStorage()
    gc()
    t = performance.now()
    const body = parseJson<Record<string, unknown>>(reply)
    storeOrgTree({ status: 200, body, env: body } as unknown as OaReply<never>, '', employeeId)
    const refreshMs = performance.now() - t
    await flushStorage()
    if (r >= 2) {
      times.native.push(native)
      times.refresh.push(refreshMs)
    }
  }
  const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]
  const stored = getStorage<unknown[]>('Deptpeoples')
  // where the time goes
  const parts: Record<string, number> = {}
  const time = (name: string, fn: () => unknown) => {
    gc()
    const t = performance.now()
    const v = fn()
    parts[name] = performance.now() - t
    return v
  }
  const body = time('body', () => parseJson<{ jsonData: string }>(reply)) as { jsonData: string }
  const tree = time('jsonData', () => parseJson(body.jsonData))
  time('tree text to the backend', () => setStorageText('tree', body.jsonData, tree))
  await flushStorage()
  time('the persons list as JSON (written after the refresh returns)', () => toJson(stored))
  return { native: med(times.native), refresh: med(times.refresh), parts, persons: stored?.length ?? 0, flags: [getStorage('isprojectOwner'), getStorage('isExecutorList')] }
}

;(globalThis as Record<string, unknown>).brelvoBench = { parse, storeTree, readTree, cleanUp, refresh }
