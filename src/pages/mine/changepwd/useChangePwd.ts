// The password change: three entries checked on the phone, then the change
// sent; an accepted change marks the user signed out and opens the login page.
import { reactive } from 'vue'
import { after, navigateTo, toast, type TimerHandle } from '@/kit'
import { http200, messageOf, NETWORK_ERROR, refusalText } from '@/api/oa'
import { changePassword } from '@/api/login'
import { setExpiringKey } from '@/globalfunction/GetSetKey'
import { readUserInfo } from '@/globalfunction/UserRecord'

export const CHANGED = '修改成功'
const ALLOWED = /^[A-Za-z0-9_]+$/

/** The first check the entries fail, or null when all pass. */
export function checkEntries(oldPwd: string, newPwd: string, newPwds: string): string | null {
  if (!oldPwd) return '请输入旧密码'
  if (!ALLOWED.test(newPwd)) return '密码长度6-12位，可以由字母数字_构成'
  if (newPwd !== newPwds) return '两次输入密码不一致，请重新输入'
  if (newPwd.length < 6 || newPwd.length > 12) return '密码长度为6~12位！'
  return null
}

export function useChangePwd() {
  const state = reactive({ oldPwd: '', newPwd: '', newPwds: '', errShow: false, errMsg: '错误' })
  const timers = new Set<TimerHandle>()
  let sending = false

  function later(ms: number, fn: () => void): void {
    const h = after(ms, () => {
      timers.delete(h)
      fn()
    })
    timers.add(h)
  }

  /** Opens the error strip with a text; each opening closes it 2000 ms later. */
  function showErr(text: string): void {
    state.errMsg = text
    state.errShow = true
    later(2000, () => (state.errShow = false))
  }

  async function confirm(): Promise<void> {
    const failed = checkEntries(state.oldPwd, state.newPwd, state.newPwds)
    if (failed) {
      if (!state.oldPwd) later(500, () => showErr(failed))
      else showErr(failed)
      return
    }
    if (sending) return
    sending = true
    try {
      const out = await changePassword(readUserInfo()?.id ?? 0, state.oldPwd, state.newPwd)
      if (!out.replied) {
        console.error('修改密码失败', out.error)
        return toast({ title: NETWORK_ERROR, icon: 'none' })
      }
      if (!http200(out.reply)) {
        console.error('修改密码失败', out.reply.status)
        return toast({ title: NETWORK_ERROR, icon: 'none' })
      }
      // a refusal shows the back-end's own words; a reply without any says what went wrong
      if (out.reply.env.message !== CHANGED) return toast({ title: messageOf(out.reply.body) || refusalText(out.reply), icon: 'none' })
      toast({ title: CHANGED, icon: 'success' })
      setExpiringKey('loginInfo', null, 0)
      // the login page opens even when this page was left meanwhile
      after(1000, () => navigateTo('/pages/login/login'))
    } finally {
      sending = false
    }
  }

  function unload(): void {
    for (const h of timers) h.stop()
    timers.clear()
  }

  return { state, confirm, showErr, unload }
}
