import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))
import { toasts, toastTitles, showLoading, hideLoading } from '../../../tests/toastMock'

import { useUndealList, toRow } from './useUndealList'
import { idText, parseJson, setRoutes, reLaunch, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import { envelopeOf, fakeFetch } from '../../../tests/fakeFetch'

const LIST = '[{"id":1600000000000000001,"title":"李四的请假单待您审批","createtime":"2027/03/05 08:07:09"},{"id":1600000000000000007,"title":"出差单","createtime":"2027-03-06"}]'

beforeEach(() => {
  toasts.length = 0
  showLoading.mockClear()
  hideLoading.mockClear()
  setRoutes(routes)
  reLaunch('/pages/main/main')
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"employeeId":9007199254740993,"username":"A0012"}'))
})

const shown = (rows: { value: Array<{ title: string; time: string }> }) => rows.value.map((r) => [r.title, r.time])

describe('the to-do list', () => {
  it('shows the stored list with short times, the asset entry last, and closes the indicator', async () => {
    const net = fakeFetch()
    net.on('/WorkFlow/GetToDoList', { body: envelopeOf(LIST) })
    net.on('/Asset/GetAssetTask', { body: envelopeOf({ status: 1 }) })
    const l = useUndealList(0)
    await l.GetToDoList()
    expect(showLoading).toHaveBeenCalledWith('加载中...')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    const rows = shown(l.rows)
    expect(rows.slice(0, 2)).toEqual([
      ['李四的请假单待您审批', '03-05 08:07'],
      ['出差单', '2027-03-06'],
    ])
    expect(rows[2][0]).toBe('您当月的资产设备清单还没有确认，点击查看详情！')
  })

  it.each([
    ['a refusal with HTTP 200', { body: { success: false, statusCode: 500, message: '会话失效' } }, '错误：会话失效'],
    ['jsonData that cannot be parsed', { body: envelopeOf('{"id":') }, '错误：待办数据无法读取'],
    ['no reply', 'fail', '网络或服务器错误'],
  ])('%s keeps the rows shown, says why, and leaves no indicator up', async (_n, answer, text) => {
    const net = fakeFetch()
    net.on('/WorkFlow/GetToDoList', { body: envelopeOf(LIST) })
    net.on('/Asset/GetAssetTask', { body: envelopeOf({ status: 0 }) })
    const l = useUndealList(0)
    await l.GetToDoList()
    net.on('/WorkFlow/GetToDoList', answer as never)
    await l.GetToDoList()
    expect(l.rows.value).toHaveLength(2)
    expect(toastTitles()).toEqual([text])
    expect(hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('the copied, handled and filed lists', () => {
  it.each([
    [1, '/WorkFlow/GetCopyList'],
    [2, '/WorkFlow/GetDoneList'],
    [3, '/WorkFlow/GetMyApplyList'],
  ] as const)('list %i asks %s with the user id and shows the rows', async (kind, path) => {
    const net = fakeFetch()
    net.on(path, { body: envelopeOf(LIST) })
    const l = useUndealList(kind)
    await l.GetCopyList()
    expect(net.seen.map((r) => r.path + r.search)).toEqual([path + '?userId=1234567890123456789'])
    expect(shown(l.rows)[0]).toEqual(['李四的请假单待您审批', '03-05 08:07'])
  })

  it.each([
    ['HTTP 500', { status: 500, body: { message: '查询失败' } }, ['查询失败']],
    ['a refusal with HTTP 200', { body: { success: false, message: '查询失败' } }, ['错误：查询失败']],
    ['no reply', 'fail', []],
  ])('%s keeps the former rows', async (_n, answer, said) => {
    const net = fakeFetch()
    net.on('/WorkFlow/GetCopyList', { body: envelopeOf(LIST) })
    const l = useUndealList(1)
    await l.GetCopyList()
    net.on('/WorkFlow/GetCopyList', answer as never)
    await l.GetCopyList()
    expect(l.rows.value).toHaveLength(2)
    expect(toastTitles()).toEqual(said)
  })
})

describe('a row tap', () => {
  const top = () => ({ path: stack[stack.length - 1].path, query: { ...stack[stack.length - 1].query } })

  it('opens the approval page with the 19-digit id written exactly and the job number', () => {
    useUndealList(0).gotourl(toRow(parseJson('{"id":1600000000000000001,"title":"t","createtime":"x"}')))
    expect(top()).toEqual({ path: 'pages/undeal/newtoDopage/newtoDopage', query: { id: '1600000000000000001', jobnum: 'A0012' } })
    expect(stack).toHaveLength(2)
  })

  it.each([0, '0'])('the asset entry (id %j) opens the asset confirmation without a query', (id) => {
    useUndealList(0).gotourl({ id, title: '', time: '' })
    expect(top()).toEqual({ path: 'pages/business/AssetConfirmation/AssetConfirmation', query: {} })
  })

  it('a row of the handled list opens the flow detail', () => {
    useUndealList(2).gotourl({ id: parseJson('1600000000000000021'), title: '', time: '' })
    expect(top().path).toBe('pages/undeal/newtoDopage1/newtoDopage1')
    expect(idText(top().query.id)).toBe('1600000000000000021')
  })
})
