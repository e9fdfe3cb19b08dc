// The flow schemes of one category, from the stored grouping; a tapped
// scheme opens the OA page that starts a flow of it.
import { reactive } from 'vue'
import { getStorage, idText, navigateTo, pageUrl, toJson, type Query } from '@/kit'
import type { FlowScheme } from '@/api/business'
import type { UserInfo } from '@/api/types'
import { storedGroup } from '../useInitiateApplication'

export const START_PAGE = 'pages/business/InitiateApplication/gotopage/gotopage'

export function useInitiateApplicationdetail() {
  const state = reactive({ list: [] as FlowScheme[] })

  function load(query: Query): void {
    state.list = storedGroup(query.name ?? '')
  }

  function gotopage(scheme: FlowScheme): void {
    console.log(toJson(scheme))
    const jobnum = idText(getStorage<UserInfo>('userInfo')?.jobNum) || '0'
    navigateTo(pageUrl(START_PAGE, { id: idText(scheme.id), jobnum }))
  }

  return { state, load, gotopage }
}
