/*
 * Checks the top bar against the real page stack: what its props and slots render, and where a tap
 * on the back area leads. Each case starts with the main page below and the attendance page on
 * top, and the bar is mounted as if it belonged to that top page. Navigation is judged by the
 * paths left on the stack, and the back-key handler by whether it was called and what it returned.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, provide, defineComponent } from 'vue'
import CuCustom from './cu-custom.vue'
import { PAGE_ENTRY } from '@/kit/lifecycle'
import { navigateTo, onBackPress, reLaunch, setRoutes, stack, top } from '@/kit'
import { routes } from '@/pages'

beforeEach(() => {
  setRoutes(routes)
  reLaunch('/pages/main/main')
  navigateTo('/pages/business/attendance/attendance')
})

/** Mounts the bar inside the top page, with an optional back-key handler of that page. */
function mountBar(props: Record<string, unknown>, backHandler?: () => boolean) {
  const Page = defineComponent({
    setup() {
      // A Vue component cannot inject what it provides itself, so the page entry is provided here
      // and used one level down, in Inner, where the back-key handler is registered.
      provide(PAGE_ENTRY, top()!)
      return () => h(Inner)
    },
  })
  const Inner = defineComponent({
    setup() {
      if (backHandler) onBackPress(backHandler)
      return () =>
        h(CuCustom, props, {
          backText: () => '返回',
          content: () => '考勤',
          right: () => h('span', { class: 'r' }, '+'),
          // Passed only to prove that the bar does not render a default slot.
          default: () => h('span', { class: 'hidden-default' }, 'x'),
        })
    },
  })
  return mount(Page)
}

const paths = () => stack.map((e) => e.path)

describe('cu-custom', () => {
  // Follows JavaScript truthiness: the empty string hides the arrow, while '1' shows it.
  it.each([
    [false, false],
    ['', false],
    [true, true],
    ['1', true],
    ['false', true], // any non-empty text counts as true
  ])('isBack %j shows the arrow: %s', (isBack, shown) => {
    const w = mountBar({ isBack })
    expect(w.find('.cuIcon-back').exists()).toBe(shown)
    expect(w.text().includes('返回')).toBe(shown)
    expect(w.find('.cu-content').text()).toBe('考勤')
    expect(w.find('.r').exists()).toBe(true)
    expect(w.find('.hidden-default').exists()).toBe(false)
  })

  // The back area is in the DOM even without the arrow, so the tap itself has to be ignored and
  // both pages must stay.
  it('without isBack a tap on the back area does nothing', async () => {
    const w = mountBar({ isBack: false })
    await w.find('[data-testid="cu-back"]').trigger('click')
    expect(paths()).toEqual(['pages/main/main', 'pages/business/attendance/attendance'])
  })

  it("the arrow asks for a step back, which reaches the page's back-key handler", async () => {
    const log = vi.spyOn(console, 'log')
    const handler = vi.fn(() => true)
    const w = mountBar({ isBack: true }, handler)
    await w.find('[data-testid="cu-back"]').trigger('click')
    expect(handler).toHaveBeenCalledWith({ from: 'navigateBack' })
    expect(paths()).toHaveLength(2) // refused by the page
    // The same mounted bar is tapped again; a handler that returns false lets the step back go
    // through, leaving one page.
    handler.mockReturnValue(false)
    await w.find('[data-testid="cu-back"]').trigger('click')
    expect(paths()).toEqual(['pages/main/main'])
    expect(log).toHaveBeenCalledWith('返回：系统默认返回页')
  })

  it('with Backpage the page is replaced, without its back-key handler, and the main page is not stacked twice', async () => {
    const log = vi.spyOn(console, 'log')
    const handler = vi.fn(() => true)
    const w = mountBar({ isBack: true, Backpage: '/pages/main/main?PageCur=business' }, handler)
    await w.find('[data-testid="cu-back"]').trigger('click')
    expect(handler).not.toHaveBeenCalled()
    // The target is the main page, already at the bottom of the stack. Merely swapping the top
    // page for it would leave main twice, so a single entry is expected.
    expect(paths()).toEqual(['pages/main/main'])
    // The remaining entry must carry the query of the Backpage address, not the one it was opened
    // with.
    expect(stack[0].query).toEqual({ PageCur: 'business' })
    expect(log).toHaveBeenCalledWith('返回：指定页/pages/main/main?PageCur=business')
  })

  it('bgColor and bgImage become classes; tabheight the height', () => {
    const w = mountBar({ bgColor: 'bg-gradual-blue', bgImage: 'x.png', tabheight: '13vh' })
    const bar = w.find('.cu-bar')
    expect(bar.classes()).toEqual(expect.arrayContaining(['bg-gradual-blue', 'none-bg', 'text-white', 'bg-img']))
    expect(bar.attributes('style')).toContain('height: 13vh')
    // bgImage acts only as a switch for the classes; its file name must not reach the markup.
    expect(w.html()).not.toContain('x.png')
    // Without tabheight the height falls back to 10vh.
    expect(mountBar({}).find('.cu-bar').attributes('style')).toContain('height: 10vh')
  })
})
