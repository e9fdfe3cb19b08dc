// The overtime form: 是否调休, the range with the overtime hours (the user
// may correct them), the reason and, for the R&D centre, the project owner
// chosen in the person picker; filed under the overtime flow scheme.
import { reactive } from 'vue'
import { alert, getStorage, now, readDate, showLoading, toast } from '@/kit'
import { calculateOtWorkingHours } from '@/api/workattendance'
import { settings } from '@/settings'
import {
  applyDate,
  ChooseUser as openPicker,
  DATE_ERROR,
  filingHead,
  isZeroOrEmpty,
  onSelectSuccess,
  rangeRecord,
  readApplicant,
  useFiling,
  useHoursRange,
  xmprop,
} from '@/components/application-form/useApplicationForm'

export const OVERTIME_NOTE = '注：需以0.5小时为计算单位。'
export const HOURS_NOT_HALVES = '加班小时数需为正数，且以0.5小时为计算单位'
export const HOURS_OVER_RANGE = '加班小时数不能超过所选加班时间的时长'

/**
 * The hours as counted or typed: refused unless a positive number in steps of
 * 0.5 that the range can hold (the range from start to end, in hours).
 */
export function hoursRefusal(hours: unknown, start: string, end: string): string | null {
  const t = String(hours ?? '').trim()
  const n = /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN
  if (!(n > 0) || !Number.isInteger(n * 2)) return HOURS_NOT_HALVES
  const a = readDate(start)
  const b = readDate(end)
  if (a && b && n > (b.getTime() - a.getTime()) / 3_600_000) return HOURS_OVER_RANGE
  return null
}
export const TYPES = [{ Name: '转调休' }, { Name: '不转调休' }] as const
/** The one department that may turn overtime into pay instead of hours off. */
export const NO_COMPENSATION_DEPT = '工程部'

export function useOvertime() {
  const applicant = readApplicant()
  const state = reactive({
    createdate: '',
    isprojectOwner: getStorage('isprojectOwner') === true,
    projectOwner: '',
    type: '转调休',
    reason: '',
    modal: false,
  })
  const hours = useHoursRange({ count: calculateOtWorkingHours, employeeId: () => applicant.employeeId, empty: '' })
  const filing = useFiling()

  onSelectSuccess(['xmprop'], (first) => {
    state.projectOwner = String(first.Name ?? '')
  })

  function onLoad(): void {
    state.createdate = applyDate(new Date(now()), false)
  }

  const ChooseUser = () => openPicker(xmprop, [])
  const showModal = () => (state.modal = true)
  const hideModal = () => (state.modal = false)

  function RadioChange(name: string): void {
    if (!name) return
    if (name === '不转调休' && applicant.orgName !== NO_COMPENSATION_DEPT) {
      void alert('工程部才可以选择不转调休', '提示')
      return
    }
    state.type = name
    hideModal()
  }

  function refusal(): string | null {
    const r = hours.range
    if (!r.starttime) return '开始日期不能为空'
    if (!r.endtime) return '结束日期不能为空'
    if (!hours.rangeInOrder()) return DATE_ERROR
    if (!state.reason) return '加班事由不能为空'
    if (state.isprojectOwner && !state.projectOwner) return '项目负责人不能为空'
    if (isZeroOrEmpty(r.hours)) return '当前选择的时间为正常排班禁止发起'
    return hoursRefusal(r.hours, r.starttime, r.endtime)
  }

  function records(date: string) {
    const a = applicant
    const values = {
      type: state.type,
      ...rangeRecord(hours.range),
      reason: state.reason,
      projectOwner: state.projectOwner,
    }
    const form = { jobNum: a.username, CreatorId: a.CreatorId, employeeId: a.employeeId, name: a.fullname, date, org: a.orgName, posn: a.position, ...values }
    return {
      ...filingHead(settings.FlowSchemeIds.overtime, form),
      CreatorId: a.CreatorId,
      name: a.fullname,
      employeeId: a.employeeId,
      jobNum: a.username,
      org: a.orgName,
      posn: a.position,
      ...values,
    }
  }

  const Commit = () =>
    filing.run(async () => {
      const date = applyDate(new Date(now()))
      const refused = refusal()
      if (refused) return toast({ title: refused, icon: 'none' })
      const record = records(date)
      showLoading('提交中，请稍后...')
      await filing.file(record)
    })

  return { applicant, state, hours, submitting: filing.submitting, onLoad, ChooseUser, showModal, hideModal, RadioChange, Commit }
}
