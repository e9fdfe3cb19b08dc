// The month grid of the attendance page: day records read in the order of
// their text, laid out by real weekday, and the colour of each status line.
import { pad2 } from '@/kit'

/** A property list in text order (JSON.parse would move integer-like names to the front). */
export type Entries = Array<[string, unknown]>

/**
 * Reads JSON text, giving every object as its entries in text order. Throws
 * on text that is not JSON.
 */
export function parseOrdered(text: string): unknown {
  let i = 0
  const ws = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++
  }
  const fail = (): never => {
    throw new SyntaxError(`JSON: unexpected input at ${i}`)
  }
  function str(): string {
    const start = i
    i++
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1
    if (i >= text.length) fail()
    i++
    return JSON.parse(text.slice(start, i)) as string
  }
  function value(): unknown {
    ws()
    const c = text[i]
    if (c === '{') {
      i++
      const out: Entries = []
      ws()
      if (text[i] === '}') return i++, out
      for (;;) {
        ws()
        if (text[i] !== '"') fail()
        const k = str()
        ws()
        if (text[i++] !== ':') fail()
        out.push([k, value()])
        ws()
        if (text[i] === ',') i++
        else if (text[i] === '}') return i++, out
        else fail()
      }
    }
    if (c === '[') {
      i++
      const out: unknown[] = []
      ws()
      if (text[i] === ']') return i++, out
      for (;;) {
        out.push(value())
        ws()
        if (text[i] === ',') i++
        else if (text[i] === ']') return i++, out
        else fail()
      }
    }
    if (c === '"') return str()
    const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i, i + 400))
    if (!m) fail()
    i += m![0].length
    return JSON.parse(m![0])
  }
  const v = value()
  ws()
  if (i !== text.length) fail()
  return v
}

export interface DayCell {
  /** Day of the month, or empty text for a blank cell before the 1st. */
  time: number | ''
  /** The statuses of each record of the day, in reply order (one record as a rule). */
  records: string[][]
}

export const WEEK_HEADER = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The day of a record (9th and 10th characters of its first name) with its statuses; null for a record that names no day. */
export function readDayRecord(record: unknown): { day: number; items: string[] } | null {
  if (!Array.isArray(record) || !record.length) return null
  const entries = record as Entries
  const first = entries[0]
  if (!Array.isArray(first) || typeof first[0] !== 'string') return null
  const digits = first[0].slice(8, 10)
  if (!/^\d\d$/.test(digits)) return null
  const day = Number(digits)
  if (day < 1 || day > 31) return null
  return { day, items: entries.map(([, v]) => (v === null || v === undefined ? '' : String(v))) }
}

/**
 * The grid of a month (YYYY-MM): blank cells up to the 1st's weekday, then
 * one cell per day in day order. A day the reply has no record for keeps its
 * place, as a cell without statuses, so every day stands under its weekday.
 * Every record is shown: records of one day share its cell in reply order,
 * and a record dated past the month's last day gets a cell of its own after it.
 */
export function layoutMonth(month: string, records: readonly unknown[]): DayCell[] {
  const [y, m] = month.split('-').map(Number)
  const lastDay = new Date(y, m, 0).getDate()
  const byDay = new Map<number, string[][]>()
  for (const r of records) {
    const d = readDayRecord(r)
    if (!d) continue
    const day = byDay.get(d.day)
    if (day) day.push(d.items)
    else byDay.set(d.day, [d.items])
  }
  if (!byDay.size) return []
  const cells: DayCell[] = []
  const lead = new Date(y, m - 1, 1).getDay()
  for (let i = 0; i < lead; i++) cells.push({ time: '', records: [] })
  const upTo = Math.max(0, ...[...byDay.keys()].filter((d) => d <= lastDay))
  for (let d = 1; d <= upTo; d++) cells.push({ time: d, records: byDay.get(d) ?? [] })
  for (const d of [...byDay.keys()].filter((d) => d > lastDay).sort((a, b) => a - b)) cells.push({ time: d, records: byDay.get(d)! })
  return cells
}

export type LineColour = 'red' | 'blue' | ''

/**
 * Line n (from 1) of a cell: odd lines are red for 缺勤 or 迟到, even lines
 * for 缺勤 or 早退; otherwise 休息 is blue.
 */
export function lineColour(n: number, text: string): LineColour {
  const bad = n % 2 === 1 ? ['缺勤', '迟到'] : ['缺勤', '早退']
  if (bad.some((w) => text.includes(w))) return 'red'
  if (text.includes('休息')) return 'blue'
  return ''
}

/** The lines a cell shows: of each record, its first six non-empty statuses with their line number in the record. */
export function shownLines(cell: DayCell): Array<{ key: string; n: number; text: string; colour: LineColour }> {
  return cell.records.flatMap((items, r) =>
    items
      .slice(0, 6)
      .map((text, i) => ({ key: `${r}-${i}`, n: i + 1, text, colour: lineColour(i + 1, text) }))
      .filter((l) => l.text !== ''),
  )
}

/** The month `step` months from a YYYY-MM month. */
export function addMonths(month: string, step: number): string {
  const [y, m] = month.split('-').map(Number)
  const d = new Date(y, m - 1 + step, 1)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}
