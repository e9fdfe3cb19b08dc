// The message router: which page a message opens, and when it is marked read.
import { after, idText, navigateTo, pageUrl, type Id } from '@/kit'
import type { MsgItem } from '@/api/types'

export type { MsgItem }

/**
 * When the mark-read runs: before or after the page opens, 500 ms later
 * (a type without a page), or alone (a message that lacks the item it points to).
 */
export type MarkRead = 'before' | 'after' | 'later' | 'only'

export interface MessageTarget {
  page: string | null
  markRead: MarkRead
}

const APPROVAL = 'pages/undeal/newtoDopage/newtoDopage'
const FLOW_DETAIL = 'pages/undeal/newtoDopage1/newtoDopage1'
const NOTICE = 'pages/basics/basicsDetail/basicsDetail'
const ASSET_CONFIRM = 'pages/business/AssetConfirmation/AssetConfirmation'
const TRANSFER_DETAIL = 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail'

/** The page a message opens, by its type; jobnum is the signed-in user's job number. */
export function messageTarget(msg: MsgItem, jobnum: string): MessageTarget {
  const type = msg.msgtype === undefined || msg.msgtype === null || msg.msgtype === '' ? '待办' : String(msg.msgtype)
  const item = idText(msg.itemid)
  const needsItem = (page: string, query: Record<string, string>, markRead: MarkRead): MessageTarget =>
    item ? { page: pageUrl(page, query), markRead } : { page: null, markRead: 'only' }
  switch (type) {
    case '待办': {
      const approval = String(msg.content ?? '').trim().endsWith('审批')
      return needsItem(approval ? APPROVAL : FLOW_DETAIL, { id: item, jobnum }, 'after')
    }
    case '公告':
      return needsItem(NOTICE, { itemid: item }, 'before')
    case '资产确认':
      return { page: pageUrl(ASSET_CONFIRM), markRead: 'before' }
    case '领料':
      return needsItem(TRANSFER_DETAIL, { edit: '1', tempBillId: item }, 'before')
    default:
      return { page: null, markRead: 'later' }
  }
}

/** Opens what the message points to and has it marked read through `markRead`. */
export function routeMessage(msg: MsgItem, jobnum: string, markRead: (msgId?: Id) => void): void {
  const t = messageTarget(msg, jobnum)
  const id = msg.id
  if (t.markRead === 'before' || t.markRead === 'only') markRead(id)
  if (t.page) navigateTo(t.page)
  if (t.markRead === 'after') markRead(id)
  if (t.markRead === 'later') after(500, () => markRead(id))
}
