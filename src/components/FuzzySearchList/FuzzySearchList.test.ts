/*
 * Mounts the pick list and works it as a user would, by typing and clicking, then checks the rows
 * shown, the `resdata` payloads, the toasts and the stored recent choices. The first group passes
 * its rows in through `List`; the second answers the search through a fake fetch, whose handlers
 * must be set before the request they serve. Several expectations count the stored recent rows
 * exactly, so they need that storage empty when the test starts; the beforeEach here clears only
 * the toasts.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeFetch, envelopeOf, settle } from '../../../tests/fakeFetch'
import { toasts } from '../../../tests/toastMock'
import { getStorage, setStorage } from '@/kit'
import FuzzySearchList, { RECENT_KEY } from './index'

// Vitest hoists this above the imports, so the component gets the mock too. The factory loads the
// same module as the import of `toasts`, so both sides share one array.
vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))

const fields = [
  { name: 'number', cnname: '工号', width: '30vw' },
  { name: 'name', cnname: '姓名', width: '40vw' },
]
/**
 * Only the first row has `dept`, and `fields` does not name it, so it travels with the record but
 * makes no column.
 */
const people = [
  { number: '1001', name: '张三', dept: '软件部' },
  { number: '1002', name: '李四' },
  { number: '1003', name: '王五' },
  { number: '1004', name: '赵六' },
  { number: '1005', name: '钱七' },
]
const URL_USERS = 'http://oa.test/DirectTransferOrder/GetUsers'
const PATH = '/DirectTransferOrder/GetUsers'

const rows = (w: VueWrapper) => w.findAll('[data-testid=fuzzy-row]')
/**
 * The first cell holds the choice box and is dropped; the remaining cells follow the column order,
 * as in "1001|张三".
 */
const rowTexts = (w: VueWrapper) => rows(w).map((r) => r.findAll('td').slice(1).map((c) => c.text()).join('|'))
/**
 * One inner list per `resdata` event, in the order of the events, so a test can check both how
 * often a choice was handed back and what it held.
 */
const results = (w: VueWrapper) => (w.emitted('resdata') ?? []).map((e) => (e[0] as { data: Array<Record<string, unknown>> }).data.map((r) => r.name))
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  // Emptied in place: a new array would not be the one the mock writes to.
  toasts.length = 0
})

describe('FuzzySearchList, local rows', () => {
  it('searches the key field by substring, keeping the list order', async () => {
    const List = [{ code: 'c' }, { code: 'h' }, { code: 'cc' }]
    const w = mount(FuzzySearchList, { props: { List, Keyfieldname: 'code', fields: [{ name: 'code', cnname: '编码', width: '30vw' }] } })
    await flushPromises()
    await w.find('input').setValue('c')
    await button(w, '查询').trigger('click')
    expect(rowTexts(w)).toEqual(['c', 'cc'])
    // The local search uses a plain `includes`, so case counts and "C" finds neither "c" nor "cc".
    await w.find('input').setValue('C')
    await button(w, '查询').trigger('click')
    expect(rows(w)).toHaveLength(0)
    // an empty list shows no header either, and the buttons stay
    expect(w.findAll('th')).toHaveLength(0)
    expect(button(w, '确定').exists()).toBe(true)
  })

  it('takes the columns from the first row’s fields that `fields` names, in the row’s order', async () => {
    // Columns come from the first row alone, so the second row's `dept` adds none even though
    // `fields` names it. The order is the row's as well: name before number, the reverse of
    // `fields`.
    const List = [{ name: '甲', number: '1' }, { name: '乙', number: '2', dept: 'x' }]
    const w = mount(FuzzySearchList, { props: { List, fields: [...fields, { name: 'dept', cnname: '部门', width: '20vw' }] } })
    await flushPromises()
    expect(w.findAll('th').map((t) => t.text())).toEqual(['全选', '姓名', '工号'])
    expect(rowTexts(w)).toEqual(['甲|1', '乙|2'])
  })

  it('single choice: row 2 then row 5 leaves row 5; 确定 hands it back and records it first', async () => {
    setStorage(RECENT_KEY, [{ number: '9', name: 'older' }])
    const w = mount(FuzzySearchList, { props: { List: people, Issingle: true, fields } })
    await flushPromises()
    expect(w.find('th').text()).toBe('')
    await rows(w)[1].trigger('click')
    // A click on the first cell goes to the choice box, while a click on the row chooses it only
    // if it is not yet chosen. Single choice clears every other mark first, so row 2 is dropped.
    await rows(w)[4].find('td').trigger('click')
    // a tap on the chosen row itself changes nothing
    await rows(w)[4].trigger('click')
    expect(rows(w).map((r) => r.classes('fuzzy__row--on'))).toEqual([false, false, false, false, true])
    await button(w, '确定').trigger('click')
    expect(results(w)).toEqual([['钱七']])
    expect((getStorage<Array<{ name: string }>>(RECENT_KEY) ?? []).map((r) => r.name)).toEqual(['钱七', 'older'])
  })

  it('multiple choice: boxes flip, 全选 sets and clears all, 确定 records only the first chosen', async () => {
    const w = mount(FuzzySearchList, { props: { List: people, fields } })
    await flushPromises()
    // Row 4 goes on, row 2 on, row 4 off again, and row 3 on through a row tap. Rows 2 and 3
    // remain and are handed back in display order, not in the order of the taps.
    await rows(w)[3].find('td').trigger('click')
    await rows(w)[1].find('td').trigger('click')
    await rows(w)[3].find('td').trigger('click')
    await rows(w)[2].trigger('click')
    await button(w, '确定').trigger('click')
    expect(results(w)).toEqual([['李四', '王五']])
    expect((getStorage<Array<{ name: string }>>(RECENT_KEY) ?? []).map((r) => r.name)).toEqual(['李四'])
    // Two rows are already chosen, but the select-all flag is still off, so this click sets all
    // five and the next one clears them.
    await w.find('.fuzzy__all').trigger('click')
    await button(w, '确定').trigger('click')
    expect(results(w)[1]).toHaveLength(5)
    await w.find('.fuzzy__all').trigger('click')
    await button(w, '确定').trigger('click')
    // nothing chosen: an empty choice, nothing recorded
    expect(results(w)[2]).toEqual([])
    // The two records come from the first two confirmations; the third had no first row to record.
    expect(getStorage<unknown[]>(RECENT_KEY)).toHaveLength(2)
  })

  it('关闭 hands back no choice and records nothing', async () => {
    const w = mount(FuzzySearchList, { props: { List: people, Issingle: true, fields } })
    await flushPromises()
    await rows(w)[0].trigger('click')
    await button(w, '关闭').trigger('click')
    // Closing emits its own empty payload and ignores the marks, so the row chosen above is
    // neither handed back nor recorded.
    expect(w.emitted('resdata')).toEqual([[{ data: [], IsShow: false }]])
    expect(getStorage(RECENT_KEY)).toBeUndefined()
  })

  it('DirectYes hands every change back at once', async () => {
    const w = mount(FuzzySearchList, { props: { List: people, DirectYes: true, fields } })
    await flushPromises()
    await rows(w)[0].find('td').trigger('click')
    await rows(w)[2].find('td').trigger('click')
    await rows(w)[0].find('td').trigger('click')
    expect(results(w)).toEqual([['张三'], ['张三', '王五'], ['王五']])
    // Each change records the first chosen row in display order, not the row tapped. The second
    // tap adds 王五 but records 张三 again, and repeats are kept.
    expect((getStorage<Array<{ name: string }>>(RECENT_KEY) ?? []).map((r) => r.name)).toEqual(['王五', '张三', '张三'])
  })
})

describe('FuzzySearchList, server search', () => {
  // The default object is created anew for each call; sharing one would carry a keyword from test
  // to test, since the search writes into it.
  const serverProps = (RequestData: Record<string, unknown> = { keyword: '' }) => ({
    IsLocalList: false,
    ServerUrl: URL_USERS,
    RequestData,
    fields,
  })

  it('starts with the empty keyword, puts recent choices first and writes the keyword into the caller’s fields', async () => {
    const net = fakeFetch()
    setStorage(RECENT_KEY, [{ number: '1005', name: '钱七' }, { partNo: 'M1' }, { number: '1003', name: '王五' }])
    net.on(PATH, (req) => ({ body: envelopeOf(people.filter((p) => p.number.includes(req.query.keyword))) }))
    const RequestData = { keyword: 'old', typeId: 3 }
    const w = mount(FuzzySearchList, { props: serverProps(RequestData) })
    await settle()
    expect(net.of(PATH)[0].query).toEqual({ keyword: '', typeId: '3' })
    // The row without `number` is skipped, leaving 1005 at recent position 0 and 1003 at 1.
    // Walking the reply, 1003 at position 2 swaps with position 1, then 1005 at position 4 swaps
    // with position 0, which sends 1001 to the end.
    expect(rowTexts(w).map((t) => t.split('|')[0])).toEqual(['1005', '1003', '1002', '1004', '1001'])
    await w.find('input').setValue('100')
    await button(w, '查询').trigger('click')
    await settle()
    expect(net.of(PATH)[1].query.keyword).toBe('100')
    // The caller's own object is changed, not a copy, so its earlier "old" is gone as well.
    expect(RequestData.keyword).toBe('100')
  })

  it('shows only the reply to the latest keyword, whichever reply comes last', async () => {
    const net = fakeFetch()
    net.on(PATH, { body: envelopeOf([]) })
    const w = mount(FuzzySearchList, { props: serverProps() })
    await settle()
    // The held answer has to be in place before the "ab" click and the ordinary one only after it,
    // so that each search meets its own reply. When "ab" is released, its number is no longer the
    // latest and it is discarded.
    const releaseOld = net.hold(PATH, { body: envelopeOf([{ number: '2001', name: 'ab' }]) })
    await w.find('input').setValue('ab')
    await button(w, '查询').trigger('click')
    net.on(PATH, { body: envelopeOf([{ number: '3001', name: 'abc' }]) })
    await w.find('input').setValue('abc')
    await button(w, '查询').trigger('click')
    await settle()
    releaseOld()
    await settle()
    expect(rowTexts(w)).toEqual(['3001|abc'])
  })

  // Only the refusal carries a message of its own; the other cases fall back to the general text.
  it.each([
    ['a refusal', { body: { success: false, statusCode: 500, message: '关键字过短', jsonData: null } }, '关键字过短'],
    ['no reply', 'fail' as const, '网络或服务器错误'],
    ['an HTML error page', { status: 502, body: '<html>502</html>' }, '网络或服务器错误'],
    ['a list that cannot be read', { body: envelopeOf('[{"number":') }, '网络或服务器错误'],
    ['a record instead of a list', { body: envelopeOf({ number: '2', name: 'b' }) }, '网络或服务器错误'],
  ])('%s shows its text and keeps the rows', async (_, answer, text) => {
    const net = fakeFetch()
    net.on(PATH, { body: envelopeOf([{ number: '1', name: 'a' }]) })
    const w = mount(FuzzySearchList, { props: serverProps() })
    await settle()
    net.on(PATH, answer)
    await button(w, '查询').trigger('click')
    await settle()
    expect(toasts.map((t) => t.title)).toEqual([text])
    // The shown list is replaced only after the reply has passed every check, so a failed search
    // leaves the earlier row standing.
    expect(rowTexts(w)).toEqual(['1|a'])
  })

  it('a null jsonData is an empty list; POST sends the fields as a JSON body', async () => {
    const net = fakeFetch()
    net.on(PATH, { body: envelopeOf('null') })
    const w = mount(FuzzySearchList, { props: { ...serverProps({ keyword: '', partNo: 'P1' }), method: 'POST' } })
    await settle()
    expect(JSON.parse(net.of(PATH)[0].body)).toEqual({ keyword: '', partNo: 'P1' })
    expect(rows(w)).toHaveLength(0)
    // A null result is told apart from an unreadable one: it empties the list without a toast.
    expect(toasts).toEqual([])
  })
})
