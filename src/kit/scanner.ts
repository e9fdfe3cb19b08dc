// The system scanner of a plain browser: the camera with a QR decoder, or a
// typed code when no camera can be had. The scanner sheet and the decoder
// are loaded only when a scan starts.
import { mountOnBody } from './ui/mount'
import { host } from './host'

export type ScanOutcome = { ok: true; result: string } | { ok: false; error: string }

export interface ScanCodeOptions {
  /** Code kinds to scan; the browser scanner reads QR codes. */
  scanType?: string[]
}

export const SCAN_CANCELLED = 'scanCode:fail cancel'

/** Opens the scanner; resolves once with the decoded text, or with the error (also on cancel). */
export async function scanCode(opts: ScanCodeOptions = {}): Promise<ScanOutcome> {
  const own = host().systemScan
  if (own) {
    try {
      const r: unknown = await own({ scanType: opts.scanType ?? ['qrCode'] })
      return readOwnAnswer(r)
    } catch (e) {
      return { ok: false, error: `scanCode:fail ${(e as Error)?.message ?? ''}`.trim() }
    }
  }
  let sheet
  try {
    sheet = (await import('./ui/ScannerHost.vue')).default
  } catch (e) {
    return { ok: false, error: `scanCode:fail ${(e as Error)?.message ?? ''}`.trim() }
  }
  return new Promise((resolve) => {
    let unmount: () => void = () => {}
    let done = false
    unmount = mountOnBody(sheet, {
      scanType: opts.scanType ?? ['qrCode'],
      onDone: (r: ScanOutcome) => {
        if (done) return
        done = true
        setTimeout(() => unmount(), 0)
        resolve(r)
      },
    })
  })
}

/** The phone scanner view's answer as an outcome: a code as text, anything unreadable a failed scan. */
function readOwnAnswer(r: unknown): ScanOutcome {
  const a = (r && typeof r === 'object' ? r : {}) as { ok?: unknown; result?: unknown; error?: unknown }
  if (a.ok === true && (typeof a.result === 'string' || typeof a.result === 'number')) return { ok: true, result: String(a.result) }
  if (a.ok === false) return { ok: false, error: typeof a.error === 'string' && a.error ? a.error : 'scanCode:fail' }
  return { ok: false, error: 'scanCode:fail unreadable answer' }
}

/** The back camera's stream, or null when the browser has none or refuses it. */
export async function openCamera(): Promise<MediaStream | null> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return null
  try {
    return await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    console.error('无法打开摄像头', (e as Error)?.name ?? '')
    return null
  }
}

export function stopCamera(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() ?? []) t.stop()
}
