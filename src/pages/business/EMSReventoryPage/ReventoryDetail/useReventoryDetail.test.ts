import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises as settle } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), confirm: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { confirm } from '@/kit/ui/dialog'
import { parseJson, setStorage, toJson } from '@/kit'
import { TEXT, stateFor, useReventoryDetail } from './useReventoryDetail'
import { held, noReply, okReply, refusedReply } from '../../../../../tests/oaReplies'

const api = vi.mocked(call)
const SHEET = { id: parseJson('1700000000000000102'), code: 'PD2701002', status: 0, date: '2701', orgId: parseJson('1300000000000000006') }
const row = (sn: string, d: number, a: number) => ({ dept: '一车间', sn, model: 'M', createTime: '', name: 'N', detailcount: d, assetcount: a })

/** Lets the replies be handled: the page reads a reply's rows and shows them in turns of their own. */
async function flushPromises() {
  for (let i = 0; i < 3; i++) {
    await settle()
    await new Promise((r) => setTimeout(r, 2))
  }
}

type Handler = (fields: Record<string, unknown>) => OaOutcome | Promise<OaOutcome>
/** Answers each operation by its path. */
function serve(handlers: Record<string, Handler>) {
  api.mockImplementation(async (op, fields) => {
    const h = handlers[op.path]
    if (!h) throw new Error('unexpected ' + op.path)
    return h(fields as Record<string, unknown>)
  })
}
const sent = (path: string) => api.mock.calls.filter(([op]) => op.path === path).map(([, f]) => parseJson<Record<string, unknown>>(toJson(f)))

function base(extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    'Asset/GetAllDepartments': () => okReply([{ dept: '生产部', orgid: parseJson('1300000000000000006') }]),
    'Asset/GetSimilarDepartments': () => okReply([{ dept: '一车间' }, { dept: '二车间' }]),
    'Asset/GetEASReventMonth': (f) => ('Status' in f ? okReply({ ...SHEET, status: f.Status }) : okReply([SHEET])),
    'Asset/GetBasAssetReventMonthDetail': () => okReply([]),
    ...extra,
  }
}

async function opened(handlers: Record<string, Handler>) {
  serve(handlers)
  const p = useReventoryDetail()
  await p.load({ id: '1700000000000000102', dept: '生产部', code: 'PD2701002' })
  await flushPromises()
  return p
}

beforeEach(() => {
  api.mockReset()
  vi.mocked(toast).mockReset()
  vi.mocked(confirm).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"orgid":1300000000000000003}'))
})

describe('the state the counts ask for', () => {
  it.each([
    [0, 5, 0, null],
    [3, 5, 0, 1],
    [3, 5, 1, 1],
    [5, 5, 1, 2],
    [0, 0, 0, null],
    // a sheet ended early stays ended
    [3, 5, 2, null],
    [5, 5, 2, null],
  ])('%i of %i counted, state %s: %s', (d, a, current, want) => {
    expect(stateFor(d, a, current)).toBe(want)
  })
})

describe('recording codes', () => {
  it('sends the codes one at a time, in the order confirmed, each once, while the replies are slow', async () => {
    const replies: Array<ReturnType<typeof held<OaOutcome>>> = []
    const counted: string[] = []
    const p = await opened(
      base({
        'Asset/AddBasAssetReventMonthDetail': (f) => {
          const h = held<OaOutcome>()
          replies.push(h)
          counted.push(String(f.sn))
          return h.promise.then(() => okReply(counted.map((sn) => row(sn, counted.length, 5)), { message: `${f.sn}盘点成功` }))
        },
      }),
    )
    p.pickPosition(0)
    for (const sn of ['A1', 'A2', 'A3']) {
      p.snTyped(sn)
      p.confirmTyped()
      // leaving the field after 确定 records nothing more
      p.confirmTyped()
    }
    await flushPromises()
    expect(replies).toHaveLength(1)
    for (let i = 0; i < 3; i++) {
      replies[i].resolve(noReply)
      await flushPromises()
    }
    expect(sent('Asset/AddBasAssetReventMonthDetail').map((f) => [f.sn, f.dept, String(f.inventoryId), String(f.orgId)])).toEqual([
      ['A1', '一车间', '1700000000000000102', '1300000000000000006'],
      ['A2', '一车间', '1700000000000000102', '1300000000000000006'],
      ['A3', '一车间', '1700000000000000102', '1300000000000000006'],
    ])
    expect(p.state.detailcount).toBe(3)
    expect(p.state.sndatas.map((r) => r.sn)).toEqual(['A1', 'A2', 'A3'])
    expect(p.state.msg).toBe('A3盘点成功')
    expect(p.state.statustxt).toBe('进行中')
  })

  it.each([
    ['refused', refusedReply('A1不属于本次盘点部门'), 'A1不属于本次盘点部门'],
    ['unanswered', noReply, TEXT.failed],
  ])('a code %s may be confirmed again; one recorded may not', async (_n, first, said) => {
    const answers = [first, okReply([row('A1', 1, 5)], { message: 'A1盘点成功' })]
    const p = await opened(base({ 'Asset/AddBasAssetReventMonthDetail': () => answers.shift() ?? okReply([]) }))
    p.pickPosition(0)
    p.snTyped('A1')
    p.confirmTyped()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(said)
    p.confirmTyped()
    await flushPromises()
    p.confirmTyped()
    await flushPromises()
    expect(sent('Asset/AddBasAssetReventMonthDetail').map((f) => f.sn)).toEqual(['A1', 'A1'])
    expect(p.state.detailcount).toBe(1)
  })

  it('refuses to record without a position, without a code, or before the sheet has loaded', async () => {
    let p = await opened(base())
    p.snTyped('A1')
    p.confirmTyped()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noPosition)
    p.snTyped('  ')
    p.confirmTyped()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noSn)
    p = await opened(base({ 'Asset/GetEASReventMonth': () => refusedReply('盘点单不存在') }))
    p.pickPosition(1)
    p.snTyped('A1')
    p.confirmTyped()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noSheet)
    expect(sent('Asset/AddBasAssetReventMonthDetail')).toEqual([])
  })

  it('a sheet ended early is not put back to 进行中 by opening it again', async () => {
    const p = await opened(
      base({
        'Asset/GetEASReventMonth': (f) => ('Status' in f ? okReply({ ...SHEET, status: f.Status }) : okReply([{ ...SHEET, status: 2 }])),
        'Asset/GetBasAssetReventMonthDetail': () => okReply([row('A1', 3, 5), row('A2', 3, 5), row('A3', 3, 5)]),
      }),
    )
    expect(p.state.statustxt).toBe('已完成')
    expect(p.state.detailcount).toBe(3)
    expect(sent('Asset/GetEASReventMonth').filter((f) => 'Status' in f)).toEqual([])
  })

  it('a refused state change keeps the counted rows', async () => {
    const p = await opened(
      base({
        'Asset/GetEASReventMonth': (f) => ('Status' in f ? refusedReply('状态错误') : okReply([SHEET])),
        'Asset/GetBasAssetReventMonthDetail': () => okReply([row('A1', 1, 5)]),
      }),
    )
    expect(p.state.sndatas).toHaveLength(1)
    expect(p.state.statustxt).toBe('')
  })

  it('结束盘点 asks twice while assets are missing, once when all are counted, and never before the sheet loaded', async () => {
    vi.mocked(confirm).mockResolvedValue(true)
    let p = await opened(base({ 'Asset/GetBasAssetReventMonthDetail': () => okReply([row('A1', 1, 5)]) }))
    await p.finish()
    await flushPromises()
    expect(vi.mocked(confirm).mock.calls.map(([o]) => o.title)).toEqual(['提示', '再次提醒'])
    expect(p.state.statustxt).toBe('已完成')
    vi.mocked(confirm).mockClear()
    p = await opened(base({ 'Asset/GetBasAssetReventMonthDetail': () => okReply([row('A1', 5, 5)]) }))
    await p.finish()
    expect(vi.mocked(confirm)).toHaveBeenCalledTimes(1)
    vi.mocked(confirm).mockClear()
    p = await opened(base({ 'Asset/GetEASReventMonth': () => noReply }))
    await p.finish()
    expect(confirm).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noSheet)
  })
})
