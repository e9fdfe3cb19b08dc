// Unread messages, their count and the app icon badge; the message router.
import { host, idText, setStorage, toast, type Id } from '@/kit'
import { jsonData, NETWORK_ERROR, statusCode200, type OaOutcome } from '@/api/oa'
import { getUnreadNotices, readNotice } from '@/api/workbench'
import type { MsgItem } from '@/api/types'
import { routeMessage } from '@/pages/msg/msggoto'
import { readUserInfo } from './UserRecord'

export type { MsgItem }


// Every request of a refresh gets the next number. A list reply is not stored
// once a mark-read reply of a later request has been: that reply's list is newer.
let sent = 0
let newestReadStored = 0

export function resetUnreadNotices(): void {
  sent = 0
  newestReadStored = 0
}

/** Fetches the unread list; with a message id it also marks that message read. Returns at once. */
export function refreshUnreadNotices(msgId?: Id | null): void {
  void updateUnreadNotices(msgId)
}

/** The same refresh; resolves once both replies are handled. */
export async function updateUnreadNotices(msgId?: Id | null): Promise<void> {
  const userId = idText(readUserInfo()?.id)
  if (!userId) return
  const id = idText(msgId)
  const listNo = ++sent
  // the list query goes first; the mark-read follows without waiting for it
  const list = getUnreadNotices(userId).then((out) => handleReply(out, userId, listNo, false))
  if (!id || id === '0') return list
  const readNo = ++sent
  const read = readNotice(id, userId).then((out) => handleReply(out, userId, readNo, true))
  await Promise.all([list, read])
}

function handleReply(out: OaOutcome<MsgItem[] | null>, userId: string, no: number, isRead: boolean): void {
  // a reply for a user who has signed out, or been replaced, writes nothing
  if (idText(readUserInfo()?.id) !== userId) return
  if (!out.replied) {
    if (!isRead) toast({ title: NETWORK_ERROR, icon: 'none' })
    return
  }
  if (!statusCode200(out.reply)) return
  if (!isRead && no < newestReadStored) return
  const data = jsonData(out.reply)
  const items = data === null || data === undefined ? [] : data
  if (!Array.isArray(items)) return
  const count = Number(out.reply.env.recordCount)
  const unread = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  setStorage('msglist', [...items].reverse())
  setStorage('noreadcount', unread)
  host().setBadge(unread)
  if (isRead) newestReadStored = Math.max(newestReadStored, no)
}

/** Marks the message read and opens what it points to, by message type. */
export function openMessage(msg: MsgItem): void {
  const u = readUserInfo()
  const jobnum = typeof u?.username === 'string' ? u.username : idText(u?.username)
  routeMessage(msg, jobnum, refreshUnreadNotices)
}
