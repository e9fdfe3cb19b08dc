/*
 * Checks the checking page's pure rules with literal inputs: value verdicts, item verdicts built
 * from indicator rows, button states, and the messages of 保存 and 提交. Two builders fill in a
 * complete item or indicator, so a case spells out little beyond the fields it depends on. No
 * page, client or storage takes part, and the photo check is handed in as a function.
 */
import { describe, it, expect } from 'vitest'
import type { CheckItemRecord, CheckItemValueDefinition } from '@/api/check'
import { buttonState, confirmProblem, itemResultAfterJudge, judge, saveWarning, shownItems, submitProblem, systemVerdict } from './rules'

/**
 * The defaults raise no complaint: verdict OK, no photo required. The recordId '0' marks the item
 * as not yet saved.
 */
const item = (o: Partial<CheckItemRecord>): CheckItemRecord => ({
  recordId: '0',
  status: 'SAVE',
  checkItemId: 1,
  checkItemName: '项',
  sortId: 1,
  checkResult: 'OK',
  note: '',
  imgPath: '',
  isPhoto: 0,
  ...o,
})
/**
 * The id of 1 makes the row count as an indicator; a case overrides it with null to get an item
 * without any.
 */
const ind = (o: Partial<CheckItemValueDefinition>): CheckItemValueDefinition => ({
  id: 1,
  checkItemId: 1,
  checkItemName: '项',
  isEnabledValue: 1,
  checkValue: 0,
  checkResult: '',
  ...o,
})
const photo = (it: CheckItemRecord) => it.imgPath !== ''

describe('the value judge', () => {
  // A limit that is blank, 0 or not a number is dropped, so -3 passes with min 0, while min 5 with
  // max 0 still fails 4. Bounds are inclusive: 20 passes in 20 to 60. A blank value reads as 0,
  // but '-' and '1,5' are not numbers and give null.
  it.each([
    ['0', '10', '10', 'OK'],
    ['0', '10', '10.5', 'NG'],
    ['0', '10', '-3', 'OK'],
    ['', '', '123456', 'OK'],
    ['', '', '-5', 'OK'],
    ['5', '0', '1000', 'OK'],
    ['5', '0', '4', 'NG'],
    ['20', '60', '20', 'OK'],
    ['20', '60', '60.01', 'NG'],
    ['abc', '10', '-999', 'OK'],
    ['', '', '', 'OK'],
    ['', '', '  ', 'OK'],
    ['0', '10', '-', null],
    ['0', '10', '1,5', null],
  ])('min %j max %j value %j → %s', (min, max, v, out) => {
    expect(judge(v, { checkMinValue: min, checkMaxValue: max })).toBe(out)
  })

  // A row without a verdict blocks the OK result, so the earlier ItemResult stays, even NG. With
  // all rows OK, an earlier NG is overwritten.
  it.each([
    [['NG', 'OK'], '', 'NG'],
    [['OK', 'OK'], 'NG', 'OK'],
    [['OK', ''], 'NG', 'NG'],
    [['OK', ''], '', ''],
  ])('rows %j with ItemResult %j → %j', (vs, before, after) => {
    expect(itemResultAfterJudge(vs.map((v) => ind({ checkResult: v })), before)).toBe(after)
  })
})

describe('the system verdict', () => {
  // Row verdicts are trimmed first, and NG is looked for before blanks, so ' NG' wins over ''. The
  // user's own verdict differs from each expected result, which shows it is ignored here.
  it.each([
    ['any NG', [' NG', 'OK', ''], 'OK', 'NG'],
    ['a blank', ['OK', ' '], 'OK', ''],
    ['all OK', ['OK', 'OK '], 'NG', 'OK'],
  ])('with indicators, %s', (_, vs, mine, out) => expect(systemVerdict(vs.map((v) => ind({ checkResult: v })), mine)).toBe(out))

  it('without indicators it is the user’s own verdict, so the question never comes', () => {
    // The null id decides this, not isEnabledValue: the next case leaves that at 1 and still
    // returns the user's verdict.
    expect(systemVerdict([ind({ id: null, isEnabledValue: 0 })], ' NG ')).toBe('NG')
    expect(systemVerdict([ind({ id: null })], '')).toBe('')
  })

  it('确定 needs a value in every row and an overall verdict', () => {
    expect(confirmProblem([ind({ checkValue: '' })], 'OK')?.text).toBe('您有项目未输入[检验值],请检查!')
    // A lone minus is not blank, but it is no number either, so it counts as not entered.
    expect(confirmProblem([ind({ checkValue: '-' })], 'OK')?.text).toBe('您有项目未输入[检验值],请检查!')
    expect(confirmProblem([ind({ checkValue: '5' })], ' ')).toEqual({ title: '错误', text: '[ 综合判定]不能为空!' })
    // The number 0 is an entered value, unlike an empty text.
    expect(confirmProblem([ind({ checkValue: 0 }), ind({ checkValue: '5' })], 'OK')).toBeNull()
  })
})

describe('items and buttons', () => {
  const B = (s: ReturnType<typeof buttonState>) => s && [s.isstopchick, s.isviewsavebtn, s.isviewundatebtn, s.isviewsubmitbtn, s.isviewauditbtn]
  // The status comes from the first row alone. A new record also has status SAVE, but having no
  // saved item overrides the draft buttons; an empty list takes the same path. Null tells the page
  // to keep its buttons.
  it.each([
    ['a new record', [item({}), item({})], [false, true, false, false, false]],
    ['a saved draft', [item({ status: ' SAVE', recordId: '15' })], [true, false, true, true, false]],
    ['a submitted record', [item({ status: 'SUBMIT', recordId: '15' }), item({ status: 'SUBMIT' })], [true, false, false, false, true]],
    ['an audited record', [item({ status: 'E', recordId: '15' })], [true, false, false, false, false]],
    ['no items at all', [], [false, true, false, false, false]],
    ['an unknown status with saved items', [item({ status: 'X', recordId: '15' })], null],
  ])('%s', (_, rows, out) => expect(B(buttonState(rows))).toEqual(out))

  it('a submitted or audited record shows only its saved items', () => {
    const rows = [item({ status: 'SUBMIT', recordId: '15', checkItemName: 'a' }), item({ status: 'SUBMIT', checkItemName: 'b' })]
    expect(shownItems(rows).map((r) => r.checkItemName)).toEqual(['a'])
    expect(shownItems(rows.map((r) => ({ ...r, status: 'SAVE' })))).toHaveLength(2)
  })
})

describe('what 保存 warns about and 提交 refuses', () => {
  it('names only the later of two problems, over the empty running state too', () => {
    // Each problem found replaces the message before it, so 乙 hides 甲, and the running state text
    // survives only when no item has a problem.
    const items = [item({ checkItemName: '甲', isPhoto: 1 }), item({ checkItemName: '乙', checkResult: ' ' })]
    expect(saveWarning(items, '', photo)).toBe('【乙】检验项没有判断检验结果,')
    expect(submitProblem(items, photo)).toBe('【乙】检验项没有判断检验结果，无法提交！')
    expect(saveWarning([items[0]], '', photo)).toBe('【甲】检验项没有拍照,')
    expect(saveWarning([item({})], '', photo)).toBe('运行状态为空,')
    expect(saveWarning([item({})], '运行', photo)).toBe('')
  })

  it('an NG item without a note is warned about by 保存 and refused by 提交; a photo comes first', () => {
    const ng = item({ checkItemName: '丙', checkResult: 'NG' })
    expect(saveWarning([ng], '运行', photo)).toBe('判断为 NG 的【丙】检验项备注没有填写,')
    expect(submitProblem([ng], photo)).toBe('判断为 NG 的【丙】检验项备注必须要填写！')
    // Photo and note are both missing here; within one item the photo is tested first.
    expect(submitProblem([{ ...ng, isPhoto: 1 }], photo)).toBe('【丙】检验项必须要拍照上传！')
    expect(submitProblem([{ ...ng, note: '已报修' }], photo)).toBe('')
    // "1" as text is not the number 1
    expect(submitProblem([item({ isPhoto: '1' as unknown as number })], photo)).toBe('')
  })

  it('the photo check is the caller’s: a picture not yet uploaded can be left out', () => {
    // The path is filled, yet the callback says no: the rule goes by the callback and never reads
    // imgPath.
    const it = item({ isPhoto: 1, imgPath: 'blob:http://127.0.0.1/x' })
    expect(submitProblem([it], () => false)).toBe('【项】检验项必须要拍照上传！')
  })
})
