// The tree worker: fetches the organisation tree and reads it (decoding, the
// exact parse, flattening and deriving), handing back what is to be stored:
// the tree's nodes in slices, and the two large values as JSON texts in
// Blobs, which cross to the page without a copy of their contents and go
// into IndexedDB as they are.
import { toJson } from './json'
import type { TreeJob, TreeJobReply } from './offThread'
import { runTreeJob } from './treeJob'
import { SLICE, treeEntries } from './treeSlices'

const JSON_TYPE = { type: 'application/json' }
const under = new Map<number, AbortController>()

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<TreeJob>) => void) | null
  postMessage(m: TreeJobReply, transfer?: Transferable[]): void
}

async function run(id: number, job: Extract<TreeJob, { job: unknown }>['job']): Promise<void> {
  const ctl = new AbortController()
  under.set(id, ctl)
  let reply: TreeJobReply
  try {
    const out = await runTreeJob(job, ctl.signal)
    if (!out.ok) reply = { id, error: out.error }
    else if (out.kind === 'other') reply = { id, reply: out.reply }
    else if (out.kind === 'read') {
      const r = out.read
      // the nodes first, a slice per message; then what is stored
      const { entries, place } = treeEntries(r.tree)
      for (let i = 0; i < entries.length && !ctl.signal.aborted; i += SLICE) scope.postMessage({ id, slice: entries.slice(i, i + SLICE) })
      reply = {
        id,
        stored: {
          tree: new Blob([r.treeText], JSON_TYPE),
          deptPeople: new Blob([toJson(r.deptPeople)], JSON_TYPE),
          top: r.tree.length,
          people: Int32Array.from(r.deptPeople, (n) => place.get(n)!),
          profileUrl: r.profileUrl,
          isprojectOwner: r.isprojectOwner,
          isExecutorList: r.isExecutorList,
        },
      }
    } else reply = { id, failed: true }
  } catch {
    // whatever went wrong here, the page does the job itself
    reply = { id, failed: true }
  }
  under.delete(id)
  if (ctl.signal.aborted) return
  scope.postMessage(reply, 'reply' in reply ? [reply.reply.bytes.buffer] : [])
}

scope.onmessage = (e) => {
  const m = e.data
  if ('abort' in m) {
    under.get(m.id)?.abort()
    under.delete(m.id)
  } else void run(m.id, m.job)
}
