/*
 * Runs the permission question against a scripted dialog and the kit's storage. Answers are queued
 * in modal.answers before a call; the dialog double takes one per showing and records the options
 * it received. Counting modal.calls then tells a remembered yes from a newly given one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

const modal = vi.hoisted(() => ({ answers: [] as boolean[], calls: [] as Array<Record<string, unknown>> }))
vi.mock('@/kit/ui/dialog', () => ({
  showModal: vi.fn(async (o: Record<string, unknown>) => {
    modal.calls.push(o)
    // An empty queue counts as a yes, so only a test that needs a no has to script its answers.
    const confirm = modal.answers.shift() ?? true
    return { confirm, cancel: !confirm }
  }),
  alert: vi.fn(),
  confirm: vi.fn(),
  prompt: vi.fn(),
  resetDialogs: vi.fn(),
}))

import { askPrivacyPermission, CAMERA_PERMISSION } from './PrivacyPermissions'
import { getStorage, setHost, setStorage } from '@/kit'

const { key, title, text } = CAMERA_PERMISSION
beforeEach(() => {
  modal.answers = []
  modal.calls = []
})

describe('askPrivacyPermission', () => {
  it('a stored yes answers at once, without a dialog', async () => {
    setStorage(key, true)
    expect(await askPrivacyPermission(key, title, text)).toBe(true)
    expect(modal.calls).toEqual([])
  })

  it('关闭 is stored as false and the dialog comes again; 继续 is remembered', async () => {
    modal.answers = [false, true]
    expect(await askPrivacyPermission(key, title, text)).toBe(false)
    expect(getStorage(key)).toBe(false)
    expect(modal.calls[0]).toMatchObject({ title, content: text, confirmText: '继续', cancelText: '关闭', showCancel: true })
    expect(await askPrivacyPermission(key, title, text)).toBe(true)
    expect(getStorage(key)).toBe(true)
    expect(await askPrivacyPermission(key, title, text)).toBe(true)
    // Three questions but two dialogs: the stored false is falsy and asks again, the stored true
    // ends the third call early.
    expect(modal.calls).toHaveLength(2)
  })

  it('on iOS the dialog has only 继续', async () => {
    setHost({ platform: 'ios' })
    expect(await askPrivacyPermission(key, title, text)).toBe(true)
    expect(modal.calls[0]).toMatchObject({ showCancel: false, confirmText: '继续' })
  })
})
