// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'

let s: Standin
afterEach(async () => s?.close())

describe('gesture digest stand-in', () => {
  it('gets, sets and clears the digest of a job number', async () => {
    s = await build()
    const call = async (body: unknown) =>
      (await s.apps.oa.inject({ method: 'POST', url: '/GetSetGesturePassword/GetSetGesturePassword', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })).json()
    const digest = 'a665a45920422f9d417e4867efdc4fb8a04a1f3fff1fa07e998e86f7f7a27ae3'
    expect(await call({ JobNum: '10001', RequestType: 'get', GesturePassword: '' })).toMatchObject({ success: true, message: '' })
    expect(await call({ JobNum: '10001', RequestType: 'set', GesturePassword: digest })).toMatchObject({ success: true, message: '设置成功' })
    expect(await call({ JobNum: '10001', RequestType: 'get', GesturePassword: '' })).toMatchObject({ message: digest })
    expect(await call({ JobNum: '10002', RequestType: 'get', GesturePassword: '' })).toMatchObject({ message: '' })
    expect(await call({ JobNum: '10001', RequestType: 'set', GesturePassword: '123' })).toMatchObject({ success: false })
    expect((await call({ JobNum: '10001', RequestType: 'set', GesturePassword: '' })).success).toBe(true)
    expect(await call({ JobNum: '10001', RequestType: 'get', GesturePassword: '' })).toMatchObject({ message: '' })
    expect(await call({ JobNum: '', RequestType: 'get', GesturePassword: '' })).toMatchObject({ success: false })
  })
})
