// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'
import type { AssetArea } from '../fixture/asset'
import { yyMM, type AssetRegister } from '../fixture/asset-register'

let s: Standin
afterEach(async () => s?.close())

/**
 * Takes the payload as ready-made text, so long ids reach the service digit for digit.
 */
const post = (op: string, payload: string) =>
  s.apps.oa.inject({ method: 'POST', url: `/Asset/${op}`, headers: { 'content-type': 'application/json' }, payload }).then((r) => r.json())
const get = (op: string, query: Record<string, string>) => s.apps.oa.inject({ method: 'GET', url: `/Asset/${op}`, query }).then((r) => r.json())
/**
 * The owner's key is 2^53 + 1, which a JavaScript number would round to 9007199254740992; it is
 * written as a string so that the right employee's list is read.
 */
const held = () => (s.state.asset as AssetArea).owned['9007199254740993'].map((a) => a.sn)

describe('moves of an asset', () => {
  // Status 0 hands the asset over and status 1 gives it back. Both directions use MoveSn, which
  // has to accept either spelling of the keys.
  it('hands over with upper camel case keys and returns a process material with lower camel case ones', async () => {
    s = await build()
    const over = await post(
      'MoveSn',
      '{"EmployeeId":9007199254740993,"Dept":"软件部","Sn":"NQ-PM-0300","Location":"A栋3楼","AssetStatus":"请选择","Type":"制程物料","Status":0,"Model":"ESD-200","CreatorId":1234567890123456789,"OrgId":1300000000000000003}',
    )
    // The inner quotes belong to the value: jsonData holds a JSON string, not plain text.
    expect(over).toMatchObject({ success: true, jsonData: '"资产NQ-PM-0300交接成功"' })
    expect(held()).toContain('NQ-PM-0300')
    const back = '{"sn":"NQ-PM-0300","type":"制程物料","model":"ESD-200","status":1,"employeeId":9007199254740993,"creatorId":1234567890123456789,"dept":"软件部","orgId":1300000000000000003}'
    expect(await post('MoveSn', back)).toMatchObject({ success: true })
    expect(held()).not.toContain('NQ-PM-0300')
    // not held any more, and office equipment never
    expect(await post('MoveSn', back)).toMatchObject({ success: false, message: '您个人名下无此资产,无法归还!' })
    // Just the code differs from the accepted return, and the body still says 制程物料, so the refusal
    // depends on the asset's code and not on the type the client sends.
    expect(await post('MoveSn', back.replace('NQ-PM-0300', 'NQ-PC-0001'))).toMatchObject({ success: false, message: '办公设备请走资产交接' })
  })

  // Each case spoils one field of an otherwise complete hand-over. 请选择, the unchosen entry of a
  // list, counts as no department, yet the same text passes as AssetStatus in the successful
  // hand-over above.
  it.each([
    ['no department', { Dept: '' }, '使用部门不能为空'],
    ['no department chosen', { Dept: '请选择' }, '使用部门不能为空'],
    ['no location', { Location: '' }, '存入地点不能为空'],
    ['no model', { Model: '' }, '规格型号不能为空'],
    ['no code', { Sn: '' }, '资产条码不能为空'],
  ])('refuses a hand-over with %s', async (_n, change, message) => {
    s = await build()
    const move = { EmployeeId: 1, Dept: '软件部', Sn: 'NQ-PM-0300', Location: 'A栋3楼', AssetStatus: '请选择', Type: '制程物料', Status: 0, Model: 'ESD-200', CreatorId: 1, OrgId: 1, ...change }
    // The long id is put in after stringify, because as a number it would be rounded. The pattern
    // includes the key, so the other fields with value 1 stay untouched.
    const body = JSON.stringify(move).replace('"EmployeeId":1', '"EmployeeId":9007199254740993')
    expect(await post('MoveSn', body)).toMatchObject({ success: false, message })
    // A refused hand-over must leave the employee's list as it was.
    expect(held()).not.toContain('NQ-PM-0300')
  })

  it('answers an unknown code with an empty list or a refusal, as set', async () => {
    s = await build()
    expect(parseJson((await get('GetAssetInfo', { Sn: 'NOPE' })).jsonData)).toEqual([])
    ;(s.state.assetRegister as AssetRegister).unknownSn = 'refuse'
    expect(await get('GetAssetInfo', { Sn: 'NOPE' })).toMatchObject({ success: false })
    // The refuse setting affects unknown codes alone; a known one is still answered. String() is
    // used because an id this long is not parsed into a plain number.
    const known = parseJson<Array<{ id: unknown; name: string }>>((await get('GetAssetInfo', { Sn: 'NQ-PC-0001' })).jsonData)
    expect([String(known[0].id), known[0].name]).toEqual(['1500000000000000001', '笔记本电脑'])
  })

  it('scraps only for a user of the IT department', async () => {
    s = await build()
    expect(await post('ScrapSn', '{"sn":"NQ-PC-0200","modifiedById":1234567890123456789}')).toMatchObject({ success: false, message: '只有IT部人员可以报废资产' })
    // Changing the user's department is enough for the identical request to pass, so the
    // department is looked up at each request, and the earlier refusal left the asset ready to
    // scrap.
    s.state.users[0].org = 'IT部'
    expect(await post('ScrapSn', '{"sn":"NQ-PC-0200","modifiedById":1234567890123456789}')).toMatchObject({ success: true, message: '报废成功' })
  })
})

describe('inventory sheets', () => {
  // One operation does three jobs, told apart by the body: a Date lists the month, an Id alone
  // reads that sheet, and an Id with a Status changes it. The first two answer with a list, the
  // last with a single object.
  it('GetEASReventMonth lists a month, reads one sheet, and sets its state', async () => {
    s = await build()
    // The month is computed rather than written out, and the expected sheet code is built from it:
    // month 2501 would give PD2501002.
    const month = yyMM()
    const list = parseJson<Array<{ code: string }>>((await post('GetEASReventMonth', `{"Date":"${month}","OrgId":0,"Tasknumber":""}`)).jsonData)
    expect(list.map((x) => x.code)).toEqual([`PD${month}002`])
    // OrgId 0 above found the sheet; a department without one in that month gets an empty list,
    // not a refusal.
    expect(parseJson((await post('GetEASReventMonth', `{"Date":"${month}","OrgId":1300000000000000003,"Tasknumber":""}`)).jsonData)).toEqual([])
    const one = parseJson<Array<{ status: number }>>((await post('GetEASReventMonth', '{"Id":1700000000000000102}')).jsonData)
    expect(one).toHaveLength(1)
    const set = parseJson<{ status: number }>((await post('GetEASReventMonth', '{"Status":1,"Id":1700000000000000102}')).jsonData)
    expect(set.status).toBe(1)
    expect(await post('GetEASReventMonth', '{"Id":1}')).toMatchObject({ success: false })
  })

  it('records a counted asset once, of the sheet’s department, with the sheet’s counts', async () => {
    s = await build()
    // The sheet id is inserted without quotes, so it is sent as a JSON number with all its digits.
    const add = (sn: string, id = '1700000000000000102') =>
      post('AddBasAssetReventMonthDetail', `{"inventoryId":${id},"orgId":1300000000000000006,"dept":"一车间","sn":"${sn}","status":1,"remark":"","creatorId":1234567890123456789}`)
    const r = await add('NQ-SC-0001')
    expect(r).toMatchObject({ success: true, message: 'NQ-SC-0001盘点成功' })
    // The reply carries the sheet's progress along with the asset: 1 counted so far out of 50.
    expect(parseJson(r.jsonData)).toMatchObject([{ sn: 'NQ-SC-0001', dept: '一车间', detailcount: 1, assetcount: 50 }])
    expect(await add('NQ-SC-0001')).toMatchObject({ success: false, message: 'NQ-SC-0001重复盘点' })
    expect(await add('NQ-PC-0001')).toMatchObject({ success: false })
    // The sheet is named by inventoryId, and 0 matches none, so even an asset not yet counted is
    // refused.
    expect(await add('NQ-SC-0002', '0')).toMatchObject({ success: false, message: '盘点单不存在' })
  })
})
