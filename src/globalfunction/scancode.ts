// Scanning a QR code: the native plug-in first on Android and iOS, the
// system scanner otherwise or when the plug-in gives no usable answer.
// Exactly one of success and fail is called, once.
import { host, platform, scanCode, textOf } from '@/kit'

export interface ScanResult {
  /** "OK"; "取消扫码" when the user left the plug-in's scanner; else the scanner's error text. */
  msg: string
  sn: string
}

export interface ScanOptions {
  scanType?: string[]
  success?: (r: ScanResult) => void
  fail?: (r: ScanResult) => void
}

/** What the native plug-in is asked with. */
export interface NativeScanOptions {
  scanType: string[]
  hideAlbum: boolean
  language: string
  failedMsg: string
  screenType: string
  timeoutInterval: string
  timeoutText: string
}

export function nativeScanOptions(scanType: string[]): NativeScanOptions {
  return {
    scanType,
    hideAlbum: false,
    language: 'en',
    failedMsg: '未识别到二维码，请重试',
    screenType: 'full',
    timeoutInterval: '10',
    timeoutText: '未识别到二维码？',
  }
}

/** What a native reply means: a code, a cancel, or go on to the system scanner. */
export function readNativeReply(reply: unknown): ScanResult | 'system' {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const code = Number(r.resp_code)
  const message = r.resp_message
  if (code === 1000 && message === 'success') return { msg: 'OK', sn: textOf(r.resp_result) }
  if (code === 10 && message === 'processed back') return { msg: '取消扫码', sn: '' }
  return 'system'
}

export function startScanCode(opts: ScanOptions): void {
  void scan(opts)
}

async function scan(opts: ScanOptions): Promise<void> {
  const scanType = opts.scanType ?? ['qrCode']
  const deliver = (ok: boolean, r: ScanResult) => {
    try {
      ;(ok ? opts.success : opts.fail)?.(r)
    } catch (e) {
      console.error('扫码结果处理出错', (e as Error)?.message ?? '')
    }
  }
  const p = platform()
  const native: ((o: NativeScanOptions) => Promise<unknown>) | null = host().nativeScan
  if ((p === 'android' || p === 'ios') && native) {
    try {
      const r = readNativeReply(await native(nativeScanOptions(scanType)))
      if (r !== 'system') return deliver(r.msg === 'OK', r)
      console.log('原生扫码未得到结果，改用系统扫码')
    } catch (e) {
      console.error('原生扫码出错，改用系统扫码', (e as Error)?.message ?? '')
    }
  }
  const out = await scanCode({ scanType })
  if (out.ok) deliver(true, { msg: 'OK', sn: out.result })
  else deliver(false, { msg: out.error, sn: '' })
}
