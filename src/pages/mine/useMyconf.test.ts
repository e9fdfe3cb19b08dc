/*
 * Exercises useMyconf: which avatar is shown on loading, and what a new avatar does to the screen,
 * the storage and the back-end calls. The crop view is passed in as a function and the clock as
 * another, so tests can watch the first and fix the second. Storage is filled before useMyconf is
 * called, since it copies the user's record and the stored avatar at that moment.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toastTitles, toasts } from '../../../tests/toastMock'

import { datePart, useMyconf } from './useMyconf'
import { ExactInt, getStorage, setHost, setStorage, type LocalPicture } from '@/kit'
import { settings } from '@/settings'
import { envelopeOf, fakeFetch } from '../../../tests/fakeFetch'

const picture = (): LocalPicture => ({ local: true, file: new Blob(['x'], { type: 'image/jpeg' }), name: 'avatar.jpg', path: 'blob:cropped' })

beforeEach(() => {
  toasts.length = 0
  setStorage('userInfo', { id: new ExactInt('1234567890123456789'), employeeId: new ExactInt('1300000000000000113'), username: '10001', sex: '女', joinDate: '2019-03-01 00:00:00' })
  setStorage('ProfileUrl', 'http://f/old.png')
  setStorage('touxiangxunwen', true)
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the profile page', () => {
  it('shows the avatar of the own node of the department list, else the stored one', () => {
    // The Id ending in 113 equals the user's employeeId, not the user's id; load matches on
    // employeeId.
    setStorage('Deptpeoples', [{ Id: new ExactInt('1300000000000000113'), Name: '赵六', Dept: '软件部', ProfileUrl: 'http://f/node.png' }])
    const a = useMyconf(() => null)
    expect(a.state.ProfileUrl).toBe('http://f/old.png')
    a.load()
    expect(a.state.ProfileUrl).toBe('http://f/node.png')
    // With no node of the user's own in the list, load leaves the state as it was built from
    // ProfileUrl.
    setStorage('Deptpeoples', [{ Id: new ExactInt('1300000000000000112'), Name: '李四', Dept: '外贸部', ProfileUrl: 'http://f/other.png' }])
    const b = useMyconf(() => null)
    b.load()
    expect(b.state.ProfileUrl).toBe('http://f/old.png')
  })

  it.each([
    ['2019-03-01 00:00:00', '2019-03-01'],
    ['2019-03-01', '2019-03-01'],
    [undefined, ''],
  ])('入职时间 of %j is %j', (t, want) => expect(datePart(t)).toBe(want))

  it('hands a chosen picture to the crop view; a cancelled choice changes nothing', async () => {
    const open = vi.fn()
    // An empty choice makes the destructured picture undefined, so changeAvatar returns before it
    // reaches the crop view.
    setHost({ pickImages: async () => [] })
    const a = useMyconf(() => ({ open }))
    await a.changeAvatar()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('a new avatar', () => {
  // Months count from 0, so this is 2 January 2027, five seconds past midnight, and the upload
  // folder becomes 20270102.
  const day = () => new Date(2027, 0, 2, 0, 0, 5)

  it('is uploaded, registered under the upload day, stored and spread through the organisation refresh', async () => {
    const net = fakeFetch()
    net.on('/WorkFlow/UploadImage', { body: envelopeOf(null, { message: '100011234.jpg', jsonData: null }) })
    net.on('/Login/UploadAvatar', { body: envelopeOf(null, { jsonData: null }) })
    net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf([], { recordCount: 0 }) })
    const a = useMyconf(() => null, day)
    await a.handleCreateImg(picture())
    const avatar = `${settings.FileServerBaseUrl}/upload/20270102/100011234.jpg`
    // Compared as raw text because the userId must go out as bare digits: parsed as a JavaScript
    // number, its 19 digits would be rounded and a wrong id could pass.
    expect(net.of('/Login/UploadAvatar')[0].body).toBe(`{"userId":1234567890123456789,"avatar":"${avatar}"}`)
    expect(getStorage('ProfileUrl')).toBe(avatar)
    // The screen keeps the local picture while storage already holds the server address.
    expect(a.state.ProfileUrl).toBe('blob:cropped')
    // handleCreateImg starts the organisation refresh without awaiting it, so its request is
    // counted only after a turn of the event loop.
    await flush()
    expect(net.of('/Login/GetOrgEmployeeTree')).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  // The last two columns count registration and refresh calls. A failed upload stops before both
  // (0, 0), a refused registration still refreshes (1, 1), and an unanswered one returns before
  // the refresh (1, 0).
  it.each([
    ['the upload fails', { status: 500, body: 'x' }, undefined, 0, 0],
    ['the registration is refused', { body: envelopeOf(null, { message: 'a.jpg', jsonData: null }) }, { body: { success: false, statusCode: 500, message: '用户不存在' } }, 1, 1],
    ['the registration is not answered', { body: envelopeOf(null, { message: 'a.jpg', jsonData: null }) }, 'fail' as const, 1, 0],
  ])('when %s: the toast, the previous avatar shown and kept stored', async (_w, upload, register, registrations, refreshes) => {
    const net = fakeFetch()
    net.on('/WorkFlow/UploadImage', upload)
    if (register) net.on('/Login/UploadAvatar', register)
    net.on('/Login/GetOrgEmployeeTree', { body: envelopeOf([], { recordCount: 0 }) })
    const a = useMyconf(() => null, day)
    await a.handleCreateImg(picture())
    await flush()
    expect(toastTitles()).toEqual(['头像上传失败'])
    expect(a.state.ProfileUrl).toBe('http://f/old.png')
    expect(getStorage('ProfileUrl')).toBe('http://f/old.png')
    expect(net.of('/Login/UploadAvatar')).toHaveLength(registrations)
    expect(net.of('/Login/GetOrgEmployeeTree')).toHaveLength(refreshes)
  })
})
