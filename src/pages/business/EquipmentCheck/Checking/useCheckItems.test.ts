// The record and its check items: loading, the button states, the notes.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the dialogs, the camera, the router and the check client
import { dialogs, api, seen, page, resetChecking } from './checkingTesting'
import { useChecking } from './useChecking'
import { flushPromises } from '@vue/test-utils'
import { okReply, refusedReply, reply } from '../../../../../tests/oaReplies'

// Restores the client's default answers and the stored record, so a reply replaced in one test
// does not reach the next.
beforeEach(resetChecking)

describe('the record and its items', () => {
  it('keeps 提交 off until the items have loaded, and while they cannot be', async () => {
    const c = useChecking()
    expect(c.state.isviewsubmitbtn).toBe(false)
    api.items = () => refusedReply('点检单不存在')
    await c.load({ recordNo: 'DJ1' })
    expect(dialogs).toEqual(['点检单不存在'])
    expect(c.state.isviewsubmitbtn).toBe(false)
    // The running states load before the items, so the refusal leaves the first of them selected.
    expect(c.state.runningstatus).toBe('运行')
  })

  it('a record missing from storage is reported instead of breaking the page', async () => {
    await page('NOPE')
    expect(dialogs).toEqual(['没有找到该点检单，请从点检列表重新打开'])
    // A client call is listed on its first use, so undefined proves that loading stopped at the
    // missing record.
    expect(seen.items).toBeUndefined()
  })

  it.each([
    ['an HTML error page', reply('<html>502</html>', 502), '获取检验项目失败'],
    ['an unreadable list', okReply('系统维护'), '获取检验项目失败'],
  ])('items answered with %s: the failure text, and the page keeps its state', async (_, out, text) => {
    // The second reply succeeds but carries text instead of an array, which is treated as a
    // failure, not as an empty list.
    api.items = () => out
    const c = await page()
    expect(dialogs).toEqual([text])
    expect(c.state.isviewsubmitbtn).toBe(false)
  })

  it('a form note opens in full from 30 characters on', async () => {
    const c = await page()
    c.state.CheckObject!.formNote = '一'.repeat(29)
    c.showFormNote()
    c.state.CheckObject!.formNote = '一'.repeat(30)
    c.showFormNote()
    // The dialog is opened without being awaited. Only the 30-character note appears; the one with
    // 29 opened nothing.
    await flushPromises()
    expect(dialogs).toEqual(['一'.repeat(30)])
  })
})
