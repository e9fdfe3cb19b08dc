// The business-trip or going-out form: the applicant and approver, the type
// with its two yes/no choices, the travellers, the trip, its expenses in
// exact cents and three pictures; filed under the business-trip flow scheme.
// Values of a travel mode or type the user switched away from are not filed.
import { computed, reactive } from 'vue'
import { alert, getStorage, hideLoading, idText, now, showLoading, toast, type Id } from '@/kit'
import { jsonData, refusalText, succeeded } from '@/api/oa'
import { getUserOrgPosn } from '@/api/login'
import { settings } from '@/settings'
import {
  applyDate,
  attachmentAddress,
  ChooseUser as openPicker,
  filingHead,
  onSelectSuccess,
  readApplicant,
  uploadFile,
  UPLOAD_FAILED,
  useAttachments,
  useFiling,
  xmprop,
} from '@/components/application-form/useApplicationForm'
import type { TreePickerOptions } from '@/components/tree-picker/types'
import type { LocalPicture } from '@/kit'
import { budgetTotal, drivingTotals, readAmount, type BudgetFields, type DrivingFields } from './tripMoney'
import { useTravellers, type Traveller } from './useTravellers'

/**
 * Each mode is wrapped as an object with a Name. The page hands a chosen name to RadioChange,
 * which stores it as plain text in trip.businesstriptype.
 */
export const TRAVEL_MODES = ['自驾', '飞机', '高铁', '火车', '大巴', '打的', '地铁', '轮船', '公交车', '其它'].map((Name) => ({ Name }))
/**
 * Must stay identical to the first entry of TRAVEL_MODES: isshowplace compares the chosen text
 * with it, and a difference of one character would make the driving section unreachable.
 */
export const SELF_DRIVE = '自驾'
/** The option set for a traveller. */
export const dprop: TreePickerOptions = { ...xmprop, proptype: 'dprop' }
/** A traveller line without its person: never filed. */
export const BLANK_TRAVELLER = '人员信息不完整，请编辑或删除没有姓名的人员'
export const LOCKED_BY_TRAVELLERS = '您当前已经添加了人员禁止再修改，请删除后再调整！'
/** The upload's answer when it received no usable file. */
export const NO_VALID_FILE = '未选择有效的文件。'

export type BudgetField = keyof BudgetFields
export type DrivingField = keyof DrivingFields

/**
 * Holds the form's state and the steps that file it. The page calls onLoad for the date,
 * department and post; Commit then runs refusal, uploads the pictures that apply, and passes the
 * result of records to the filing helper. Traveller lines live in useTravellers, which this
 * function reads but does not copy.
 */
export function useBusinesstrip() {
  const applicant = readApplicant()
  // The department starts from the user record and may be replaced in onLoad. ExecutorList stays
  // empty until an approver is picked, and refusal demands one only when isExecutorList is true,
  // which takes a stored value of exactly true.
  const head = reactive({
    orgName: applicant.orgName ?? '',
    position: '',
    apptime: '',
    isExecutorList: getStorage('isExecutorList') === true,
    ExecutorList: '' as Id,
  })
  // In radio, A is filed as 出差 and B as 外出. isChecked belongs to A and SupplementaryCheckbox to B,
  // so chooseType clears the flag of the type being left.
  const trip = reactive({
    radio: '' as '' | 'A' | 'B',
    isChecked: false,
    SupplementaryCheckbox: false,
    Location: '',
    businesstriptype: '',
    contacts: '',
    departureplace: '',
    PassingPlace: '',
    dest: '',
    leavereason: '',
    modeList: false,
  })
  const budget = reactive<BudgetFields>({ TransportationExpenses: null, AccommodationExpenses: null, OtherExpenses: null })
  const driving = reactive<DrivingFields>({ TollFee: null, ParkingRate: null, Odometer: null })
  const TotalExpenses = computed(() => budgetTotal(budget))
  const drivingSums = computed(() => drivingTotals(driving))
  // The one switch between the two expense sections: refusal, records and the choice of expense
  // picture all read it, so they agree on which section counts.
  const isshowplace = computed(() => trip.businesstriptype === SELF_DRIVE)

  const report = useAttachments(1)
  const budgetPictures = useAttachments(1)
  const drivePictures = useAttachments(1)
  // Passed as a function so that useTravellers reads the current flag at each use; passing the
  // value itself would fix it at its initial false, and the dialog would keep to expected times.
  const travellers = useTravellers(() => trip.SupplementaryCheckbox)
  const filing = useFiling()

  // Both pickers report through this one handler, and proptype tells them apart. The approver is
  // the first entry of the list, so the list must not be empty.
  onSelectSuccess(['dprop', 'xmprop'], (_first, e) => {
    if (e.proptype === 'xmprop') head.ExecutorList = e.list[0].Id
    else void travellers.choosePerson(e.list)
  })

  async function onLoad(): Promise<void> {
    // Set before the look-up is awaited, so the date is there even when the request fails or is
    // refused.
    head.apptime = applyDate(new Date(now()))
    const out = await getUserOrgPosn(applicant.username ?? '')
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    // a reply without a readable record leaves the department from the user record
    const data = jsonData(out.reply)
    if (!data || typeof data !== 'object') return
    const { Org, Posn } = data as { Org?: unknown; Posn?: unknown }
    // A readable record replaces the department even when its Org is missing: the field then
    // becomes empty instead of keeping the value from the user record.
    head.orgName = Org === undefined || Org === null ? '' : String(Org)
    head.position = Posn === undefined || Posn === null ? '' : String(Posn)
  }

  const ChooseApprover = () => openPicker(xmprop, travellers.selectListItem.value)
  const ChooseTraveller = () => openPicker(dprop, travellers.selectListItem.value)

  const hasTravellers = () => travellers.peoples.value.length > 0

  // Locked once a line exists, because the type can change the supplementary flag, and that flag
  // decides which pair of times a line was checked on. Going from B with the flag set to A, for
  // example, would move the dialog from actual to expected times.
  function chooseType(t: 'A' | 'B'): void {
    if (hasTravellers()) return void alert(LOCKED_BY_TRAVELLERS, '提示')
    trip.radio = t
    if (t === 'A') trip.SupplementaryCheckbox = false
    else trip.isChecked = false
  }

  // Needs no lock: the traveller dialog does not depend on this flag, which only sets
  // isGreaterEqualDays in the filed form.
  function chooseLongTrip(yes: boolean): void {
    trip.isChecked = yes
  }

  function chooseSupplementary(yes: boolean): void {
    if (hasTravellers()) return void alert(LOCKED_BY_TRAVELLERS, '提示')
    trip.SupplementaryCheckbox = yes
  }

  // The type comes first because adding a line locks it; a line added without a type would block
  // choosing one until it was removed.
  function addTraveller(): void {
    if (!trip.radio) return void alert('请选择类型后再新增人员!', '提示')
    travellers.open()
  }

  // An empty name only closes the list and keeps the earlier mode. Amounts and places of the other
  // section are left in memory, so switching back shows them again.
  function RadioChange(name: string): void {
    trip.modeList = false
    if (name) trip.businesstriptype = name
  }

  /**
   * An amount typed and left: a refused one shows its reason; a budget
   * amount is then emptied, a driving one stays as typed (提交 refuses it
   * until it is corrected).
   */
  function amountDone(fields: BudgetFields | DrivingFields, key: string, empty: boolean): void {
    // Only the type is cast; rec is still the same reactive object, so emptying an amount here
    // also updates the computed totals.
    const rec = fields as unknown as Record<string, string | null>
    const a = readAmount(rec[key])
    if ('refused' in a) {
      if (empty) rec[key] = ''
      toast({ title: a.refused, icon: 'none' })
    }
  }
  const checkfreesum = (key: BudgetField) => amountDone(budget, key, true)
  const checkInputsum = (key: DrivingField) => amountDone(driving, key, false)

  // Returns the text of the first rule that fails, or null when the form may be filed. The order
  // of the checks is therefore the order in which the user is told about gaps.
  function refusal(): string | null {
    if (!trip.radio) return '类型不能为空'
    if (!trip.Location) return '前往地点不能为空'
    if (!trip.businesstriptype) return '出行方式不能为空'
    if (!trip.contacts) return '联系人不能为空'
    if (isshowplace.value && !trip.departureplace.trim()) return '出发地不能为空'
    if (isshowplace.value && !trip.dest.trim()) return '目的地不能为空'
    if (!trip.leavereason) return '出差外出事由不能为空'
    if (!hasTravellers()) return '人员信息不能为空'
    // One line without an id or a name refuses the whole form; the line is not silently dropped.
    if (travellers.peoples.value.some((p) => !idText(p.addemployeeId ?? '') || !p.addfullname)) return BLANK_TRAVELLER
    if (head.isExecutorList && !idText(head.ExecutorList)) return '审批人不能为空'
    // amounts typed but not yet left are read here too
    for (const [fields, keys] of [
      [budget, isshowplace.value ? [] : (['TransportationExpenses', 'AccommodationExpenses', 'OtherExpenses'] as const)],
      [driving, isshowplace.value ? (['TollFee', 'ParkingRate', 'Odometer'] as const) : []],
    ] as const) {
      // The section not in use has an empty key list. A bad TollFee typed under 自驾 therefore no
      // longer blocks the form after a switch to 高铁, where records sends null for it.
      for (const k of keys) {
        const a = readAmount((fields as unknown as Record<string, string | null>)[k])
        if ('refused' in a) return a.refused
      }
    }
    return null
  }

  // Both pairs of times go out for each line, so a pair that was never filled in is filed as null.
  function detailLine(p: Traveller) {
    return {
      Applicant: p.addfullname,
      ApplicantId: p.addemployeeId,
      ApplicantJobNum: p.addusername,
      ApplyOrg: p.addorgName,
      ApplyPosition: p.addposition,
      EstimatedStartTime: p.addstarttime,
      EstimatedEndTime: p.addendtime,
      StartTime: p.actualstarttime,
      EndTime: p.actualendtime,
      CountDay: p.totaldays,
      CountHour: p.totalhours,
    }
  }

  // Builds the form and the outer record around it, which repeats the applicant's fields. It
  // checks nothing itself, so refusal has to pass first.
  function records(date: string, addresses: { report: string; expenses: string }) {
    const a = applicant
    const drive = isshowplace.value
    const isTrip = trip.radio === 'A'
    const sums = drivingSums.value
    const form = {
      Name: a.fullname,
      jobNum: a.username,
      employeeId: a.employeeId,
      CreatorId: a.CreatorId,
      org: head.orgName,
      ExecutorList: head.ExecutorList,
      date,
      type: isTrip ? '出差' : '外出',
      isGreaterEqualDays: isTrip && trip.isChecked ? '是' : '否',
      isSupplementary: !isTrip && trip.SupplementaryCheckbox ? '是' : '否',
      location: trip.Location,
      travelMode: trip.businesstriptype,
      contacts: trip.contacts,
      departurePlace: drive ? trip.departureplace : '',
      passingPlace: drive ? trip.PassingPlace : '',
      dest: drive ? trip.dest : '',
      reason: trip.leavereason,
      // the section of the mode not chosen goes out empty
      transportationExpenses: drive ? null : budget.TransportationExpenses,
      accommodationExpenses: drive ? null : budget.AccommodationExpenses,
      otherExpenses: drive ? null : budget.OtherExpenses,
      totalExpenses: drive ? 0 : TotalExpenses.value,
      file: '',
      expensesAttachment: drive ? '' : addresses.expenses,
      tollFee: drive ? driving.TollFee : null,
      parkingRate: drive ? driving.ParkingRate : null,
      odometer: drive ? driving.Odometer : null,
      oilSubsidy: drive ? sums.OilSubsidy : 0,
      totalDrivingExpenses: drive ? sums.TotalDrivingExpenses : 0,
      drivingExpensesAttachment: drive ? addresses.expenses : '',
      reportAttachment: isTrip ? addresses.report : '',
      detailList: travellers.peoples.value.map(detailLine),
    }
    // The head is spread first, so a field listed below it wins if both carry the same name.
    return {
      ...filingHead(settings.FlowSchemeIds.businesstrip, form),
      CreatorId: a.CreatorId,
      ExecutorList: head.ExecutorList,
      Name: a.fullname,
      employeeId: a.employeeId,
      jobNum: a.username,
      org: head.orgName,
      posn: head.position,
    }
  }

  /** One picture: its stored name, the no-picture marker, or empty text when the upload failed. */
  async function upload(picture: LocalPicture | undefined): Promise<string> {
    const result = await uploadFile(picture, applicant.username ?? '')
    // The refusal text is not empty, so without this it would pass the check in Commit and be
    // turned into an attachment address.
    return result === NO_VALID_FILE ? '' : result
  }

  const Commit = () =>
    filing.run(async () => {
      const refused = refusal()
      if (refused) return toast({ title: refused, icon: 'none' })
      showLoading('提交中，请稍后...')
      // Taken once, before the uploads, so the form's date and both attachment addresses rest on
      // the same moment even if the uploads run past midnight.
      const today = new Date(now())
      const date = applyDate(today)
      // the report picture belongs to a business trip, the expense picture to the chosen mode's section
      const reportPicture = trip.radio === 'A' ? report.imgList.value[0] : undefined
      // Undefined when the slot is empty. That is no failure: upload then answers with the
      // no-picture marker, which is not empty, and filing goes on.
      const expensePicture = (isshowplace.value ? drivePictures : budgetPictures).imgList.value[0]
      const reportResult = await upload(reportPicture)
      // Runs after the first upload has ended, whether or not that one succeeded; the check below
      // then covers both results, and one failure is enough to file nothing.
      const expenseResult = await upload(expensePicture)
      if (!reportResult || !expenseResult) {
        hideLoading()
        return toast({ title: UPLOAD_FAILED, icon: 'none' })
      }
      await filing.file(records(date, { report: attachmentAddress(reportResult, today), expenses: attachmentAddress(expenseResult, today) }))
    })

  // the three slots: report, budget and driving pictures
  const { ChooseImage: ChooseBusinessImage, ViewImage: ViewImagechucha, DelImg: DelBusinessImg } = report
  // These keep their plain names; the other two slots offer functions of the same names and have
  // to be renamed so that all three sets fit in one returned object.
  const { ChooseImage, ViewImage, DelImg } = budgetPictures
  const { ChooseImage: ChooseDriveImage, ViewImage: ViewImagezijia, DelImg: DelDriveImg } = drivePictures

  return {
    applicant,
    head,
    trip,
    budget,
    driving,
    TotalExpenses,
    drivingSums,
    isshowplace,
    report,
    budgetPictures,
    drivePictures,
    travellers,
    submitting: filing.submitting,
    onLoad,
    ChooseApprover,
    ChooseTraveller,
    chooseType,
    chooseLongTrip,
    chooseSupplementary,
    addTraveller,
    RadioChange,
    checkfreesum,
    checkInputsum,
    ChooseBusinessImage,
    ViewImagechucha,
    DelBusinessImg,
    ChooseImage,
    ViewImage,
    DelImg,
    ChooseDriveImage,
    ViewImagezijia,
    DelDriveImg,
    Commit,
  }
}
