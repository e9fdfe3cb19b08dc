// The gesture reset: the signed-in user proves the account's own mobile
// number by an SMS code, exactly as the login page's SMS way, and the gesture
// page then opens again with the pattern cleared.
import { reactive } from 'vue'
import { redirectTo, sameId, textOf, toast, usePageShown } from '@/kit'
import type { UserInfo } from '@/api/types'
import { getAppVersion } from '@/globalfunction/Version'
import { CONSENT_MISSING, readUserInfo } from '@/globalfunction/Login'
import { GESTURE_PAGE, allowPatternReset } from '@/globalfunction/GesturePassword'
import { useSmsCode } from '@/pages/login/useSmsCode'

export const NOT_OWN_NUMBER = '请输入当前账号绑定的手机号'
export const NO_OWN_NUMBER = '当前账号未绑定手机号，无法重置手势'

const say = (title: string) => toast({ title, icon: 'none' })

export function useResetgesture() {
  const shown = usePageShown()
  const state = reactive({ version: '' })
  // the user whose pattern is to be reset, as signed in when the page opened
  const user = readUserInfo()
  const ownPhone = textOf(user?.phone).trim()

  const { sms, sendCode, signInWithCode, stopCountdown } = useSmsCode({
    numberProblem: (mobile) => (!ownPhone ? NO_OWN_NUMBER : mobile.trim() === ownPhone ? null : NOT_OWN_NUMBER),
  })

  /** The verified number must lead back to the same account. */
  const sameAccount = (record: UserInfo): string | null => (user && sameId(record.id, user.id) ? null : NOT_OWN_NUMBER)

  async function load(): Promise<void> {
    state.version = await getAppVersion()
  }

  /** The button 验证. */
  async function verify(): Promise<void> {
    if (!ownPhone) return say(NO_OWN_NUMBER)
    if (sms.mobile.trim() !== ownPhone) return say(NOT_OWN_NUMBER)
    const r = await signInWithCode(state.version, { accept: sameAccount, signedIn: true })
    if (!r.ok) return say(r.text)
    if (!r.consented) return say(CONSENT_MISSING)
    say('验证成功，请您重新设置手势！')
    allowPatternReset()
    if (shown()) redirectTo(GESTURE_PAGE + '?reset=1')
  }

  return { state, sms, load, sendCode, verify, unload: stopCountdown }
}
