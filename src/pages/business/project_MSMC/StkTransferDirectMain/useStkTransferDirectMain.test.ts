import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', () => import('../../../../../tests/toastMock'))
vi.mock('@/kit/ui/dialog', () => ({ confirm: vi.fn(), alert: vi.fn(), showModal: vi.fn(), prompt: vi.fn(), resetDialogs: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { confirm } from '@/kit/ui/dialog'
import { parseJson, setRoutes, setStorage, stack, toJson } from '@/kit'
import { routes } from '@/pages'
import { toasts, toastTitles } from '../../../../../tests/toastMock'
import { held, noReply, okReply, refusedReply, reply } from '../../../../../tests/oaReplies'
import { billsOfType, defaultRange, useStkTransferDirectMain } from './useStkTransferDirectMain'

const get = vi.mocked(call)
const ask = vi.mocked(confirm)
const bills = (text: string) => okReply(parseJson(text))
const THREE =
  '[{"tempBillId":1800000000000000011,"typeId":3},{"tempBillId":1800000000000000012,"typeId":1},{"tempBillId":1800000000000000013,"typeId":"3"},{"tempBillId":1800000000000000014,"typeId":3}]'

beforeEach(() => {
  get.mockReset()
  ask.mockReset()
  toasts.splice(0)
  setRoutes(routes)
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"username":"10001"}'))
})

function page(typeId = '3') {
  const m = useStkTransferDirectMain()
  m.load({ title: '研发,设备', typeId }, new Date(2024, 2, 1))
  return m
}
const ids = (m: ReturnType<typeof page>) => m.state.list.map((b) => String(b.tempBillId))
const sent = () => get.mock.calls.map(([op, f]) => [op.path, JSON.parse(JSON.stringify(f))])
/** The JSON text of each body, as it goes out: ids as the numbers they are. */
const sentText = () => get.mock.calls.map(([op, f]) => [op.path, toJson(f)])

describe('the transfer-order list', () => {
  it.each([
    [new Date(2024, 2, 1), '2024-01-31', '2024-03-02'],
    [new Date(2023, 11, 31), '2023-12-01', '2024-01-01'],
  ])('the default range on %s', (today, startdate, enddate) => {
    expect(defaultRange(today)).toEqual({ startdate, enddate })
  })

  it('lists the bills of its own type, a type sent as text included, in reply order', () => {
    expect(billsOfType(parseJson(THREE), '3').map((b) => String(b.tempBillId))).toEqual(['1800000000000000011', '1800000000000000013', '1800000000000000014'])
    expect(billsOfType(null, '3')).toEqual([])
  })

  it('asks with the user for 只看我, and with an empty number and 0 without it', async () => {
    const m = page()
    get.mockResolvedValue(bills(THREE))
    await m.show()
    m.flipOnlymy()
    m.onStatus({ detail: { value: 2 } })
    await m.getList()
    expect(sent()).toEqual([
      ['DirectTransferOrder/GettempbillId', { userNumber: '10001', userId: '1234567890123456789', startdate: '2024-01-31', enddate: '2024-03-02', status: '' }],
      ['DirectTransferOrder/GettempbillId', { userNumber: '', userId: 0, startdate: '2024-01-31', enddate: '2024-03-02', status: '保存' }],
    ])
    m.onStatus({ detail: { value: 0 } })
    expect(m.state.selectstatus).toBe('')
  })

  it.each([
    ['a refusal', refusedReply('日期格式错误'), '日期格式错误'],
    ['no reply', noReply, '网络或服务器异常'],
    ['an HTML error page', reply('<html><body>502</body></html>', 502), '服务器返回异常（HTTP 502）'],
    ['a refusal without a message', reply({ success: false }), '服务器未说明原因'],
    ['rows that cannot be read', reply({ success: true, statusCode: 200, jsonData: '<x' }), '单据列表无法读取'],
  ])('%s keeps the rows and says so', async (_n, out, text) => {
    const m = page()
    get.mockResolvedValueOnce(bills(THREE)).mockResolvedValueOnce(out as OaOutcome)
    await m.show()
    await m.getList()
    expect(ids(m)).toHaveLength(3)
    expect(toastTitles()).toEqual([text])
  })

  it('编辑 right after opening opens the first row; a tapped row is the one opened', async () => {
    const m = page()
    get.mockResolvedValue(bills(THREE))
    await m.show()
    m.edit()
    expect(stack.at(-1)?.query).toEqual({ edit: '1', tempBillId: '1800000000000000011', typeId: '3', title: '研发,设备' })
    m.tapRow(2, m.state.list[2])
    m.edit()
    expect(stack.at(-1)?.query.tempBillId).toBe('1800000000000000014')
  })

  it('删除 names the chosen bill, and once it is gone nothing is chosen: the next 删除 and 编辑 act on no other bill', async () => {
    const m = page()
    get.mockResolvedValueOnce(bills(THREE))
    await m.show()
    m.tapRow(1, m.state.list[1])
    ask.mockResolvedValue(true)
    get.mockResolvedValueOnce(okReply(null, { message: '删除成功' }))
    get.mockResolvedValueOnce(bills('[{"tempBillId":1800000000000000011,"typeId":3},{"tempBillId":1800000000000000014,"typeId":3}]'))
    await m.remove()
    expect(ask.mock.calls[0][0]).toMatchObject({ title: '询问', content: expect.stringContaining('1800000000000000013') })
    expect(sentText()[1]).toEqual(['DirectTransferOrder/DeletetempbillId', '{"TempBillId":1800000000000000013}'])
    expect(toastTitles()).toEqual(['删除成功'])
    expect(m.selectindex.value).toBeNull()
    await m.remove()
    m.edit()
    expect(ask).toHaveBeenCalledTimes(1)
    expect(stack).toHaveLength(0)
  })

  it('a refused delete still shows the message and fetches the list again; a cancelled one sends nothing', async () => {
    const m = page()
    get.mockResolvedValueOnce(bills(THREE))
    await m.show()
    ask.mockResolvedValueOnce(false)
    await m.remove()
    expect(get).toHaveBeenCalledTimes(1)
    ask.mockResolvedValueOnce(true)
    get.mockResolvedValueOnce(refusedReply('单据已传ERP,不能删除')).mockResolvedValueOnce(bills(THREE))
    await m.remove()
    expect(toastTitles()).toEqual(['单据已传ERP,不能删除'])
    expect(sent().map(([p]) => p)).toEqual(['DirectTransferOrder/GettempbillId', 'DirectTransferOrder/DeletetempbillId', 'DirectTransferOrder/GettempbillId'])
  })

  it.each([
    ['新增 without a reply', 'add', noReply, ['网络或服务器错误'], 3],
    ['新增 refused', 'add', refusedReply('单据类型不存在'), ['单据类型不存在'], 2],
    ['新增 with a reply that cannot be read', 'add', reply({ success: true, statusCode: 200, jsonData: '<x' }), ['未取得新单号，请重试'], 2],
    ['新增 with a reply without the new id', 'add', okReply([]), ['未取得新单号，请重试'], 2],
    ['删除 without a reply', 'remove', noReply, ['网络或服务器错误'], 3],
  ] as const)('%s: the page stays and says so', async (_n, action, out, shown, requests) => {
    const m = page()
    get.mockResolvedValueOnce(bills(THREE))
    await m.show()
    toasts.splice(0)
    ask.mockResolvedValueOnce(true)
    get.mockResolvedValueOnce(out).mockResolvedValueOnce(bills(THREE))
    await m[action]()
    expect(toastTitles()).toEqual(shown)
    // nothing opened; only a write that got no reply reads the list again, to show whether it went
    expect(stack).toHaveLength(0)
    expect(get).toHaveBeenCalledTimes(requests)
  })

  it('two taps on 删除 ask once and send one delete; 新增 tapped twice makes one bill', async () => {
    const m = page()
    get.mockResolvedValueOnce(bills(THREE))
    await m.show()
    const answered = held<boolean>()
    ask.mockReturnValue(answered.promise)
    get.mockResolvedValueOnce(okReply(null, { message: '删除成功' })).mockResolvedValueOnce(bills(THREE))
    const taps = [m.remove(), m.remove()]
    answered.resolve(true)
    await Promise.all(taps)
    expect(ask).toHaveBeenCalledTimes(1)
    const made = held<OaOutcome>()
    get.mockReturnValueOnce(made.promise)
    const adds = [m.add(), m.add()]
    made.resolve(okReply(parseJson('[{"tempBillId":1800000000000001001}]')))
    await Promise.all(adds)
    expect(sent().map(([p]) => p)).toEqual([
      'DirectTransferOrder/GettempbillId',
      'DirectTransferOrder/DeletetempbillId',
      'DirectTransferOrder/GettempbillId',
      'DirectTransferOrder/CreatetempbillId',
    ])
  })

  it('新增 sends the type of the page and opens the new bill in place of the list', async () => {
    const m = page()
    get.mockResolvedValueOnce(okReply(parseJson('[{"tempBillId":1800000000000001001}]')))
    await m.add()
    expect(sentText()).toEqual([
      [
        'DirectTransferOrder/CreatetempbillId',
        '{"qty":0,"typeId":"3","factoryNo":"0","billNo":"","outDeptNumber":"","inDeptNumber":"","creatorId":1234567890123456789,"creatorIp":"","modifiedById":1234567890123456789,"modifiedByIp":""}',
      ],
    ])
    expect(stack.at(-1)?.query).toEqual({ edit: '0', tempBillId: '1800000000000001001', typeId: '3', title: '研发,设备' })
  })

  it.each([
    ['3', '13vh', '14vh'],
    ['1', '10vh', '11vh'],
  ])('type %s: a %s title bar, content from %s', (typeId, bar, top) => {
    const m = page(typeId)
    expect([m.tabheight.value, m.contentTop.value]).toEqual([bar, top])
  })
})
