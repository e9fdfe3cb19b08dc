// One JSON codec for everything that crosses the wire or the storage.
// Integers outside the safe range are kept as ExactInt, which prints and
// sends back the very same digits; everything else is plain JSON.
import { LosslessNumber, parse as llParse, stringify as llStringify, isLosslessNumber } from 'lossless-json'

export const ExactInt = LosslessNumber
export type ExactInt = LosslessNumber
/** An identifier as it may arrive: a safe number, an exact big integer, or its digits as text. */
export type Id = number | ExactInt | string

const INT = /^-?\d+$/

function parseNumber(text: string): number | LosslessNumber {
  if (INT.test(text)) {
    const n = Number(text)
    return Number.isSafeInteger(n) ? n : new LosslessNumber(text)
  }
  return Number(text)
}

/** Parses JSON text exactly; throws a SyntaxError on text that is not JSON. */
export function parseJson<T = unknown>(text: string): T {
  return llParse(text, null, parseNumber) as T
}

/** Parses JSON text, giving undefined for anything that is not JSON. */
export function tryParseJson<T = unknown>(text: string): { ok: true; value: T } | { ok: false } {
  try {
    return { ok: true, value: parseJson<T>(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * Reads an envelope's jsonData, which is JSON text parsed a second time.
 * Text that is not JSON (a plain sentence) reads as that text; "null" as null;
 * a value that is already parsed is returned as it is.
 */
export function readJsonData<T = unknown>(jsonData: unknown): T | string | null | undefined {
  if (typeof jsonData !== 'string') return jsonData as T | null | undefined
  const r = tryParseJson<T>(jsonData)
  return r.ok ? r.value : jsonData
}

/** Serialises a value, writing exact integers as their digits. */
export function toJson(value: unknown, space?: number): string {
  return llStringify(value, undefined, space) ?? ''
}

export function isExactInt(v: unknown): v is ExactInt {
  return isLosslessNumber(v)
}

/** The digits of an identifier ("" for nothing). */
export function idText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (isLosslessNumber(v)) return v.value
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'bigint') return v.toString()
  return String(v)
}

/** Compares two identifiers by their digits. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a)
  return x !== '' && x === idText(b)
}

/** Deep copy through the codec (keeps exact integers). */
export function cloneJson<T>(v: T): T {
  if (v === undefined) return v
  return parseJson<T>(toJson(v))
}
