// Amounts of the business-trip form: typed texts read as whole cents, so
// sums are exact; a negative, non-numeric or over-precise amount is refused
// with its own text.

export const NOT_A_NUMBER = '您输入的不是数字！'
export const NEGATIVE = '金额不能为负数！'
export const TOO_PRECISE = '金额最多两位小数！'
export const TOO_LARGE = '金额过大！'
/** Oil subsidy per kilometre, in cents. */
export const OIL_CENTS_PER_KM = 200

const NUMBER = /^([-+]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:[eE]([-+]?\d+))?$/
/** Up to 9 digits of yuan: sums stay far inside exact whole numbers. */
const MAX_YUAN_DIGITS = 9

export type Amount = { cents: number } | { refused: string }

/**
 * A typed amount as whole cents; null and blank are 0. Any decimal number
 * is read (12, 5., .5, 1e3), digit by digit so that no cent is lost; a
 * negative one, one finer than a cent or one too large is refused.
 */
export function readAmount(text: string | null | undefined): Amount {
  const t = (text ?? '').trim()
  if (t === '') return { cents: 0 }
  const m = NUMBER.exec(t)
  if (!m) return { refused: NOT_A_NUMBER }
  if (m[1] === '-') return { refused: NEGATIVE }
  const int = m[2] ?? ''
  const digits = (int + (m[3] ?? m[4] ?? '')).replace(/^0+/, '')
  if (digits === '') return { cents: 0 }
  // where the decimal point stands in `digits` once the exponent is applied
  const lead = (int + (m[3] ?? m[4] ?? '')).length - digits.length
  const exp = Number(m[5] ?? '0')
  const point = int.length - lead + exp
  if (point > MAX_YUAN_DIGITS) return { refused: TOO_LARGE }
  if (point < -2) return { refused: TOO_PRECISE }
  const frac = (point < 0 ? '0'.repeat(-point) + digits : digits.slice(point)).replace(/0+$/, '')
  if (frac.length > 2) return { refused: TOO_PRECISE }
  const whole = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0')
  return { cents: Number(whole) * 100 + Number(frac.padEnd(2, '0')) }
}

/** Cents of an amount, 0 when it is refused. */
export const centsOf = (text: string | null | undefined): number => {
  const a = readAmount(text)
  return 'cents' in a ? a.cents : 0
}

/** Cents as the yuan number sent and shown (exact to the cent: 30 → 0.3). */
export const yuan = (cents: number): number => cents / 100

export interface BudgetFields {
  TransportationExpenses: string | null
  AccommodationExpenses: string | null
  OtherExpenses: string | null
}

export interface DrivingFields {
  TollFee: string | null
  ParkingRate: string | null
  Odometer: string | null
}

/** 费用合计 of the budget section. */
export function budgetTotal(f: BudgetFields): number {
  return yuan(centsOf(f.TransportationExpenses) + centsOf(f.AccommodationExpenses) + centsOf(f.OtherExpenses))
}

/** 油费补贴 (2 yuan a kilometre) and 费用合计 of the driving section. */
export function drivingTotals(f: DrivingFields): { OilSubsidy: number; TotalDrivingExpenses: number } {
  // kilometres to hundredths, times 2 yuan: cents
  const oil = (centsOf(f.Odometer) * OIL_CENTS_PER_KM) / 100
  return { OilSubsidy: yuan(oil), TotalDrivingExpenses: yuan(centsOf(f.TollFee) + centsOf(f.ParkingRate) + oil) }
}
