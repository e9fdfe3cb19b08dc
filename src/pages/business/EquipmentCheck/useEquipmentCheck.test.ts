import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toasts } from '../../../../tests/toastMock'
import { okReply, refusedReply, noReply, held, reply } from '../../../../tests/oaReplies'
import { ExactInt, getStorage, setStorage } from '@/kit'
import type { OaOutcome } from '@/api/oa'
import { useEquipmentCheck } from './useEquipmentCheck'
import { recordKey } from './checkRecord'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
let recordReply: (start: string, end: string) => OaOutcome | Promise<OaOutcome>
let pullReply: () => OaOutcome
vi.mock('@/api/check', () => ({
  getCheckRecord: vi.fn(async (s: string, e: string) => recordReply(s, e)),
  getCheckPullDownItem: vi.fn(async () => pullReply()),
}))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  navigateTo: vi.fn((url: string) => (opened.push(url), { ok: true })),
  redirectTo: vi.fn((url: string) => (replaced.push(url), { ok: true })),
}))
const opened: string[] = []
const replaced: string[] = []

const ME = '1234567890123456789'
const row = (recordNo: string, over: Record<string, unknown> = {}) => ({
  id: new ExactInt('1400000000000000001'),
  recordNo,
  createTime: '2027/01/01 08:00:00',
  status: 'SAVE',
  orgId: new ExactInt('1300000000000000003'),
  creatorId: new ExactInt(ME),
  ...over,
})

beforeEach(() => {
  toasts.length = 0
  opened.length = 0
  replaced.length = 0
  setStorage('userInfo', { id: new ExactInt(ME), orgid: new ExactInt('1300000000000000003'), username: '10001' })
  pullReply = () => okReply({ CheckPeriod: [{ id: 1, checkPeriodName: '日检' }], CheckClassShift: [{ id: 1, workShiftName: 'A班' }] })
  recordReply = () => okReply([row('A'), row('B', { orgId: '1300000000000000004' })])
})

describe('the record list page', () => {
  it('fetches on show, stores the pick lists and shows the filtered rows as the list shows them', async () => {
    const p = useEquipmentCheck()
    p.load()
    p.show()
    await flushPromises()
    expect(p.state.CheckRecord.map((r) => [r.recordNo, r.createTime, r.status])).toEqual([['A', '01', '草稿']])
    expect(getStorage('CheckPeriod')).toEqual([{ id: 1, checkPeriodName: '日检' }])
    p.toggleOrg()
    await flushPromises()
    expect(p.state.CheckRecord.map((r) => r.recordNo)).toEqual(['A', 'B'])
    // a tapped row is stored as shown, under its prefixed key, and opened
    p.open(p.state.CheckRecord[1])
    expect(opened).toEqual(['/pages/business/EquipmentCheck/Checking/Checking?recordNo=B'])
    expect((getStorage(recordKey('B')) as { status: string }).status).toBe('草稿')
    expect(getStorage('B')).toBeUndefined()
  })

  it('shows only the reply to the latest fetch', async () => {
    const slow = held<OaOutcome>()
    recordReply = (s) => (s === 'old' ? slow.promise : okReply([row('NEW')]))
    const p = useEquipmentCheck()
    p.pickTime('endtime', '2027-01-02')
    p.pickTime('starttime', 'old')
    p.pickTime('starttime', '2026-12-01')
    await flushPromises()
    slow.resolve(okReply([row('OLD')]))
    await flushPromises()
    expect(p.state.CheckRecord.map((r) => r.recordNo)).toEqual(['NEW'])
  })

  it.each([
    ['a refusal', refusedReply('时间范围过大'), '时间范围过大'],
    ['no reply', noReply, '错误：网络或服务器错误！'],
    ['an HTML error page', reply('<html><body>502 Bad Gateway</body></html>', 502), '错误：网络或服务器错误！'],
    ['an empty body', reply('', 200), '错误：网络或服务器错误！'],
    ['an unreadable jsonData', okReply('服务器维护中'), '错误：网络或服务器错误！'],
  ])('%s keeps the rows and shows its text', async (_, out, text) => {
    const p = useEquipmentCheck()
    p.load()
    p.show()
    await flushPromises()
    recordReply = () => out
    p.toggleMy()
    await flushPromises()
    expect(toasts.map((t) => t.title)).toEqual([text])
    expect(p.state.CheckRecord.map((r) => r.recordNo)).toEqual(['A'])
  })

  it('新增点检 waits for the pick lists; back closes the form first, then leaves for the business tab', async () => {
    pullReply = () => noReply
    const p = useEquipmentCheck()
    p.show()
    await flushPromises()
    p.add()
    expect(toasts.map((t) => t.title)).toEqual(['下拉值未加载，请稍后'])
    setStorage('CheckPeriod', [{ id: 2, checkPeriodName: '周检' }])
    const q = useEquipmentCheck()
    q.add()
    expect(q.state.isviewCheckchick).toBe(true)
    expect(q.back()).toBe(true)
    expect(q.state.isviewCheckchick).toBe(false)
    expect(replaced).toEqual([])
    q.back()
    expect(replaced).toEqual(['/pages/main/main?PageCur=business'])
  })

  it('a created record is stored, opened and the list fetched again; 返回 without one fetches nothing', async () => {
    const p = useEquipmentCheck()
    const asked: string[] = []
    recordReply = (s, e) => (asked.push(`${s}~${e}`), okReply([row('A'), row('NEW1')]))
    p.state.isviewCheckchick = true
    p.created({ isviewCheckchick: false, mainrecord: null })
    await flushPromises()
    expect([p.state.isviewCheckchick, opened, asked]).toEqual([false, [], []])
    p.state.isviewCheckchick = true
    p.created({ isviewCheckchick: false, mainrecord: row('NEW1') })
    await flushPromises()
    expect(p.state.isviewCheckchick).toBe(false)
    expect(opened).toEqual(['/pages/business/EquipmentCheck/Checking/Checking?recordNo=NEW1'])
    expect(getStorage(recordKey('NEW1'))).toBeTruthy()
    expect(asked).toHaveLength(1)
    expect(p.state.CheckRecord.map((r) => r.recordNo)).toEqual(['A', 'NEW1'])
  })
})
