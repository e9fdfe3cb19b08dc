// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'

let s: Standin
afterEach(async () => s?.close())

async function get(service: 'oa' | 'sms', url: string) {
  const r = await s.apps[service].inject({ method: 'GET', url })
  // The body is the parsed envelope, but its jsonData is still JSON text. Tests either search that
  // text or read it with parseJson, which keeps long ids exact.
  return { status: r.statusCode, body: r.json(), raw: r.body }
}

describe('sign-in operations', () => {
  it.each([
    ['10001', '13800000001', '张三'],
    ['10002', '13800000002', '李四'],
    ['10003', '13800000003', '王五'],
  ])('the demo account %s signs in by password and by its mobile number, and is active', async (username, phone, fullname) => {
    s = await build()
    // One account is tried through both operations, and the url is passed to expect as the message
    // so that a failure tells which of the two broke.
    for (const url of [`/Login/ValidateUser?username=${username}&password=demo1234&clientId=a&ver=5.7.8`, `/Login/ValidatePhone?phone=${phone}&clientId=a&ver=5.7.8`]) {
      const { body } = await get('oa', url)
      expect(body.success, url).toBe(true)
      expect(parseJson<Record<string, unknown>>(body.jsonData)).toMatchObject({ username, fullname, phone, enabled: 1 })
    }
  })

  it.each([
    ['password', '/Login/ValidateUser?username=10001&password=demo1234&clientId=abc&ver=5.7.8'],
    ['mobile number', '/Login/ValidatePhone?phone=13800000001&clientId=abc&ver=5.7.8'],
  ])('by %s answer the whole record with bare 19-digit ids and its password', async (_n, url) => {
    s = await build()
    const { body } = await get('oa', url)
    expect(body).toMatchObject({ success: true, statusCode: 200 })
    // The ids are looked for in the text itself, without quotes around the digits. After an
    // ordinary JSON.parse, 9007199254740993 would read as 9007199254740992 and the loss could not
    // be told from a wrong reply.
    expect(body.jsonData).toContain('"id":1234567890123456789')
    expect(body.jsonData).toContain('"employeeId":9007199254740993')
    const record = parseJson<Record<string, unknown>>(body.jsonData)
    expect(record).toMatchObject({ username: '10001', password: 'demo1234', phone: '13800000001', enabled: 1 })
    // Department and post are taken out of the sign-in record; the app has to ask GetUserOrgPosn
    // for them.
    expect(record).not.toHaveProperty('org')
  })

  // A wrong password and an unknown user share one message, so the reply does not tell which part
  // was wrong. The trailing %20 must fail because the password is compared untrimmed. The version
  // is checked first: the last two rows carry valid credentials and are still refused, and a
  // missing version counts as an old one.
  it.each([
    ['a wrong password', '/Login/ValidateUser?username=10001&password=demo12345&clientId=a&ver=5.7.8', '用户名或密码错误'],
    ['a password with a blank', '/Login/ValidateUser?username=10001&password=demo1234%20&clientId=a&ver=5.7.8', '用户名或密码错误'],
    ['an unknown user', '/Login/ValidateUser?username=99999&password=demo1234&clientId=a&ver=5.7.8', '用户名或密码错误'],
    ['an unknown phone', '/Login/ValidatePhone?phone=13900000000&clientId=a&ver=5.7.8', '该手机号未注册'],
    ['an old version', '/Login/ValidatePhone?phone=13800000001&clientId=a&ver=4.9.9', '版本异常'],
    ['no version', '/Login/ValidateUser?username=10001&password=demo1234&clientId=a', '版本异常'],
  ])('refuse %s', async (_n, url, message) => {
    s = await build()
    const { status, body } = await get('oa', url)
    // A refusal is not an HTTP error; callers have to look at success in the body.
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: false, message })
  })

  it('the oldest accepted version is a setting of the state', async () => {
    // The bound is inclusive: with a minimum of 6.0.0, version 5.7.8 compares below it and is
    // refused, while 6.0.0 compares equal and passes.
    s = await build({ seed: { minAppVersion: '6.0.0' } })
    expect((await get('oa', '/Login/ValidatePhone?phone=13800000001&ver=5.7.8')).body.message).toBe('版本异常')
    expect((await get('oa', '/Login/ValidatePhone?phone=13800000001&ver=6.0.0')).body.success).toBe(true)
  })
})

describe('department, post and the organisation tree', () => {
  it('GetUserOrgPosn answers Org and Posn of the user', async () => {
    s = await build()
    const { body } = await get('oa', '/Login/GetUserOrgPosn?username=10001')
    expect(parseJson(body.jsonData)).toEqual({ Org: '软件部', Posn: '软件工程师' })
    expect((await get('oa', '/Login/GetUserOrgPosn?username=nobody')).body.success).toBe(false)
  })

  it('the tree carries exact ids and the file server address in ProfileUrl', async () => {
    s = await build()
    // Listening comes before the request because the reply puts the file server's address in place
    // of "{{file}}", and that address is only known once the server is up.
    const urls = await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    const { body } = await get('oa', '/Login/GetOrgEmployeeTree')
    // The count is that of the top-level nodes, not of persons, so a tree with a single root
    // answers 1 whatever its size.
    expect(body.recordCount).toBe(1)
    expect(body.jsonData).toContain('"Id":1300000000000000001')
    expect(body.jsonData).not.toContain('{{file}}')
    expect(body.jsonData).toContain(`${urls.file}/upload/20260101/zhangsan.png`)
  })

  it('an empty tree answers recordCount 0', async () => {
    s = await build()
    // The handler reads the tree from the state at each request, so replacing it after the build
    // is enough.
    s.state.orgTree = []
    expect((await get('oa', '/Login/GetOrgEmployeeTree')).body).toMatchObject({ success: true, recordCount: 0 })
  })
})

describe('unread messages', () => {
  it('ReadNotice really marks read; the list comes back smaller and a second list query agrees', async () => {
    s = await build()
    const first = (await get('oa', '/Workbench/GetUnreadNotices?userId=1234567890123456789')).body
    expect(first).toMatchObject({ statusCode: 200, recordCount: 5 })
    const list = parseJson<Array<{ msgtype: string }>>(first.jsonData)
    // Sets ignore order and repeats: five messages carry four types, so one type occurs twice.
    expect(new Set(list.map((m) => m.msgtype))).toEqual(new Set(['待办', '公告', '资产确认', '领料']))
    expect(first.jsonData).toContain('"id":1500000000000000001')
    expect(first.jsonData).toContain('"itemid":1600000000000000001')

    // ReadNotice answers with the remaining list, here 5 - 1 = 4. The separate query after it
    // shows that the state changed and not just this reply.
    const read = (await get('oa', '/Workbench/ReadNotice?id=1500000000000000001&userId=1234567890123456789')).body
    expect(read).toMatchObject({ statusCode: 200, recordCount: 4 })
    expect(read.jsonData).not.toContain('1500000000000000001')
    expect((await get('oa', '/Workbench/GetUnreadNotices?userId=1234567890123456789')).body.recordCount).toBe(4)
    // another user's list is untouched
    expect((await get('oa', '/Workbench/GetUnreadNotices?userId=1234567890123456790')).body.recordCount).toBe(1)
  })

  it('an empty list is sent as null; a missing userId is refused', async () => {
    s = await build()
    // Here jsonData is the four-letter text "null", not a JSON null, and recordCount is still sent
    // as 0.
    expect((await get('oa', '/Workbench/GetUnreadNotices?userId=1')).body).toMatchObject({ statusCode: 200, jsonData: 'null', recordCount: 0 })
    expect((await get('oa', '/Workbench/GetUnreadNotices')).body.statusCode).toBe(500)
  })
})
