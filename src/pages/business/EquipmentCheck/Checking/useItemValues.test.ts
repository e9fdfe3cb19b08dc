// The item details: indicator values, the judge, verdicts and 确定.
import { describe, it, expect, vi, beforeEach } from 'vitest'
// first: it mocks the dialogs, the camera, the router and the check client
import { dialogs, api, seen, fx, page, resetChecking } from './checkingTesting'
import { okReply, refusedReply, held } from '../../../../../tests/oaReplies'
import { ExactInt } from '@/kit'
import { confirm } from '@/kit/ui/dialog'
import { DETAILS_EMPTY } from './useItemValues'

// The replies in api and the recorded dialogs and calls are shared by every test here, and exact
// counts such as one posted value hold only from a fresh start.
beforeEach(resetChecking)

describe('the item details', () => {
  it('a text that is no number is refused once, not again when the field then loses focus', async () => {
    const c = await page()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '-')
    c.typeValue(0, '-')
    expect(dialogs).toEqual(['您输入的不是数字'])
    expect(c.state.valueTexts[0]).toBe('-')
    // '-a' differs from the refused '-', so it is announced. '-3' is a number and deletes the
    // remembered text, so the '-' after it is announced again: three notices for five inputs.
    c.typeValue(0, '-a')
    c.typeValue(0, '-3')
    c.typeValue(0, '-')
    expect(dialogs).toEqual(['您输入的不是数字', '您输入的不是数字', '您输入的不是数字'])
    // openDetails starts a new map of refused texts, so the same '-' in the same row counts as new
    // after reopening.
    c.closeDetails()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '-')
    expect(dialogs).toHaveLength(4)
  })

  it('an item takes its verdict only once all its values are saved', async () => {
    const c = await page()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '75')
    expect(c.itemResult()).toBe('NG')
    api.value = () => refusedReply('保存失败')
    await c.confirmDetails()
    expect(dialogs).toEqual(['保存失败'])
    expect(c.state.isviewitemdetails).toBe(true)
    // sendValues returned false, so confirmDetails stopped before copying the verdict to the item
    // and before closing the panel.
    expect(c.state.CheckSpotcheckFormItems[0].checkResult).toBe('OK')
    api.value = () => okReply(null)
    await c.confirmDetails()
    expect(c.state.isviewitemdetails).toBe(false)
    expect(c.state.CheckSpotcheckFormItems[0].checkResult).toBe('NG')
    // Entry 0 is the refused post and entry 1 the retry: a second 确定 sends the values again from
    // the first row.
    expect(seen.value[1][0]).toMatchObject({ checkValue: '75', checkResult: 'NG' })
  })

  it('an empty details reply opens nothing and posts nothing; only indicators with an id are posted', async () => {
    const c = await page()
    api.details = () => okReply([])
    await c.openDetails(c.state.CheckSpotcheckFormItems[1])
    expect([c.state.isviewitemdetails, dialogs]).toEqual([false, [DETAILS_EMPTY]])
    // With no rows held, confirmDetails returns before the judge and the client are reached.
    await c.confirmDetails()
    expect(seen.value).toBeUndefined()
    const indicator = (id: ExactInt | null) => ({ id, checkItemId: fx.rows[0].checkItemId, checkItemName: '项1', isEnabledValue: 0, checkValue: 0, checkResult: 'OK' })
    api.details = () => okReply([indicator(new ExactInt('1430000000000000001')), indicator(null)])
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    await c.confirmDetails()
    // One row with an id is enough for valueRows to drop those without. Ids are compared as text
    // because 1430000000000000001 is beyond the integers a number holds exactly.
    expect(seen.value.map((a) => String((a[0] as { checkItemValueId: unknown }).checkItemValueId))).toEqual(['1430000000000000001'])
  })

  it('two taps on 确定 of an item ask once and post its values once', async () => {
    const c = await page()
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    c.typeValue(0, '30')
    c.pickItemResult('NG')
    const asked = held<boolean>()
    // The question stays open until asked is resolved, so the second tap arrives while the first
    // still holds the page's lock and is dropped.
    vi.mocked(confirm).mockImplementationOnce(async (o) => (dialogs.push(String(o.content)), asked.promise))
    const taps = [c.confirmDetails(), c.confirmDetails()]
    asked.resolve(true)
    await Promise.all(taps)
    expect(dialogs).toEqual(['根据系统分析，综合判定应为OK,请问是否要保留您的判定并继续？'])
    expect(seen.value).toHaveLength(1)
    // The system verdict for 30 is OK, but the answer true keeps the user's own NG.
    expect(c.state.CheckSpotcheckFormItems[0].checkResult).toBe('NG')
  })
})
