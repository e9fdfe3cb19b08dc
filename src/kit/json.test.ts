// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { LosslessNumber, parse as llParse, stringify as llStringify, isLosslessNumber } from 'lossless-json'
import { parseJson, tryParseJson, readJsonData, toJson, isExactInt, idText, sameId, cloneJson, ExactInt } from './json'
import { makeTreeReply } from '../../bench/tree'

// The reference: lossless-json, numbers read as the app wants them.
function reference(text: string): unknown {
  // The number callback gets each literal as its source text, before any rounding, so the choice
  // between number and exact object is made on the digits themselves.
  return llParse(text, null, (t: string) => {
    // Only an optional minus and digits count as an integer here. 1e21 and 1234567890123456789e2
    // fail the test and become doubles, whatever their size.
    if (/^-?\d+$/.test(t)) {
      const n = Number(t)
      // The limit is the safe range, not whether a double happens to hold the value:
      // 9007199254740991 stays a number, while 9007199254740992 becomes a LosslessNumber although
      // a double holds it exactly.
      return Number.isSafeInteger(n) ? n : new LosslessNumber(t)
    }
    return Number(t)
  })
}

const valid: Array<[string, string]> = [
  ['a bare 19-digit id', '1234567890123456789'],
  ['a bare negative id behind blanks', ' \n-1234567890123456789 '],
  ['ids in an array', '[1234567890123456789,2,"x",-9223372036854775808]'],
  ['a record with an id', '{"Id":1249967584535646208,"Name":"张三","User":true}'],
  ['digits in a string stay a string', '{"a":"1234567890123456789"}'],
  ['a separator and digits inside a string', '{"a":"x:1234567890123456789,y","b":"[1234567890123456789]"}'],
  ['an id in a string behind escaped quotes', '["\\"1234567890123456789\\"",1234567890123456789]'],
  ['blanks around the id', '[ 1234567890123456789 , -9223372036854775807 ]'],
  ['pretty-printed', '{\n  "id": 1234567890123456789,\n  "list": [\n    1234567890123456788\n  ]\n}'],
  ['the edge of the safe range', '[9007199254740991,-9007199254740991,9007199254740992,9007199254740993,-9007199254740993]'],
  ['16 digits, safe and not', '[1000000000000000,9999999999999999]'],
  ['more digits than 64 bits hold', '[123456789012345678901234567890]'],
  ['decimals and exponents stay numbers', '[1.5,-0.25,1e21,1E+400,12345678901234567890.5,0.12345678901234567890,1e1234567890123456789,1234567890123456789e2,1e-1234567890123456789]'],
  ['an id next to a big exponent', '[1234567890123456789,1e20]'],
  ['an id in a deep record', '{"a":[{"b":[{"c":1234567890123456789}]}],"d":null}'],
  ['an envelope with nested JSON text', '{"success":true,"statusCode":200,"message":"操作成功","jsonData":"{\\"Id\\":1234567890123456789,\\"list\\":[9007199254740993]}","recordCount":1}'],
  ['an envelope that also has an id outside', '{"id":1234567890123456789,"jsonData":"[1234567890123456788]"}'],
  ['a key named __proto__', '{"__proto__":1234567890123456789,"x":1}'],
  ['strings that start like a marked id', '["\\u00911234567890123456789",1234567890123456789]'],
  ['a raw marker character in a string', '["\u00911234567890123456789",1234567890123456789]'],
  ['unicode escapes around an id', '{"\\u4e2d":"\\u4e2d\\"1234567890123456789\\"","v":1234567890123456789}'],
  ['plain values', '"text"'],
  ['null', 'null'],
  ['true', 'true'],
  ['an empty record', '{}'],
]

/**
 * Most rows carry a long literal because a reader that rewrites such digits before parsing could
 * make bad text good: {1234567890123456789:1} would become a valid record once its key stood in
 * quotes.
 */
const invalid: Array<[string, string]> = [
  ['an id as a key', '{1234567890123456789:1}'],
  ['an id in the place of a later key', '{"a":1,1234567890123456789:2}'],
  ['a leading zero', '[01234567890123456789]'],
  ['letters glued to an id', '[1234567890123456789abc]'],
  ['two signs', '[--1234567890123456789]'],
  ['two values', '1234567890123456789 1'],
  ['a plain sentence', '请假 1234567890123456789 天'],
  ['nothing', ''],
  ['an open record', '{"a":1234567890123456789'],
  ['a trailing comma', '[1234567890123456789,]'],
  ['an unterminated string', '["1234567890123456789'],
  ['a dot without digits', '[1234567890123456789.]'],
  ['single quotes', "{'a':1234567890123456789}"],
  ['NaN', 'NaN'],
]

describe('the exact codec', () => {
  it.each(valid)('%s reads as lossless-json reads it', (_n, text) => {
    // toStrictEqual compares the class as well as the fields, so the exact ints of parseJson must
    // have the same constructor as the LosslessNumber objects the reference builds.
    expect(parseJson(text)).toStrictEqual(reference(text))
  })

  it.each(invalid)('%s is refused like lossless-json refuses it', (_n, text) => {
    // The reference has to refuse the text first, which proves that the row really belongs in this
    // table before parseJson is held to it.
    expect(() => reference(text)).toThrow()
    expect(() => parseJson(text)).toThrow(SyntaxError)
    // The same refusal without a throw. parseBody in http.ts relies on it to hand back a reply
    // that is not JSON as its plain text.
    expect(tryParseJson(text)).toEqual({ ok: false })
  })

  it('keeps ids exact, strings as strings, and safe numbers as numbers', () => {
    const v = parseJson<{ id: unknown; s: unknown; n: unknown; big: unknown; f: unknown }>(
      '{"id":1234567890123456789,"s":"1234567890123456789","n":9007199254740991,"big":9007199254740993,"f":1.25}',
    )
    // The && makes one check of two: a plain number would give false instead of the digits, so
    // both the kind and the exact text must be right.
    expect(isExactInt(v.id) && idText(v.id)).toBe('1234567890123456789')
    expect(v.s).toBe('1234567890123456789')
    expect(v.n).toBe(9007199254740991)
    // This is 2^53 + 1, the first integer a double cannot hold; read as a number it would end in
    // 992.
    expect(isExactInt(v.big) && idText(v.big)).toBe('9007199254740993')
    expect(v.f).toBe(1.25)
    expect(v.id).toBeInstanceOf(ExactInt)
    // The library's own check must accept the object too, since it decides whether lossless-json
    // writes the value as bare digits.
    expect(isLosslessNumber(v.id)).toBe(true)
  })

  it('keeps __proto__ an own key, never the prototype', () => {
    const v = parseJson<Record<string, unknown>>('{"__proto__":1234567890123456789}')
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype)
    // The descriptor shows only an own property. Setting the key by plain assignment would go to
    // the inherited setter and leave no such property.
    expect(idText(Object.getOwnPropertyDescriptor(v, '__proto__')?.value)).toBe('1234567890123456789')
  })

  it('a repeated key keeps its last value, as JSON.parse does', () => {
    // Both directions matter: here the exact value replaces a small one, and in the next check a
    // long literal is read and then dropped, so its digits must not turn up anywhere.
    expect(idText(parseJson<{ a: unknown }>('{"a":1,"a":1234567890123456789}').a)).toBe('1234567890123456789')
    expect(parseJson<{ a: unknown }>('{"a":1234567890123456789,"a":"x"}').a).toBe('x')
  })

  it.each([
    '{"Id":1234567890123456789,"Name":"王伟","Children":[],"Sex":1}',
    '[-1234567890123456789,9007199254740993,"9007199254740993",1.5,null,true]',
    '{"jsonData":"{\\"Id\\":1234567890123456789}"}',
    '1234567890123456789',
  ])('round trip parse → toJson gives the same digits: %s', (text) => {
    // This holds only for texts in the compact form toJson writes: no blanks, and numbers in their
    // shortest spelling. A text with 1.50 or a blank after a comma would come back changed.
    expect(toJson(parseJson(text))).toBe(text)
  })

  it('agrees with lossless-json on random documents', () => {
    // A fixed seed gives the same 400 documents on each run, so a failure can be repeated.
    let seed = 12345
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // quotient lies from 0 up to but not including 1. From 12345 the next seed is 3554416254,
    // which gives about 0.8276.
    const rand = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296)
    const pick = <T>(a: T[]) => a[Math.floor(rand() * a.length)]
    // The first digit is 1 to 9, because a leading zero would make the document invalid. 15 digits
    // are within the safe range, 16 may fall on either side of it, and 19 are beyond it.
    const digits = (n: number) => String(1 + Math.floor(rand() * 9)) + Array.from({ length: n - 1 }, () => Math.floor(rand() * 10)).join('')
    const blank = () => pick(['', '', '', ' ', '\n  ', '\t'])
    // The list holds functions, and only the picked one runs. The last two kinds leave the range
    // of a double: a 17-digit exponent reads as Infinity, a 16-digit negative one as 0.
    const number = () =>
      pick([
        () => digits(19),
        () => '-' + digits(19),
        () => digits(16),
        () => digits(15),
        () => String(Math.floor(rand() * 100)),
        () => digits(17) + '.' + digits(3),
        () => '0.' + digits(18),
        () => digits(2) + 'e' + digits(17),
        () => '1E-' + digits(16),
      ])()
    const str = () =>
      JSON.stringify(pick(['', '张三', digits(19), ':' + digits(19) + ',', '[' + digits(19) + ']', '\\"' + digits(19), 'a"b\\', '\u0091' + digits(3), '{"Id":' + digits(19) + '}']))
    const value = (depth: number): string => {
      const r = rand()
      // Below depth 3 only plain values are made, which ends the recursion. Higher up, r under
      // 0.45 gives a plain value, under 0.7 an array, and the rest a record.
      if (depth > 3 || r < 0.45) return rand() < 0.6 ? number() : pick([str(), 'null', 'true', 'false'])
      if (r < 0.7) return '[' + Array.from({ length: Math.floor(rand() * 4) }, () => blank() + value(depth + 1) + blank()).join(',') + ']'
      // The Set removes repeated keys: lossless-json refuses them, so the reference would throw
      // instead of giving a value to compare.
      const keys = new Set(Array.from({ length: Math.floor(rand() * 4) }, () => pick(['Id', 'Name', 'a', 'jsonData', '__proto__', 'k' + digits(2)])))
      return '{' + [...keys].map((k) => blank() + JSON.stringify(k) + blank() + ':' + blank() + value(depth + 1)).join(',') + blank() + '}'
    }
    for (let i = 0; i < 400; i++) {
      const text = value(0)
      // The second argument of expect is the failure message, so the document that broke the
      // comparison is printed.
      expect(parseJson(text), text).toStrictEqual(reference(text))
    }
  })

  it('steps over a string of millions of escapes to the id behind it', () => {
    // Each escaped quote is two characters in the text and one in the value. A reader that
    // recursed once per escape would run out of stack here.
    const inner = '{\\"Id\\":1234567890123456788}' + '\\"'.repeat(5_000_000)
    const v = parseJson<{ jsonData: string; id: unknown }>(`{"jsonData":"${inner}","id":1234567890123456789}`)
    expect(idText(v.id)).toBe('1234567890123456789')
    // The record in front of the quotes decodes to 26 characters: 19 digits and 7 of {"Id":}. The
    // total is thus 5,000,026.
    expect(v.jsonData.length).toBe(5_000_000 + 26)
  })

  it('reads a tree reply of 2,000 persons exactly, twice parsed', () => {
    const { reply, ids } = makeTreeReply(2000)
    const env = parseJson<{ jsonData: string }>(reply)
    expect(typeof env.jsonData).toBe('string')
    // The tree is JSON text inside the envelope's JSON, so the first parse must leave it a string
    // and its ids come out exact only in this second one.
    const tree = readJsonData(env.jsonData)
    expect(tree).toStrictEqual(reference(env.jsonData))
    const seen: string[] = []
    const walk = (nodes: Array<{ Id: unknown; Children: unknown[] }>) => {
      for (const n of nodes) {
        seen.push(idText(n.Id))
        walk(n.Children as Array<{ Id: unknown; Children: unknown[] }>)
      }
    }
    walk(tree as Array<{ Id: unknown; Children: unknown[] }>)
    // The walk meets a parent before its children, which need not be the order of ids, so both
    // lists are sorted; ids is copied first because sort works in place.
    expect(seen.sort()).toEqual([...ids].sort())
  })
})

describe('jsonData and ids', () => {
  // Text that parses gives its value, so 'null' becomes null and '12' the number 12. Text that
  // does not parse comes back unchanged, as do values that are not text.
  it.each([
    ['JSON text', '{"id":1234567890123456789}', { id: new ExactInt('1234567890123456789') }],
    ['a plain sentence', '请假成功', '请假成功'],
    ['a sentence that starts like JSON', '[提示] 无数据', '[提示] 无数据'],
    ['"null"', 'null', null],
    ['a number', '12', 12],
    ['empty text', '', ''],
    ['a value already parsed', [1, 2], [1, 2]],
    ['nothing', undefined, undefined],
  ])('readJsonData of %s', (_n, input, want) => {
    expect(readJsonData(input)).toStrictEqual(want)
  })

  // Ids compare by their digits across types, so 42 equals '42'. Empty ids match nothing, not even
  // each other: two records without an id must not count as the same one.
  it.each([
    [new ExactInt('1234567890123456789'), '1234567890123456789', true],
    [new ExactInt('1234567890123456789'), new ExactInt('1234567890123456789'), true],
    [new ExactInt('1234567890123456789'), '1234567890123456788', false],
    [42, '42', true],
    [42, 43, false],
    ['', '', false],
    [null, undefined, false],
    [null, '', false],
  ])('sameId(%s, %s) is %s', (a, b, want) => {
    expect(sameId(a, b)).toBe(want)
  })

  it('idText writes every kind of id as its digits', () => {
    expect([idText(new ExactInt('-1234567890123456789')), idText(7), idText(12n), idText(NaN), idText(null), idText('x')]).toEqual([
      '-1234567890123456789',
      '7',
      '12',
      '',
      '',
      'x',
    ])
  })

  it('cloneJson copies deeply and keeps ids exact', () => {
    const a = parseJson<{ list: Array<{ Id: unknown }> }>('{"list":[{"Id":1234567890123456789}]}')
    const b = cloneJson(a)
    expect(b).toStrictEqual(a)
    expect(b.list).not.toBe(a.list)
    // undefined has no JSON text, so a copy made by way of text would have nothing to parse; it
    // has to pass through as it is.
    expect(cloneJson(undefined)).toBeUndefined()
  })
})

describe('toJson', () => {
  const big = new ExactInt('1234567890123456789')
  it.each([
    ['exact ints anywhere, with and without indent', { a: [big, { b: big }], c: -1 }, undefined],
    ['exact ints with an indent', { a: [big, { b: new ExactInt('-9007199254740993') }] }, 2],
    ['a text of its own that looks like a marked id', { a: '\u00911234567890123456789', b: big }, undefined],
    ['an escaped quote before such a text', { a: 'x"\u0091123', b: [big] }, undefined],
    ['a text with the mark and no exact int', ['\u0091123'], undefined],
    ['numbers that JSON cannot hold, undefined fields, dates', { n: NaN, i: Infinity, u: undefined, d: new Date(0), s: 'é\n' }, undefined],
    ['a bare exact int', big, undefined],
  ])('writes what lossless-json writes: %s', (_what, value, space) => {
    // The library sets the expected text: exact ints as bare digits, NaN and Infinity as null, an
    // undefined field left out, a date as its ISO string. The third column of the table is the
    // indent.
    expect(toJson(value, space)).toBe(llStringify(value, undefined, space))
  })

  it('leaves the exact int as it was found', () => {
    toJson({ a: big })
    // Plain JSON.stringify shows the object's own state. A toJSON method or an altered value left
    // behind by toJson would change this text, and with it later writes of the same object.
    expect(JSON.stringify({ a: big })).toBe('{"a":{"value":"1234567890123456789","isLosslessNumber":true}}')
  })

  it('a value it cannot write throws, as JSON.stringify does', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => toJson(loop)).toThrow()
  })
})

describe('texts the marking cannot take', () => {
  // The rule of `reference` in a single condition: whole numbers beyond the safe range become
  // LosslessNumber, and the rest, such as 0 and 1.5e3, become numbers.
  const ref = (t: string) => llParse(t, null, (s: string) => (/^-?\d+$/.test(s) && !Number.isSafeInteger(Number(s)) ? new LosslessNumber(s) : Number(s)))
  // Each text holds the raw character U+0091 inside a string or a key, next to at least one
  // literal beyond the safe range.
  it.each([
    '{"a":"\u0091x","Id":1234567890123456789}',
    '[ "\u00911" , -1234567890123456789 , 1.5e3 , 0 , -0.25 , true , false , null , {"k" : [ ] , "o" : { } } ]',
    '{"\u0091":"x\\"\\\\\\u00e9\\n","n":[9007199254740993]}',
  ])('reads %j as lossless-json does', (t) => {
    expect(parseJson(t)).toStrictEqual(ref(t))
  })

  it('keeps "__proto__" an own field', () => {
    const v = parseJson<Record<string, unknown>>('{"s":"\u0091","__proto__":1234567890123456789}')
    expect(Object.keys(v)).toEqual(['s', '__proto__'])
    // Once the record has an own field of this name, a plain read finds that field before the
    // inherited accessor.
    expect(idText(v.__proto__)).toBe('1234567890123456789')
  })

  // Each text pairs the raw character with one error: an id as a key, an open array, a missing
  // comma, a leading zero, a raw line break in a string, and text after the end.
  it.each(['{"s":"\u0091",1234567890123456789:1}', '["\u0091",1234567890123456789', '["\u0091" 1234567890123456789]', '["\u0091",01234567890123456789]', '["\u0091\n",1234567890123456789]', '["\u0091",1234567890123456789] x'])(
    '%j is not JSON',
    (t) => {
      expect(() => parseJson(t)).toThrow(SyntaxError)
    },
  )
})

describe('marked literals and texts that look like them', () => {
  // BigInt keeps the sums exact. Doubles of this size lie 256 apart, so these 1205 consecutive ids
  // share a handful of double values and only their digits tell them apart.
  const many = '[' + Array.from({ length: 1205 }, (_, i) => String(1234567890123456789n + BigInt(i))).join(', ') + ']'
  const X = (digits: string) => new LosslessNumber(digits)
  // The row of index-like keys separates text order from object order: the text has b, 1, 0, but
  // the engine lists 0, 1, b. Literals handed out in text order during a walk of the object would
  // land on the wrong keys.
  it.each<[string, string]>([
    ['a string that looks like the first mark, escaped', '["\\u00910",1234567890123456789]'],
    ['a string that looks like the first mark, raw', '{"a":"\u00910","b":1234567890123456789}'],
    ['index-like keys, which the engine puts first', '{"b":1234567890123456789,"1":1234567890123456788,"0":-1234567890123456787}'],
    ['escapes before and after the ids', '{"s":"\\\\","t":"\\"\\\\\\"","id":1234567890123456789,"u":"\\u4e2d\\n\\t\\/"}'],
    ['blanks of every kind', '{ "a" :\t1234567890123456789 ,\r\n "b" : [ \n-1234567890123456789\t] }'],
    ['nested arrays of ids', '[[1234567890123456789,[1234567890123456788,[[-9223372036854775808]]]],[],[[9007199254740993]]]'],
    ['negative and exponent numbers beside ids', '[-1234567890123456789,-1.5e-7,2E+3,-0,1234567890123456789e0,-12345678901234567890.25,1e16]'],
    ['16 to 19 digits inside strings, behind every separator', '{"a":":1234567890123456,[12345678901234567,123456789012345678","b":[", 1234567890123456789"],"c":1234567890123456789}'],
    ['an id inside a key', '{":1234567890123456789":1234567890123456788}'],
    ['ids of nested JSON text and one outside', '{"jsonData":"[{\\"Id\\": 1234567890123456789}]","id":1234567890123456788}'],
    ['more than a thousand ids', many],
  ])('%s reads as lossless-json reads it', (_n, text) => {
    expect(parseJson(text)).toStrictEqual(reference(text))
  })

  // lossless-json refuses a repeated key; here it keeps its last value, as JSON.parse does
  it.each<[string, string, unknown]>([
    ['whose later value looks like the mark it replaces', '{"a":1234567890123456789,"a":"\\u00910"}', { a: '\u00910' }],
    ['dropping an id', '{"a":1234567890123456789,"b":2,"a":3,"c":1234567890123456788}', { a: 3, b: 2, c: X('1234567890123456788') }],
    ['replacing one id by another', '{"a":1234567890123456789,"a":1234567890123456788}', { a: X('1234567890123456788') }],
    ['moving an id before another', '{"a":1,"b":1234567890123456789,"a":1234567890123456788}', { a: X('1234567890123456788'), b: X('1234567890123456789') }],
  ])('a repeated key %s', (_n, text, want) => {
    // A repeated key keeps its first place and takes its last value. In the last row a walk meets
    // a before b, although the surviving literal of a stands after that of b in the text. The
    // comparison ignores key order and checks which value each key got.
    expect(parseJson(text)).toStrictEqual(want)
  })
})

// Texts whose big literals all stand behind keys, as the back-end writes its
// records, are read by the engine's own parse and a walk that places the
// literals in order; these cases stand where that order or that reading
// could go wrong.
describe('ids behind keys', () => {
  const X = (digits: string) => new LosslessNumber(digits)
  // Near ids test whether a literal can be told from its rounded value: 1234567890123456789 and
  // 1234567890123456788 both round to 1234567890123456768. The fraction and exponent rows must
  // stay doubles, even 1.2345678901234567e18, which is a whole number close to an id.
  it.each<[string, string]>([
    ['index-like keys moving a far id first', '{"b":1234567890123456789,"1":2234567890123456789,"c":[{"Id":3234567890123456789}]}'],
    ['ids one apart, one value in a double', '[{"Id":1234567890123456789},{"Id":1234567890123456788},{"Id":1234567890123456789}]'],
    ['ids a few hundred apart', '[{"Id":1234567890123456789},{"Id":1234567890123457000},{"Id":-1234567890123456789}]'],
    ['a big fraction and an exponent behind keys', '{"Id":1234567890123456789,"f":12345678901234567890.5,"e":1.5e300,"g":12345678901234567e3}'],
    ['an exponent beyond the safe range next to an id', '{"Id":1234567890123456789,"e":1.2345678901234567e18}'],
    ['a key ending in a separator or a blank', '{"a,":1234567890123456789,"b ":1234567890123456788,"[":1,"{":2}'],
    ['a string that starts like a key end', '{"k":":1234567890123456789","l":"\\":1234567890123456789","Id":1234567890123456788}'],
    ['blanks around the colon', '{"Id" :\n 1234567890123456789 , "Pid"\t:-1234567890123456788}'],
    ['an empty key', '{"":1234567890123456789}'],
    ['20 and 40 digits', '{"a":12345678901234567890,"b":1234567890123456789012345678901234567890,"c":99999999999999999999}'],
    ['the edge of the safe range behind keys', '{"a":9007199254740991,"b":9007199254740992,"c":-9007199254740993,"d":1000000000000000}'],
    ['ids in keyed records inside an array', '[[{"Id":1234567890123456789,"Children":[{"Id":1234567890123456790}]}],[]]'],
  ])('%s reads as lossless-json reads it', (_n, text) => {
    expect(parseJson(text)).toStrictEqual(reference(text))
  })

  // Each row breaks the match between the literals in the text and the places in the result: two
  // change their order, and the last has one literal more than the result has places for.
  it.each<[string, string, unknown]>([
    ['moving an id before a near one', '{"a":1,"b":1234567890123456789,"a":1234567890123457000}', { a: X('1234567890123457000'), b: X('1234567890123456789') }],
    ['moving a record of ids before another', '{"a":"s","c":{"Id":1234567890123456789},"a":{"Id":1234567890123456788}}', { a: { Id: X('1234567890123456788') }, c: { Id: X('1234567890123456789') } }],
    ['dropping an id and keeping a string', '[{"Id":1234567890123456789,"Id":"x"},{"Id":1234567890123456788}]', [{ Id: 'x' }, { Id: X('1234567890123456788') }]],
  ])('a repeated key %s', (_n, text, want) => {
    expect(parseJson(text)).toStrictEqual(want)
  })

  // Records of ids near each other (within a few units in the last place of a
  // double, or far), with index-like and repeated keys; the expected value is
  // built beside the text, keeping a repeated key's last value in its first place.
  it('agrees with the records it was written from', () => {
    let seed = 99
    const rand = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296)
    const pick = <T>(a: T[]) => a[Math.floor(rand() * a.length)]
    const base = 1249967584535646208n
    const id = () => {
      // Half of the ids lie within 1999 of the base and often share a double; the others differ by
      // multiples of 300, more than the gap of 256 between doubles here. A draw of 7 with the wide
      // step gives 1249967584535648308. About one in ten is negative.
      const d = (base + BigInt(Math.floor(rand() * 2000)) * (rand() < 0.5 ? 1n : 300n)) * (rand() < 0.1 ? -1n : 1n)
      return d.toString()
    }
    // Returns the JSON text and the value it must read as. It calls record, which calls it back,
    // and the depth limit of 3 ends the exchange.
    const value = (depth: number): [string, unknown] => {
      const r = rand()
      if (depth < 3 && r < 0.25) {
        // Arrays hold records only, so each bare id in the text stands behind a key, the layout
        // this group is about.
        const items = Array.from({ length: Math.floor(rand() * 4) }, () => record(depth + 1))
        return ['[' + items.map((x) => x[0]).join(',') + ']', items.map((x) => x[1])]
      }
      if (depth < 3 && r < 0.45) return record(depth + 1)
      if (r < 0.8) {
        const d = id()
        return [d, X(d)]
      }
      // The same digits in quotes must stay a string and must not be taken for one of the
      // literals.
      const digits = '"' + id() + '"'
      return pick<[string, unknown]>([[digits, JSON.parse(digits)], ['12', 12], ['"张三"', '张三'], ['null', null], ['1.5e3', 1500]])
    }
    const record = (depth: number): [string, unknown] => {
      const parts: string[] = []
      const want: Record<string, unknown> = {}
      for (let i = Math.floor(rand() * 5); i > 0; i--) {
        // Six keys for up to four fields make repeats common, and 0 and 7 move to the front of the
        // object. __proto__ cannot join this list, because the plain assignment below would set
        // the prototype instead of a field.
        const key = pick(['Id', 'Pid', 'Children', '0', '7', 'a'])
        const [text, v] = value(depth)
        parts.push(JSON.stringify(key) + ':' + text)
        // The text keeps both fields of a repeated key while this assignment overwrites the
        // earlier value, so the text can hold literals that the expected record no longer has.
        want[key] = v
      }
      return ['{' + parts.join(',') + '}', want]
    }
    for (let i = 0; i < 600; i++) {
      const [text, want] = record(0)
      expect(parseJson(text), text).toStrictEqual(want)
    }
  })
})
