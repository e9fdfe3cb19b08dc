import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/kit/router', async (orig) => {
  const real = await orig<typeof import('@/kit/router')>()
  return { ...real, navigateTo: vi.fn(() => ({ ok: true })), redirectTo: vi.fn(() => ({ ok: true })), reLaunch: vi.fn(() => ({ ok: true })) }
})
import { toastTitles, toasts } from '../../../tests/toastMock'
import { fakeFetch } from '../../../tests/fakeFetch'
import { navigateTo, redirectTo, reLaunch, setStorage } from '@/kit'
import { grantStatement, resetGestureGate } from '@/globalfunction/GesturePassword'
import { SALARY_ROWS, rowShown, useSalary } from './useSalary'
import { enterStatement, statementBack } from './statementPage'

const P = '/api/ProdData/'

const STATEMENT = {
  status: 'OK',
  msg: '',
  F_Exists: 'Y',
  F_Month: '2026年12月',
  F_ComprehensiveActualPaid: '8,650.32',
  F_BaseSalary: '6,000.00',
  F_AttendanceDays: '0',
  F_WeekendOvertimes: 0,
  F_ExcessWorkTimes: '-',
  F_Bonus: null,
  F_ConprehensiveSalaryPaid: '9,784.33',
  F_OtherSubsidies: '',
  F_MeritPay: '0.00',
  F_HousingFund: 360,
  F_PersonalIncomeTax: '-',
}

function service(salary: unknown = STATEMENT) {
  const net = fakeFetch()
  // a 19-digit key arrives as a bare number and must go back exactly
  net.on(P + 'GetSalaryInfo', { body: JSON.stringify(salary).replace('"F_Exists":"Y"', '"F_Exists":"Y","F_DetailId":1400000000000000001') })
  net.on(P + 'ConfirmSQSDetail', { body: { status: 'OK', msg: '' } })
  return net
}

beforeEach(() => {
  toasts.length = 0
  setStorage('userInfo', { id: '1234567890123456789', username: '10001', fullname: '张三' })
})
afterEach(() => {
  resetGestureGate()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(reLaunch).mockClear()
})

describe('the hide rule', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['-', false],
    [0, false],
    ['0', true],
    ['0.00', true],
    [0.5, true],
    ['1,234.00', true],
    [' ', true],
  ])('%j shown: %s', (v, shown) => {
    expect(rowShown(v)).toBe(shown)
  })

  it('every row: the service’s field name, its label and its place, in the order shown', () => {
    // field, label, place, as the statement lists them
    const table = `
      F_BaseSalary 基本薪资 block
      F_RequidAttendanceDays 应出勤天数 block
      F_AttendanceDays 实际出勤天数 block
      F_AttendanceSalary 出勤工资 block
      F_RegularOvertimes 平时加班时间 block
      F_WeekendOvertimes 周末加班时间 block
      F_RegularOvertimesPay 平时加班工资 block
      F_WeekendOvertimesPay 周末加班工资 block
      F_ExcessWorkTimes 超额工时 block
      F_ExcessWorkSalary 超额工资 block
      F_PostAllowancePay 应发岗位津贴 block
      F_PostAllowancePaid 实发岗位津贴 block
      F_ConfidentialitySubsidy 保密补贴 block
      F_Bonus 奖金 block
      F_ConprehensiveSalaryPaid 综合应发工资 list
      F_OtherSubsidies 其他补贴 list
      F_BusinessCommision 业绩提成 list
      F_MeritPay 绩效工资 list
      F_SocialSubsidies 社保补贴 list
      F_RentalSubsidies 租房补贴 list
      F_PaidLeaveDays 有薪假天数 list
      F_PaidLeaveSalary 有薪假工资 list
      F_WaterElectricity 水电费 deductions
      F_BoardExpenses 伙食费 deductions
      F_OtherDeductions 其他扣款 deductions
      F_SocialSecuity 社保 deductions
      F_HousingFund 住房公积金 deductions
      F_PersonalIncomeTax 个税 deductions`
      .trim()
      .split('\n')
      .map((line) => line.trim().split(' '))
    expect(SALARY_ROWS.map((r) => [r.field, r.label, r.place])).toEqual(table)
  })
})

describe('the salary statement', () => {
  it('shows the net amount, folds rows 1-14 and hides empty values; the key is sent back exactly', async () => {
    const net = service()
    const page = useSalary()
    await page.load()
    expect(JSON.parse(net.of(P + 'GetSalaryInfo')[0].body)).toEqual({ F_JobNum: '10001' })
    expect(page.netPaid.value).toBe('8,650.32')
    expect(page.state.F_Month).toBe('2026年12月')
    expect(page.state.fullname).toBe('张三')
    expect(page.state.isCollapsed).toBe(true)
    expect(page.blockRows.value.map((r) => [r.label, r.value])).toEqual([
      ['基本薪资', '6,000.00'],
      ['实际出勤天数', '0'],
    ])
    expect(page.listRows.value.map((r) => r.label)).toEqual(['综合应发工资', '绩效工资'])
    expect(page.deductionRows.value.map((r) => [r.label, r.value])).toEqual([['住房公积金', '360']])
    page.toggle()
    expect(page.state.isCollapsed).toBe(false)
    expect([page.state.feedbackDisable, page.state.confirmDisable]).toEqual([false, false])

    await page.confirm()
    expect(net.of(P + 'ConfirmSQSDetail')[0].body).toBe('{"F_DetailId":1400000000000000001,"F_Type":"SALARY"}')
    expect(page.state.confirmDisable).toBe(true)
    await page.confirm()
    expect(net.of(P + 'ConfirmSQSDetail')).toHaveLength(1)
    expect(toastTitles()).toEqual([])

    page.feedback()
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/feedback?F_DetailId=1400000000000000001&F_Type=SALARY')
  })

  it('no statement: an empty page, both buttons disabled, no toast', async () => {
    service({ status: 'OK', msg: '', F_Exists: 'N' })
    const page = useSalary()
    await page.load()
    expect(page.netPaid.value).toBe('')
    expect([...page.blockRows.value, ...page.listRows.value, ...page.deductionRows.value]).toEqual([])
    expect([page.state.feedbackDisable, page.state.confirmDisable]).toEqual([true, true])
    expect(toastTitles()).toEqual([])
  })

  it.each([
    ['a refusal', { body: { status: 'ERR', msg: '系统维护中' } }, '错误：系统维护中'],
    ['no reply', 'fail' as const, '错误：网络或服务器错误！'],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, '错误：服务器返回异常（HTTP 502）'],
    ['an empty body', { body: '' }, '错误：服务器返回内容为空'],
  ])('a load that ends in %s shows its text and leaves the page empty', async (_n, answer, text) => {
    const net = fakeFetch()
    net.on(P + 'GetSalaryInfo', answer)
    const page = useSalary()
    await page.load()
    expect(toastTitles()).toEqual([text])
    expect(page.state.confirmDisable).toBe(true)
  })

  it('a refused confirmation keeps the button enabled', async () => {
    const net = service()
    net.on(P + 'ConfirmSQSDetail', { body: { status: 'ERR', msg: '已过确认期' } })
    const page = useSalary()
    await page.load()
    await page.confirm()
    expect(toastTitles()).toEqual(['错误：已过确认期'])
    expect(page.state.confirmDisable).toBe(false)
    net.on(P + 'ConfirmSQSDetail', 'fail')
    await page.confirm()
    expect(toastTitles().at(-1)).toBe('错误：网络或服务器错误！')
  })
})

describe('behind the gesture lock', () => {
  it('a statement page opened without a pass is replaced by the gesture page and fetches nothing', () => {
    expect(enterStatement('pages/mine/bonus', { F_Type: 'YEAR_END' })).toBe(false)
    expect(redirectTo).toHaveBeenCalledWith(
      '/pages/GesturePassword/GesturePassword?gotopage=' + encodeURIComponent('/pages/mine/bonus?F_Type=YEAR_END'),
    )
  })

  it('a pass opens only the page it was given for, and only once', () => {
    grantStatement('/pages/mine/salary')
    expect(enterStatement('pages/mine/bonus', {})).toBe(false)
    grantStatement('/pages/mine/salary')
    expect(enterStatement('pages/mine/salary', {})).toBe(true)
    expect(enterStatement('pages/mine/salary', {})).toBe(false)
  })

  it('the back key restarts at the personal tab; the title bar arrow is left to go one page back', () => {
    expect(statementBack({ from: 'navigateBack' })).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(statementBack({ from: 'backbutton' })).toBe(true)
    expect(reLaunch).toHaveBeenCalledWith('/pages/main/main?PageCur=mine')
  })
})
