/*
 * Checks how the OA client turns an operation and its fields into a fetch call, and how it turns
 * what comes back into an outcome. Tests replace the global `fetch`, so `call` runs through the
 * real request code and no server is needed. Replies are then put to the success tests and
 * `refusalText`, while network errors and time-outs must come back as `replied: false` instead of
 * a rejected promise.
 */
import { describe, it, expect, vi } from 'vitest'
import { call, oaUrl, succeeded, statusCode200, http200, jsonData, refusalText } from './oa'
import { getOp, postOp, type NoFields } from './operation'
import { ExactInt, idText, setTimeouts } from '@/kit'
import { settings } from '@/settings'

const SignIn = getOp<{ username?: string; password?: string; id?: string }, unknown>('Login', 'ValidateUser')
const Newest = getOp<NoFields, unknown>('Workbench', 'GetLastAppVer')
const ByPhone = getOp<NoFields, { id: unknown }>('Login', 'ValidatePhone')
const Task = postOp<{ employeeId: ExactInt; date: string }, unknown>('Asset', 'GetAssetTask')

/**
 * Builds a new Response on every call because a body can be read only once. The mock is returned
 * so a test can inspect the URL and init that `fetch` received.
 */
function serve(body: string, status = 200) {
  const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }))
  vi.stubGlobal('fetch', f)
  return f
}

describe('the OA client', () => {
  it('addresses base + controller + operation and encodes every query value', async () => {
    const f = serve('{"success":true}')
    await call(SignIn, { username: 'a b&c', password: 'p=1?', id: undefined })
    expect(oaUrl('Login', 'ValidateUser')).toBe(`${settings.OaApiBaseUrl}/Login/ValidateUser`)
    // The undefined `id` leaves no trace in the query, and a space becomes %20, not "+".
    expect(f.mock.calls[0][0]).toBe(`${settings.OaApiBaseUrl}/Login/ValidateUser?username=a%20b%26c&password=p%3D1%3F`)
  })

  it('posts JSON with 19-digit ids sent digit for digit', async () => {
    const f = serve('{"success":true}')
    const out = await call(Newest, {})
    expect(out.replied).toBe(true)
    const reply = await call(Task, { employeeId: jsonId('9007199254740993'), date: '202701' })
    expect(reply.replied).toBe(true)
    // Index 1, because the GET for `Newest` was the first recorded call.
    const init = f.mock.calls[1][1]!
    // 9007199254740993 is 2^53 + 1; as a plain number it would be rounded to 9007199254740992.
    expect(init.body).toBe('{"employeeId":9007199254740993,"date":"202701"}')
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json')
  })

  it('reads jsonData a second time, exactly', async () => {
    serve('{"success":true,"statusCode":200,"message":"操作成功","jsonData":"{\\"id\\":1234567890123456789}","recordCount":1}')
    const out = await call(ByPhone, {})
    if (!out.replied) throw new Error('no reply')
    expect(succeeded(out.reply) && statusCode200(out.reply) && http200(out.reply)).toBe(true)
    expect(idText((jsonData(out.reply) as { id: unknown }).id)).toBe('1234567890123456789')
  })

  // Each row gives a name, body, HTTP status and expected text. A usable message wins even on
  // status 500; a blank one counts as none. Without a message the status is tested before the
  // body, so an empty body reads "HTTP 500" on 500 but "内容为空" on 200.
  it.each([
    ['an HTML error page with 502', '<html><body>Bad Gateway</body></html>', 502, '错误：服务器返回异常（HTTP 502）'],
    ['an empty body with 500', '', 500, '错误：服务器返回异常（HTTP 500）'],
    ['an empty body with 200', '', 200, '错误：服务器返回内容为空'],
    ['a body that is not JSON', 'Service Unavailable', 200, '错误：服务器返回内容无法识别'],
    ['JSON without the envelope', '[1,2]', 200, '错误：服务器未说明原因'],
    ['a refusal without a message', '{"success":false,"statusCode":500}', 200, '错误：服务器未说明原因'],
    ['a refusal with a blank message', '{"success":false,"message":"  "}', 200, '错误：服务器未说明原因'],
    ['a refusal', '{"success":false,"statusCode":500,"message":"密码错误"}', 200, '错误：密码错误'],
    ['a refusal with its message on an error status', '{"success":false,"message":"系统繁忙"}', 500, '错误：系统繁忙'],
  ])('%s is a reply that fails every success test it should, and says why', async (_n, body, status, text) => {
    serve(body, status)
    const out = await call(SignIn, {})
    expect(out.replied).toBe(true)
    if (!out.replied) return
    expect(out.reply.status).toBe(status)
    expect(succeeded(out.reply)).toBe(false)
    expect(statusCode200(out.reply)).toBe(false)
    expect(refusalText(out.reply)).toBe(text)
  })

  it('a network error is a failure, not a throw', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const out = await call(SignIn, {})
    expect(out.replied).toBe(false)
  })

  it('a reply that never comes ends in a failure after the time-out', async () => {
    // Fake timers must be installed before `call`, so that its time-out is scheduled on the fake
    // clock.
    vi.useFakeTimers()
    try {
      setTimeouts({ request: 60000 })
      vi.stubGlobal(
        'fetch',
        vi.fn(
          (_u: string, init: RequestInit) =>
            new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
        ),
      )
      const p = call(Newest, {})
      await vi.advanceTimersByTimeAsync(59999)
      let settled = false
      void p.then(() => (settled = true))
      // Lets pending promise callbacks run; otherwise `settled` could still be false merely
      // because its callback had not had a turn.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await p).toEqual({ replied: false, error: '网络超时，服务器没有应答' })
    } finally {
      vi.useRealTimers()
    }
  })
})

/**
 * Takes the digits as a string, since a number literal would lose precision before ExactInt saw
 * it.
 */
function jsonId(d: string) {
  return new ExactInt(d)
}
