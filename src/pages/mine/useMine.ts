// The personal tab: avatar and name, the pay statements behind the gesture
// lock, the password change, the consent pages, the version and sign-out.
import { reactive } from 'vue'
import { clearAppCache, clearStorage, dropPendingReplies, flushStorage, getStorage, idText, navigateTo, reLaunch, textOf, toast } from '@/kit'
import { http200 } from '@/api/oa'
import { loginOut } from '@/api/login'
import { readUserInfo } from '@/globalfunction/UserRecord'

export const GESTURE_PAGE = '/pages/GesturePassword/GesturePassword'
export const SIGN_OUT_FAILED = '退出失败,请稍后再试'

/** The gesture lock's address for a statement page (the page's own query encoded with it, once). */
export function gestureUrl(page: string): string {
  return `${GESTURE_PAGE}?gotopage=${encodeURIComponent(page)}`
}

export const TILES = [
  { label: '薪资查询', icon: '/static/txticon/img/xinzi.png', page: '/pages/mine/salary', locked: true },
  { label: '工龄奖查询', icon: '/static/txticon/img/gonglingjiang.png', page: '/pages/mine/bonus?F_Type=SENIORITY_AWARD', locked: true },
  { label: '年终奖查询', icon: '/static/txticon/img/nianzhongjiang.png', page: '/pages/mine/bonus?F_Type=YEAR_END', locked: true },
  { label: '修改密码', icon: '/static/txticon/img/xiugaimima.png', page: '/pages/mine/changepwd/changepwd', locked: false },
] as const

const storedText = (key: string) => textOf(getStorage(key))

export function useMine() {
  const user = readUserInfo()
  const state = reactive({
    username: textOf(user?.fullname),
    sex: textOf(user?.sex),
    ProfileUrl: storedText('ProfileUrl'),
    appVersion: storedText('appVersion'),
  })
  let signingOut = false

  function getstartdata(): void {
    console.log('刷新mine数据')
    state.ProfileUrl = storedText('ProfileUrl')
  }

  function gotopage(page: string): void {
    navigateTo(gestureUrl(page))
  }

  function open(tile: (typeof TILES)[number]): void {
    if (tile.locked) gotopage(tile.page)
    else navigateTo(tile.page)
  }

  function gotomyconf(): void {
    console.log('打开myconf页面..')
    navigateTo('/pages/mine/myconf')
  }

  /** Sign-out: the back-end is told first; only its HTTP 200 clears every stored key and restarts at the login page. */
  async function logout(): Promise<void> {
    if (signingOut) return
    signingOut = true
    try {
      const id = idText(readUserInfo()?.id)
      console.log('退出的ID', id)
      const out = await loginOut(id)
      if (!out.replied) {
        console.error('退出失败', out.error)
        return toast({ title: SIGN_OUT_FAILED, icon: 'none' })
      }
      if (!http200(out.reply)) {
        console.error('退出失败', out.reply.status)
        return toast({ title: SIGN_OUT_FAILED, icon: 'none' })
      }
      console.log('退出登录')
      // replies still under way belong to the signed-out user: none may write
      dropPendingReplies()
      clearStorage()
      await clearAppCache()
      // the cleared storage is durable before the app starts again
      await flushStorage().catch(() => undefined)
      reLaunch('/pages/login/login')
    } finally {
      signingOut = false
    }
  }

  return { state, getstartdata, gotopage, open, gotomyconf, logout }
}
