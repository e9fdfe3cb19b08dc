/*
 * Checks that the keyboard height comes from the event's own figure when above zero, else from the
 * gap between the window and the visual viewport, here a stub.
 */
import { describe, it, expect, vi } from 'vitest'
import { keyboardHeight, watchKeyboard } from './keyboard'

function viewport(height: number, offsetTop = 0) {
  // Event types are ignored, so a function registered for two events is held, and fired, once.
  const listeners = new Set<() => void>()
  const vv = {
    height,
    offsetTop,
    addEventListener: (_t: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_t: string, fn: () => void) => listeners.delete(fn),
  }
  vi.stubGlobal('visualViewport', vv)
  // The full height: a viewport of 521 leaves 812 - 521 = 291.
  vi.stubGlobal('innerHeight', 812)
  return { vv, listeners }
}

describe('keyboard height', () => {
  it.each([
    ['a focus event that reports it', { detail: { height: 291 } }, 500, 291],
    ['the visual viewport shrunk by the keyboard', undefined, 521, 291],
    ['no keyboard', undefined, 812, 0],
    ['a report of 0 falls back to the viewport', { detail: { height: 0 } }, 612, 200],
  ])('%s', (_n, event, vvHeight, height) => {
    viewport(vvHeight)
    expect(keyboardHeight(event)).toBe(height)
  })

  it('follows the viewport until stopped', () => {
    const { vv, listeners } = viewport(812)
    const seen: number[] = []
    const stop = watchKeyboard((h) => seen.push(h))
    vv.height = 500
    for (const fn of listeners) fn()
    stop()
    expect(listeners.size).toBe(0)
    // Only 812 - 500 = 312: starting the watch must report nothing.
    expect(seen).toEqual([312])
  })
})
