/*
 * Checks the apply date's text and the order of a range in a fixed time zone, since both are read
 * in local time.
 */
import { describe, it, expect, vi } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))

import { applyDate, inOrder } from './applicant'
import { signedInForms } from '../../../tests/signedInForms'

signedInForms()

describe('dates', () => {
  it('apply date with and without its blank, from the local clock', () => {
    // 16:30 UTC is past midnight in Shanghai
    const d = new Date('2027-01-19T16:30:00Z')
    expect(applyDate(d)).toBe('2027-01-20 ')
    expect(applyDate(d, false)).toBe('2027-01-20')
  })

  // The order is strict, so equal times give false; an empty end gives false too, because inOrder
  // needs both dates to be readable.
  it.each([
    ['2027-01-20 08:00', '2027-01-20 08:01', true],
    ['2027-01-20 08:00', '2027-01-20 08:00', false],
    ['2027-01-21 08:00', '2027-01-20 18:00', false],
    ['2027-01-20 08:00', '', false],
    ['2027-02-30 08:00', '2027-03-01 08:00', false],
  ])('%s before %s: %s', (a, b, yes) => expect(inOrder(a, b)).toBe(yes))
})
