/*
 * Checks the agreement's geometry by reading the draw operations that layoutAgreement returns, not
 * a rendered picture. The page-break rule is tested alone first, then through the finished layout.
 * The layout tests share one input without a signature and override single fields of it. Most
 * expected positions are fractions of the width or height, worked out here as numbers.
 */
import { describe, it, expect } from 'vitest'
import { estimateTextWidth, type DrawOp } from '@/kit'
import { SECTIONS, SIGNATURE_LINE, exportRegion, layoutAgreement, pageBreak, partyLines } from './agreement'

type TextOp = Extract<DrawOp, { kind: 'text' }>
const texts = (ops: readonly DrawOp[]) => ops.filter((o): o is TextOp => o.kind === 'text')
const base = { w: 375, H: 812, fullname: '张三', phone: '13800000001', date: '2026-05-15' }

describe('the page-break rule', () => {
  const w = 375
  const P = 1.414 * w
  const step = 0.05 * w
  // With w = 375, P is 530.25 and step 18.75, so y from 511.5 to 530.25, both ends included, moves
  // to 549; 519 moves, 511.49 and 530.26 stay.
  it.each([
    ['just above the boundary by 0.03 w', P - 0.03 * w, P + step],
    ['one step above', P - step, P + step],
    ['on the boundary', P, P + step],
    ['a little more than a step above', P - step - 0.01, P - step - 0.01],
    ['just below', P + 0.01, P + 0.01],
    ['on the third page', 3 * P - 1, 3 * P + step],
  ])('%s', (_n, y, moved) => {
    expect(pageBreak(y, P, step)).toBeCloseTo(moved)
  })
})

describe('the agreement', () => {
  it('has the line counts of its blocks', () => {
    // Empty and blank entries count too: they draw nothing but still advance y by one step, so a
    // changed count shifts everything below.
    expect(partyLines('', '')).toHaveLength(10)
    expect(SECTIONS.map((s) => s.lines.length)).toEqual([4, 5, 8, 8, 6])
    expect(SECTIONS.map((s) => [s.ruleBeforeTitle, s.ruleAfterEachLine])).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [false, false],
      [false, true],
    ])
  })

  it('every line fits the width at its size without wrapping', () => {
    for (const w of [320, 375, 414]) {
      for (const op of texts(layoutAgreement({ ...base, w }).drawing.ops)) {
        expect(op.x + estimateTextWidth(op.text, op.size), op.text).toBeLessThanOrEqual(w)
      }
    }
  })

  it('centres the title, starts the party block at 0.15 H and steps 0.05 w', () => {
    const ops = texts(layoutAgreement(base).drawing.ops)
    const title = ops[0]
    expect(title.size).toBeCloseTo(18.75)
    expect(title.y).toBeCloseTo(81.2)
    expect(title.x + estimateTextWidth(title.text, title.size) / 2).toBeCloseTo(187.5)
    const a = ops.find((o) => o.text === '甲方（公司）：')!
    // The party block starts at 121.8 with an empty entry, which puts this line one step lower, at
    // 140.55.
    expect([a.x, a.y, a.size]).toEqual([7.5, 0.15 * 812 + 18.75, 0.027 * 375])
  })

  it('party B lines keep their labels when the record lacks name and phone', () => {
    const lines = texts(layoutAgreement({ ...base, fullname: '', phone: '' }).drawing.ops).map((o) => o.text)
    expect(lines).toContain('乙方（资产使用人）：')
    expect(lines).toContain('联系电话：')
  })

  it('ends with party B’s signature line and date; the signature covers it', () => {
    const { drawing, imglength } = layoutAgreement({ ...base, signature: 'data:image/png;base64,AA' })
    const ops = texts(drawing.ops)
    expect(ops.at(-1)).toMatchObject({ text: '日期：2026-05-15', y: imglength })
    expect(ops.at(-2)).toMatchObject({ text: SIGNATURE_LINE, y: imglength - 18.75 })
    // The image must be the last operation to lie over the text. It runs from 60 above the last
    // baseline to 21.2 below it, within the 37.5 that the export keeps.
    expect(drawing.ops.at(-1)).toEqual({ kind: 'image', src: 'data:image/png;base64,AA', x: 0.24 * 375 - 10, y: imglength - 60, width: 37.5, height: 81.2 })
    expect(drawing.height).toBe(imglength + 50)
    expect(exportRegion(375, imglength)).toEqual({ x: 0, y: 0, width: 375, height: imglength + 37.5 })
    expect(layoutAgreement(base).drawing.ops.some((o) => o.kind === 'image')).toBe(false)
  })

  it('moves section 一’s lines over a page boundary, but not section 三’s', () => {
    // choose a height that puts a line of section 一 0.03 w above the first boundary, then one for section 三
    const w = 375
    const P = 1.414 * w
    const step = 0.05 * w
    const line = (H: number, text: string) => texts(layoutAgreement({ ...base, H }).drawing.ops).find((o) => o.text === text)!.y
    const first = SECTIONS[0].lines[1]
    // H shifts these lines only through the 0.15 H start, as long as no earlier break moves them.
    // The line's offset from that start is 243.75, so H1 = (519 - 243.75) / 0.15 = 1835.
    const H1 = (P - 0.03 * w - (line(812, first) - 0.15 * 812)) / 0.15
    expect(line(H1, first)).toBeCloseTo(P + step)
    // The break is applied once: the next line follows one normal step later, at 567.75.
    expect(line(H1, SECTIONS[0].lines[2])).toBeCloseTo(P + 2 * step)
    const third = SECTIONS[2].lines[1]
    // Here the offset is 412.5, giving H3 = 710; the line stays at 519 although it lies in the
    // range that pageBreak would move.
    const H3 = (P - 0.03 * w - (line(812, third) - 0.15 * 812)) / 0.15
    expect(line(H3, third)).toBeCloseTo(P - 0.03 * w)
  })
})
