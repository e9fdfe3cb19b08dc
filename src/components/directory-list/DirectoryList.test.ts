/*
 * Mounts the directory list with rows built by tagLevel and checks which clicks emit openPerson
 * and how many person rows are in the DOM at a given moment. The drawing cases run on fake timers:
 * they count the rows right after mounting, move the clock on, then wait for Vue to render before
 * counting again. The anchor for a letter is found by its id, the anchorPrefix followed by the
 * letter.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DirectoryList from './DirectoryList.vue'
import { tagLevel, type DirNode } from '@/globalfunction/directory'

const P = (Id: string, Name: string): DirNode => ({ Id, Name, User: true, Dept: '部', Children: [], Sex: 1 })

// Two cases switch to fake timers; without this the frozen clock would carry over into the next
// test.
afterEach(() => vi.useRealTimers())

describe('directory rows', () => {
  it('opens a person from the avatar and the text only, or from anywhere on the row in search results', async () => {
    const rows = (await tagLevel([P('1', '张三')])).list
    const own = mount(DirectoryList, { props: { rows, anchorPrefix: 'cvi' } })
    await own.get('.dir-arrow').trigger('click')
    expect(own.emitted('openPerson')).toBeUndefined()
    await own.get('.dir-text').trigger('click')
    expect(own.emitted('openPerson')).toHaveLength(1)
    const found = mount(DirectoryList, { props: { rows, anchorPrefix: 'cvi', rowOpens: true } })
    await found.get('.dir-arrow').trigger('click')
    await found.get('.dir-avatar').trigger('click')
    expect(found.emitted('openPerson')).toHaveLength(2)
  })

  it('draws a long list in steps from its first 50 rows, and at once up to a letter asked for', async () => {
    vi.useFakeTimers()
    // Of the 901 people one has the surname 张, filed under Z, so that anchor is still absent from
    // the first 50 rows.
    const rows = (await tagLevel([...Array.from({ length: 900 }, (_, i) => P(String(i), '阿' + i)), P('999', '张末')])).list
    const w = mount(DirectoryList, { props: { rows, anchorPrefix: 'cvi' } })
    expect(w.findAll('[data-testid="person-row"]')).toHaveLength(50)
    expect(w.find('#cviZ').exists()).toBe(false)
    await (w.vm as unknown as { reveal(l: string): Promise<void> }).reveal('Z')
    expect(w.find('#cviZ').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    // Advancing the clock runs the timer callbacks, but Vue updates the DOM in a later microtask.
    await nextTick()
    expect(w.findAll('[data-testid="person-row"]')).toHaveLength(901)
  })

  it('draws a screenful first where told, the rest of the page right after', async () => {
    vi.useFakeTimers()
    const rows = (await tagLevel(Array.from({ length: 50 }, (_, i) => P(String(i), '阿' + i)))).list
    const w = mount(DirectoryList, { props: { rows, anchorPrefix: 'cvi', first: 10 } })
    expect(w.findAll('[data-testid="person-row"]')).toHaveLength(10)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(w.findAll('[data-testid="person-row"]')).toHaveLength(50)
  })
})
