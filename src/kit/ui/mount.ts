import { createApp, type Component } from 'vue'

/** Mounts a small separate app on a fresh element under body; returns its unmount. */
export function mountOnBody(component: Component, props: Record<string, unknown>): () => void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp(component, props)
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}

export type ComponentLoader = () => Promise<{ default: Component }>

/** A component whose code loads on demand; `loaded` holds it once it has. */
export interface LazyComponent {
  (): Promise<Component>
  loaded: Component | null
}

/**
 * A component whose code (and CSS) loads on its first use: every caller gets
 * the same load, started at most once.
 */
export function lazyComponent(load: ComponentLoader): LazyComponent {
  let p: Promise<Component> | null = null
  const get = (() =>
    (p ??= load().then(
      (m) => (get.loaded = m.default),
      (e) => {
        p = null // a failed load is tried again at the next use
        throw e
      },
    ))) as LazyComponent
  get.loaded = null
  return get
}

/**
 * Like mountOnBody, for a component that may still have to load (once it
 * has, the mount is immediate). The returned unmount works at any time:
 * before the load it cancels the mount. Calls made in order mount in that
 * order.
 */
export function mountLazily(component: LazyComponent, props: Record<string, unknown>, onFail?: (e: unknown) => void): () => void {
  if (component.loaded) return mountOnBody(component.loaded, props)
  let unmount: (() => void) | null = null
  let cancelled = false
  component().then(
    (c) => {
      if (!cancelled) unmount = mountOnBody(c, props)
    },
    (e) => {
      if (!cancelled) onFail?.(e)
    },
  )
  return () => {
    cancelled = true
    unmount?.()
    unmount = null
  }
}
