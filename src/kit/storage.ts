// Synchronous key-value storage of the app. Reads come from memory; every
// write is handed at once (or, with setStorageSoon, at the next turn of the
// event loop) to a durable backend (IndexedDB in a browser),
// which is read back whole before the app mounts. Values go through the
// exact JSON codec, so 19-digit identifiers survive a reload. A large value
// (the organisation tree) stays text after the load and is parsed at its
// first read or when the app is idle, whichever comes first.
import { parseJson, toJson } from './json'

export interface StorageBackend {
  /**
   * Every stored key with its JSON text, or with a handle from which the
   * text can be read (a large value, whose text is read only when needed).
   */
  load(): Promise<Array<[string, string | StoredText]>>
  put(key: string, text: string): void
  /**
   * Keeps a large JSON text that comes as a Blob as it is, giving the handle
   * through which it is read (only a backend that keeps Blobs has it).
   */
  putBlob?(key: string, blob: Blob): StoredText
  remove(key: string): void
  clear(): void
  /** Resolves when every write handed over so far is durable. */
  flush(): Promise<void>
}

/** A large text kept apart by the backend: read at once when asked, or later in the background. */
export interface StoredText {
  readSync(): string
  read(): Promise<string>
}

const memory = new Map<string, unknown>()
/** Values set with setStorageSoon whose durable write has not been handed to the backend yet. */
const soon = new Map<string, string | null>()
let soonTimer: ReturnType<typeof setTimeout> | null = null
/** Loaded texts not parsed yet; a key is in memory, here or in `unread`, in one of them only. */
const unparsed = new Map<string, string>()
/** Large texts whose handle is loaded but not their text. */
const unread = new Map<string, StoredText>()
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
/**
 * How the IndexedDB backend keeps a large text: in a browser as a Blob,
 * which loading the database does not read (reading a text of megabytes
 * there costs tens of milliseconds at every start).
 */
export interface LargeTextCodec {
  wrap(text: string): unknown
  /** The handle of a stored value that `wrap` made, or null for a plain text. */
  unwrap(value: unknown): StoredText | null
  /** The handle of a Blob made elsewhere, where Blobs are what the codec keeps. */
  fromBlob?(blob: Blob): StoredText
}

export const blobCodec: LargeTextCodec = {
  wrap: (text) => new Blob([text], { type: 'application/json' }),
  unwrap: (value) => (typeof Blob !== 'undefined' && value instanceof Blob ? blobText(value) : null),
  fromBlob: (blob) => blobText(blob),
}

function blobText(value: Blob): StoredText {
  return {
    read: () => value.text(),
    readSync() {
      // the one synchronous way to read a Blob in a page
      const url = URL.createObjectURL(value)
      try {
        const x = new XMLHttpRequest()
        x.open('GET', url, false)
        x.overrideMimeType('application/json; charset=utf-8')
        x.send()
        return x.responseText
      } finally {
        URL.revokeObjectURL(url)
      }
    },
  }
}

export function indexedDbBackend(idb: IDBFactory, name = 'brelvo', large: LargeTextCodec | null = typeof Blob === 'undefined' ? null : blobCodec): StorageBackend {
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
          const vals = valsReq.result as unknown[]
          resolve(keys.map((k, i) => [k, (typeof vals[i] === 'string' ? vals[i] : large?.unwrap(vals[i])) ?? String(vals[i])]))
        }
        tx.onabort = () => reject(tx.error)
      })
    },
    put: (k, t) => {
      const v = large && t.length > LARGE_TEXT ? large.wrap(t) : t
      write((s) => s.put(v, k))
    },
    ...(large?.fromBlob
      ? {
          putBlob: (k: string, blob: Blob) => {
            const handle = large.fromBlob!(blob)
            write((s) => s.put(blob, k))
            return handle
          },
        }
      : {}),
    remove: (k) => write((s) => s.delete(k)),
    clear: () => write((s) => s.clear()),
    flush: () => pending,
  }
}

/** Picks the backend and loads every stored value into memory. */
export async function initStorage(b?: StorageBackend): Promise<void> {
  if (b) backend = b
  else if (typeof indexedDB !== 'undefined') backend = indexedDbBackend(indexedDB)
  dropSoon()
  memory.clear()
  unparsed.clear()
  unread.clear()
  let rows: Array<[string, string | StoredText]> = []
  try {
    rows = await backend.load()
  } catch (e) {
    console.error('存储读取失败', (e as Error)?.name)
  }
  for (const [k, text] of rows) {
    if (typeof text !== 'string') {
      unread.set(k, text)
      continue
    }
    if (text.length > LARGE_TEXT) {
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
  const handle = unread.get(key)
  if (handle) {
    unread.delete(key)
    try {
      unparsed.set(key, handle.readSync())
    } catch (e) {
      console.error('存储读取失败', (e as Error)?.name)
      return
    }
  }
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
 * app once the start has settled, so that the first read of each finds it
 * parsed.
 */
export function parseWhenIdle(settle = IDLE_AFTER_MS): void {
  if (!unparsed.size && !unread.size) return
  const idle: (fn: () => void) => void =
    typeof requestIdleCallback === 'function' ? (fn) => void requestIdleCallback(fn, { timeout: 5000 }) : (fn) => void setTimeout(fn, 200)
  const step = () => {
    const next = unparsed.keys().next()
    if (next.done) return
    parseLoaded(next.value)
    if (unparsed.size) idle(step)
  }
  // the large texts are read in the background, each kept if nothing
  // replaced its key meanwhile
  const readAll = () =>
    Promise.all(
      [...unread].map(([k, h]) =>
        h.read().then(
          (text) => {
            if (unread.get(k) !== h) return
            unread.delete(k)
            unparsed.set(k, text)
          },
          () => undefined, // read at the first use instead
        ),
      ),
    )
  // not while the start-up check and the first page are under way
  setTimeout(() => void readAll().then(() => idle(step)), settle)
}

/** How long after the start the idle parse waits before it looks for an idle moment. */
export const IDLE_AFTER_MS = 3000

/**
 * Reads a key; undefined when nothing is stored. The value is shared with the
 * storage: change a copy and write it back with setStorage.
 */
export function getStorage<T = unknown>(key: string): T | undefined {
  if (unparsed.has(key) || unread.has(key)) parseLoaded(key)
  return memory.get(key) as T | undefined
}

/** Stores a value; one that cannot be written as JSON throws and changes nothing. */
export function setStorage(key: string, value: unknown): void {
  if (value === undefined) return removeStorage(key)
  const text = toJson(value)
  soon.delete(key)
  unparsed.delete(key)
  unread.delete(key)
  memory.set(key, value)
  backend.put(key, text)
}

/**
 * Stores a value that came as JSON text, as that text: `value` is what the
 * text parses to (the caller has parsed it already), so nothing is written
 * out again. Without `value` the text is parsed at the first read.
 */
export function setStorageText(key: string, text: string, value?: unknown): void {
  soon.delete(key)
  unread.delete(key)
  if (value === undefined) {
    memory.delete(key)
    unparsed.set(key, text)
  } else {
    unparsed.delete(key)
    memory.set(key, value)
  }
  backend.put(key, text)
}

/** Whether setStorageBlob can be used: the backend keeps Blobs as they are. */
export function storageTakesBlobs(): boolean {
  return !!backend.putBlob
}

/**
 * Stores a value that came as JSON text, as that text in a Blob (made off
 * the main thread), which the backend keeps as it is: `value` is what the
 * text parses to, so nothing is parsed or written out here. Needs
 * storageTakesBlobs().
 */
export function setStorageBlob(key: string, blob: Blob, value: unknown): void {
  if (!backend.putBlob) throw new TypeError('storage keeps no Blobs')
  backend.putBlob(key, blob)
  soon.delete(key)
  unparsed.delete(key)
  unread.delete(key)
  memory.set(key, value)
}

/**
 * Stores a value whose durable write may wait: reads see it at once, and it
 * is written out at the next turn of the event loop (or by flushStorage),
 * unless the key is written, removed or cleared before that. For large
 * values that can be derived again, so that writing them out costs nothing
 * to the work that made them.
 */
export function setStorageSoon(key: string, value: unknown): void {
  if (value === undefined) return removeStorage(key)
  unparsed.delete(key)
  unread.delete(key)
  memory.set(key, value)
  soon.set(key, null)
  soonTimer ??= setTimeout(writeSoon, 0)
}

/** setStorageText whose durable write may wait, as with setStorageSoon. */
export function setStorageTextSoon(key: string, text: string, value: unknown): void {
  unparsed.delete(key)
  unread.delete(key)
  memory.set(key, value)
  soon.set(key, text)
  soonTimer ??= setTimeout(writeSoon, 0)
}

/** Hands the waiting values to the backend, each as it is in memory now. */
function writeSoon(): void {
  if (soonTimer !== null) clearTimeout(soonTimer)
  soonTimer = null
  const rows = [...soon]
  soon.clear()
  for (const [key, text] of rows) {
    if (!memory.has(key)) continue
    try {
      backend.put(key, text ?? toJson(memory.get(key)))
    } catch (e) {
      console.error('存储写入失败', (e as Error | null)?.name ?? '')
    }
  }
}

function dropSoon(): void {
  soon.clear()
  if (soonTimer !== null) clearTimeout(soonTimer)
  soonTimer = null
}

export function removeStorage(key: string): void {
  soon.delete(key)
  memory.delete(key)
  unparsed.delete(key)
  unread.delete(key)
  backend.remove(key)
}

export function clearStorage(): void {
  dropSoon()
  memory.clear()
  unparsed.clear()
  unread.clear()
  backend.clear()
}

export function storageKeys(): string[] {
  return [...memory.keys(), ...unparsed.keys(), ...unread.keys()]
}

/** Resolves when every write so far is durable, the waiting ones written out first. */
export function flushStorage(): Promise<void> {
  if (soon.size) writeSoon()
  return backend.flush()
}

/** For tests: empty memory and a fresh in-memory backend. */
export function resetStorage(): void {
  dropSoon()
  memory.clear()
  unparsed.clear()
  unread.clear()
  backend = memoryBackend()
}
