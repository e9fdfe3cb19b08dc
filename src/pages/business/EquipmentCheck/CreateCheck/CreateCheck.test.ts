import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { toasts } from '../../../../../tests/toastMock'
import { okReply, refusedReply, noReply, reply, held } from '../../../../../tests/oaReplies'
import { setStorage, ExactInt } from '@/kit'
import type { OaOutcome } from '@/api/oa'
import CreateCheck from './CreateCheck.vue'
import BorderPicker from '@/components/border-picker/border-picker.vue'
import { startScanCode } from '@/globalfunction/scancode'

vi.mock('@/globalfunction/scancode', () => ({ startScanCode: vi.fn() }))
vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
const alerts: string[] = []
vi.mock('@/kit/ui/dialog', async (orig) => ({
  ...(await orig<typeof import('@/kit/ui/dialog')>()),
  alert: vi.fn(async (content: string) => void alerts.push(content)),
}))
const calls = { info: [] as string[], create: [] as unknown[] }
let infoReply: (sn: string) => OaOutcome | Promise<OaOutcome>
let createReply: () => OaOutcome | Promise<OaOutcome>
vi.mock('@/api/asset', () => ({ getAssetInfo: vi.fn(async (sn: string) => (calls.info.push(sn), infoReply(sn))) }))
vi.mock('@/api/check', () => ({ createCheckSpotcheckRecord: vi.fn(async (...a: unknown[]) => (calls.create.push(a), createReply())) }))

const asset = (sn: string, id: string, name: string) => okReply([{ id: new ExactInt(id), sn, name }])
const periods = [{ id: 1, checkPeriodName: '日检' }]
const shifts = [
  { id: 1, workShiftName: 'A班' },
  { id: 0, workShiftName: '未排班' },
]

async function form() {
  const w = mount(CreateCheck, { props: { CheckPeriod: periods, CheckClassShift: shifts } })
  // the picker's change event, as the kit's picker hands it over
  const pick = async (testid: 'period-picker' | 'shift-picker', i: number) => {
    const comp = w.findAllComponents(BorderPicker)[testid === 'period-picker' ? 0 : 1]
    ;(comp.vm.$attrs.onChange as (e: unknown) => void)({ detail: { value: i } })
    await flushPromises()
  }
  const type = async (v: string) => w.find('[data-testid=sn-input]').setValue(v)
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  return { w, pick, type, button, tap }
}

/** The form with 注塑机1号 looked up by its typed code. */
async function foundZS001() {
  infoReply = () => asset('ZS-001', '1500000000000000001', '注塑机1号')
  const f = await form()
  await f.type('ZS-001')
  await f.tap('确定')
  return f
}

beforeEach(() => {
  toasts.length = 0
  alerts.length = 0
  calls.info.length = 0
  calls.create.length = 0
  setStorage('userInfo', { id: new ExactInt('1234567890123456789'), username: '10001' })
  infoReply = () => okReply([])
  createReply = () => okReply({ id: new ExactInt('1600000000000000001'), recordNo: 'DJ1', status: 'SAVE' })
})

describe('CreateCheck', () => {
  it('checks period, shift and device in this order before creating', async () => {
    const f = await form()
    await f.tap('创建')
    expect(alerts).toEqual(['检验周期不能为空'])
    await f.pick('period-picker', 0)
    await f.pick('shift-picker', 1)
    await f.tap('创建')
    expect(alerts[1]).toBe('班次不能为空')
    await f.pick('shift-picker', 0)
    await f.tap('创建')
    expect(alerts[2]).toBe('设备未获取成功，不能创建')
    expect(calls.create).toEqual([])
  })

  it('creates for the device found for the code shown, and hands the record over with its name', async () => {
    infoReply = (sn) => (sn === 'ZS-001' ? asset('ZS-001', '1500000000000000001', '注塑机1号') : okReply([]))
    const f = await form()
    await f.pick('period-picker', 0)
    await f.type('ZS-001')
    await f.tap('确定')
    expect(f.w.find('[data-testid=sn-name]').text()).toBe('注塑机1号')
    expect(f.button('确定')).toBeUndefined()
    // another code typed over it drops the device and asks for a new look-up
    await f.type('ZS-404')
    expect(f.w.find('[data-testid=sn-name]').text()).toBe('')
    await f.tap('确定')
    expect(toasts.map((t) => t.title)).toEqual(['设备不存在资产清单'])
    await f.tap('创建')
    expect(alerts).toEqual(['设备未获取成功，不能创建'])
    await f.type('ZS-001')
    await f.tap('确定')
    await f.tap('创建')
    expect(calls.create).toHaveLength(1)
    expect((calls.create[0] as unknown[]).map(String)).toEqual(['1500000000000000001', '1', '1', '1234567890123456789'])
    const ev = f.w.emitted('customEvent')!
    expect(ev).toHaveLength(1)
    expect(ev[0][0]).toMatchObject({ isviewCheckchick: false, mainrecord: { recordNo: 'DJ1', assetName: '注塑机1号' } })
    expect(toasts.map((t) => t.title)).toContain('创建成功！')
  })

  it('a refused look-up drops the device and its name, and keeps the typed code', async () => {
    const f = await foundZS001()
    infoReply = () => refusedReply('资产编码格式错误')
    await f.type('bad')
    await f.tap('确定')
    expect(toasts.map((t) => t.title)).toContain('资产编码格式错误')
    expect((f.w.find('[data-testid=sn-input]').element as HTMLInputElement).value).toBe('bad')
    expect(f.w.find('[data-testid=sn-name]').text()).toBe('')
  })

  it('a refused scan while a device is shown drops the device and keeps its name; 创建 then refuses', async () => {
    const f = await foundZS001()
    infoReply = () => refusedReply('资产不存在')
    vi.mocked(startScanCode).mockImplementationOnce((o) => o.success?.({ sn: 'ZS-404', msg: '' }))
    await f.tap('扫码')
    expect(calls.info).toEqual(['ZS-001', 'ZS-404'])
    expect(f.w.find('[data-testid=sn-name]').text()).toBe('注塑机1号')
    await f.pick('period-picker', 0)
    await f.tap('创建')
    expect(alerts).toEqual(['设备未获取成功，不能创建'])
    expect(calls.create).toHaveLength(0)
    // a new code typed: the old name goes and 确定 looks it up
    await f.type('ZS-002')
    expect(f.w.find('[data-testid=sn-name]').text()).toBe('')
    expect(f.button('确定')).toBeDefined()
  })

  it.each([
    ['no reply', noReply],
    ['an HTML error page', reply('<html>502</html>', 502)],
    ['a list that cannot be read', reply({ success: true, message: '操作成功', jsonData: '[{"id":' })],
    ['a record instead of a list', okReply({ id: 1, sn: 'ZS-001', name: '注塑机1号' })],
  ])('a look-up with %s shows 查询失败', async (_, out) => {
    infoReply = () => out
    const f = await form()
    await f.type('ZS-001')
    await f.tap('确定')
    expect(toasts.map((t) => t.title)).toEqual(['查询失败'])
  })

  it('创建 is locked until its reply; a refusal or no reply keeps the form as it was', async () => {
    infoReply = () => asset('ZS-001', '1500000000000000001', '注塑机1号')
    const h = held<OaOutcome>()
    createReply = () => h.promise
    const f = await form()
    await f.pick('period-picker', 0)
    await f.type('ZS-001')
    await f.tap('确定')
    await f.tap('创建')
    await f.tap('创建')
    expect(calls.create).toHaveLength(1)
    h.resolve(refusedReply('该设备本班次今日已创建点检单'))
    await flushPromises()
    expect(alerts).toEqual(['该设备本班次今日已创建点检单'])
    createReply = () => noReply
    await f.tap('创建')
    expect(toasts.map((t) => t.title)).toContain('创建失败')
    expect(f.w.find('[data-testid=sn-name]').text()).toBe('注塑机1号')
    expect(f.w.emitted('customEvent')).toBeUndefined()
    await f.tap('返回')
    expect(f.w.emitted('customEvent')).toEqual([[{ isviewCheckchick: false, mainrecord: null }]])
  })
})
