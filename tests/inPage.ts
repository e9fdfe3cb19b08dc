// Runs a page's composable inside a page of the stack, as its page file
// would: page hooks register on that page, and closing it unloads them.
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo, setRoutes, stack, type PageEntry } from '@/kit/router'
import { PAGE_ENTRY } from '@/kit/lifecycle'
import { routes } from '@/pages'

export function inPage<T>(path: string, setup: () => T): { api: T; entry: PageEntry; unmount: () => void } {
  setRoutes(routes)
  if (!stack.length) navigateTo('/pages/main/main')
  navigateTo('/' + path)
  const entry = stack[stack.length - 1]
  let api!: T
  const w = mount(
    defineComponent({
      setup() {
        api = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_ENTRY as symbol]: entry } } },
  )
  return { api, entry, unmount: () => w.unmount() }
}
