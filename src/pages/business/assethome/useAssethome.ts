// The asset menu: a tile for each asset process the user's menu rights
// name; the confirmation and the hand-over are offered to everyone whose
// rights arrive.
import { reactive } from 'vue'
import { getStorage, idText, navigateTo, pageUrl, reLaunch, toast } from '@/kit'
import { jsonData, refusalText, succeeded } from '@/api/oa'
import { getAppMenuAuth } from '@/api/login'
import type { MenuRight } from '@/api/business'
import type { UserInfo } from '@/api/types'
import { readableRights, RIGHTS_UNREADABLE } from '@/globalfunction/MenuRights'
import type { MenuTile } from '@/components/menu-tiles/types'

/** `name` is the page name: the route is pages/business/<name>/<name>. */
export type AssetMenuEntry = MenuTile

export const elements: readonly AssetMenuEntry[] = [
  { title: '资产交接', name: 'EMSTransPage', color: 'cyan', cuIcon: 'newsfill' },
  { title: '资产返还', name: 'EMSReturnPage', color: 'green', cuIcon: 'newsfill' },
  { title: '资产盘点', name: 'EMSReventoryPage', color: 'pink', cuIcon: 'newsfill' },
  { title: '资产查询', name: 'EAMQueryPage', color: 'blue', cuIcon: 'newsfill' },
  { title: '资产确认', name: 'AssetConfirmation', color: 'purple', cuIcon: 'newsfill' },
]

/** Entries always offered once the rights have arrived, appended in this order when missing. */
const ALWAYS = ['AssetConfirmation', 'EMSTransPage']

export { RIGHTS_UNREADABLE }

export const BACK_PAGE = '/pages/main/main?PageCur=business'

/** The entries the rights name (exactly, letter case included), in menu order, then the always-offered ones. */
export function shownEntries(rights: readonly MenuRight[]): AssetMenuEntry[] {
  const kept = elements.filter((e) => rights.some((r) => r.urlAddress === e.name))
  for (const name of ALWAYS) if (!kept.some((e) => e.name === name)) kept.push(elements.find((e) => e.name === name)!)
  return kept
}

export function useAssethome() {
  const state = reactive({ overelements: [] as AssetMenuEntry[] })

  async function load(): Promise<void> {
    const out = await getAppMenuAuth(idText(getStorage<UserInfo>('userInfo')?.id))
    if (!out.replied) return toast('错误：' + out.error)
    if (!succeeded(out.reply)) return toast(refusalText(out.reply))
    const rights = readableRights(jsonData(out.reply))
    if (!rights) return toast(RIGHTS_UNREADABLE)
    state.overelements = shownEntries(rights)
  }

  function open(e: AssetMenuEntry): void {
    navigateTo(pageUrl(`pages/business/${e.name}/${e.name}`))
  }

  /** The back key: to the business tab of the main page. */
  function back(): boolean {
    console.log('返回指定页')
    reLaunch(BACK_PAGE)
    return true
  }

  return { state, load, open, back }
}
