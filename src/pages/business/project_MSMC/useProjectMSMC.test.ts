import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/globalfunction/OrgPerson', () => ({ refreshUserOrgPosn: vi.fn() }))
vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))

import { call, type OaOutcome } from '@/api/oa'
import { refreshUserOrgPosn } from '@/globalfunction/OrgPerson'
import { hideLoading, showLoading } from '@/kit/ui/toast'
import { parseJson, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { toasts, toastTitles } from '../../../../tests/toastMock'
import { held, noReply, okReply, refusedReply, reply } from '../../../../tests/oaReplies'
import { useProjectMSMC } from './useProjectMSMC'

const get = vi.mocked(call)
// the two operations the menu sends, answered apart
const rights = vi.fn<() => Promise<OaOutcome>>()
const types = vi.fn<() => Promise<OaOutcome>>()
const DEFAULT = ['可靠性的设备', '老化的设备', 'EVT或其它阶段，研发要求的设备', '销售给客户送样', '配送领用']
const anyRight = okReply([{ urlAddress: 'assethome' }])

beforeEach(() => {
  for (const f of [get, rights, types, refreshUserOrgPosn, showLoading, hideLoading]) vi.mocked(f).mockReset()
  get.mockImplementation((op) => (op.name === 'GetAppMenuAuth' ? rights() : types()))
  toasts.splice(0)
  setRoutes(routes)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001"}'))
})

async function open(rightsOut: OaOutcome, typesOut: OaOutcome = reply([])) {
  rights.mockResolvedValue(rightsOut)
  types.mockResolvedValue(typesOut)
  const m = useProjectMSMC()
  await m.load()
  await flushPromises()
  return m
}
const titles = (m: ReturnType<typeof useProjectMSMC>) => m.state.elements.map((e) => e.title)

describe('the machine-sample menu', () => {
  it('asks for the types, the department and post, and the rights of the stored user id, exactly', async () => {
    await open(anyRight)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(get.mock.calls.map(([op, f]) => [op.path, f])).toEqual([
      ['DirectTransferOrder/GetTypeObjs', {}],
      ['Login/GetAppMenuAuth', { userId: '1234567890123456789' }],
    ])
    expect(refreshUserOrgPosn).toHaveBeenCalledTimes(1)
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a right for an unrelated page', anyRight, DEFAULT, []],
    ['an empty rights list', okReply([]), [], []],
    ['rights of null', okReply(null), [], []],
    ['a refusal', refusedReply('无权限'), [], ['错误：无权限']],
    ['rights that cannot be read', reply({ success: true, statusCode: 200, message: '', jsonData: '<x' }), [], ['错误：菜单权限无法读取']],
    ['no reply', noReply, [], ['错误：网络超时，服务器没有应答']],
  ])('%s', async (_n, out, shown, shownToasts) => {
    const m = await open(out)
    expect(titles(m)).toEqual(shown)
    expect(toastTitles()).toEqual(shownToasts)
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['type 2 only', [{ typeId: 2, typeName: 'X' }], ['可靠性的设备', 'X', ...DEFAULT.slice(2)]],
    ['a type 7 and a type sent as text', [{ typeId: 7, typeName: 'Q' }, { typeId: '3', typeName: 'Z' }], [DEFAULT[0], DEFAULT[1], 'Z', DEFAULT[3], DEFAULT[4]]],
    ['an error envelope instead of a list', { success: false, message: 'x' }, DEFAULT],
    ['an HTML error page', '<html>502</html>', DEFAULT],
  ])('type names: %s', async (_n, body, shown) => {
    const m = await open(anyRight, reply(body))
    expect(titles(m)).toEqual(shown)
  })

  it('a type reply that comes after the rights still renames the shown tiles', async () => {
    const late = held<OaOutcome>()
    rights.mockResolvedValue(anyRight)
    types.mockReturnValue(late.promise)
    const m = useProjectMSMC()
    const done = m.load()
    await flushPromises()
    expect(titles(m)).toEqual(DEFAULT)
    late.resolve(reply([{ typeId: 5, typeName: '配送' }]))
    await done
    expect(titles(m)[4]).toBe('配送')
  })

  it('a tile opens the detail page with its type and its title, encoded once', async () => {
    const m = await open(anyRight, reply([{ typeId: 2, typeName: 'A&B=1#?' }]))
    m.open(m.state.elements[1])
    m.open(m.state.elements[2])
    expect(stack.map((p) => [p.path, toJson(p.query)])).toEqual([
      ['pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail', toJson({ typeId: '2', title: 'A&B=1#?' })],
      ['pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail', toJson({ typeId: '3', title: DEFAULT[2] })],
    ])
  })
})
