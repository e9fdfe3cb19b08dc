// Check: spot-check records. A maintainer creates a record for a device, saves
// its check items (with photos) and indicator values, and submits it with the
// device's running state; an auditor other than the maintainer audits it.
// Items and values can change only while the record is a draft.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { area, parseJson, text } from '../core'
import { okOf, refusal, route } from '../route'
import { ExactInt } from '../../src/kit/json'
import {
  AddCheckItemValueRecord,
  AddCheckSpotcheckRecordItem,
  CreateCheckSpotcheckRecord,
  GetCheckItemDetails,
  GetCheckPullDownItem,
  GetCheckRecord,
  GetCheckSpotcheckFormItemRecord,
  GetRuningStatus,
  GetShowAssetList,
  UndateCheckSpotcheckRecordStatus,
  type CheckItemRecord,
  type CheckItemValueDefinition,
  type CheckSpotcheckRecord,
  type SavedCheckItem,
} from '../../src/api/check'
import { checkTime, seedCheck, type CheckArea, type StandinRecord } from '../fixture/check'
import { storedFiles } from './workflow-upload'

const DIGITS = /^\d+$/

/**
 * Returns the shared area itself, not a copy: handlers change its records, items and values in
 * place.
 */
export const checkArea = (app: FastifyInstance): CheckArea => area(app, 'check', seedCheck)

/**
 * Empty text, '0' and anything that is not all digits become the plain number 0, meaning no such
 * user or organisation. An unsubmitted record thus answers maintUserId 0.
 */
const exact = (s: string): ExactInt | number => (DIGITS.test(s) && s !== '0' ? new ExactInt(s) : 0)

/**
 * One BigInt counter numbers the records, the saved items and the photo files, so ids do not
 * repeat among them. An id taken by a request that is refused later just leaves a gap.
 */
function newId(s: CheckArea): string {
  const id = s.nextId
  s.nextId += 1n
  return String(id)
}

function userName(app: FastifyInstance, id: string): string {
  return app.state.users.find((u) => u.id === id)?.fullname ?? ''
}

/** "YYYY/MM/DD HH:mm:ss" or "YYYY-MM-DD[ HH:mm[:ss]]" as a time; NaN when unreadable. */
function timeOf(t: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(t.trim())
  if (!m) return NaN
  // Missing time parts count as 0, so a bare date is its midnight in local time. Months are
  // 0-based in Date, hence the - 1. Values out of range roll over: 2026-02-31 becomes 3 March.
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

/**
 * Compares the first ten characters, so the stored time must use the same date layout as
 * checkTime. With another separator the same day would not match.
 */
const sameDay = (a: string, b: Date) => a.slice(0, 10) === checkTime(b).slice(0, 10)

/**
 * Joins the stored record with names from the form, period, shift and user lists. A name that
 * cannot be found becomes an empty string, so a dangling id does not make the reply fail.
 */
function rowOf(app: FastifyInstance, s: CheckArea, r: StandinRecord, withAssetName = true): CheckSpotcheckRecord {
  const form = s.forms.find((f) => f.id === r.spotcheckFormId)
  const row: CheckSpotcheckRecord = {
    id: exact(r.id),
    recordNo: r.recordNo,
    sn: r.sn,
    createTime: r.createTime,
    assetName: r.assetName,
    spotcheckName: form?.name ?? '',
    spotcheckFormId: exact(r.spotcheckFormId),
    status: r.status,
    runningStatus: r.runningStatus,
    checkPeriodId: Number(r.checkPeriodId),
    checkPeriodName: s.periods.find((p) => String(p.id) === r.checkPeriodId)?.checkPeriodName ?? '',
    classShiftId: Number(r.classShiftId),
    workShiftName: s.shifts.find((x) => String(x.id) === r.classShiftId)?.workShiftName ?? '',
    creatorId: exact(r.creatorId),
    creatorName: userName(app, r.creatorId),
    maintUserId: exact(r.maintUserId),
    maintUserName: userName(app, r.maintUserId),
    auditUserId: exact(r.auditUserId),
    auditUserName: userName(app, r.auditUserId),
    modifiedById: exact(r.modifiedById),
    modifieTime: r.modifieTime,
    orgId: exact(r.orgId),
    formNote: form?.note ?? '',
  }
  // Deleting the key leaves the field out of the reply altogether, where an empty value would
  // still be sent.
  if (!withAssetName) delete row.assetName
  return row
}

const findRecord = (s: CheckArea, id: unknown) => s.records.find((r) => r.id === text(id))
/**
 * Trimmed because a stored status can carry spaces, as ' SAVE ' does; a direct comparison would
 * lock such a draft.
 */
const isDraft = (r: StandinRecord) => r.status.trim() === 'SAVE'

function touch(r: StandinRecord, userId: string): void {
  r.modifiedById = userId
  r.modifieTime = checkTime(new Date())
}

export const checkPlugin: FastifyPluginAsync = async (app) => {
  route(app, GetCheckPullDownItem, () => {
    const s = checkArea(app)
    return okOf({ CheckPeriod: s.periods, CheckClassShift: s.shifts })
  })

  route(app, GetCheckRecord, (f) => {
    const s = checkArea(app)
    const from = timeOf(text(f.starttime))
    const to = timeOf(text(f.endtime))
    if (Number.isNaN(from) || Number.isNaN(to)) return refusal('开始时间或结束时间格式错误')
    const rows = s.records
      .filter((r) => {
        const t = timeOf(r.createTime)
        // Both ends are included. An end without a time is midnight at the start of that day, so
        // records made later that day are left out.
        return t >= from && t <= to
      })
      .sort((a, b) => timeOf(b.createTime) - timeOf(a.createTime))
      .map((r) => rowOf(app, s, r))
    return okOf(rows)
  })

  route(app, CreateCheckSpotcheckRecord, (f) => {
    const s = checkArea(app)
    const creatorId = text(f.creatorId)
    if (!s.maintainers.includes(creatorId)) return refusal('您没有点检权限')
    if (text(f.status) !== 'SAVE') return refusal('状态错误')
    const device = s.devices.find((d) => d.id === text(f.assetId))
    if (!device) return refusal('设备不存在')
    const period = s.periods.find((p) => String(p.id) === text(f.checkPeriodId))
    if (!period) return refusal('检验周期不存在')
    // Shift 0 is offered by the pick list but excluded here, so choosing it is refused as not
    // existing.
    const shift = s.shifts.find((x) => String(x.id) === text(f.classShiftId) && x.id !== 0)
    if (!shift) return refusal('班次不存在')
    const now = new Date()
    // One record per device, period and shift each day, whatever its status. Another shift or
    // period on the same day is still allowed.
    const dup = s.records.find(
      (r) => r.assetId === device.id && r.checkPeriodId === String(period.id) && r.classShiftId === String(shift.id) && sameDay(r.createTime, now),
    )
    if (dup) return refusal(`该设备本班次今日已创建点检单${dup.recordNo}`)
    const creator = app.state.users.find((u) => u.id === creatorId)
    const day = checkTime(now).slice(0, 10).replace(/\//g, '')
    // Counts the record numbers that already start with today's prefix and adds 101, so the first
    // of 12 May 2026 is DJ20260512101 and the third ends in 103.
    const seq = s.records.filter((r) => r.recordNo.startsWith('DJ' + day)).length + 101
    const r: StandinRecord = {
      id: newId(s),
      recordNo: `DJ${day}${seq}`,
      assetId: device.id,
      sn: device.sn,
      assetName: device.name,
      spotcheckFormId: device.formId,
      createTime: checkTime(now),
      status: 'SAVE',
      runningStatus: '',
      checkPeriodId: String(period.id),
      classShiftId: String(shift.id),
      creatorId,
      maintUserId: '',
      auditUserId: '',
      modifiedById: creatorId,
      modifieTime: checkTime(now),
      orgId: creator?.orgid ?? '',
      items: {},
      values: {},
    }
    s.records.push(r)
    // the reply carries no assetName: the app sets it from its own device data
    return okOf(rowOf(app, s, r, false))
  })

  route(app, GetShowAssetList, (f) => {
    const s = checkArea(app)
    const formId = text(f.spotcheckFormId)
    if (!DIGITS.test(formId)) return refusal('spotcheckFormId不能为空')
    const today = new Date()
    // Stricter than the duplicate check on creation: a record made today in any shift or period
    // takes the device off the list, though a record for another shift could still be created.
    const list = s.devices
      .filter((d) => d.formId === formId && !s.records.some((r) => r.assetId === d.id && sameDay(r.createTime, today)))
      .map((d) => ({ assetId: new ExactInt(d.id), sn: d.sn, assetName: d.name, model: d.model }))
    return okOf(list)
  })

  route(app, GetRuningStatus, () => okOf(checkArea(app).runningStates.map((value) => ({ value }))))

  route(app, GetCheckSpotcheckFormItemRecord, (f) => {
    const s = checkArea(app)
    const r = findRecord(s, f.RecordId)
    if (!r) return refusal('点检单不存在')
    const form = s.forms.find((x) => x.id === r.spotcheckFormId)
    // Copied by slice before sorting, because sort works in place and would otherwise reorder the
    // form's own items.
    const rows: CheckItemRecord[] = (form?.items ?? [])
      .slice()
      .sort((a, b) => a.sortId - b.sortId)
      .map((it) => {
        // Saved items are keyed by check item id. Without an entry the row still appears, with
        // recordId '0' and empty result, note and photo.
        const saved = r.items[it.checkItemId]
        return {
          recordId: saved ? saved.id : '0',
          status: r.status,
          checkItemId: new ExactInt(it.checkItemId),
          checkItemName: it.checkItemName,
          sortId: it.sortId,
          checkResult: saved?.checkResult ?? '',
          note: saved?.note ?? '',
          imgPath: saved?.imgPath ?? '',
          isPhoto: it.isPhoto,
        }
      })
    return okOf(rows)
  })

  route(app, GetCheckItemDetails, (f) => {
    const s = checkArea(app)
    const r = findRecord(s, f.RecordId)
    if (!r) return refusal('点检单不存在')
    // The form sent must be the record's own, so details cannot be read against a form that the
    // device does not use.
    if (text(f.SpotcheckFormId) !== r.spotcheckFormId) return refusal('点检表不匹配')
    if (!text(f.CheckPeriodId)) return refusal('CheckPeriodId不能为空')
    const item = s.forms.find((x) => x.id === r.spotcheckFormId)?.items.find((i) => i.checkItemId === text(f.CheckItemId))
    if (!item) return refusal('检验项目不存在')
    const base = { checkItemId: new ExactInt(item.checkItemId), checkItemName: item.checkItemName, itemDescription: item.itemDescription }
    // An item without indicators still gets one row, with id null, so that a value can be entered
    // for it. Its value sits under 'item:' plus the item id, the same key that
    // AddCheckItemValueRecord writes.
    if (!item.indicators.length) {
      const v = r.values['item:' + item.checkItemId]
      const row: CheckItemValueDefinition = { ...base, id: null, isEnabledValue: 0, checkValue: v?.checkValue ?? 0, checkResult: v?.checkResult ?? '' }
      return okOf([row])
    }
    const rows: CheckItemValueDefinition[] = item.indicators.map((d) => {
      // Indicator values are keyed by the indicator id alone. The limits and the target come from
      // the form, and only the value and the result from the record.
      const v = r.values[d.id]
      return {
        ...base,
        id: new ExactInt(d.id),
        checkItemDescription: d.checkItemDescription,
        unit: d.unit,
        checkMinValue: d.checkMinValue,
        checkMaxValue: d.checkMaxValue,
        targetValue: d.targetValue,
        isEnabledValue: d.isEnabledValue,
        checkValue: v?.checkValue ?? 0,
        checkResult: v?.checkResult ?? '',
      }
    })
    return okOf(rows)
  })

  route(app, AddCheckItemValueRecord, (f) => {
    const s = checkArea(app)
    const r = findRecord(s, f.RecordId)
    if (!r) return refusal('点检单不存在')
    if (!isDraft(r)) return refusal('点检单已提交，不能修改')
    if (text(f.status) !== 'SAVE') return refusal('状态错误')
    const item = s.forms.find((x) => x.id === r.spotcheckFormId)?.items.find((i) => i.checkItemId === text(f.checkItemId))
    if (!item) return refusal('检验项目不存在')
    const valueId = text(f.checkItemValueId)
    const result = text(f.checkResult)
    // An empty result is accepted, so a value can be saved before it has been judged.
    if (result !== '' && result !== 'OK' && result !== 'NG') return refusal('判定只能是OK或NG')
    let key: string
    if (item.indicators.length) {
      const d = item.indicators.find((x) => x.id === valueId)
      if (!d) return refusal('指标项不存在')
      // Only indicators with isEnabledValue 1 must hold a number; for the others the text is
      // stored as it comes.
      if (d.isEnabledValue === 1 && !Number.isFinite(Number(text(f.checkValue)))) return refusal('检验值必须是数字')
      key = d.id
    } else key = 'item:' + item.checkItemId
    // Replaces the earlier entry as a whole, so saving again with an empty result clears the old
    // one.
    r.values[key] = { checkValue: text(f.checkValue), checkResult: result }
    return okOf(null)
  })

  route(app, AddCheckSpotcheckRecordItem, (f, { file }) => {
    const s = checkArea(app)
    let it: Partial<Record<keyof SavedCheckItem, unknown>>
    try {
      it = parseJson(String(f.CheckSpotcheckRecordItem ?? ''))
    } catch {
      return refusal('CheckSpotcheckRecordItem格式错误')
    }
    // Valid JSON can still be null or a bare number, and reading RecordId from null would throw.
    if (!it || typeof it !== 'object') return refusal('CheckSpotcheckRecordItem格式错误')
    const r = findRecord(s, it.RecordId)
    if (!r) return refusal('点检单不存在')
    const userId = text(it.CreatorId)
    if (!s.maintainers.includes(userId)) return refusal('您没有点检权限')
    if (!isDraft(r)) return refusal('点检单已提交，不能修改')
    if (text(it.Status) !== 'SAVE') return refusal('状态错误')
    const item = s.forms.find((x) => x.id === r.spotcheckFormId)?.items.find((i) => i.checkItemId === text(it.CheckItemId))
    if (!item) return refusal('检验项目不存在')
    const upload = text(f.isuploadimg)
    if (upload !== '0' && upload !== '1') return refusal('isuploadimg错误')
    // An item saved before keeps its id and its photo path, which is why saving again with
    // isuploadimg '0' leaves the photo in place. A first save takes a new id.
    const saved = r.items[item.checkItemId] ?? { id: newId(s), checkResult: '', note: '', imgPath: '' }
    if (upload === '1') {
      if (!file || file.data.length === 0) return refusal('未选择有效的文件。')
      const day = checkTime(new Date()).slice(0, 10).replace(/\//g, '')
      // A fresh id names each upload, so a new photo gets its own path and does not overwrite the
      // earlier file.
      const name = `${newId(s)}.jpg`
      storedFiles(app).set(`${day}/${name}`, { type: file.type || 'image/jpeg', data: file.data })
      saved.imgPath = `${app.urls.file}/upload/${day}/${name}`
    }
    saved.checkResult = String(it.CheckResult ?? '')
    saved.note = String(it.Note ?? '')
    // Entered only after the checks have passed, so a refused first save leaves no half-filled
    // item that would count towards submitting.
    r.items[item.checkItemId] = saved
    touch(r, userId)
    return okOf(null)
  })

  // A record moves one way, from SAVE to SUBMIT to E. Each step checks the user's role and the
  // present state before it writes, so a refusal leaves the record as it was.
  route(app, UndateCheckSpotcheckRecordStatus, (f) => {
    const s = checkArea(app)
    const r = findRecord(s, f.RecordId)
    if (!r) return refusal('点检单不存在')
    const userId = text(f.UserId)
    const to = text(f.Status)
    if (to === 'SUBMIT') {
      if (!s.maintainers.includes(userId)) return refusal('您没有点检权限')
      if (!isDraft(r)) return refusal('点检单不是草稿，不能提交')
      // One saved item is enough to submit. Indicator values live in r.values and do not count
      // here.
      if (!Object.keys(r.items).length) return refusal('点检单没有已保存的检验项目，不能提交')
      const running = text(f.runningStatus)
      if (!running) return refusal('运行状态不能为空')
      r.status = 'SUBMIT'
      r.runningStatus = running
      // The submitter is stored as maintainer, not the creator, and it is this id that the audit
      // step compares with the auditor.
      r.maintUserId = userId
    } else if (to === 'E') {
      if (!s.auditors.includes(userId)) return refusal('您没有审核权限')
      // An audited record is refused here too, since its status is E by then, so it cannot be
      // audited twice.
      if (r.status.trim() !== 'SUBMIT') return refusal('点检单未提交，不能审核')
      // Holds even for a user who is both maintainer and auditor: the person who submitted the
      // record cannot audit it.
      if (r.maintUserId === userId) return refusal('审核人与保养人不能为同一人！')
      r.status = 'E'
      r.auditUserId = userId
    } else return refusal('Status错误')
    // Reached only after a successful change, so modifiedById and modifieTime do not move on a
    // refusal.
    touch(r, userId)
    return okOf(null)
  })
}
