// Stands in for the kit's toasts in unit tests and records every toast shown:
//   vi.mock('@/kit/ui/toast', () => import('<path>/tests/toastMock'))
import { vi } from 'vitest'

export interface ShownToast {
  title: string
  icon: string
}

export const toasts: ShownToast[] = []

export const toast = vi.fn((t: string | { title: string; icon?: string }) => {
  const o = typeof t === 'string' ? { title: t } : t
  toasts.push({ title: o.title, icon: o.icon ?? 'none' })
})
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const isLoading = () => false
export const resetToast = vi.fn()

/** Titles of the toasts shown, each checked to be text only. */
export function toastTitles(): string[] {
  for (const t of toasts) if (t.icon !== 'none') throw new Error(`toast "${t.title}" has the icon ${t.icon}`)
  return toasts.map((t) => t.title)
}
