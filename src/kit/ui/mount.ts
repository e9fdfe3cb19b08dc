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
