/*
 * Checks that a given picture address wins over the default, and that without one only Sex 1 or
 * the text 男 gives the man's picture.
 */
import { describe, it, expect } from 'vitest'
import { nodeAvatar, userAvatar } from './avatar'

describe('avatars', () => {
  it.each([
    [{ ProfileUrl: 'http://f/a.png', Sex: 2 }, 'http://f/a.png'],
    [{ ProfileUrl: '', Sex: 1 }, '/static/txticon/img/man.png'],
    [{ Sex: 0 }, '/static/txticon/img/wm.png'],
    [{}, '/static/txticon/img/wm.png'],
  ])('avatar of %j is %s', (n, want) => expect(nodeAvatar(n)).toBe(want))

  it.each([
    ['', '男', '/static/txticon/img/man.png'],
    ['', '女', '/static/txticon/img/wm.png'],
    [undefined, '', '/static/txticon/img/wm.png'],
    ['blob:x', '男', 'blob:x'],
  ])('user avatar %s / %s', (url, sex, want) => expect(userAvatar(url, sex)).toBe(want))
})
