import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { emit, navigateBack, parseJson, setStorage, stack, toJson } from '@/kit'
import { toasts, toastTitles, hideLoading } from '../../../tests/toastMock'
import { held, noReply, okReply, refusedReply, reply } from '../../../tests/oaReplies'
import { inPage } from '../../../tests/inPage'
import { calculateWorkingHours } from '@/api/workattendance'
import {
  applyDate,
  ChooseUser,
  DATE_ERROR,
  filingHead,
  inOrder,
  IsHaveLeaveAbsence,
  onSelectSuccess,
  useFiling,
  useHoursRange,
  useProductionGroup,
  sentListTime,
  xmprop,
} from './useApplicationForm'

const sent = vi.mocked(call)
const ops = () => sent.mock.calls.map(([op, fields]) => [op.name, fields])

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"A123","fullname":"张三","orgName":"生产部4楼","position":"操作员"}'))
})
afterEach(() => vi.useRealTimers())

describe('dates', () => {
  it('apply date with and without its blank, from the local clock', () => {
    // 16:30 UTC is past midnight in Shanghai
    const d = new Date('2027-01-19T16:30:00Z')
    expect(applyDate(d)).toBe('2027-01-20 ')
    expect(applyDate(d, false)).toBe('2027-01-20')
  })

  it.each([
    ['2027-01-20 08:00', '2027-01-20 08:01', true],
    ['2027-01-20 08:00', '2027-01-20 08:00', false],
    ['2027-01-21 08:00', '2027-01-20 18:00', false],
    ['2027-01-20 08:00', '', false],
    ['2027-02-30 08:00', '2027-03-01 08:00', false],
  ])('%s before %s: %s', (a, b, yes) => expect(inOrder(a, b)).toBe(yes))
})

describe('the range and its hours call', () => {
  const range = () => inPage('pages/business/leave/leave', () => useHoursRange({ count: calculateWorkingHours, employeeId: () => parseJson('9007199254740993'), empty: '' })).api

  it.each([
    ['only the start', ['2027-01-21 08:30', ''], 0, []],
    ['start equal to end', ['2027-01-21 08:30', '2027-01-21 08:30'], 0, [DATE_ERROR]],
    ['end before start', ['2027-01-21 12:00', '2027-01-21 08:30'], 0, [DATE_ERROR]],
    ['a range in order', ['2027-01-21 08:30', '2027-01-21 12:00'], 1, []],
  ])('%s: %i requests, toasts %j', async (_n, [start, end], requests, shown) => {
    sent.mockResolvedValue(okReply({ countDays: 0.44, countHours: 3.5 }))
    const r = range()
    await r.startDateTimeChange(start)
    if (end) await r.endDateTimeChange(end)
    expect(sent).toHaveBeenCalledTimes(requests)
    expect(toastTitles()).toEqual(shown)
    if (requests) {
      expect(ops()[0]).toEqual(['CalculateWorkingHours', { employeeId: parseJson('9007199254740993'), startTime: start, endTime: end }])
      expect(toJson(ops()[0][1])).toContain('9007199254740993')
      expect(r.range).toMatchObject({ days: 0.44, hours: 3.5 })
    }
  })

  it('a change clears the counts; an inverted range and a refused count leave them empty', async () => {
    const r = range()
    sent.mockResolvedValueOnce(okReply({ countDays: 1, countHours: 8 }))
    await r.startDateTimeChange('2027-01-21 08:30')
    await r.endDateTimeChange('2027-01-21 18:00')
    expect(r.range).toMatchObject({ days: 1, hours: 8 })
    await r.endDateTimeChange('2027-01-20 18:00')
    expect(r.range).toMatchObject({ days: '', hours: '' })
    expect(r.rangeInOrder()).toBe(false)
    sent.mockResolvedValueOnce(refusedReply('排班不存在'))
    await r.endDateTimeChange('2027-01-22 18:00')
    expect(r.range).toMatchObject({ days: '', hours: '' })
    sent.mockResolvedValueOnce(noReply)
    await r.endDateTimeChange('2027-01-23 18:00')
    expect(toastTitles()).toEqual([DATE_ERROR, '错误：排班不存在', '错误：网络超时，服务器没有应答'])
    expect(r.range).toMatchObject({ days: '', hours: '' })
  })

  it('only the reply to the latest range sets the counts, whatever order the replies come in', async () => {
    const r = range()
    const first = held<OaOutcome>()
    const second = held<OaOutcome>()
    sent.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    r.range.starttime = '2027-01-21 08:30'
    const a = r.endDateTimeChange('2027-01-21 18:00')
    const b = r.endDateTimeChange('2027-01-21 12:00')
    second.resolve(okReply({ countDays: 0.44, countHours: 3.5 }))
    await b
    first.resolve(okReply({ countDays: 1, countHours: 8 }))
    await a
    expect(r.range).toMatchObject({ days: 0.44, hours: 3.5 })
    // a refusal for an earlier range says nothing either
    const third = held<OaOutcome>()
    sent.mockReturnValueOnce(third.promise).mockResolvedValueOnce(okReply({ countDays: 1, countHours: 8 }))
    const c = r.endDateTimeChange('2027-01-21 17:00')
    await r.endDateTimeChange('2027-01-21 18:00')
    third.resolve(refusedReply('旧的'))
    await c
    expect(toastTitles()).toEqual([])
    expect(r.range).toMatchObject({ days: 1, hours: 8 })
  })
})

describe('the overlap check', () => {
  it.each([
    [okReply(null), true, []],
    [refusedReply('与已有请假重叠'), false, ['与已有请假重叠']],
    [noReply, false, ['网络或服务异常']],
  ])('%#', async (out, free, shown) => {
    sent.mockResolvedValue(out)
    expect(await IsHaveLeaveAbsence({ employeeId: 1, startTime: 'a', endTime: 'b', type: '' })).toBe(free)
    expect(toastTitles()).toEqual(shown)
  })
})

describe('the production-group field', () => {
  it('puts the options and the answer into the page only when the load timer ends; enabled and blank refuses', async () => {
    vi.useFakeTimers()
    sent.mockResolvedValue(okReply([{ value: 'SMT一组' }, { value: '组装三组' }]))
    const { api: g } = inPage('pages/business/leave/leave', () => useProductionGroup('生产组别加载失败'))
    await g.GetProductionGroupOption()
    const done = vi.fn()
    g.settle(500, done)
    expect(g.group).toMatchObject({ ProductionGroupOption: [], isviewProductionGroup: false })
    vi.advanceTimersByTime(500)
    expect(g.group).toMatchObject({ ProductionGroupOption: ['SMT一组', '组装三组'], isviewProductionGroup: true })
    expect(done).toHaveBeenCalledOnce()
    g.group.ProductionGroup = '  '
    expect(g.checkProductionGroup()).toBe('请选择生产组别')
    g.selectProductionGroup(1)
    expect(g.checkProductionGroup()).toBeNull()
    expect(g.group.ProductionGroup).toBe('组装三组')
  })

  it('a form left before its load timer ends still closes the loading indicator', async () => {
    vi.useFakeTimers()
    sent.mockResolvedValue(okReply([]))
    const { api: g, unmount } = inPage('pages/business/leave/leave', () => useProductionGroup('生产组别加载失败'))
    await g.GetProductionGroupOption()
    const done = vi.fn()
    g.settle(500, done)
    unmount()
    expect(done).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(500)
    expect(done).toHaveBeenCalledOnce()
  })

  it('a field that does not apply is sent empty; no reply gives the form text and no options', async () => {
    setStorage('userInfo', parseJson('{"id":1,"orgName":"软件部","position":"工程师"}'))
    vi.useFakeTimers()
    sent.mockResolvedValue(noReply)
    const { api: g } = inPage('pages/business/leave/leave', () => useProductionGroup('生产组别加载失败'))
    await g.GetProductionGroupOption()
    g.settle(500, () => {})
    vi.advanceTimersByTime(500)
    expect(toastTitles()).toEqual(['生产组别加载失败'])
    g.group.ProductionGroup = 'SMT一组'
    expect(g.checkProductionGroup()).toBeNull()
    expect(g.group.ProductionGroup).toBe('')
  })
})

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

describe('the person picker hand-over', () => {
  it('opens the picker with the chosen nodes encoded once; the answer reaches only the tags asked for, until the form goes', () => {
    const got = vi.fn()
    const { entry } = inPage('pages/business/overtime/overtime', () => onSelectSuccess(['xmprop'], got))
    ChooseUser(xmprop, [parseJson('{"Id":1300000000000000111,"Name":"王&五=+%"}')])
    const picker = stack.at(-1)!
    expect(picker.path).toBe('pages/chooseUser/chooseUser')
    expect(parseJson(picker.query.arr)).toEqual([parseJson('{"Id":1300000000000000111,"Name":"王&五=+%"}')])
    expect(parseJson(picker.query.prop)).toEqual(xmprop)
    expect(picker.query.proptype).toBe('xmprop')

    emit('selectSuccess', { list: [], proptype: 'xmprop' })
    emit('selectSuccess', { list: [{ Name: '李四' }], proptype: 'dprop' })
    emit('selectSuccess', { list: [{ Name: '王五' }, { Name: '赵六' }], proptype: 'xmprop' })
    expect(got).toHaveBeenCalledOnce()
    expect(got.mock.calls[0][0]).toEqual({ Name: '王五' })

    // the form is closed: its listener is gone
    navigateBack(2)
    expect(stack.includes(entry)).toBe(false)
    emit('selectSuccess', { list: [{ Name: '孙七' }], proptype: 'xmprop' })
    expect(got).toHaveBeenCalledOnce()
  })
})
