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

/**
 * A component whose code (and CSS) loads on its first use: every caller gets
 * the same load, started at most once.
 */
export function lazyComponent(load: ComponentLoader): () => Promise<Component> {
  let p: Promise<Component> | null = null
  return () =>
    (p ??= load().then(
      (m) => m.default,
      (e) => {
        p = null // a failed load is tried again at the next use
        throw e
      },
    ))
}

/**
 * Like mountOnBody, for a component that may still have to load. The
 * returned unmount works at any time: before the load it cancels the mount.
 * Calls made in order mount in that order.
 */
export function mountLazily(component: () => Promise<Component>, props: Record<string, unknown>, onFail?: (e: unknown) => void): () => void {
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
