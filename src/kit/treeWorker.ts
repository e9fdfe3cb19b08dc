// The tree worker: reads a tree reply off the main thread (decoding, the
// exact parse, flattening and deriving) and hands back what is to be stored,
// the two large values as Blobs, which cross to the page without a copy of
// their contents and go into IndexedDB as they are.
import { toJson } from './json'
import { readTreeReply } from '@/globalfunction/OrgTreeDerive'
import type { TreeJob, TreeJobReply } from './offThread'

const JSON_TYPE = { type: 'application/json' }

function run(job: TreeJob): TreeJobReply {
  const read = readTreeReply(new TextDecoder().decode(job.bytes), job.orgName, job.employeeId)
  if (!read) return { id: job.id }
  return {
    id: job.id,
    stored: {
      tree: new Blob([read.treeText], JSON_TYPE),
      deptPeople: new Blob([toJson(read.deptPeople)], JSON_TYPE),
      profileUrl: read.profileUrl,
      isprojectOwner: read.isprojectOwner,
      isExecutorList: read.isExecutorList,
    },
  }
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<TreeJob>) => void) | null; postMessage(m: TreeJobReply): void }
scope.onmessage = (e) => {
  let reply: TreeJobReply
  try {
    reply = run(e.data)
  } catch {
    // whatever went wrong here, the page reads the reply itself
    reply = { id: e.data.id, failed: true }
  }
  scope.postMessage(reply)
}
