// Dotted versions compared part by part as whole numbers.
/** 1 when a is newer than b, -1 when older, 0 when equal. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  const lead = (p: string | undefined): number | null => {
    if (p === undefined) return 0
    const m = /^\d+/.exec(p)
    return m ? parseInt(m[0], 10) : null
  }
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = lead(pa[i])
    const y = lead(pb[i])
    if (x === null || y === null) continue
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

