// The strokes of a sign pad as data: lines begun, extended and ended, an
// earlier picture to draw on, and the drawing they make.
import type { CanvasPoint } from './strokeCanvas'
import type { Drawing, DrawOp } from './canvas'

export interface PadLook {
  width: number
  height: number
  penColor: string
  penWidth: number
}

export class PadStrokes {
  lines: CanvasPoint[][] = []
  /** An earlier picture the strokes go over (the previous signature). */
  base: string | null = null
  private drawing = false

  begin(at: CanvasPoint): void {
    this.lines.push([at])
    this.drawing = true
  }

  extend(at: CanvasPoint): boolean {
    if (!this.drawing) return false
    const line = this.lines[this.lines.length - 1]
    const last = line[line.length - 1]
    if (last.x === at.x && last.y === at.y) return false
    line.push(at)
    return true
  }

  end(): void {
    this.drawing = false
  }

  clear(): void {
    this.lines = []
    this.base = null
    this.drawing = false
  }

  /** Starts again from a picture (empty address: nothing). */
  startFrom(src: string): void {
    this.clear()
    this.base = src || null
  }

  get empty(): boolean {
    return !this.base && this.lines.length === 0
  }

  /** What the pad shows: the picture, then the strokes; `background` only on screen. */
  drawingOf(look: PadLook, background?: string): Drawing {
    const ops: DrawOp[] = []
    if (this.base) ops.push({ kind: 'image', src: this.base, x: 0, y: 0, width: look.width, height: look.height })
    for (const points of this.lines) ops.push({ kind: 'line', points: [...points], color: look.penColor, width: look.penWidth })
    return { width: look.width, height: look.height, background, ops }
  }
}
