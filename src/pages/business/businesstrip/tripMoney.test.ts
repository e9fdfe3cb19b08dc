/*
 * Pins down how typed amounts become whole cents and how those cents add up. The first table feeds
 * readAmount directly and expects either cents or one refusal text. The other two go through
 * budgetTotal and drivingTotals, where a refused amount counts as 0 instead of stopping the sum.
 */
import { describe, it, expect } from 'vitest'
import { budgetTotal, drivingTotals, NEGATIVE, NOT_A_NUMBER, readAmount, TOO_LARGE, TOO_PRECISE } from './tripMoney'
import { toJson } from '@/kit/json'

describe('amounts', () => {
  // The sign is tested before the zero case, so '-0' is refused while '000' is 0. For '12.5e-1'
  // the digits 125 get their point after the first one, giving 1.25 and 125 cents. The huge
  // exponents must be refused before any zeros are padded.
  it.each<[string | null, ReturnType<typeof readAmount>]>([
    [null, { cents: 0 }],
    ['  ', { cents: 0 }],
    ['12', { cents: 1200 }],
    ['12.5', { cents: 1250 }],
    ['0.07', { cents: 7 }],
    ['5.', { cents: 500 }],
    ['.5', { cents: 50 }],
    [' 007.10 ', { cents: 710 }],
    ['999999999.99', { cents: 99999999999 }],
    ['-3.5', { refused: NEGATIVE }],
    ['-0', { refused: NEGATIVE }],
    ['12元', { refused: NOT_A_NUMBER }],
    ['1,000', { refused: NOT_A_NUMBER }],
    ['1e3', { cents: 100000 }],
    ['+2.5E1', { cents: 2500 }],
    ['12.5e-1', { cents: 125 }],
    ['1.500', { cents: 150 }],
    ['000', { cents: 0 }],
    ['1e-3', { refused: TOO_PRECISE }],
    ['1e-999999999', { refused: TOO_PRECISE }],
    ['1e10', { refused: TOO_LARGE }],
    ['1e999999999', { refused: TOO_LARGE }],
    ['1e', { refused: NOT_A_NUMBER }],
    ['.', { refused: NOT_A_NUMBER }],
    ['0x10', { refused: NOT_A_NUMBER }],
    ['1.005', { refused: TOO_PRECISE }],
    ['1234567890', { refused: TOO_LARGE }],
  ])('%j', (text, want) => {
    expect(readAmount(text)).toEqual(want)
  })
})

describe('sums in exact cents', () => {
  it.each([
    [{ TransportationExpenses: '0.1', AccommodationExpenses: '0.2', OtherExpenses: null }, 0.3, '0.3'],
    [{ TransportationExpenses: '12元', AccommodationExpenses: '300', OtherExpenses: '45.67' }, 345.67, '345.67'],
    [{ TransportationExpenses: '1.1', AccommodationExpenses: '2.2', OtherExpenses: '3.3' }, 6.6, '6.6'],
    [{ TransportationExpenses: null, AccommodationExpenses: null, OtherExpenses: null }, 0, '0'],
    [{ TransportationExpenses: '1e3', AccommodationExpenses: '0.5', OtherExpenses: null }, 1000.5, '1000.5'],
  ])('budget %j', (fields, total, sent) => {
    expect(budgetTotal(fields)).toBe(total)
    // The sent text is compared too: adding 0.1 and 0.2 as floats would give 0.30000000000000004.
    expect(toJson(budgetTotal(fields))).toBe(sent)
  })

  // Odometer goes through the same reader: '0.05' is 5 hundredths, times 200 / 100 is 10 cents, so
  // the total is 10 + 20 + 10 = 40 cents.
  it.each([
    [{ TollFee: '50', ParkingRate: '20', Odometer: '100' }, { OilSubsidy: 200, TotalDrivingExpenses: 270 }],
    [{ TollFee: '0.1', ParkingRate: '0.2', Odometer: '0.05' }, { OilSubsidy: 0.1, TotalDrivingExpenses: 0.4 }],
    [{ TollFee: '12元', ParkingRate: null, Odometer: '-5' }, { OilSubsidy: 0, TotalDrivingExpenses: 0 }],
    [{ TollFee: '33.33', ParkingRate: '66.67', Odometer: '12.34' }, { OilSubsidy: 24.68, TotalDrivingExpenses: 124.68 }],
  ])('driving %j', (fields, want) => {
    expect(drivingTotals(fields)).toEqual(want)
  })
})
