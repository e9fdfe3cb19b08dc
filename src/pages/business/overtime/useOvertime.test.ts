import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), alert: vi.fn(async () => {}) }))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call } from '@/api/oa'
import { alert, emit, parseJson, setStorage, toJson } from '@/kit'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { okReply } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { useOvertime } from './useOvertime'

const sent = vi.mocked(call)
const USER = (org: string) => `{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","fullname":"张三","orgName":${JSON.stringify(org)},"position":"工程师"}`

function open(org = '软件部', owner = true) {
  setStorage('userInfo', parseJson(USER(org)))
  if (owner) setStorage('isprojectOwner', true)
  const f = inPage('pages/business/overtime/overtime', () => useOvertime()).api
  f.onLoad()
  return f
}
async function ranged(f: ReturnType<typeof open>) {
  sent.mockResolvedValueOnce(okReply({ countDays: 0, countHours: 3 }))
  await f.hours.startDateTimeChange('2027-01-20 18:00')
  await f.hours.endDateTimeChange('2027-01-20 21:00')
  f.state.reason = '版本发布'
}

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  vi.mocked(alert).mockClear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-20T23:59:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('the overtime form', () => {
  it('the project owner comes from the picker; typed hours go out as typed; dates without and with the blank', async () => {
    const f = open()
    expect(f.state.createdate).toBe('2027-01-20')
    await ranged(f)
    emit('selectSuccess', { list: [parseJson('{"Id":1300000000000000111,"Name":"王五","Code":"10000"}')], proptype: 'xmprop' })
    expect(f.state.projectOwner).toBe('王五')
    f.hours.range.hours = '2.5'
    vi.setSystemTime(new Date('2027-01-21T00:01:00+08:00'))
    // the sent list before the filing, then the filing
    sent.mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null))
    await f.Commit()
    const record = sent.mock.calls.at(-1)![1] as Record<string, unknown>
    expect(toJson(record)).toBe(
      '{"FlowSchemeId":"1255049578445541376","IsFinish":0,"FormData":' +
        JSON.stringify('{"jobNum":"10001","CreatorId":1234567890123456789,"employeeId":9007199254740993,"name":"张三","date":"2027-01-21 ","org":"软件部","posn":"工程师","type":"转调休","startTime":"2027-01-20 18:00","endTime":"2027-01-20 21:00","countDays":0,"countHours":"2.5","reason":"版本发布","projectOwner":"王五"}') +
        ',"CreatorId":1234567890123456789,"name":"张三","employeeId":9007199254740993,"jobNum":"10001","org":"软件部","posn":"工程师","type":"转调休","startTime":"2027-01-20 18:00","endTime":"2027-01-20 21:00","countDays":0,"countHours":"2.5","reason":"版本发布","projectOwner":"王五"}',
    )
    expect(toastTitles()).toEqual(['已提交'])
  })

  it.each([
    ['工程部', '不转调休', 0],
    [' 工程部', '转调休', 1],
    ['工程部A', '转调休', 1],
  ])('%j choosing 不转调休 gives %s', (org, type, notices) => {
    const f = open(org)
    f.showModal()
    f.RadioChange('不转调休')
    expect(f.state.type).toBe(type)
    expect(f.state.modal).toBe(notices === 1)
    expect(vi.mocked(alert).mock.calls).toEqual(notices ? [['工程部才可以选择不转调休', '提示']] : [])
  })

  type Form = ReturnType<typeof open>
  it.each<[string, boolean, (f: Form) => unknown, string]>([
    ['an owner is asked for but missing', true, (f: ReturnType<typeof open>) => void f, '项目负责人不能为空'],
    ['no reason', false, (f: ReturnType<typeof open>) => (f.state.reason = ''), '加班事由不能为空'],
    ['0 hours', false, (f: ReturnType<typeof open>) => (f.hours.range.hours = 0), '当前选择的时间为正常排班禁止发起'],
    // typed by hand over the range of 18:00 to 21:00
    ...(
      [
        ['-5', '加班小时数需为正数，且以0.5小时为计算单位'],
        ['abc', '加班小时数需为正数，且以0.5小时为计算单位'],
        ['2.3', '加班小时数需为正数，且以0.5小时为计算单位'],
        ['1e1', '加班小时数需为正数，且以0.5小时为计算单位'],
        ['99999', '加班小时数不能超过所选加班时间的时长'],
        ['3.5', '加班小时数不能超过所选加班时间的时长'],
      ] as const
    ).map(([typed, text]): [string, boolean, (f: Form) => unknown, string] => [`${typed} typed`, false, (f) => (f.hours.range.hours = typed), text]),
  ])('%s: refused', async (_n, owner, change, text) => {
    const f = open('软件部', owner)
    await ranged(f)
    change(f)
    sent.mockClear()
    await f.Commit()
    expect(sent).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual([text])
  })

  it.each(['3', ' 2.5 ', '0.5'])('%j typed over a 3-hour range is filed as typed', async (typed) => {
    const f = open('软件部', false)
    await ranged(f)
    f.hours.range.hours = typed
    sent.mockClear()
    // the sent list before the filing, then the filing
    sent.mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null))
    await f.Commit()
    expect(parseJson<Record<string, unknown>>((sent.mock.calls.at(-1)![1] as Record<string, string>).FormData).countHours).toBe(typed)
  })

  it('without the R&D flag there is no owner to give; it goes out empty', async () => {
    const f = open('外贸部', false)
    expect(f.state.isprojectOwner).toBe(false)
    await ranged(f)
    // the sent list before the filing, then the filing
    sent.mockResolvedValueOnce(okReply(null)).mockResolvedValueOnce(okReply(null))
    await f.Commit()
    expect(parseJson<Record<string, unknown>>((sent.mock.calls.at(-1)![1] as Record<string, string>).FormData).projectOwner).toBe('')
  })
})
