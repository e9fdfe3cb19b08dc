// The checking page's rules: which items show and which buttons are on, the
// value judge, the system verdict of an item, and the problems that 保存
// warns about and 提交 refuses.
import { textOf } from '@/kit'
import type { CheckItemRecord, CheckItemValueDefinition } from '@/api/check'

export interface ButtonState {
  /** Read-only mode. */
  isstopchick: boolean
  /** 保存 shown (修改 in its place while false). */
  isviewsavebtn: boolean
  isviewundatebtn: boolean
  isviewsubmitbtn: boolean
  isviewauditbtn: boolean
}

const trim = (v: unknown) => textOf(v).trim()
export const isSaved = (item: CheckItemRecord) => textOf(item.recordId) !== '0'

/** A submitted or audited record shows its saved items only. */
export function shownItems(rows: readonly CheckItemRecord[]): CheckItemRecord[] {
  const s = trim(rows[0]?.status)
  return s === 'SUBMIT' || s === 'E' ? rows.filter(isSaved) : [...rows]
}

/** The button state the loaded rows call for; null when no rule applies (the state stays). */
export function buttonState(rows: readonly CheckItemRecord[]): ButtonState | null {
  const s = trim(rows[0]?.status)
  let out: ButtonState | null = null
  const set = (isstopchick: boolean, isviewsavebtn: boolean, isviewundatebtn: boolean, isviewsubmitbtn: boolean, isviewauditbtn: boolean) =>
    (out = { isstopchick, isviewsavebtn, isviewundatebtn, isviewsubmitbtn, isviewauditbtn })
  if (s === 'SAVE') set(true, false, true, true, false)
  if (!rows.some(isSaved)) set(false, true, false, false, false)
  if (s === 'SUBMIT') set(true, false, false, false, true)
  if (s === 'E') set(true, false, false, false, false)
  return out
}

/** Before the items have loaded: editable, but 提交 waits for them. */
export const INITIAL_BUTTONS: ButtonState = { isstopchick: false, isviewsavebtn: true, isviewundatebtn: false, isviewsubmitbtn: false, isviewauditbtn: false }
/** 修改: edit mode with only 保存. */
export const EDIT_BUTTONS: ButtonState = { isstopchick: false, isviewsavebtn: true, isviewundatebtn: false, isviewsubmitbtn: false, isviewauditbtn: false }

/** A text read as a number; blanks count as 0; null when it is not one. */
export function numberOf(text: unknown): number | null {
  const n = Number(textOf(text))
  return Number.isFinite(n) ? n : null
}

/** A limit that is not a number, or is 0, means no limit. */
function limit(v: unknown, none: number): number {
  const n = numberOf(v)
  return n === null || n === 0 ? none : n
}

/** The verdict of an entered value, or null when the text is not a number. */
export function judge(text: string, row: Pick<CheckItemValueDefinition, 'checkMinValue' | 'checkMaxValue'>): 'OK' | 'NG' | null {
  const v = numberOf(text)
  if (v === null) return null
  const max = limit(row.checkMaxValue, 999999999)
  const min = limit(row.checkMinValue, -999999999)
  return v < min || v > max ? 'NG' : 'OK'
}

/** ItemResult after the judge: NG when any row is NG, OK when all are OK, else as it was. */
export function itemResultAfterJudge(rows: readonly CheckItemValueDefinition[], itemResult: string): string {
  if (rows.some((r) => trim(r.checkResult) === 'NG')) return 'NG'
  if (rows.length && rows.every((r) => trim(r.checkResult) === 'OK')) return 'OK'
  return itemResult
}

export const hasIndicators = (rows: readonly CheckItemValueDefinition[]) => rows.some((r) => textOf(r.id) !== '')

/** The system verdict of the open item. */
export function systemVerdict(rows: readonly CheckItemValueDefinition[], itemResult: string): string {
  if (!hasIndicators(rows)) return trim(itemResult)
  const vs = rows.map((r) => trim(r.checkResult))
  if (vs.includes('NG')) return 'NG'
  if (vs.includes('')) return ''
  return vs.every((v) => v === 'OK') ? 'OK' : ''
}

/** The first complaint of 确定, or null when the item may be saved. */
export function confirmProblem(rows: readonly CheckItemValueDefinition[], itemResult: string): { title: string; text: string } | null {
  if (rows.some((r) => trim(r.checkValue) === '' || numberOf(r.checkValue) === null)) return { title: '错误', text: '您有项目未输入[检验值],请检查!' }
  if (!trim(itemResult)) return { title: '错误', text: '[ 综合判定]不能为空!' }
  return null
}

/** An item's photo as the checks see it. */
export type PhotoOf = (item: CheckItemRecord, index: number) => boolean

type Texts = { photo: (n: string) => string; ngNote: (n: string) => string; noVerdict: (n: string) => string }

function lastProblem(items: readonly CheckItemRecord[], hasPhoto: PhotoOf, t: Texts, start: string): string {
  let msg = start
  items.forEach((it, i) => {
    const name = textOf(it.checkItemName)
    const verdict = trim(it.checkResult)
    if (it.isPhoto === 1 && !hasPhoto(it, i)) msg = t.photo(name)
    else if (verdict === 'NG' && !textOf(it.note)) msg = t.ngNote(name)
    else if (verdict === '') msg = t.noVerdict(name)
  })
  return msg
}

/** What 保存 warns about (the last item with a problem wins), or "" for nothing. */
export function saveWarning(items: readonly CheckItemRecord[], runningstatus: string, hasPhoto: PhotoOf): string {
  return lastProblem(
    items,
    hasPhoto,
    {
      photo: (n) => `【${n}】检验项没有拍照,`,
      ngNote: (n) => `判断为 NG 的【${n}】检验项备注没有填写,`,
      noVerdict: (n) => `【${n}】检验项没有判断检验结果,`,
    },
    runningstatus ? '' : '运行状态为空,',
  )
}

/** What 提交 refuses (the last item with a problem wins), or "" for nothing. */
export function submitProblem(items: readonly CheckItemRecord[], hasPhoto: PhotoOf): string {
  return lastProblem(
    items,
    hasPhoto,
    {
      photo: (n) => `【${n}】检验项必须要拍照上传！`,
      ngNote: (n) => `判断为 NG 的【${n}】检验项备注必须要填写！`,
      noVerdict: (n) => `【${n}】检验项没有判断检验结果，无法提交！`,
    },
    '',
  )
}
