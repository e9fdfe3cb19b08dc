import { describe, it, expect, vi, afterEach } from 'vitest'
import { messageTarget, routeMessage, type MsgItem } from './msggoto'
import { ExactInt, parseTarget, setRoutes, stack, reLaunch } from '@/kit'
import { routes } from '@/pages'

const ITEM = new ExactInt('1600000000000000001')

afterEach(() => vi.useRealTimers())

describe('the message router table', () => {
  it.each<[string, MsgItem, string | null, string]>([
    ['待办 whose content ends in 审批', { msgtype: '待办', itemid: ITEM, content: '请假单待您审批' }, 'pages/undeal/newtoDopage/newtoDopage', 'after'],
    ['待办 ending in 审批 and blanks', { msgtype: '待办', itemid: ITEM, content: ' 请审批  ' }, 'pages/undeal/newtoDopage/newtoDopage', 'after'],
    ['待办 with 审批 in the middle', { msgtype: '待办', itemid: ITEM, content: '审批已通过' }, 'pages/undeal/newtoDopage1/newtoDopage1', 'after'],
    ['待办 without content', { msgtype: '待办', itemid: ITEM }, 'pages/undeal/newtoDopage1/newtoDopage1', 'after'],
    ['an absent msgtype counts as 待办', { itemid: ITEM, content: '审批' }, 'pages/undeal/newtoDopage/newtoDopage', 'after'],
    ['an empty msgtype counts as 待办', { msgtype: '', itemid: ITEM }, 'pages/undeal/newtoDopage1/newtoDopage1', 'after'],
    ['公告', { msgtype: '公告', itemid: ITEM }, 'pages/basics/basicsDetail/basicsDetail', 'before'],
    ['资产确认, no query', { msgtype: '资产确认' }, 'pages/business/AssetConfirmation/AssetConfirmation', 'before'],
    ['领料', { msgtype: '领料', itemid: ITEM }, 'pages/business/project_MSMC/StkTransferDirectdetail/StkTransferDirectdetail', 'before'],
    ['another type', { msgtype: '其他', itemid: ITEM }, null, 'later'],
    ['待办 without item id', { msgtype: '待办', content: '请审批' }, null, 'only'],
    ['公告 without item id', { msgtype: '公告', itemid: '' }, null, 'only'],
    ['领料 without item id', { msgtype: '领料' }, null, 'only'],
  ])('%s', (_n, msg, page, markRead) => {
    const t = messageTarget(msg, '10001')
    expect(t.page === null ? null : parseTarget(t.page).path).toBe(page)
    expect(t.markRead).toBe(markRead)
  })

  it.each<[MsgItem, Record<string, string>]>([
    [{ msgtype: '待办', itemid: ITEM, content: '审批' }, { id: '1600000000000000001', jobnum: 'a&b=c' }],
    [{ msgtype: '公告', itemid: ITEM }, { itemid: '1600000000000000001' }],
    [{ msgtype: '领料', itemid: '12&x=1' }, { edit: '1', tempBillId: '12&x=1' }],
    [{ msgtype: '资产确认', itemid: ITEM }, {}],
  ])('the query keeps every digit and is encoded: %j', (msg, query) => {
    const t = messageTarget(msg, 'a&b=c')
    expect(parseTarget(t.page!).query).toEqual(query)
  })
})

describe('routeMessage', () => {
  const run = (msg: MsgItem) => {
    setRoutes(routes)
    reLaunch('/pages/login/login')
    const order: string[] = []
    routeMessage(msg, '10001', (id) => order.push(`read:${id === undefined ? '-' : String(id)}@${stack.length}`))
    return order
  }

  it('marks a 待办 read after opening it, a 公告 before', () => {
    expect(run({ id: 5, msgtype: '待办', itemid: ITEM })).toEqual(['read:5@2'])
    expect(run({ id: 6, msgtype: '公告', itemid: ITEM })).toEqual(['read:6@1'])
    expect(stack).toHaveLength(2)
  })

  it('a message without its item opens nothing and only refreshes', () => {
    expect(run({ id: 7, msgtype: '领料' })).toEqual(['read:7@1'])
    expect(stack).toHaveLength(1)
    expect(run({ msgtype: '待办' })).toEqual(['read:-@1'])
  })

  it('an unknown type opens nothing and is marked read 500 ms later', () => {
    vi.useFakeTimers()
    const order = run({ id: 8, msgtype: '会议' })
    vi.advanceTimersByTime(499)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['read:8@1'])
  })
})
