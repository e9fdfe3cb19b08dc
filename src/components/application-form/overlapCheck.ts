// The overlap check of a range against the user's other absences.
import { toast } from '@/kit'
import { messageOf, succeeded, unexplainedFailure } from '@/api/oa'
import { isHaveLeaveAbsence, type RangeFields } from '@/api/workattendance'

/** Whether the range is free of other absences; a refusal or no reply shows its toast. */
export async function IsHaveLeaveAbsence(f: RangeFields & { type?: string }): Promise<boolean> {
  const out = await isHaveLeaveAbsence(f)
  if (!out.replied) {
    toast({ title: '网络或服务异常', icon: 'none' })
    return false
  }
  if (!succeeded(out.reply)) {
    // the back-end's own text, without a prefix
    toast({ title: messageOf(out.reply.body) || unexplainedFailure(out.reply.status, out.reply.body), icon: 'none' })
    return false
  }
  return true
}
