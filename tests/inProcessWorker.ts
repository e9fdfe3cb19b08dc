// The tree worker run in this process, for unit tests: a Worker whose
// messages reach the worker module's own handler a turn later, as between
// threads, and a Blob that keeps its text at hand, with a storage backend
// that keeps such Blobs as the IndexedDB one does.
import { vi } from 'vitest'
import { memoryBackend, type StorageBackend, type StoredText } from '@/kit'
import { resetTreeWorker } from '@/kit/offThread'

type Scope = { onmessage: ((e: { data: unknown }) => void) | null; postMessage(m: unknown): void }
const scope: Scope = { onmessage: null, postMessage: () => {} }
let loaded: Promise<unknown> | null = null

/** A Blob whose text can be read at once (a browser reads a stored one synchronously too). */
export class TextBlob extends Blob {
  readonly textNow: string
  constructor(parts: BlobPart[] = [], opts?: BlobPropertyBag) {
    super(parts, opts)
    this.textNow = parts.map(String).join('')
  }
}

export interface WorkerControls {
  /** Messages the page posted to the worker. */
  posted: unknown[]
  /** Stops the worker before it answers, as a worker that dies. */
  failNext(): void
}

export async function inProcessTreeWorker(): Promise<WorkerControls> {
  const controls = { posted: [] as unknown[], fail: false, failNext: () => void (controls.fail = true) }
  class InProcessWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null
    onerror: ((e: { preventDefault(): void }) => void) | null = null
    constructor() {
      scope.postMessage = (m) => setTimeout(() => this.onmessage?.({ data: m }))
    }
    postMessage(m: unknown) {
      controls.posted.push(m)
      if (controls.fail) return void setTimeout(() => this.onerror?.({ preventDefault() {} }))
      setTimeout(() => scope.onmessage?.({ data: m }))
    }
    terminate() {}
  }
  vi.stubGlobal('Worker', InProcessWorker)
  // the worker's address as the module gives it under test, which this window's URL refuses
  const PageUrl = URL
  vi.stubGlobal(
    'URL',
    class extends PageUrl {
      constructor(u: string | URL, base?: string | URL) {
        try {
          super(u, base)
        } catch {
          super(String(u), 'file:///')
        }
      }
    },
  )
  vi.stubGlobal('Blob', TextBlob)
  if (!loaded) {
    vi.stubGlobal('self', scope)
    loaded = import('@/kit/treeWorker')
  }
  await loaded
  resetTreeWorker()
  return controls
}

/** The memory backend, keeping Blobs as they are (`blobs`), as IndexedDB does. */
export function blobBackend(): StorageBackend & { blobs: Map<string, Blob> } {
  const base = memoryBackend()
  const blobs = new Map<string, Blob>()
  return {
    ...base,
    blobs,
    put: (k, t) => (blobs.delete(k), base.put(k, t)),
    remove: (k) => (blobs.delete(k), base.remove(k)),
    clear: () => (blobs.clear(), base.clear()),
    putBlob(k, blob): StoredText {
      const text = (blob as TextBlob).textNow
      blobs.set(k, blob)
      base.put(k, text)
      return { readSync: () => text, read: async () => text }
    },
  }
}
