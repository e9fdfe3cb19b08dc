// Continuous scanning: after a recorded code the next scan waits a second, so
// that the user sees the result before the scanner covers the screen again.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))
vi.mock('@/globalfunction/scancode', () => ({ startScanCode: vi.fn() }))
vi.mock('@/globalfunction/PrivacyPermissions', async (orig) => ({ ...(await orig<typeof import('@/globalfunction/PrivacyPermissions')>()), askPrivacyPermission: vi.fn(async () => true) }))

import { call } from '@/api/oa'
import { parseJson, setStorage } from '@/kit'
import { toast } from '@/kit/ui/toast'
import { startScanCode } from '@/globalfunction/scancode'
import { okReply } from '../../../../../tests/oaReplies'
import { useReventoryDetail } from './useReventoryDetail'

const SHEET = { id: parseJson('1700000000000000102'), code: 'PD2701002', status: 0, date: '2701', orgId: parseJson('1300000000000000006') }
const replies: Record<string, () => unknown> = {
  'Asset/GetAllDepartments': () => okReply([{ dept: '生产部', orgid: parseJson('1300000000000000006') }]),
  'Asset/GetSimilarDepartments': () => okReply([{ dept: '一车间' }]),
  'Asset/GetEASReventMonth': () => okReply([SHEET]),
  'Asset/GetBasAssetReventMonthDetail': () => okReply([]),
  'Asset/AddBasAssetReventMonthDetail': () => okReply([{ dept: '一车间', sn: 'A1', model: 'M', createTime: '', name: 'N', detailcount: 1, assetcount: 5 }], { message: 'A1盘点成功' }),
}

beforeEach(() => {
  vi.mocked(call).mockReset().mockImplementation(async (op) => replies[op.path]() as never)
  vi.mocked(startScanCode).mockReset()
  vi.mocked(toast).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"orgid":1300000000000000003}'))
})
afterEach(() => void vi.useRealTimers())

describe('continuous scanning', () => {
  it('the next scan starts 1000 ms after a recorded code, not before', async () => {
    const p = useReventoryDetail()
    await p.load({ id: '1700000000000000102', dept: '生产部', code: 'PD2701002' })
    await flushPromises()
    p.pickPosition(0)
    p.toggleContinuous()
    vi.mocked(startScanCode).mockImplementationOnce((o) => o.success?.({ sn: 'A1', msg: '' }))
    vi.useFakeTimers()
    await p.scanStart()
    // the reply's rows are read and shown in turns of their own: the wait starts once the code is recorded
    const recorded = () => vi.mocked(toast).mock.calls.some(([t]) => (typeof t === 'string' ? t : t.title) === '盘点成功')
    for (let ms = 0; ms < 20 && !recorded(); ms++) await vi.advanceTimersByTimeAsync(1)
    expect(recorded()).toBe(true)
    expect(startScanCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(startScanCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(startScanCode).toHaveBeenCalledTimes(2)
  })
})
