// The action sheet and the picture preview; each loads its code and CSS on
// its first use.
import { lazyComponent, mountLazily } from './mount'
import { openOverlay } from '../overlays'

export const loadActionSheetHost = lazyComponent(() => import('./ActionSheetHost.vue'))
type PreviewModule = typeof import('./imagePreview')
let previewCode: PreviewModule | null = null
export const loadImagePreview = (): Promise<PreviewModule> => import('./imagePreview').then((m) => (previewCode = m))

/** An action sheet; resolves with the tapped item's index, or null when cancelled. */
export function actionSheet(items: string[], cancelText?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const unmount = mountLazily(
      loadActionSheetHost,
      {
        items,
        cancelText,
        onDone: (i: number | null) => {
          setTimeout(unmount, 300)
          resolve(i)
        },
      },
      () => resolve(null),
    )
  })
}

let previewClosed: (() => void) | null = null
let previewSerial = 0

/** Full-screen picture preview; a tap or the back key closes it. */
export function previewImage(urls: string[], current = 0): void {
  previewClosed?.()
  const serial = ++previewSerial
  let preview: { close(): void } | null = null
  let shut = false
  const closed = openOverlay(() => {
    shut = true
    preview?.close()
  })
  previewClosed = closed
  const show = ({ showPreview }: PreviewModule) => {
    // closed (or replaced by another preview) while its code loaded
    if (shut || serial !== previewSerial) return
    preview = showPreview(urls, Math.max(0, current), () => {
      closed()
      if (previewClosed === closed) previewClosed = null
    })
  }
  if (previewCode) show(previewCode)
  else
    void loadImagePreview().then(show, () => {
      closed()
      if (previewClosed === closed) previewClosed = null
    })
}
