// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson, toJson } from '../../src/kit/json'
import { ERP_VALUES, MESSAGE_BILL, seedTransfer, type TransferArea } from '../fixture/transfer'

let s: Standin
afterEach(async () => s?.close())

type Env = { success: boolean; message: string; jsonData: string | null; recordCount: number }
const env = (body: string) => parseJson<Env>(body)
const DEMO = '1234567890123456789'

async function fresh() {
  s = await build()
  s.state.transfer = seedTransfer()
  const oa = s.apps.oa
  const post = async (op: string, body: unknown) => env((await oa.inject({ method: 'POST', url: `/DirectTransferOrder/${op}`, payload: toJson(body), headers: { 'content-type': 'application/json' } })).body)
  const get = async (url: string) => oa.inject({ url: `/DirectTransferOrder/${url}` })
  const t = () => s.state.transfer as TransferArea
  return { post, get, t }
}

const lineOf = (tempBillId: string, partNo: string, qty: unknown, extra: Record<string, unknown> = {}) => ({
  partNo,
  barcode: '',
  ...ERP_VALUES,
  stockerNumber: '20001',
  outDeptNumber: 'BM0101',
  inDeptNumber: 'BM0205',
  paezBaseNumber: '10003',
  qty,
  destStockNumber: 'CK011',
  srcStockNumber: 'CK001',
  creatorId: DEMO,
  modifiedById: DEMO,
  tempBillId,
  typeId: '1',
  ...extra,
})

describe('transfer orders of the stand-in', () => {
  it('a bill made without a type takes it from its first line; a part posted again sets its line\'s quantity', async () => {
    const { post, t } = await fresh()
    const made = env(toJson(await post('CreatetempbillId', { qty: 0, factoryNo: '0', creatorId: DEMO })))
    const id = String((parseJson<Array<{ tempBillId: unknown }>>(made.jsonData!)[0]).tempBillId)
    expect(id).toMatch(/^\d{19}$/)
    await post('Insert', lineOf(id, '3.01.0001', 1))
    const r = await post('Insert', lineOf(id, '3.01.0001', 4))
    expect(r.recordCount).toBe(4)
    expect(parseJson<unknown[]>(r.jsonData!)).toHaveLength(1)
    expect(t().bills.find((b) => b.tempBillId === id)?.typeId).toBe('1')
  })

  it.each([
    ['a quantity of 0', { qty: 0 }, '数量必须为正整数'],
    ['a fraction', { qty: 1.5 }, '数量必须为正整数'],
    ['a wrong ERP value', { billTypeNumber: 'X' }, 'billTypeNumber不正确'],
    ['no receiving department', { inDeptNumber: '' }, 'inDeptNumber不能为空'],
    ['another picker', { paezBaseNumber: '10004' }, '领料人与已有明细不一致'],
  ])('Insert refuses %s', async (_n, change, message) => {
    const { post } = await fresh()
    const r = await post('Insert', { ...lineOf('1800000000000000007', '3.05.0100', 1), ...change })
    expect([r.success, r.message]).toEqual([false, message])
  })

  it('a submitted or audited bill takes no line and no deletion; only its picker audits it, once', async () => {
    const { post, get, t } = await fresh()
    expect((await post('Insert', lineOf(MESSAGE_BILL, '3.01.0001', 1, { paezBaseNumber: '10001' }))).message).toBe('当前ERP单号已提交,不能进行插入数据')
    expect((await post('DeletetempbillId', { TempBillId: MESSAGE_BILL })).success).toBe(false)
    expect(env((await get(`Audit?tempbillId=${MESSAGE_BILL}&userId=1234567890123456790`)).body).message).toBe('审核操作需要领料人来执行')
    const ok = await get(`Audit?tempbillId=${MESSAGE_BILL}&userId=${DEMO}`)
    expect(ok.headers['cache-control']).toBe('no-store')
    expect(env(ok.body).success).toBe(true)
    expect(env((await get(`Audit?tempbillId=${MESSAGE_BILL}&userId=${DEMO}`)).body).message).toBe('单据已审核')
    expect((await post('Delete', { id: '1810000000000000001', tempBillId: MESSAGE_BILL })).success).toBe(false)
    expect(t().erpPostings).toHaveLength(0)
  })

  it('Save passes a bill on once: a second Save is refused; an ERP refusal leaves it saved with the error, and a later Save makes a new number', async () => {
    const { get, t } = await fresh()
    t().erpError = '仓库CK011库存不足'
    const refused = env((await get(`Save?tempbillId=1800000000000000007&userId=${DEMO}`)).body)
    expect([refused.success, refused.message]).toEqual([false, '仓库CK011库存不足'])
    const bill = t().bills.find((b) => b.tempBillId === '1800000000000000007')!
    expect([bill.status, bill.errMsg]).toEqual(['保存', '仓库CK011库存不足'])
    const first = bill.billNo
    t().erpError = null
    expect(env((await get(`Save?tempbillId=1800000000000000007&userId=${DEMO}`)).body).success).toBe(true)
    expect(bill.billNo).not.toBe(first)
    expect(env((await get(`Save?tempbillId=1800000000000000007&userId=${DEMO}`)).body).message).toBe('单据已提交,不能重复提交')
    expect(t().erpPostings.map((p) => p.billNo)).toEqual([first, bill.billNo])
  })

  it('the type list is a bare array, one type when asked by id; the barcode service answers part records or null', async () => {
    const { get } = await fresh()
    expect(parseJson<unknown[]>((await get('GetTypeObjs')).body)).toHaveLength(5)
    expect(parseJson((await get('GetTypeObjs?typeId=3')).body)).toEqual([expect.objectContaining({ typeId: 3, destStockNumber: 'CK013' })])
    const bc = s.apps.barcode
    expect(parseJson(env((await bc.inject({ url: '/ScanBarcode?barcode=SN-MB-0001' })).body).jsonData!)).toEqual([expect.objectContaining({ parT_NO: '3.01.0001' })])
    expect(parseJson(env((await bc.inject({ url: '/ScanBarcode?barcode=NOPE' })).body).jsonData!)).toBeNull()
  })
})
