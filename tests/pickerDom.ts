// Driving the kit's pickers in component tests: the open picker, and a
// choice in one of its columns confirmed.
import { flushPromises } from '@vue/test-utils'

/** The picker on screen now, or null. */
export async function openPicker(): Promise<HTMLElement | null> {
  await flushPromises()
  const all = [...document.querySelectorAll<HTMLElement>('.kit-picker')].filter((el) => el.style.display !== 'none')
  return all[all.length - 1] ?? null
}

/** Taps the entry `text` of the column and confirms. */
export async function chooseAndConfirm(p: HTMLElement, column: number, text: string): Promise<void> {
  const col = p.querySelectorAll<HTMLElement>('.van-picker-column')[column]
  ;[...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === text)!.click()
  await flushPromises()
  p.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}
