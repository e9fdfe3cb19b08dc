// One sub-list of the to-do tab: the to-do list (0) or the copied (1),
// handled (2) and filed (3) lists. Rows keep the reply's order and show the
// short time; the stored ToDoList keeps the full one.
import { ref } from 'vue'
import { hideLoading, idText, navigateTo, pageUrl, sameId, showLoading, toJson, toast, textOf } from '@/kit'
import { getFlowList } from '@/api/workflow'
import type { ToDoItem, ToDoListOperation } from '@/api/todo'
import { readListReply, refreshToDoList, shortTime, storedToDoList } from '@/globalfunction/ToDoList'
import { readUserInfo } from '@/globalfunction/Login'

export type SubList = 0 | 1 | 2 | 3

export interface Row {
  id: ToDoItem['id']
  title: string
  time: string
}

const OPERATION: Record<Exclude<SubList, 0>, ToDoListOperation> = { 1: 'GetCopyList', 2: 'GetDoneList', 3: 'GetMyApplyList' }
const LABEL: Record<Exclude<SubList, 0>, string> = { 1: '抄送', 2: '已办', 3: '已发' }

export const APPROVAL_PAGE = 'pages/undeal/newtoDopage/newtoDopage'
export const FLOW_DETAIL_PAGE = 'pages/undeal/newtoDopage1/newtoDopage1'
export const ASSET_CONFIRMATION_PAGE = 'pages/business/AssetConfirmation/AssetConfirmation'

export function toRow(item: ToDoItem): Row {
  const title = textOf(item.title)
  const short = shortTime(item.createtime)
  if (short === null) console.log('时间截取出错')
  return { id: item.id, title, time: short ?? textOf(item.createtime) }
}

export function useUndealList(kind: SubList) {
  const rows = ref<Row[]>([])

  /** The to-do list: refresh, then show what was stored. */
  async function GetToDoList(): Promise<void> {
    showLoading('加载中...')
    try {
      const r = await refreshToDoList()
      if (!r.ok) return
      const list = storedToDoList()
      console.log('代办列表', toJson(list))
      rows.value = list.map(toRow)
    } finally {
      // a failure toast has already taken the indicator's place
      hideLoading()
    }
  }

  /** The copied, handled or filed list. */
  async function GetCopyList(): Promise<void> {
    if (kind === 0) return
    const out = await getFlowList(OPERATION[kind], readUserInfo()?.id ?? 0)
    if (!out.replied) return
    console.log(LABEL[kind], toJson(out.reply.body))
    const r = readListReply(out.reply)
    if (!r.ok) {
      toast(r.text)
      return
    }
    rows.value = r.list.map(toRow)
  }

  /** Row tap. */
  function gotourl(row: Row): void {
    const jobnum = readUserInfo()?.username ?? ''
    console.log('点击的项的 id 是：', idText(row.id))
    console.log('点击的项的 jobnum 是：', jobnum)
    if (kind === 0 && sameId(row.id, 0)) {
      navigateTo('/' + ASSET_CONFIRMATION_PAGE)
      return
    }
    navigateTo(pageUrl(kind === 0 ? APPROVAL_PAGE : FLOW_DETAIL_PAGE, { id: idText(row.id), jobnum }))
  }

  return { rows, GetToDoList, GetCopyList, gotourl }
}
