// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson, idText } from '../../src/kit/json'

let s: Standin
afterEach(async () => s?.close())

const DEMO = '1234567890123456789'

async function list(op: string, userId = DEMO) {
  const r = await s.apps.oa.inject({ method: 'GET', url: `/WorkFlow/${op}?userId=${userId}` })
  return { status: r.statusCode, body: r.json() }
}

describe('the workflow lists', () => {
  it.each(['GetToDoList', 'GetCopyList', 'GetDoneList', 'GetMyApplyList'])('%s answers the account\'s list with bare 19-digit ids', async (op) => {
    s = await build()
    const { status, body } = await list(op)
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: true, statusCode: 200 })
    // Tested on the raw text, before parsing: 16 and 17 more digits make 19, and the comma or
    // brace right after them shows that the id is not quoted.
    expect(body.jsonData).toMatch(/"id":16\d{17}[,}]/)
    const rows = parseJson<Array<{ id: unknown; createtime: string }>>(body.jsonData)
    expect(rows[0].createtime).toMatch(/^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{2}:\d{2}$/)
  })

  it('an account without entries gets "null"; a missing userId is refused', async () => {
    s = await build()
    // An empty list is a success: jsonData is the text "null" and recordCount is 0.
    expect((await list('GetCopyList', '1234567890123456790')).body).toMatchObject({ success: true, jsonData: 'null', recordCount: 0 })
    expect((await list('GetToDoList', '')).body).toMatchObject({ success: false, message: 'userId不能为空' })
  })
})

describe('the monthly asset task', () => {
  const task = (body: unknown) => s.apps.oa.inject({ method: 'POST', url: '/Asset/GetAssetTask', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })

  it('answers the employee\'s task for the month; the big employee id is read exactly', async () => {
    s = await build()
    // The payload is written by hand because 9007199254740993 is 2^53 + 1: as a JavaScript number
    // it would become 9007199254740992 before JSON.stringify saw it.
    const r = await s.apps.oa.inject({
      method: 'POST',
      url: '/Asset/GetAssetTask',
      headers: { 'content-type': 'application/json' },
      payload: '{"date":"202701","employeeId":9007199254740993}',
    })
    const body = r.json()
    expect(body.success).toBe(true)
    expect(parseJson<{ status: number }>(body.jsonData).status).toBe(1)
    // An employee without a task gets a successful "null", not a refusal.
    expect((await task({ date: '202701', employeeId: 1 })).json()).toMatchObject({ success: true, jsonData: 'null' })
  })

  // The date has to be like 202701, without a dash. The last row has a valid date, so the check of
  // employeeId is reached.
  it.each([
    [{ employeeId: 1 }, 'date格式错误'],
    [{ date: '2027-01', employeeId: 1 }, 'date格式错误'],
    [{ date: '202701' }, 'employeeId不能为空'],
  ])('refuses %j', async (body, message) => {
    s = await build()
    expect((await task(body)).json()).toMatchObject({ success: false, message })
  })
})

describe('the OA web pages', () => {
  it('the approval page shows what it was opened with, escaped; 同意 moves the to-do to the handled list', async () => {
    s = await build()
    const page = await s.apps.web.inject({ method: 'GET', url: '/app/approvalworkflow?id=1600000000000000001&jobnum=10001' })
    // This header would restrict showing the page inside a frame, so it must be absent.
    expect(page.headers['x-frame-options']).toBeUndefined()
    expect(page.body).toContain('<span class="v" id="flow-id">1600000000000000001</span>')
    expect(page.body).toContain('李四的请假单待您审批')
    expect(page.body).toContain('id="approve"')
    // The id decodes to a script tag. The check below searches the whole page, so the page itself
    // may not contain a bare `<script>` either.
    const crafted = await s.apps.web.inject({ method: 'GET', url: '/app/approvalworkflow?id=%3Cscript%3E&jobnum=10001' })
    expect(crafted.body).not.toContain('<script>')

    const done = await s.apps.web.inject({
      method: 'POST',
      url: '/app/approve',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=1600000000000000001&jobnum=10001',
    })
    expect(done.body).toContain('已同意')
    // The approval named the account by job number 10001, while the lists are read by user id;
    // both must lead to the same account.
    const todo = parseJson<Array<{ id: unknown }>>((await list('GetToDoList')).body.jsonData)
    expect(todo.map((t) => idText(t.id))).toEqual(['1600000000000000007'])
    const handled = parseJson<Array<{ id: unknown }>>((await list('GetDoneList')).body.jsonData)
    // The approved entry is expected at the head of the handled list, before the entries already
    // there.
    expect(idText(handled[0].id)).toBe('1600000000000000001')
  })

  it('the flow detail and the start-a-flow form echo their query', async () => {
    s = await build()
    const detail = await s.apps.web.inject({ method: 'GET', url: '/app/approvalflowdetails?id=1600000000000000011&jobnum=10001' })
    expect(detail.body).toContain('赵六的加班单')
    // A job number of 0 must be printed as given, not treated as missing.
    const form = await s.apps.web.inject({ method: 'GET', url: '/app/addflowinstance?flowid=5&jobnum=0' })
    expect(form.body).toContain('<span class="v" id="flow-id">5</span>')
    expect(form.body).toContain('<span class="v" id="jobnum">0</span>')
  })
})
