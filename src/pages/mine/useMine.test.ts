/*
 * Exercises useMine against the kit's router and storage, checking the page stack and the stored
 * keys after an action. The toast module is mocked, and the sign-out tests put a fake network in
 * place whose replies can fail or be held back. Each test begins with the same signed-in storage
 * and the personal tab open, because useMine reads the user and avatar when it is called.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toasts, toastTitles } from '../../../tests/toastMock'

import { useMine, gestureUrl, TILES } from './useMine'
import { getStorage, parseTarget, reLaunch, setRoutes, setStorage, stack, storageKeys } from '@/kit'
import { routes } from '@/pages'
import { fakeFetch } from '../../../tests/fakeFetch'

const USER = { id: '1234567890123456789', username: '10001', fullname: '张三', sex: '男' }

beforeEach(() => {
  toasts.length = 0
  setRoutes(routes)
  reLaunch('/pages/main/main?PageCur=mine')
  setStorage('userInfo', USER)
  setStorage('loginInfo', { value: { username: '10001', mobile: '13800000001' }, expiryTime: 0 })
  setStorage('ProfileUrl', 'http://f/a.png')
  setStorage('appVersion', '5.7.8')
  setStorage('touxiangxunwen', true)
})

const top = () => stack[stack.length - 1]

describe('the personal tab', () => {
  it('opens a statement through the gesture page, its address encoded once and read back whole', () => {
    const { open } = useMine()
    // This tile's page has a query of its own, whose ? and = travel as %3F and %3D. Encoding twice
    // would leave those escapes in gotopage and fail the comparison below.
    open(TILES[1])
    expect(top().path).toBe('pages/GesturePassword/GesturePassword')
    expect(top().query.gotopage).toBe('/pages/mine/bonus?F_Type=SENIORITY_AWARD')
    expect(parseTarget(gestureUrl('/pages/mine/bonus?F_Type=YEAR_END')).query).toEqual({ gotopage: '/pages/mine/bonus?F_Type=YEAR_END' })
  })

  it('opens the password change directly', () => {
    useMine().open(TILES[3])
    expect(top().path).toBe('pages/mine/changepwd/changepwd')
  })

  it('reads the avatar again on refresh', () => {
    const { state, getstartdata } = useMine()
    setStorage('ProfileUrl', 'http://f/b.png')
    getstartdata()
    expect(state.ProfileUrl).toBe('http://f/b.png')
  })
})

describe('sign-out', () => {
  it('tells the back-end, then clears every key and restarts at the login page', async () => {
    const net = fakeFetch()
    net.on('/Login/LoginOut', { body: '' })
    await useMine().logout()
    expect(net.of('/Login/LoginOut')[0].search).toBe('?userId=1234567890123456789')
    expect(storageKeys()).toEqual([])
    expect(stack.map((e) => e.path)).toEqual(['pages/login/login'])
  })

  // The two answers leave logout by different exits: the 500 is a reply that fails http200, while
  // 'fail' gives no reply at all. Both return before storage is cleared.
  it.each([
    ['HTTP 500', { status: 500, body: { success: false, message: 'x' } }],
    ['no reply', 'fail' as const],
  ])('keeps everything on %s, with the toast', async (_w, answer) => {
    const net = fakeFetch()
    net.on('/Login/LoginOut', answer)
    const keys = storageKeys().sort()
    await useMine().logout()
    expect(toastTitles()).toEqual(['退出失败,请稍后再试'])
    expect(storageKeys().sort()).toEqual(keys)
    expect(top().path).toBe('pages/main/main')
  })

  it('drops a reply that arrives after the sign-out: it writes nothing', async () => {
    const net = fakeFetch()
    net.on('/Login/LoginOut', { body: '' })
    const release = net.hold('/Login/GetOrgEmployeeTree', { body: { success: true, statusCode: 200, jsonData: '[]', recordCount: 1 } })
    const { updateOrgTree } = await import('@/globalfunction/OrgPerson')
    // a reply still under way; a write after the sign-out would bring a key back
    const late = vi.fn()
    // Not awaited: the reply is held until release(), which comes after the sign-out, so waiting
    // here would never end.
    void updateOrgTree().then(late)
    await useMine().logout()
    release()
    // Gives the released reply time to reach its handlers; checked at once, the two expectations
    // below could pass too early.
    await new Promise((r) => setTimeout(r, 20))
    expect(late).not.toHaveBeenCalled()
    expect(getStorage('tree')).toBeUndefined()
  })
})
