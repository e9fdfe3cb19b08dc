/*
 * Runs the to-do refresh against a fake back-end and checks what it leaves in storage, which
 * toasts it shows and which requests it sends. Each test starts with a stored user, an empty toast
 * record and no remembered launch time, as that time is module state and would carry its month
 * into the next test. Row times and list replies are checked directly through tables of cases.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

// vi.mock is hoisted above the imports, so the factory loads the recorder itself with a dynamic
// import; an imported binding might not be ready yet.
vi.mock('@/kit/ui/toast', () => import('../../tests/toastMock'))
import { toasts, toastTitles } from '../../tests/toastMock'

import { refreshToDoList, shortTime, launchYearMonth, resetToDoList, storedToDoList, ASSET_ENTRY_TITLE, readListReply } from './ToDoList'
import { getStorage, idText, parseJson, setStorage } from '@/kit'
import { envelopeOf, fakeFetch, settle } from '../../tests/fakeFetch'

/**
 * Held as JSON text because both ids exceed 2^53: as a number literal 9007199254740993 would
 * become 9007199254740992 before parseJson could keep its digits.
 */
const USER = `{"id":1234567890123456789,"employeeId":9007199254740993,"username":"10001"}`
/**
 * As plain numbers both ids would round to 1600000000000000000, so a loss of digits shows up in
 * ids(). The second time lacks leading zeros and has to stay that way in storage.
 */
const TWO = '[{"id":1600000000000000001,"title":"请假单","createtime":"2027/03/05 08:07:09"},{"id":1600000000000000007,"title":"出差单","createtime":"2027/3/6 9:01:02"}]'

beforeEach(() => {
  toasts.length = 0
  resetToDoList()
  setStorage('userInfo', parseJson(USER))
})
afterEach(() => vi.useRealTimers())

const ids = () => storedToDoList().map((e) => idText(e.id))

describe('shortTime', () => {
  // Two time parts suffice, so a text without seconds passes; a dashed date with a time has its
  // blank but does not split at slashes, and gives null.
  it.each([
    ['2024/03/05 08:07:09', '03-05 08:07'],
    ['2024/3/5 8:07:09', '3-5 8:07'],
    ['2024/12/31 23:59', '12-31 23:59'],
    ['2024-03-05', null],
    ['2024-03-05 08:07:09', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (t, short) => {
    expect(shortTime(t)).toBe(short)
  })
})

describe('readListReply', () => {
  const reply = (status: number, env: Record<string, unknown>) => ({ status, body: env, env })
  // The HTTP status is judged before the envelope: at 500 the message stands bare, while a refusal
  // under 200 gets its text from refusalText, prefix included.
  it.each([
    ['HTTP 200, success and a list', reply(200, envelopeOf(TWO)), { ok: true, n: 2 }],
    ['HTTP 200, only the body statusCode 200', reply(200, { statusCode: 200, jsonData: TWO }), { ok: true, n: 2 }],
    ['jsonData "null"', reply(200, envelopeOf('null')), { ok: true, n: 0 }],
    ['HTTP 500 with a message', reply(500, { message: '服务异常' }), { ok: false, text: '服务异常' }],
    ['HTTP 502 without a body', reply(502, {}), { ok: false, text: '网络或服务器错误' }],
    ['HTTP 200 refusal', reply(200, { success: false, statusCode: 500, message: '用户不存在', jsonData: null }), { ok: false, text: '错误：用户不存在' }],
    ['HTTP 200 refusal without a message', reply(200, { success: false, statusCode: 500 }), { ok: false, text: '错误：服务器未说明原因' }],
    ['HTTP 200, jsonData a sentence', reply(200, envelopeOf('暂无数据')), { ok: false, text: '错误：待办数据无法读取' }],
    ['HTTP 200, jsonData an object', reply(200, envelopeOf('{"a":1}')), { ok: false, text: '错误：待办数据无法读取' }],
  ])('%s', (_n, r, want) => {
    const out = readListReply(r)
    expect(out.ok ? { ok: true, n: out.list.length } : out).toEqual(want)
  })
})

describe('refreshToDoList', () => {
  function backEnd(task: unknown, todo: unknown = envelopeOf(TWO)) {
    const net = fakeFetch()
    net.on('/WorkFlow/GetToDoList', { body: todo })
    net.on('/Asset/GetAssetTask', typeof task === 'function' ? (task as () => never) : { body: task })
    return net
  }

  it('an open asset task adds the confirmation entry last, with the time of now in full form', async () => {
    // Faking Date alone leaves real timers running for the awaited requests. Month 2 is March,
    // hence 202703 in the task query.
    vi.useFakeTimers({ now: new Date(2027, 2, 9, 7, 5, 3), toFake: ['Date'] })
    const net = backEnd(envelopeOf({ status: 1, remark: '', assetTaskdetails: [] }))
    expect(await refreshToDoList()).toEqual({ ok: true })
    expect(net.of('/WorkFlow/GetToDoList')[0].search).toBe('?userId=1234567890123456789')
    expect(net.of('/Asset/GetAssetTask')[0].body).toBe('{"date":"202703","employeeId":9007199254740993}')
    expect(ids()).toEqual(['1600000000000000001', '1600000000000000007', '0'])
    expect(storedToDoList()[2]).toEqual({ id: 0, title: ASSET_ENTRY_TITLE, createtime: '2027/03/09 07:05:03' })
    expect(getStorage('undealcount')).toBe(3)
    // the stored list keeps the full times
    expect(storedToDoList()[1].createtime).toBe('2027/3/6 9:01:02')
  })

  it.each([
    ['a task that is not open', envelopeOf({ status: 0 })],
    ['no task this month', envelopeOf('null')],
    ['a refused task query', { success: false, message: '无任务' }],
    ['an unanswered task query', 'fail'],
  ])('%s: the fresh list without any earlier confirmation entry', async (_n, task) => {
    // The leftover entry goes because the fetched list overwrites storage before the task is asked
    // for, whatever the task query then answers.
    setStorage('ToDoList', [{ id: 0, title: ASSET_ENTRY_TITLE, createtime: '2027/02/01 00:00:00' }])
    backEnd(task === 'fail' ? () => 'fail' : task)
    expect(await refreshToDoList()).toEqual({ ok: true })
    expect(ids()).toEqual(['1600000000000000001', '1600000000000000007'])
    expect(getStorage('undealcount')).toBe(2)
    expect(toasts).toEqual([])
  })

  // Each run reads the stored list after its task reply and stores it with no await between, so
  // the second one finds id 0 and does not push again.
  it('two overlapping refreshes add the confirmation entry once', async () => {
    backEnd(envelopeOf({ status: 1 }))
    await Promise.all([refreshToDoList(), refreshToDoList()])
    expect(ids()).toEqual(['1600000000000000001', '1600000000000000007', '0'])
  })

  it.each([
    ['HTTP 500', { status: 500, body: { message: '服务维护中' } }, '服务维护中'],
    ['a refusal with HTTP 200', { body: { success: false, statusCode: 500, message: '用户不存在', jsonData: null } }, '错误：用户不存在'],
    ['jsonData that is no list', { body: envelopeOf('系统繁忙') }, '错误：待办数据无法读取'],
    ['no reply', 'fail', '网络或服务器错误'],
  ])('%s: fails with its toast, stores nothing and asks for no task', async (_n, answer, text) => {
    // An old list and count that must survive: the refresh returns before its first write when the
    // list reply fails.
    setStorage('ToDoList', [{ id: 1, title: 'old', createtime: '2027/01/01 00:00:00' }])
    setStorage('undealcount', 1)
    const net = fakeFetch()
    net.on('/WorkFlow/GetToDoList', answer as never)
    expect(await refreshToDoList()).toEqual({ ok: false, text })
    expect(toastTitles()).toEqual([text])
    expect(ids()).toEqual(['1'])
    expect(getStorage('undealcount')).toBe(1)
    expect(net.of('/Asset/GetAssetTask')).toEqual([])
  })

  it('sends 0 for the ids of a missing user record', async () => {
    setStorage('userInfo', undefined)
    const net = backEnd(envelopeOf({ status: 0 }))
    await refreshToDoList()
    await settle()
    expect(net.of('/WorkFlow/GetToDoList')[0].search).toBe('?userId=0')
    expect(parseJson<{ employeeId: number }>(net.of('/Asset/GetAssetTask')[0].body).employeeId).toBe(0)
  })
})

describe('launchYearMonth', () => {
  it('keeps the month of the first call across a month end', () => {
    // Two seconds pass over the month end, yet the time cached by the first call still answers;
    // beforeEach has cleared any earlier one.
    vi.useFakeTimers({ now: new Date(2027, 0, 31, 23, 59, 59), toFake: ['Date'] })
    expect(launchYearMonth()).toBe('202701')
    vi.setSystemTime(new Date(2027, 1, 1, 0, 0, 1))
    expect(launchYearMonth()).toBe('202701')
  })
})
