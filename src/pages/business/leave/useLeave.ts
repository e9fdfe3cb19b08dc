// The leave form: leave types, range and counts, reason, one picture, the
// production group; filed under the leave flow scheme.
import { reactive } from 'vue'
import { hideLoading, now, showLoading, toast, type Id } from '@/kit'
import { jsonData, refusalText, succeeded } from '@/api/oa'
import { calculateWorkingHours, getLeaveType } from '@/api/workattendance'
import { settings } from '@/settings'
import {
  applyDate,
  attachmentAddress,
  DATE_ERROR,
  filingHead,
  IsHaveLeaveAbsence,
  isZeroOrEmpty,
  readApplicant,
  storedEmployeeId,
  uploadFile,
  UPLOAD_FAILED,
  useAttachments,
  useFiling,
  useHoursRange,
  useProductionGroup,
} from '@/components/application-form/useApplicationForm'

/**
 * Shown by onLoad when an accepted reply with a non-zero count holds data that is not an array.
 */
export const TYPES_UNREADABLE = '错误：请假类型无法读取'

export const LEAVE_NOTE =
  '注：1、病假需提供三甲级医院或是社康中心开具的当天就诊证明(加盖章），无相关单据按事假处理。2、请假需以0.5小时为计算单位。'

/**
 * onLoad fills the list the type dialog offers, the pickers and inputs fill `state` and
 * `hours.range`, and Commit checks these, uploads the picture and files what `records` builds from
 * them.
 */
export function useLeave() {
  const applicant = readApplicant(true)
  const state = reactive({
    leavetypes: [] as Array<{ Id: Id; Name: string }>,
    leavetype: '',
    LeaveTypeId: '' as Id,
    leavereason: '',
    projectOwner: '',
    modal: false,
  })
  const hours = useHoursRange({ count: calculateWorkingHours, employeeId: () => applicant.employeeId, empty: '' })
  const production = useProductionGroup('生产组别加载失败')
  // One picture at most: Commit uploads only the first entry of `imgList`.
  const attachments = useAttachments(1)
  const filing = useFiling()

  async function onLoad(): Promise<void> {
    showLoading('页面加载中,请稍后')
    await production.GetProductionGroupOption()
    const out = await getLeaveType()
    production.settle(500, hideLoading)
    // Emptied before the reply is judged, so a failed or empty load leaves no earlier types to
    // choose from.
    state.leavetypes = []
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    // No types is not an error: the list stays empty without a toast. A missing count gives NaN,
    // not 0, and goes on to the array check.
    if (Number(out.reply.env.recordCount) === 0) return
    const list = jsonData(out.reply)
    if (!Array.isArray(list)) return toast({ title: TYPES_UNREADABLE, icon: 'none' })
    // Rows that are not objects are dropped. A null or missing name becomes '', which RadioChange
    // ignores, so such a type cannot be chosen.
    state.leavetypes = list
      .filter((t) => t && typeof t === 'object')
      .map((t) => ({ Id: t.Id, Name: String(t.Name ?? '') }))
  }

  const showModal = () => (state.modal = true)
  const hideModal = () => (state.modal = false)

  /** A type chosen in the dialog: its name, and the id of the first type of that name. */
  function RadioChange(name: string): void {
    // An empty name keeps the earlier choice and leaves the dialog open.
    if (!name) return
    state.leavetype = name
    state.LeaveTypeId = state.leavetypes.find((t) => t.Name === name)?.Id ?? ''
    hideModal()
  }

  // The first failed check gives the text and null lets the filing go on. Both ends of the range
  // must be present before their order is compared. The production group is checked apart, in
  // Commit.
  function refusal(): string | null {
    const r = hours.range
    if (!state.leavetype) return '类型不能为空'
    if (!r.starttime) return '开始日期不能为空'
    if (!r.endtime) return '结束日期不能为空'
    if (!hours.rangeInOrder()) return DATE_ERROR
    if (!state.leavereason) return '请假理由不能为空'
    if (isZeroOrEmpty(r.days) || isZeroOrEmpty(r.hours)) return '当前选择的时间为休息无需发起'
    return null
  }

  // The same values go out twice: in `form`, handed to filingHead, and beside the head it returns.
  // The key spellings differ (`StartTime` inside, `startTime` outside), and the attachment is only
  // in `form`.
  function records(date: string, attachment: string) {
    const a = applicant
    const r = hours.range
    const g = production.group
    const form = {
      ProjectOwner: state.projectOwner,
      JobNum: a.username,
      CreatorId: a.CreatorId,
      EmployeeId: a.employeeId,
      Name: a.fullname,
      LeaveTypeId: state.LeaveTypeId,
      LeaveTypeName: state.leavetype,
      Date: date,
      Org: a.orgName,
      Posn: a.position,
      Type: state.leavetype,
      StartTime: r.starttime,
      EndTime: r.endtime,
      CountDays: r.days,
      CountHours: r.hours,
      Reason: state.leavereason,
      file: '',
      ProductionGroup: g.ProductionGroup,
      Attachment: attachment,
    }
    const head = filingHead(settings.FlowSchemeIds.leave, form)
    return {
      ProductionGroup: g.ProductionGroup,
      projectOwner: state.projectOwner,
      ...head,
      CreatorId: a.CreatorId,
      Name: a.fullname,
      EmployeeId: a.employeeId,
      JobNum: a.username,
      Org: a.orgName,
      Posn: a.position,
      type: state.leavetype,
      startTime: r.starttime,
      endTime: r.endtime,
      CountDays: r.days,
      CountHours: r.hours,
      Reason: state.leavereason,
      LeaveTypeId: state.LeaveTypeId,
    }
  }

  const Commit = () =>
    filing.run(async () => {
      // Taken once, before the waits: a filing begun at 23:59 whose upload ends at 00:01 still has
      // its date and attachment address made from the same moment.
      const today = new Date(now())
      const date = applyDate(today)
      const refused = refusal()
      if (refused) return toast({ title: refused, icon: 'none' })
      showLoading('提交中，请稍后...')
      const r = hours.range
      // A negative answer ends the run before the picture is uploaded.
      if (!(await IsHaveLeaveAbsence({ employeeId: storedEmployeeId(), startTime: r.starttime, endTime: r.endtime, type: '' }))) return
      const uploaded = await uploadFile(attachments.imgList.value[0], applicant.username ?? '')
      const group = production.checkProductionGroup()
      if (group) return toast({ title: group, icon: 'none' })
      // The attachment address is built from the upload's result, so without one nothing is filed.
      if (!uploaded) {
        hideLoading()
        return toast({ title: UPLOAD_FAILED, icon: 'none' })
      }
      // Built after the waits, so the record takes the form's values as they stand now, not as
      // they were at the tap.
      await filing.file(records(date, attachmentAddress(uploaded, today)))
    })

  return { applicant, state, hours, production, attachments, submitting: filing.submitting, onLoad, showModal, hideModal, RadioChange, Commit }
}
