// Creating a spot-check record for one device, from the creation form and
// from the devices still to check: one record per tap, and a creation whose
// reply was lost is looked up among the user's records (the device, the
// period and the shift, made by the user since the tap) before another is made.
import { alert, dateText, now, readDateTime, readJsonData, sameId, textOf, toast, type Id } from '@/kit'
import { jsonData, messageOf, succeeded } from '@/api/oa'
import { createCheckSpotcheckRecord, getCheckRecord, type CheckSpotcheckRecord } from '@/api/check'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { CLOCK_SLACK_MS, useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'

/** The record to make: the device (its id, asset code and name), the shift and the period. */
export interface NewRecord {
  assetId: Id
  sn: string
  assetName: string
  classShiftId: Id
  checkPeriodId: Id
}

/** A creation that went out: what it asked for, by whom, and when. */
export interface SentRecord {
  what: NewRecord
  creatorId: Id
  sentAt: number
}

/**
 * The record a creation without a reply made, read from the record list of
 * the days since it was sent: the newest one of the device, period and
 * shift that the user created since then. Null: none; 'unknown': the list
 * could not be read.
 */
export async function findSentRecord(sent: SentRecord): Promise<CheckSpotcheckRecord | null | 'unknown'> {
  const since = sent.sentAt - CLOCK_SLACK_MS
  const from = new Date(since)
  const to = new Date(now())
  to.setDate(to.getDate() + 1)
  const out = await getCheckRecord(dateText(from), dateText(to))
  if (!out.replied || !succeeded(out.reply)) return 'unknown'
  const rows = jsonData(out.reply)
  if (rows === null || rows === undefined) return null
  if (!Array.isArray(rows)) return 'unknown'
  const { what } = sent
  let found: CheckSpotcheckRecord | null = null
  let foundAt = -Infinity
  for (const r of rows as CheckSpotcheckRecord[]) {
    if (!r || typeof r !== 'object' || !textOf(r.recordNo)) continue
    const at = readDateTime(r.createTime)
    if (at === null || at < since || at <= foundAt) continue
    const device = r.assetId !== undefined && r.assetId !== null ? sameId(r.assetId, what.assetId) : textOf(r.sn).trim() === what.sn.trim()
    if (!device || !sameId(r.creatorId, sent.creatorId)) continue
    if (!sameId(r.checkPeriodId, what.checkPeriodId) || !sameId(r.classShiftId, what.classShiftId)) continue
    found = r
    foundAt = at
  }
  return found
}

/**
 * `create(prepare)`: one creation per tap. `prepare` runs the page's checks
 * and gives the record to make (null: it refused, and said why). The new
 * record, with the device's name, goes to `created` after "创建成功！", also
 * when a lost reply's record is found before another is made.
 */
export function useNewRecord(created: (rec: CheckSpotcheckRecord) => void) {
  let sent: SentRecord | null = null
  let found: CheckSpotcheckRecord | null = null

  function done(rec: CheckSpotcheckRecord, assetName: string): void {
    toast({ title: '创建成功！', icon: 'none' })
    created({ ...rec, assetName })
  }

  const guard = useWriteGuard({
    check: async (): Promise<Landed> => {
      if (!sent) return 'absent'
      const r = await findSentRecord(sent)
      if (r === 'unknown') return 'unknown'
      found = r
      return r ? 'landed' : 'absent'
    },
    landed: () => {
      if (found && sent) done(found, sent.what.assetName)
      sent = null
      found = null
    },
  })

  async function write(what: NewRecord): Promise<WriteEnd> {
    const creatorId = readUserInfo()?.id ?? 0
    const attempt: SentRecord = { what, creatorId, sentAt: now() }
    const out = await createCheckSpotcheckRecord(what.assetId, what.classShiftId, what.checkPeriodId, creatorId)
    if (!out.replied) {
      sent = attempt
      toast({ title: '创建失败', icon: 'none' })
      return 'lost'
    }
    if (!succeeded(out.reply)) {
      alert(messageOf(out.reply.body) || '创建失败', '提示')
      return 'done'
    }
    const rec = readJsonData<CheckSpotcheckRecord>(out.reply.env.jsonData)
    if (!rec || typeof rec !== 'object' || Array.isArray(rec) || !textOf(rec.recordNo)) {
      console.error('创建点检单的回复无法读取', out.reply.env.jsonData)
      toast({ title: '创建失败', icon: 'none' })
      return 'done'
    }
    done(rec, what.assetName)
    return 'done'
  }

  function create(prepare: () => NewRecord | null): Promise<void> {
    return guard.run(async () => {
      const what = prepare()
      return what ? write(what) : 'done'
    })
  }

  return { busy: guard.busy, create }
}
