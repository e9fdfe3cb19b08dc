// The attachment slot: pictures chosen on the phone, previewed and deleted,
// and uploaded one by one at 提交.
import { ref } from 'vue'
import { chooseImage, confirm, previewImage, type LocalPicture } from '@/kit'
import { pictureAddress, uploadPicture } from '@/api/workflow'
import { askPrivacyPermission, MEDIA_PERMISSION } from '@/globalfunction/PrivacyPermissions'

/** The result of a slot without a picture: counts as uploaded, with no address. */
export const NO_ATTACHMENT = '没有附件需要上传'
export const UPLOAD_FAILED = '附件上传失败，请重进再试'

/** The attachment slot: at most `capacity` pictures chosen on the phone, sent only at 提交. */
export function useAttachments(capacity: number) {
  const imgList = ref<LocalPicture[]>([])

  async function ChooseImage(): Promise<void> {
    if (imgList.value.length >= capacity) return
    const { key, title, text } = MEDIA_PERMISSION
    if (!(await askPrivacyPermission(key, title, text))) return
    const chosen = await chooseImage({ count: capacity - imgList.value.length, sourceType: ['album', 'camera'] })
    if (chosen.length) imgList.value = [...imgList.value, ...chosen].slice(0, capacity)
  }

  function ViewImage(index: number): void {
    previewImage(
      imgList.value.map((p) => p.path),
      index,
    )
  }

  async function DelImg(index: number): Promise<void> {
    const yes = await confirm({ title: '亲', content: '确定要删除这张图吗？', cancelText: '再看看', confirmText: '删除' })
    if (yes) imgList.value = imgList.value.filter((_, i) => i !== index)
  }

  return { imgList, capacity, ChooseImage, ViewImage, DelImg }
}

/** Uploads a slot's picture: the stored name, the marker for no picture, or empty text on failure. */
export async function uploadFile(picture: LocalPicture | undefined, username: string): Promise<string> {
  if (!picture) return NO_ATTACHMENT
  return uploadPicture(picture.file, username, picture.name)
}

/** The address of an upload result: empty text for the marker or a failure. */
export function attachmentAddress(result: string, day: Date): string {
  return result && result !== NO_ATTACHMENT ? pictureAddress(result, day) : ''
}
