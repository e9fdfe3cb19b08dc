// The salary statement: the latest statement of the signed-in employee, its
// folded block of rows 1-14, the rows below with the deductions, confirming
// it and opening the feedback chat about it.
import { computed, reactive } from 'vue'
import { idText, navigateTo, pageUrl, textOf, toast, type Id } from '@/kit'
import { NETWORK_ERROR } from '@/api/oa'
import {
  SALARY_FIELDS,
  confirmStatement,
  getSalaryInfo,
  isYes,
  prodOk,
  prodRefusalText,
  type DisplayValue,
  type SalaryField,
} from '@/api/proddata'
import { readUserInfo } from '@/globalfunction/UserRecord'

export const SALARY_PAGE = 'pages/mine/salary'
/**
 * Kept without a leading slash; pageUrl builds the address that feedback() opens from it.
 */
export const FEEDBACK_PAGE = 'pages/mine/feedback'

/**
 * Decides which of the three computed lists a row lands in; within a list, rows keep the order of
 * SALARY_ROWS.
 */
export type RowPlace = 'block' | 'list' | 'deductions'

export interface SalaryRow {
  field: SalaryField
  label: string
  place: RowPlace
}

/** Rows 1 to 28 in the order shown. */
export const SALARY_ROWS: readonly SalaryRow[] = [
  { field: 'F_BaseSalary', label: '基本薪资', place: 'block' },
  { field: 'F_RequidAttendanceDays', label: '应出勤天数', place: 'block' },
  { field: 'F_AttendanceDays', label: '实际出勤天数', place: 'block' },
  { field: 'F_AttendanceSalary', label: '出勤工资', place: 'block' },
  { field: 'F_RegularOvertimes', label: '平时加班时间', place: 'block' },
  { field: 'F_WeekendOvertimes', label: '周末加班时间', place: 'block' },
  { field: 'F_RegularOvertimesPay', label: '平时加班工资', place: 'block' },
  { field: 'F_WeekendOvertimesPay', label: '周末加班工资', place: 'block' },
  { field: 'F_ExcessWorkTimes', label: '超额工时', place: 'block' },
  { field: 'F_ExcessWorkSalary', label: '超额工资', place: 'block' },
  { field: 'F_PostAllowancePay', label: '应发岗位津贴', place: 'block' },
  { field: 'F_PostAllowancePaid', label: '实发岗位津贴', place: 'block' },
  { field: 'F_ConfidentialitySubsidy', label: '保密补贴', place: 'block' },
  { field: 'F_Bonus', label: '奖金', place: 'block' },
  { field: 'F_ConprehensiveSalaryPaid', label: '综合应发工资', place: 'list' },
  { field: 'F_OtherSubsidies', label: '其他补贴', place: 'list' },
  { field: 'F_BusinessCommision', label: '业绩提成', place: 'list' },
  { field: 'F_MeritPay', label: '绩效工资', place: 'list' },
  { field: 'F_SocialSubsidies', label: '社保补贴', place: 'list' },
  { field: 'F_RentalSubsidies', label: '租房补贴', place: 'list' },
  { field: 'F_PaidLeaveDays', label: '有薪假天数', place: 'list' },
  { field: 'F_PaidLeaveSalary', label: '有薪假工资', place: 'list' },
  { field: 'F_WaterElectricity', label: '水电费', place: 'deductions' },
  { field: 'F_BoardExpenses', label: '伙食费', place: 'deductions' },
  { field: 'F_OtherDeductions', label: '其他扣款', place: 'deductions' },
  { field: 'F_SocialSecuity', label: '社保', place: 'deductions' },
  { field: 'F_HousingFund', label: '住房公积金', place: 'deductions' },
  { field: 'F_PersonalIncomeTax', label: '个税', place: 'deductions' },
]

/**
 * A row is shown when its value is present and not "-": an absent value,
 * null, an empty text and the number 0 hide it; a zero sent as text shows.
 */
export function rowShown(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === '-') return false
  // Only a real number is compared with 0, so 0 hides the row while the texts '0' and '0.00' fall
  // through and show.
  if (typeof v === 'number') return v !== 0
  return true
}

/** A value as shown: exactly as sent. */
export const shownText = (v: unknown): string => textOf(v)

export function useSalary() {
  // Both buttons start disabled and only a load that finds a statement enables them, so a failed
  // or empty load leaves confirm and feedback without effect.
  const state = reactive({
    /** The gesture page let the page open. */
    unlocked: false,
    values: {} as Partial<Record<SalaryField, DisplayValue>>,
    F_Month: '' as string,
    F_DetailId: '' as Id,
    F_SocialSecuity_Diff: null as DisplayValue,
    isCollapsed: true,
    feedbackDisable: true,
    confirmDisable: true,
    fullname: '',
    confirming: false,
  })

  // Each list is recomputed when load replaces state.values. Rows are copied with their value
  // added, leaving the shared table untouched: F_HousingFund 360 gives a deductions row with
  // '360', while F_PersonalIncomeTax '-' gives none.
  const rowsOf = (place: RowPlace) =>
    computed(() =>
      SALARY_ROWS.filter((r) => r.place === place && rowShown(state.values[r.field])).map((r) => ({
        ...r,
        value: shownText(state.values[r.field]),
      })),
    )
  const blockRows = rowsOf('block')
  const listRows = rowsOf('list')
  const deductionRows = rowsOf('deductions')
  // Does not go through rowShown, so a net amount of '-' would still be displayed; before a
  // statement is loaded it is an empty text.
  const netPaid = computed(() => shownText(state.values.F_ComprehensiveActualPaid))

  async function load(): Promise<void> {
    // Set before the first await, so the page counts as unlocked during the request and stays so
    // if it fails. load does not check the gesture pass itself; the caller must have done that.
    state.unlocked = true
    const user = readUserInfo()
    state.fullname = textOf(user?.fullname)
    const out = await getSalaryInfo(textOf(user?.username))
    if (!out.replied) return toast({ title: NETWORK_ERROR, icon: 'none' })
    if (!prodOk(out.reply)) return toast({ title: prodRefusalText(out), icon: 'none' })
    const r = out.reply
    // Having no statement is a normal answer, not an error: no toast, and the page stays empty
    // with its buttons disabled.
    if (!isYes(r.F_Exists)) return
    // Collected aside and assigned once, so the lists never see a half-filled statement. A field
    // missing from the reply becomes undefined, which rowShown hides.
    const values: Partial<Record<SalaryField, DisplayValue>> = {}
    for (const f of SALARY_FIELDS) values[f] = r[f]
    state.values = values
    state.F_Month = textOf(r.F_Month)
    // Kept in the form the API layer delivers. Turning a 19-digit key such as 1400000000000000001
    // into a plain number would round it, and the confirmation would name another statement.
    state.F_DetailId = r.F_DetailId ?? ''
    state.F_SocialSecuity_Diff = r.F_SocialSecuity_Diff ?? null
    // Enabled last, once F_DetailId is in place, because both actions send that key.
    state.feedbackDisable = false
    state.confirmDisable = false
  }

  function toggle(): void {
    state.isCollapsed = !state.isCollapsed
  }

  /** 确认以上信息. */
  async function confirm(): Promise<void> {
    // confirmDisable stops a confirmation with no statement or one already accepted; confirming
    // stops a second tap while the first request is still under way.
    if (state.confirmDisable || state.confirming) return
    state.confirming = true
    const out = await confirmStatement(state.F_DetailId, 'SALARY')
    // Released before the outcome is examined, so the early returns below leave the button ready
    // for another try.
    state.confirming = false
    if (!out.replied) return toast({ title: NETWORK_ERROR, icon: 'none' })
    if (!prodOk(out.reply)) return toast({ title: prodRefusalText(out), icon: 'none' })
    // Reached only when the back-end accepts; from then on a further tap sends nothing.
    state.confirmDisable = true
  }

  /** 反馈. */
  function feedback(): void {
    if (state.feedbackDisable) return
    navigateTo(pageUrl(FEEDBACK_PAGE, { F_DetailId: idText(state.F_DetailId), F_Type: 'SALARY' }))
  }

  return { state, blockRows, listRows, deductionRows, netPaid, load, toggle, confirm, feedback }
}
