// The business tab: one tile per area that the user's menu rights allow.
import { onBeforeUnmount, reactive } from 'vue'
import { getStorage, hideLoading, idText, navigateTo, pageUrl, showLoading, toast } from '@/kit'
import { jsonData, refusalText, succeeded } from '@/api/oa'
import { getAppMenuAuth } from '@/api/login'
import type { MenuRight } from '@/api/business'
import type { UserInfo } from '@/api/types'
import { refreshUserOrgPosn } from '@/globalfunction/OrgPerson'
import { allowedBy, readableRights, readRights, RIGHTS_UNREADABLE } from '@/globalfunction/MenuRights'

export interface MenuEntry {
  title: string
  /** Page name: the route is pages/business/<name>/<name>. */
  name: string
  color: string
  cuIcon: string
  /** Needs a right that names it; otherwise any right at all lets it show. */
  permission: boolean
}

export const elements0: readonly MenuEntry[] = [
  { title: '考勤', name: 'attendance', color: 'cyan', cuIcon: 'newsfill', permission: false },
  { title: '发起申请', name: 'InitiateApplication', color: 'green', cuIcon: 'newsfill', permission: false },
  { title: '资产管理', name: 'assethome', color: 'blue', cuIcon: 'newsfill', permission: false },
  { title: '设备点检', name: 'EquipmentCheck', color: 'pink', cuIcon: 'newsfill', permission: true },
  { title: '机样管控', name: 'project_MSMC', color: 'purple', cuIcon: 'newsfill', permission: false },
]

/** The entries the rights allow, in menu order. */
export const allowedEntries = (rights: readonly MenuRight[]): MenuEntry[] => allowedBy(elements0, rights)
export { readRights }

/** Shown in place of the menu when the rights could not be had. */
export const MENU_NOT_LOADED = '业务菜单加载失败'
export const LOAD_AGAIN = '重新加载'

export function useHome() {
  const state = reactive({
    elements: [] as MenuEntry[],
    disable: true,
    /** Why the menu could not be loaded ('' while it is not known to have failed). */
    failed: '',
    /** The rights are being asked for. */
    loading: false,
  })
  let removed = false
  onBeforeUnmount(() => (removed = true))

  /** Runs each time the tab is created. */
  async function load(): Promise<void> {
    showLoading('加载中')
    refreshUserOrgPosn()
    state.disable = false
    await askRights()
  }

  /** 重新加载 after a failure: the rights only. */
  async function reload(): Promise<void> {
    if (state.loading) return
    showLoading('加载中')
    await askRights()
  }

  async function askRights(): Promise<void> {
    state.loading = true
    const userId = idText(getStorage<UserInfo>('userInfo')?.id)
    const out = await getAppMenuAuth(userId)
    state.loading = false
    // a reply for a tab that has been removed shows nothing
    if (removed) return hideLoading()
    const fail = (text: string) => {
      state.failed = text
      toast({ title: text, icon: 'none' })
    }
    if (!out.replied) {
      hideLoading()
      return fail('错误：' + out.error)
    }
    console.log('查询权限结果', out.reply.body)
    const rights = succeeded(out.reply) ? readableRights(jsonData(out.reply)) : null
    if (rights) {
      state.failed = ''
      state.elements = allowedEntries(rights)
    } else fail(succeeded(out.reply) ? RIGHTS_UNREADABLE : refusalText(out.reply))
    hideLoading()
  }

  function open(e: MenuEntry): void {
    navigateTo(pageUrl(`pages/business/${e.name}/${e.name}`))
  }

  return { state, load, reload, open }
}
