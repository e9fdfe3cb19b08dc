import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/globalfunction/Backgroundmsg', () => ({ refreshUnreadNotices: vi.fn(), openMessage: vi.fn() }))

import { openMessage, refreshUnreadNotices } from '@/globalfunction/Backgroundmsg'
import { getStorage, idText, parseJson, setStorage } from '@/kit'
import Msg from './msg.vue'

const three = '[{"id":1500000000000000003,"title":"关于端午节放假安排的通知","msgtype":"公告","itemid":1700000000000000003},{"id":1500000000000000002,"title":"李四的请假单待您审批","msgtype":"待办","itemid":1600000000000000002},{"id":1500000000000000001,"title":"调拨单待您处理","msgtype":"领料","itemid":1800000000000000001}]'
const lines = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="msg-item"] .line').map((l) => l.text())

beforeEach(() => {
  vi.mocked(openMessage).mockReset()
  vi.mocked(refreshUnreadNotices).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the messages tab', () => {
  it('shows the stored list, and a shorter stored list within a second', async () => {
    vi.useFakeTimers()
    const w = mount(Msg)
    expect(lines(w)).toEqual([])
    setStorage('msglist', parseJson(three))
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines(w)).toEqual(['关于端午节放假安排的通知', '李四的请假单待您审批', '调拨单待您处理'])
    setStorage('msglist', parseJson<unknown[]>(three).slice(1))
    await vi.advanceTimersByTimeAsync(1000)
    expect(lines(w)).toHaveLength(2)
    w.unmount()
  })

  it('hands a copy of the tapped entry, with its title as content, to the router', async () => {
    setStorage('msglist', parseJson(three))
    const w = mount(Msg)
    await w.findAll('[data-testid="msg-item"]')[1].trigger('click')
    const [msg] = vi.mocked(openMessage).mock.calls[0]
    expect(msg).toMatchObject({ title: '李四的请假单待您审批', msgtype: '待办', content: '李四的请假单待您审批' })
    expect(idText(msg.itemid)).toBe('1600000000000000002')
    // the stored entry is not changed
    const stored = getStorage<Array<Record<string, unknown>>>('msglist')!
    expect(msg).not.toBe(stored[1])
    expect('content' in stored[1]).toBe(false)
    w.unmount()
  })

  it('getRefreshdata fetches the unread list without a message id', () => {
    const w = mount(Msg)
    ;(w.vm as unknown as { getRefreshdata(): void }).getRefreshdata()
    expect(vi.mocked(refreshUnreadNotices).mock.calls).toEqual([[]])
    w.unmount()
  })

  it('created and removed five times, it leaves no list poll running', async () => {
    vi.useFakeTimers()
    for (let i = 0; i < 5; i++) mount(Msg).unmount()
    const w = mount(Msg)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
