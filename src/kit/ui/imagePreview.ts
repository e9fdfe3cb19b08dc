// Vant's picture preview with its CSS, in a chunk of its own.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function showPreview(images: string[], startPosition: number, onClose: () => void): { close(): void } {
  return showImagePreview({ images, startPosition, closeOnPopstate: false, className: 'kit-preview', onClose })
}
