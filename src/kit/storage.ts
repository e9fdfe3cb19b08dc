// Synchronous key-value storage of the app. Reads come from memory; every
// write is handed at once to a durable backend (IndexedDB in a browser),
// which is read back whole before the app mounts. Values go through the
// exact JSON codec, so 19-digit identifiers survive a reload. A large value
// (the organisation tree) stays text after the load and is parsed at its
// first read or when the app is idle, whichever comes first.
import { parseJson, toJson } from './json'

export interface StorageBackend {
  /** Every stored key with its JSON text. */
  load(): Promise<Array<[string, string]>>
  put(key: string, text: string): void
  remove(key: string): void
  clear(): void
  /** Resolves when every write handed over so far is durable. */
  flush(): Promise<void>
}

const memory = new Map<string, unknown>()
/** Loaded texts not parsed yet; a key is in memory or here, never both. */
const unparsed = new Map<string, string>()
let backend: StorageBackend = memoryBackend()

export function memoryBackend(): StorageBackend {
  const texts = new Map<string, string>()
  return {
    load: async () => [...texts.entries()],
    put: (k, t) => void texts.set(k, t),
    remove: (k) => void texts.delete(k),
    clear: () => texts.clear(),
    flush: async () => {},
  }
}

/**
 * IndexedDB backend: one object store of key → JSON text. Each write is its
 * own transaction, created in the order of the calls, so IndexedDB applies
 * them in that order. A write that fails (the disk full, the database gone)
 * is reported on the console; it never stops the writes after it.
 */
export function indexedDbBackend(idb: IDBFactory, name = 'brelvo'): StorageBackend {
  let dbp: Promise<IDBDatabase> | null = null
  let pending: Promise<void> = Promise.resolve()
  // A database that could not be opened, or that the browser closed, is
  // opened again by the next write.
  const open = () =>
    (dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore('kv')
      req.onsuccess = () => {
        req.result.onclose = () => (dbp = null)
        resolve(req.result)
      }
      req.onerror = () => {
        dbp = null
        reject(req.error)
      }
    }))
  const failed = (e: unknown) => console.error('存储写入失败', (e as Error | null)?.name ?? '')
  const write = (fn: (s: IDBObjectStore) => void) => {
    const step = open()
      .then(
        (db) =>
          new Promise<void>((resolve) => {
            const tx = db.transaction('kv', 'readwrite')
            fn(tx.objectStore('kv'))
            tx.oncomplete = () => resolve()
            // an error aborts the transaction too: report it once, on abort
            tx.onabort = () => {
              failed(tx.error)
              resolve()
            }
          }),
      )
      .catch(failed)
    pending = pending.then(() => step)
  }
  return {
    async load() {
      const db = await open()
      return new Promise((resolve, reject) => {
        const tx = db.transaction('kv', 'readonly')
        const store = tx.objectStore('kv')
        const keysReq = store.getAllKeys()
        const valsReq = store.getAll()
        tx.oncomplete = () => {
          const keys = keysReq.result as string[]
          const vals = valsReq.result as string[]
          resolve(keys.map((k, i) => [k, vals[i]]))
        }
        tx.onabort = () => reject(tx.error)
      })
    },
    put: (k, t) => write((s) => s.put(t, k)),
    remove: (k) => write((s) => s.delete(k)),
    clear: () => write((s) => s.clear()),
    flush: () => pending,
  }
}

/** Picks the backend and loads every stored value into memory. */
export async function initStorage(b?: StorageBackend): Promise<void> {
  if (b) backend = b
  else if (typeof indexedDB !== 'undefined') backend = indexedDbBackend(indexedDB)
  memory.clear()
  unparsed.clear()
  let rows: Array<[string, string]> = []
  try {
    rows = await backend.load()
  } catch (e) {
    console.error('存储读取失败', (e as Error)?.name)
  }
  for (const [k, text] of rows) {
    if (typeof text === 'string' && text.length > LARGE_TEXT) {
      unparsed.set(k, text)
      continue
    }
    try {
      memory.set(k, parseJson(text))
    } catch {
      backend.remove(k)
    }
  }
}

/** Texts longer than this (in characters) are parsed on demand. */
export const LARGE_TEXT = 32 * 1024

/** Parses a loaded text; one that is not JSON is dropped, as at the load. */
function parseLoaded(key: string): void {
  const text = unparsed.get(key)
  if (text === undefined) return
  unparsed.delete(key)
  try {
    memory.set(key, parseJson(text))
  } catch {
    backend.remove(key)
  }
}

/**
 * Parses the large values still held as text, one per idle moment of the
 * app, so that the first read of each finds it parsed.
 */
export function parseWhenIdle(): void {
  if (!unparsed.size) return
  const idle: (fn: () => void) => void =
    typeof requestIdleCallback === 'function' ? (fn) => void requestIdleCallback(fn, { timeout: 5000 }) : (fn) => void setTimeout(fn, 200)
  const step = () => {
    const next = unparsed.keys().next()
    if (next.done) return
    parseLoaded(next.value)
    if (unparsed.size) idle(step)
  }
  idle(step)
}

/**
 * Reads a key; undefined when nothing is stored. The value is shared with the
 * storage: change a copy and write it back with setStorage.
 */
export function getStorage<T = unknown>(key: string): T | undefined {
  if (unparsed.has(key)) parseLoaded(key)
  return memory.get(key) as T | undefined
}

/** Stores a value; one that cannot be written as JSON throws and changes nothing. */
export function setStorage(key: string, value: unknown): void {
  if (value === undefined) return removeStorage(key)
  const text = toJson(value)
  unparsed.delete(key)
  memory.set(key, value)
  backend.put(key, text)
}

/**
 * Stores a value that came as JSON text, as that text: `value` is what the
 * text parses to (the caller has parsed it already), so nothing is written
 * out again. Without `value` the text is parsed at the first read.
 */
export function setStorageText(key: string, text: string, value?: unknown): void {
  if (value === undefined) {
    memory.delete(key)
    unparsed.set(key, text)
  } else {
    unparsed.delete(key)
    memory.set(key, value)
  }
  backend.put(key, text)
}

export function removeStorage(key: string): void {
  memory.delete(key)
  unparsed.delete(key)
  backend.remove(key)
}

export function clearStorage(): void {
  memory.clear()
  unparsed.clear()
  backend.clear()
}

export function storageKeys(): string[] {
  return [...memory.keys(), ...unparsed.keys()]
}

export function flushStorage(): Promise<void> {
  return backend.flush()
}

/** For tests: empty memory and a fresh in-memory backend. */
export function resetStorage(): void {
  memory.clear()
  unparsed.clear()
  backend = memoryBackend()
}
