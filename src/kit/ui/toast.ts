// Toasts and the loading indicator share one place on the screen: a toast
import 'vant/es/toast/style/index'
// shown while the indicator is up takes its place.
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

/** A loading indicator with a short text; taps are blocked while it is up. */
export function showLoading(title = '加载中...'): void {
  currentKind = 'loading'
  currentText = title
  showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'kit-loading' })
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
