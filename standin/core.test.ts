// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from './build'
import type { ProdArea } from './fixture/prod'

let s: Standin
// Each test builds its own set of services; closing it here also frees the ports of tests that
// listen. The optional call covers a first build that failed and left s undefined.
afterEach(async () => s?.close())

describe('the stand-in', () => {
  it('answers GetLastAppVer with the state and logs the request', async () => {
    s = await build()
    // inject runs a request through the hooks and the handler without opening a port.
    const r = await s.apps.oa.inject({ method: 'GET', url: '/Workbench/GetLastAppVer' })
    expect(r.statusCode).toBe(200)
    const body = r.json()
    expect(body).toMatchObject({ success: true, statusCode: 200 })
    // jsonData is itself JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(body.jsonData)).toEqual({ verNum: '5.7.8', describe: '修复已知问题', isUpgrade: false })
    expect(s.control.log.map((l) => l.op)).toEqual(['Workbench/GetLastAppVer'])
  })

  // A refusal still travels as HTTP 200 with success false, while a bare status without a body
  // gets a small HTML page. Neither fault sets times, so both last until deleted.
  it.each([
    ['a refusal', { refuse: '服务维护中' }, 200, (b: string) => expect(JSON.parse(b)).toMatchObject({ success: false, message: '服务维护中' })],
    ['an HTTP status', { status: 502 }, 502, (b: string) => expect(b).toContain('<html>')],
  ])('forces %s per operation, until cleared', async (_n, fault, status, check) => {
    s = await build()
    s.control.faults.set('Workbench/GetLastAppVer', fault)
    const r = await s.apps.oa.inject({ method: 'GET', url: '/Workbench/GetLastAppVer' })
    expect(r.statusCode).toBe(status)
    check(r.body)
    s.control.faults.delete('Workbench/GetLastAppVer')
    expect((await s.apps.oa.inject({ method: 'GET', url: '/Workbench/GetLastAppVer' })).json().success).toBe(true)
  })

  // With times 1, the first request counts the fault down to 0 and removes it but is still refused
  // by it; the second finds no fault. The POST that sets the fault is not logged, because paths
  // under /__standin skip the log.
  it('a fault with times applies that often; reset clears faults, log and state', async () => {
    s = await build()
    await s.apps.oa.inject({ method: 'POST', url: '/__standin/fault', payload: { op: 'Workbench/GetLastAppVer', refuse: 'x', times: 1 } })
    expect((await s.apps.oa.inject({ url: '/Workbench/GetLastAppVer' })).json().success).toBe(false)
    expect((await s.apps.oa.inject({ url: '/Workbench/GetLastAppVer' })).json().success).toBe(true)
    s.state.appVersion = { verNum: '9.9.9', describe: '', isUpgrade: true }
    s.reset()
    expect(s.control.log).toHaveLength(0)
    // s.state is read anew here: the object edited above was replaced by the reset, not restored.
    expect(s.state.appVersion.verNum).toBe('5.7.8')
  })

  it('drop does the work and withholds the answer', async () => {
    s = await build()
    s.control.faults.set('WorkFlow/AddFlowInstance', { drop: true, times: 1 })
    // Port 0 lets the system pick free ports, so the test cannot collide with services already
    // running on the default ones. Real connections are needed because the test is about what
    // fetch sees when one is cut.
    const urls = await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    const body = JSON.stringify({ FlowSchemeId: '1249967584535646208', IsFinish: 0, FormData: '{"Name":"张三"}', CreatorId: 1234567890123456789, Name: '张三' })
    // The timeout bounds the wait at 800 ms; the cut itself comes about 50 ms after the answer is
    // ready.
    const post = () => fetch(urls.oa + '/WorkFlow/AddFlowInstance', { method: 'POST', headers: { 'content-type': 'application/json' }, body, signal: AbortSignal.timeout(800) })
    // The body has to be read for the failure to show: the status and headers can arrive before
    // the cut, so fetch alone may succeed.
    const read = () => post().then((r) => r.text())
    await expect(read()).rejects.toThrow()
    expect((s.state.filings as { instances: unknown[] }).instances).toHaveLength(1)
    // the fault went with its one request: the next one is answered
    expect(await (await post()).json()).toMatchObject({ success: true })
    // The same body sent again makes a second instance; the service does not merge repeats.
    expect((s.state.filings as { instances: unknown[] }).instances).toHaveLength(2)
  })

  // 1234567890123456789 lies above 2^53, so a JavaScript number would round it. The payload is
  // therefore sent as text, and the log takes the raw text from before parsing.
  it('keeps 19-digit ids of a JSON body in the log', async () => {
    s = await build()
    await s.apps.oa.inject({
      method: 'POST',
      url: '/Workbench/GetLastAppVer',
      headers: { 'content-type': 'application/json' },
      payload: '{"userId":1234567890123456789}',
    })
    expect(s.control.log[0].bodyText).toBe('{"userId":1234567890123456789}')
  })

  it('streams the package with its length, listens on loopback only and serves settings.json', async () => {
    s = await build({ seed: { apkSize: 1000 } })
    const apk = await s.apps.file.inject({ url: '/app.apk' })
    expect(apk.headers['content-length']).toBe('1000')
    expect(apk.rawPayload.length).toBe(1000)
    const urls = await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    for (const u of Object.values(urls)) expect(u).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    // Asked for after listen, because urls stays empty until the services have their ports.
    const settings = (await s.apps.app.inject({ url: '/settings.json' })).json()
    expect(settings.OaApiBaseUrl).toBe(urls.oa)
    expect(settings.SmsGatewayUrl).toBe(`${urls.sms}/sms/send`)
  })

  it('a dropped reply: the work is done, the client gets no whole reply', async () => {
    s = await build()
    const ports = Object.fromEntries(Object.keys(s.apps).map((n) => [n, 0]))
    const urls = await s.listen(ports)
    // Outside the OA back-end an operation's key carries the service name and the full path, so
    // the prefix is needed for the fault to match.
    s.control.faults.set('prod:/api/ProdData/ConfirmSQSDetail', { drop: true, times: 1 })
    const confirm = () =>
      fetch(`${urls.prod}/api/ProdData/ConfirmSQSDetail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"F_DetailId":1400000000000000001,"F_Type":"SALARY"}',
      }).then((r) => r.text())
    await expect(confirm()).rejects.toThrow()
    expect((s.state.prod as ProdArea).statements.find((x) => x.detailId === '1400000000000000001')?.confirmed).toBe(true)
    // Confirming again is answered OK although the statement is already confirmed, so a client may
    // repeat a call whose reply it lost.
    expect(JSON.parse(await confirm())).toEqual({ status: 'OK', msg: '' })
    // Both calls are counted: a request is logged before its fault is looked up, so the dropped
    // one is there too.
    expect(s.control.log.filter((l) => l.op === 'prod:/api/ProdData/ConfirmSQSDetail')).toHaveLength(2)
  })

  it('a dropped reply: the operation is done, but the answer breaks off before it can be read', async () => {
    s = await build()
    const urls = await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    s.control.faults.set('Asset/delAssetimg', { drop: true, times: 1 })
    // Unlike the confirmation above, a repeated delete gets a different answer, and that
    // difference is what proves the first one was carried out.
    const del = () =>
      fetch(`${urls.oa}/Asset/delAssetimg`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"Id":1600000000000000001}' })
    // the answer begins, then breaks off: no reply can be read
    await expect(del().then((r) => r.text())).rejects.toThrow()
    // it landed: a second delete finds nothing to delete
    expect((await (await del()).json()).jsonData).toBe('删除失败')
  })
})
