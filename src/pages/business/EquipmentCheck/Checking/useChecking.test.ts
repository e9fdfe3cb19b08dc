// The checking page as a whole: the back step.
import { describe, it, expect, beforeEach } from 'vitest'
// first: it mocks the dialogs, the camera, the router and the check client
import { dialogs, answers, replaced, seen, page, resetChecking } from './checkingTesting'
import { flushPromises } from '@vue/test-utils'

beforeEach(resetChecking)

describe('the checking page', () => {
  it('back closes the popup and the details first, then saves an editable record while the list takes the page’s place', async () => {
    const c = await page()
    c.state.showAssets = true
    expect(c.back()).toBe(true)
    expect(c.state.showAssets).toBe(false)
    await c.openDetails(c.state.CheckSpotcheckFormItems[0])
    expect(c.back()).toBe(true)
    expect(c.state.isviewitemdetails).toBe(false)
    c.state.CheckSpotcheckFormItems[2].isPhoto = 0
    answers.next = [false]
    expect(c.back()).toBe(true)
    expect(replaced).toEqual(['/pages/business/EquipmentCheck/EquipmentCheck'])
    await flushPromises()
    expect(seen.upload).toHaveLength(3)
    expect(dialogs).toEqual(['保存成功,是否提交?'])
  })
})
