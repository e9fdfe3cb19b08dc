import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call } from '@/api/oa'
import { navigateTo, parseJson, reLaunch, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import PageHost from '@/kit/PageHost.vue'
import { okReply } from '../../../../tests/oaReplies'

const api = vi.mocked(call)
const owners = [{ sn: 'A1', model: 'T14', type: '电脑', name: '笔记本', createTime: '2024-03-01', movetime: '2025-06-18' }]

beforeEach(() => {
  api.mockReset()
  setRoutes(routes)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993}'))
})

let mounted: ReturnType<typeof mount> | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

async function open(status: number) {
  // answered by operation, so a request of another page (or of the page of an
  // earlier case) never takes this case's reply
  const task = { status, remark: '', assetTaskdetails: [{ sn: 'A1', model: 'T14', isOk: 'OK', bugtxt: '' }] }
  api.mockImplementation(async (op) => (op.name === 'GetOwnerSn' ? okReply(owners) : op.name === 'GetAssetTask' ? okReply(task) : okReply(null)))
  reLaunch('/pages/main/main')
  navigateTo('/pages/business/AssetConfirmation/AssetConfirmation')
  const w = mount(PageHost, { props: { entry: stack[1] } })
  mounted = w
  await vi.waitFor(() => expect(stack[1].state.loaded).toBe(true))
  await flushPromises()
  return w
}

describe('the confirmation page', () => {
  it.each([
    [1, '未确认', true],
    [3, '反馈异常', true],
    [2, '已确认', false],
  ])('status %i: %s; editable and with its buttons: %s', async (status, text, editable) => {
    const w = await open(status)
    expect((w.find('[data-testid=status]').element as HTMLInputElement).value).toBe(text)
    expect(w.find('[data-testid=confirm]').exists()).toBe(editable)
    expect(w.find('[data-testid=feedback]').exists()).toBe(editable)
    expect(w.find('[data-testid=verdict]').classes().includes('border-picker--disabled')).toBe(!editable)
    const cells = w.findAll('[data-testid=asset-row] td').map((c) => c.text())
    expect(cells).toEqual(['1', '', 'A1', 'T14', '2024-03-01', '2025-06-18', '电脑', '笔记本', ''])
    expect((w.find('[data-testid=verdict] input').element as HTMLInputElement).value).toBe('OK')
  })

  it('a tapped row is highlighted', async () => {
    const w = await open(1)
    const row = w.find('[data-testid=asset-row]')
    await row.trigger('click')
    expect(row.classes()).toContain('on')
  })
})
