// The asset-use agreement drawn on one long canvas: its fixed wording, and
// where each line goes. Page heights are 1.414 × the width; a line that
// would sit in the last line step above a page boundary moves below it,
// where the layout asks for that.
import { measureText, type Drawing, type DrawOp } from '@/kit'

/** Party A as the deployment writes it. */
export const PARTY_A = {
  name: 'Norquil（诺奎尔）科技有限公司',
  address: '地址：江苏省苏州市工业园区星湖街 218 号',
  phone: '联系电话：0512-6288 8000',
}

export const TITLE = 'Norquil资产使用用户协议'

export interface Section {
  title: string
  /** The lines drawn, the empty first (at the title's baseline) and the blank last included. */
  lines: string[]
  ruleBeforeTitle: boolean
  ruleAfterEachLine: boolean
}

const BLANK = '\t\t\t\t\t\t'

export const SECTIONS: readonly Section[] = [
  {
    title: '一、资产清单',
    lines: ['', '1、乙方名下资产以本月资产确认清单为准，清单经乙方逐项', '   确认并签字后作为本协议的附件。', BLANK],
    ruleBeforeTitle: true,
    ruleAfterEachLine: true,
  },
  {
    title: '二、资产交接',
    lines: [
      '',
      '1、资产交接须通过资产交接流程办理，交接双方当面核对。',
      '2、乙方调岗或离职前，须将名下资产全部归还或交接，未办',
      '   结前不予办理离职手续。',
      BLANK,
    ],
    ruleBeforeTitle: true,
    ruleAfterEachLine: false,
  },
  {
    title: '三、使用与保管',
    lines: [
      '',
      '1、乙方仅可将资产用于公司工作，不得私自转借、出租或带',
      '   离公司指定场所。',
      '2、乙方应按使用说明正确使用资产，不得私自拆装、改装或',
      '   安装与工作无关的软件。',
      '3、资产出现故障或丢失时，乙方应在当日报告资产管理员，',
      '   并配合查明原因。',
      BLANK,
    ],
    ruleBeforeTitle: false,
    ruleAfterEachLine: false,
  },
  {
    title: '四、资产赔偿',
    lines: [
      '',
      '1、因乙方故意或过失造成资产损坏、丢失的，乙方按资产净',
      '   值承担赔偿责任。',
      '2、正常损耗及不可抗力造成的损坏，经甲方核实后，乙方',
      '   不承担赔偿责任。',
      '3、赔偿金额由甲方资产管理部门核定，乙方有异议的可在七',
      '   日内提出复核。',
      BLANK,
    ],
    ruleBeforeTitle: false,
    ruleAfterEachLine: false,
  },
  {
    title: '五、其他',
    lines: [
      '',
      '1、本协议自乙方签字之日起生效，每月资产确认时随清单',
      '   一并签署。',
      '2、本协议未尽事宜，按甲方资产管理制度执行；本协议一',
      '   式一份，以电子图片存档。',
      BLANK,
    ],
    ruleBeforeTitle: false,
    ruleAfterEachLine: true,
  },
]

export interface AgreementInput {
  /** Window width and height in px. */
  w: number
  H: number
  fullname: string
  phone: string
  /** The agreement's date, YYYY-MM-DD. */
  date: string
  /** The signature's image address; drawn when given. */
  signature?: string | null
}

export interface AgreementLayout {
  drawing: Drawing
  /** The baseline of the last line. */
  imglength: number
}

/** Moves y below a page boundary when it sits within one step above it (pages 1 to 99). */
export function pageBreak(y: number, P: number, step: number): number {
  for (let n = 1; n <= 99; n++) if (P * n - step <= y && y <= P * n) return P * n + step
  return y
}

export function partyLines(fullname: string, phone: string): string[] {
  return [
    '',
    '甲方（公司）：',
    PARTY_A.name,
    PARTY_A.address,
    PARTY_A.phone,
    '',
    '乙方（资产使用人）：' + fullname,
    '联系电话：' + phone,
    '',
    '甲乙双方就乙方使用甲方资产的有关事项，达成如下协议：',
  ]
}

export const SIGNATURE_LINE = '乙方签字：' + '_'.repeat(20)

export function layoutAgreement(a: AgreementInput): AgreementLayout {
  const { w, H } = a
  const P = 1.414 * w
  const step = 0.05 * w
  const small = 0.027 * w
  const x = 0.02 * w
  const ops: DrawOp[] = []
  const text = (t: string, tx: number, y: number, size: number) => {
    if (t.trim()) ops.push({ kind: 'text', text: t, x: tx, y, size, color: '#000' })
  }

  const titleSize = 0.05 * w
  text(TITLE, w / 2 - measureText(TITLE, titleSize) / 2, 0.1 * H, titleSize)

  let y = 0.15 * H
  for (const line of partyLines(a.fullname, a.phone)) {
    text(line, x, y, small)
    y += step
  }
  y += 2 * step

  const closing: Section = {
    title: '',
    lines: ['', '甲方：' + PARTY_A.name, '日期：' + a.date, BLANK],
    ruleBeforeTitle: true,
    ruleAfterEachLine: true,
  }
  for (const [i, s] of [...SECTIONS, closing].entries()) {
    if (i === SECTIONS.length) y += step
    if (s.ruleBeforeTitle) y = pageBreak(y, P, step)
    text(s.title, x, y, 0.03 * w)
    for (const line of s.lines) {
      text(line, x, y, small)
      y += step
      if (s.ruleAfterEachLine) y = pageBreak(y, P, step)
    }
  }

  y += step
  text(SIGNATURE_LINE, x, y, small)
  y += step
  text('日期：' + a.date, x, y, small)
  const imglength = y

  if (a.signature) ops.push({ kind: 'image', src: a.signature, x: 0.24 * w - 10, y: imglength - 60, width: 0.1 * w, height: 0.1 * H })
  return { drawing: { width: w, height: imglength + 50, background: '#fff', ops }, imglength }
}

/** The part of the agreement that is exported and uploaded. */
export function exportRegion(w: number, imglength: number) {
  return { x: 0, y: 0, width: w, height: imglength + 0.1 * w }
}
