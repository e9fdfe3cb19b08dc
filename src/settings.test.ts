import { describe, it, expect, afterEach, vi } from 'vitest'
import { parseJson } from '@/kit/json'
import { applyDeploymentFile, resetSettings, settings } from './settings'

/** A settings.json as the app reads it: through the exact JSON reader. */
const apply = (text: string) => applyDeploymentFile(parseJson(text))

afterEach(() => {
  resetSettings()
  vi.restoreAllMocks()
})

describe('identifiers in settings.json', () => {
  it.each([
    ['a 19-digit JSON number', '1249967584535646299', '1249967584535646299'],
    ['a short JSON number', '42', '42'],
    ['text of digits', '"1249967584535646299"', '1249967584535646299'],
    ['text with blanks around', '" 7 "', '7'],
  ])('%s is taken digit for digit', (_name, literal, digits) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    apply(`{"FlowSchemeIds":{"leave":${literal},"mend":${literal}},"InventoryAllOrgId":${literal}}`)
    expect([settings.FlowSchemeIds.leave, settings.FlowSchemeIds.mend, settings.InventoryAllOrgId]).toEqual([digits, digits, digits])
    expect(errors).not.toHaveBeenCalled()
  })

  it.each([
    ['a fraction', '1.5'],
    ['a negative number', '-3'],
    ['text that is no number', '"请假"'],
    ['more than 19 digits', '12499675845356462990'],
    ['true', 'true'],
    ['an empty text', '""'],
  ])('%s is refused with one line naming the key; the built-in id stays', (_name, literal) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const builtIn = settings.FlowSchemeIds.overtime
    apply(`{"FlowSchemeIds":{"overtime":${literal}}}`)
    expect(settings.FlowSchemeIds.overtime).toBe(builtIn)
    expect(errors).toHaveBeenCalledTimes(1)
    expect(String(errors.mock.calls[0][0])).toContain('FlowSchemeIds.overtime')
  })

  it('other settings are taken as before: addresses without a trailing slash, ERP values as text', () => {
    apply('{"OaApiBaseUrl":"https://oa.example.com/","ErpLineValues":{"stockorgNumber":102,"billTypeNumber":"X"},"FlowSchemeIds":{"unknown":1}}')
    expect(settings.OaApiBaseUrl).toBe('https://oa.example.com')
    expect(settings.ErpLineValues.stockorgNumber).toBe('102')
    expect(settings.ErpLineValues.billTypeNumber).toBe('X')
    expect(settings.FlowSchemeIds).not.toHaveProperty('unknown')
  })
})
