// Toasts and the loading indicator share one place on the screen: a toast
// shown while the indicator is up takes its place.
import 'vant/es/toast/style/index'
import { showToast, showLoadingToast, closeToast } from 'vant'

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

let currentKind: 'toast' | 'loading' | null = null
let currentText = ''

export function toast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  currentKind = 'toast'
  currentText = o.title
  showToast({
    message: o.title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration: o.duration ?? 1500,
    forbidClick: false,
    className: 'kit-toast',
    onClose: () => {
      if (currentKind === 'toast' && currentText === o.title) currentKind = null
    },
  })
}

export interface LoadingOptions {
  /** Lay a mask over the screen that swallows every tap while the indicator is up. */
  blockTaps?: boolean
  /** A toast on the screen stays, and the indicator is not shown (a short wait must not swallow a failure text). */
  keepToast?: boolean
}

/**
 * A loading indicator with a short text. The page stays usable under it (the
 * tab bar, the back arrow) unless the caller asks for taps to be blocked.
 */
export function showLoading(title = '加载中...', opts: LoadingOptions = {}): void {
  if (opts.keepToast && currentKind === 'toast') return
  currentKind = 'loading'
  currentText = title
  const blockTaps = opts.blockTaps === true
  showLoadingToast({
    message: title,
    forbidClick: blockTaps,
    duration: 0,
    className: blockTaps ? 'kit-loading kit-loading-blocking' : 'kit-loading',
  })
}

/**
 * Closes the loading indicator; a toast that took its place stays. With a
 * text, only an indicator showing that text is closed (not another page's).
 */
export function hideLoading(title?: string): void {
  if (currentKind === 'loading' && (title === undefined || title === currentText)) {
    closeToast()
    currentKind = null
  }
}

export function isLoading(): boolean {
  return currentKind === 'loading'
}

export function resetToast(): void {
  closeToast(true)
  currentKind = null
}
