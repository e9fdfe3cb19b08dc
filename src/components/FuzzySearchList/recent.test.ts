/*
 * Checks how rows chosen before move up in a reply, when two values count as the same, and how the
 * stored list grows and is cut. The reordering cases pass both lists in directly; the recordChoice
 * cases go through storage.
 */
import { describe, it, expect } from 'vitest'
import { ExactInt, getStorage, setStorage } from '@/kit'
import { RECENT_KEY, recentRows, recordChoice, reorderByRecent, sameValue } from './recent'

/**
 * `number` has to stay the first field, because reorderByRecent takes the first field of the first
 * reply row as its match key.
 */
const r = (number: unknown, name = String(number)) => ({ number, name })
const names = (rows: Array<Record<string, unknown>>) => rows.map((x) => x.name)

describe('reorderByRecent', () => {
  // In the second case Y stands at 0 and its recent position 1 is not below that, so it swaps with
  // itself. X at 2 then swaps with 0, giving X, C, Y: a recent row can end up last.
  it.each([
    ['X,Y with A,B,Y,C,X', ['X', 'Y'], ['A', 'B', 'Y', 'C', 'X'], ['X', 'Y', 'B', 'C', 'A']],
    ['X,Y with Y,C,X', ['X', 'Y'], ['Y', 'C', 'X'], ['X', 'C', 'Y']],
    ['X with A,X,B', ['X'], ['A', 'X', 'B'], ['X', 'A', 'B']],
    ['no recent rows', [], ['A', 'B'], ['A', 'B']],
    ['no match', ['Q'], ['A', 'B'], ['A', 'B']],
  ])('%s', (_, recent, reply, shown) => {
    expect(names(reorderByRecent(reply.map((n) => r(n)), recent.map((n) => r(n))))).toEqual(shown)
  })

  // Blank text and 0 count as no value, so those rows are skipped too.
  it('recent rows without the reply’s first field take no part and do not count for positions', () => {
    // the material row holds position 0 of the raw list; skipped, X is at 0 and Y at 1
    const recent = [{ partNo: 'M1', name: 'm' }, r('X'), { number: '', name: 'blank' }, { number: 0, name: 'zero' }, r('Y')]
    expect(names(reorderByRecent(['A', 'B', 'Y', 'C', 'X'].map((n) => r(n)), recent))).toEqual(['X', 'Y', 'B', 'C', 'A'])
  })

  it('matches a number to the text that reads as it, and 19-digit ids by their digits', () => {
    expect(names(reorderByRecent([r('A'), r(101, 'n101')], [r('101', 't101')]))).toEqual(['n101', 'A'])
    const big = '1234567890123456789'
    // Nineteen digits exceed what a number holds exactly, so the ids are compared as text.
    expect(names(reorderByRecent([r('A'), r(new ExactInt(big), 'big')], [r(big, 'bigText')]))).toEqual(['big', 'A'])
  })

  it.each([
    ['101', 101, true],
    ['101', '101', true],
    ['101', '0101', false],
    ['abc', 'ABC', false],
    [null, null, false],
    [101, 102, false],
  ])('sameValue(%j, %j) is %s', (a, b, out) => expect(sameValue(a, b)).toBe(out))
})

describe('recordChoice', () => {
  it('puts the row first, keeps repeats, and cuts at 500 rows', () => {
    recordChoice(r('A'))
    recordChoice(r('B'))
    recordChoice(r('A'))
    expect(names(recentRows())).toEqual(['A', 'B', 'A'])
    setStorage(RECENT_KEY, Array.from({ length: 500 }, (_, i) => r(i, 'old' + i)))
    recordChoice(r('new'))
    const list = getStorage<unknown[]>(RECENT_KEY)!
    expect(list).toHaveLength(500)
    expect(names(recentRows())[0]).toBe('new')
    // The new row makes 501, so the oldest, old499, falls off and old498 is last.
    expect(names(recentRows())[499]).toBe('old498')
  })

  it('an unreadable stored value counts as no recent rows', () => {
    setStorage(RECENT_KEY, 'garbage')
    expect(recentRows()).toEqual([])
    recordChoice(r('A'))
    expect(names(recentRows())).toEqual(['A'])
  })
})
