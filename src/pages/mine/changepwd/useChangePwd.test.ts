/*
 * Exercises the password change in two parts: the entry checks with their error strip, then
 * confirm against a faked back end. Before each test the clock is faked, the user is signed in and
 * the main page is alone on the stack. Delays are therefore stepped through by hand, and a page
 * that opens shows as a longer stack.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// Vitest hoists this call above the imports, so useChangePwd already gets the recording toast when
// its module loads.
vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
import { toasts } from '../../../../tests/toastMock'

import { checkEntries, useChangePwd } from './useChangePwd'
import { ExactInt, getStorage, reLaunch, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import { envelopeOf, fakeFetch } from '../../../../tests/fakeFetch'

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  setRoutes(routes)
  reLaunch('/pages/main/main?PageCur=mine')
  // The id is above 2^53, where a plain number would lose digits.
  setStorage('userInfo', { id: new ExactInt('1234567890123456789'), username: '10001' })
  setStorage('loginInfo', { value: { username: '10001', mobile: '1' }, expiryTime: 0 })
})
afterEach(() => vi.useRealTimers())

describe('checks of the entries', () => {
  // The rows also fix the order of the checks: abc12, with 5 characters, passes the pattern and
  // the comparison before the length stops it, while an empty new password already fails the
  // pattern, which needs at least one character.
  it.each([
    ['', 'abc', 'abc', '请输入旧密码'],
    ['old', 'abc-123', 'abc-123', '密码长度6-12位，可以由字母数字_构成'],
    ['old', '', '', '密码长度6-12位，可以由字母数字_构成'],
    ['old', 'abc_12', 'abc_13', '两次输入密码不一致，请重新输入'],
    ['old', 'abc12', 'abc12', '密码长度为6~12位！'],
    ['old', 'abcdefghij123', 'abcdefghij123', '密码长度为6~12位！'],
    ['old', 'abcd_123', 'abcd_123', null],
  ])('old %j, new %j, again %j → %j', (o, n, n2, want) => expect(checkEntries(o, n, n2)).toBe(want))

  it('shows a missing old password half a second after the tap, and sends nothing', async () => {
    const net = fakeFetch()
    const { state, confirm } = useChangePwd()
    Object.assign(state, { newPwd: 'abc', newPwds: 'abc' })
    await confirm()
    expect(state.errShow).toBe(false)
    // confirm returned with just a 500 ms timer set; the text and the strip appear together when
    // it fires.
    vi.advanceTimersByTime(500)
    expect([state.errShow, state.errMsg]).toEqual([true, '请输入旧密码'])
    expect(net.seen).toEqual([])
  })

  it('closes the strip 2000 ms after the first of two quick failures, showing the second text', async () => {
    const { state, confirm } = useChangePwd()
    Object.assign(state, { oldPwd: 'x', newPwd: 'a-b', newPwds: 'a-b' })
    await confirm()
    vi.advanceTimersByTime(1000)
    Object.assign(state, { newPwd: 'abcdef', newPwds: 'abcdeg' })
    await confirm()
    expect(state.errMsg).toBe('两次输入密码不一致，请重新输入')
    // This reaches 2000 ms, when the first failure's timer fires. The second failure set its own
    // for 3000 ms without cancelling the first, so its text was up for 1000 ms.
    vi.advanceTimersByTime(1000)
    expect(state.errShow).toBe(false)
  })
})

describe('the change', () => {
  const fill = (s: ReturnType<typeof useChangePwd>['state']) => Object.assign(s, { oldPwd: 'demo1234', newPwd: 'abcd_123', newPwds: 'abcd_123' })

  it('on 修改成功: the success toast, signed out, the login page a second later', async () => {
    const net = fakeFetch()
    net.on('/Login/ChangePassword', { body: envelopeOf(null, { message: '修改成功', jsonData: null }) })
    const { state, confirm } = useChangePwd()
    fill(state)
    await confirm()
    // Compared as raw text, because JSON.parse would round the 19-digit userId and hide a lost
    // digit.
    expect(net.of('/Login/ChangePassword')[0].body).toBe('{"userId":1234567890123456789,"oldPassword":"demo1234","newPassword":"abcd_123"}')
    expect(toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(getStorage('loginInfo')).toEqual({ value: null, expiryTime: 0 })
    vi.advanceTimersByTime(999)
    expect(stack.length).toBe(1)
    vi.advanceTimersByTime(1)
    expect(stack[stack.length - 1].path).toBe('pages/login/login')
  })

  it.each([
    ['a refusal', { body: { success: false, statusCode: 200, message: '原密码错误', jsonData: null } }, '原密码错误'],
    ['a reply of another message', { body: { success: true, statusCode: 200, message: '新旧密码不能相同', jsonData: null } }, '新旧密码不能相同'],
    ['an empty body', { body: '' }, '错误：服务器返回内容为空'],
    ['HTTP 500', { status: 500, body: '<html>error</html>' }, '错误：网络或服务器错误！'],
    ['no reply', 'fail' as const, '错误：网络或服务器错误！'],
  ])('on %s: a plain toast, still signed in, the entries kept', async (_w, answer, text) => {
    fakeFetch().on('/Login/ChangePassword', answer)
    const { state, confirm } = useChangePwd()
    fill(state)
    await confirm()
    // Goes past the 1000 ms after which an accepted change opens the login page, so a stack of one
    // shows that no such timer was set.
    vi.advanceTimersByTime(2000)
    expect(toasts).toEqual([{ title: text, icon: 'none' }])
    expect(getStorage<{ value: unknown }>('loginInfo')?.value).not.toBeNull()
    expect(state.oldPwd).toBe('demo1234')
    expect(stack.length).toBe(1)
  })
})
