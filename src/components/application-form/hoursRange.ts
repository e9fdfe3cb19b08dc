// The start and end pickers of a form with the hours call that counts the
// range's working days and hours.
import { reactive } from 'vue'
import { toast, type Id } from '@/kit'
import { jsonData, refusalText, succeeded, type OaOutcome } from '@/api/oa'
import type { RangeFields, WorkingHours } from '@/api/workattendance'
import { DATE_ERROR, inOrder } from './applicant'

export interface HoursRange<E> {
  starttime: string
  endtime: string
  days: number | E
  hours: number | string | E
}

/**
 * The start and end pickers with the form's hours operation. Every change of
 * either picker clears the counts; with both times set and in order the
 * hours are asked, and only the reply to the latest request sets the counts.
 */
export function useHoursRange<E extends '' | 0>(opts: {
  count: (f: RangeFields) => Promise<OaOutcome<WorkingHours>>
  employeeId: () => Id | undefined
  /** What the counts hold while nothing is counted. */
  empty: E
}) {
  const range = reactive<HoursRange<E>>({ starttime: '', endtime: '', days: opts.empty, hours: opts.empty }) as HoursRange<E>
  let asked = 0

  function clearCounts(): void {
    asked++
    range.days = opts.empty
    range.hours = opts.empty
  }

  async function CaculateworkingHours(): Promise<void> {
    clearCounts()
    const { starttime, endtime } = range
    if (!starttime || !endtime) return
    if (!inOrder(starttime, endtime)) {
      toast({ title: DATE_ERROR, icon: 'none' })
      return
    }
    const mine = asked
    const out = await opts.count({ employeeId: opts.employeeId() ?? '', startTime: starttime, endTime: endtime })
    // a reply to an earlier range is not this range's count
    if (mine !== asked) return
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    const data = jsonData(out.reply)
    if (!data || typeof data !== 'object') return
    const { countDays, countHours } = data as Partial<WorkingHours>
    range.days = countDays as number
    range.hours = countHours as number
  }

  function startDateTimeChange(value: string): Promise<void> {
    range.starttime = value
    return CaculateworkingHours()
  }
  function endDateTimeChange(value: string): Promise<void> {
    range.endtime = value
    return CaculateworkingHours()
  }

  /** At 提交: the range's order (the counts shown belong to the range chosen). */
  const rangeInOrder = () => inOrder(range.starttime, range.endtime)

  /** Empties the counts; a reply still under way then sets nothing. */
  const dropCounts = clearCounts

  return { range, startDateTimeChange, endDateTimeChange, CaculateworkingHours, rangeInOrder, dropCounts }
}

/** Empty, 0 or only blanks (a count or a typed number). */
export function isZeroOrEmpty(v: unknown): boolean {
  if (v === undefined || v === null) return true
  const t = String(v).trim()
  return t === '' || Number(t) === 0
}

/** The range's four keys as the forms with small-letter keys write them. */
export function rangeRecord<E>(r: HoursRange<E>) {
  return { startTime: r.starttime, endTime: r.endtime, countDays: r.days, countHours: r.hours }
}
