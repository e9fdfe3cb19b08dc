import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/oa', async (orig) => ({ ...(await orig<typeof import('@/api/oa')>()), call: vi.fn() }))
vi.mock('@/kit/ui/toast', async (orig) => ({ ...(await orig<typeof import('@/kit/ui/toast')>()), toast: vi.fn() }))

import { call, type OaOutcome } from '@/api/oa'
import { toast } from '@/kit/ui/toast'
import { parseJson, reLaunch, setRoutes, setStorage, stack } from '@/kit'
import { routes } from '@/pages'
import { TEXT, offeredTaskNos, sheetDate, sheetRows, sheetStatusText, useEMSReventoryPage } from './useEMSReventoryPage'
import { noReply, okReply, refusedReply, reply } from '../../../../tests/oaReplies'
import { launchDate, resetToDoList } from '@/globalfunction/ToDoList'

const api = vi.mocked(call)
const DEPTS = parseJson('[{"dept":"质量&安全部","orgid":1300000000000000007},{"dept":"生产部","orgid":1300000000000000006}]')
const sheet = (id: string, code: string) => parseJson(`{"id":${id},"code":"${code}","status":0,"orgId":1300000000000000007,"tasknumber":"T","date":"2701"}`)
const A = sheet('1700000000000000201', 'P1')
const B = sheet('1700000000000000202', 'P2')
const C = sheet('1700000000000000203', 'P3')

let lists: OaOutcome[] = []
let created: OaOutcome = okReply('创建成功')

beforeEach(() => {
  api.mockReset()
  vi.mocked(toast).mockReset()
  setRoutes(routes)
  reLaunch('/pages/business/EMSReventoryPage/EMSReventoryPage')
  setStorage('userInfo', parseJson('{"id":1234567890123456789,"orgid":1300000000000000003,"fullname":"张三"}'))
  api.mockImplementation(async (op) => {
    if (op.path === 'Asset/GetAllDepartments') return okReply(DEPTS)
    if (op.path === 'Asset/GetAssetinventoryTaskNo') return okReply(null)
    if (op.path === 'Asset/GetEASReventMonth') return lists.shift() ?? okReply([])
    if (op.path === 'Asset/CreateEASReventMonth') return created
    throw new Error(op.path)
  })
})

describe('the chosen sheet', () => {
  it('follows its id when the list is fetched again, and is gone when the list no longer holds it', async () => {
    lists = [okReply([A, B]), okReply([B, C]), okReply([C, A])]
    const p = useEMSReventoryPage()
    await p.load()
    p.selectRow(1)
    expect(p.selectindex.value).toBe(1)
    p.pickMonth('2026-12')
    await flushPromises()
    // B now stands first; the position the user tapped holds C
    expect(p.selectindex.value).toBe(0)
    p.count()
    expect(stack.at(-1)!.query).toEqual({ id: '1700000000000000202', dept: '质量&安全部', code: 'P2' })
    p.pickMonth('2026-11')
    await flushPromises()
    expect(p.selectindex.value).toBeNull()
    const depth = stack.length
    p.count()
    expect(toast).toHaveBeenLastCalledWith(TEXT.noSheet)
    expect(stack.length).toBe(depth)
  })

  it.each([
    ['a refusal', refusedReply('该部门当月已建立盘点单'), '该部门当月已建立盘点单'],
    ['an HTML error page', reply('<html>500</html>', 500), '服务器返回异常（HTTP 500）'],
    ['no reply', noReply, '网络超时，服务器没有应答'],
  ])('a creation ending in %s is shown as text, never with the success mark, and the popup stays', async (_n, out, text) => {
    lists = [okReply([A])]
    created = out
    const p = useEMSReventoryPage()
    await p.load()
    p.openPopup()
    p.state.tasknumber = 'T'
    p.pickCreateDept(0)
    await p.create()
    expect(toast).toHaveBeenLastCalledWith(text)
    expect(p.state.showPopup).toBe(true)
  })
})

describe('the sheet list', () => {
  it.each([
    [0, '未开始'],
    [1, '进行中'],
    ['1', '进行中'],
    [2, '已完成'],
    [3, '未开始'],
    ['', '未开始'],
    [null, '未开始'],
  ])('state %j shows %s', (status, text) => {
    expect(sheetStatusText(status)).toBe(text)
  })

  it('names each sheet’s department by the exact id', () => {
    const depts = parseJson<Array<{ dept: string; orgid: string }>>('[{"dept":"甲","orgid":1300000000000000006},{"dept":"乙","orgid":1300000000000000007}]')
    const sheets = parseJson<Array<{ id: string; code: string; status: number; orgId: string }>>('[{"id":1,"code":"P1","status":1,"orgId":1300000000000000007},{"id":2,"code":"P2","status":0,"orgId":1300000000000000099}]')
    expect(sheetRows(sheets, depts).map((r) => [r.orgName, r.status])).toEqual([
      ['乙', '进行中'],
      ['', '未开始'],
    ])
  })

  it('sends the month as the last two digits of the year and the month', () => {
    expect(sheetDate('2025', '01')).toBe('2501')
    expect(sheetDate('2024', '05')).toBe('2405')
  })

  it('offers the department’s own task numbers while the filter is on, compared by the exact id', () => {
    const all = parseJson<Array<{ tasknumber: string; creatorOrgId: string }>>(
      '[{"tasknumber":"A","creatorOrgId":1300000000000000003},{"tasknumber":"B","creatorOrgId":1300000000000000004},null]',
    )
    expect(offeredTaskNos(all, true, parseJson('1300000000000000003')).map((t) => t.tasknumber)).toEqual(['A'])
    // a neighbouring id is another department
    expect(offeredTaskNos(all, true, parseJson('1300000000000000005')).map((t) => t.tasknumber)).toEqual([])
    expect(offeredTaskNos(all, false, '').map((t) => t.tasknumber)).toEqual(['A', 'B'])
  })
})

describe('创建任务号', () => {
  /** The page opened with the task-number creation answered by `answer`. */
  async function page(answer: () => OaOutcome | Promise<OaOutcome>) {
    api.mockImplementation(async (op) => {
      if (op.path === 'Asset/GetAssetinventoryTaskNo') return okReply([])
      if (op.path === 'Asset/CreateAssetinventoryTaskNo') return answer()
      if (op.path === 'Asset/GetAllDepartments') return okReply(DEPTS)
      return okReply([])
    })
    const p = useEMSReventoryPage()
    await p.load()
    await flushPromises()
    return p
  }
  const creations = () => api.mock.calls.filter(([op]) => op.path === 'Asset/CreateAssetinventoryTaskNo')

  it.each([
    ['a success with its sentence', okReply(null, { message: '创建成功' }), '创建成功'],
    ['a success without a sentence', okReply(null, { message: '' }), TEXT.taskNoCreated],
    ['a refusal', refusedReply('任务号已存在'), '任务号已存在'],
  ])('%s reads as such', async (_n, outcome, said) => {
    const p = await page(() => outcome)
    await p.newTaskNo()
    expect(toast).toHaveBeenLastCalledWith(said)
  })

  it('a second tap while the first is under way asks for no second number', async () => {
    let answer!: (o: OaOutcome) => void
    const p = await page(() => new Promise<OaOutcome>((r) => (answer = r)))
    const first = p.newTaskNo()
    void p.newTaskNo()
    await flushPromises()
    expect(creations()).toHaveLength(1)
    answer(okReply(null, { message: '创建成功' }))
    await first
    // once answered, the next tap asks again
    void p.newTaskNo()
    await flushPromises()
    expect(creations()).toHaveLength(2)
  })

  it('the number ends in the day the app started, also after midnight', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2026, 11, 31, 23, 59))
      resetToDoList()
      launchDate()
      vi.setSystemTime(new Date(2027, 0, 1, 0, 5))
      const p = await page(() => okReply(null, { message: '创建成功' }))
      await p.newTaskNo()
      expect(creations()[0][1]).toMatchObject({ Tasknumber: '张三261231' })
    } finally {
      vi.useRealTimers()
      resetToDoList()
    }
  })
})
