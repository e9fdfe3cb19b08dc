/*
 * Drives the pickers through the DOM they really mount. A test calls a picker and keeps its
 * promise, finds the newest visible picker, clicks entries and toolbar buttons through the
 * helpers, and only then awaits the answer. Awaiting the promise sooner would hang, because it
 * settles only once the picker is answered. The module's set of open pickers is shared between
 * tests, so each test ends with a reset.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pickOption, pickDate, pickDateTime, pickMonth, resetPickers } from './pickers'
import { readDate } from '../dates'

/** The open picker (the newest). */
async function picker(): Promise<HTMLElement> {
  await flushPromises()
  // An answered picker stays mounted for another 300 ms while it closes, so hidden ones must not
  // count as open.
  const all = [...document.querySelectorAll<HTMLElement>('.kit-picker')].filter((el) => el.style.display !== 'none')
  if (!all.length) throw new Error('no picker open')
  return all[all.length - 1]
}

/** The columns of the picker (or of one tab of it), each as its texts and the chosen one. */
function columns(root: HTMLElement) {
  // Columns are numbered within the given root, so a date-time test passes one pane: column 0 of
  // the time pane is the hour.
  return [...root.querySelectorAll<HTMLElement>('.van-picker-column')].map((col) => {
    const items = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    return { col, items, texts: items.map((i) => i.textContent?.trim() ?? ''), chosen: items.find((i) => i.classList.contains('van-picker-column__item--selected'))?.textContent?.trim() }
  })
}

async function choose(root: HTMLElement, column: number, text: string) {
  const item = columns(root)[column].items.find((i) => i.textContent?.trim() === text)
  if (!item) throw new Error(`no ${text} in column ${column}`)
  item.click()
  await flushPromises()
}

async function press(root: HTMLElement, which: 'confirm' | 'cancel') {
  root.querySelector<HTMLElement>(`.van-picker__${which}`)!.click()
  await flushPromises()
}

const panes = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.van-tab__panel')]

afterEach(() => {
  // Unmounts at once instead of after the 300 ms, so no picker is left for the next test to find.
  resetPickers()
  vi.useRealTimers()
})

describe('the option picker', () => {
  it('resolves with the index of the chosen entry', async () => {
    const answer = pickOption(['正班', '延时'], { title: '补卡类型' })
    const p = await picker()
    expect(p.querySelector('.van-picker__title')?.textContent).toBe('补卡类型')
    expect(columns(p)[0]).toMatchObject({ texts: ['正班', '延时'], chosen: '正班' })
    expect(p.querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    await choose(p, 0, '延时')
    await press(p, 'confirm')
    expect(await answer).toBe(1)
  })

  it('opens at the given entry; cancel and a tap beside it give null', async () => {
    const first = pickOption(['A', 'B', 'C'], { index: 2 })
    const p = await picker()
    expect(columns(p)[0].chosen).toBe('C')
    await press(p, 'cancel')
    expect(await first).toBeNull()

    const second = pickOption(['A', 'B'])
    await picker()
    // The first picker may still be closing here, so only visible overlays count and the last one
    // belongs to the second picker.
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none')
    overlays[overlays.length - 1].click()
    expect(await second).toBeNull()
  })

  // pickOption returns before it mounts anything, so no element may appear either.
  it('an empty list offers nothing', async () => {
    expect(await pickOption([])).toBeNull()
    expect(document.querySelectorAll('.kit-picker')).toHaveLength(0)
  })
})

describe('the date pickers', () => {
  it('a date picker gives YYYY-MM-DD and opens at the given day', async () => {
    const answer = pickDate({ value: '2024-03-05', title: '修正日期' })
    const p = await picker()
    expect(columns(p).map((c) => c.chosen)).toEqual(['2024', '03', '05'])
    await choose(p, 2, '09')
    await press(p, 'confirm')
    expect(await answer).toBe('2024-03-09')
  })

  it('a month picker gives YYYY-MM with the month zero-padded', async () => {
    const answer = pickMonth({ value: '2024-11' })
    const p = await picker()
    // Without start and end the range is ten years either side of this year: 10 + 1 + 10 = 21
    // years, from 1 January to 31 December, so no month is cut off.
    expect(columns(p).map((c) => c.texts.length)).toEqual([21, 12])
    await choose(p, 1, '02')
    await press(p, 'confirm')
    expect(await answer).toBe('2024-02')
  })

  it('a date-time picker asks the day, then the time, and gives YYYY-MM-DD HH:mm', async () => {
    const answer = pickDateTime({ value: '2024-03-05 08:30' })
    const p = await picker()
    const [dayPane, timePane] = panes(p)
    expect(columns(dayPane).map((c) => c.chosen)).toEqual(['2024', '03', '05'])
    expect(columns(timePane).map((c) => c.chosen)).toEqual(['08', '30'])
    await choose(dayPane, 2, '06')
    expect(p.querySelector('.van-picker__confirm')?.textContent).toBe('下一步')
    // The first confirm only moves on to the time; the promise settles with the second.
    await press(p, 'confirm')
    await choose(timePane, 0, '17')
    expect(p.querySelector('.van-picker__confirm')?.textContent).toBe('确定')
    await press(p, 'confirm')
    expect(await answer).toBe('2024-03-06 17:30')
  })

  it('without a readable value it opens at now, on the phone’s clock', async () => {
    // Only Date is faked. Timers stay real, so flushPromises still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 9, 7, 4))
    const day = pickDate({ value: '' })
    await press(await picker(), 'confirm')
    expect(await day).toBe('2027-01-09')
    // February has no 30th and no day has an hour 25, so the text counts as unreadable and the
    // picker opens at the faked now.
    const at = pickDateTime({ value: '2027-02-30 25:00' })
    const p = await picker()
    await press(p, 'confirm')
    await press(p, 'confirm')
    expect(await at).toBe('2027-01-09 07:04')
  })

  it('keeps to the days it is given', async () => {
    const answer = pickDate({ value: '2030-01-01', start: '2024-03-01', end: '2024-03-10' })
    const p = await picker()
    // 2030 lies after the end, so the opening day is pulled back to 2024-03-10, and confirming
    // untouched returns that day.
    expect(columns(p).map((c) => c.texts)).toEqual([['2024'], ['03'], ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']])
    await press(p, 'confirm')
    expect(await answer).toBe('2024-03-10')
  })

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03', new Date(2024, 2, 1)],
    ['2024-03-05 08:30', new Date(2024, 2, 5, 8, 30)],
    ['2024-02-30', null],
    ['', null],
    [null, null],
  ])('reads %s as a local date', (text, want) => {
    // A month alone reads as its first day, and an impossible day gives null instead of rolling
    // over into March.
    expect(readDate(text)).toEqual(want)
  })
})
