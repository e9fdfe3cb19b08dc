// The tree job, as the tree worker and the main thread both run it: the
// request, then the reply read and what is to be stored derived from it.
import { readTreeReply } from '@/globalfunction/OrgTreeDerive'
import { requestBytes } from './http'
import type { TreeFetchOutcome, TreeRequest } from './offThread'

/** The job as the worker and this thread both run it. */
export async function runTreeJob(job: Required<TreeRequest>, signal?: AbortSignal): Promise<TreeFetchOutcome> {
  const out = await requestBytes({ url: job.url, timeout: job.timeout, signal })
  if (!out.ok) return out
  const read = readTreeReply(new TextDecoder().decode(out.reply.bytes), job.orgName, job.employeeId)
  return read ? { ok: true, kind: 'read', read } : { ok: true, kind: 'other', reply: out.reply }
}

