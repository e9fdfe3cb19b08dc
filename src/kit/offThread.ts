// The organisation tree reply, fetched and read off the main thread. At a
// phone's speed, receiving a tree of 20,000 persons, its exact parse, its
// flattening and writing its texts out take several hundred milliseconds;
// in the tree worker none of it holds up the page, which gets back what is
// to be stored, the two large values as Blobs. Where workers are missing,
// the storage keeps no Blobs, or the worker fails, the same code runs here.
import type { OrgTreeRead } from '@/globalfunction/OrgTreeDerive'
import { never, requestTimeout, underWay, type ByteReply } from './http'
import { runTreeJob } from './treeJob'
import { fromWire, linkTree, type TreeEntry } from './treeSlices'
import { storageTakesBlobs } from './storage'

export interface TreeRequest {
  /** The whole address of the tree operation (it takes no fields). */
  url: string
  timeout?: number
  /** The department whose persons are listed ("" for everyone). */
  orgName: string
  /** The user's employee id, as its digits. */
  employeeId: string
}

export type TreeJob = { id: number; job: Required<TreeRequest> } | { id: number; abort: true }

/**
 * What the worker hands back to store: the tree and the persons list as JSON
 * texts in Blobs, for the storage; the tree's nodes came before in slices.
 */
export interface TreeStored {
  tree: Blob
  deptPeople: Blob
  /** How many nodes the tree has at its top level. */
  top: number
  /** The persons list, as the places of its nodes among the slices' entries. */
  people: Int32Array
  profileUrl: string | null
  isprojectOwner: boolean
  isExecutorList: boolean
}

export type TreeJobReply = { id: number } & (
  /** A slice of the tree's nodes, before `stored`. */
  | { slice: TreeEntry[] }
  | { stored: TreeStored }
  /** Not a tree to store (a refusal, no records, something unreadable): the reply as it came. */
  | { reply: ByteReply }
  | { error: string }
  /** The worker could not do the job at all. */
  | { failed: true }
)

export type TreeFetchOutcome =
  | { ok: false; error: string }
  /** Read in the worker: the Blobs to store, and the values linked here from its slices. */
  | { ok: true; kind: 'stored'; stored: TreeStored; tree: unknown[]; deptPeople: unknown[] }
  /** Read on this thread: the parsed values. */
  | { ok: true; kind: 'read'; read: OrgTreeRead }
  /** Not a tree to store: the caller reads the reply the ordinary way, with its messages. */
  | { ok: true; kind: 'other'; reply: ByteReply }

let worker: Worker | null | undefined
let nextId = 0
const waiting = new Map<number, (r: TreeJobReply) => void>()
/** The slices of each job so far, taken back one message (one task) at a time. */
const slices = new Map<number, TreeEntry[]>()

/** For tests: the next job starts a new worker (or finds none). */
export function resetTreeWorker(): void {
  worker?.terminate()
  worker = undefined
  waiting.clear()
  slices.clear()
}

function treeWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (typeof Worker === 'undefined') return (worker = null)
  try {
    worker = new Worker(new URL('./treeWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    return (worker = null)
  }
  worker.onmessage = (e: MessageEvent<TreeJobReply>) => {
    if ('slice' in e.data) {
      const got = slices.get(e.data.id)
      if (got) for (const entry of e.data.slice) got.push([fromWire(entry[0]), entry[1]])
      return
    }
    const done = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    done?.(e.data)
  }
  // a worker that cannot start (or dies): the jobs waiting on it, and every
  // later one, run here
  worker.onerror = (e) => {
    e.preventDefault?.()
    console.error('组织架构后台读取失败')
    worker?.terminate()
    worker = null
    for (const [id, done] of waiting) done({ id, failed: true })
    waiting.clear()
  }
  return worker
}

/**
 * Fetches the tree and reads it: in the tree worker where it can be, or
 * here. Failures and the time-out as with `request`; after a sign-out the
 * caller gets no outcome.
 */
export function fetchOrgTree(req: TreeRequest): Promise<TreeFetchOutcome> {
  const job = { ...req, url: new URL(req.url, globalThis.location?.href).href, timeout: req.timeout ?? requestTimeout() }
  // the worker's Blobs are stored as they are, or not at all
  const w = storageTakesBlobs() ? treeWorker() : null
  if (!w) return runTreeJob(job)
  const id = ++nextId
  const run = underWay(() => {
    waiting.delete(id)
    slices.delete(id)
    w.postMessage({ id, abort: true } satisfies TreeJob)
  })
  slices.set(id, [])
  return new Promise<TreeJobReply>((resolve) => {
    waiting.set(id, resolve)
    w.postMessage({ id, job } satisfies TreeJob)
  }).then((r): Promise<TreeFetchOutcome> | TreeFetchOutcome => {
    const entries = slices.get(id) ?? []
    slices.delete(id)
    run.done()
    if (run.dropped()) return never()
    if ('stored' in r) {
      const { top, people } = r.stored
      return { ok: true, kind: 'stored', stored: r.stored, tree: linkTree(entries, top), deptPeople: Array.from(people, (i) => entries[i][0]) }
    }
    if ('reply' in r) return { ok: true, kind: 'other', reply: r.reply }
    if ('error' in r) return { ok: false, error: r.error }
    return runTreeJob(job)
  })
}
