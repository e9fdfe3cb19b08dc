import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/globalfunction/OrgPerson', () => ({ refreshUserOrgPosn: vi.fn() }))
vi.mock('@/kit/ui/toast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), isLoading: () => false, resetToast: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { refreshUserOrgPosn } from '@/globalfunction/OrgPerson'
import { hideLoading, showLoading, toast } from '@/kit/ui/toast'
import { parseJson, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import Home from './home.vue'
import { held, noReply, okReply, refusedReply, reply } from '../../../../tests/oaReplies'

const get = vi.mocked(call)
const rights = (...names: string[]) => okReply(names.map((urlAddress) => ({ urlAddress })))
const tiles = (w: ReturnType<typeof mount>) => w.findAll('.tile-title').map((t) => t.text())

beforeEach(() => {
  for (const f of [get, toast, showLoading, hideLoading, refreshUserOrgPosn]) vi.mocked(f).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001"}'))
})

async function open(out: OaOutcome) {
  get.mockResolvedValue(out)
  const w = mount(Home)
  await flushPromises()
  return w
}

describe('the business tab', () => {
  it.each([
    ['a right naming EquipmentCheck', rights('EquipmentCheck'), ['考勤', '发起申请', '资产管理', '设备点检', '机样管控']],
    ['a right naming attendance only', rights('attendance'), ['考勤', '发起申请', '资产管理', '机样管控']],
    ['EquipmentCheck in lower case', rights('equipmentcheck'), ['考勤', '发起申请', '资产管理', '机样管控']],
    ['rights of null', okReply(null), []],
    ['an empty list of rights', okReply([]), []],
  ])('%s', async (_n, out, shown) => {
    const w = await open(out)
    expect(get.mock.calls.map(([op, fields]) => [op.path, fields])).toEqual([['Login/GetAppMenuAuth', { userId: '1234567890123456789' }]])
    expect(tiles(w)).toEqual(shown)
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('[data-testid="business-load-failed"]').exists()).toBe(false)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).toHaveBeenCalled()
    expect(refreshUserOrgPosn).toHaveBeenCalledTimes(1)
    expect(w.classes('disabled')).toBe(false)
  })

  it.each([
    ['a refusal', refusedReply('无权限'), '错误：无权限'],
    ['an HTML error page', reply('<html>502</html>', 502), '错误：服务器返回异常（HTTP 502）'],
    ['rights that cannot be read', reply({ success: true, statusCode: 200, message: '', jsonData: '<x' }), '错误：菜单权限无法读取'],
    ['no reply', noReply, '错误：网络超时，服务器没有应答'],
  ])('%s shows its text and no tile; 重新加载 asks again', async (_n, out, text) => {
    const w = await open(out)
    expect(tiles(w)).toEqual([])
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: text, icon: 'none' }]])
    const failed = w.find('[data-testid="business-load-failed"]')
    expect(failed.text()).toContain('业务菜单加载失败')
    expect(failed.text()).toContain(text.replace('错误：', ''))

    get.mockResolvedValue(rights('attendance'))
    await failed.find('button').trigger('click')
    await failed.find('button').trigger('click')
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(2)
    expect(tiles(w)).toEqual(['考勤', '发起申请', '资产管理', '机样管控'])
    expect(w.find('[data-testid="business-load-failed"]').exists()).toBe(false)
    // the department-and-post refresh belongs to the tab's creation only
    expect(refreshUserOrgPosn).toHaveBeenCalledTimes(1)
  })

  it('a reply for a tab that has been removed shows nothing, but closes the indicator', async () => {
    const late = held<OaOutcome>()
    get.mockReturnValue(late.promise)
    const w = mount(Home)
    w.unmount()
    late.resolve(refusedReply('无权限'))
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a tile opens its area over the main page, and each tile comes in a little later', async () => {
    setRoutes(routes)
    const w = await open(rights('EquipmentCheck'))
    expect(w.findAll('.tile').map((t) => (t.element as HTMLElement).style.animation)).toEqual(
      ['1.2s', '1.4s', '1.6s', '1.8s', '2s'].map((d) => `show ${d} 1`),
    )
    await w.find('[data-testid="tile-assethome"]').trigger('click')
    expect(stack.map((p) => p.path)).toEqual(['pages/business/assethome/assethome'])
    expect(stack[0].query).toEqual({})
  })
})
