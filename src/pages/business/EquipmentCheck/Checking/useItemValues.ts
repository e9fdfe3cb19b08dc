// The item details panel: the indicator rows of one check item, the value
// judge and the verdicts, and 确定, which saves the item's value records one
// after another before the item takes its verdict.
import { alert, confirm, hideLoading, idText, sameId, showLoading, textOf } from '@/kit'
import { jsonData, messageOf, succeeded } from '@/api/oa'
import { addCheckItemValueRecord, getCheckItemDetails, type CheckItemRecord, type CheckItemValueDefinition } from '@/api/check'
import { confirmProblem, itemResultAfterJudge, judge, systemVerdict } from './rules'
import { listOf, trim, type CheckingPage } from './useCheckItems'

/** A details reply without a single row. */
export const DETAILS_EMPTY = '未取到该检验项目的明细，请稍后再试'

const hasId = (r: CheckItemValueDefinition) => idText(r.id) !== ''

export function useItemValues(page: CheckingPage) {
  const { state, locked, recordId } = page

  async function openDetails(it: CheckItemRecord): Promise<void> {
    const out = await getCheckItemDetails({
      CheckPeriodId: state.checkPeriodId as number,
      SpotcheckFormId: state.spotcheckFormId as number,
      CheckItemId: it.checkItemId,
      RecordId: recordId() as number,
    })
    if (!out.replied) return alert('网络或服务器错误！', '错误')
    if (!succeeded(out.reply)) return alert(messageOf(out.reply.body) || '网络或服务器错误！', '错误')
    const data = jsonData(out.reply)
    if (!Array.isArray(data)) return alert('网络或服务器错误！', '错误')
    const rows = listOf<CheckItemValueDefinition>(data)
    // even an item without indicators has its one row: without any there is nothing to record values against
    if (!rows.length) return alert(DETAILS_EMPTY, '错误')
    rows[0].ItemResult = textOf(it.checkResult)
    state.CheckItemValueDefinitions = rows
    refused = new Map()
    state.valueTexts = rows.map((r) => (Number(r.isEnabledValue) === 1 && Number(r.checkValue) === 0 && trim(r.checkValue) !== '' ? '' : textOf(r.checkValue)))
    state.isviewitemdetails = true
  }

  const itemResult = () => textOf(state.CheckItemValueDefinitions[0]?.ItemResult)
  function setItemResult(v: string): void {
    const first = state.CheckItemValueDefinitions[0]
    if (first) first.ItemResult = v
  }

  // The text last refused per indicator: the notice that takes the focus makes
  // the field lose it, and that second judge of the same text says nothing new.
  let refused = new Map<number, string>()

  /** The value judge: on every change of an input and again when it loses focus. */
  function typeValue(i: number, text: string): void {
    const row = state.CheckItemValueDefinitions[i]
    if (!row) return
    state.valueTexts[i] = text
    row.checkValue = text
    const v = judge(text, row)
    if (v === null) {
      if (refused.get(i) !== text) void alert('您输入的不是数字', '提示')
      refused.set(i, text)
      return
    }
    refused.delete(i)
    row.checkResult = v
    if (v === 'NG') setItemResult('NG')
    setItemResult(itemResultAfterJudge(state.CheckItemValueDefinitions, itemResult()))
  }

  function pickRowVerdict(i: number, v: 'OK' | 'NG'): void {
    const row = state.CheckItemValueDefinitions[i]
    if (!row) return
    row.checkResult = v
    setItemResult(systemVerdict(state.CheckItemValueDefinitions, itemResult()))
  }

  const pickItemResult = (v: 'OK' | 'NG') => setItemResult(v)

  function closeDetails(): void {
    state.isviewitemdetails = false
    state.CheckItemValueDefinitions = []
  }

  /**
   * The value records of the open item: its indicators, each by its id. An
   * item without indicators has the back-end's one row for the item itself.
   */
  function valueRows(rows: CheckItemValueDefinition[]): CheckItemValueDefinition[] {
    return rows.some(hasId) ? rows.filter(hasId) : rows.slice(0, 1)
  }

  async function sendValues(rows: CheckItemValueDefinition[]): Promise<boolean> {
    const checkItemId = rows[0].checkItemId
    for (const r of valueRows(rows)) {
      const out = await addCheckItemValueRecord({
        RecordId: recordId() as number,
        checkItemId,
        checkItemValueId: r.id ?? null,
        checkValue: r.checkValue,
        checkResult: textOf(r.checkResult),
      })
      if (!out.replied || !succeeded(out.reply)) {
        hideLoading()
        await alert(out.replied ? (messageOf(out.reply.body) || '网络或服务器错误') : '网络或服务器错误', '错误')
        return false
      }
    }
    return true
  }

  /** 确定 of the details panel. */
  function confirmDetails(): Promise<void> {
    return locked(async () => {
      const rows = state.CheckItemValueDefinitions
      if (!rows.length) return
      const problem = confirmProblem(rows, itemResult())
      if (problem) return alert(problem.text, problem.title)
      if (state.isstopchick) return
      const mine = trim(itemResult())
      const sys = systemVerdict(rows, mine)
      if (!sys) return alert('您还有项目未做出判定,无法确定!', '提示')
      if (sys !== mine) {
        const go = await confirm({ title: '提示', content: '根据系统分析，综合判定应为' + sys + ',请问是否要保留您的判定并继续？' })
        if (!go) return
      }
      showLoading('加载中...')
      const ok = await sendValues(rows)
      if (!ok) return
      // the item's verdict is taken over only once its values are saved
      for (const it of state.CheckSpotcheckFormItems) if (sameId(it.checkItemId, rows[0].checkItemId)) it.checkResult = mine
      hideLoading()
      closeDetails()
    })
  }

  return { openDetails, itemResult, typeValue, pickRowVerdict, pickItemResult, closeDetails, confirmDetails }
}
