import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), alert: vi.fn(async () => {}) }))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { alert, emit, parseJson, sameId, resetBus, setStorage, toJson, type LocalPicture } from '@/kit'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { answerByName, held, noReply, okReply, refusedReply, reply, type OpAnswer } from '../../../../tests/oaReplies'
import { inPage } from '../../../../tests/inPage'
import { useBusinesstrip } from './useBusinesstrip'
import { NEGATIVE, NOT_A_NUMBER } from './tripMoney'
import { BAD_ORDER, NO_END } from './useTravellers'

const sent = vi.mocked(call)
let answers: Record<string, OpAnswer>
let asked: ReturnType<typeof answerByName>
let uploads = 0

const PERSONS = {
  张三: { Id: parseJson('9007199254740993'), Name: '张三', Code: '10001' },
  李四: { Id: parseJson('1300000000000000112'), Name: '李四', Code: '10002' },
  王五: { Id: parseJson('1300000000000000111'), Name: '王五', Code: '10000' },
}
const picture = (name: string): LocalPicture => ({ local: true, file: new Blob(['x']), path: 'blob:' + name, name })

beforeEach(() => {
  sent.mockReset()
  toasts.length = 0
  uploads = 0
  resetBus()
  answers = {
    GetUserOrgPosn: (f) => (f.username ? okReply({ Org: '外贸部', Posn: '专员' + f.username }) : refusedReply('用户名不能为空')),
    CalculateBusinessTripWorkingHours: () => okReply({ countDays: 1, countHours: 8 }),
    IsHaveLeaveAbsence: () => okReply(null),
    UploadImage: () => okReply(null, { message: `pic${++uploads}.png` }),
    AddFlowInstance: () => okReply(null),
  }
  asked = answerByName(sent, answers)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2027-01-20T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

async function open(executor = false) {
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001","fullname":"张三","orgName":"软件部","position":"工程师"}'))
  setStorage('isExecutorList', executor)
  const f = inPage('pages/business/businesstrip/businesstrip', () => useBusinesstrip()).api
  await f.onLoad()
  return f
}

async function addTraveller(f: Awaited<ReturnType<typeof open>>, who: keyof typeof PERSONS, start: string, end: string) {
  f.addTraveller()
  emit('selectSuccess', { list: [PERSONS[who]], proptype: 'dprop' })
  await vi.waitFor(() => expect(f.travellers.work.addorgName).toBe('外贸部'))
  await f.travellers.timeChange('addstarttime', start)
  await f.travellers.timeChange('addendtime', end)
  await f.travellers.confirm()
}

function fillTrip(f: Awaited<ReturnType<typeof open>>, mode = '飞机') {
  f.chooseType('A')
  f.trip.Location = '上海'
  f.RadioChange(mode)
  f.trip.contacts = '王经理 13900000000'
  f.trip.leavereason = '客户验厂'
}

/** A trip with 李四 in an open dialog from 08:30, whose next count waits for `late`. */
async function countHeldBack() {
  const f = await open()
  fillTrip(f)
  f.addTraveller()
  emit('selectSuccess', { list: [PERSONS.李四], proptype: 'dprop' })
  await f.travellers.timeChange('addstarttime', '2027-01-21 08:30')
  const late = held<OaOutcome>()
  answers.CalculateBusinessTripWorkingHours = () => late.promise
  return { f, late }
}

const formOf = (i = 0) => parseJson<Record<string, unknown>>(asked('AddFlowInstance')[i].FormData as string)

describe('the business-trip form', () => {
  it('files three travellers with budget sums in exact cents; a refused filing keeps everything and the next one files it again', async () => {
    const f = await open()
    expect(f.head).toMatchObject({ orgName: '外贸部', position: '专员10001', apptime: '2027-01-20 ' })
    fillTrip(f)
    await addTraveller(f, '张三', '2027-01-21 08:30', '2027-01-22 18:00')
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    await addTraveller(f, '王五', '2027-01-21 13:30', '2027-01-21 18:00')
    Object.assign(f.budget, { TransportationExpenses: '0.1', AccommodationExpenses: '0.2', OtherExpenses: '1033.33' })
    expect(f.TotalExpenses.value).toBe(1033.63)
    f.report.imgList.value = [picture('report.png')]
    f.budgetPictures.imgList.value = [picture('budget.png')]

    answers.AddFlowInstance = () => refusedReply('流程引擎忙')
    await f.Commit()
    expect(toastTitles()).toEqual(['错误：流程引擎忙'])
    expect(f.travellers.peoples.value).toHaveLength(3)
    expect(f.budget.OtherExpenses).toBe('1033.33')
    expect(f.report.imgList.value).toHaveLength(1)

    answers.AddFlowInstance = () => okReply(null)
    await f.Commit()
    expect(toastTitles().at(-1)).toBe('已提交')
    const body = toJson(asked('AddFlowInstance')[1])
    expect(body).toContain('"FlowSchemeId":"1257956955121520640"')
    expect(Object.keys(asked('AddFlowInstance')[1])).toEqual(['FlowSchemeId', 'IsFinish', 'FormData', 'CreatorId', 'ExecutorList', 'Name', 'employeeId', 'jobNum', 'org', 'posn'])
    const formText = asked('AddFlowInstance')[1].FormData as string
    expect(formText).toContain('"totalExpenses":1033.63')
    expect(formText).toContain('"ApplicantId":1300000000000000112')
    const form = formOf(1)
    expect(Object.keys(form)).toEqual([
      'Name', 'jobNum', 'employeeId', 'CreatorId', 'org', 'ExecutorList', 'date', 'type', 'isGreaterEqualDays', 'isSupplementary', 'location',
      'travelMode', 'contacts', 'departurePlace', 'passingPlace', 'dest', 'reason', 'transportationExpenses', 'accommodationExpenses',
      'otherExpenses', 'totalExpenses', 'file', 'expensesAttachment', 'tollFee', 'parkingRate', 'odometer', 'oilSubsidy',
      'totalDrivingExpenses', 'drivingExpensesAttachment', 'reportAttachment', 'detailList',
    ])
    expect(form).toMatchObject({
      type: '出差',
      isGreaterEqualDays: '否',
      transportationExpenses: '0.1',
      tollFee: null,
      totalDrivingExpenses: 0,
    })
    // the second 提交 uploaded both pictures again: the report first
    expect((form.reportAttachment as string).endsWith('/upload/20270120/pic3.png')).toBe(true)
    expect((form.expensesAttachment as string).endsWith('/upload/20270120/pic4.png')).toBe(true)
    const lines = form.detailList as Array<Record<string, unknown>>
    expect(lines.map((l) => [l.Applicant, l.ApplicantJobNum, l.ApplyPosition, l.EstimatedStartTime, l.StartTime, l.CountHour])).toEqual([
      ['张三', '10001', '专员10001', '2027-01-21 08:30', null, 8],
      ['李四', '10002', '专员10002', '2027-01-21 08:30', null, 8],
      ['王五', '10000', '专员10000', '2027-01-21 13:30', null, 8],
    ])
    expect(Object.keys(lines[0])).toEqual(['Applicant', 'ApplicantId', 'ApplicantJobNum', 'ApplyOrg', 'ApplyPosition', 'EstimatedStartTime', 'EstimatedEndTime', 'StartTime', 'EndTime', 'CountDay', 'CountHour'])
  })

  it('a drive switched to a flight files no driving values or picture; a report picture of a trip switched to going out is not sent', async () => {
    const f = await open()
    fillTrip(f, '自驾')
    f.trip.departureplace = '深圳'
    f.trip.dest = '东莞'
    Object.assign(f.driving, { TollFee: '50', ParkingRate: '20', Odometer: '100' })
    expect(f.drivingSums.value).toEqual({ OilSubsidy: 200, TotalDrivingExpenses: 270 })
    f.drivePictures.imgList.value = [picture('toll.png')]
    f.report.imgList.value = [picture('report.png')]
    f.chooseType('B')
    f.RadioChange('高铁')
    f.budget.TransportationExpenses = '120'
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    await f.Commit()
    expect(asked('UploadImage')).toHaveLength(0)
    expect(formOf()).toMatchObject({
      type: '外出',
      travelMode: '高铁',
      departurePlace: '',
      dest: '',
      tollFee: null,
      parkingRate: null,
      odometer: null,
      oilSubsidy: 0,
      totalDrivingExpenses: 0,
      drivingExpensesAttachment: '',
      reportAttachment: '',
      transportationExpenses: '120',
      totalExpenses: 120,
    })
  })

  it('checks in order, 出发地 and 目的地 of a drive included, and refuses an amount that is negative or not a number', async () => {
    const f = await open(true)
    const titles: string[] = []
    const commit = async () => {
      toasts.length = 0
      await f.Commit()
      titles.push(...toastTitles())
    }
    await commit()
    f.chooseType('A')
    f.trip.Location = '  '
    await commit()
    f.RadioChange('自驾')
    f.trip.contacts = '王经理'
    await commit()
    f.trip.departureplace = '深圳'
    await commit()
    f.trip.dest = '东莞'
    await commit()
    f.trip.leavereason = '验厂'
    await commit()
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    await commit()
    emit('selectSuccess', { list: [PERSONS.王五], proptype: 'xmprop' })
    f.driving.TollFee = '-50'
    await commit()
    expect(titles).toEqual(['类型不能为空', '出行方式不能为空', '出发地不能为空', '目的地不能为空', '出差外出事由不能为空', '人员信息不能为空', '审批人不能为空', NEGATIVE])
    expect(asked('AddFlowInstance')).toEqual([])
    // the approver's choice looks nobody up
    expect(asked('GetUserOrgPosn').map((q) => q.username)).toEqual(['10001', '10002'])
    expect(f.head.ExecutorList).toEqual(PERSONS.王五.Id)

    toasts.length = 0
    f.checkInputsum('TollFee')
    f.driving.ParkingRate = '12元'
    f.checkInputsum('ParkingRate')
    f.budget.OtherExpenses = '12元'
    f.checkfreesum('OtherExpenses')
    expect(toastTitles()).toEqual([NEGATIVE, NOT_A_NUMBER, NOT_A_NUMBER])
    // a refused driving amount stays as typed, a refused budget amount is emptied
    expect([f.driving.TollFee, f.driving.ParkingRate, f.budget.OtherExpenses]).toEqual(['-50', '12元', ''])
    expect(f.drivingSums.value).toEqual({ OilSubsidy: 0, TotalDrivingExpenses: 0 })
  })

  it.each([
    ['a record', () => okReply({ Org: '外贸部', Posn: '专员' }), ['外贸部', '专员'], []],
    ['nothing readable', () => okReply(null), ['软件部', ''], []],
    ['a refusal', () => refusedReply('用户不存在'), ['软件部', ''], ['错误：用户不存在']],
    ['no reply', () => noReply, ['软件部', ''], ['错误：网络超时，服务器没有应答']],
  ])('the load look-up of department and post: %s', async (_n, answer, fields, shown) => {
    answers.GetUserOrgPosn = answer as OpAnswer
    const f = await open()
    expect([f.head.orgName, f.head.position]).toEqual(fields)
    expect(toastTitles()).toEqual(shown)
  })

  it('an upload answered 未选择有效的文件。 files nothing', async () => {
    const f = await open()
    fillTrip(f)
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    f.report.imgList.value = [picture('report.png')]
    answers.UploadImage = () => okReply(null, { message: '未选择有效的文件。' })
    await f.Commit()
    expect(toastTitles().at(-1)).toBe('附件上传失败，请重进再试')
    expect(asked('AddFlowInstance')).toEqual([])
  })
})

describe('the traveller dialog', () => {
  it('新增 needs a type; the type is locked while travellers exist', async () => {
    const f = await open()
    f.addTraveller()
    expect(vi.mocked(alert)).toHaveBeenCalledWith('请选择类型后再新增人员!', '提示')
    expect(f.travellers.dialog.open).toBe(false)
    f.chooseType('A')
    f.chooseLongTrip(true)
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    f.chooseType('B')
    expect(f.trip.radio).toBe('A')
    f.travellers.remove(0)
    f.chooseType('B')
    expect(f.trip).toMatchObject({ radio: 'B', isChecked: false })
  })

  it('确定 refuses a start not before its end and a missing actual end, and sends one overlap check for a double tap', async () => {
    const f = await open()
    fillTrip(f)
    f.addTraveller()
    emit('selectSuccess', { list: [PERSONS.李四], proptype: 'dprop' })
    await f.travellers.timeChange('addstarttime', '2027-01-21 18:00')
    await f.travellers.timeChange('addendtime', '2027-01-21 18:00')
    expect(toastTitles()).toEqual([BAD_ORDER])
    expect([f.travellers.work.totaldays, f.travellers.work.totalhours]).toEqual([null, null])
    await f.travellers.confirm()
    expect(f.travellers.dialog.err).toBe(BAD_ORDER)
    expect(asked('IsHaveLeaveAbsence')).toEqual([])

    await f.travellers.timeChange('addendtime', '2027-01-22 18:00')
    const check = held<OaOutcome>()
    answers.IsHaveLeaveAbsence = () => check.promise
    const first = f.travellers.confirm()
    const second = f.travellers.confirm()
    check.resolve(okReply(null))
    await Promise.all([first, second])
    expect(asked('IsHaveLeaveAbsence')).toEqual([{ employeeId: PERSONS.李四.Id, startTime: '2027-01-21 18:00', endTime: '2027-01-22 18:00' }])
    expect(f.travellers.peoples.value).toHaveLength(1)

    // filed afterwards: the actual end is needed, and no overlap check is made
    f.travellers.remove(0)
    f.chooseType('B')
    f.chooseSupplementary(true)
    f.addTraveller()
    emit('selectSuccess', { list: [PERSONS.李四], proptype: 'dprop' })
    await f.travellers.timeChange('actualstarttime', '2027-01-19 09:00')
    toasts.length = 0
    await f.travellers.confirm()
    expect(toastTitles()).toEqual([NO_END])
    await f.travellers.timeChange('actualendtime', '2027-01-19 17:00')
    await f.travellers.confirm()
    expect(f.travellers.peoples.value.map((p) => [p.actualstarttime, p.actualendtime, p.addstarttime])).toEqual([['2027-01-19 09:00', '2027-01-19 17:00', null]])
    expect(asked('IsHaveLeaveAbsence')).toHaveLength(1)
  })

  it('an overlap reply with success but another statusCode refuses; no reply names the network', async () => {
    const f = await open()
    fillTrip(f)
    answers.IsHaveLeaveAbsence = () => reply({ success: true, statusCode: 500, message: '与出差重叠' })
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    expect(f.travellers.dialog.err).toBe('错误：与出差重叠')
    answers.IsHaveLeaveAbsence = () => noReply
    await f.travellers.confirm()
    expect(f.travellers.dialog.err).toBe('错误：网络或服务器错误!')
    expect(f.travellers.peoples.value).toEqual([])
    expect(f.travellers.dialog.open).toBe(true)
  })

  it('a late hours reply for earlier times or an earlier person changes nothing; a new person is counted anew', async () => {
    const { f, late } = await countHeldBack()
    const earlier = f.travellers.timeChange('addendtime', '2027-01-23 18:00')
    answers.CalculateBusinessTripWorkingHours = (q) => okReply({ countDays: 0.5, countHours: sameId(q.employeeId, PERSONS.王五.Id) ? 4 : 3.5 })
    await f.travellers.timeChange('addendtime', '2027-01-21 12:00')
    late.resolve(okReply({ countDays: 3, countHours: 24 }))
    await earlier
    expect(f.travellers.work.totalhours).toBe(3.5)
    emit('selectSuccess', { list: [PERSONS.王五], proptype: 'dprop' })
    await vi.waitFor(() => expect(f.travellers.work.totalhours).toBe(4))
    expect(asked('CalculateBusinessTripWorkingHours').at(-1)).toEqual({ employeeId: PERSONS.王五.Id, startTime: '2027-01-21 08:30', endTime: '2027-01-21 12:00' })
  })
})

describe('the traveller dialog closed while its count runs', () => {
  it('the late count sets nothing and still closes the indicator', async () => {
    const { hideLoading } = await import('../../../../tests/toastMock')
    const { f, late } = await countHeldBack()
    const counting = f.travellers.timeChange('addendtime', '2027-01-21 18:00')
    f.travellers.close()
    hideLoading.mockClear()
    late.resolve(okReply({ countDays: 1, countHours: 8 }))
    await counting
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(f.travellers.work.totalhours).toBe(null)
  })
})

describe('确定 whose overlap check answers after the dialog was left', () => {
  /** 李四 ready in the dialog, 确定 tapped, its check held back. */
  async function confirmHeldBack() {
    const f = await open()
    fillTrip(f)
    f.addTraveller()
    emit('selectSuccess', { list: [PERSONS.李四], proptype: 'dprop' })
    await vi.waitFor(() => expect(f.travellers.work.addorgName).toBe('外贸部'))
    await f.travellers.timeChange('addstarttime', '2027-01-21 08:30')
    await f.travellers.timeChange('addendtime', '2027-01-21 18:00')
    const check = held<OaOutcome>()
    answers.IsHaveLeaveAbsence = () => check.promise
    return { f, check, confirming: f.travellers.confirm() }
  }

  it.each([
    ['取消', (f: Awaited<ReturnType<typeof open>>) => f.travellers.close()],
    ['取消 then 新增', (f: Awaited<ReturnType<typeof open>>) => (f.travellers.close(), f.addTraveller())],
  ])('after %s the late answer adds nobody, and the dialog open now stays open and usable', async (_n, leave) => {
    const { f, check, confirming } = await confirmHeldBack()
    leave(f)
    const openNow = f.travellers.dialog.open
    expect(f.travellers.dialog.confirming).toBe(false)
    check.resolve(okReply(null))
    await confirming
    expect(f.travellers.peoples.value).toEqual([])
    expect(f.travellers.dialog.open).toBe(openNow)
    await f.Commit()
    expect(toastTitles().at(-1)).toBe('人员信息不能为空')
    expect(asked('AddFlowInstance')).toEqual([])
  })

  it('a line without its person is never filed', async () => {
    const f = await open()
    fillTrip(f)
    await addTraveller(f, '李四', '2027-01-21 08:30', '2027-01-21 18:00')
    f.travellers.peoples.value.push({ ...f.travellers.peoples.value[0], addemployeeId: null, addfullname: null })
    await f.Commit()
    expect(toastTitles().at(-1)).toBe('人员信息不完整，请编辑或删除没有姓名的人员')
    expect(asked('AddFlowInstance')).toEqual([])
  })
})
