// The leave-cancellation form: the kind and range of an approved absence to
// cancel, its counted days and hours, the reason and the production group;
// filed under the cancellation flow scheme once the back-end confirmed that
// an absence of that kind lies in that range.
import { reactive } from 'vue'
import { hideLoading, now, showLoading, toast } from '@/kit'
import { succeeded } from '@/api/oa'
import { calculateWorkingHours, isHaveLeaveAbsence } from '@/api/workattendance'
import { settings } from '@/settings'
import {
  applyDate,
  DATE_ERROR,
  filingApplicant,
  filingHead,
  inOrder,
  isZeroOrEmpty,
  rangeRecord,
  readApplicant,
  storedEmployeeId,
  useFiling,
  useHoursRange,
  useProductionGroup,
} from '@/components/application-form/useApplicationForm'

export const CANCEL_NOTE = '注：1、只能销已结束的流程表单。2、需以0.5小时为计算单位。'
export const LEAVE_TYPES = [{ Name: '请假' }, { Name: '调休' }, { Name: '出差/外出' }] as const
export const NOTHING_TO_CANCEL = '当前选择的时间无假可销，请核对'

/** The kind and range a cancellable check was asked for. */
const keyOf = (type: string, start: string, end: string) => JSON.stringify([type, start, end])

export function useCancelleave() {
  const applicant = readApplicant()
  const state = reactive({
    leavetype: '',
    reason: '',
    modal: false,
    /** The kind and range of the last passed check; it counts only while they are the ones chosen. */
    passedFor: '',
  })
  const hours = useHoursRange({ count: calculateWorkingHours, employeeId: () => applicant.employeeId, empty: '' })
  const production = useProductionGroup('生产组别获取失败')
  const filing = useFiling()
  let asked = 0
  /** The counts show the 0 of a refused check, not a count of the range. */
  let zeroed = false
  /** The latest check that put up the loading indicator. */
  let shown = 0

  const currentKey = () => keyOf(state.leavetype, hours.range.starttime, hours.range.endtime)
  /** true while the chosen kind and range are the ones a check passed for. */
  const isHaveLeave = () => state.passedFor !== '' && state.passedFor === currentKey()

  async function onLoad(): Promise<void> {
    showLoading('页面加载中,请稍后')
    await production.GetProductionGroupOption()
    production.settle(500, hideLoading)
  }

  /** Asks whether an absence of the chosen kind lies in the chosen range; only the latest answer counts. */
  async function IsHaveLeaveAbsence(): Promise<void> {
    const mine = ++asked
    const { starttime, endtime } = hours.range
    const type = state.leavetype
    if (!starttime || !endtime || !type || !inOrder(starttime, endtime)) return
    showLoading('加载中...')
    shown = mine
    const out = await isHaveLeaveAbsence({ employeeId: storedEmployeeId(), startTime: starttime, endTime: endtime, type })
    // a later check decides; this one still closes its indicator when no later one put up its own
    if (mine !== asked) {
      if (mine === shown) hideLoading()
      return
    }
    hideLoading()
    if (!out.replied) return
    if (succeeded(out.reply)) {
      state.passedFor = keyOf(type, starttime, endtime)
      // the 0 of an earlier refusal is no count of this range: count it again
      if (zeroed) {
        zeroed = false
        void hours.CaculateworkingHours()
      }
      return
    }
    toast({ title: '错误：' + NOTHING_TO_CANCEL, icon: 'none' })
    // nothing to cancel: the counts show 0, also when their own reply comes later
    hours.dropCounts()
    hours.range.days = 0
    hours.range.hours = 0
    zeroed = true
  }

  /** Either picker: the hours call and, at once, the cancellable check. */
  function DateTimeChange(which: 'start' | 'end', value: string): void {
    // the hours call that goes out now counts the range
    zeroed = false
    void (which === 'start' ? hours.startDateTimeChange(value) : hours.endDateTimeChange(value))
    void IsHaveLeaveAbsence()
  }

  const showModal = () => (state.modal = true)
  const hideModal = () => (state.modal = false)

  /** A kind chosen: the range is checked again for it. */
  function RadioChange(name: string): void {
    if (!name) return
    const changed = name !== state.leavetype
    state.leavetype = name
    hideModal()
    if (changed) void IsHaveLeaveAbsence()
  }

  function refusal(): string | null {
    const r = hours.range
    if (!state.leavetype) return '类型不能为空'
    if (!isHaveLeave() || isZeroOrEmpty(r.hours)) return NOTHING_TO_CANCEL
    if (!r.starttime) return '开始日期不能为空'
    if (!r.endtime) return '结束日期不能为空'
    if (!hours.rangeInOrder()) return DATE_ERROR
    if (!state.reason) return '销假原因不能为空'
    return production.checkProductionGroup()
  }

  function records(date: string) {
    const a = applicant
    const ProductionGroup = production.group.ProductionGroup
    const values = { type: state.leavetype, ...rangeRecord(hours.range), reason: state.reason }
    const form = { ProductionGroup, jobNum: a.username, CreatorId: a.CreatorId, employeeId: a.employeeId, name: a.fullname, date, org: a.orgName, posn: a.position, ...values }
    return {
      ProductionGroup,
      ...filingHead(settings.FlowSchemeIds.cancelleave, form),
      ...filingApplicant(a),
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

  return { applicant, state, hours, production, submitting: filing.submitting, isHaveLeave, onLoad, DateTimeChange, IsHaveLeaveAbsence, showModal, hideModal, RadioChange, Commit }
}
