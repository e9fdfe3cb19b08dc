import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import 'vant/es/action-sheet/style/index'
import ActionSheetHost from './ActionSheetHost.vue'
import { mountOnBody } from './mount'
import { openOverlay } from '../overlays'

/** An action sheet; resolves with the tapped item's index, or null when cancelled. */
export function actionSheet(items: string[], cancelText?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const unmount = mountOnBody(ActionSheetHost, {
      items,
      cancelText,
      onDone: (i: number | null) => {
        setTimeout(unmount, 300)
        resolve(i)
      },
    })
  })
}

let previewClosed: (() => void) | null = null

/** Full-screen picture preview; a tap or the back key closes it. */
export function previewImage(urls: string[], current = 0): void {
  previewClosed?.()
  const closed = openOverlay(() => preview?.close())
  previewClosed = closed
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.max(0, current),
    closeOnPopstate: false,
    className: 'kit-preview',
    onClose: () => {
      closed()
      if (previewClosed === closed) previewClosed = null
    },
  })
}
