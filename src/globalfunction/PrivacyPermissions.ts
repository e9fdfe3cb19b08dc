// Before the camera, the album or other media are used: a dialog explains
// why, once a yes has been given. A no is asked again at the next use.
import { getStorage, platform, setStorage, showModal } from '@/kit'

export interface PermissionPurpose {
  key: string
  title: string
  text: string
}

/** Picture choice for work attachments (leave and business-trip forms, asset photos). */
export const MEDIA_PERMISSION: PermissionPurpose = {
  key: 'xcfujianopen',
  title: '媒体权限访问',
  text: '本次调用媒体权限访问，用于为您提供工作附件上传功能，请问您是否继续？',
}
/** Scanning during the inventory count. */
export const CAMERA_PERMISSION: PermissionPurpose = {
  key: 'xcsaomaisopen',
  title: '摄像头访问权限',
  text: '本次操作需要打开摄像头的权限进行资产扫码盘点操作，您是否继续？',
}
/** The avatar change. */
export const ALBUM_PERMISSION: PermissionPurpose = {
  key: 'touxiangxunwen',
  title: '相册权限访问',
  text: '本次访问相册，为您提供头像更换的功能，请问您是否继续？',
}

/** Yields true (go on) or false; "继续" is remembered under the key, "关闭" only until the next call. */
export async function askPrivacyPermission(key: string, title: string, text: string): Promise<boolean> {
  if (getStorage(key)) return true
  // iOS: the dialog has the confirm button only
  const ios = platform() === 'ios'
  const r = await showModal({ title, content: text, confirmText: '继续', cancelText: '关闭', showCancel: !ios })
  const yes = ios || r.confirm
  setStorage(key, yes)
  return yes
}
