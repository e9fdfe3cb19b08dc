// The SMS way of signing in: the code is made on the phone, sent through the
// SMS gateway and compared here; a 60 s countdown limits how long it counts.
// The code never reaches a diagnostic line.
import { reactive } from 'vue'
import { settings } from '@/settings'
import { every, randomDigits, request, textOf, toast, type TimerHandle } from '@/kit'
import { refusalOf } from '@/api/oa'
import { validatePhone } from '@/api/login'
import { acceptSignIn, obtainClientId, preparePasswordMark, type SignInOptions, type SignInOutcome } from '@/globalfunction/Login'

export const MOBILE_FORMAT = /^1[3-9]\d{9}$/
export const COUNTDOWN_SECONDS = 60

interface GatewayReply {
  status?: unknown
  message?: unknown
}

export interface SmsCodeOptions {
  /** A further check of the number before a code is sent to it: the text to show, or null. */
  numberProblem?: (mobile: string) => string | null
}

export function useSmsCode(opts: SmsCodeOptions = {}) {
  const sms = reactive({
    mobile: '',
    code: '',
    /** The six-digit code of the last send. */
    checkcode: '',
    /** The number to which the gateway last accepted a code. */
    checktel: '',
    sec: COUNTDOWN_SECONDS,
    /** The countdown runs: the send button is disabled and the code may be used. */
    verifyShow: false,
  })
  let timer: TimerHandle | null = null

  function stopCountdown(): void {
    timer?.stop()
    timer = null
    sms.verifyShow = false
    sms.sec = COUNTDOWN_SECONDS
  }

  function startCountdown(): void {
    // disabled from the tap itself: a second tap cannot send a second code
    sms.verifyShow = true
    sms.sec = COUNTDOWN_SECONDS
    timer = every(1000, () => {
      sms.verifyShow = true
      sms.sec -= 1
      if (sms.sec <= 0) stopCountdown()
    })
  }

  /** The send button. Resolves once the gateway has answered (or not). */
  async function sendCode(): Promise<void> {
    if (sms.verifyShow || timer) return
    if (!MOBILE_FORMAT.test(sms.mobile)) {
      toast({ title: '请输入正确的手机格式', icon: 'none' })
      return
    }
    const problem = opts.numberProblem?.(sms.mobile) ?? null
    if (problem) {
      toast({ title: problem, icon: 'none' })
      return
    }
    const tel = sms.mobile
    sms.checkcode = randomDigits(6)
    startCountdown()
    const out = await request<GatewayReply>({
      url: settings.SmsGatewayUrl,
      method: 'POST',
      body: { F_Tel: '+86' + tel, TemplateParas: sms.checkcode },
    })
    if (!out.ok) {
      toast({ title: '错误：网络或服务器错误', icon: 'none' })
      return
    }
    const body = out.reply.data && typeof out.reply.data === 'object' ? out.reply.data : {}
    // the number that received this code, even if the field was edited meanwhile
    if (body.status === 'OK') sms.checktel = tel
    else toast({ title: refusalOf(out.reply.status, out.reply.data), icon: 'none' })
  }

  /** The checks before a sign-in by code, in order: the first failing one's text, or null. */
  function codeProblem(): string | null {
    if (!sms.checktel) return '无法从服务端获取手机号信息'
    if (sms.mobile.trim() !== sms.checktel.trim()) return '您输入的手机号与系统的手机号不一致'
    if (!sms.verifyShow) return '请获取验证码'
    const code = sms.code.trim()
    if (!code) return '验证码不能为空'
    if (code !== sms.checkcode) return '验证码错误'
    return null
  }

  /**
   * Signs in by the checked code: Login/ValidatePhone with the number, the push
   * client id and the app version, and the reply stored as every sign-in stores
   * it (see SignInOptions).
   */
  async function signInWithCode(version: string, options: SignInOptions = {}): Promise<SignInOutcome> {
    const problem = codeProblem()
    if (problem) return { ok: false, text: problem }
    // the number checked against the one that received the code, without
    // blanks typed around it: the same number reaches the back-end and the
    // stored sign-in (the start-up check sends it again)
    const phone = sms.mobile.trim()
    const clientId = await obtainClientId()
    const [out] = await Promise.all([validatePhone(phone, clientId, version), preparePasswordMark()])
    return acceptSignIn(out, (record) => ({ username: textOf(record.username), mobile: phone }), version, options)
  }

  return { sms, sendCode, codeProblem, signInWithCode, stopCountdown }
}
