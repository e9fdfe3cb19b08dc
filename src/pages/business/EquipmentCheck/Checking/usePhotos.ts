// The photo of each check item: taken with the camera while the record is
// editable, shown full screen otherwise.
import { chooseImage, previewImage, textOf } from '@/kit'
import type { CheckItemRecord } from '@/api/check'
import { useTapLock } from '@/globalfunction/WriteGuard'
import { trim, type CheckingPage } from './useCheckItems'

/** Pictures the page shows: the file server's (http/https) or one taken on the phone (blob). */
export function safeImage(path: unknown): string {
  const p = textOf(path).trim()
  return /^(https?:|blob:)/i.test(p) ? p : ''
}

export function usePhotos(page: CheckingPage) {
  const { state, pending, itemKey } = page
  /** The camera: one at a time. */
  const camera = useTapLock()
  /** A photo counts for the save warning when the item shows one; for 提交 only when it is uploaded. */
  const shownPhoto = (it: CheckItemRecord) => trim(it.imgPath) !== ''
  const uploadedPhoto = (it: CheckItemRecord) => shownPhoto(it) && !pending.has(itemKey(it))

  function tapPhoto(it: CheckItemRecord): Promise<void> {
    return camera.run(async () => {
      if (state.isviewsavebtn) {
        const [pic] = await chooseImage({ count: 1, sourceType: ['camera'] })
        if (!pic) return
        pending.set(itemKey(it), pic)
        it.imgPath = pic.path
        return
      }
      const src = safeImage(it.imgPath)
      if (src) previewImage([src])
    }).then(() => undefined)
  }

  return { tapPhoto, shownPhoto, uploadedPhoto }
}
