// Date texts of the app, all from the phone's local clock and zero-padded.

/** Two digits. */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A local date from YYYY-MM-DD (or YYYY-MM), or null. */
export function readDate(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:[ T](\d{2}):(\d{2}))?/.exec(text ?? '')
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, m[3] ? +m[3] : 1, m[4] ? +m[4] : 0, m[5] ? +m[5] : 0)
  // 2024-02-31 and the like are not dates
  return d.getMonth() === +m[2] - 1 && (!m[3] || d.getDate() === +m[3]) ? d : null
}

/** A back-end time (YYYY/M/D H:m[:s] or with "-", padded or not) as local milliseconds, or null. */
export function readDateTime(t: unknown): number | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(String(t ?? '').trim())
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime() : null
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}
