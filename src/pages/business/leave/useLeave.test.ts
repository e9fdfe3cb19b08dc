import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import type { Operation } from '@/api/operation'
import { parseJson, setStorage, stack, toJson, type LocalPicture } from '@/kit'
import { settings } from '@/settings'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { noReply, okReply, refusedReply, reply } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { useLeave } from './useLeave'

const sent = vi.mocked(call)
const names = () => sent.mock.calls.map(([op]) => op.name)
const TYPES = '[{"Id":1249967584535646209,"Name":"事假"},{"Id":1249967584535646210,"Name":"病假"},{"Id":1249967584535646211,"Name":"病假"}]'
const PRODUCTION_USER = '{"id":1234567890123456789,"employeeId":9007199254740993,"username":"A123","fullname":"张三","orgName":"生产部4楼","position":"操作员"}'

/** The back-end as these tests want it: an answer per operation name. */
function backEnd(answers: Record<string, OaOutcome | (() => OaOutcome)>) {
  sent.mockImplementation(async (op: Operation<unknown, unknown, 'envelope' | 'bare'>) => {
    const a = answers[op.name]
    if (!a) throw new Error('unexpected ' + op.name)
    return typeof a === 'function' ? a() : a
  })
}
const standard = (over: Record<string, OaOutcome | (() => OaOutcome)> = {}) =>
  backEnd({
    GetProductionGroupOption: okReply([{ value: 'SMT一组' }]),
    GetLeaveType: reply({ success: true, message: '', recordCount: 3, jsonData: TYPES }),
    CalculateWorkingHours: okReply({ countDays: 0.44, countHours: 3.5 }),
    IsHaveLeaveAbsence: okReply(null),
    UploadImage: reply({ success: true, message: 'A1234567.jpg' }),
    AddFlowInstance: okReply(null),
    ...over,
  })

const picture = (): LocalPicture => ({ local: true, file: new Blob(['x'], { type: 'image/jpeg' }), path: 'blob:1', name: 'a.jpg' })

async function filled(user = PRODUCTION_USER) {
  setStorage('userInfo', parseJson(user))
  const f = inPage('pages/business/leave/leave', () => useLeave()).api
  await f.onLoad()
  vi.advanceTimersByTime(500)
  f.RadioChange('病假')
  await f.hours.startDateTimeChange('2027-01-21 08:30')
  await f.hours.endDateTimeChange('2027-01-21 12:00')
  f.state.leavereason = '发烧 "就医"'
  return f
}
const filing = () => sent.mock.calls.find(([op]) => op.name === 'AddFlowInstance')?.[1] as Record<string, unknown> | undefined

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date('2027-01-20T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('the leave form', () => {
  it('files both records key by key, ids digit for digit, the picture by its address', async () => {
    standard()
    const f = await filled()
    f.production.group.ProductionGroup = 'SMT一组'
    f.attachments.imgList.value = [picture()]
    await f.Commit()
    // the sent list is read right before the filing, to find it again should its reply be lost
    expect(names().slice(-4)).toEqual(['IsHaveLeaveAbsence', 'UploadImage', 'GetMyApplyList', 'AddFlowInstance'])
    const text = toJson(filing())
    const form = '{"ProjectOwner":"","JobNum":"A123","CreatorId":1234567890123456789,"EmployeeId":9007199254740993,"Name":"张三","LeaveTypeId":1249967584535646210,"LeaveTypeName":"病假","Date":"2027-01-20 ","Org":"生产部4楼","Posn":"操作员","Type":"病假","StartTime":"2027-01-21 08:30","EndTime":"2027-01-21 12:00","CountDays":0.44,"CountHours":3.5,"Reason":"发烧 \\"就医\\"","file":"","ProductionGroup":"SMT一组","Attachment":"' + settings.FileServerBaseUrl + '/upload/20270120/A1234567.jpg"}'
    expect(text).toBe(
      '{"ProductionGroup":"SMT一组","projectOwner":"","FlowSchemeId":"1249967584535646208","IsFinish":0,"FormData":' + JSON.stringify(form) +
        ',"CreatorId":1234567890123456789,"Name":"张三","EmployeeId":9007199254740993,"JobNum":"A123","Org":"生产部4楼","Posn":"操作员","type":"病假","startTime":"2027-01-21 08:30","endTime":"2027-01-21 12:00","CountDays":0.44,"CountHours":3.5,"Reason":"发烧 \\"就医\\"","LeaveTypeId":1249967584535646210}',
    )
    expect(toastTitles()).toEqual(['已提交'])
    expect(stack.at(-1)!.path).toBe('pages/business/attendance/attendance')
  })

  it('two types of one name: the first one\'s id; without a picture nothing is uploaded', async () => {
    standard()
    setStorage('userInfo', parseJson('{"username":"A123"}'))
    const f = await filled('{"username":"A123"}')
    expect(f.state.LeaveTypeId).toEqual(parseJson('1249967584535646210'))
    await f.Commit()
    expect(names()).not.toContain('UploadImage')
    const record = filing()!
    const form = parseJson<Record<string, unknown>>(record.FormData as string)
    expect(form).toMatchObject({ Attachment: '', file: '', ProductionGroup: '', CreatorId: 0, EmployeeId: 0, Org: '', Name: '' })
  })

  it.each([
    ['no type', (f: Awaited<ReturnType<typeof filled>>) => (f.state.leavetype = ''), '类型不能为空'],
    ['no reason', (f: Awaited<ReturnType<typeof filled>>) => (f.state.leavereason = ''), '请假理由不能为空'],
    ['a rest day', (f: Awaited<ReturnType<typeof filled>>) => (f.hours.range.hours = 0), '当前选择的时间为休息无需发起'],
    ['the end moved before the start', (f: Awaited<ReturnType<typeof filled>>) => (f.hours.range.endtime = '2027-01-21 08:00'), '错误：日期异常，请核对'],
  ])('%s: refused before anything is sent', async (_n, change, text) => {
    standard()
    const f = await filled()
    change(f)
    sent.mockClear()
    await f.Commit()
    expect(sent).not.toHaveBeenCalled()
    expect(toastTitles().at(-1)).toBe(text)
  })

  it('production group enabled and blank: the overlap check and the upload run first, then the refusal; the next 提交 uploads again', async () => {
    standard()
    const f = await filled()
    f.attachments.imgList.value = [picture()]
    await f.Commit()
    expect(toastTitles()).toEqual(['请选择生产组别'])
    await f.Commit()
    expect(names().filter((n) => n === 'UploadImage')).toHaveLength(2)
    expect(filing()).toBeUndefined()
  })

  it.each([
    ['refused', reply({ success: false, message: '未选择有效的文件。' })],
    ['a name that is no file name', reply({ success: true, message: '../x' })],
    ['no reply', noReply],
  ])('an upload %s files nothing and keeps the picture', async (_n, answer) => {
    standard({ UploadImage: answer })
    const f = await filled()
    f.production.group.ProductionGroup = 'SMT一组'
    f.attachments.imgList.value = [picture()]
    await f.Commit()
    expect(toastTitles()).toEqual(['附件上传失败，请重进再试'])
    expect(filing()).toBeUndefined()
    expect(f.attachments.imgList.value).toHaveLength(1)
  })

  it('a refused filing keeps every field; types refused at load leave the list empty', async () => {
    standard({ AddFlowInstance: refusedReply('流程引擎忙') })
    const f = await filled()
    f.production.group.ProductionGroup = 'SMT一组'
    await f.Commit()
    expect(toastTitles()).toEqual(['错误：流程引擎忙'])
    expect(f.hours.range).toMatchObject({ days: 0.44, hours: 3.5, starttime: '2027-01-21 08:30' })
    expect(f.state).toMatchObject({ leavetype: '病假', leavereason: '发烧 "就医"' })

    toasts.length = 0
    standard({ GetLeaveType: refusedReply('无权限') })
    const g = inPage('pages/business/leave/leave', () => useLeave()).api
    await g.onLoad()
    expect(g.state.leavetypes).toEqual([])
    expect(toastTitles()).toEqual(['错误：无权限'])
  })

  it('types that cannot be read say so and leave the list empty', async () => {
    standard({ GetLeaveType: reply({ success: true, statusCode: 200, jsonData: '<x' }) })
    const g = inPage('pages/business/leave/leave', () => useLeave()).api
    await g.onLoad()
    expect(g.state.leavetypes).toEqual([])
    expect(toastTitles()).toEqual(['错误：请假类型无法读取'])
  })
})
