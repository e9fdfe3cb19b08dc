// The to-do tab: which sub-list is selected, the choice panel and the
// dispatch to the selected sub-list.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { after, navigateTo, type TimerHandle } from '@/kit'

/** 0 to-do, 1 copied, 2 handled, 3 filed, 10 start a flow. */
export type TabNumber = 0 | 1 | 2 | 3 | 10

export interface SubListApi {
  GetToDoList(): unknown
  GetCopyList(): unknown
}

export const START_FLOW_PAGE = '/pages/business/InitiateApplication/InitiateApplication?undeal=1'

const SELECT_TEXT: Record<TabNumber, string> = { 0: '', 1: '抄送', 2: '已办', 3: '已发', 10: '发起' }

/** The choice panel's buttons, in order. */
export const CHOICES: Array<{ label: string; icon: string; tab: TabNumber }> = [
  { label: '协同-发起', icon: '/static/txticon/img/faqishenqi.png', tab: 10 },
  { label: '协同-已办', icon: '/static/txticon/img/yiban.png', tab: 2 },
  { label: '协同-已发', icon: '/static/txticon/img/yifasong.png', tab: 3 },
  { label: '协同-抄送', icon: '/static/txticon/img/chaosong.png', tab: 1 },
]

/** `list` gives the sub-list shown now (null while there is none). */
export function useUndeal(list: () => SubListApi | null) {
  const TabCur = ref<number>(0)
  const isviewzhangkai = ref(false)
  const selecttxt = ref('')
  /** Changes at every selection, so the sub-list is made anew. */
  const listKey = ref(0)
  /** Delayed dispatches not yet run; dropped when the tab is removed. */
  const pending = new Set<TimerHandle>()
  if (getCurrentScope()) onScopeDispose(() => pending.forEach((h) => h.stop()))

  function dispatch(): void {
    const n = TabCur.value as TabNumber
    selecttxt.value = SELECT_TEXT[n] ?? ''
    if (n === 10) {
      navigateTo(START_FLOW_PAGE)
      return
    }
    const l = list()
    if (!l) return
    if (n === 0) void l.GetToDoList()
    else if (n === 1 || n === 2 || n === 3) void l.GetCopyList()
  }

  function tabSelect(n: number): void {
    console.log('选择选项：', n)
    TabCur.value = n
    listKey.value += 1
    isviewzhangkai.value = false
    const h = after(50, () => {
      pending.delete(h)
      dispatch()
    })
    pending.add(h)
  }

  /**
   * Reloads the selected sub-list (the main page calls it). 发起 is no list:
   * a reload that comes while it is chosen (the tab tap's delayed reload)
   * opens no second start-a-flow page.
   */
  function GetToDoList(): void {
    console.log('成功加载组件undealhome')
    if (TabCur.value === 10) return
    dispatch()
  }

  function BackPage(): void {
    tabSelect(0)
  }

  function iszhangkai(): void {
    isviewzhangkai.value = !isviewzhangkai.value
  }

  return { TabCur, isviewzhangkai, selecttxt, listKey, tabSelect, GetToDoList, BackPage, iszhangkai }
}
