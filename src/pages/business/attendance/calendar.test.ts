/*
 * Checks the attendance calendar from record text to drawn cell. Most layout cases build day
 * records as JSON text, run them through parseOrdered into ordered name and value pairs, and
 * compare the cells layoutMonth makes for a month. The drawing cases then take a cell's records
 * through shownLines and lineColour, where a line's number helps decide its colour.
 */
import { describe, it, expect } from 'vitest'

// Static imports are evaluated before this assignment, even the one written under it, so it can
// only affect dates computed once the tests run.
process.env.TZ = 'Asia/Shanghai'

import { addMonths, layoutMonth, lineColour, parseOrdered, shownLines } from './calendar'

/** A day record as the back-end writes it: the date leads the first name. */
const rec = (date: string, ...statuses: string[]) =>
  '{' + statuses.map((s, i) => `${JSON.stringify(i === 0 ? `${date}(一)` : `s${i}`)}:${JSON.stringify(s)}`).join(',') + '}'
const grid = (month: string, ...records: string[]) => layoutMonth(month, parseOrdered(`[${records.join(',')}]`) as unknown[])
const times = (cells: ReturnType<typeof layoutMonth>) => cells.map((c) => c.time)

describe('reading the records in their text order', () => {
  // JSON.parse would build an object whose integer-like names come first, here "1", "2", then the
  // date. The day is read from the first name, so pairs in text order are needed.
  it('keeps names that look like numbers where the text has them', () => {
    expect(parseOrdered('[{"2027-01-04上班":"08:25正常","2":"x","1":"y"}]')).toEqual([[['2027-01-04上班', '08:25正常'], ['2', 'x'], ['1', 'y']]])
  })

  it.each(['', '[{"a":1', '[1,]', '{"a" 1}', '[] x'])('refuses %j', (text) => {
    expect(() => parseOrdered(text)).toThrow()
  })
})

describe('laying out a month', () => {
  it.each([
    ['2026-11', 0], // 1 November 2026 is a Sunday
    ['2027-05', 6], // 1 May 2027 is a Saturday
    ['2027-01', 5], // a Friday
  ])('%s: %i blank cells before the 1st', (month, blanks) => {
    const cells = grid(month, rec(`${month}-01`, '正常'))
    expect(times(cells)).toEqual([...Array(blanks).fill(''), 1])
  })

  it('no records: nothing under the header', () => {
    expect(grid('2027-01')).toEqual([])
  })

  it('records out of order stand in day order; the digits 09 give the 9th', () => {
    const cells = grid('2026-11', rec('2026-11-03', 'c'), rec('2026-11-01', 'a'), rec('2026-11-02', 'b'))
    expect(cells.map((c) => [c.time, c.records])).toEqual([[1, [['a']]], [2, [['b']]], [3, [['c']]]])
    expect(times(grid('2026-11', rec('2026-11-09', 'x'))).at(-1)).toBe(9)
  })

  it('a day without a record keeps its place: the 11th stays under its own weekday', () => {
    const days = Array.from({ length: 12 }, (_, i) => i + 1).filter((d) => d !== 10)
    const cells = grid('2026-11', ...days.map((d) => rec(`2026-11-${String(d).padStart(2, '0')}`, '正常')))
    // November 2026 starts on a Sunday, so index = day - 1 and column = index % 7
    expect(cells[9]).toEqual({ time: 10, records: [] })
    // Day 11 sits at index 10, and 10 % 7 = 3, a Wednesday. Without the empty cell for the 10th it
    // would slip to column 2. Month 10 is November, since Date counts months from 0.
    expect(cells.indexOf(cells.find((c) => c.time === 11)!) % 7).toBe(new Date(2026, 10, 11).getDay())
  })

  it('skips records that name no day; a second record of a day and one past the month’s end are kept', () => {
    const cells = layoutMonth('2026-11', [
      [],
      [['x', '正常']],
      [['2026-11-0a', 'y']],
      [['2026-11-40', 'z']],
      [['2026-11-31', '08:20正常'], ['b', '17:40正常']],
      [['2026-11-01', 'a'], ['b', '早退']],
      [['2026-11-01', 'c']],
    ])
    // "0a" and 40 give no day, yet 31 is kept although November has 30. No empty cells are made
    // for days 2 to 30, so the 31st directly follows the 1st.
    expect(cells.map((c) => [c.time, c.records])).toEqual([
      [1, [['a', '早退'], ['c']]],
      [31, [['08:20正常', '17:40正常']]],
    ])
    // each record's lines keep their own numbering, so their colours
    expect(shownLines(cells[0]).map((l) => [l.n, l.text, l.colour])).toEqual([[1, 'a', ''], [2, '早退', 'red'], [1, 'c', '']])
  })

  it('a day past the end of a month with records to its last day follows that day', () => {
    const days = Array.from({ length: 28 }, (_, i) => rec(`2027-02-${String(i + 1).padStart(2, '0')}`, '正常'))
    expect(times(grid('2027-02', rec('2027-02-30', '补录'), ...days)).slice(-3)).toEqual([27, 28, 30])
  })
})

describe('drawing a cell', () => {
  it.each([
    [1, '08:41迟到', 'red'],
    [2, '08:41迟到', ''],
    [2, '17:20早退', 'red'],
    [1, '17:20早退', ''],
    [3, '缺勤', 'red'],
    [4, '缺勤', 'red'],
    [5, '缺勤(休息日)', 'red'],
    [6, '休息', 'blue'],
    [1, '08:25正常', ''],
  ])('line %i "%s": %s', (n, text, colour) => expect(lineColour(n, text)).toBe(colour))

  it('shows the first six statuses that are not empty', () => {
    // The limit of six counts positions, not shown lines: the empty second status uses one up, so
    // "g" in seventh place is left out and five lines remain, numbered by position.
    const lines = shownLines({ time: 1, records: [['a', '', 'c', 'd', 'e', 'f', 'g', 'h']] })
    expect(lines.map((l) => [l.n, l.text])).toEqual([[1, 'a'], [3, 'c'], [4, 'd'], [5, 'e'], [6, 'f']])
  })
})

describe('changing the month', () => {
  it.each([
    ['2027-01', -1, '2026-12'],
    ['2026-12', 1, '2027-01'],
    ['2027-05', 1, '2027-06'],
  ])('%s %i → %s', (m, step, out) => expect(addMonths(m, step)).toBe(out))
})
