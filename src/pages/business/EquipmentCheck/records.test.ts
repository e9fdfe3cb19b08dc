/*
 * Checks the pure list rules (date range, day and status display, filters) and then the hand-over
 * of a record through storage. The list rules take plain values and need no set-up, while the last
 * test writes to storage and reads back through the same key prefix.
 */
import { describe, it, expect } from 'vitest'
import { ExactInt } from '@/kit'
import type { CheckSpotcheckRecord } from '@/api/check'
import { dayOf, defaultRange, filterRows, statusText } from './records'
import { readRecord, recordKey, storeRecord } from './checkRecord'

/**
 * One id is an ExactInt and the other text, so the filter cases must match across both forms.
 */
const ME = { id: new ExactInt('1234567890123456789'), orgid: '1300000000000000003' }
const rec = (o: Partial<CheckSpotcheckRecord>): CheckSpotcheckRecord => ({ id: 1, recordNo: 'R', ...o })

describe('the record list', () => {
  it('ranges from 30 days back to tomorrow, across month and year ends', () => {
    // 2024 is a leap year: 30 days back from 1 March passes 29 February and lands on 31 January.
    // The late hour does not shift either day.
    expect(defaultRange(new Date(2024, 2, 1, 23, 59))).toEqual({ starttime: '2024-01-31', endtime: '2024-03-02' })
    expect(defaultRange(new Date(2026, 11, 31, 8))).toEqual({ starttime: '2026-12-01', endtime: '2027-01-01' })
  })

  // In '2024/5/7 8:30:00' the third piece is '7 8:30:00', so its first two characters are '7' and
  // a space. Without slashes the text comes back whole.
  it.each([
    ['2024/05/07 08:30:00', '07'],
    ['2024/5/7 8:30:00', '7 '],
    ['2024-05-07T08:30:00', '2024-05-07T08:30:00'],
    [null, ''],
  ])('检验日 of %j is %j', (t, day) => expect(dayOf(t)).toBe(day))

  // Spaces are trimmed only for finding the label; an unknown status is shown as it came.
  it.each([
    [' SAVE ', '草稿'],
    ['SUBMIT', '提交'],
    ['E', '审核'],
    ['VOID', 'VOID'],
  ])('status %j shows %j', (s, shown) => expect(statusText(s)).toBe(shown))

  it('filters by department and by the user’s part in the record, comparing ids by value', () => {
    const rows = [
      rec({ recordNo: 'own-auditor', orgId: 1300000000000000003n.toString(), auditUserId: new ExactInt('1234567890123456789'), creatorId: 5 }),
      rec({ recordNo: 'own-other', orgId: new ExactInt('1300000000000000003'), creatorId: 5 }),
      rec({ recordNo: 'other-dept-mine', orgId: '1300000000000000004', creatorId: '1234567890123456789' }),
    ]
    const nos = (f: { onlyorg: boolean; onlymy: boolean }) => filterRows(rows, f, ME).map((r) => r.recordNo)
    // With both filters on, a row must pass both: the first matches by department and as auditor,
    // while the others each fail one.
    expect(nos({ onlyorg: true, onlymy: true })).toEqual(['own-auditor'])
    expect(nos({ onlyorg: true, onlymy: false })).toEqual(['own-auditor', 'own-other'])
    expect(nos({ onlyorg: false, onlymy: true })).toEqual(['own-auditor', 'other-dept-mine'])
    expect(nos({ onlyorg: false, onlymy: false })).toHaveLength(3)
  })

  it('hands a record over under a prefixed key that no record number can turn into another key', () => {
    storeRecord(rec({ recordNo: 'userInfo', sn: 'A' }))
    expect(recordKey('userInfo')).not.toBe('userInfo')
    expect(readRecord('userInfo')?.sn).toBe('A')
    storeRecord(rec({ recordNo: 'userInfo', sn: 'B' }))
    expect(readRecord('userInfo')?.sn).toBe('B')
    expect(readRecord('nothing')).toBeNull()
    // An empty record number is turned down before anything is stored.
    expect(storeRecord(rec({ recordNo: '' }))).toBe(false)
  })
})
