// The pattern grid as numbers: where the nine points lie on a square of a
// given side, which point a finger position hits, and the course of one
// stroke (which points it selects, in which order). Nothing here draws.

export interface LockPoint {
  x: number
  y: number
  /** 1 to 9, row by row from the top left. */
  index: number
}

export interface LockGrid {
  side: number
  radius: number
  points: LockPoint[]
}

/** Side of the canvas when the screen size was never stored. */
export const DEFAULT_SIDE = 300

/** The canvas side: the smaller of the stored screen width and height. */
export function lockSide(screenWidth: unknown, screenHeight: unknown): number {
  const w = Number(screenWidth)
  const h = Number(screenHeight)
  if (!(w > 0) || !(h > 0)) return DEFAULT_SIDE
  return Math.min(w, h)
}

/** The 3×3 grid: radius side/10, centres at 20 %, 50 % and 80 % of the side. */
export function lockGrid(side: number): LockGrid {
  const radius = side / 10
  const gap = (side - 3 * 2 * radius) / 4
  const points: LockPoint[] = []
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      points.push({ x: gap * (c + 1) + radius * (2 * c + 1), y: gap * (r + 1) + radius * (2 * r + 1), index: 3 * r + c + 1 })
    }
  }
  return { side, radius, points }
}

/** The first point (in the order given) whose circle holds the position strictly inside. */
export function hitPoint(points: readonly LockPoint[], x: number, y: number, radius: number): LockPoint | null {
  for (const p of points) {
    if ((x - p.x) ** 2 + (y - p.y) ** 2 < radius ** 2) return p
  }
  return null
}

export interface Position {
  x: number
  y: number
}

/**
 * One stroke over the grid. A stroke becomes active only when its start hits
 * a point; each start or move selects at most one new point; a point is
 * never selected twice.
 */
export class LockStroke {
  candidates: LockPoint[]
  selected: LockPoint[] = []
  active = false

  constructor(readonly grid: LockGrid) {
    this.candidates = [...grid.points]
  }

  private take(pos: Position): boolean {
    const hit = hitPoint(this.candidates, pos.x, pos.y, this.grid.radius)
    if (!hit) return false
    this.candidates = this.candidates.filter((p) => p !== hit)
    this.selected.push(hit)
    this.active = true
    return true
  }

  /** A touch begins; true when it selected a point. */
  start(pos: Position): boolean {
    return this.take(pos)
  }

  /** The finger moves (only counted while the stroke is active); true when it selected a point. */
  move(pos: Position): boolean {
    return this.active ? this.take(pos) : false
  }

  /** The finger is lifted: the selected numbers in order, or null when nothing was selected. The grid is empty again. */
  end(): number[] | null {
    if (!this.active) return null
    const result = this.selected.map((p) => p.index)
    this.candidates = [...this.grid.points]
    this.selected = []
    this.active = false
    return result
  }
}
