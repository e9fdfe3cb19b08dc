import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/kit/router', async (orig) => {
  const real = await orig<typeof import('@/kit/router')>()
  return { ...real, redirectTo: vi.fn(() => ({ ok: true })), navigateTo: vi.fn(() => ({ ok: true })) }
})
import { toasts } from '../../../tests/toastMock'
import { fakeFetch, settle } from '../../../tests/fakeFetch'
import { getStorage, navigateTo, redirectTo, setStorage } from '@/kit'
import { allowPatternReset, patternDigest, resetGestureGate, takeStatementPass } from '@/globalfunction/GesturePassword'
import { useGesturePassword } from './useGesturePassword'

const OP = '/GetSetGesturePassword/GetSetGesturePassword'
const SALARY = '/pages/mine/salary'

interface Sent {
  JobNum: string
  RequestType: string
  GesturePassword: string
}

/** A back-end holding `digest`; `setAnswer` decides how a set is answered. */
function backEnd(digest: string, setAnswer: 'ok' | 'refuse' | 'fail' = 'ok', getAnswer: 'ok' | 'refuse' | 'fail' | 'html' = 'ok') {
  const net = fakeFetch()
  const sent: Sent[] = []
  let stored = digest
  net.on(OP, (req) => {
    const b = JSON.parse(req.body) as Sent
    sent.push(b)
    const answer = b.RequestType === 'get' ? getAnswer : setAnswer
    if (answer === 'fail') return 'fail'
    if (answer === 'html') return { status: 502, body: '<html>502</html>' }
    if (answer === 'refuse') return { body: { success: false, statusCode: 500, message: '服务繁忙' } }
    if (b.RequestType === 'get') return { body: { success: true, statusCode: 200, message: stored } }
    stored = b.GesturePassword
    return { body: { success: true, statusCode: 200, message: '设置成功' } }
  })
  return { net, sent, stored: () => stored }
}

const shown = () => toasts.map((t) => (t.icon === 'none' ? t.title : `${t.title} (${t.icon})`))

async function opened(query: Record<string, string> = { gotopage: SALARY }) {
  const page = useGesturePassword()
  await page.load(query)
  return page
}

beforeEach(() => {
  toasts.length = 0
  setStorage('userInfo', { id: '1234567890123456789', username: '10001', phone: '13800000001' })
})
afterEach(() => {
  resetGestureGate()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('the pattern digest', () => {
  // SHA-256 of the pattern text, as the back-end holds it for existing users
  it.each([
    ['123', 'a665a45920422f9d417e4867efdc4fb8a04a1f3fff1fa07e998e86f7f7a27ae3'],
    ['159', 'ff2ccb6ba423d356bd549ed4bfb76e96976a0dcde05a09996a1cdb9f83422ec4'],
    ['75321', '6de6484adc7b5f80d3b2b5822a3cf58f06480d634a9806cd6f061e734c59c8ed'],
    ['123456789', '15e2b0d3c33891ebb0f1ef609ec419420c20e320ce94c65fbc8c3312448eb225'],
  ])('of %s is its SHA-256 in lower-case hex', (pattern, hex) => {
    expect(patternDigest(pattern)).toBe(hex)
  })
})

describe('setting a pattern', () => {
  it('first visit: 1-2-3 twice sets the digest of 123 and opens the statement', async () => {
    const be = backEnd('')
    const page = await opened()
    expect(page.verifyMode.value).toBe(false)
    expect(page.state.disabled).toBe(false)
    await page.onChange([1, 2, 3])
    expect(shown()).toEqual(['请再次输入手势'])
    await page.onChange([1, 2, 3])
    expect(be.sent.map((s) => s.RequestType)).toEqual(['get', 'set'])
    expect(be.sent[1]).toEqual({ JobNum: '10001', RequestType: 'set', GesturePassword: patternDigest('123') })
    expect(shown()).toEqual(['请再次输入手势', '设置成功 (success)'])
    expect(redirectTo).toHaveBeenCalledWith(SALARY)
    expect(takeStatementPass('pages/mine/salary')).toBe(true)
  })

  it.each<{ name: string; strokes: number[][]; toasts: string[]; sets: number; opens: boolean }>([
    {
      name: 'two different strokes start the setting again; the next stroke is a new first entry',
      strokes: [[1, 2, 3], [3, 2, 1], [7, 8, 9], [7, 8, 9]],
      toasts: ['请再次输入手势', '两次手势不同，请重新设置 (error)', '请再次输入手势', '设置成功 (success)'],
      sets: 1,
      opens: true,
    },
    {
      name: 'a stroke of two points only shows the line and counts as no entry',
      strokes: [[1, 2], [1, 2, 3], [4, 5], [1, 2, 3]],
      toasts: ['请再次输入手势', '设置成功 (success)'],
      sets: 1,
      opens: true,
    },
  ])('$name', async ({ strokes, toasts: expected, sets, opens }) => {
    const be = backEnd('')
    const page = await opened()
    for (const s of strokes) await page.onChange(s)
    expect(shown()).toEqual(expected)
    expect(be.sent.filter((s) => s.RequestType === 'set')).toHaveLength(sets)
    expect(vi.mocked(redirectTo).mock.calls.length > 0).toBe(opens)
  })

  it('after a failed set the next stroke begins the setting anew: nothing is stored unconfirmed', async () => {
    const be = backEnd('', 'fail')
    const page = await opened()
    await page.onChange([1, 2, 3])
    await page.onChange([1, 2, 3])
    expect(shown()).toEqual(['请再次输入手势', '密码设置失败,请确保网络正常！ (error)'])
    expect([page.state.pass1, page.state.pass2]).toEqual(['', ''])
    // an unrelated stroke is a first entry, not a confirmation
    await page.onChange([9, 8, 7])
    expect(shown().at(-1)).toBe('请再次输入手势')
    expect(be.sent.filter((s) => s.RequestType === 'set')).toHaveLength(1)
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each(['refuse', 'fail'] as const)('a set that is %sd opens nothing', async (answer) => {
    backEnd('', answer)
    const page = await opened()
    await page.onChange([1, 5, 9])
    await page.onChange([1, 5, 9])
    expect(redirectTo).not.toHaveBeenCalled()
    expect(takeStatementPass('pages/mine/salary')).toBe(false)
  })

  it('the line for a short stroke goes away when the next stroke starts', async () => {
    backEnd('')
    const page = await opened()
    await page.onChange([5, 6])
    expect(page.state.lineError).toBe(true)
    page.onStart()
    expect(page.state.lineError).toBe(false)
    expect(shown()).toEqual([])
  })
})

describe('verifying the pattern', () => {
  it('a wrong stroke gives the error and any number of further strokes may follow; the right one opens the statement', async () => {
    const be = backEnd(patternDigest('159'))
    const page = await opened({ gotopage: '/pages/mine/bonus?F_Type=YEAR_END' })
    expect(page.verifyMode.value).toBe(true)
    for (let i = 0; i < 5; i++) await page.onChange([7, 5, 3])
    expect(shown()).toEqual(Array(5).fill('图形密码不正确 (error)'))
    expect(redirectTo).not.toHaveBeenCalled()
    await page.onChange([1, 5, 9])
    expect(redirectTo).toHaveBeenCalledWith('/pages/mine/bonus?F_Type=YEAR_END')
    expect(be.sent.map((s) => s.RequestType)).toEqual(['get'])
  })

  it.each([
    ['', '/pages/main/main?PageCur=mine'],
    ['/pages/mine/changepwd/changepwd', '/pages/main/main?PageCur=mine'],
    ['pages/mine/salary', '/pages/mine/salary'],
  ])('the address %j leads to %s', async (gotopage, target) => {
    backEnd(patternDigest('123'))
    const page = await opened({ gotopage })
    await page.onChange([1, 2, 3])
    expect(redirectTo).toHaveBeenCalledWith(target)
  })

  it('重置 stores the requested address and opens the reset page; in set mode it does nothing', async () => {
    backEnd(patternDigest('123'))
    const page = await opened()
    page.reset()
    expect(getStorage('gotoGesturepage')).toBe(SALARY)
    expect(navigateTo).toHaveBeenCalledWith('/pages/GesturePassword/resetgesture')

    vi.mocked(navigateTo).mockClear()
    backEnd('')
    const setting = await opened()
    setting.reset()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('shown again', () => {
  it('reads the stored pattern again: after a reset elsewhere only the new pattern opens the statement', async () => {
    const first = backEnd(patternDigest('123'))
    const page = await opened()
    page.onShown()
    expect(first.sent).toHaveLength(1)
    // a gesture page above it reset the pattern to 7-8-9
    const later = backEnd(patternDigest('789'))
    await page.onShown()
    expect(later.sent.map((s) => s.RequestType)).toEqual(['get'])
    await page.onChange([1, 2, 3])
    expect(shown()).toEqual(['图形密码不正确 (error)'])
    expect(redirectTo).not.toHaveBeenCalled()
    await page.onChange([7, 8, 9])
    expect(redirectTo).toHaveBeenCalledWith(SALARY)
  })

  it('a half-done setting starts anew when the page is shown again', async () => {
    backEnd('')
    const page = await opened()
    page.onShown()
    await page.onChange([1, 2, 3])
    await page.onShown()
    await page.onChange([4, 5, 6])
    expect(shown()).toEqual(['请再次输入手势', '请再次输入手势'])
  })
})

describe('a failed read of the stored pattern', () => {
  it.each([
    ['no reply', 'fail', '错误：网络或服务器错误！'],
    ['a refusal', 'refuse', '错误：服务繁忙'],
    ['an HTML error page', 'html', '错误：网络或服务器错误！'],
  ] as const)('%s does not enter set mode: it tells the user and offers to retry', async (_name, answer, text) => {
    const be = backEnd(patternDigest('123'), 'ok', answer)
    const page = await opened()
    expect(shown()).toEqual([text])
    expect(page.state.failure).toBe(text)
    expect(page.state.known).toBe(false)
    expect(page.state.disabled).toBe(true)
    // strokes count for nothing: no new pattern can replace the stored one
    await page.onChange([4, 5, 6])
    await page.onChange([4, 5, 6])
    expect(be.sent.filter((s) => s.RequestType === 'set')).toHaveLength(0)
    expect(redirectTo).not.toHaveBeenCalled()

    // the back-end answers again
    const ok = backEnd(patternDigest('123'))
    await page.retry()
    expect(page.state.failure).toBe('')
    expect(page.verifyMode.value).toBe(true)
    await page.onChange([1, 2, 3])
    expect(redirectTo).toHaveBeenCalledWith(SALARY)
    expect(ok.sent.map((s) => s.RequestType)).toEqual(['get'])
  })
})

describe('opened after a reset', () => {
  it('clears the pattern, reads it again and takes the address stored before the reset', async () => {
    const be = backEnd(patternDigest('123'))
    setStorage('gotoGesturepage', '/pages/mine/bonus?F_Type=SENIORITY_AWARD')
    allowPatternReset()
    const page = await opened({ reset: '1' })
    expect(be.sent.map((s) => [s.RequestType, s.GesturePassword])).toEqual([['set', ''], ['get', '']])
    expect(page.verifyMode.value).toBe(false)
    await page.onChange([7, 8, 9])
    await page.onChange([7, 8, 9])
    expect(redirectTo).toHaveBeenCalledWith('/pages/mine/bonus?F_Type=SENIORITY_AWARD')
    expect(be.stored()).toBe(patternDigest('789'))
  })

  it('without a verified reset the query alone clears nothing', async () => {
    const be = backEnd(patternDigest('123'))
    const page = await opened({ reset: '1', gotopage: SALARY })
    await settle()
    expect(be.sent.map((s) => s.RequestType)).toEqual(['get'])
    expect(page.verifyMode.value).toBe(true)
  })
})
