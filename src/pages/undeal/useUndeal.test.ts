import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { useUndeal, type SubListApi } from './useUndeal'
import { setRoutes, reLaunch, stack } from '@/kit'
import { routes } from '@/pages'

let calls: string[]
let list: SubListApi | null
beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  list = { GetToDoList: () => calls.push('todo'), GetCopyList: () => calls.push('copy') }
  setRoutes(routes)
  reLaunch('/pages/main/main')
})
afterEach(() => vi.useRealTimers())

describe('the to-do tab', () => {
  it.each([
    [0, '', ['todo']],
    [1, '抄送', ['copy']],
    [2, '已办', ['copy']],
    [3, '已发', ['copy']],
  ])('selecting %i shows %j and loads its list 50 ms later', (n, text, loads) => {
    const t = useUndeal(() => list)
    t.isviewzhangkai.value = true
    t.tabSelect(n)
    expect(t.TabCur.value).toBe(n)
    expect(t.isviewzhangkai.value).toBe(false)
    vi.advanceTimersByTime(49)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(loads)
    expect(t.selecttxt.value).toBe(text)
  })

  it('发起 opens the start-a-flow page with undeal 1 and loads no list', () => {
    const t = useUndeal(() => list)
    t.tabSelect(10)
    vi.advanceTimersByTime(50)
    expect(calls).toEqual([])
    expect(t.selecttxt.value).toBe('发起')
    expect(stack.map((e) => [e.path, e.query])).toEqual([
      ['pages/main/main', {}],
      ['pages/business/InitiateApplication/InitiateApplication', { undeal: '1' }],
    ])
  })

  it('a reload while 发起 is chosen (the tab tap\'s delayed one) opens no second start-a-flow page', () => {
    const t = useUndeal(() => list)
    t.tabSelect(10)
    vi.advanceTimersByTime(50)
    t.GetToDoList()
    vi.advanceTimersByTime(50)
    expect(calls).toEqual([])
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main', 'pages/business/InitiateApplication/InitiateApplication'])
  })

  it('every selection makes the sub-list anew; the reload runs at once', () => {
    const t = useUndeal(() => list)
    const k = t.listKey.value
    t.tabSelect(0)
    t.tabSelect(0)
    expect(t.listKey.value).toBe(k + 2)
    calls = []
    t.GetToDoList()
    expect(calls).toEqual(['todo'])
  })

  it('opening and closing the panel changes neither the list nor TabCur', () => {
    const t = useUndeal(() => list)
    t.tabSelect(2)
    vi.advanceTimersByTime(50)
    const k = t.listKey.value
    t.iszhangkai()
    expect(t.isviewzhangkai.value).toBe(true)
    t.iszhangkai()
    expect([t.isviewzhangkai.value, t.TabCur.value, t.listKey.value]).toEqual([false, 2, k])
  })

  it('a list that is gone when the delayed load fires is left alone', () => {
    const t = useUndeal(() => list)
    t.tabSelect(1)
    list = null
    expect(() => vi.advanceTimersByTime(50)).not.toThrow()
  })

  it('a tab removed within the 50 ms neither loads a list nor opens the start-a-flow page', () => {
    const scope = effectScope()
    const t = scope.run(() => useUndeal(() => list))!
    t.tabSelect(10)
    scope.stop()
    vi.advanceTimersByTime(50)
    expect(calls).toEqual([])
    expect(stack.map((e) => e.path)).toEqual(['pages/main/main'])
  })
})
