// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest'
import { build, type Standin } from '../build'
import { parseJson } from '../../src/kit/json'

let s: Standin
afterEach(async () => s?.close())

/**
 * Parsed with parseJson so that large ids in a body stay exact; jsonData is left as text for the
 * tests to parse or search.
 */
const envelope = (body: string) => parseJson<{ success: boolean; jsonData: string | null }>(body)

describe('menu rights and flow schemes', () => {
  it.each([
    ['1234567890123456789', ['attendance', 'InitiateApplication', 'assethome', 'EquipmentCheck', 'project_MSMC', 'EMSReturnPage', 'EAMQueryPage', 'EMSReventoryPage']],
    ['1234567890123456790', ['EquipmentCheck']],
    ['1234567890123456791', ['project_MSMC']],
    ['42', null],
  ])('answers the rights of user %s', async (userId, names) => {
    s = await build()
    const r = envelope((await s.apps.oa.inject({ url: `/Login/GetAppMenuAuth?userId=${userId}` })).body)
    expect(r.success).toBe(true)
    // A user without rights is still a success, with null instead of a list. The && passes that
    // null through for user 42.
    expect(parseJson(r.jsonData ?? 'null')).toEqual(names && names.map((urlAddress) => ({ urlAddress })))
  })

  it('lists the schemes with 19-digit ids as bare numbers, and refuses a missing or unknown user', async () => {
    s = await build()
    const oa = s.apps.oa
    const r = envelope((await oa.inject({ url: '/WorkFlow/GetFlowSchemeList?userId=1234567890123456789' })).body)
    // The raw text is searched because this id, the largest signed 64-bit integer, would lose
    // digits as a number. The missing quotes show that it is sent as a number.
    expect(r.jsonData).toContain('"id":9223372036854775807')
    expect(envelope((await oa.inject({ url: '/WorkFlow/GetFlowSchemeList?userId=0' })).body).success).toBe(false)
    expect(envelope((await oa.inject({ url: '/Login/GetAppMenuAuth' })).body).success).toBe(false)
  })
})
