/*
 * Checks the pattern lock's arithmetic without a component or a canvas. The first group covers the
 * canvas side, the placing of the nine points and the hit test at its borders; the second plays
 * whole strokes from lists of steps and compares the numbers returned at the end. Positions refer
 * to a grid of side 360 wherever a hit or a stroke is tested.
 */
import { describe, it, expect } from 'vitest'
import { LockStroke, hitPoint, lockGrid, lockSide } from './geometry'

describe('pattern grid geometry', () => {
  it.each([
    { w: 360, h: 780, side: 360 },
    { w: 780, h: 360, side: 360 },
    { w: 375, h: 812, side: 375 },
    { w: undefined, h: undefined, side: 300 },
    { w: 360, h: undefined, side: 300 },
    { w: '', h: 0, side: 300 },
  ])('screen $w × $h gives the side $side', ({ w, h, side }) => {
    // Both sizes must be positive numbers, or the default applies: undefined becomes NaN and an
    // empty string 0, so a width of 360 without a height gives 300, not 360.
    expect(lockSide(w, h)).toBe(side)
  })

  it('a 360 side: radius 36, centres at 72, 180 and 288, numbered row by row', () => {
    const g = lockGrid(360)
    // With radius 36 the gap is (360 - 216) / 4 = 36; the second centre lies two gaps and three
    // radii in, at 180.
    expect(g.radius).toBe(36)
    expect(g.points.map((p) => [p.index, p.x, p.y])).toEqual([
      [1, 72, 72], [2, 180, 72], [3, 288, 72],
      [4, 72, 180], [5, 180, 180], [6, 288, 180],
      [7, 72, 288], [8, 180, 288], [9, 288, 288],
    ])
  })

  it('a 300 side: radius 30, centres at 20 %, 50 % and 80 %', () => {
    const g = lockGrid(300)
    expect(g.radius).toBe(30)
    // The nine x values fold into the three column centres; the gap is 30 here, so the first is 30
    // + 30.
    expect([...new Set(g.points.map((p) => p.x))]).toEqual([60, 150, 240])
  })

  const g = lockGrid(360)
  it.each([
    { at: [72, 72], hit: 1, why: 'the centre' },
    { at: [72 + 35.9, 72], hit: 1, why: 'just inside the circle' },
    { at: [72 + 36, 72], hit: null, why: 'on the circle itself' },
    { at: [72, 72 + 36], hit: null, why: 'on the circle, below' },
    { at: [126, 72], hit: null, why: 'between points 1 and 2' },
    { at: [288, 288], hit: 9, why: 'the last point' },
    { at: [-10, -10], hit: null, why: 'outside the canvas' },
  ])('($at) hits $hit: $why', ({ at, hit }) => {
    // The comparison is strict: 35.9 squared is 1288.81, below 1296, and hits, while exactly 36
    // gives 1296 and misses. A miss is turned into null to match the table.
    expect(hitPoint(g.points, at[0], at[1], g.radius)?.index ?? null).toBe(hit)
  })
})

type Step = ['start' | 'move', number, number] | ['end']

/**
 * Plays the steps on a fresh stroke, so cases share no state. Only an end step adds a result; the
 * stroke is returned too, for checks on what it holds afterwards.
 */
function run(steps: Step[]): { results: Array<number[] | null>; stroke: LockStroke } {
  const stroke = new LockStroke(lockGrid(360))
  const results: Array<number[] | null> = []
  for (const s of steps) {
    if (s[0] === 'end') results.push(stroke.end())
    else if (s[0] === 'start') stroke.start({ x: s[1], y: s[2] })
    else stroke.move({ x: s[1], y: s[2] })
  }
  return { results, stroke }
}

describe('one stroke', () => {
  // In the first case x = 130 is 58 from point 1 and 50 from point 2, and 230 is again 50 from
  // point 2, so both moves miss. A selected point leaves the candidates, which is why going back
  // over it changes nothing.
  it.each<{ name: string; steps: Step[]; result: number[] | null }>([
    {
      name: '1 straight to 3, every move missing point 2',
      steps: [['start', 72, 72], ['move', 130, 72], ['move', 230, 72], ['move', 288, 72], ['end']],
      result: [1, 3],
    },
    {
      name: 'through 2 on the way to 3',
      steps: [['start', 72, 72], ['move', 180, 72], ['move', 288, 72], ['end']],
      result: [1, 2, 3],
    },
    {
      name: 'back over an already selected point',
      steps: [['start', 72, 72], ['move', 180, 180], ['move', 72, 72], ['move', 288, 288], ['move', 180, 180], ['end']],
      result: [1, 5, 9],
    },
    {
      name: 'a start between points never becomes a stroke, even when it later crosses circles',
      steps: [['start', 126, 126], ['move', 72, 72], ['move', 180, 180], ['end']],
      result: null,
    },
    {
      name: 'one move selects at most one point',
      steps: [['start', 72, 72], ['move', 180, 72], ['end']],
      result: [1, 2],
    },
    {
      name: 'all nine in a snake',
      steps: [['start', 72, 72], ['move', 180, 72], ['move', 288, 72], ['move', 288, 180], ['move', 180, 180], ['move', 72, 180], ['move', 72, 288], ['move', 180, 288], ['move', 288, 288], ['end']],
      result: [1, 2, 3, 6, 5, 4, 7, 8, 9],
    },
  ])('$name', ({ steps, result }) => {
    expect(run(steps).results).toEqual([result])
  })

  it('after the end the grid is empty again and the next stroke starts afresh', () => {
    const { stroke } = run([['start', 72, 72], ['move', 180, 72], ['end']])
    expect(stroke.selected).toEqual([])
    expect(stroke.candidates).toHaveLength(9)
    expect(stroke.active).toBe(false)
    stroke.start({ x: 180, y: 72 })
    // Point 2 was used in the stroke before; it can be hit again because the end put all nine
    // candidates back.
    expect(stroke.end()).toEqual([2])
  })
})
