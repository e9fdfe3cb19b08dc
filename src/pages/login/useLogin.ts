// The login page: sign-in by login name and password or by mobile number and
// SMS code, the consent tick box, and the wait for the start-up check.
import { reactive } from 'vue'
import { after, navigateTo, preloadPage, reLaunch, setStorage, toast, whenIdle, type Query, type TimerHandle, textOf } from '@/kit'
import { validateUser } from '@/api/login'
import { getAppVersion, heldByUpgrade } from '@/globalfunction/Version'
import {
  CONSENT_MISSING,
  RESTART_MARKER,
  acceptSignIn,
  preparePasswordMark,
  hasBothConsents,
  obtainClientId,
  readLoginInfo,
  readUserInfo,
  type SignInOutcome,
} from '@/globalfunction/Login'
import { useSmsCode } from './useSmsCode'

/** With a stored sign-in the form waits this long: the start-up check normally opens the main page first. */
export const FORM_WAIT_MS = 8000
export const MAIN_PAGE_URL = '/pages/main/main'

const say = (title: string) => toast({ title, icon: 'none' })

export function useLogin() {
  const state = reactive({
    /** 0: login name and password; 1: mobile number and SMS code. */
    loginType: 0 as 0 | 1,
    username: '',
    password: '',
    isshowloginpage: false,
    version: '',
    hasAgreed: hasBothConsents(),
    /** A sign-in runs: from the tap on 登录 until its reply is handled. */
    signingIn: false,
  })
  const { sms, sendCode, signInWithCode, stopCountdown } = useSmsCode()
  let formWait: TimerHandle | null = null
  let ahead: TimerHandle | null = null

  async function load(query: Query): Promise<void> {
    const name = readUserInfo()?.username
    state.username = typeof name === 'string' ? name : ''
    state.hasAgreed = hasBothConsents()
    state.version = await getAppVersion()
    if (readLoginInfo() && query.pwd !== RESTART_MARKER) {
      formWait = after(FORM_WAIT_MS, () => (state.isshowloginpage = true))
    } else {
      state.isshowloginpage = true
      // while the user types: the code a sign-in needs next (the password
      // mark, the main page), so that 登录 waits only for its requests
      ahead = whenIdle(() => {
        void preparePasswordMark()
        preloadPage('/pages/main/main')
      })
    }
  }

  function unload(): void {
    formWait?.stop()
    formWait = null
    ahead?.stop()
    ahead = null
    stopCountdown()
  }

  /** A tap on either tab switches to the other way. */
  function switchWay(): void {
    state.loginType = state.loginType === 0 ? 1 : 0
  }

  function toggleConsent(): void {
    const next = !state.hasAgreed
    setStorage('hasAgreedPrivacyPolicy', next)
    setStorage('hasAgreeduseragreement', next)
    state.hasAgreed = next
  }

  function openAgreement(): void {
    navigateTo('/pages/PrivacyPolicy/useragreement')
  }

  function openPrivacyPolicy(): void {
    navigateTo('/pages/PrivacyPolicy/PrivacyPolicy')
  }

  function finish(r: SignInOutcome): void {
    if (!r.ok) return say(r.text)
    if (!r.consented) return say(CONSENT_MISSING)
    // a forced upgrade found while the sign-in ran keeps its page
    if (!heldByUpgrade('进入主页')) reLaunch(MAIN_PAGE_URL)
  }

  async function passwordSignIn(): Promise<void> {
    if (!state.username.trim()) return say('请输入账号')
    if (!state.password.trim()) return say('请输入密码')
    const username = state.username
    const password = state.password
    const clientId = await obtainClientId()
    const [out] = await Promise.all([validateUser(username, password, clientId, state.version), preparePasswordMark()])
    finish(acceptSignIn(out, (record) => ({ username, mobile: textOf(record.phone) }), state.version))
  }

  async function smsSignIn(): Promise<void> {
    finish(await signInWithCode(state.version))
  }

  /** The button 登录; a tap while a sign-in runs does nothing. */
  async function login(): Promise<void> {
    if (state.signingIn) return
    state.signingIn = true
    try {
      await (state.loginType === 0 ? passwordSignIn() : smsSignIn())
    } finally {
      state.signingIn = false
    }
  }

  return { state, sms, load, unload, switchWay, toggleConsent, openAgreement, openPrivacyPolicy, sendCode, login }
}

