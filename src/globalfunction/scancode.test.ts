/*
 * Drives the scan through its public entry point and checks which scanner answers and which
 * callback hears of it. The system scanner is replaced by a mock that returns the shared
 * `system.answer` and counts its calls, while the native plug-in is passed in per test through
 * `setHost`. The pure reading of native replies is tested separately, without a host. Each test
 * sets its host before calling `scan()`, because the platform and the plug-in are read when the
 * scan starts.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this object; a
 * plain const would not be initialised when the factory needs it.
 */
const system = vi.hoisted(() => ({ answer: { ok: true, result: 'SYS-1' } as { ok: true; result: string } | { ok: false; error: string }, calls: 0 }))
vi.mock('@/kit/scanner', () => ({
  scanCode: vi.fn(async () => {
    system.calls++
    return system.answer
  }),
  SCAN_CANCELLED: 'scanCode:fail cancel',
}))

import { startScanCode, readNativeReply, type ScanResult } from './scancode'
import { setHost, type Platform } from '@/kit'

beforeEach(() => {
  system.answer = { ok: true, result: 'SYS-1' }
  system.calls = 0
})

/**
 * Collects both callbacks' results. It resolves 5 ms after a callback rather than at once, so a
 * second, unwanted call would still land in the arrays and fail the comparison. If neither
 * callback came, the promise would stay pending and the test would time out.
 */
function scan(): Promise<{ ok: ScanResult[]; fail: ScanResult[] }> {
  const seen = { ok: [] as ScanResult[], fail: [] as ScanResult[] }
  return new Promise((resolve) => {
    startScanCode({
      scanType: ['qrCode'],
      success: (r) => (seen.ok.push(r), setTimeout(() => resolve(seen), 5)),
      fail: (r) => (seen.fail.push(r), setTimeout(() => resolve(seen), 5)),
    })
  })
}

describe('the native reply', () => {
  // Code and message must both match: 1000 with "timeout" goes on to the system scanner, as does
  // 10 with "other". The string "1000" passes because the code is converted with `Number`, and
  // null is read as an empty object.
  it.each([
    [{ resp_code: 1000, resp_message: 'success', resp_result: 'SN-001' }, { msg: 'OK', sn: 'SN-001' }],
    [{ resp_code: '1000', resp_message: 'success', resp_result: 'SN-002' }, { msg: 'OK', sn: 'SN-002' }],
    [{ resp_code: 10, resp_message: 'processed back' }, { msg: '取消扫码', sn: '' }],
    [{ resp_code: 1000, resp_message: 'timeout' }, 'system'],
    [{ resp_code: 20, resp_message: 'timeout' }, 'system'],
    [{ resp_code: 10, resp_message: 'other' }, 'system'],
    [null, 'system'],
  ])('%j gives %j', (reply, want) => {
    expect(readNativeReply(reply)).toEqual(want)
  })
})

describe('startScanCode', () => {
  const native = (reply: Record<string, unknown>) => vi.fn(async (_o?: unknown) => reply)

  it('Android with the plug-in: its code, with the fixed options, and no system scanner', async () => {
    const n = native({ resp_code: 1000, resp_message: 'success', resp_result: 'SN-9' })
    setHost({ platform: 'android', nativeScan: n })
    expect(await scan()).toEqual({ ok: [{ msg: 'OK', sn: 'SN-9' }], fail: [] })
    // The caller supplied only `scanType`; the other six values are filled in by
    // `nativeScanOptions`.
    expect(n.mock.calls[0][0]).toEqual({
      scanType: ['qrCode'],
      hideAlbum: false,
      language: 'en',
      failedMsg: '未识别到二维码，请重试',
      screenType: 'full',
      timeoutInterval: '10',
      timeoutText: '未识别到二维码？',
    })
    expect(system.calls).toBe(0)
  })

  it('iOS, the user leaves the plug-in: one fail with 取消扫码', async () => {
    setHost({ platform: 'ios', nativeScan: native({ resp_code: 10, resp_message: 'processed back' }) })
    expect(await scan()).toEqual({ ok: [], fail: [{ msg: '取消扫码', sn: '' }] })
    expect(system.calls).toBe(0)
  })

  it.each([
    ['its own time-out', native({ resp_code: 20, resp_message: 'timeout' })],
    ['a throw', vi.fn(async () => Promise.reject(new Error('plug-in crashed')))],
  ])('the plug-in answers with %s: the system scanner, and still exactly one call', async (_n, n) => {
    setHost({ platform: 'android', nativeScan: n })
    expect(await scan()).toEqual({ ok: [{ msg: 'OK', sn: 'SYS-1' }], fail: [] })
    expect(system.calls).toBe(1)
  })

  // The plug-in would answer NATIVE here, so getting SYS-1 shows that the platform decides, not
  // the mere presence of a plug-in.
  it.each<Platform>(['harmony', 'other'])('%s uses the system scanner even with a plug-in', async (platform) => {
    const n = native({ resp_code: 1000, resp_message: 'success', resp_result: 'NATIVE' })
    setHost({ platform, nativeScan: n })
    expect((await scan()).ok).toEqual([{ msg: 'OK', sn: 'SYS-1' }])
    expect(n).not.toHaveBeenCalled()
  })

  it('Android without the plug-in; the system scanner is cancelled: fail with its error text', async () => {
    setHost({ platform: 'android', nativeScan: null })
    system.answer = { ok: false, error: 'scanCode:fail cancel' }
    expect(await scan()).toEqual({ ok: [], fail: [{ msg: 'scanCode:fail cancel', sn: '' }] })
  })
})
