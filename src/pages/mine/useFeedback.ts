// The feedback chat about one statement: the employee's messages and the
// replies to them, fetched once, and sending a new message.
import { reactive } from 'vue'
import { keyboardHeight, now, pad2, textOf, toast } from '@/kit'
import { NETWORK_ERROR } from '@/api/oa'
import { getFeedback, isYes, prodOk, prodRefusalText, sendFeedback, type FeedbackMessage } from '@/api/proddata'
import { readUserInfo } from '@/globalfunction/UserRecord'
import { useWriteGuard, type Landed, type WriteEnd } from '@/globalfunction/WriteGuard'

export const MAX_MESSAGE = 300

export interface ChatMessage {
  F_Feedback: string
  F_Reback: string
  F_CreatorTime: string
}

/** The time of a message sent here: 2024/3/5 09:07:02. */
export function chatTime(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** A message of the employee's own (it has a text of its own); any other is a reply. */
export const isOwn = (m: ChatMessage): boolean => m.F_Feedback !== ''

function readMessages(data: unknown): ChatMessage[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((m): m is FeedbackMessage => !!m && typeof m === 'object')
    .map((m) => ({ F_Feedback: textOf(m.F_Feedback), F_Reback: textOf(m.F_Reback), F_CreatorTime: textOf(m.F_CreatorTime) }))
}

/** How many of the employee's own messages in a thread read `text`. */
const sentWith = (list: readonly ChatMessage[], text: string): number => list.filter((m) => m.F_Feedback === text).length

export function useFeedback() {
  const state = reactive({
    F_DetailId: '',
    F_Type: '',
    /** The thread has been read: what a lost send is compared against. */
    loaded: false,
    messages: [] as ChatMessage[],
    Msg: '',
    /** Lift of the input bar above the bottom edge, in CSS pixels. */
    InputBottom: 0,
  })

  async function readThread(): Promise<void> {
    const out = await getFeedback(state.F_DetailId, state.F_Type)
    if (!out.replied) return toast({ title: NETWORK_ERROR, icon: 'none' })
    if (!prodOk(out.reply)) return toast({ title: prodRefusalText(out), icon: 'none' })
    if (isYes(out.reply.IsExist)) state.messages.push(...readMessages(out.reply.data0))
    state.loaded = true
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.F_DetailId = query.F_DetailId ?? ''
    state.F_Type = query.F_Type ?? ''
    await readThread()
  }

  const addOwn = (text: string) => state.messages.push({ F_Feedback: text, F_Reback: '', F_CreatorTime: chatTime(new Date(now())) })

  /** A send whose reply was lost: its text, and how many own messages read so before it. */
  let lost: { text: string; before: number } | null = null

  /** Reads the thread again: a lost send landed when it holds one more own message with its text. */
  async function lostSendLanded(): Promise<Landed> {
    if (!lost) return 'absent'
    const out = await getFeedback(state.F_DetailId, state.F_Type)
    if (!out.replied || !prodOk(out.reply)) return 'unknown'
    const thread = isYes(out.reply.IsExist) ? readMessages(out.reply.data0) : []
    return sentWith(thread, lost.text) > lost.before ? 'landed' : 'absent'
  }

  const guard = useWriteGuard({
    check: lostSendLanded,
    landed: () => {
      if (lost) addOwn(lost.text)
      lost = null
    },
  })

  async function post(text: string): Promise<WriteEnd> {
    // a send is only made over a thread that has been read, so that a lost
    // reply can be looked up in it
    if (!state.loaded) await readThread()
    if (!state.loaded) return 'done'
    const creator = textOf(readUserInfo()?.username)
    const before = sentWith(state.messages, text)
    const out = await sendFeedback(state.F_DetailId, state.F_Type, creator, text)
    if (!out.replied) {
      toast({ title: '错误：' + out.error, icon: 'none' })
      lost = { text, before }
      return 'lost'
    }
    if (!prodOk(out.reply)) {
      toast({ title: prodRefusalText(out), icon: 'none' })
      return 'done'
    }
    addOwn(text)
    return 'done'
  }

  /** 发送: one send per tap; the typed text stays in the input. */
  async function send(): Promise<void> {
    const text = state.Msg
    if (text === '') return
    await guard.run(() => post(text))
  }

  function onFocus(event?: unknown): void {
    state.InputBottom = keyboardHeight(event)
  }

  function onBlur(): void {
    state.InputBottom = 0
  }

  return { state, sending: guard.busy, load, send, onFocus, onBlur }
}
