// The photos of the check items.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the dialogs, the camera, the router and the check client
import { resetChecking } from './checkingTesting'
import { safeImage } from './usePhotos'

beforeEach(resetChecking)

describe('photos', () => {
  it('shows only pictures of the file server or the phone', () => {
    expect(safeImage('https://f/upload/1.jpg')).toBe('https://f/upload/1.jpg')
    expect(safeImage('blob:http://127.0.0.1/x')).toBe('blob:http://127.0.0.1/x')
    expect(safeImage('javascript:alert(1)')).toBe('')
  })
})
