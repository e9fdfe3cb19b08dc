import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call } from '@/api/oa'
import type { FlowScheme } from '@/api/business'
import { getStorage, navigateBack, navigateTo, pageUrl, parseJson, reLaunch, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { groupSchemes, storedGroup } from './useInitiateApplication'
import { useInitiateApplicationdetail } from './InitiateApplicationdetail/useInitiateApplicationdetail'
import PageHost from '@/kit/PageHost.vue'
import { noReply, okReply, refusedReply } from '../../../../tests/oaReplies'

const get = vi.mocked(call)
const scheme = (id: string, category: string, name = 'n' + id): FlowScheme => ({ id, name, category, createtime: '2023-03-02 10:15:20' })
const order = (...cats: string[]) => groupSchemes(cats.map((c, i) => scheme(String(i), c))).map(([c, l]) => `${c}:${l.length}`)

beforeEach(() => {
  get.mockReset()
  setRoutes(routes)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001","jobNum":"A0012"}'))
})

describe('grouping the flow schemes', () => {
  it.each([
    [['人事', '行政', '人事'], ['人事:2', '行政:1']],
    [['3', '行政', '1'], ['1:1', '3:1', '行政:1']],
    [['012', '12', '行政', '99999999999999999999', '2'], ['2:1', '12:1', '99999999999999999999:1', '012:1', '行政:1']],
    [['constructor', '__proto__', '0'], ['0:1', 'constructor:1', '__proto__:1']],
  ])('%j → %j', (cats, groups) => {
    expect(order(...cats)).toEqual(groups)
  })

  it('a group keeps its schemes in reply order; the stored grouping answers only categories it holds', () => {
    const g = groupSchemes([scheme('1', '人事'), scheme('2', '行政'), scheme('3', '人事')])
    setStorage('groupedObj', Object.fromEntries(g))
    expect(storedGroup('人事').map((s) => s.id)).toEqual(['1', '3'])
    expect(storedGroup('constructor')).toEqual([])
    expect(storedGroup('财务')).toEqual([])
  })
})

describe('the start-a-flow pages', () => {
  const reply = '[{"id":1249967584535646208,"name":"请假申请","category":"人事","createtime":"2023-03-02 10:15:20"},{"id":9223372036854775807,"name":"采购付款","category":"采购&付款 #1","createtime":"2023-07-01 13:05:44"}]'

  /** Opens the category page over the main page, as the business tab does. */
  async function openCategories(query: Record<string, string> = {}) {
    reLaunch('/pages/main/main')
    navigateTo(pageUrl('pages/business/InitiateApplication/InitiateApplication', query))
    const w = mount(PageHost, { props: { entry: stack[1] } })
    await vi.waitFor(() => expect(stack[1].state.loaded).toBe(true))
    await flushPromises()
    return w
  }

  it('lists the categories with counts; a category opens its schemes; a scheme opens the OA page with its exact id', async () => {
    get.mockResolvedValue(okReply(parseJson(reply)))
    const w = await openCategories()
    expect(get.mock.calls.map(([op, fields]) => [op.path, fields])).toEqual([['WorkFlow/GetFlowSchemeList', { userId: '1234567890123456789' }]])
    expect(w.findAll('[data-testid="category"]').map((r) => r.text())).toEqual(['人事1', '采购&付款 #11'])
    await w.findAll('[data-testid="category"]')[1].trigger('click')
    const top = stack[stack.length - 1]
    expect(top.query).toEqual({ name: '采购&付款 #1' })
    expect(getStorage('Initiatename')).toBe('采购&付款 #1')

    const d = useInitiateApplicationdetail()
    d.load(top.query)
    expect(d.state.list.map((s) => s.name)).toEqual(['采购付款'])
    d.gotopage(d.state.list[0])
    expect(stack[stack.length - 1].path).toBe('pages/business/InitiateApplication/gotopage/gotopage')
    expect(stack[stack.length - 1].query).toEqual({ id: '9223372036854775807', jobnum: 'A0012' })
    w.unmount()
  })

  it('a user without a job number starts with jobnum 0', () => {
    setStorage('userInfo', parseJson('{"id":1}'))
    const d = useInitiateApplicationdetail()
    d.gotopage(parseJson<FlowScheme>('{"id":5,"name":"x","category":"c","createtime":""}'))
    expect(stack[stack.length - 1].query).toEqual({ id: '5', jobnum: '0' })
  })

  it.each([
    ['a refusal', refusedReply('无权限')],
    ['no reply', noReply],
  ])('%s leaves the page empty and the stored grouping as it was', async (_n, out) => {
    setStorage('groupedObj', { 人事: [scheme('1', '人事')] })
    get.mockResolvedValue(out)
    const w = await openCategories()
    expect(w.findAll('[data-testid="category"]')).toHaveLength(0)
    expect(toJson(getStorage('groupedObj'))).toBe('{"人事":[{"id":"1","name":"n1","category":"人事","createtime":"2023-03-02 10:15:20"}]}')
    w.unmount()
  })

  it.each([
    [{}, { PageCur: 'business' }],
    [{ undeal: '1' }, { PageCur: 'undeal', subpage: '3' }],
  ])('opened with %j, back returns to the main page with %j', async (opened, query) => {
    get.mockResolvedValue(okReply([]))
    const w = await openCategories(opened)
    navigateBack()
    expect(stack.map((p) => p.path)).toEqual(['pages/main/main'])
    expect(stack[0].query).toEqual(query)
    w.unmount()
  })
})
