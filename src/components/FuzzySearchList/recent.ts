// The rows users chose in any pick list, most recent first, and the rule that
// moves rows chosen before towards the top of a server reply.
import { cloneJson, getStorage, isExactInt, setStorage } from '@/kit'

export const RECENT_KEY = 'lastdatarecord'
export const RECENT_MAX = 500

export type Row = Record<string, unknown>

/** The stored recent rows (a copy; an unreadable value counts as none). */
export function recentRows(): Row[] {
  const v = getStorage<unknown>(RECENT_KEY)
  return Array.isArray(v) ? cloneJson(v.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r))) : []
}

/** Puts a chosen row at the front of the recent rows, keeping at most 500. */
export function recordChoice(row: Row): void {
  const list = [cloneJson(row), ...recentRows()].slice(0, RECENT_MAX)
  setStorage(RECENT_KEY, list)
}

function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Two texts are equal when they are the same; a number equals a text that reads as it (101 and "101"). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (isExactInt(a) || isExactInt(b)) return String(a).trim() === String(b).trim()
  if (typeof a === 'string' && typeof b === 'string') return a === b
  if (typeof a === 'number' || typeof b === 'number') {
    const x = asNumber(a)
    return x !== null && x === asNumber(b)
  }
  return a === b
}

/**
 * Reorders a reply by the recent rows. The match key is the first field of
 * the first reply row; recent rows without a value under it take no part.
 * Walking the reply by position p, a row found at recent position r changes
 * places with the row at r when r < p, else with the row at 0.
 */
export function reorderByRecent(reply: readonly Row[], recent: readonly Row[]): Row[] {
  const rows = [...reply]
  if (!rows.length || !recent.length) return rows
  const key = Object.keys(rows[0])[0]
  if (key === undefined) return rows
  const usable = recent.filter((r) => !!r[key])
  for (let p = 0; p < rows.length; p++) {
    const r = usable.findIndex((e) => sameValue(e[key], rows[p][key]))
    if (r < 0) continue
    const q = r < p ? r : 0
    ;[rows[p], rows[q]] = [rows[q], rows[p]]
  }
  return rows
}
