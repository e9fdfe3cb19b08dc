// The messages tab: the stored unread list, re-read every second while the
// tab exists; a tapped message goes to the message router.
import { onBeforeUnmount, onMounted, reactive, toRaw } from 'vue'
import { every, getStorage, type TimerHandle } from '@/kit'
import { openMessage, refreshUnreadNotices, type MsgItem } from '@/globalfunction/Backgroundmsg'

export const LIST_POLL_MS = 1000

function storedMessages(): MsgItem[] {
  const v = getStorage<MsgItem[]>('msglist')
  return Array.isArray(v) ? v.filter((m) => m !== null && typeof m === 'object') : []
}

export function useMsg() {
  const state = reactive({ msglist: storedMessages() })
  let timer: TimerHandle | null = null

  function updatedatas(): void {
    state.msglist = storedMessages()
  }

  /** Fetches the unread list; the poll shows it once it is stored. */
  function getRefreshdata(): void {
    console.log('刷新msg数据')
    refreshUnreadNotices()
  }

  /** Hands a copy of the entry, its title as the content, to the router; the list itself is not changed. */
  function readcontent(item: MsgItem): void {
    const copy: MsgItem = { ...toRaw(item) }
    console.log('读取的信息', copy)
    copy.content = item.title
    openMessage(copy)
  }

  onMounted(() => {
    timer?.stop()
    timer = every(LIST_POLL_MS, updatedatas)
  })
  onBeforeUnmount(() => {
    timer?.stop()
    timer = null
  })

  return { state, updatedatas, getRefreshdata, readcontent }
}
