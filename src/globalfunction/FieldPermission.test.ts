/*
 * Checks which departments and posts get the production group field, with a user record put in
 * storage for the cases that need one.
 */
import { describe, it, expect } from 'vitest'
import { hasFieldPermission } from './FieldPermission'
import { setStorage } from '@/kit'

describe('hasFieldPermission', () => {
  it.each([
    ['检修部 with blanks, no 主管', { orgName: '  检修部 ', position: '技术员' }, true],
    ['SMT部', { orgName: 'SMT部', position: '' }, true],
    ['生产部5楼 without a position', { orgName: '生产部5楼' }, true],
    ['a post with 主管', { orgName: '生产部4楼', position: '生产主管' }, false],
    ['a department that merely begins with 生产部', { orgName: '生产部', position: '' }, false],
    ['生产部6楼', { orgName: '生产部6楼', position: '' }, false],
    ['no department stored yet', { position: '技术员' }, false],
  ])('ProductionGroup: %s', (_n, user, want) => {
    // A row without orgName or position leaves that field undefined, which the check reads as
    // empty text: no department matches it, but a missing position excludes nobody.
    setStorage('userInfo', { id: 1, username: 'u', ...user })
    expect(hasFieldPermission('ProductionGroup')).toBe(want)
  })

  it('no user record, or any other field: false', () => {
    expect(hasFieldPermission('ProductionGroup')).toBe(false)
    setStorage('userInfo', { id: 1, username: 'u', orgName: '检修部' })
    expect(hasFieldPermission('Other')).toBe(false)
  })
})
