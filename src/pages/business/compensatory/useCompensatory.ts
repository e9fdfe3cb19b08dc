// The compensatory-leave form: time off against the overtime hours saved
// up; refuses a range that needs more hours than are left and one that
// overlaps other absences; filed under the compensatory-leave flow scheme.
import { reactive } from 'vue'
import { now, readJsonData, showLoading, toast } from '@/kit'
import { calculateWorkingHours, getCompensatoryHours } from '@/api/workattendance'
import { settings } from '@/settings'
import {
  applyDate,
  DATE_ERROR,
  filingHead,
  IsHaveLeaveAbsence,
  rangeRecord,
  readApplicant,
  storedEmployeeId,
  useFiling,
  useHoursRange,
} from '@/components/application-form/useApplicationForm'

export const COMPENSATORY_NOTE = '注：调休需以0.5小时为计算单位。'
export const NOTHING_TO_TAKE = ' 当前选择的时间为休息无需发起或无可调休时数'
export const OVER_REMAINING = '调休时长超过可调休小时数，请核对'
/** The hours left did not arrive: shown in their row, which a tap loads again. */
export const REMAINING_FAILED = '读取失败，点击重试'
export const REMAINING_LOADING = '读取中…'
/** 提交 while the hours left never arrived. */
export const REMAINING_UNKNOWN = '可调休时数未能读取，请点击可调休时数重新读取后再提交'

export function useCompensatory() {
  const applicant = readApplicant()
  const state = reactive({
    apdatatime: '',
    remaininghours: 0,
    /** Whether the hours left arrived: a 0 that never arrived is not shown as one. */
    remainingState: 'loading' as 'loading' | 'loaded' | 'failed',
    reason: '',
    projectOwner: '',
  })
  const hours = useHoursRange({ count: calculateWorkingHours, employeeId: () => applicant.employeeId, empty: 0 })
  const filing = useFiling()

  async function GetCompensatoryHours(): Promise<void> {
    if (state.remainingState === 'loaded') return
    state.remainingState = 'loading'
    const out = await getCompensatoryHours(applicant.employeeId ?? '')
    const n = out.replied ? readJsonData(out.reply.env.jsonData) : undefined
    if (typeof n === 'number' && Number.isFinite(n)) {
      state.remaininghours = n
      state.remainingState = 'loaded'
    } else state.remainingState = 'failed'
  }

  /** The row 可调休时数: the hours left, or why they are not there. */
  const remainingText = () =>
    state.remainingState === 'loaded' ? state.remaininghours : state.remainingState === 'failed' ? REMAINING_FAILED : REMAINING_LOADING

  /** A tap on the row after a failed read loads the hours left again. */
  function reloadRemaining(): void {
    if (state.remainingState === 'failed') void GetCompensatoryHours()
  }

  function onLoad(): void {
    state.apdatatime = applyDate(new Date(now()))
    void GetCompensatoryHours()
  }

  function refusal(): string | null {
    const r = hours.range
    if (!r.starttime) return '开始日期不能为空'
    if (!r.endtime) return '结束日期不能为空'
    if (!hours.rangeInOrder()) return DATE_ERROR
    if (!state.reason) return '调休事由不能为空'
    if (state.remainingState !== 'loaded') return REMAINING_UNKNOWN
    const days = Number(r.days)
    const taken = Number(r.hours)
    if (state.remaininghours === 0 || !days || !taken) return NOTHING_TO_TAKE
    if (taken > state.remaininghours) return OVER_REMAINING
    return null
  }

  function records() {
    const a = applicant
    const values = { ...rangeRecord(hours.range), reason: state.reason }
    const applicantKeys = { CreatorId: a.CreatorId, name: a.fullname, employeeId: a.employeeId, jobNum: a.username, org: a.orgName, posn: a.position }
    const form = {
      projectOwner: state.projectOwner,
      jobNum: a.username,
      CreatorId: a.CreatorId,
      employeeId: a.employeeId,
      name: a.fullname,
      date: state.apdatatime,
      org: a.orgName,
      posn: a.position,
      ...values,
    }
    return { projectOwner: state.projectOwner, ...filingHead(settings.FlowSchemeIds.compensatory, form), ...applicantKeys, ...values }
  }

  const Commit = () =>
    filing.run(async () => {
      const refused = refusal()
      if (refused) return toast({ title: refused, icon: 'none' })
      showLoading('提交中，请稍后...')
      const r = hours.range
      if (!(await IsHaveLeaveAbsence({ employeeId: storedEmployeeId(), startTime: r.starttime, endTime: r.endtime, type: '' }))) return
      await filing.file(records())
    })

  return { applicant, state, hours, submitting: filing.submitting, onLoad, remainingText, reloadRemaining, Commit }
}
