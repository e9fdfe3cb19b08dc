/*
 * Runs scanCode against a real DOM and checks the one outcome each call resolves to. The sheet is
 * loaded on demand, so a test starts the scan without awaiting it, waits with opened for an
 * element, acts on the sheet and only then awaits the promise. Camera and phone scanner are faked
 * through navigator.mediaDevices and setHost; both outlive a test, so each is undone afterwards.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { scanCode, SCAN_CANCELLED } from './scanner'
import { pressBackKey, reLaunch, setRoutes, stack } from './router'
import { resetHost, setHost } from './host'

/**
 * Ten timer turns: room for the sheet to render again, and for the setTimeout(0) in which scanCode
 * unmounts it after an outcome.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/** The sheet is loaded when the scan starts. */
const opened = (id: string) => vi.waitFor(() => expect(el(id)).not.toBeNull(), { timeout: 10_000 })
/** Types a code into the sheet's field and taps 确定. */
function typeCode(text: string): void {
  const input = el('scanner-input') as HTMLInputElement
  // Setting value from a script fires no event, so the input event is dispatched by hand before
  // the tap.
  input.value = text
  input.dispatchEvent(new Event('input'))
  el('scanner-ok')!.click()
}

afterEach(() => {
  // The unmount runs a turn after the promise resolves, so a test can end with its sheet still in
  // the page, where the next el() would find it.
  document.body.innerHTML = ''
})

describe('the browser scanner without a camera', () => {
  it('takes a typed code; an empty one is not accepted', async () => {
    const p = scanCode({ scanType: ['qrCode'] })
    await opened('scanner-input')
    // The empty code leaves p pending; the same p is settled by the code typed below.
    el('scanner-ok')!.click()
    await flush()
    expect(document.body.textContent).toContain('请输入二维码内容')
    // The blanks around the code are trimmed before it becomes the result.
    typeCode('  NQ-PC-0001 ')
    expect(await p).toEqual({ ok: true, result: 'NQ-PC-0001' })
    await flush()
    expect(el('scanner')).toBeNull()
  })

  it('取消 ends the scan with the cancel error', async () => {
    const p = scanCode()
    await opened('scanner-cancel')
    el('scanner-cancel')!.click()
    expect(await p).toEqual({ ok: false, error: SCAN_CANCELLED })
  })

  it('the back key cancels the scan and leaves the page where it was', async () => {
    setRoutes([{ path: 'pages/main/main', title: '', navigationStyle: 'custom', load: async () => ({ default: {} }) }])
    reLaunch('/pages/main/main')
    const p = scanCode()
    await opened('scanner-cancel')
    pressBackKey()
    expect(await p).toEqual({ ok: false, error: SCAN_CANCELLED })
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
  })

  it('a camera that is refused falls back to the typed code', async () => {
    // openCamera catches this rejection and returns null, which leaves the typed code as the way
    // to finish.
    const getUserMedia = vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    // Must be configurable, or the delete in the finally block would throw.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    try {
      const p = scanCode()
      await opened('scanner-input')
      expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
      el('scanner-cancel')!.click()
      await p
    } finally {
      delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})

describe('the browser scanner with a camera', () => {
  it('shows the camera and still offers the typed code; a typed code ends the scan and stops the camera', async () => {
    const stop = vi.fn()
    const stream = new MediaStream()
    // An own property hides the prototype's getTracks, so that stopCamera gets a track whose stop
    // can be observed.
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: vi.fn(async () => stream) }, configurable: true })
    try {
      const p = scanCode()
      await opened('scanner-camera')
      expect(document.body.textContent).toContain('将二维码放入框内，即可自动扫描')
      expect(document.body.textContent).toContain('扫不出时，可输入二维码下方的内容')
      typeCode('SN-MB-0001')
      expect(await p).toEqual({ ok: true, result: 'SN-MB-0001' })
      expect(stop).toHaveBeenCalled()
    } finally {
      delete (navigator as { mediaDevices?: unknown }).mediaDevices
    }
  })
})

describe('the phone’s own scanner view', () => {
  afterEach(() => resetHost())

  it('answers each scan in place of the camera sheet; a failing view reads as a failed scan', async () => {
    const codes = ['A1', 'A2']
    // The phone view is asked anew at each scan: A1, A2, then, with the list empty, the cancel
    // error, which passes through unchanged.
    setHost({ systemScan: async () => (codes.length ? { ok: true, result: codes.shift()! } : { ok: false, error: SCAN_CANCELLED }) })
    expect(await scanCode()).toEqual({ ok: true, result: 'A1' })
    expect(await scanCode()).toEqual({ ok: true, result: 'A2' })
    expect(await scanCode()).toEqual({ ok: false, error: SCAN_CANCELLED })
    expect(el('scanner')).toBeNull()
    // A rejection is caught, and its message goes after the prefix: "busy" gives "scanCode:fail
    // busy".
    setHost({ systemScan: async () => Promise.reject(new Error('busy')) })
    expect(await scanCode()).toEqual({ ok: false, error: 'scanCode:fail busy' })
  })

  // A result counts only with ok true and a string or number as the code; these three answers miss
  // that and must resolve as failures, not throw.
  it.each([
    ['no answer', undefined],
    ['a code that is no text', { ok: true, result: { sn: 'A1' } }],
    ['a code missing', { ok: true }],
  ])('%s reads as a failed scan', async (_n, answer) => {
    setHost({ systemScan: async () => answer as never })
    expect(await scanCode()).toMatchObject({ ok: false })
  })
})
