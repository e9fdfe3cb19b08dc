import { describe, it, expect, vi } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))

import { call } from '@/api/oa'
import { parseJson, setStorage } from '@/kit'
import { toastTitles } from '../../../tests/toastMock'
import { noReply, okReply, reply } from '../../../tests/oaReplies'
import { inPage } from '../../../tests/inPage'
import { useProductionGroup } from './productionGroup'
import { signedInForms } from '../../../tests/signedInForms'

const sent = vi.mocked(call)

signedInForms(sent)

describe('the production-group field', () => {
  it('puts the options and the answer into the page only when the load timer ends; enabled and blank refuses', async () => {
    vi.useFakeTimers()
    sent.mockResolvedValue(okReply([{ value: 'SMT一组' }, { value: '组装三组' }]))
    const { api: g } = inPage('pages/business/leave/leave', () => useProductionGroup('生产组别加载失败'))
    await g.GetProductionGroupOption()
    const done = vi.fn()
    g.settle(500, done)
    expect(g.group).toMatchObject({ ProductionGroupOption: [], isviewProductionGroup: false })
    vi.advanceTimersByTime(500)
    expect(g.group).toMatchObject({ ProductionGroupOption: ['SMT一组', '组装三组'], isviewProductionGroup: true })
    expect(done).toHaveBeenCalledOnce()
    g.group.ProductionGroup = '  '
    expect(g.checkProductionGroup()).toBe('请选择生产组别')
    g.selectProductionGroup(1)
    expect(g.checkProductionGroup()).toBeNull()
    expect(g.group.ProductionGroup).toBe('组装三组')
  })

  it('a form left before its load timer ends still closes the loading indicator', async () => {
    vi.useFakeTimers()
    sent.mockResolvedValue(okReply([]))
    const { api: g, unmount } = inPage('pages/business/leave/leave', () => useProductionGroup('生产组别加载失败'))
    await g.GetProductionGroupOption()
    const done = vi.fn()
    g.settle(500, done)
    unmount()
    expect(done).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(500)
    expect(done).toHaveBeenCalledOnce()
  })

  it('a field that does not apply is sent empty; no reply gives the form text and no options', async () => {
    setStorage('userInfo', parseJson('{"id":1,"orgName":"软件部","position":"工程师"}'))
    vi.useFakeTimers()
    sent.mockResolvedValue(noReply)
    const { api: g } = inPage('pages/business/leave/leave', () => useProductionGroup('生产组别加载失败'))
    await g.GetProductionGroupOption()
    g.settle(500, () => {})
    vi.advanceTimersByTime(500)
    expect(toastTitles()).toEqual(['生产组别加载失败'])
    g.group.ProductionGroup = 'SMT一组'
    expect(g.checkProductionGroup()).toBeNull()
    expect(g.group.ProductionGroup).toBe('')
  })
})
