// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest'
import { build, type Standin } from '../../standin/build'
import { settings } from '@/settings'
import { pictureAddress, uploadParam, uploadPicture, isPlainFileName } from './workflow'

describe('the picture upload', () => {
  let s: Standin
  // The copy is shallow, which is enough because the tests replace whole fields. afterAll writes
  // it back into the same settings object, which pictureAddress reads at call time.
  const saved = { ...settings }
  beforeAll(async () => {
    s = await build()
    const urls = await s.listen({ app: 0, oa: 0, web: 0, prod: 0, file: 0, barcode: 0, sms: 0, consent: 0, push: 0 })
    settings.OaApiBaseUrl = urls.oa
    settings.FileServerBaseUrl = urls.file
  })
  afterAll(async () => {
    Object.assign(settings, saved)
    await s.close()
  })

  it('param is the job number and 1 to 10 digits without leading zeros, new each time', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 50; i++) {
      const p = uploadParam('A123')
      // Ten random digits lose their leading zeros but keep at least one digit: 0000000123 gives
      // 123, and ten zeros give a single 0.
      expect(p).toMatch(/^A123(0|[1-9]\d{0,9})$/)
      seen.add(p)
    }
    // Fifty draws from ten billion values hardly ever repeat; the bound tolerates a few repeats
    // instead of demanding 50 distinct ones.
    expect(seen.size).toBeGreaterThan(45)
  })

  it('sends the file in imageFile with param, and the stored picture is served at its address', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
    const name = await uploadPicture(new Blob([bytes], { type: 'image/png' }), '10001', 'a.png')
    expect(name).toMatch(/^10001\d+\.png$/)
    const logged = s.control.log.find((r) => r.op === 'WorkFlow/UploadImage')!
    // The stored name is the param that was sent plus the extension, so removing .png must give
    // back the random number of this very upload.
    expect(logged.fields?.param).toBe(name.replace(/\.png$/, ''))
    expect(logged.fileName).toBe('a.png')
    const res = await fetch(pictureAddress(name, new Date()))
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  // The last two rows leave out `success`, so it is isPlainFileName alone that turns them down;
  // the path row shows that `success` true does not excuse a bad name.
  it.each([
    ['a refusal', { refuse: '未选择有效的文件。' }],
    ['HTTP 500', { status: 500 }],
    ['an HTML page with 200', { status: 200, body: '<html>ok</html>' }],
    ['a name with a path in it', { status: 200, body: '{"success":true,"message":"../../etc/passwd"}' }],
    ['success false with a name', { status: 200, body: '{"success":false,"message":"x.png"}' }],
    ['a blank name', { status: 200, body: '{"success":true,"message":"  "}' }],
    ['a name with a back-slash', { status: 200, body: '{"message":"a\\\\b.png"}' }],
    ['a name with ..', { status: 200, body: '{"message":"a..png"}' }],
  ])('%s gives an empty result', async (_n, fault) => {
    s.control.faults.set('WorkFlow/UploadImage', { ...fault, times: 1 })
    // uploadPicture logs through console.error before it returns empty text; the spy keeps these
    // expected messages out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await uploadPicture(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), '10001')).toBe('')
  })

  it.each([
    ['without success', '{"message":"10001_1.png"}', '10001_1.png'],
    ['a name with a blank', '{"success":true,"message":"my pic.png"}', 'my pic.png'],
    ['a name with %', '{"success":true,"message":"100%25.png"}', '100%25.png'],
  ])('a stored picture named in a reply %s counts, and its address reads it as one segment', async (_n, body, name) => {
    s.control.faults.set('WorkFlow/UploadImage', { status: 200, body, times: 1 })
    expect(await uploadPicture(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }), '10001')).toBe(name)
    settings.FileServerBaseUrl = 'http://f'
    const address = pictureAddress(name, new Date(2027, 0, 5))
    // Encoding turns 100%25.png into 100%2525.png, and decoding once gives the name back. Put in
    // unencoded, it would decode to 100%.png, a different file.
    expect(decodeURIComponent(address.split('/').pop()!)).toBe(name)
  })

  it('the address is built from the day and the name, encoded as one segment', () => {
    settings.FileServerBaseUrl = 'http://f'
    expect(pictureAddress('a b.jpg', new Date(2027, 0, 5))).toBe('http://f/upload/20270105/a%20b.jpg')
    expect(pictureAddress('', new Date())).toBe('')
    // A question mark, an inner blank and % pass because encodeURIComponent escapes them later;
    // separators, ".." and blank names do not.
    expect(['a.jpg', 'x_1-2.png', '..', 'a/b.jpg', 'a\\b', 'a?b', 'a b%.jpg', '', ' '].map(isPlainFileName)).toEqual([true, true, false, false, false, true, true, false, false])
  })
})
