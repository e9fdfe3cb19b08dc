import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))

import { call } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { navigateTo, parseJson, pressBackKey, reLaunch, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import PageHost from '@/kit/PageHost.vue'
import { RIGHTS_UNREADABLE, shownEntries } from './useAssethome'
import { noReply, okReply, reply, refusedReply } from '../../../../tests/oaReplies'

const get = vi.mocked(call)
const rights = (...names: string[]) => names.map((urlAddress) => ({ urlAddress }))

beforeEach(() => {
  get.mockReset()
  setRoutes(routes)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993}'))
})

describe('the asset menu’s entries', () => {
  it.each([
    [[], ['AssetConfirmation', 'EMSTransPage']],
    [['EMSReturnPage'], ['EMSReturnPage', 'AssetConfirmation', 'EMSTransPage']],
    [['EMSTransPage'], ['EMSTransPage', 'AssetConfirmation']],
    [['AssetConfirmation', 'EAMQueryPage', 'EMSReventoryPage', 'EMSReturnPage', 'EMSTransPage'], ['EMSTransPage', 'EMSReturnPage', 'EMSReventoryPage', 'EAMQueryPage', 'AssetConfirmation']],
    [['emsreturnpage', 'EAMQUERYPAGE', 'assethome'], ['AssetConfirmation', 'EMSTransPage']],
  ])('rights %j show %j', (names, shown) => {
    expect(shownEntries(rights(...names)).map((e) => e.name)).toEqual(shown)
  })
})

describe('the asset menu page', () => {
  async function open() {
    reLaunch('/pages/main/main')
    navigateTo('/pages/business/assethome/assethome')
    const w = mount(PageHost, { props: { entry: stack[1] } })
    await vi.waitFor(() => expect(stack[1].state.loaded).toBe(true))
    await flushPromises()
    return w
  }
  const tiles = (w: ReturnType<typeof mount>) => w.findAll('.tile').map((t) => t.find('.tile-title').text())

  it('asks the rights by the user’s exact id and shows the tiles arriving one after another', async () => {
    get.mockResolvedValue(okReply(rights('EMSReventoryPage')))
    const w = await open()
    expect(get.mock.calls.map(([op, f]) => [op.path, f])).toEqual([['Login/GetAppMenuAuth', { userId: '1234567890123456789' }]])
    expect(tiles(w)).toEqual(['资产盘点', '资产确认', '资产交接'])
    expect(w.findAll('.tile').map((t) => t.attributes('style'))).toEqual(['animation: show 1.2s 1;', 'animation: show 1.4s 1;', 'animation: show 1.6s 1;'])
    expect(w.find('.tile').classes()).toContain('bg-pink')
    expect(w.find('.tile-name').text()).toBe('EMSReventoryPage')
    await w.find('[data-testid=tile-EMSTransPage]').trigger('click')
    expect(stack.at(-1)).toMatchObject({ path: 'pages/business/EMSTransPage/EMSTransPage', query: {} })
  })

  it('jsonData "null" counts as no rights', async () => {
    get.mockResolvedValue(reply({ success: true, statusCode: 200, message: '', jsonData: 'null' }))
    expect(tiles(await open())).toEqual(['资产确认', '资产交接'])
  })

  it.each([
    ['a refusal', refusedReply('无权限'), '错误：无权限'],
    ['no reply', noReply, '错误：网络超时，服务器没有应答'],
    ['rights that cannot be read', reply({ success: true, statusCode: 200, message: '', jsonData: '服务器维护中' }), RIGHTS_UNREADABLE],
    ['rights that are not a list', reply({ success: true, statusCode: 200, message: '', jsonData: '{"urlAddress":"EMSReturnPage"}' }), RIGHTS_UNREADABLE],
  ])('%s: a toast and no tile at all', async (_n, out, text) => {
    get.mockResolvedValue(out)
    const w = await open()
    expect(tiles(w)).toEqual([])
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('the back key restarts at the business tab; the arrow replaces the menu with it', async () => {
    get.mockResolvedValue(okReply([]))
    await open()
    pressBackKey()
    expect(stack.map((p) => [p.path, p.query])).toEqual([['pages/main/main', { PageCur: 'business' }]])
    navigateTo('/pages/business/assethome/assethome')
    const w = mount(PageHost, { props: { entry: stack[1] } })
    await flushPromises()
    await w.find('[data-testid=cu-back]').trigger('click')
    expect(stack.map((p) => [p.path, p.query])).toEqual([['pages/main/main', { PageCur: 'business' }]])
  })
})
