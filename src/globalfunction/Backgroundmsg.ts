// Unread messages, their count and the app icon badge; the message router.
import type { Id } from '@/kit'

export interface MsgItem {
  id?: Id
  title?: string
  msgtype?: string
  itemid?: Id
  content?: string
  [field: string]: unknown
}

/** Fetches the unread list; with a message id it also marks that message read. Returns at once. */
export function refreshUnreadNotices(msgId?: Id): void {
  void msgId
}

/** Marks the message read and opens what it points to, by message type. */
export function openMessage(msg: MsgItem): void {
  void msg
}
