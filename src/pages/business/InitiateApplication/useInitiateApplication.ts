// Starting a flow: the flow schemes the user may start, by category.
import { reactive } from 'vue'
import { getStorage, idText, navigateTo, pageUrl, redirectTo, setStorage, type Query } from '@/kit'
import { jsonData, succeeded } from '@/api/oa'
import { getFlowSchemeList } from '@/api/workflow'
import type { FlowScheme } from '@/api/business'
import type { UserInfo } from '@/api/types'

export const DETAIL_PAGE = 'pages/business/InitiateApplication/InitiateApplicationdetail/InitiateApplicationdetail'

/** Schemes by category name. */
export type GroupedSchemes = Record<string, FlowScheme[]>

export interface GroupName {
  name: string
  count: number
}

const PLAIN_WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/** A category as text (a category sent as a number keeps its digits). */
export const categoryOf = (s: FlowScheme): string => (typeof s.category === 'string' ? s.category : idText(s.category))

/**
 * Groups schemes by category, each group in reply order. Categories keep the
 * order of their first scheme, except that names written as plain whole
 * numbers (12, not 012) come first, in rising numeric order.
 */
export function groupSchemes(list: readonly FlowScheme[]): Array<[string, FlowScheme[]]> {
  const groups = new Map<string, FlowScheme[]>()
  for (const s of list) {
    const c = categoryOf(s)
    const g = groups.get(c)
    if (g) g.push(s)
    else groups.set(c, [s])
  }
  const all = [...groups.entries()]
  const numbers = all
    .filter(([c]) => PLAIN_WHOLE_NUMBER.test(c))
    .sort(([a], [b]) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0))
  return [...numbers, ...all.filter(([c]) => !PLAIN_WHOLE_NUMBER.test(c))]
}

/** The schemes of one category of the stored grouping (none when it holds no such category). */
export function storedGroup(name: string): FlowScheme[] {
  const stored = getStorage<GroupedSchemes>('groupedObj')
  if (!stored || typeof stored !== 'object' || !Object.hasOwn(stored, name)) return []
  const g = stored[name]
  return Array.isArray(g) ? g : []
}

export function useInitiateApplication() {
  const state = reactive({
    groupedObj: {} as GroupedSchemes,
    groupnames: [] as GroupName[],
    backundeal: false,
  })

  async function getlist(): Promise<void> {
    const userId = idText(getStorage<UserInfo>('userInfo')?.id) || '0'
    const out = await getFlowSchemeList(userId)
    if (!out.replied || !succeeded(out.reply)) return
    const data = jsonData(out.reply)
    if (!Array.isArray(data)) return
    const groups = groupSchemes(data.filter((s) => s !== null && typeof s === 'object'))
    console.log('流程分组', groups.map(([name, l]) => `${name}:${l.length}`).join(','))
    const grouped = Object.fromEntries(groups) as GroupedSchemes
    state.groupedObj = grouped
    state.groupnames = groups.map(([name, l]) => ({ name, count: l.length }))
    setStorage('groupedObj', grouped)
  }

  function load(query: Query): void {
    void getlist()
    if (query.undeal) state.backundeal = true
  }

  function gotodetail(name: string): void {
    setStorage('Initiatename', name)
    navigateTo(pageUrl(DETAIL_PAGE, { name }))
  }

  /** Back (key or arrow) leads to the main page, on the tab the page was opened from. */
  function back(): true {
    redirectTo(
      state.backundeal ? pageUrl('pages/main/main', { PageCur: 'undeal', subpage: '3' }) : pageUrl('pages/main/main', { PageCur: 'business' }),
    )
    return true
  }

  return { state, load, getlist, gotodetail, back }
}
