import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/ui/dialog', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/dialog')>()), alert: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { hideLoading, showLoading, toast } from '@/kit/ui/toast'
import { alert } from '@/kit/ui/dialog'
import { getStorage, navigateTo, parseJson, reLaunch, recordingCanvas, resetCanvas, setCanvasBackend, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { launchYearMonth, resetToDoList } from '@/globalfunction/ToDoList'
import { FAILED_TEXT, GONE_TEXT, NO_IMAGE_TEXT, useAEHA } from './useAEHA'
import { noReply, okReply, refusedReply, reply } from '../../../../../tests/oaReplies'

const api = vi.mocked(call)
const RECORD = '{"date":"202605","employeeId":9007199254740993,"modifiedById":1234567890123456789,"status":3,"remark":"","assetTaskdetails":[]}'
const SIG = 'data:image/png;base64,U0lH'
let canvas: ReturnType<typeof recordingCanvas>

function page(isqianzi = '0') {
  const p = useAEHA()
  p.load({ isqianzi })
  return p
}
const uploads = () => api.mock.calls.filter(([op]) => op.path === 'Asset/AddAssetTask')

beforeEach(() => {
  api.mockReset()
  for (const f of [toast, showLoading, hideLoading, alert]) vi.mocked(f).mockReset()
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 4, 15, 9, 0, 0))
  resetToDoList()
  canvas = recordingCanvas()
  setCanvasBackend(canvas.backend)
  setRoutes(routes)
  reLaunch('/pages/business/assethome/assethome')
  navigateTo('/pages/business/AssetConfirmation/AEHA/AEHA?isqianzi=0')
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"fullname":"张三","phone":"13800000001"}'))
  setStorage('qianzibody', parseJson(RECORD))
})
afterEach(() => {
  vi.useRealTimers()
  resetCanvas()
})

describe('opening the agreement', () => {
  it('unsigned: the board at once, 签名, no signature drawn; the party B lines carry the user', () => {
    setStorage('qianziimg', SIG)
    const p = page('0')
    expect([p.state.qianziShow, p.state.btnText, p.state.lastimg]).toEqual([true, '签名', SIG])
    expect(p.layout.value.drawing.ops.some((o) => o.kind === 'image')).toBe(false)
    const texts = p.layout.value.drawing.ops.flatMap((o) => (o.kind === 'text' ? [o.text] : []))
    expect(texts).toEqual(expect.arrayContaining(['乙方（资产使用人）：张三', '联系电话：13800000001', '日期：2026-05-15']))
  })

  it('signed: 重签, the board hidden, the stored signature drawn; none when none is stored', () => {
    setStorage('qianziimg', SIG)
    const p = page('1')
    expect([p.state.qianziShow, p.state.btnText]).toEqual([false, '重签'])
    expect(p.layout.value.drawing.ops.at(-1)).toMatchObject({ kind: 'image', src: SIG })
    setStorage('qianziimg', '')
    expect(page('1').layout.value.drawing.ops.some((o) => o.kind === 'image')).toBe(false)
  })

  it('the agreement is dated by the day the app started', () => {
    // the start-up fixes the launch time
    launchYearMonth()
    vi.setSystemTime(new Date(2026, 4, 17))
    const texts = page().layout.value.drawing.ops.flatMap((o) => (o.kind === 'text' ? [o.text] : []))
    expect(texts).toContain('日期：2026-05-15')
  })
})

describe('signing and the upload', () => {
  it('closing the board uploads nothing and keeps the record', async () => {
    const p = page()
    await p.onSign({ cancel: true })
    expect([p.state.qianziShow, uploads().length, toJson(getStorage('qianzibody'))]).toEqual([false, 0, RECORD])
  })

  it('uploads the agreement with the signature drawn on it and the record; then back one page 3 s later', async () => {
    api.mockResolvedValue(okReply(null, { message: '确认成功' }))
    const p = page()
    await p.onSign({ path: SIG })
    expect(getStorage('qianziimg')).toBe(SIG)
    expect(p.state.btnText).toBe('重签')
    const [exp] = canvas.exported
    const { imglength, drawing } = p.layout.value
    const w = drawing.width
    expect(exp.drawing.ops.at(-1)).toMatchObject({ kind: 'image', src: SIG, x: 0.24 * w - 10, y: imglength - 60 })
    expect(exp.region).toEqual({ x: 0, y: 0, width: w, height: imglength + 0.1 * w })
    expect([exp.opts.type, exp.opts.quality]).toEqual(['image/jpeg', 0.9])
    const [[op, fields, file]] = uploads()
    expect([op.path, (fields as { param: string }).param, file?.fileName]).toEqual(['Asset/AddAssetTask', RECORD, 'agreement.jpg'])
    expect(JSON.parse(await file!.file.text()).ops.at(-1).src).toBe(SIG)
    expect(showLoading).toHaveBeenCalledWith('提交中')
    expect(toast).toHaveBeenCalledWith('确认成功3秒后自动关闭!')
    expect(getStorage('qianzibody')).toBeUndefined()
    // locked while it waits to leave
    p.openBoard()
    expect(p.state.qianziShow).toBe(false)
    vi.advanceTimersByTime(2999)
    expect(stack).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stack.map((e) => e.path)).toEqual(['pages/business/assethome/assethome'])
  })

  it('leaving first stops the step back; an agreement with nothing below goes to the main page', async () => {
    api.mockResolvedValue(okReply(null))
    let p = page()
    await p.onSign({ path: SIG })
    p.unload()
    vi.advanceTimersByTime(5000)
    expect(stack).toHaveLength(2)
    reLaunch('/pages/business/AssetConfirmation/AEHA/AEHA?isqianzi=0')
    setStorage('qianzibody', parseJson(RECORD))
    p = page()
    await p.onSign({ path: SIG })
    vi.advanceTimersByTime(3000)
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
  })

  it('a signature that cannot be drawn: nothing is uploaded and the page can be signed again', async () => {
    canvas.failing.add(SIG)
    const p = page()
    await p.onSign({ path: SIG })
    expect(uploads()).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith(NO_IMAGE_TEXT)
    expect(p.state.busy).toBe(false)
    expect(toJson(getStorage('qianzibody'))).toBe(RECORD)
  })

  it('a missing record: the 错误 dialog and a restart at the confirmation page; nothing uploaded', async () => {
    setStorage('qianzibody', null)
    const p = page()
    await p.onSign({ path: SIG })
    expect(alert).toHaveBeenCalledWith(GONE_TEXT, '错误')
    expect(uploads()).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalled()
    expect(stack.map((e) => e.path)).toEqual(['pages/business/AssetConfirmation/AssetConfirmation'])
  })

  it.each([
    ['HTTP 500', reply({ success: false, message: 'x' }, 500), FAILED_TEXT],
    ['no reply', noReply, FAILED_TEXT],
    ['a body that is not JSON', reply('<html>error</html>'), FAILED_TEXT],
    ['a refusal', refusedReply('本月已确认'), '本月已确认'],
    ['a refusal without a message', reply({ success: false, statusCode: 500, jsonData: null }), FAILED_TEXT],
  ])('%s: its toast, the record kept; a second signing uploads again with the new signature', async (_n, first, text) => {
    api.mockResolvedValueOnce(first as OaOutcome).mockResolvedValueOnce(okReply(null))
    const p = page()
    await p.onSign({ path: SIG })
    expect(toast).toHaveBeenCalledWith(text)
    expect(hideLoading).toHaveBeenCalled()
    expect(toJson(getStorage('qianzibody'))).toBe(RECORD)
    expect(p.state.busy).toBe(false)
    p.openBoard()
    await p.onSign({ path: 'data:image/png;base64,TkVX' })
    expect(uploads()).toHaveLength(2)
    expect((uploads()[1][1] as { param: string }).param).toBe(RECORD)
    expect(JSON.parse(await uploads()[1][2]!.file.text()).ops.at(-1).src).toBe('data:image/png;base64,TkVX')
  })

  it('the sign button is locked during the upload', async () => {
    let answer!: (o: OaOutcome) => void
    api.mockReturnValue(new Promise((r) => (answer = r)))
    const p = page()
    const done = p.onSign({ path: SIG })
    await vi.waitFor(() => expect(uploads()).toHaveLength(1))
    p.openBoard()
    expect(p.state.qianziShow).toBe(false)
    await p.onSign({ path: SIG })
    answer(refusedReply('x'))
    await done
    expect(uploads()).toHaveLength(1)
  })
})
