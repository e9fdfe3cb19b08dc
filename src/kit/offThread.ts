// Reading the organisation tree reply off the main thread. At a phone's speed
// the exact parse of a tree of 20,000 persons, its flattening and writing its
// texts out take several hundred milliseconds; in the tree worker none of it
// holds up the page. Where workers are missing (or the worker fails) the same
// code runs here.
import { readTreeReply, type OrgTreeRead } from '@/globalfunction/OrgTreeDerive'
import { storageTakesBlobs } from './storage'

export interface TreeJob {
  id: number
  bytes: Uint8Array
  orgName: string
  employeeId: string
}

/** What the worker stores: the tree and the persons list as JSON texts in Blobs. */
export interface TreeStored {
  tree: Blob
  deptPeople: Blob
  profileUrl: string | null
  isprojectOwner: boolean
  isExecutorList: boolean
}

export interface TreeJobReply {
  id: number
  stored?: TreeStored
  /** Neither: not a tree to store, read it the ordinary way. The worker could not read it at all. */
  failed?: boolean
}

export type TreeReadOutcome =
  | { kind: 'stored'; stored: TreeStored }
  | { kind: 'read'; read: OrgTreeRead }
  /** Not a tree to store (a refusal, no records, something unreadable): read it the ordinary way. */
  | { kind: 'other'; bytes: Uint8Array<ArrayBuffer> }

type Waiting = { resolve: (r: TreeJobReply) => void; failed: () => void }

let worker: Worker | null | undefined
let nextId = 0
const waiting = new Map<number, Waiting>()

/** For tests: run on this thread as where workers are missing (true), or let the browser decide. */
let noWorker = false
export function readTreeHere(here: boolean): void {
  noWorker = here
}

function treeWorker(): Worker | null {
  if (worker !== undefined) return worker
  if (noWorker || typeof Worker === 'undefined') return null
  try {
    worker = new Worker(new URL('./treeWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    return (worker = null)
  }
  worker.onmessage = (e: MessageEvent<TreeJobReply>) => {
    const w = waiting.get(e.data.id)
    waiting.delete(e.data.id)
    w?.resolve(e.data)
  }
  // a worker that cannot start (or dies): every job waiting on it, and
  // every later one, is read here
  worker.onerror = (e) => {
    e.preventDefault?.()
    console.error('组织架构后台读取失败')
    worker?.terminate()
    worker = null
    for (const w of waiting.values()) w.failed()
    waiting.clear()
  }
  return worker
}

function readHere(bytes: Uint8Array<ArrayBuffer>, orgName: string, employeeId: string): TreeReadOutcome {
  const read = readTreeReply(new TextDecoder().decode(bytes), orgName, employeeId)
  return read ? { kind: 'read', read } : { kind: 'other', bytes }
}

/**
 * Reads a tree reply's bytes: in the tree worker, giving Blobs to store
 * (where the storage keeps Blobs), or here, giving the parsed values.
 */
export function readTreeBytes(bytes: Uint8Array<ArrayBuffer>, orgName: string, employeeId: string): Promise<TreeReadOutcome> {
  // the worker's Blobs are stored as they are, or not at all
  const w = noWorker || !storageTakesBlobs() ? null : treeWorker()
  if (!w) return Promise.resolve(readHere(bytes, orgName, employeeId))
  const id = ++nextId
  return new Promise<TreeJobReply>((resolve) => {
    waiting.set(id, { resolve, failed: () => resolve({ id, failed: true }) })
    // copied, not handed over: should the worker fail, this thread reads them
    w.postMessage({ id, bytes, orgName, employeeId } satisfies TreeJob)
  }).then((r): TreeReadOutcome => {
    if (r.stored) return { kind: 'stored', stored: r.stored }
    if (r.failed) return readHere(bytes, orgName, employeeId)
    return { kind: 'other', bytes }
  })
}

