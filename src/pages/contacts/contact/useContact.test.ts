/*
 * Checks the contact card's logic with toasts and the image preview replaced by mocks: the mail
 * link's escaping, the avatar's two outcomes and an unreadable query. Each case passes its node as
 * JSON text, as the page's query would.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

vi.mock('@/kit/ui/toast', () => import('../../../../tests/toastMock'))
import { toastTitles, toasts } from '../../../../tests/toastMock'
vi.mock('@/kit/ui/sheet', () => ({ previewImage: vi.fn(), actionSheet: vi.fn() }))
import { previewImage } from '@/kit/ui/sheet'

import { mailLink, useContact } from './useContact'

beforeEach(() => {
  toasts.length = 0
})

describe('the contact page', () => {
  // In the last row only the @ signs return to plain form; "?", "=" and "&" stay as %3F, %3D and
  // %26.
  it.each([
    ['zhangsan@norquil.example', 'mailto:zhangsan@norquil.example'],
    [undefined, 'mailto:'],
    ['a@x.com?cc=b@y.com&body=hi', 'mailto:a@x.com%3Fcc%3Db@y.com%26body%3Dhi'],
  ])('mail link of %j is %s', (email, want) => expect(mailLink(email)).toBe(want))

  it('previews the avatar, or says there is none', () => {
    const c = useContact()
    c.load({ datas: '{"Id":1234567890123456789,"Name":"张三","ProfileUrl":"http://f/a.png","Sex":1}' })
    c.viewAvatar()
    expect(previewImage).toHaveBeenCalledWith(['http://f/a.png'])
    c.load({ datas: '{"Id":1,"Name":"李四","ProfileUrl":""}' })
    c.viewAvatar()
    expect(toastTitles()).toEqual(['用户没有上传头像'])
  })

  // load returns before assigning anything, so the empty object is the initial state; a card
  // loaded earlier would have stayed.
  it('shows an empty card for a query it cannot read', () => {
    const c = useContact()
    c.load({ datas: '{not json' })
    expect(c.state.datas).toEqual({})
  })
})
