// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'
import type { AssetArea } from '../fixture/asset'
import type { StoredFile } from './workflow-upload'

/**
 * Each test builds its own instance into this variable and the hook closes it, so records saved by
 * one test cannot reach the next.
 */
let s: Standin
afterEach(async () => s?.close())

/**
 * Written as text on purpose: as a number literal, 9007199254740993 would be rounded to
 * 9007199254740992 before it was ever sent.
 */
const RECORD =
  '{"date":"202605","employeeId":9007199254740993,"modifiedById":1234567890123456789,"status":3,"remark":"换屏","assetTaskdetails":[' +
  '{"id":0,"taskId":0,"sn":"NQ-MN-0002","model":"Dell P2422H","type":"显示器","employeeId":9007199254740993,"isOk":"NG","bugtxt":"坏点"}]}'

/** A multipart body of the text fields and, when given, the image in imageFile. */
function multipart(fields: Record<string, string>, image?: Buffer) {
  const b = '----brelvo' + Date.now()
  const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const chunks: Buffer[] = [Buffer.from(parts.join(''))]
  // The image goes in as its own Buffer. Joined into a string, bytes such as 0xff would be changed
  // by the UTF-8 encoding.
  if (image) chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="imageFile"; filename="agreement.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`), image, Buffer.from('\r\n'))
  chunks.push(Buffer.from(`--${b}--\r\n`))
  return { headers: { 'content-type': `multipart/form-data; boundary=${b}` }, payload: Buffer.concat(chunks) }
}

const upload = (fields: Record<string, string>, image?: Buffer) =>
  s.apps.oa.inject({ method: 'POST', url: '/Asset/AddAssetTask', ...multipart(fields, image) }).then((r) => r.json())

/**
 * jsonData is itself JSON text inside the reply, hence the second parse. The request body is a
 * string so that the employee id keeps its last digit.
 */
const task = async (date: string) =>
  parseJson<{ status: number; remark: string; assetTaskdetails: unknown[] | null } | null>(
    (await s.apps.oa.inject({ method: 'POST', url: '/Asset/GetAssetTask', headers: { 'content-type': 'application/json' }, payload: `{"date":"${date}","employeeId":9007199254740993}` })).json().jsonData,
  )

describe('the assets held and the signed confirmation', () => {
  it('answers the assets an employee holds, read by the exact id; refuses a missing one', async () => {
    s = await build()
    const held = (payload: string) => s.apps.oa.inject({ method: 'POST', url: '/Asset/GetOwnerSn', headers: { 'content-type': 'application/json' }, payload }).then((r) => r.json())
    const r = await held('{"EmployeeId":9007199254740993}')
    expect(parseJson<Array<{ sn: string }>>(r.jsonData).map((a) => a.sn)).toEqual(['NQ-PC-0001', 'NQ-MN-0002', 'NQ-PM-0003'])
    // This id is one lower, exactly what the held id would become if it were read as a plain
    // number. The empty list shows that the two are kept apart.
    expect(parseJson((await held('{"EmployeeId":9007199254740992}')).jsonData)).toEqual([])
    expect(await held('{}')).toMatchObject({ success: false, message: 'EmployeeId不能为空' })
  })

  it('keeps the record and the image; the month’s task becomes the confirmation', async () => {
    s = await build()
    const image = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    expect(await upload({ param: RECORD }, image)).toMatchObject({ success: true, message: '确认成功' })
    const area = s.state.asset as AssetArea
    expect(area.confirmations).toHaveLength(1)
    const [c] = area.confirmations
    expect(c.id).toMatch(/^\d{19}$/)
    expect(c.record.remark).toBe('换屏')
    expect(String(c.record.employeeId)).toBe('9007199254740993')
    expect((s.state.files as Map<string, StoredFile>).get(c.image)!.data.equals(image)).toBe(true)
    // The detail lines come back with five fields: id, taskId and employeeId from the record are
    // dropped when the task is built.
    expect(await task('202605')).toEqual({ status: 3, remark: '换屏', assetTaskdetails: [{ sn: 'NQ-MN-0002', model: 'Dell P2422H', type: '显示器', isOk: 'NG', bugtxt: '坏点' }] })
    // other months keep the open task
    expect((await task('202604'))!.status).toBe(1)
  })

  // Each row spoils one thing in an otherwise good request, so the message proves which check
  // refused it.
  it.each([
    ['no image', { param: RECORD }, false, '未上传签名协议图片'],
    ['a param that is not JSON', { param: '{"date":' }, true, 'param格式错误'],
    ['a date with a dash', { param: RECORD.replace('"202605"', '"2026-05"') }, true, 'date格式错误'],
    ['a status other than 2 or 3', { param: RECORD.replace('"status":3', '"status":1') }, true, 'status错误'],
    ['a verdict other than OK or NG', { param: RECORD.replace('"isOk":"NG"', '"isOk":"ng"') }, true, 'NQ-MN-0002确认结果错误'],
  ])('refuses %s and keeps nothing', async (_n, fields, withImage, message) => {
    s = await build()
    expect(await upload(fields, withImage ? Buffer.from('jpeg') : undefined)).toMatchObject({ success: false, message })
    // A refusal comes before the asset area is first asked for, so the area may not exist yet;
    // that counts as no confirmations.
    expect((s.state.asset as AssetArea | undefined)?.confirmations ?? []).toEqual([])
  })
})
