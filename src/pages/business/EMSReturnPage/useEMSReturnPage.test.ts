import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({ scans: [] as string[] }))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))
vi.mock('@/globalfunction/scancode', () => ({ startScanCode: vi.fn((o: { success: (r: { sn: string }) => void }) => o.success({ sn: h.scans.shift() ?? '' })) }))

import { call, type OaOutcome } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { parseJson, setStorage } from '@/kit'
import { TEXT, useEMSReturnPage } from './useEMSReturnPage'
import { answerByName, held, okReply, reply } from '../../../../tests/oaReplies'

const OWNED = [
  { sn: 'PM1', model: 'M3', type: '制程物料', fullname: '张三' },
  { sn: 'PC1', model: 'T14', type: '电脑', fullname: '张三' },
]
let owned: () => OaOutcome | Promise<OaOutcome>
let asked: (name: string) => Record<string, unknown>[]

beforeEach(() => {
  vi.mocked(call).mockReset()
  vi.mocked(toast).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"orgid":1300000000000000003,"fullname":"张三","orgName":"软件部"}'))
  owned = () => okReply(OWNED)
  asked = answerByName(vi.mocked(call), { GetOwnerSn: () => owned(), MoveSn: () => okReply('返还成功') })
})

async function scanned(p: ReturnType<typeof useEMSReturnPage>, sn: string) {
  h.scans.push(sn)
  p.scan()
  await flushPromises()
}

describe('the return acts on the asset its scan accepted', () => {
  it('the code field can be edited without changing what is sent; cleared, 确认 refuses', async () => {
    const p = useEMSReturnPage()
    await scanned(p, 'PM1')
    expect(p.state.returnSn).toBe('PM1')
    p.snTyped('PM9')
    await p.confirm()
    expect(asked('MoveSn')).toMatchObject([{ sn: 'PM1', model: 'M3', status: 1 }])
    const q = useEMSReturnPage()
    await scanned(q, 'PM1')
    q.snTyped('  ')
    await q.confirm()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noSn)
    expect(asked('MoveSn')).toHaveLength(1)
  })

  it('an earlier scan whose list comes back last does not replace the later one', async () => {
    const slow = held<OaOutcome>()
    owned = () => slow.promise
    const p = useEMSReturnPage()
    await scanned(p, 'PC1')
    owned = () => okReply(OWNED)
    await scanned(p, 'PM1')
    slow.resolve(okReply(OWNED))
    await flushPromises()
    expect(p.state.accepted?.sn).toBe('PM1')
    await p.confirm()
    expect(asked('MoveSn')).toMatchObject([{ sn: 'PM1' }])
  })
})

describe('the list a scan is checked against', () => {
  it.each([
    ['an error status, whatever its body claims', reply({ success: true, statusCode: 200, message: '', jsonData: JSON.stringify(OWNED) }, 500), TEXT.lookupFailed],
    ['a refusal', reply({ success: false, message: '员工不存在', jsonData: null }), '员工不存在'],
    ['no reply', { replied: false as const, error: '网络超时，服务器没有应答' }, TEXT.lookupFailed],
  ])('%s accepts nothing', async (_n, out, said) => {
    owned = () => out
    const p = useEMSReturnPage()
    await scanned(p, 'PM1')
    expect([p.state.accepted, p.state.returnSn, vi.mocked(toast).mock.lastCall?.[0]]).toEqual([null, '', said])
  })
})
