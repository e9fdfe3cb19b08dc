// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson, toJson } from '../../src/kit/json'

let s: Standin
afterEach(async () => s?.close())

/**
 * In the seeded data this user may do checks but not audits, and the next one may audit. The audit
 * steps below depend on that split.
 */
const ZHANG = '1234567890123456789'
const LI = '1234567890123456790'
type Env = { success: boolean; message: string; jsonData: string | null }
const env = (body: string) => parseJson<Env>(body)
/**
 * Unwraps two layers: the envelope, then the JSON text in its jsonData. A null jsonData becomes
 * null, so a refused call fails at the first use of the result.
 */
const data = <T = Array<Record<string, unknown>>>(body: string) => parseJson<T>(env(body).jsonData ?? 'null')

async function post(path: string, body: unknown) {
  return s.apps.oa.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: toJson(body) })
}

function multipart(fields: Record<string, string>, file?: Buffer) {
  const b = '----brelvo'
  const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p))
  if (file) chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="imageFile"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), file, Buffer.from('\r\n'))
  chunks.push(Buffer.from(`--${b}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
}

async function saveItem(recordId: string, itemId: string, userId: string, extra: Record<string, unknown> = {}, file?: Buffer) {
  // The extra fields are spread last so that a test can override a default, such as CheckResult.
  // The item travels as JSON text inside one form field.
  const item = toJson({ RecordId: recordId, CheckItemId: itemId, SortId: 1, CheckResult: 'OK', Status: 'SAVE', Note: '', CreatorId: userId, ModifiedById: userId, ...extra })
  // isuploadimg has to agree with the file: '1' without one is refused, and with '0' a file would
  // be ignored.
  const m = multipart({ CheckSpotcheckRecordItem: item, isuploadimg: file ? '1' : '0' }, file)
  return s.apps.oa.inject({ method: 'POST', url: '/Check/AddCheckSpotcheckRecordItem', ...m })
}

describe('spot checks', () => {
  it('creates a record for a maintainer, keeps its saved items, values and photo, then submit and audit by another user', async () => {
    s = await build()
    // Real ports are opened because the photo is fetched over HTTP further down; the inject calls
    // alone would not need them. Port 0 lets the system pick free ones.
    await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    const made = await post('/Check/CreateCheckSpotcheckRecord', { assetId: 1500000000000000002n.toString(), classShiftId: 1, checkPeriodId: 1, creatorId: ZHANG, status: 'SAVE' })
    const rec = data<Record<string, unknown>>(made.body)
    expect(rec.assetName).toBeUndefined()
    expect(String(rec.id)).toMatch(/^\d{19}$/)
    // Searches the raw text to show that the id is sent as a bare number with all its digits.
    expect(env(made.body).jsonData).toContain(`"id":${String(rec.id)}`)
    const id = String(rec.id)
    // a second record for the same device, period and shift today is refused
    expect(env((await post('/Check/CreateCheckSpotcheckRecord', { assetId: '1500000000000000002', classShiftId: 1, checkPeriodId: 1, creatorId: ZHANG, status: 'SAVE' })).body).success).toBe(false)

    const items = async () => data((await s.apps.oa.inject({ url: `/Check/GetCheckSpotcheckFormItemRecord?RecordId=${id}` })).body)
    // '0' stands for an item with nothing saved yet; the form's three items are listed from the
    // start.
    expect((await items()).map((i) => i.recordId)).toEqual(['0', '0', '0'])

    expect(env((await post('/Check/AddCheckItemValueRecord', { RecordId: id, checkItemId: '1420000000000000001', checkItemValueId: '1430000000000000001', checkValue: '45', checkResult: 'OK', status: 'SAVE' })).body).success).toBe(true)
    const photo = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    expect(env((await saveItem(id, '1420000000000000003', ZHANG, { CheckResult: 'NG', Note: '有油污' }, photo)).body).success).toBe(true)
    expect(env((await saveItem(id, '1420000000000000001', ZHANG)).body).success).toBe(true)
    const after = await items()
    // Items come in form order, not in the order they were saved: the third was saved first, and
    // the second is still blank.
    expect(after.map((i) => [i.checkResult, i.note])).toEqual([['OK', ''], ['', ''], ['NG', '有油污']])
    const img = String(after[2].imgPath)
    expect(img.startsWith(`${s.urls.file}/upload/`)).toBe(true)
    const served = await fetch(img)
    // Comparing the bytes shows that the upload, the store and the file server agree on the path
    // and leave the content unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(photo)
    // saving again without a file keeps the stored photo
    await saveItem(id, '1420000000000000003', ZHANG, { CheckResult: 'OK', Note: '已清洁' })
    expect((await items())[2].imgPath).toBe(img)

    const details = data((await post('/Check/GetCheckItemDetails', { CheckPeriodId: 1, SpotcheckFormId: '1410000000000000014', CheckItemId: '1420000000000000001', RecordId: id })).body)
    // The saved value comes back as the text it was sent as, while the indicator nobody filled in
    // has the number 0 and an empty result.
    expect(details.map((d) => [d.checkValue, d.checkResult])).toEqual([['45', 'OK'], [0, '']])

    const status = (Status: string, UserId: string, runningStatus = '运行') => post('/Check/UndateCheckSpotcheckRecordStatus', { RecordId: id, Status, UserId, runningStatus })
    // LI holds the audit role, so this attempt gets past the role check and is refused because the
    // record is still a draft.
    expect(env((await status('E', LI)).body).message).toBe('点检单未提交，不能审核')
    expect(env((await status('SUBMIT', ZHANG, '')).body).message).toBe('运行状态不能为空')
    expect(env((await status('SUBMIT', ZHANG)).body).success).toBe(true)
    // After the submit the record is closed to changes, even for the maintainer who made it.
    expect(env((await saveItem(id, '1420000000000000002', ZHANG)).body).message).toBe('点检单已提交，不能修改')
    // The role is checked before the identity of the maintainer, so ZHANG has to be added to the
    // auditors before the next step can reach the same-person rule.
    expect(env((await status('E', ZHANG)).body).message).toBe('您没有审核权限')
    ;(s.state.check as { auditors: string[] }).auditors.push(ZHANG)
    expect(env((await status('E', ZHANG)).body).message).toBe('审核人与保养人不能为同一人！')
    expect(env((await status('E', LI)).body).success).toBe(true)
    // The state shown on an item is that of its record, so the audit shows on all rows, including
    // the second item, which was never saved.
    expect((await items()).every((i) => i.status === 'E')).toBe(true)
  })

  it('refuses what the roles and fields do not allow', async () => {
    s = await build()
    const create = (over: Record<string, unknown>) =>
      post('/Check/CreateCheckSpotcheckRecord', { assetId: '1500000000000000001', classShiftId: 2, checkPeriodId: 1, creatorId: ZHANG, status: 'SAVE', ...over }).then((r) => env(r.body))
    expect((await create({ creatorId: '1234567890123456000' })).message).toBe('您没有点检权限')
    // Shift 0 is in the pick list but cannot be used to create a record.
    expect((await create({ classShiftId: 0 })).message).toBe('班次不存在')
    expect((await create({ assetId: '1' })).message).toBe('设备不存在')
    // The record named here has to exist, because a missing one is reported before the role is
    // looked at.
    expect((await saveItem('1400000000000000001', '1420000000000000001', '1234567890123456000')).body).toContain('您没有点检权限')
    // the device list leaves out devices checked today (ZS-003 has a record today)
    const list = data((await s.apps.oa.inject({ url: '/Check/GetShowAssetList?spotcheckFormId=1410000000000000014' })).body)
    expect(list.map((d) => d.sn)).toEqual(['ZS-001', 'ZS-002'])
    const info = data((await s.apps.oa.inject({ url: '/Asset/GetAssetInfo?FactoryNo=0&Sn=ZS-001' })).body)
    expect(info.map((d) => [String(d.id), d.name])).toEqual([['1500000000000000001', '注塑机1号']])
    expect(data((await s.apps.oa.inject({ url: '/Asset/GetAssetInfo?FactoryNo=0&Sn=NONE' })).body)).toEqual([])
  })

  it('lists the records of a range, newest first, with exact ids; the pick lists hold a shift without an id', async () => {
    s = await build()
    // A local date n days from today, with negative n for the past. setDate carries over month
    // ends, so the ranges keep working on the first of a month.
    const d = (n: number) => {
      const x = new Date()
      x.setDate(x.getDate() + n)
      return `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`
    }
    const list = async (starttime: string, endtime: string) => data((await post('/Check/GetCheckRecord', { starttime, endtime })).body)
    // A date without a time means its midnight, so the range has to end tomorrow to take in
    // today's record.
    const month = await list(d(-30), d(1))
    expect(month.map((r) => r.sn)).toEqual(['ZS-003', 'ZS-002', 'ZS-001', 'KY-001', 'ZS-003'])
    expect(month.map((r) => String(r.id)).every((id) => /^\d{19}$/.test(id))).toBe(true)
    // The padded status is passed on as stored; the draft check trims it, and so must other
    // readers.
    expect(month[2].status).toBe(' SAVE ')
    // The end is given to the minute here, so the older records and today's fall outside the
    // range.
    expect((await list(`${d(-2)} 00:00`, `${d(-1)} 23:59`)).map((r) => r.sn)).toEqual(['ZS-002', 'ZS-001'])
    expect(env((await post('/Check/GetCheckRecord', { starttime: '', endtime: d(1) })).body).success).toBe(false)
    const pull = data<{ CheckClassShift: Array<{ id: number }> }>((await s.apps.oa.inject({ url: '/Check/GetCheckPullDownItem' })).body)
    // The shift with id 0 is the one without a real id, and it has to stay in the list.
    expect(pull.CheckClassShift.map((x) => x.id)).toEqual([1, 2, 0])
  })
})
