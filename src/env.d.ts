/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** "1" in a build for the browser journeys: the test hooks are installed. */
  readonly VITE_BRELVO_TEST_HOOKS?: string
}
