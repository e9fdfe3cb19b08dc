// What the tests of the transfer-order detail share: the mocked client's
// answers per operation, a bill and its lines, and the page opened.
// It mocks the client, the barcode service, the scanner, the toasts and the
// dialogs, so a test file imports it before anything else of the app.
import { vi } from 'vitest'
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/api/barcode', async (orig) => ({ ...(await orig<typeof import('@/api/barcode')>()), scanBarcode: vi.fn() }))
vi.mock('@/globalfunction/scancode', () => ({ startScanCode: vi.fn() }))
vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
vi.mock('@/kit/ui/dialog', () => ({ confirm: vi.fn(), alert: vi.fn(), showModal: vi.fn(), prompt: vi.fn(), resetDialogs: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { scanBarcode } from '@/api/barcode'
import { startScanCode } from '@/globalfunction/scancode'
import { confirm } from '@/kit/ui/dialog'
import { showLoading } from '@/kit/ui/toast'
import { parseJson, setStorage, toJson } from '@/kit'
import { toasts } from '../../../../../tests/toastMock'
import { okReply, reply } from '../../../../../tests/oaReplies'
import { useStkTransferDirectdetail } from './useStkTransferDirectdetail'

export const get = vi.mocked(call)
export const lookup = vi.mocked(scanBarcode)
export const ask = vi.mocked(confirm)
export const BILL = '1800000000000000005'

/** Answers per operation name; a list answers in turn, its last entry repeating. */
export function answer(byName: Record<string, OaOutcome | OaOutcome[]>) {
  const seen: Record<string, number> = {}
  get.mockImplementation(async (op) => {
    const a = byName[op.name]
    if (!a) throw new Error('unexpected ' + op.path)
    if (!Array.isArray(a)) return a
    const i = Math.min(seen[op.name] ?? 0, a.length - 1)
    seen[op.name] = i + 1
    return a[i]
  })
}
export const sent = () => get.mock.calls.map(([op]) => op.name)
export const body = (name: string, n = 0) => JSON.parse(JSON.stringify(get.mock.calls.filter(([op]) => op.name === name)[n][1])) as Record<string, unknown>
export const texts = () => toasts.map((t) => t.title)
export const bodyText = (name: string, n = 0) => toJson(get.mock.calls.filter(([op]) => op.name === name)[n][1])

export const line = (id: string, partNo: string, qty: number) => ({ id, partNo, partName: 'n' + partNo, partDesc: 'd' + partNo, barcode: 'B' + partNo, qty, srcStockNumber: 'CK001', destStockNumber: 'CK012', destStockName: '老化仓', paezBaseNumber: '10001', stockerNumber: '20001', createTime: '' })
export const detailOf = (status: string, billNo: string, lines: unknown[]) =>
  okReply({
    main: { outDeptNumber: 'BM0101', inDeptNumber: 'BM0205', billNo, status, typeId: 2, qty: 3 },
    nameobj: { outDeptName: '研发一部', inDeptName: '品质部', typeName: '老化的设备', srcStockName: '研发仓', destStockName: '老化仓', paezBaseName: '张三', stockerName: '钱仓管' },
    detail: lines,
  })
export const TWO = [line('1810000000000000001', 'P1', 2), line('1810000000000000002', 'P2', 1)]
export const types = reply([{ typeId: 2, typeName: '老化的设备', destStockName: '老化样机仓', destStockNumber: 'CK099' }])
export const defaults = okReply([
  { outDeptNumber: 'BM1', outDeptName: 'o', inDeptNumber: 'BM2', inDeptName: 'i', srcStockNumber: 'S', srcStockName: 's', destStockNumber: 'D', destStockName: 'd', inStockPlaceId: '11', outStockPlaceId: '12', stockerNumber: 'K', outFFlexId: '13', inFFlexId: '14' },
])
export const lines = (...l: unknown[]) => okReply(l, { recordCount: l.length })

/** Before each test: the mocks forgotten, no toast, the demo user signed in. */
export function resetBill(): void {
  for (const f of [get, lookup, ask, startScanCode, showLoading]) vi.mocked(f).mockReset()
  toasts.splice(0)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001"}'))
}

export async function opened(query: Record<string, string>) {
  const d = useStkTransferDirectdetail()
  await d.load(query)
  toasts.splice(0)
  get.mockClear()
  return d
}
export const fromMenu = () => opened({ typeId: '1', title: '可靠性的设备' })
export type Detail = ReturnType<typeof useStkTransferDirectdetail>
export const pick = (d: Detail, kind: 'luser' | 'Materials', row: Record<string, string>) => {
  d.selectmodel(kind)
  d.resdata({ data: [row], IsShow: false })
}
