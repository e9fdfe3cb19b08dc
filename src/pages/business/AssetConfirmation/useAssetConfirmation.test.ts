import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), alert: vi.fn(), prompt: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { alert, prompt } from '@/kit/ui/dialog'
import { getStorage, navigateTo, parseJson, reLaunch, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { resetToDoList } from '@/globalfunction/ToDoList'
import { TEXT, taskRows, useAssetConfirmation, verdictOf } from './useAssetConfirmation'
import { held, noReply, okReply, refusedReply } from '../../../../tests/oaReplies'

const api = vi.mocked(call)
const owners = [
  { sn: 'A1', model: 'T14', type: '电脑', name: '笔记本', createTime: '2024-03-01', movetime: '2025-06-18', fullname: '张三' },
  { sn: 'A2', model: 'P24', type: '显示器', name: '显示器', createTime: '2024-03-02', movetime: '2025-06-19', fullname: '张三' },
]

/** Answers GetOwnerSn and GetAssetTask from the given outcomes, in turn. */
function answer(...outs: Array<OaOutcome | Promise<OaOutcome>>) {
  for (const o of outs) api.mockImplementationOnce(() => Promise.resolve(o))
}
const task = (t: unknown) => okReply(t)

async function opened(...outs: Array<OaOutcome | Promise<OaOutcome>>) {
  answer(...outs)
  const c = useAssetConfirmation()
  await c.load()
  return c
}
const shown = (c: ReturnType<typeof useAssetConfirmation>) => c.state.rowlist.map((r) => `${r.sn}:${r.OKNO}`)

beforeEach(() => {
  api.mockReset()
  vi.mocked(prompt).mockReset()
  vi.mocked(alert).mockReset()
  vi.mocked(toast).mockReset()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 15, 9, 0, 0))
  resetToDoList()
  setRoutes(routes)
  reLaunch('/pages/main/main')
  navigateTo('/pages/business/AssetConfirmation/AssetConfirmation')
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"fullname":"张三"}'))
})
afterEach(() => vi.useRealTimers())

describe('the rows of a month', () => {
  it('sends the exact employee id, then the month as six digits', async () => {
    await opened(okReply(owners), task(null))
    expect(api.mock.calls.map(([op, f]) => [op.path, toJson(f)])).toEqual([
      ['Asset/GetOwnerSn', '{"EmployeeId":9007199254740993}'],
      ['Asset/GetAssetTask', '{"date":"202605","employeeId":9007199254740993}'],
    ])
  })

  it('a task with lines: its lines in reply order, completed from the assets held; counts from the verdicts shown', async () => {
    const lines = [
      { sn: 'X9', model: 'M9', type: '其他', isOk: ' NG ', bugtxt: '坏了' },
      { sn: 'A2', model: 'P24', type: '', isOk: '', bugtxt: '' },
    ]
    const c = await opened(okReply(owners), task({ status: 1, remark: '上月遗留', assetTaskdetails: lines }))
    expect(shown(c)).toEqual(['X9:NG', 'A2:OK'])
    expect(c.state.rowlist[0]).toMatchObject({ name: '', movetime: '', createTime: '', type: '其他' })
    expect(c.state.rowlist[1]).toMatchObject({ name: '显示器', type: '显示器', movetime: '2025-06-19' })
    expect(c.tally.value).toEqual({ okcount: 1, ngcount: 1 })
    expect([c.state.status, c.state.bugtxt]).toEqual(['未确认', '上月遗留'])
  })

  it.each([
    ['no task this month', task(null)],
    ['a task without lines', task({ status: 0, remark: 'x', assetTaskdetails: null })],
  ])('%s: the assets held in the start month, none in another; 未确认', async (_n, taskOut) => {
    const c = await opened(okReply(owners), taskOut)
    expect([shown(c), c.state.status, c.state.bugtxt]).toEqual([['A1:OK', 'A2:OK'], '未确认', ''])
    answer(okReply(owners), taskOut)
    c.changeMonth('2026-04')
    await flushPromises()
    expect([shown(c), c.tally.value, c.state.status]).toEqual([[], { okcount: 0, ngcount: 0 }, '未确认'])
  })

  it.each([
    ['no reply', noReply, '错误：网络超时，服务器没有应答'],
    ['a refusal', refusedReply('查询失败'), '错误：查询失败'],
  ])('a task that never arrived (%s): the month is not loaded, says why, and nothing is signed until a load again succeeds', async (_n, out, why) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const c = await opened(okReply(owners), task({ status: 2, remark: '', assetTaskdetails: [{ sn: 'A1', isOk: 'OK' }] }))
    answer(okReply(owners), out)
    c.changeMonth('2026-03')
    await flushPromises()
    expect([c.state.list, c.state.failure, c.loaded.value]).toEqual(['failed', why, false])
    for (const tap of [c.Commit, c.feedback]) {
      await tap()
      expect(alert).toHaveBeenLastCalledWith(TEXT.notLoaded, '提示')
    }
    expect(getStorage('qianzibody')).toBeUndefined()
    // 重新加载
    answer(okReply(owners), task(null))
    await c.load()
    expect([c.loaded.value, c.state.status, shown(c)]).toEqual([true, '未确认', []])
  })

  it.each([
    [3, '反馈异常'],
    [7, '未确认'],
  ])('status %i shows %s', async (status, text) => {
    const c = await opened(okReply(owners), task({ status, remark: '', assetTaskdetails: [{ sn: 'A1', isOk: 'OK' }] }))
    expect(c.state.status).toBe(text)
  })

  it('a reply for a month no longer picked is dropped', async () => {
    const c = await opened(okReply(owners), task(null))
    const slow = held<OaOutcome>()
    answer(slow.promise)
    c.changeMonth('2026-03')
    answer(okReply([owners[1]]), task(null))
    c.changeMonth('2026-05')
    await flushPromises()
    slow.resolve(okReply(owners))
    await flushPromises()
    expect(shown(c)).toEqual(['A2:OK'])
    expect(api).toHaveBeenCalledTimes(5)
  })

  it.each([
    [' OK', 'OK'],
    [' N G ', 'NG'],
    ['', 'OK'],
    [null, 'OK'],
  ])('isOk %j is shown as %s', (isOk, v) => {
    expect(verdictOf(isOk)).toBe(v)
    expect(taskRows([{ sn: 's', isOk: isOk as string }], [])[0].OKNO).toBe(v)
  })
})

describe('a failed load keeps 确认 blocked until a load succeeds', () => {
  it.each([
    ['refused', refusedReply('员工不存在'), '错误：员工不存在'],
    ['no reply', noReply, '错误：网络超时，服务器没有应答'],
  ])('owner list %s after a month change', async (_n, out, text) => {
    const c = await opened(okReply(owners), task(null))
    answer(out)
    c.changeMonth('2026-04')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text)
    // the table keeps what it showed, but it is not the picked month's
    expect(shown(c)).toEqual(['A1:OK', 'A2:OK'])
    await c.Commit()
    expect(alert).toHaveBeenCalledWith(TEXT.notLoaded, '提示')
    expect(getStorage('qianzibody')).toBeUndefined()
    answer(okReply(owners), task(null))
    c.changeMonth('2026-04')
    await flushPromises()
    await c.Commit()
    expect(toJson(getStorage('qianzibody'))).toBe('{"date":"202604","employeeId":9007199254740993,"modifiedById":1234567890123456789,"status":2,"remark":"","assetTaskdetails":[]}')
  })

  it('while the list loads, 确认 waits', async () => {
    const slow = held<OaOutcome>()
    answer(slow.promise)
    const c = useAssetConfirmation()
    void c.load()
    await c.Commit()
    expect(alert).toHaveBeenCalledWith(TEXT.loading, '提示')
  })

  it('an owner list that is not a list is unreadable', async () => {
    const c = await opened(okReply('系统繁忙'))
    expect(toast).toHaveBeenCalledWith(TEXT.unreadable)
    expect(c.state.list).toBe('failed')
  })
})

describe('verdicts, the anomaly panel and the record', () => {
  it('NG asks a reason (an empty one is refused), OK empties it; the counters follow', async () => {
    const c = await opened(okReply(owners), task(null))
    vi.mocked(prompt).mockResolvedValueOnce({ confirm: true, value: '' })
    await c.changeVerdict(1, 1)
    expect(alert).toHaveBeenCalledWith('请输入NG原因！', '提示')
    expect(shown(c)).toEqual(['A1:OK', 'A2:OK'])
    vi.mocked(prompt).mockResolvedValueOnce({ confirm: false, value: '屏幕坏' })
    await c.changeVerdict(1, 1)
    expect(shown(c)).toEqual(['A1:OK', 'A2:OK'])
    vi.mocked(prompt).mockResolvedValueOnce({ confirm: true, value: '屏幕坏' })
    await c.changeVerdict(1, 1)
    expect(vi.mocked(prompt).mock.calls[0][0]).toMatchObject({ title: '请输入NG原因', value: '' })
    vi.mocked(prompt).mockResolvedValueOnce({ confirm: true, value: '屏幕碎' })
    await c.changeVerdict(1, 1)
    expect([shown(c), c.state.rowlist[1].bugtxt, c.tally.value]).toEqual([['A1:OK', 'A2:NG'], '屏幕碎', { okcount: 1, ngcount: 1 }])
    await c.changeVerdict(1, 0)
    expect([c.state.rowlist[1].bugtxt, c.tally.value]).toEqual(['', { okcount: 2, ngcount: 0 }])
  })

  it('all OK: 异常反馈 refuses; 确认 goes straight to the agreement page with status 2', async () => {
    const c = await opened(okReply(owners), task(null))
    await c.feedback()
    expect(alert).toHaveBeenCalledWith('未确认异常的设备为NG，不能反馈！', '提示')
    await c.Commit()
    expect(stack.map((p) => [p.path, p.query])).toEqual([
      ['pages/main/main', {}],
      ['pages/business/AssetConfirmation/AEHA/AEHA', { isqianzi: '0' }],
    ])
    expect(getStorage<{ status: number }>('qianzibody')!.status).toBe(2)
  })

  it('one NG row: 确认 opens the panel first; 提交 there stores the record with status 3 and the remark', async () => {
    const c = await opened(okReply(owners), task(null))
    vi.mocked(prompt).mockResolvedValueOnce({ confirm: true, value: '屏幕坏' })
    await c.changeVerdict(1, 1)
    await c.Commit()
    expect(c.state.modalName).toBe(true)
    expect(getStorage('qianzibody')).toBeUndefined()
    c.state.bugtxt = '显示器需更换'
    c.hidePanel()
    expect(c.state.bugtxt).toBe('显示器需更换')
    await c.feedback()
    await c.Commit()
    expect(c.state.modalName).toBe(false)
    expect(toJson(getStorage('qianzibody'))).toBe(
      '{"date":"202605","employeeId":9007199254740993,"modifiedById":1234567890123456789,"status":3,"remark":"显示器需更换","assetTaskdetails":[' +
        '{"id":0,"taskId":0,"sn":"A1","model":"T14","type":"电脑","employeeId":9007199254740993,"isOk":"OK","bugtxt":""},' +
        '{"id":0,"taskId":0,"sn":"A2","model":"P24","type":"显示器","employeeId":9007199254740993,"isOk":"NG","bugtxt":"屏幕坏"}]}',
    )
    expect(stack.at(-1)!.path).toBe('pages/business/AssetConfirmation/AEHA/AEHA')
  })

  it('反馈异常 refuses 确认 and 提交; 已确认 is read-only', async () => {
    let c = await opened(okReply(owners), task({ status: 3, remark: '', assetTaskdetails: [{ sn: 'A1', isOk: 'NG', bugtxt: 'x' }] }))
    await c.Commit()
    expect(alert).toHaveBeenCalledWith('当前为反馈异常状态，不能再修改，如有需要联系管理员更正！', '提示')
    expect(getStorage('qianzibody')).toBeUndefined()
    c = await opened(okReply(owners), task({ status: 2, remark: '', assetTaskdetails: [{ sn: 'A1', isOk: 'OK' }] }))
    expect(c.readOnly.value).toBe(true)
    vi.mocked(prompt).mockResolvedValueOnce({ confirm: true, value: '坏' })
    await c.changeVerdict(0, 1)
    expect(shown(c)).toEqual(['A1:OK'])
  })
})
