// One JSON codec for everything that crosses the wire or the storage.
// Integers outside the safe range are kept as ExactInt, which prints and
// sends back the very same digits; everything else is plain JSON.
//
// Parsing is the engine's own JSON.parse wherever it can be. When the
// text's integer literals of 16 or more digits all stand as values of keys
// (as the back-end writes its ids), the engine parses the text as it stands
// and a walk puts an ExactInt in the place of each number beyond the safe
// range, in order, checking each against its literal (see placeInOrder).
// Any other text with such literals goes through a marking step: each
// literal becomes an ExactInt and is rewritten as a short string, MARK and
// its number; the engine parses the result, and a walk puts each ExactInt in
// the place of its string. No text parses differently from lossless-json
// (the reference of the tests), except that a repeated key keeps its last
// value (lossless-json refuses such a text).
import { LosslessNumber, isLosslessNumber } from 'lossless-json'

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

/**
 * The reference parse: a plain recursive reader, used only where marking
 * cannot be. A repeated key keeps its last value, as in JSON.parse.
 */
function referenceParse(text: string): unknown {
  let i = 0
  const fail = (): never => {
    throw new SyntaxError(i < text.length ? `Unexpected character at position ${i}` : 'Unexpected end of JSON input')
  }
  const blanks = () => {
    let c = text.charCodeAt(i)
    while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i)
  }
  const expect = (word: string) => {
    if (text.startsWith(word, i)) i += word.length
    else fail()
  }
  const readString = (): string => {
    const start = i
    i++
    for (;;) {
      const c = text.charCodeAt(i)
      if (c === 34) break
      if (c === 92) i++
      else if (!(c >= 32)) fail() // a control character, or the end
      i++
    }
    i++
    return JSON.parse(text.slice(start, i)) as string
  }
  const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y
  const value = (): unknown => {
    blanks()
    const c = text.charCodeAt(i)
    if (c === 123) {
      i++
      const o: Record<string, unknown> = {}
      blanks()
      if (text.charCodeAt(i) === 125) return i++, o
      for (;;) {
        blanks()
        if (text.charCodeAt(i) !== 34) fail()
        const k = readString()
        blanks()
        if (text.charCodeAt(i) !== 58) fail()
        i++
        Object.defineProperty(o, k, { value: value(), writable: true, enumerable: true, configurable: true })
        blanks()
        const d = text.charCodeAt(i++)
        if (d === 125) return o
        if (d !== 44) i--, fail()
      }
    }
    if (c === 91) {
      i++
      const a: unknown[] = []
      blanks()
      if (text.charCodeAt(i) === 93) return i++, a
      for (;;) {
        a.push(value())
        blanks()
        const d = text.charCodeAt(i++)
        if (d === 93) return a
        if (d !== 44) i--, fail()
      }
    }
    if (c === 34) return readString()
    if (c === 116) return expect('true'), true
    if (c === 102) return expect('false'), false
    if (c === 110) return expect('null'), null
    NUMBER.lastIndex = i
    const m = NUMBER.exec(text)
    if (!m) return fail()
    i = NUMBER.lastIndex
    return parseNumber(m[0])
  }
  const v = value()
  blanks()
  if (i < text.length) fail()
  return v
}

/**
 * U+0091, a C1 control: legal unescaped in a JSON string and never met in
 * the back-end's texts; within Latin-1, so one-byte texts stay one-byte.
 * A text whose own strings start with it takes the reference parse.
 */
const MARK = '\u0091'
const MARK_CODE = 0x91

const MAX_SAFE = Number.MAX_SAFE_INTEGER
const MAX_SAFE_16 = String(MAX_SAFE)

/** Without 16 digits in a row the text holds no integer beyond the safe range. */
const ANY_BIG = /\d{16}/

/**
 * A big integer literal right behind ":", "," or "[" (and any blanks), where
 * a value starts. The pattern may also meet one inside a string; marking it
 * there ends that string early and leaves MARK bare outside a string, which
 * no JSON allows, so the engine refuses the marked text and the exact scan
 * decides. One that it misses all the same (a value of its own, a bare
 * number) shows up after the parse as a number that lost digits.
 */
const CANDIDATE = /[:,[][ \t\n\r]*-?[1-9]\d{15}/g

/** A literal of 16 digits may still be safe. */
function unsafeDigits(text: string, start: number, end: number): boolean {
  const digits = end - start - (text.charCodeAt(start) === 45 ? 1 : 0)
  return digits > 16 || text.slice(end - 16, end) > MAX_SAFE_16
}

/** The first character after blanks from `i` on (NaN at the end). */
function nextSolid(text: string, i: number): number {
  let c = text.charCodeAt(i)
  while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i)
  return c
}

/**
 * Start/end pairs of the big literals that the pattern finds; null for JSON
 * text nested in a string (a whole jsonData), whose ids sit behind \": and
 * would all be refused, so the exact scan is quicker.
 */
function quickFind(text: string): number[] | null {
  const out: number[] = []
  CANDIDATE.lastIndex = 0
  let m: RegExpExecArray | null
  while ((m = CANDIDATE.exec(text))) {
    const sep = m.index
    if (text.charCodeAt(sep - 1) === 34 && text.charCodeAt(sep - 2) === 92) return null
    let end = CANDIDATE.lastIndex
    let c = text.charCodeAt(end)
    while (c >= 48 && c <= 57) c = text.charCodeAt(++end)
    CANDIDATE.lastIndex = end
    if (c === 46 || c === 101 || c === 69) continue // a fraction or an exponent follows
    let start = sep + 1
    for (let b = text.charCodeAt(start); b === 32 || b === 9 || b === 10 || b === 13; b = text.charCodeAt(++start));
    if (unsafeDigits(text, start, end)) out.push(start, end)
  }
  return out
}

/**
 * A stretch of string content. The count of escapes is bounded so that the
 * pattern engine's own stack stays small on a long nested jsonData.
 */
const STRING_PART = /[^"\\]*(?:\\[\s\S][^"\\]*){0,4096}/y

/** The index of the quote that closes the string going on at `i`; -1 when none does. */
function closingQuote(text: string, i: number): number {
  for (;;) {
    STRING_PART.lastIndex = i
    STRING_PART.test(text)
    const j = STRING_PART.lastIndex
    if (text.charCodeAt(j) === 34) return j
    if (j === i || j >= text.length) return -1 // the end, or a backslash at the very end
    i = j
  }
}

/**
 * Start/end pairs of every big integer literal outside strings, found by
 * walking the text. Short strings are stepped over here, long ones (a whole
 * nested jsonData) by the pattern.
 */
function exactFind(text: string): number[] {
  const out: number[] = []
  const n = text.length
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i)
    if (c === 34) {
      const stop = Math.min(n, i + 48)
      for (i++; i < stop; i++) {
        c = text.charCodeAt(i)
        if (c === 34) break
        if (c === 92) i++
      }
      if (i >= stop && i < n) {
        i = closingQuote(text, i)
        if (i < 0) return out // unterminated: the engine says so
      }
    } else if (c >= 48 && c <= 57) {
      const st = i
      while (++i < n && (c = text.charCodeAt(i)) >= 48 && c <= 57);
      const end = i--
      if (end - st < 16 || text.charCodeAt(st) === 48) continue
      // a fraction or an exponent, not an integer of its own
      if (c === 46 || c === 101 || c === 69) continue
      const before = text.charCodeAt(st - 1)
      if (before === 46 || before === 43 || before === 101 || before === 69) continue
      let start = st
      if (before === 45) {
        const b2 = text.charCodeAt(st - 2)
        if (b2 === 101 || b2 === 69) continue
        start = st - 1
      }
      if (unsafeDigits(text, start, end)) out.push(start, end)
    }
  }
  return out
}

const EXACT_PROTO = LosslessNumber.prototype

/** What the ExactInt constructor makes, less its check of the digits. */
const Exact = function (this: { value: string; isLosslessNumber: boolean }, value: string) {
  this.value = value
  this.isLosslessNumber = true
} as unknown as new (value: string) => ExactInt
;(Exact as unknown as { prototype: object }).prototype = EXACT_PROTO

// The literals of the text being parsed, made before the parse (so that the
// walk after it only places them), and which of them the walk has placed.
let tokens: ExactInt[] = []
let placed = new Uint8Array(0)

/**
 * The text with the listed literals written as short marked strings, MARK
 * and the literal's number in order: "\u00910", "\u00911", …
 */
function mark(text: string, at: number[]): string {
  const n = at.length >> 1
  tokens = new Array<ExactInt>(n)
  placed = new Uint8Array(n)
  if (n === 0) return text
  let out = ''
  let last = 0
  for (let k = 0; k < n; k++) {
    const start = at[2 * k]
    last = at[2 * k + 1]
    tokens[k] = new Exact(text.slice(start, last))
    out += text.slice(at[2 * k - 1] ?? 0, start) + '"' + MARK + k + '"'
  }
  return out + text.slice(last)
}

// Counts of the last restore: strings that begin with MARK, those of them
// placed as their literal, and numbers seen beyond the safe range (a literal
// that the quick pattern missed, or 1e20).
let marks = 0
let restored = 0
let lossy = 0

/** The literal a marked string stands for; the string itself when it stands for none, or for one placed already. */
function fromMark(s: string): unknown {
  marks++
  const len = s.length
  if (len < 2 || len > 10) return s
  let n = 0
  for (let i = 1; i < len; i++) {
    const c = s.charCodeAt(i) - 48
    if (c < 0 || c > 9) return s
    n = n * 10 + c
  }
  if (n >= tokens.length || placed[n]) return s
  placed[n] = 1
  restored++
  return tokens[n]
}

/** Every literal of the last marking came back once, and nothing else looked like one. */
function allRestored(): boolean {
  return restored === tokens.length && marks === restored
}

/** Turns the marked strings of a parsed value back into ExactInt, in place. */
function restore(v: unknown): unknown {
  marks = 0
  restored = 0
  lossy = 0
  if (typeof v === 'string') return v.charCodeAt(0) === MARK_CODE ? fromMark(v) : v
  if (typeof v === 'number') {
    if (v > MAX_SAFE || v < -MAX_SAFE) lossy = 1
  } else if (typeof v === 'object' && v !== null) restoreIn(v as Record<string, unknown>)
  return v
}

function restoreIn(o: Record<string, unknown> | unknown[]): void {
  if (Array.isArray(o)) {
    for (let i = 0; i < o.length; i++) {
      const x = o[i]
      if (typeof x === 'object') {
        if (x !== null) restoreIn(x as Record<string, unknown>)
      } else if (typeof x === 'string') {
        if (x.charCodeAt(0) === MARK_CODE) o[i] = fromMark(x)
      } else if (typeof x === 'number' && (x > MAX_SAFE || x < -MAX_SAFE)) lossy++
    }
    return
  }
  for (const k in o) {
    const x = o[k]
    if (typeof x === 'object') {
      if (x !== null) restoreIn(x as Record<string, unknown>)
    } else if (typeof x === 'string') {
      if (x.charCodeAt(0) === MARK_CODE) {
        // JSON.parse made "__proto__" an own property; keep it one
        if (k === '__proto__') Object.defineProperty(o, k, { value: fromMark(x), writable: true, enumerable: true, configurable: true })
        else o[k] = fromMark(x)
      }
    } else if (typeof x === 'number' && (x > MAX_SAFE || x < -MAX_SAFE)) lossy++
  }
}

/**
 * Start/end pairs of the integer literals beyond the safe range, for text
 * where each run of 16 or more digits stands right behind a key: `"…": `
 * with the key's closing quote sure to be one (the character before it is
 * no backslash, blank or separator). Null for JSON text nested in a string
 * (its ids sit behind \":); undefined for any other text, which the marking
 * reads.
 *
 * It looks at every 16th character only: a run of 16 digits covers one of
 * them, and each digit met there is widened to its whole run.
 */
function keyedFind(text: string): number[] | null | undefined {
  const out: number[] = []
  readings.length = 0
  const n = text.length
  for (let i = 15; i < n; i += 16) {
    let c = text.charCodeAt(i)
    if (c < 48 || c > 57) continue
    let s = i
    while (s > 0 && (c = text.charCodeAt(s - 1)) >= 48 && c <= 57) s--
    // the run read forward: its first 15 digits, exact, then the rest
    let hi = 0
    let lo = 0
    let scale = 1
    let e = s
    for (const stop = Math.min(n, s + 15); e < stop && (c = text.charCodeAt(e)) >= 48 && c <= 57; e++) hi = hi * 10 + (c - 48)
    if (e - s < 15) {
      i = e // the next run starts after e; the next look is within its first 16
      continue
    }
    for (; e < n && (c = text.charCodeAt(e)) >= 48 && c <= 57; e++) {
      lo = lo * 10 + (c - 48)
      scale *= 10
    }
    i = e
    if (e - s < 16) continue
    const neg = text.charCodeAt(s - 1) === 45
    const start = neg ? s - 1 : s
    if (!unsafeDigits(text, start, e)) continue
    if (c === 46 || c === 101 || c === 69) return undefined // a fraction or an exponent
    let p = start - 1
    while ((c = text.charCodeAt(p)) === 32 || c === 9 || c === 10 || c === 13) p--
    if (c !== 58) return undefined // not behind a key
    p--
    while ((c = text.charCodeAt(p)) === 32 || c === 9 || c === 10 || c === 13) p--
    if (c !== 34) return undefined
    const b = text.charCodeAt(p - 1)
    if (b === 92) return null
    // a quote behind a separator or a blank might open a string rather than close a key
    if (b === 91 || b === 123 || b === 44 || b === 58 || b === 32 || b === 9 || b === 10 || b === 13) return undefined
    out.push(start, e)
    // past 19 digits the rest is no longer exact: the engine reads it
    const v = e - s > 19 ? Number(text.slice(s, e)) : hi * scale + lo
    readings.push(neg ? -v : v)
  }
  return out
}

/**
 * Within how much, as a share of its size, a number is taken for its
 * literal's value as read here: the reading below is off by at most one unit
 * in the last place of a double (at most 2^-52 of the value), the engine's by
 * half of one, so 1.5 units in all. Two literals whose readings lie within
 * twice this are read exactly: had a number of the one been taken for the
 * other, their readings would lie within 3.5 units.
 */
const NEAR = 2 ** -51

// The listed literals' values as keyedFind reads them (within one unit in
// the last place: the first 15 digits exact, then the rest); then, for
// listLiterals, as read there or (where `exact` says so) as the engine reads
// them; and how many of them the walk has placed so far.
const readings: number[] = []
let near = new Float64Array(0)
let exact = new Uint8Array(0)
let next = 0

/**
 * Makes the ExactInt of every listed literal and its value. Literals whose
 * values lie close to another's are read exactly; false when two of other
 * digits then have one value, so that a number could stand for either.
 */
function listLiterals(text: string, at: number[]): boolean {
  const n = at.length >> 1
  tokens = new Array<ExactInt>(n)
  near = Float64Array.from(readings)
  exact = new Uint8Array(n)
  for (let k = 0; k < n; k++) tokens[k] = new Exact(text.slice(at[2 * k], at[2 * k + 1]))
  const sorted = near.slice().sort()
  let close: Set<number> | null = null
  for (let k = 1; k < n; k++) {
    const a = sorted[k - 1]
    const b = sorted[k]
    if (b - a <= 2 * NEAR * Math.max(Math.abs(a), Math.abs(b))) (close ??= new Set()).add(a).add(b)
  }
  if (!close) return true
  const seen = new Map<number, string>()
  for (let k = 0; k < n; k++) {
    if (!close.has(near[k])) continue
    const digits = tokens[k].value
    const v = Number(digits)
    near[k] = v
    exact[k] = 1
    const d = seen.get(v)
    if (d === undefined) seen.set(v, digits)
    else if (d !== digits) return false
  }
  return true
}

/** The next listed literal when it is this number's; undefined otherwise. */
function take(x: number): ExactInt | undefined {
  if (next >= near.length) return undefined
  const v = near[next]
  if (exact[next] ? v !== x : !(Math.abs(x - v) <= Math.abs(x) * NEAR)) return undefined
  return tokens[next++]
}

function placeIn(o: Record<string, unknown> | unknown[]): boolean {
  if (Array.isArray(o)) {
    for (let i = 0; i < o.length; i++) {
      const x = o[i]
      if (typeof x === 'object') {
        if (x !== null && !placeIn(x as Record<string, unknown>)) return false
      } else if (typeof x === 'number' && (x > MAX_SAFE || x < -MAX_SAFE)) {
        const t = take(x)
        if (!t) return false
        o[i] = t
      }
    }
    return true
  }
  for (const k in o) {
    const x = o[k]
    if (typeof x === 'object') {
      if (x !== null && !placeIn(x as Record<string, unknown>)) return false
    } else if (typeof x === 'number' && (x > MAX_SAFE || x < -MAX_SAFE)) {
      const t = take(x)
      if (!t) return false
      // JSON.parse made "__proto__" an own property; keep it one
      if (k === '__proto__') Object.defineProperty(o, k, { value: t, writable: true, enumerable: true, configurable: true })
      else o[k] = t
    }
  }
  return true
}

/**
 * Puts the listed literals, in order, in the places of the numbers beyond
 * the safe range of the engine's own parse of the text; false when that is
 * not shown to be exact, and the marking decides.
 *
 * Every listed literal is the value of a key (keyedFind), and every run of
 * 16 digits is listed, so each number beyond the safe range is a listed
 * literal, unless a repeated key dropped one or the number was written with
 * an exponent; when every number took a literal and every literal was
 * taken, the text holds as many of the one as of the other. The walk meets
 * the numbers in the engine's order of keys, which may not be the text's
 * (index-like keys come first, a repeated key keeps its first place), but a
 * literal is taken only by a number of its value, and literals of other
 * digits have values far apart (listLiterals), so the literal taken is the
 * number's own. What is not shown: a text whose repeated key dropped a big
 * literal and that holds a number with an exponent within a unit or two of
 * it, behind it, may give that number the dropped literal's digits.
 */
function placeInOrder(v: unknown): boolean {
  next = 0
  if (typeof v === 'object' && v !== null && !placeIn(v as Record<string, unknown>)) return false
  return next === near.length
}

function isBareNumber(text: string): boolean {
  const c = nextSolid(text, 0)
  return c === 45 || (c >= 48 && c <= 57)
}

/**
 * Parses JSON text exactly; throws a SyntaxError on text that is not JSON.
 * Marking never makes a text JSON that was not, with one exception: a
 * literal in the place of a key becomes a key. That key is not restored, so
 * the count of restored marks falls short and the reference parse decides.
 * A text that holds MARK itself, bare or escaped, goes to the reference parse
 * at once: its own strings could otherwise pass for marks and hide such a key.
 */
export function parseJson<T = unknown>(text: string): T {
  if (!ANY_BIG.test(text)) return JSON.parse(text) as T
  const bare = isBareNumber(text)
  const keyed = bare ? undefined : keyedFind(text)
  if (keyed && listLiterals(text, keyed)) {
    const v = JSON.parse(text) as unknown // text that is not JSON throws here
    if (placeInOrder(v)) return v as T
  }
  // a text that holds the mark itself, bare or escaped: a string of its own might pass for a mark
  if (text.indexOf(MARK) >= 0 || text.indexOf('\\u0091') >= 0) return referenceParse(text) as T
  const quick = bare || keyed === null ? null : quickFind(text)
  if (quick) {
    let v: unknown
    let parsed = true
    try {
      v = JSON.parse(mark(text, quick))
    } catch {
      parsed = false // a candidate lay inside a string, or the text is not JSON
    }
    if (parsed) {
      v = restore(v)
      if (!allRestored()) return referenceParse(text) as T
      if (lossy === 0) return v as T
    }
  } else {
    // JSON text nested in a string (a whole jsonData): its ids are inside
    // strings. When the engine's own parse meets no number beyond the safe
    // range, no big literal stood outside the strings, and it is exact.
    const v = JSON.parse(mark(text, [])) as unknown
    restore(v)
    if (lossy === 0 && marks === 0) return v as T
  }
  const at = exactFind(text)
  if (at.length === 0) return JSON.parse(text) as T
  const v = restore(JSON.parse(mark(text, at)))
  return (allRestored() ? v : referenceParse(text)) as T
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

/**
 * The plain writer, for what the engine's writer cannot do here: BigInt
 * values, and texts of the value's own that look like marks. It writes what
 * JSON.stringify writes, with exact integers and BigInts as their digits.
 */
function slowJson(value: unknown, space?: number): string | undefined {
  const gap = space && space > 0 ? ' '.repeat(Math.min(10, Math.floor(space))) : ''
  const seen = new Set<object>()
  const write = (holder: unknown, key: string, v: unknown, indent: string): string | undefined => {
    if (v && typeof v === 'object' && !isLosslessNumber(v) && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(k: string): unknown }).toJSON(key)
    }
    void holder
    if (v === null) return 'null'
    if (isLosslessNumber(v)) return v.value
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v)
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null'
      case 'boolean':
        return String(v)
      case 'bigint':
        return v.toString()
      case 'object':
        break
      default:
        return undefined
    }
    const o = v as object
    if (seen.has(o)) throw new TypeError('Converting circular structure to JSON')
    seen.add(o)
    const inner = indent + gap
    const open = gap ? '\n' + inner : ''
    const close = gap ? '\n' + indent : ''
    const sep = gap ? ',\n' + inner : ','
    let out: string
    if (Array.isArray(o)) {
      const items = o.map((x, k) => write(o, String(k), x, inner) ?? 'null')
      out = items.length ? '[' + open + items.join(sep) + close + ']' : '[]'
    } else {
      const items: string[] = []
      for (const k of Object.keys(o)) {
        const w = write(o, k, (o as Record<string, unknown>)[k], inner)
        if (w !== undefined) items.push(JSON.stringify(k) + (gap ? ': ' : ':') + w)
      }
      out = items.length ? '{' + open + items.join(sep) + close + '}' : '{}'
    }
    seen.delete(o)
    return out
  }
  return write({ '': value }, '', value, '')
}

// While toJson runs, an ExactInt writes itself as a marked string, which the
// engine's own JSON.stringify then emits; the marks are turned back into
// bare digits afterwards.
let written = 0
function markedExact(this: { value: string }): string {
  written++
  return MARK + this.value
}
const MARKED_OUT = /"\u0091(-?\d+)"/g

/** Serialises a value, writing exact integers as their digits. */
export function toJson(value: unknown, space?: number): string {
  const proto = EXACT_PROTO as unknown as { toJSON?: unknown }
  written = 0
  let text: string | undefined
  proto.toJSON = markedExact
  try {
    text = JSON.stringify(value, null, space)
  } catch {
    text = undefined // a BigInt, a cycle: the plain writer says what it makes of it
  } finally {
    delete proto.toJSON
  }
  if (text === undefined) return slowJson(value, space) ?? ''
  if (written === 0 && text.indexOf(MARK) < 0) return text
  let found = 0
  const out = text.replace(MARKED_OUT, (_m, digits: string) => {
    found++
    return digits
  })
  // a text of the value's own that looks like a mark: the plain writer writes it
  return found === written ? out : (slowJson(value, space) ?? '')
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

/** A reply field as text: "" for nothing, exact integers as their digits. */
export function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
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
