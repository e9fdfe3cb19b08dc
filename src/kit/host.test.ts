/*
 * Exercises the browser push registration against a stubbed fetch. The stub records the addresses
 * it is called with and answers from a prepared list, so the cases can count registrations as well
 * as check the id. They run through startPushRegistration first and then host().pushClientId(),
 * the order in which boot and launch use them.
 */
import { describe, expect, it, vi } from 'vitest'
import { host, setHost, startPushRegistration } from './host'
import { settings } from '@/settings'

/**
 * Answers in list order and repeats the last reply once the list runs out. The returned array is
 * live: it grows as fetch is called.
 */
function pushChannel(...replies: Array<{ status: number; clientId?: string }>) {
  const calls: string[] = []
  vi.stubGlobal('fetch', async (url: string) => {
    calls.push(url)
    const r = replies[Math.min(calls.length, replies.length) - 1]
    return new Response(JSON.stringify({ clientId: r.clientId }), { status: r.status })
  })
  return calls
}

describe('the browser push registration started at boot', () => {
  it('is the one the launch gets: a single registration per run', async () => {
    const calls = pushChannel({ status: 200, clientId: 'cid-1' })
    startPushRegistration()
    // No wait is needed: the registration runs synchronously up to its first await, which is the
    // fetch call itself.
    expect(calls).toEqual([`${settings.PushServiceUrl}/register`])
    await expect(host().pushClientId()).resolves.toBe('cid-1')
    await expect(host().pushClientId()).resolves.toBe('cid-1')
    expect(calls).toHaveLength(1)
  })

  it('when it fails, the launch registers again and gets its id', async () => {
    const calls = pushChannel({ status: 503 }, { status: 200, clientId: 'cid-2' })
    startPushRegistration()
    // This shows only that the request went out. Its 503 is turned into a rejection a few
    // microtasks later, and until then the launch would be handed the same failing promise.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    // the failed registration is forgotten once its reply is read
    await new Promise((r) => setTimeout(r, 0))
    await expect(host().pushClientId()).resolves.toBe('cid-2')
    expect(calls).toHaveLength(2)
  })

  it("leaves a phone's own push client to the launch", async () => {
    const calls = pushChannel({ status: 200, clientId: 'never' })
    const pushClientId = vi.fn(async () => 'phone-id')
    // With another pushClientId in place, the identity check in startPushRegistration fails, so
    // neither fetch nor the phone's client is called.
    setHost({ platform: 'android', pushClientId })
    startPushRegistration()
    expect(calls).toHaveLength(0)
    expect(pushClientId).not.toHaveBeenCalled()
  })
})
