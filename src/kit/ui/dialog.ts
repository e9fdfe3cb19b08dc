// Dialogs. Each call gets its own dialog, so two at once stack instead of
// replacing each other. Texts are always shown as text, never as HTML.
import { lazyComponent, mountLazily } from './mount'

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** Two buttons (default) or one. */
  showCancel?: boolean
  /**
   * Whether the back key cancels it; by default a dialog with a cancel button
   * is cancelled by the back key, and a one-button notice waits for its button.
   */
  dismissible?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

const open = new Set<() => void>()

/** The dialog's code and CSS load with the first dialog (or earlier, when the app is idle). */
export const loadDialogHost = lazyComponent(() => import('./DialogHost.vue'))

function run(props: Record<string, unknown>): Promise<{ confirm: boolean; value: string }> {
  return new Promise((resolve) => {
    let unmount: () => void = () => {}
    const done = (r: { confirm: boolean; value: string }) => {
      // leave the closing animation time before the element goes
      setTimeout(() => {
        unmount()
        open.delete(unmount)
      }, 300)
      resolve(r)
    }
    const dismissible = props.dismissible ?? props.showCancel !== false
    unmount = mountLazily(loadDialogHost, { ...props, dismissible, onDone: done }, () => done({ confirm: false, value: '' }))
    open.add(unmount)
  })
}

/** One- or two-button dialog; resolves with the button that was tapped. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const r = await run({ ...opts, showCancel: opts.showCancel ?? true })
  return { confirm: r.confirm, cancel: !r.confirm }
}

/** A one-button notice. */
export async function alert(content: string, title = '提示', confirmText = '确定'): Promise<void> {
  await run({ title, content, confirmText, showCancel: false })
}

/** Two buttons; true for the confirm button. */
export async function confirm(opts: ModalOptions): Promise<boolean> {
  return (await showModal({ ...opts, showCancel: true })).confirm
}

/** A dialog with an editable text. */
export async function prompt(opts: ModalOptions & { value?: string; placeholder?: string }): Promise<{ confirm: boolean; value: string }> {
  return run({ ...opts, showCancel: opts.showCancel ?? true, editable: true })
}

export function resetDialogs(): void {
  for (const u of open) u()
  open.clear()
}
