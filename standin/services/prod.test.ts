// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'

let s: Standin
afterEach(async () => s?.close())

/**
 * Posts one operation. Passing raw sends that text untouched, which a bare 19-digit key needs: as
 * a JavaScript number 1400000000000000001 becomes 1400000000000000000 before JSON.stringify ever
 * sees it.
 */
const post = async (op: string, body: unknown, raw?: string) => {
  const r = await s.apps.prod.inject({ method: 'POST', url: `/api/ProdData/${op}`, headers: { 'content-type': 'application/json' }, payload: raw ?? JSON.stringify(body) })
  // The text is kept beside the parsed reply because only the text shows whether a key went out as
  // bare digits or as a quoted string.
  return { text: r.body, json: parseJson<Record<string, unknown>>(r.body) }
}

describe('production-data stand-in', () => {
  it('answers the salary statement at the top level with its exact 19-digit key; a confirmation is checked and kept', async () => {
    s = await build()
    const salary = await post('GetSalaryInfo', { F_JobNum: '10001' })
    // Looks at the raw reply: the key must be unquoted and keep its final 1, which a rounded
    // number would lose.
    expect(salary.text).toContain('"F_DetailId":1400000000000000001')
    expect(salary.json).toMatchObject({ status: 'OK', F_Exists: 'Y', F_Month: '2026年12月', F_WeekendOvertimes: '0', F_WeekendOvertimesPay: 0, F_ExcessWorkTimes: '-', F_ConfidentialitySubsidy: null })
    expect(salary.json).not.toHaveProperty('F_RentalSubsidies')
    // Having no statement is an OK answer with F_Exists N; only a missing job number is an error.
    expect((await post('GetSalaryInfo', { F_JobNum: '10002' })).json).toEqual({ status: 'OK', msg: '', F_Exists: 'N' })
    expect((await post('GetSalaryInfo', {})).json).toEqual({ status: 'ERR', msg: '工号不能为空' })

    // Sends the key as a bare number, while the next calls send it as a string. Both forms must be
    // accepted.
    expect((await post('ConfirmSQSDetail', {}, '{"F_DetailId":1400000000000000001,"F_Type":"SALARY"}')).json.status).toBe('OK')
    // The key exists, but under SALARY. A statement is found by key and kind together, so this
    // pair names none.
    expect((await post('ConfirmSQSDetail', { F_DetailId: '1400000000000000001', F_Type: 'YEAR_END' })).json).toEqual({ status: 'ERR', msg: '明细不存在' })
    // An empty key already fails the digits check, before any lookup.
    expect((await post('ConfirmSQSDetail', { F_DetailId: '', F_Type: 'SALARY' })).json.status).toBe('ERR')
  })

  it('bonus statements by kind, with their confirmation flag', async () => {
    s = await build()
    const seniority = (await post('GetBonusInfo', { F_JobNum: '10001', F_Type: 'SENIORITY_AWARD' })).json
    expect(seniority).toMatchObject({ status: 'OK', F_Exists: 'Y', F_IsConfirm: 'N' })
    expect((seniority.data as unknown[]).length).toBe(6)
    expect((await post('GetBonusInfo', { F_JobNum: '10001', F_Type: 'YEAR_END' })).json.F_IsConfirm).toBe('Y')
    // An unknown kind is not refused here, unlike in ConfirmSQSDetail; it simply matches no
    // statement.
    expect((await post('GetBonusInfo', { F_JobNum: '10001', F_Type: 'OTHER' })).json.F_Exists).toBe('N')
    // This statement read N above. The same build must now answer Y, which shows the confirmation
    // was stored and not just acknowledged.
    await post('ConfirmSQSDetail', { F_DetailId: '1400000000000000002', F_Type: 'SENIORITY_AWARD' })
    expect((await post('GetBonusInfo', { F_JobNum: '10001', F_Type: 'SENIORITY_AWARD' })).json.F_IsConfirm).toBe('Y')
  })

  it('keeps the feedback thread; a send needs a known user and a text', async () => {
    s = await build()
    const thread = async (id = '1400000000000000001', kind = 'SALARY') => (await post('GetFeedback', { F_DetailId: id, F_Type: kind })).json
    expect((await thread()).data0).toHaveLength(2)
    // A statement without messages still answers OK, with IsExist N and an empty list.
    expect(await thread('1400000000000000002', 'SENIORITY_AWARD')).toEqual({ status: 'OK', msg: '', IsExist: 'N', data0: [] })
    // The extra fields are spread last, so each call can spoil one field of an otherwise valid
    // message.
    const send = (extra: Record<string, unknown>) =>
      post('Feedback', { F_DetailId: '1400000000000000001', F_Type: 'SALARY', F_CreatorUserId: '10001', F_Feedback: '请核对', ...extra })
    expect((await send({})).json.status).toBe('OK')
    expect((await send({ F_Feedback: ' ' })).json).toEqual({ status: 'ERR', msg: '反馈内容不能为空' })
    expect((await send({ F_CreatorUserId: '' })).json).toEqual({ status: 'ERR', msg: '用户不存在' })
    const after = (await thread()).data0 as Array<Record<string, string>>
    // The two seeded messages stay in front and the one accepted send comes last. The blank text
    // and the unknown user left nothing behind.
    expect(after.map((m) => m.F_Feedback)).toEqual(['本月加班时间是否少算了两小时？', '', '请核对'])
  })

  it('a refuse switch answers in the service’s own shape', async () => {
    s = await build()
    // The switch is keyed by service name and path. Job number 10001 has a statement, so this ERR
    // can only come from the switch.
    s.control.faults.set('prod:/api/ProdData/GetSalaryInfo', { refuse: '系统维护中' })
    expect((await post('GetSalaryInfo', { F_JobNum: '10001' })).json).toEqual({ status: 'ERR', msg: '系统维护中' })
  })
})
