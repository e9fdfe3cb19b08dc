import { describe, it, expect, vi, beforeEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { navigateBack, parseJson, stack, toJson } from '@/kit'
import { toastTitles, hideLoading } from '../../../tests/toastMock'
import { held, noReply, okReply, reply } from '../../../tests/oaReplies'
import { inPage } from '../../../tests/inPage'
import { filingHead, MARK_WAIT_MS, useFiling, sentListTime } from './filing'
import { signedInForms } from '../../../tests/signedInForms'

const sent = vi.mocked(call)
const ops = () => sent.mock.calls.map(([op, fields]) => [op.name, fields])

signedInForms(sent)

describe('filing', () => {
  const record = () => ({
    ...filingHead('1249967584535646208', { Name: '张三', CreatorId: parseJson('1234567890123456789') }),
    CreatorId: parseJson('1234567890123456789'),
    Name: '张三',
  })
  const open = () => inPage('pages/business/leave/leave', () => useFiling()).api
  /** The sent list as the back-end answers it. */
  const sentList = (...rows: Array<[string, string]>) => okReply(rows.length ? rows.map(([title, createtime]) => ({ id: parseJson('1700000000000000001'), title, createtime })) : null)

  it('the head: scheme id as its digits, IsFinish 0, the form record as JSON text with exact ids', () => {
    expect(toJson(filingHead('1249967584535646208', { Name: '张三', CreatorId: parseJson('1234567890123456789') }))).toBe(
      '{"FlowSchemeId":"1249967584535646208","IsFinish":0,"FormData":"{\\"Name\\":\\"张三\\",\\"CreatorId\\":1234567890123456789}"}',
    )
  })

  /** Answers by operation: the sent list from `lists` in turn (the one before the filing first), the filing from `filings`. */
  function answer(filings: OaOutcome[], lists: OaOutcome[]) {
    sent.mockImplementation(async (op: { name: string }) => ((op.name === 'GetMyApplyList' ? lists : filings).shift() ?? noReply) as never)
  }
  const before = sentList(['张三的请假单', '2027/01/19 17:00:00'])

  it.each([
    ['accepted', okReply(null), true, ['已提交'], 'pages/business/attendance/attendance'],
    ['accepted with another message', reply({ success: true, message: '已存在相同申请' }), false, ['已存在相同申请'], 'pages/business/leave/leave'],
    ['refused with 操作成功', reply({ success: false, message: '操作成功' }), false, ['错误：操作成功'], 'pages/business/leave/leave'],
  ])('%s', async (_n, out, filed, shown, topPath) => {
    answer([out], [before])
    const f = open()
    expect(await f.file(record())).toBe(filed)
    expect(toastTitles()).toEqual(shown)
    expect(hideLoading).toHaveBeenCalled()
    expect(stack.at(-1)!.path).toBe(topPath)
    expect(stack.map((e) => e.path)[0]).toBe('pages/main/main')
  })

  describe('a filing sent without a reply', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2027-01-20T10:00:00+08:00'))
    })
    const newOne = (title = '张三的请假单', createtime = '2026/12/31 08:00:00') => ({ id: parseJson('1700000000000000002'), title, createtime })
    const withNew = (...rows: object[]) => okReply([...rows, { id: parseJson('1700000000000000001'), title: '张三的请假单', createtime: '2027/01/19 17:00:00' }])

    it.each([
      // the back-end's clock need not agree with the phone's: a new id is what counts
      ['a new leave in the sent list: filed, and no second filing', before, withNew(newOne()), ['已提交'], 'pages/business/attendance/attendance'],
      ['only what was there before, and a new filing of another form', before, withNew(newOne('张三的加班单')), ['上次提交未送达，请重新提交'], 'pages/business/leave/leave'],
      ['no list from before: a leave made since it was sent counts', noReply, sentList(['张三的请假单', '2027/1/20 10:00:03']), ['已提交'], 'pages/business/attendance/attendance'],
      ['no list from before: an older leave does not', noReply, sentList(['张三的请假单', '2027/01/19 17:00:00']), ['上次提交未送达，请重新提交'], 'pages/business/leave/leave'],
      ['the sent list unreadable after it: the next tap looks again', before, noReply, ['暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交'], 'pages/business/leave/leave'],
    ])('%s', async (_n, listBefore, listAfter, shown, topPath) => {
      answer([noReply], [listBefore, listAfter])
      const f = open()
      await f.run(async () => void (await f.file(record())))
      expect(ops().map(([op, q]) => (op === 'GetMyApplyList' ? toJson(q) : op))).toEqual(['{"userId":1234567890123456789}', 'AddFlowInstance', '{"userId":1234567890123456789}'])
      expect(toastTitles()).toEqual(shown)
      expect(toastTitles().join()).not.toMatch(/request:fail|timeout/)
      expect(stack.at(-1)!.path).toBe(topPath)
    })

    it('the next tap looks it up before any check or filing, and files nothing when it landed meanwhile', async () => {
      answer([noReply], [before, noReply, withNew(newOne())])
      const f = open()
      const tap = vi.fn(async () => void (await f.file(record())))
      await f.run(tap)
      await f.run(tap)
      expect(tap).toHaveBeenCalledTimes(1)
      expect(ops().map(([op]) => op)).toEqual(['GetMyApplyList', 'AddFlowInstance', 'GetMyApplyList', 'GetMyApplyList'])
      expect(toastTitles().at(-1)).toBe('已提交')
      expect(stack.at(-1)!.path).toBe('pages/business/attendance/attendance')
    })

    it('a form left while it ran shows nothing and looks nothing up', async () => {
      const h = held<OaOutcome>()
      answer([], [before])
      const f = open()
      sent.mockImplementationOnce(async () => before).mockReturnValueOnce(h.promise)
      const tap = f.run(async () => void (await f.file(record())))
      await vi.waitFor(() => expect(ops().map(([op]) => op)).toEqual(['GetMyApplyList', 'AddFlowInstance']))
      navigateBack()
      h.resolve(noReply)
      await tap
      expect(ops().map(([op]) => op)).toEqual(['GetMyApplyList', 'AddFlowInstance'])
      expect(toastTitles()).toEqual([])
    })

    it('a sent list slower than the wait does not hold the filing up', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
      const list = held<OaOutcome>()
      sent.mockReturnValueOnce(list.promise).mockResolvedValueOnce(okReply(null))
      const f = open()
      const filed = f.file(record())
      await vi.advanceTimersByTimeAsync(MARK_WAIT_MS)
      expect(await filed).toBe(true)
      expect(ops().map(([op]) => op)).toEqual(['GetMyApplyList', 'AddFlowInstance'])
      list.resolve(before)
    })

    it.each([
      ['2027/1/20 9:05:07', new Date(2027, 0, 20, 9, 5, 7).getTime()],
      ['2027/01/20 10:00:00', new Date(2027, 0, 20, 10, 0, 0).getTime()],
      ['2027-01-20 10:00', new Date(2027, 0, 20, 10, 0, 0).getTime()],
      ['', null],
      ['昨天', null],
    ])('sent-list time %j', (t, ms) => expect(sentListTime(t)).toBe(ms))
  })

  it('a form left while its checks ran files nothing', async () => {
    sent.mockResolvedValue(okReply(null))
    const f = open()
    navigateBack()
    expect(await f.file(record())).toBe(false)
    expect(sent).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a form left during the filing is not replaced by the attendance page over the page now shown', async () => {
    const h = held<OaOutcome>()
    sent.mockResolvedValueOnce(before).mockReturnValueOnce(h.promise)
    const f = open()
    const filed = f.file(record())
    await vi.waitFor(() => expect(ops().map(([op]) => op)).toEqual(['GetMyApplyList', 'AddFlowInstance']))
    navigateBack()
    h.resolve(okReply(null))
    expect(await filed).toBe(true)
    expect(toastTitles()).toEqual(['已提交'])
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
  })

  it('提交 runs once at a time', async () => {
    const f = open()
    const h = held<void>()
    const fn = vi.fn(() => h.promise)
    const first = f.run(fn)
    await f.run(fn)
    expect(fn).toHaveBeenCalledOnce()
    expect(f.submitting.value).toBe(true)
    h.resolve()
    await first
    expect(f.submitting.value).toBe(false)
    await f.run(async () => {})
    expect(f.submitting.value).toBe(false)
  })
})
