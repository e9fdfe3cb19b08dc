import { describe, it, expect, vi, afterEach } from 'vitest'
import { oaWebAddress, useOaWebPage } from './useOaWebPage'
import { settings } from '@/settings'
import { getSystemInfoSync } from '@/kit'

afterEach(() => vi.useRealTimers())

describe('the OA web address', () => {
  it.each([
    ['approvalworkflow', { id: '87', jobnum: 'A0012' }, '/app/approvalworkflow?id=87&jobnum=A0012'],
    ['approvalflowdetails', { id: '1600000000000000001', jobnum: '10001' }, '/app/approvalflowdetails?id=1600000000000000001&jobnum=10001'],
    ['addflowinstance', { id: '5', jobnum: '0' }, '/app/addflowinstance?flowid=5&jobnum=0'],
    ['approvalworkflow', {}, '/app/approvalworkflow?id=&jobnum='],
    // a crafted value stays inside its own field
    ['approvalworkflow', { id: '1&jobnum=X#y', jobnum: 'A 1' }, '/app/approvalworkflow?id=1%26jobnum%3DX%23y&jobnum=A%201'],
  ] as const)('%s with %j', (page, query, path) => {
    expect(oaWebAddress(page, query)).toBe(settings.OaWebBaseUrl + path)
  })
})

describe('the web view', () => {
  it('shows the address under the title bar at load and moves to the measured edges 400 ms after ready', () => {
    vi.useFakeTimers()
    const w = useOaWebPage('approvalworkflow')
    expect(w.state.isview).toBe(false)
    w.load({ id: '87', jobnum: 'A0012' })
    expect(w.state).toMatchObject({ isview: true, top: '10vh', htmlPageUrl: settings.OaWebBaseUrl + '/app/approvalworkflow?id=87&jobnum=A0012' })
    w.ready()
    vi.advanceTimersByTime(399)
    expect(w.state.top).toBe('10vh')
    vi.advanceTimersByTime(1)
    const h = getSystemInfoSync().screenHeight
    expect(w.state.top).toBe(`${h * 0.1}px`)
    expect(w.state.height).toBe(`${h - h * 0.1 - h * 0.01}px`)
  })
})
