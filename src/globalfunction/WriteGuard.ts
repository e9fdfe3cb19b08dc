// One write per tap, and no second write after one whose reply was lost.
//
// A tap runs its write once: further taps while it is under way do nothing.
// When a write went out but no reply came (a time-out, a connection cut on
// the way back), the back-end may have done it: before anything is written
// again, the page's own read tells whether it landed. That check runs at
// once, and again at the next tap while it could not tell.
import { ref } from 'vue'
import { hideLoading, showLoading, toast } from '@/kit'

/** How far the phone's clock may be ahead of the back-end's when a lost write is looked up by its time. */
export const CLOCK_SLACK_MS = 2 * 60_000

/** What a user reads while a write without a reply is being looked up. */
export const CHECKING_TEXT = '未收到服务器回复，正在核对是否已提交…'
/** The look-up could not tell either: the next tap looks again before writing. */
export const UNSURE_TEXT = '暂时无法确认上次提交的结果，请稍后再点一次，将先核对再提交'
/** The look-up found that nothing landed: the user may send again. */
export const NOT_LANDED_TEXT = '上次提交未送达，请重新提交'

/** How a write ended: done (or refused: the page has shown why), or sent without a reply. */
export type WriteEnd = 'done' | 'lost'
/** What the look-up found of a write whose reply was lost. */
export type Landed = 'landed' | 'absent' | 'unknown'

export interface WriteGuardOptions {
  /** Reads whether the write whose reply was lost landed. */
  check: () => Promise<Landed>
  /** The write landed: what the page does as if its reply had come. */
  landed: () => void | Promise<void>
  /** Text while the look-up runs (a loading indicator). */
  checkingText?: string
}

export function useWriteGuard(opts: WriteGuardOptions) {
  /** A tap's write (or look-up) is under way. */
  const busy = ref(false)
  /** A write went out without a reply and its look-up has not told yet. */
  const unsure = ref(false)

  /** Looks the lost write up; true when the caller may write (again). */
  async function lookUp(): Promise<boolean> {
    showLoading(opts.checkingText ?? CHECKING_TEXT, { blockTaps: true })
    let found: Landed
    try {
      found = await opts.check()
    } catch {
      found = 'unknown'
    } finally {
      hideLoading(opts.checkingText ?? CHECKING_TEXT)
    }
    if (found === 'landed') {
      unsure.value = false
      await opts.landed()
      return false
    }
    if (found === 'absent') {
      unsure.value = false
      return true
    }
    toast({ title: UNSURE_TEXT, icon: 'none' })
    return false
  }

  /**
   * One tap: nothing while a tap is under way; after a lost reply, the
   * look-up first; then `write`, whose lost reply is looked up at once.
   */
  async function run(write: () => Promise<WriteEnd>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      if (unsure.value && !(await lookUp())) return
      const end = await write()
      if (end !== 'lost') return
      unsure.value = true
      if (await lookUp()) toast({ title: NOT_LANDED_TEXT, icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  /** For a page that starts over (a new record): forget a lost write. */
  function forget(): void {
    unsure.value = false
  }

  return { busy, unsure, run, forget }
}

/**
 * A lock of its own for a tap that is not a write with a look-up (a delete
 * behind a confirmation, a request for a number): one at a time.
 */
export function useTapLock() {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
