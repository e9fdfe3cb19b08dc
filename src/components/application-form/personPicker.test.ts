/*
 * Walks the person picker's round trip inside a mounted form page: the form registers its
 * listener, the picker page goes on the stack, answers are emitted as events, and both pages are
 * then popped. One spy collects what reaches the form, so its call count carries over from each
 * step to the next.
 */
import { describe, it, expect, vi } from 'vitest'

process.env.TZ = 'Asia/Shanghai'

vi.mock('@/kit/ui/toast', () => import('../../../tests/toastMock'))

import { emit, navigateBack, parseJson, stack } from '@/kit'
import { inPage } from '../../../tests/inPage'
import { ChooseUser, onSelectSuccess, xmprop } from './personPicker'
import { signedInForms } from '../../../tests/signedInForms'

signedInForms()

describe('the person picker hand-over', () => {
  it('opens the picker with the chosen nodes encoded once; the answer reaches only the tags asked for, until the form goes', () => {
    const got = vi.fn()
    const { entry } = inPage('pages/business/overtime/overtime', () => onSelectSuccess(['xmprop'], got))
    // The Id is above 2^53, so a plain number would lose its last digits, and & = + % would split
    // or alter an unencoded query.
    ChooseUser(xmprop, [parseJson('{"Id":1300000000000000111,"Name":"王&五=+%"}')])
    const picker = stack.at(-1)!
    expect(picker.path).toBe('pages/chooseUser/chooseUser')
    expect(parseJson(picker.query.arr)).toEqual([parseJson('{"Id":1300000000000000111,"Name":"王&五=+%"}')])
    expect(parseJson(picker.query.prop)).toEqual(xmprop)
    expect(picker.query.proptype).toBe('xmprop')

    // An empty list and a foreign tag are dropped; the third answer passes, with only its first
    // node checked.
    emit('selectSuccess', { list: [], proptype: 'xmprop' })
    emit('selectSuccess', { list: [{ Name: '李四' }], proptype: 'dprop' })
    emit('selectSuccess', { list: [{ Name: '王五' }, { Name: '赵六' }], proptype: 'xmprop' })
    expect(got).toHaveBeenCalledOnce()
    expect(got.mock.calls[0][0]).toEqual({ Name: '王五' })

    // the form is closed: its listener is gone
    navigateBack(2)
    expect(stack.includes(entry)).toBe(false)
    emit('selectSuccess', { list: [{ Name: '孙七' }], proptype: 'xmprop' })
    expect(got).toHaveBeenCalledOnce()
  })
})
