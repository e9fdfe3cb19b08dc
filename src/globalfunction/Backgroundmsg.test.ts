/*
 * Checks the unread-message refresh and the message opener against a faked network, a recorded
 * badge and recorded toasts. The cases set replies for the list query and the mark-read, run a
 * refresh and then look at the stored list, the count and the badge values. Several of them hold a
 * reply back, so that the test decides in which order the two answers arrive. They share the
 * stored user record and the two arrays that beforeEach empties.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// vitest hoists this call above the imports, so Backgroundmsg already gets the mock when it loads
// and the toasts array can be compared with what was shown.
vi.mock('@/kit/ui/toast', () => import('../../tests/toastMock'))
import { toasts } from '../../tests/toastMock'

import { updateUnreadNotices, openMessage, resetUnreadNotices } from './Backgroundmsg'
import { getStorage, idText, parseJson, setHost, setRoutes, setStorage, stack, reLaunch } from '@/kit'
import { routes } from '@/pages'
import { envelopeOf, fakeFetch, settle } from '../../tests/fakeFetch'

/**
 * Nineteen digits exceed Number.MAX_SAFE_INTEGER (9007199254740991), so the id is held as text and
 * reaches storage through parseJson, not as a number literal.
 */
const USER = '1234567890123456789'
/**
 * Built by hand because the ids must stand in the JSON as bare digits: as a JavaScript number,
 * 1500000000000000001 would round to 1500000000000000000.
 */
const listText = (...ids: string[]) => '[' + ids.map((id) => `{"id":${id},"title":"t${id}","msgtype":"公告","itemid":${id}}`).join(',') + ']'
const badge: number[] = []

// The request counters live at module level and outlast a test, so they start from 0 again here;
// badge values left over would break the exact comparisons below.
beforeEach(() => {
  toasts.length = 0
  badge.length = 0
  resetUnreadNotices()
  setHost({ setBadge: (n) => badge.push(n) })
  setStorage('userInfo', parseJson(`{"id":${USER},"username":"10001"}`))
})

const storedIds = () => (getStorage<Array<{ id: unknown }>>('msglist') ?? []).map((m) => idText(m.id))

describe('refreshUnreadNotices', () => {
  it('sends the 19-digit user id digit for digit and stores the list reversed with its count and badge', async () => {
    const net = fakeFetch()
    net.on('/Workbench/GetUnreadNotices', { body: envelopeOf(listText('1500000000000000001', '1500000000000000002'), { recordCount: 2 }) })
    await updateUnreadNotices()
    expect(net.seen.map((r) => r.search)).toEqual([`?userId=${USER}`])
    expect(storedIds()).toEqual(['1500000000000000002', '1500000000000000001'])
    expect(getStorage('noreadcount')).toBe(2)
    expect(badge).toEqual([2])
  })

  // With recordCount missing, Number(undefined) is NaN and the count falls to 0, although the list
  // with its one message is still stored.
  it.each([
    ['jsonData "null"', envelopeOf('null', { recordCount: 0 }), [], 0],
    ['no recordCount', envelopeOf(listText('1')), ['1'], 0],
  ])('%s', async (_n, body, list, count) => {
    fakeFetch().on('/Workbench/GetUnreadNotices', { body })
    await updateUnreadNotices()
    expect(storedIds()).toEqual(list)
    expect(getStorage('noreadcount')).toBe(count)
    expect(badge).toEqual([count])
  })

  // The first two rows are replies without the accepted status and end silently; the last has no
  // reply at all and shows the toast. All three return before the first setStorage.
  it.each([
    ['another statusCode', { body: { statusCode: 500, message: 'x' } }, []],
    ['an HTML error page', { status: 502, body: '<html></html>' }, []],
    ['no reply', 'fail' as const, [{ title: '错误：网络或服务器错误！', icon: 'none' }]],
  ])('a list reply with %s changes nothing', async (_n, answer, shown) => {
    fakeFetch().on('/Workbench/GetUnreadNotices', answer)
    setStorage('msglist', ['old'])
    await updateUnreadNotices()
    expect(getStorage('msglist')).toEqual(['old'])
    expect(badge).toEqual([])
    expect(toasts).toEqual(shown)
  })

  it('sends nothing without a stored user, and 0 or null is no message id', async () => {
    const net = fakeFetch()
    net.on('/Workbench/GetUnreadNotices', { body: envelopeOf('null', { recordCount: 0 }) })
    setStorage('userInfo', undefined)
    // An id is given here, yet nothing goes out: the missing user ends the call before the id is
    // looked at.
    await updateUnreadNotices('1')
    expect(net.seen).toHaveLength(0)
    expect(badge).toEqual([])
    setStorage('userInfo', { id: 7 })
    await updateUnreadNotices(0)
    await updateUnreadNotices(null)
    expect(net.seen.map((r) => r.path)).toEqual(['/Workbench/GetUnreadNotices', '/Workbench/GetUnreadNotices'])
  })

  // The list query takes number 1 and the mark-read number 2. The mark-read is stored first and
  // sets newestReadStored to 2, so the list reply is dropped because 1 < 2, and the badge gets a
  // single value.
  it('with a message id sends the list query first and the mark-read at once', async () => {
    const net = fakeFetch()
    const release = net.hold('/Workbench/GetUnreadNotices', { body: envelopeOf(listText('1', '2'), { recordCount: 2 }) })
    net.on('/Workbench/ReadNotice', { body: envelopeOf(listText('2')) })
    const done = updateUnreadNotices('1500000000000000001')
    // Gives the mark-read reply time to be stored before the list is released; without this wait
    // the order under test would not be certain.
    await settle()
    expect(net.seen.map((r) => r.path + r.search)).toEqual([
      `/Workbench/GetUnreadNotices?userId=${USER}`,
      `/Workbench/ReadNotice?id=1500000000000000001&userId=${USER}`,
    ])
    // the mark-read answered first; the older list arriving later does not bring the message back
    release()
    await done
    expect(storedIds()).toEqual(['2'])
    expect(getStorage('noreadcount')).toBe(0) // ReadNotice without recordCount
    expect(badge).toEqual([0])
  })

  it('a list answered before the mark-read is replaced by it', async () => {
    const net = fakeFetch()
    net.on('/Workbench/GetUnreadNotices', { body: envelopeOf(listText('1', '2'), { recordCount: 2 }) })
    const release = net.hold('/Workbench/ReadNotice', { body: envelopeOf(listText('2'), { recordCount: 1 }) })
    const done = updateUnreadNotices('1')
    await settle()
    // Number 1 is not below newestReadStored, which is still 0, so the list is stored; the
    // mark-read then overwrites it, which gives the badge 2 and then 1.
    expect(storedIds()).toEqual(['2', '1'])
    release()
    await done
    expect(storedIds()).toEqual(['2'])
    expect(badge).toEqual([2, 1])
  })

  it('a refused or unanswered mark-read shows nothing and keeps the list', async () => {
    const net = fakeFetch()
    net.on('/Workbench/GetUnreadNotices', { body: envelopeOf(listText('1'), { recordCount: 1 }) })
    net.on('/Workbench/ReadNotice', 'fail')
    await updateUnreadNotices('1')
    expect(storedIds()).toEqual(['1'])
    expect(toasts).toEqual([])
  })

  it.each([
    ['a sign-out', () => setStorage('userInfo', undefined)],
    ["another user's sign-in", () => setStorage('userInfo', { id: 42, username: '10002' })],
  ])('replies that arrive after %s write nothing and show nothing', async (_n, change) => {
    const net = fakeFetch()
    // A failed list normally shows a toast, so the empty toasts array below proves that the user
    // check comes before it.
    const a = net.hold('/Workbench/GetUnreadNotices', 'fail')
    const b = net.hold('/Workbench/ReadNotice', { body: envelopeOf(listText('2'), { recordCount: 1 }) })
    const done = updateUnreadNotices('1')
    // Both requests have already started with the old user id, since nothing is awaited before
    // them; the change therefore falls between sending and answering.
    change()
    a()
    b()
    await done
    expect(getStorage('msglist')).toBeUndefined()
    expect(badge).toEqual([])
    expect(toasts).toEqual([])
  })
})

describe('openMessage', () => {
  it('opens the approval page with the exact item id and the job number, then marks the message read', async () => {
    const net = fakeFetch()
    net.on('/Workbench/GetUnreadNotices', { body: envelopeOf('null', { recordCount: 0 }) })
    net.on('/Workbench/ReadNotice', { body: envelopeOf('null', { recordCount: 0 }) })
    setRoutes(routes)
    reLaunch('/pages/login/login')
    // parseJson keeps both ids exact; in an object literal they would be rounded before
    // openMessage saw them.
    const msg = parseJson<Record<string, unknown>>('{"id":1500000000000000001,"msgtype":"待办","itemid":1600000000000000001}')
    openMessage({ ...msg, content: '请假单待您审批 ' })
    expect(stack.at(-1)!.path).toBe('pages/undeal/newtoDopage/newtoDopage')
    expect(stack.at(-1)!.query).toEqual({ id: '1600000000000000001', jobnum: '10001' })
    // openMessage does not wait for the refresh it starts, so the mark-read is looked up after
    // this pause.
    await settle()
    expect(net.of('/Workbench/ReadNotice')[0].query).toEqual({ id: '1500000000000000001', userId: USER })
  })
})
