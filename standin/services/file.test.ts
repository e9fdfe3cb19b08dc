// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { storedFiles } from '../oa/workflow-upload'
import { pictureType, plainPng } from './file'

let s: Standin
// The optional call covers a first test whose build failed before s was assigned.
afterEach(async () => s?.close())

const PNG = plainPng(2, 2, [1, 2, 3])
/**
 * Six bytes are no decodable picture, but the type check reads only the leading ff d8 ff.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])

describe('the file server serves uploads only as pictures', () => {
  it.each([
    ['a PNG stored as HTML', PNG, 'text/html', 200, 'image/png'],
    ['a JPEG stored without a type', JPEG, '', 200, 'image/jpeg'],
    ['an HTML page stored as a JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg', 415, 'text/plain'],
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'image/svg+xml', 415, 'text/plain'],
  ])('%s', async (_n, data, type, status, served) => {
    s = await build()
    // Goes straight into the store, past the upload route, so the claimed type and the .jpg name
    // can contradict the bytes.
    storedFiles(s.apps.oa).set('20270101/x.jpg', { type, data })
    const r = await s.apps.file.inject({ url: '/upload/20270101/x.jpg' })
    expect(r.statusCode).toBe(status)
    expect(r.headers['content-type']).toContain(served)
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    // A 415 carries a short message instead of the stored bytes, so only the served cases compare
    // content.
    if (status === 200) expect(r.rawPayload.equals(data)).toBe(true)
  })

  it('a picture nobody uploaded is a generated PNG, not markup', async () => {
    s = await build()
    // The test stores nothing under this key, so the route falls through to its generated picture.
    const r = await s.apps.file.inject({ url: '/upload/20260101/zhangsan.png' })
    expect(r.headers['content-type']).toBe('image/png')
    expect(pictureType(r.rawPayload)).toBe('image/png')
  })
})
