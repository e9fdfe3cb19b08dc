// The option, date, date-time and month pickers. Each call opens its own
// picker and resolves with the choice, or null when it is cancelled. Dates
// and times come and go as texts on the phone's local clock:
// YYYY-MM-DD, YYYY-MM-DD HH:mm (no seconds) and YYYY-MM.
import type { PickerDone, PickerKind } from './PickerHost.vue'
import { lazyComponent, mountLazily } from './mount'
import { now } from '../timers'
import { pad2, readDate } from '../dates'

export type { PickerKind }

export interface OptionPickerOptions {
  title?: string
  /** The entry the picker opens at (default the first). */
  index?: number
}

export interface DatePickerOptions {
  title?: string
  /** The value the picker opens at, in the picker's own form; now when empty or unreadable. */
  value?: string | null
  /** The first and last day offered (YYYY-MM-DD); ten years back and ahead by default. */
  start?: string
  end?: string
}

const open = new Set<() => void>()

/** The picker's code and CSS load with the first picker. */
export const loadPickerHost = lazyComponent(() => import('./PickerHost.vue'))

function run(props: Record<string, unknown>): Promise<Parameters<PickerDone>[0]> {
  return new Promise((resolve) => {
    let unmount: () => void = () => {}
    const done: PickerDone = (chosen) => {
      // leave the closing animation time before the element goes
      setTimeout(() => {
        unmount()
        open.delete(unmount)
      }, 300)
      resolve(chosen)
    }
    unmount = mountLazily(loadPickerHost, { ...props, onDone: done }, () => done(null))
    open.add(unmount)
  })
}

function range(opts: DatePickerOptions): { minDate: Date; maxDate: Date; at: Date } {
  const today = new Date(now())
  const minDate = readDate(opts.start) ?? new Date(today.getFullYear() - 10, 0, 1)
  const maxDate = readDate(opts.end) ?? new Date(today.getFullYear() + 10, 11, 31)
  let at = readDate(opts.value) ?? today
  if (at < minDate) at = minDate
  if (at > maxDate) at = maxDate
  return { minDate, maxDate, at }
}

function datePicker(kind: PickerKind, opts: DatePickerOptions) {
  const { minDate, maxDate, at } = range(opts)
  return run({
    kind,
    title: opts.title,
    minDate,
    maxDate,
    date: [String(at.getFullYear()), pad2(at.getMonth() + 1), pad2(at.getDate())].slice(0, kind === 'month' ? 2 : 3),
    time: [pad2(at.getHours()), pad2(at.getMinutes())],
  })
}

/** One choice from a list; resolves with its index. An empty list offers nothing (null). */
export async function pickOption(items: string[], opts: OptionPickerOptions = {}): Promise<number | null> {
  if (!items.length) return null
  const index = Math.min(Math.max(0, Math.trunc(opts.index ?? 0)), items.length - 1)
  const chosen = await run({ kind: 'option', title: opts.title, items, index, minDate: new Date(0), maxDate: new Date(0) })
  return chosen ? chosen.index : null
}

/** A day, as YYYY-MM-DD. */
export async function pickDate(opts: DatePickerOptions = {}): Promise<string | null> {
  const chosen = await datePicker('date', opts)
  return chosen ? chosen.date.join('-') : null
}

/** A day and a time of day, as YYYY-MM-DD HH:mm. */
export async function pickDateTime(opts: DatePickerOptions = {}): Promise<string | null> {
  const chosen = await datePicker('datetime', opts)
  return chosen ? `${chosen.date.join('-')} ${chosen.time.join(':')}` : null
}

/** A month, as YYYY-MM. */
export async function pickMonth(opts: DatePickerOptions = {}): Promise<string | null> {
  const chosen = await datePicker('month', opts)
  return chosen ? chosen.date.join('-') : null
}

export function resetPickers(): void {
  for (const u of open) u()
  open.clear()
}
