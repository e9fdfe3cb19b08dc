// The agreement page: the asset-use agreement with the user's signature,
// the sign board, and the upload of the signed agreement image with the
// pending confirmation record (qianzibody).
import { computed, reactive } from 'vue'
import {
  after,
  alert,
  exportDrawing,
  getStorage,
  getSystemInfoSync,
  hideLoading,
  navigateBack,
  pageScrollTo,
  reLaunch,
  removeStorage,
  setStorage,
  showLoading,
  stack,
  textOf,
  toJson,
  toast,
  type Query,
  type TimerHandle,
} from '@/kit'
import { http200, succeeded } from '@/api/oa'
import { addAssetTask } from '@/api/asset'
import type { SignImgEvent } from '@/components/qianzi-row/types'
import { launchDate } from '@/globalfunction/ToDoList'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { exportRegion, layoutAgreement } from './agreement'

export const CONFIRMATION_PAGE = '/pages/business/AssetConfirmation/AssetConfirmation'
export const GONE_TEXT = '您的资产确认清单已失效，点击确认返回重新操作。'
export const FAILED_TEXT = '确认失败'
export const NO_IMAGE_TEXT = '签名协议生成失败，请重签'
const LEAVE_AFTER = 3000

export function useAEHA() {
  const screen = getSystemInfoSync()
  const user = readUserInfo()
  const state = reactive({
    /** The sign board shows. */
    qianziShow: false,
    btnText: '签名',
    /** The page counts as signed. */
    isqianzi: false,
    /** The previous signature, read on load (handed to the board). */
    lastimg: '',
    /** The signature drawn on the agreement. */
    signature: '',
    /** From a signing until the upload has failed, or until the page leaves after success. */
    busy: false,
  })

  const layout = computed(() =>
    layoutAgreement({
      w: screen.screenWidth,
      H: screen.screenHeight,
      fullname: textOf(user?.fullname),
      phone: textOf(user?.phone),
      date: launchDate(),
      signature: state.isqianzi ? state.signature : null,
    }),
  )

  let leaving: TimerHandle | null = null

  function load(query: Query): void {
    state.isqianzi = query.isqianzi === '1'
    state.lastimg = textOf(getStorage<string>('qianziimg'))
    state.signature = state.lastimg
    state.btnText = state.isqianzi ? '重签' : '签名'
    state.qianziShow = !state.isqianzi
  }

  function openBoard(): void {
    if (state.busy) return
    console.log('打开签字画板')
    state.qianziShow = true
  }

  async function onSign(e: SignImgEvent): Promise<void> {
    state.qianziShow = false
    if ('cancel' in e || state.busy) return
    state.isqianzi = true
    state.signature = e.path
    setStorage('qianziimg', e.path)
    state.btnText = '重签'
    void pageScrollTo(layout.value.imglength, 300)
    await submit()
  }

  /** Back one page after a success; the agreement opened on its own goes to the main page instead. */
  function leave(): void {
    leaving = null
    if (stack.length > 1) navigateBack(1)
    else reLaunch('/pages/main/main')
  }

  async function submit(): Promise<void> {
    state.busy = true
    showLoading('提交中')
    const { drawing, imglength } = layout.value
    // the export waits for the signature to be drawn; without it nothing goes out
    const image = await exportDrawing(drawing, exportRegion(screen.screenWidth, imglength), { type: 'image/jpeg', quality: 0.9 })
    if (!image.ok) {
      console.error('协议图片导出失败', image.error)
      hideLoading()
      toast(NO_IMAGE_TEXT)
      state.busy = false
      return
    }
    const record = getStorage<unknown>('qianzibody')
    if (record === undefined || record === null) {
      hideLoading()
      await alert(GONE_TEXT, '错误')
      reLaunch(CONFIRMATION_PAGE)
      return
    }
    const out = await addAssetTask(toJson(record), image.image, 'agreement.jpg')
    hideLoading()
    const body = out.replied ? out.reply.body : null
    if (!out.replied || !http200(out.reply) || !body || typeof body !== 'object' || Array.isArray(body)) {
      if (!out.replied) console.error('资产确认上传失败', out.error)
      toast(FAILED_TEXT)
      state.busy = false
      return
    }
    const message = textOf(out.reply.env.message)
    if (!succeeded(out.reply)) {
      // a refusal without a message of its own still says that it failed
      toast(message || FAILED_TEXT)
      state.busy = false
      return
    }
    removeStorage('qianzibody')
    toast(message + '3秒后自动关闭!')
    leaving = after(LEAVE_AFTER, leave)
  }

  function unload(): void {
    leaving?.stop()
    leaving = null
  }

  return { state, layout, load, openBoard, onSign, unload }
}
