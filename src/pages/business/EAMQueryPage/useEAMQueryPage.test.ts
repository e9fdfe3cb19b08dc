import { describe, it, expect } from 'vitest'
import { showableUrl, uploadedPhoto } from './useEAMQueryPage'

describe('what an upload reply counts as', () => {
  it.each([
    ['a photo in a successful reply', { success: true, jsonData: '{"id":1600000000000000101,"fileUrl":"http://f/upload/a.jpg"}' }, true],
    ['the same as JSON text', '{"success":true,"jsonData":"{\\"id\\":1,\\"fileUrl\\":\\"https://f/a.jpg\\"}"}', true],
    ['a refusal', { success: false, message: '存储已满', jsonData: null }, false],
    ['success without a photo', { success: true, jsonData: null }, false],
    ['a photo whose address is not http(s)', { success: true, jsonData: '{"id":1,"fileUrl":"javascript:alert(1)"}' }, false],
    ['an HTML page', '<html>500</html>', false],
    ['nothing', '', false],
  ])('%s', (_name, body, ok) => {
    expect(uploadedPhoto(body) !== null).toBe(ok)
  })

  it('keeps the exact photo id', () => {
    expect(String(uploadedPhoto({ success: true, jsonData: '{"id":1600000000000000101,"fileUrl":"http://f/a.jpg"}'})!.id)).toBe('1600000000000000101')
  })

  it('shows only http(s) addresses', () => {
    expect(['http://a/b.jpg', ' https://a/b.jpg ', 'data:image/png;base64,xx', '/upload/x.jpg', null].map(showableUrl)).toEqual(['http://a/b.jpg', 'https://a/b.jpg', '', '', ''])
  })
})
