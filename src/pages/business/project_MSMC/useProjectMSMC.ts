// The machine-sample menu: one tile per order type, under the names the
// back-end gives the types, shown once the user's menu rights arrive.
import { reactive } from 'vue'
import { hideLoading, idText, navigateTo, pageUrl, showLoading, toast } from '@/kit'
import { bareBody, jsonData, refusalText, succeeded } from '@/api/oa'
import { getAppMenuAuth } from '@/api/login'
import { getTypeObjs, type OrderType } from '@/api/directtransferorder'
import { refreshUserOrgPosn } from '@/globalfunction/OrgPerson'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { allowedBy, readableRights, RIGHTS_UNREADABLE, type RightEntry } from '@/globalfunction/MenuRights'

export const DETAIL_PAGE = 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail'

export interface MsmcEntry extends RightEntry {
  title: string
  /** The order type. */
  typeId: number
  color: string
}

const entry = (typeId: number, title: string, color: string): MsmcEntry => ({ title, typeId, name: 'StkTransferDirectdetail', color, permission: false })

export function menuEntries(): MsmcEntry[] {
  return [
    entry(1, '可靠性的设备', 'cyan'),
    entry(2, '老化的设备', 'purple'),
    entry(3, 'EVT或其它阶段，研发要求的设备', 'green'),
    entry(4, '销售给客户送样', 'blue'),
    entry(5, '配送领用', 'pink'),
  ]
}

/** Gives each entry the name of its order type; types without an entry, and bodies that are not a list, change nothing. */
export function renameEntries(entries: MsmcEntry[], types: unknown): void {
  if (!Array.isArray(types)) return
  for (const t of types as Array<Partial<OrderType> | null>) {
    if (!t || typeof t !== 'object') continue
    const e = entries.find((x) => String(x.typeId) === idText(t.typeId))
    if (e && t.typeName !== undefined && t.typeName !== null) e.title = String(t.typeName)
  }
}

/** Seconds of a tile's entrance at a position of the shown list. */
export const tileSeconds = (i: number): number => Math.round((0.2 * (i + 1) + 1) * 10) / 10

export function useProjectMSMC() {
  // the shown entries are these same records, so a late type reply renames them too
  const elements0 = reactive(menuEntries())
  const state = reactive({ elements: [] as MsmcEntry[] })

  async function loadTypes(): Promise<void> {
    const out = await getTypeObjs()
    if (!out.replied) return console.error('查询类型失败', out.error)
    console.log('查询类型', out.reply.body)
    renameEntries(elements0, bareBody(out.reply))
  }

  async function loadRights(): Promise<void> {
    const out = await getAppMenuAuth(idText(readUserInfo()?.id))
    hideLoading()
    if (!out.replied) return toast({ title: '错误：' + out.error, icon: 'none' })
    console.log('查询权限结果', out.reply.body)
    if (!succeeded(out.reply)) return toast({ title: refusalText(out.reply), icon: 'none' })
    const rights = readableRights(jsonData(out.reply))
    if (!rights) return toast({ title: RIGHTS_UNREADABLE, icon: 'none' })
    state.elements = allowedBy(elements0, rights)
  }

  /** Runs once, when the page is created. */
  function load(): Promise<void> {
    showLoading('加载中')
    const types = loadTypes()
    refreshUserOrgPosn()
    return Promise.all([types, loadRights()]).then(() => undefined)
  }

  function open(e: MsmcEntry): void {
    navigateTo(pageUrl(`pages/business/project_MSMC/${e.name}/${e.name}`, { typeId: e.typeId, title: e.title }))
  }

  return { state, load, open }
}
