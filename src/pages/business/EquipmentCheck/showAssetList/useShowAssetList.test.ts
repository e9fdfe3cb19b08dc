import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toasts } from '../../../../../tests/toastMock'
import { noReply, okReply, refusedReply, reply } from '../../../../../tests/oaReplies'
import { ExactInt, getStorage, setStorage } from '@/kit'
import type { OaOutcome } from '@/api/oa'
import { recordKey } from '../checkRecord'
import { useShowAssetList } from './useShowAssetList'
import { startScanCode } from '@/globalfunction/scancode'

vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
const h = vi.hoisted(() => ({
  list: null as unknown as () => OaOutcome,
  create: null as unknown as () => OaOutcome,
  records: null as unknown as () => OaOutcome,
  created: [] as unknown[][],
  scanned: '',
  replaced: [] as string[],
  alerts: [] as string[],
}))
vi.mock('@/api/check', () => ({
  getShowAssetList: vi.fn(async () => h.list()),
  createCheckSpotcheckRecord: vi.fn(async (...a: unknown[]) => (h.created.push(a), h.create())),
  getCheckRecord: vi.fn(async () => h.records()),
}))
vi.mock('@/globalfunction/scancode', () => ({ startScanCode: vi.fn((o: { success: (r: { sn: string }) => void }) => o.success({ sn: h.scanned })) }))
vi.mock('@/kit/ui/dialog', () => ({ alert: vi.fn(async (t: string) => void h.alerts.push(t)) }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  redirectTo: vi.fn((url: string) => (h.replaced.push(url), { ok: true })),
}))

const devices = [
  { assetId: new ExactInt('1500000000000000001'), sn: 'ZS-001', assetName: '注塑机1号', model: 'HTF-860' },
  { assetId: new ExactInt('1500000000000000002'), sn: 'ZS-002', assetName: '注塑机2号', model: 'HTF-860' },
]
const props = { spotcheckFormId: new ExactInt('1410000000000000014'), checkPeriodId: 2, classShiftId: 1 }

beforeEach(() => {
  toasts.length = 0
  h.created.length = 0
  h.replaced.length = 0
  h.alerts.length = 0
  setStorage('userInfo', { id: new ExactInt('1234567890123456789'), username: '10001' })
  h.list = () => okReply(devices)
  h.create = () => okReply({ id: new ExactInt('1600000000000000009'), recordNo: 'DJ9', status: 'SAVE' })
})

describe('the devices still to check', () => {
  it('开始点检 needs a chosen row, then creates for it and replaces the page with its record', async () => {
    const l = useShowAssetList(props)
    await l.load()
    l.start()
    expect(l.state.errmsg).toBe('请选择设备!')
    l.select(1)
    expect(l.state.errmsg).toBe('')
    l.start()
    await flushPromises()
    expect(h.created[0].map(String)).toEqual(['1500000000000000002', '1', '2', '1234567890123456789'])
    expect(h.replaced).toEqual(['/pages/business/EquipmentCheck/Checking/Checking?recordNo=DJ9'])
    expect(getStorage<{ assetName: string }>(recordKey('DJ9'))?.assetName).toBe('注塑机2号')
  })

  it('扫码点检 with a code not on the list sends nothing', async () => {
    const l = useShowAssetList(props)
    await l.load()
    h.scanned = 'KY-001'
    l.scanStart()
    expect(toasts.map((t) => t.title)).toEqual(['条码不在清单,无法创建点检!'])
    expect(h.created).toEqual([])
  })

  it('扫码点检 tapped again while its scanner is open starts no second scanner', async () => {
    const l = useShowAssetList(props)
    await l.load()
    let scanned: ((r: { sn: string }) => void) | undefined
    vi.mocked(startScanCode).mockClear().mockImplementationOnce((o) => void (scanned = o.success as (r: { sn: string }) => void))
    h.scanned = 'KY-001'
    l.scanStart()
    l.scanStart()
    expect(startScanCode).toHaveBeenCalledTimes(1)
    scanned?.({ sn: 'ZS-002' })
    await flushPromises()
    expect(h.created).toHaveLength(1)
    l.scanStart()
    expect(startScanCode).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', refusedReply('表单不存在')],
    ['a sentence', okReply('没有设备')],
    ['an HTML page', reply('<html>500</html>', 500)],
  ])('a device list answered with %s leaves the table empty', async (_, out) => {
    h.list = () => out
    const l = useShowAssetList(props)
    await l.load()
    expect(l.state.list).toEqual([])
  })

  it('a refused creation is shown in a dialog and the list stays', async () => {
    h.create = () => refusedReply('该设备本班次今日已创建点检单')
    const l = useShowAssetList(props)
    await l.load()
    await l.createFor(l.state.list[0])
    expect(h.alerts).toEqual(['该设备本班次今日已创建点检单'])
    expect(h.replaced).toEqual([])
    expect(l.state.list).toHaveLength(2)
  })

  it('开始点检 whose reply was lost: the record found among the user\'s records replaces the page, and none is made again', async () => {
    h.create = () => noReply
    const made = { id: new ExactInt('1600000000000000009'), recordNo: 'DJ9', sn: 'ZS-002', createTime: '', creatorId: new ExactInt('1234567890123456789'), checkPeriodId: 2, classShiftId: 1 }
    const d = new Date()
    const time = `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
    // the look-up right after the lost reply cannot tell; the next tap's finds the record
    const answers = [noReply, okReply([{ ...made, createTime: time }])]
    h.records = () => answers.shift()!
    const l = useShowAssetList(props)
    await l.load()
    l.select(1)
    l.start()
    await flushPromises()
    expect(h.replaced).toEqual([])
    l.start()
    await flushPromises()
    expect(h.created).toHaveLength(1)
    expect(h.replaced).toEqual(['/pages/business/EquipmentCheck/Checking/Checking?recordNo=DJ9'])
    expect(getStorage<{ assetName: string }>(recordKey('DJ9'))?.assetName).toBe('注塑机2号')
  })
})
