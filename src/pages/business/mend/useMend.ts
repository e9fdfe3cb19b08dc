// The attendance-mend form: a missed punch of a regular shift (the day and
// one of the shift times the user was absent at) or of an extension (a
// date and time), within the day and month limits; filed under the mend
// flow scheme.
import { reactive } from 'vue'
import { dateText, hideLoading, now, readDate, showLoading, sleep, toast } from '@/kit'
import { bareBody, refusalText, succeeded } from '@/api/oa'
import { getAbsenceWorkShiftTimeList as askShiftTimes, getAttendanceMendList } from '@/api/workattendance'
import { settings } from '@/settings'
import {
  applyDate,
  filingApplicant,
  filingHead,
  readApplicant,
  storedEmployeeId,
  useFiling,
  useProductionGroup,
} from '@/components/application-form/useApplicationForm'

export const MEND_NOTE =
  '注：1、每天的第一次卡不允许补卡。\n2、正班补卡若跨0点，选择漏卡当日上班日期即可。补卡时间超过00:00，系统会自动顺延至次日。'
export const MEND_TYPES = ['正班', '延时'] as const
export type MendType = (typeof MEND_TYPES)[number]

export const IN_FUTURE = '错误：选择时间不能大于当前时间'
export const OVERDUE = '错误：补卡时间已超期请修改'
export const OVER_MONTH = '错误：当月超过3次，禁止申请'
/** How many calendar days back a punch may be mended. */
export const MAX_DAYS_BACK = 4
/** Mend applications a month may already hold for one more to be filed. */
export const MAX_PER_MONTH = 3

/** Whole calendar days from `from` to `to` (both YYYY-MM-DD). */
function dayDistance(from: string, to: string): number {
  const utc = (t: string) => Date.UTC(+t.slice(0, 4), +t.slice(5, 7) - 1, +t.slice(8, 10))
  return Math.round((utc(to) - utc(from)) / 86400000)
}

/**
 * The day limits of a mend, on the phone's local calendar: not in the
 * future (a regular shift's day not after today, an extension's time not
 * after now) and not more than four days before the day the form was opened.
 */
export function dayLimit(type: MendType, value: string, createdate: string, nowMs: number): string | null {
  const at = readDate(value)
  if (!at) return null
  const day = dateText(at)
  const future = type === '正班' ? day > dateText(new Date(nowMs)) : at.getTime() > nowMs
  if (future) return IN_FUTURE
  if (dayDistance(day, createdate) > MAX_DAYS_BACK) return OVERDUE
  return null
}

export function useMend() {
  const applicant = readApplicant()
  const state = reactive({
    type: '正班' as MendType,
    createdate: '',
    MendDate: '',
    absenceWorkShiftTimeList: [] as string[],
    timestr: '',
    clockintime: '',
    reason: '',
    projectOwner: '',
  })
  const production = useProductionGroup('生产组别加载失败,请检查网络')
  const filing = useFiling()

  /** The shift times of a day; the list is set 100 ms after the reply, while that day is still the one chosen. */
  async function getAbsenceWorkShiftTimeList(day: string): Promise<void> {
    const out = await askShiftTimes(storedEmployeeId(), day)
    if (!out.replied) return
    const body = bareBody(out.reply)
    await sleep(100)
    if (state.MendDate !== day) return
    state.absenceWorkShiftTimeList = Array.isArray(body) ? body.map(String) : []
    state.timestr = ''
    if (state.type === '正班') state.clockintime = ''
  }

  async function onLoad(): Promise<void> {
    showLoading('页面加载中,请稍后')
    await production.GetProductionGroupOption()
    state.createdate = state.MendDate = dateText(new Date(now()))
    await getAbsenceWorkShiftTimeList(state.MendDate)
    production.settle(1000, hideLoading)
  }

  /**
   * The monthly limit: the refusal text, '' when it holds, or null when the
   * count could not be read (its toast shown). At a picker change a refused
   * count lets the choice stand; at 提交 (`confirm`) the count must be read.
   */
  async function monthLimit(confirm = false): Promise<string | null> {
    const out = await getAttendanceMendList(storedEmployeeId(), state.createdate)
    if (!out.replied) {
      toast({ title: '错误：' + out.error, icon: 'none' })
      return null
    }
    if (!succeeded(out.reply)) {
      if (!confirm) return ''
      toast({ title: refusalText(out.reply), icon: 'none' })
      return null
    }
    return Number(out.reply.env.recordCount) > MAX_PER_MONTH ? OVER_MONTH : ''
  }

  /** Takes back a refused choice: the time to add, and for a regular shift its day and shift times. */
  function clear(): void {
    state.clockintime = ''
    if (state.type === '正班') {
      state.MendDate = ''
      state.timestr = ''
      state.absenceWorkShiftTimeList = []
    }
  }

  /** The limits of a newly chosen day or time; a refusal takes the choice back. */
  async function checkChoice(value: string): Promise<void> {
    const refused = dayLimit(state.type, value, state.createdate, now())
    if (refused) {
      clear()
      return toast({ title: refused, icon: 'none' })
    }
    const month = await monthLimit()
    if (month) {
      clear()
      toast({ title: month, icon: 'none' })
    }
  }

  function selecttype(index: number): void {
    const t = MEND_TYPES[index]
    if (!t || t === state.type) return
    state.type = t
    // the other kind's time is not this kind's: a regular shift takes its chosen shift again, an extension starts blank
    state.clockintime = t === '正班' && state.MendDate && state.timestr ? `${state.MendDate} ${state.timestr}:00` : ''
  }

  function timestrchoose(index: number): void {
    const t = state.absenceWorkShiftTimeList[index]
    if (t === undefined || !state.MendDate) return
    state.timestr = t
    state.clockintime = `${state.MendDate} ${t}:00`
  }

  function dateChange(day: string): Promise<void> {
    state.MendDate = day
    state.timestr = ''
    state.clockintime = ''
    void getAbsenceWorkShiftTimeList(day)
    return checkChoice(day)
  }

  function dateTimeChange(value: string): Promise<void> {
    state.clockintime = value
    return checkChoice(value)
  }

  function refusal(): string | null {
    if (state.type === '正班' && !state.timestr) return '修正时段不能为空'
    if (!state.clockintime) return '修正日期不能为空'
    if (!state.reason) return '异常事由不能为空'
    return dayLimit(state.type, state.type === '正班' ? state.MendDate : state.clockintime, state.createdate, now())
  }

  function records(date: string) {
    const a = applicant
    const ProductionGroup = production.group.ProductionGroup
    const form = {
      ProductionGroup,
      jobNum: a.username,
      CreatorId: a.CreatorId,
      employeeId: a.employeeId,
      name: a.fullname,
      date,
      org: a.orgName,
      posn: a.position,
      type: state.type,
      MendClockInTime: state.clockintime,
      reason: state.reason,
    }
    const { FlowSchemeId, IsFinish, FormData } = filingHead(settings.FlowSchemeIds.mend, form)
    return { projectOwner: state.projectOwner, FlowSchemeId, IsFinish, ProductionGroup, FormData, ...filingApplicant(a), type: state.type, reason: state.reason }
  }

  const Commit = () =>
    filing.run(async () => {
      const date = applyDate(new Date(now()), false)
      const refused = refusal()
      if (refused) return toast({ title: refused, icon: 'none' })
      // the month's count again: applications filed since the choice count too
      const month = await monthLimit(true)
      if (month === null) return
      if (month) return toast({ title: month, icon: 'none' })
      const group = production.checkProductionGroup()
      if (group) return toast({ title: group, icon: 'none' })
      const record = records(date)
      showLoading('提交中，请稍后...')
      await filing.file(record)
    })

  return { applicant, state, production, submitting: filing.submitting, onLoad, selecttype, timestrchoose, dateChange, dateTimeChange, Commit }
}
