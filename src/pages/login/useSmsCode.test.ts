/*
 * Tests the SMS code from sending to comparing, on fake timers so that the 60-second countdown
 * runs instantly. sendCode is checked through the fake gateway's requests, the toasts and the sms
 * state; codeProblem is checked by writing that state directly, without a send. The last test
 * covers the random digits the code is made of.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toasts, toastTitles } from '../../../tests/toastMock'

import { useSmsCode } from './useSmsCode'
import { randomDigits } from '@/kit'
import { settings } from '@/settings'
import { fakeFetch } from '../../../tests/fakeFetch'

/**
 * The fake network is given paths, while the setting holds a full URL.
 */
const GATEWAY = new URL(settings.SmsGatewayUrl).pathname

beforeEach(() => {
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

function gateway(answer: Parameters<ReturnType<typeof fakeFetch>['on']>[1] = { body: { status: 'OK' } }) {
  const net = fakeFetch()
  net.on(GATEWAY, answer)
  return net
}

describe('sending the code', () => {
  // In order: ten digits, a second digit below 3, twelve digits, a leading blank, a wrong first
  // digit, a letter, and nothing. The blank is refused here although codeProblem later tolerates
  // it, since the number is sent to the gateway untrimmed.
  it.each(['1380000000', '12800000000', '138000000012', ' 13800000001', '23800000001', '1380000a001', ''])(
    'refuses the number %j: no code, no countdown, nothing sent',
    async (mobile) => {
      const net = gateway()
      const { sms, sendCode } = useSmsCode()
      sms.mobile = mobile
      await sendCode()
      expect(toastTitles()).toEqual(['请输入正确的手机格式'])
      expect(net.seen).toHaveLength(0)
      expect(sms.checkcode).toBe('')
      expect(sms.verifyShow).toBe(false)
    },
  )

  it('posts +86 and a fresh six-digit code from the cryptographic source; the gateway accepts the number', async () => {
    const net = gateway()
    // Both spies still call the real functions; they just record which source the digits came
    // from.
    const rnd = vi.spyOn(globalThis.crypto, 'getRandomValues')
    const mathRandom = vi.spyOn(Math, 'random')
    const { sms, sendCode } = useSmsCode()
    sms.mobile = '13800000001'
    await sendCode()
    expect(rnd).toHaveBeenCalled()
    expect(mathRandom).not.toHaveBeenCalled()
    expect(sms.checkcode).toMatch(/^\d{6}$/)
    expect(JSON.parse(net.seen[0].body)).toEqual({ F_Tel: '+8613800000001', TemplateParas: sms.checkcode })
    expect(sms.checktel).toBe('13800000001')
    expect(toastTitles()).toEqual([])
  })

  it('the button is disabled from the tap: a second tap in the first second sends nothing and starts no second countdown', async () => {
    const net = gateway()
    const { sms, sendCode } = useSmsCode()
    sms.mobile = '13800000001'
    // Not awaited, because the button must be disabled before the gateway answers: the code and
    // the countdown are set ahead of the first await.
    const first = sendCode()
    expect(sms.verifyShow).toBe(true)
    const code = sms.checkcode
    await vi.advanceTimersByTimeAsync(500)
    await sendCode()
    await first
    expect(net.seen).toHaveLength(1)
    expect(sms.checkcode).toBe(code)
    // Together with the 500 ms above this completes the first tick, 60 to 59. Another 58 ticks
    // lead to 1, and the next reaches 0, which resets the display to 60 and frees the button at
    // once.
    await vi.advanceTimersByTimeAsync(500)
    expect(sms.sec).toBe(59)
    await vi.advanceTimersByTimeAsync(58_000)
    expect([sms.sec, sms.verifyShow]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(1000)
    expect([sms.sec, sms.verifyShow]).toEqual([60, false])
    // the countdown has stopped: nothing moves any more, and a new send works
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.sec).toBe(60)
    await sendCode()
    expect(net.seen).toHaveLength(2)
    expect(sms.checkcode).toMatch(/^\d{6}$/)
  })

  // The countdown starts before the request, so a failed send still blocks the button. checktel
  // stays empty, and therefore the code just made cannot be used to sign in.
  it.each([
    ['a refusal', { body: { status: 'FAIL', message: '发送过于频繁' } }, '错误：发送过于频繁'],
    ['a refusal without a message', { body: { status: 'FAIL' } }, '错误：服务器未说明原因'],
    ['an HTML error page', { status: 503, body: '<html>Service Unavailable</html>' }, '错误：服务器返回异常（HTTP 503）'],
    ['no reply', 'fail' as const, '错误：网络或服务器错误'],
  ])('%s: its toast, checktel unchanged, the countdown runs anyway', async (_n, answer, text) => {
    gateway(answer)
    const { sms, sendCode } = useSmsCode()
    sms.mobile = '13800000001'
    await sendCode()
    expect(toastTitles()).toEqual([text])
    expect(sms.checktel).toBe('')
    expect(sms.checkcode).toMatch(/^\d{6}$/)
    expect(sms.verifyShow).toBe(true)
  })
})

describe('the checks before a sign-in by code', () => {
  // Each row changes a state that would pass, so the text names the check that stopped it. The
  // countdown row keeps the right code to show that the time limit is tested before the code is
  // compared.
  it.each<[string, Partial<{ checktel: string; mobile: string; verifyShow: boolean; code: string }>, string | null]>([
    ['no number accepted yet', { checktel: '' }, '无法从服务端获取手机号信息'],
    ['the number changed after the send', { mobile: '13800000002' }, '您输入的手机号与系统的手机号不一致'],
    ['blanks around the number are allowed', { mobile: ' 13800000001 ', code: ' 123456 ' }, null],
    ['the countdown has ended, even with the right code', { verifyShow: false }, '请获取验证码'],
    ['no code', { code: '  ' }, '验证码不能为空'],
    ['a wrong code', { code: '123457' }, '验证码错误'],
    ['everything right', {}, null],
  ])('%s', (_n, change, text) => {
    const { sms, codeProblem } = useSmsCode()
    Object.assign(sms, { checktel: '13800000001', mobile: '13800000001', verifyShow: true, checkcode: '123456', code: '123456' }, change)
    expect(codeProblem()).toBe(text)
  })
})

describe('randomDigits', () => {
  it('gives n digits and drops bytes that would favour low digits', () => {
    expect(randomDigits(6)).toMatch(/^\d{6}$/)
    let call = 0
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      const bytes = a as unknown as Uint8Array
      // call++ compares the old count and raises it, so the next line sees 1 during the same first
      // draw. Bytes from 250 up must be dropped because 256 is no multiple of 10: keeping them
      // would give 0 to 5 one more chance each.
      bytes.fill(call++ === 0 ? 255 : 0)
      bytes[0] = call === 1 ? 250 : 7
      return a
    })
    // the first draw holds only 250 and 255 (both dropped); the second gives 7 then zeros
    expect(randomDigits(3)).toBe('700')
  })
})
