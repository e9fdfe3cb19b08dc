import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { parseJson, setStorage, toJson } from '@/kit'
import { TEXT, addOwnRows, filterLocations, useEMSTransPage } from './useEMSTransPage'
import { held, okReply, refusedReply } from '../../../../tests/oaReplies'

const api = vi.mocked(call)
const lookups: Record<string, Promise<OaOutcome> | OaOutcome> = {}

beforeEach(() => {
  api.mockReset()
  vi.mocked(toast).mockReset()
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"orgid":1300000000000000003,"fullname":"张三","orgName":"IT部"}'))
  api.mockImplementation(async (op, f) => {
    const fields = f as Record<string, unknown>
    if (op.path === 'Asset/GetAssetInfo') return lookups[String(fields.Sn)] ?? okReply([])
    if (op.path === 'Asset/MoveSn') return okReply('交接成功')
    if (op.path === 'Asset/GetSimilarDepartments') return okReply([{ dept: 'IT部' }])
    if (op.path === 'Asset/GetDeptLocations') return okReply([{ location: '机房' }, { location: '' }, { location: 'A栋机柜' }])
    return okReply([])
  })
})

const moves = () => api.mock.calls.filter(([op]) => op.path === 'Asset/MoveSn').map(([, f]) => parseJson<Record<string, unknown>>(toJson(f)))

async function page() {
  const p = useEMSTransPage()
  p.load()
  await flushPromises()
  p.chooseLocation('机房')
  return p
}

describe('the hand-over acts on the code shown', () => {
  it('a code typed over a looked-up one drops the earlier name, model and type; 确定 waits for the look-up under way', async () => {
    lookups.PC1 = okReply([{ id: 1, sn: 'PC1', name: '电脑', model: 'T14', category: '电脑' }])
    const p = await page()
    p.snTyped('PC1')
    p.snLeft()
    await flushPromises()
    expect(p.state.transAssetDesc).toBe('T14')
    // a second code whose look-up is slow; 确定 comes before its reply
    const slow = held<OaOutcome>()
    lookups.PC2 = slow.promise
    p.snTyped('PC2')
    expect([p.state.transAssetName, p.state.transAssetDesc, p.state.type]).toEqual(['', '', ''])
    p.snLeft()
    const done = p.confirm()
    await flushPromises()
    expect(moves()).toEqual([])
    slow.resolve(okReply([{ id: 2, sn: 'PC2', name: '显示器', model: 'P24', category: '显示器' }]))
    await done
    expect(moves()).toMatchObject([{ Sn: 'PC2', Model: 'P24', Type: '显示器', Dept: 'IT部', Location: '机房' }])
  })

  it('a model the user typed stays when the code changes, and an unknown code goes as process material', async () => {
    lookups.PC1 = okReply([{ id: 1, sn: 'PC1', name: '电脑', model: 'T14', category: '电脑' }])
    const p = await page()
    p.snTyped('PC1')
    p.snLeft()
    await flushPromises()
    p.ownTyped('transAssetDesc', '自制')
    p.snTyped('NEW')
    expect(p.state.transAssetDesc).toBe('自制')
    await p.confirm()
    expect(moves()).toMatchObject([{ Sn: 'NEW', Model: '自制', Type: '制程物料' }])
  })

  it('a stale reply for an earlier code is dropped; a refused look-up empties the fields', async () => {
    const slow = held<OaOutcome>()
    lookups.OLD = slow.promise
    lookups.BAD = refusedReply('资产不存在')
    const p = await page()
    p.snTyped('OLD')
    p.snLeft()
    p.snTyped('BAD')
    p.snLeft()
    await flushPromises()
    slow.resolve(okReply([{ id: 1, sn: 'OLD', name: '旧', model: 'X', category: '电脑' }]))
    await flushPromises()
    expect([p.state.transSn, p.state.transAssetDesc, p.state.transCurrentOwner]).toEqual(['BAD', '', ''])
    expect(toast).toHaveBeenLastCalledWith('资产不存在')
  })

  it('checks in order and sends one move per tap', async () => {
    const p = await page()
    p.chooseLocation('')
    await p.confirm()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noSn)
    p.snTyped('X1')
    await p.confirm()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noModel)
    p.ownTyped('transAssetDesc', 'M')
    await p.confirm()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noLocation)
    p.chooseLocation('机房')
    await Promise.all([p.confirm(), p.confirm()])
    expect(moves()).toHaveLength(1)
  })
})

describe('the hand-over with a user of no department', () => {
  it('an empty department is no missing choice: the move goes with it and the back-end decides', async () => {
    setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"orgid":1300000000000000003,"fullname":"张三"}'))
    api.mockImplementation(async (op) => (op.path === 'Asset/MoveSn' ? okReply('交接成功') : okReply([])))
    const p = await page()
    p.chooseLocation('自定义')
    p.snTyped('X1')
    p.ownTyped('transAssetDesc', 'M')
    await p.confirm()
    expect(toast).not.toHaveBeenCalledWith(TEXT.noDept)
    expect(moves()).toMatchObject([{ Dept: '', Sn: 'X1' }])
  })

  it('leaving the code field empty sends nothing and keeps what the user typed', async () => {
    lookups[''] = refusedReply('资产编码不能为空')
    const p = await page()
    p.ownTyped('transAssetDesc', '自制')
    p.snLeft()
    await flushPromises()
    expect(api.mock.calls.filter(([op]) => op.path === 'Asset/GetAssetInfo')).toEqual([])
    expect([p.state.transAssetDesc, p.state.transCurrentOwner]).toEqual(['自制', '张三'])
  })
})

describe('the own-asset table', () => {
  it('only gains rows: a later list that lacks an asset shown keeps its row, and a repeat is not listed twice', async () => {
    const lists = [[{ sn: 'A' }, { sn: 'B' }], [{ sn: 'C' }, { sn: 'B' }]]
    api.mockImplementation(async (op) => (op.path === 'Asset/GetOwnerSn' ? okReply(lists.shift() ?? []) : op.path === 'Asset/MoveSn' ? okReply('交接成功') : okReply([])))
    const p = await page()
    expect(p.state.rows.map((r) => r.SN)).toEqual(['A', 'B'])
    p.snTyped('C')
    p.ownTyped('transAssetDesc', 'M')
    await p.confirm()
    await flushPromises()
    expect(p.state.rows.map((r) => r.SN)).toEqual(['A', 'B', 'C'])
  })
})

describe('pieces of the hand-over', () => {
  it('adds held assets once per code and keeps the rows there', () => {
    const rows = addOwnRows([], [{ sn: 'A' }, { sn: 'B', model: 'm' }, { sn: 'A' }])
    expect(addOwnRows(rows, [{ sn: 'B' }, { sn: 'C' }]).map((r) => r.SN)).toEqual(['A', 'B', 'C'])
  })
  it('filters locations by plain substring, letter case counting', () => {
    expect(filterLocations(['A栋3楼', 'a栋', 'B栋'], 'A')).toEqual(['A栋3楼'])
    expect(filterLocations(['A栋3楼', 'B栋'], '')).toEqual(['A栋3楼', 'B栋'])
  })
})
