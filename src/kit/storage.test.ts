/*
 * Checks that values read synchronously from memory are also what a later start finds in the
 * backend. Most tests write through the storage functions, await flushStorage, then call
 * initStorage again on the same database or backend, which empties memory and loads what was
 * stored. The storage is module state shared by all tests, so each starts with an initStorage of
 * its own. Large texts take a second path: they stay text, or only a handle to it, until a first
 * read or an idle moment, and counters in fake codecs and backends show when they are read.
 */
import { describe, it, expect, vi } from 'vitest'
import {
  initStorage,
  getStorage,
  setStorage,
  removeStorage,
  clearStorage,
  storageKeys,
  flushStorage,
  indexedDbBackend,
  memoryBackend,
  setStorageText,
  setStorageSoon,
  setStorageTextSoon,
  parseWhenIdle,
  setStorageBlob,
  storageTakesBlobs,
  LARGE_TEXT,
  type LargeTextCodec,
} from './storage'
import { ExactInt, idText, parseJson } from './json'
import { makeOrgTree } from '../../bench/tree'

/**
 * Just enough of IndexedDB for the backend: one database of object stores
 * kept across "reloads" (a new backend on the same factory); transactions
 * commit one after another in the order they were made. A test can make
 * the next opens fail or the next write abort with an error.
 */
function fakeIndexedDb() {
  // Database name to its one key-value store; tests look in here to see what really was committed,
  // or to plant a broken text.
  const stores = new Map<string, Map<string, unknown>>()
  // failOpens is how many of the next opens fail, abortNext the error name with which the next
  // transaction aborts, opened the count of opens that succeeded.
  const state = { failOpens: 0, abortNext: '' as string, opened: 0 }
  type Req = { result?: unknown; error?: unknown; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void }
  const later = (fn: () => void) => setTimeout(fn, 0)

  function transaction(store: Map<string, unknown>) {
    // Requests are only queued here and run together when the transaction commits, so a result can
    // be read from oncomplete on, not before.
    const ops: Array<(s: Map<string, unknown>) => void> = []
    const tx = {
      error: null as DOMException | null,
      oncomplete: null as null | (() => void),
      onabort: null as null | (() => void),
      objectStore: () => ({
        put: (v: unknown, k: string) => void ops.push((s) => s.set(k, v)),
        delete: (k: string) => void ops.push((s) => s.delete(k)),
        clear: () => void ops.push((s) => s.clear()),
        getAllKeys: () => {
          const r: Req = {}
          ops.push((s) => (r.result = [...s.keys()]))
          return r
        },
        getAll: () => {
          const r: Req = {}
          ops.push((s) => (r.result = [...s.values()]))
          return r
        },
      }),
    }
    // Runs a turn later because the backend sets oncomplete and onabort only after it has the
    // transaction. Timers of equal delay fire in the order they were set, which gives the commit
    // order.
    later(() => {
      // The operations work on a copy, so an abort leaves the store as it was.
      const copy = new Map(store)
      for (const op of ops) op(copy)
      // A transaction with reads only uses up abortNext as well, so a test must set it right
      // before the write it is meant for.
      if (state.abortNext && ops.length) {
        tx.error = new DOMException('full', state.abortNext)
        // Cleared before the callback, so that just one transaction aborts.
        state.abortNext = ''
        tx.onabort?.()
        return
      }
      // The map is refilled in place, not replaced, because the open database and `stores` both
      // refer to this same object.
      store.clear()
      for (const [k, v] of copy) store.set(k, v)
      tx.oncomplete?.()
    })
    return tx
  }

  const factory = {
    open(name: string) {
      const req: Req = {}
      later(() => {
        if (state.failOpens > 0) {
          state.failOpens--
          req.error = new DOMException('no database', 'UnknownError')
          req.onerror?.()
          return
        }
        state.opened++
        // A name without a store counts as a new database. The store is registered only when the
        // backend calls createObjectStore from onupgradeneeded, which therefore has to run before
        // onsuccess.
        const fresh = !stores.has(name)
        const kv = stores.get(name) ?? new Map<string, unknown>()
        req.result = { transaction: () => transaction(kv), createObjectStore: () => stores.set(name, kv), onclose: null }
        if (fresh) req.onupgradeneeded?.()
        req.onsuccess?.()
      })
      return req
    },
  }
  return { idb: factory as unknown as IDBFactory, stores, state }
}

/** A reload: the memory is gone, the database stays. */
async function reload(idb: IDBFactory) {
  await initStorage(indexedDbBackend(idb))
}

describe('the storage', () => {
  it('reads synchronously from memory and keeps every value across a reload, ids exact', async () => {
    const { idb } = fakeIndexedDb()
    await reload(idb)
    // The id is above 2^53, beyond which a plain number can no longer hold every integer exactly;
    // hence ExactInt.
    const user = { id: new ExactInt('1249967584535646208'), fullname: '张三', orgid: 12 }
    setStorage('userInfo', user)
    setStorage('noreadcount', 3)
    setStorage('loginInfo', { value: null, expiryTime: 0 })
    // at once, before anything is durable
    expect(getStorage('userInfo')).toBe(user)
    // A missing key reads as undefined, which keeps it apart from a stored null.
    expect(getStorage('missing')).toBeUndefined()
    await flushStorage()

    await reload(idb)
    const back = getStorage<typeof user>('userInfo')!
    expect(idText(back.id)).toBe('1249967584535646208')
    // toStrictEqual also compares types, so an id that came back as a plain number or a string
    // would fail here.
    expect(back).toStrictEqual(user)
    expect(getStorage('noreadcount')).toBe(3)
    expect(getStorage('loginInfo')).toEqual({ value: null, expiryTime: 0 })
    expect(storageKeys().sort()).toEqual(['loginInfo', 'noreadcount', 'userInfo'])
  })

  it('applies writes in the order they were made', async () => {
    const { idb } = fakeIndexedDb()
    await reload(idb)
    setStorage('a', 1)
    removeStorage('a')
    setStorage('a', 2)
    setStorage('gone', 'x')
    // Wipes a = 2 and gone = "x", though their writes may not have reached the database yet; the
    // three calls after it must land behind the clear. That leaves b alone, as c is set and then
    // removed.
    clearStorage()
    expect(storageKeys()).toEqual([])
    setStorage('b', 'after the clear')
    setStorage('c', 'kept')
    setStorage('c', undefined) // the same as removing
    await flushStorage()
    await reload(idb)
    expect(storageKeys()).toEqual(['b'])
    expect(getStorage('b')).toBe('after the clear')
  })

  describe('a value whose write may wait', () => {
    // The second id is 2^63 - 1, the largest signed 64-bit integer.
    const list = () => [{ Id: new ExactInt('1249967584535646208'), Name: '张三' }, { Id: new ExactInt('9223372036854775807'), Name: '李四' }]
    // One timer turn is enough: the storage set its own zero-delay timer earlier, so that one
    // fires first.
    const wait = () => new Promise((r) => setTimeout(r, 0))

    it('reads at once, is written at the next turn and found after a reload, every id digit intact', async () => {
      const { idb, stores } = fakeIndexedDb()
      await reload(idb)
      const v = list()
      setStorageSoon('Deptpeoples', v)
      // toBe, since memory holds the very object that was passed in, not a copy.
      expect(getStorage('Deptpeoples')).toBe(v)
      expect(storageKeys()).toEqual(['Deptpeoples'])
      await wait()
      // The turn only handed the value to the backend; its transaction commits later still, and
      // this waits for it.
      await flushStorage()
      expect(stores.get('brelvo')!.has('Deptpeoples')).toBe(true)
      await reload(idb)
      expect(getStorage<ReturnType<typeof list>>('Deptpeoples')!.map((n) => idText(n.Id))).toEqual(['1249967584535646208', '9223372036854775807'])
    })

    it('flushStorage writes it out without waiting for the timer', async () => {
      const { idb } = fakeIndexedDb()
      await reload(idb)
      setStorageSoon('Deptpeoples', list())
      // With values still waiting, flushStorage calls writeSoon itself, which also cancels the
      // timer, and then waits for the backend.
      await flushStorage()
      await reload(idb)
      expect(getStorage<unknown[]>('Deptpeoples')).toHaveLength(2)
    })

    // Each of these calls takes the key out of the waiting map, so the timer finds no old value to
    // write over the newer state. The last one stores text without its value: '["text"]' is parsed
    // at the first read and gives ["text"].
    it.each([
      ['a sign-out clear', () => clearStorage(), undefined],
      ['a removal', () => removeStorage('Deptpeoples'), undefined],
      ['a newer write', () => setStorage('Deptpeoples', ['newer']), ['newer']],
      ['a newer text', () => setStorageText('Deptpeoples', '["text"]'), ['text']],
    ])('%s before the write runs wins over it, in memory and after a reload', async (_what, after, want) => {
      const { idb } = fakeIndexedDb()
      await reload(idb)
      setStorage('kept', 1)
      setStorageSoon('Deptpeoples', list())
      after()
      expect(getStorage('Deptpeoples')).toEqual(want)
      // Gives a deferred write that had wrongly survived the chance to run and show up after the
      // reload.
      await wait()
      await flushStorage()
      await reload(idb)
      expect(getStorage('Deptpeoples')).toEqual(want)
    })

    it('a text whose write waits is stored as that text, and a sign-out clear before the write still wins', async () => {
      const { idb, stores } = fakeIndexedDb()
      await reload(idb)
      // The blank after the comma is part of the check: the stored text must match character for
      // character, so writing the parsed value out again would not do.
      const text = '[{"Id":1249967584535646208, "Name":"张三"}]'
      setStorageTextSoon('tree', text, parseJson(text))
      await wait()
      await flushStorage()
      expect(stores.get('brelvo')!.get('tree')).toBe(text)
      setStorageTextSoon('tree', text, parseJson(text))
      // Empties the waiting map and cancels the timer, so the second write of the tree never
      // reaches the database and the clear removes the first.
      clearStorage()
      await wait()
      await flushStorage()
      await reload(idb)
      expect(storageKeys()).toEqual([])
    })

    it('a sign-in after the clear may defer its own write again', async () => {
      const { idb } = fakeIndexedDb()
      await reload(idb)
      setStorageSoon('Deptpeoples', list())
      clearStorage()
      // The clear has set soonTimer back to null; setStorageSoon starts a timer only when there is
      // none, so a stale one would keep this value from getting its own.
      setStorageSoon('Deptpeoples', ['next user'])
      await wait()
      await flushStorage()
      await reload(idb)
      expect(getStorage('Deptpeoples')).toEqual(['next user'])
    })

    it('a value that cannot be written is reported and kept in memory only', async () => {
      const { idb } = fakeIndexedDb()
      await reload(idb)
      const err = vi.spyOn(console, 'error').mockImplementation(() => {})
      const loop: Record<string, unknown> = {}
      // An object that contains itself has no JSON form. setStorageSoon accepts it all the same,
      // since the value is turned into text only when the write runs.
      loop.self = loop
      setStorageSoon('loop', loop)
      // Waits behind the failing value: each row has its own try in writeSoon, so the error must
      // not cost this one its write.
      setStorageSoon('fine', 2)
      await flushStorage()
      expect(err).toHaveBeenCalledWith('存储写入失败', 'TypeError')
      // The failed write leaves memory alone, so the value can be read until the next load.
      expect(getStorage('loop')).toBe(loop)
      await reload(idb)
      expect(getStorage('loop')).toBeUndefined()
      expect(getStorage('fine')).toBe(2)
      err.mockRestore()
    })
  })

  it('a value that cannot be written throws and leaves the stored one', async () => {
    const { idb } = fakeIndexedDb()
    await reload(idb)
    setStorage('rec', { n: 1 })
    const loop: Record<string, unknown> = { n: 2 }
    loop.self = loop
    // setStorage makes the JSON text before it touches memory or the backend, so the error leaves
    // { n: 1 } in both.
    expect(() => setStorage('rec', loop)).toThrow()
    expect(getStorage('rec')).toEqual({ n: 1 })
    await flushStorage()
    await reload(idb)
    expect(getStorage('rec')).toEqual({ n: 1 })
  })

  it('a failed write is reported and does not stop the writes after it', async () => {
    const { idb, state } = fakeIndexedDb()
    await reload(idb)
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Set after the load, whose own transaction would otherwise be the one to abort; now it is the
    // write of "tree".
    state.abortNext = 'QuotaExceededError'
    setStorage('tree', ['too big'])
    // Goes into a transaction of its own, so the abort before it does not take it along.
    setStorage('small', 1)
    await flushStorage()
    expect(err).toHaveBeenCalledWith('存储写入失败', 'QuotaExceededError')
    await reload(idb)
    expect(getStorage('tree')).toBeUndefined()
    expect(getStorage('small')).toBe(1)
  })

  it('without a database the app runs from memory, and a later write opens it again', async () => {
    const { idb, state } = fakeIndexedDb()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Makes the open inside the load fail. initStorage reports it and goes on with no rows, so the
    // start does not reject.
    state.failOpens = 1
    await reload(idb)
    expect(err).toHaveBeenCalledWith('存储读取失败', 'UnknownError')
    setStorage('k', 'v')
    expect(getStorage('k')).toBe('v')
    await flushStorage()
    // The failed open is not counted, so 1 means that the write opened the database itself, after
    // the backend had let go of the failed attempt.
    expect(state.opened).toBe(1)
    await reload(idb)
    expect(getStorage('k')).toBe('v')
  })

  it('drops a stored text that is not JSON instead of failing the start', async () => {
    const { idb, stores } = fakeIndexedDb()
    await reload(idb)
    setStorage('good', [1234567890123456789n])
    await flushStorage()
    // Put straight into the store, since setStorage can't produce a text cut off in the middle.
    stores.get('brelvo')!.set('bad', '{"half":')
    await reload(idb)
    expect(getStorage('bad')).toBeUndefined()
    expect(idText((getStorage<unknown[]>('good') ?? [])[0])).toBe('1234567890123456789')
    // The load has already asked the backend to remove the broken row; that write has to commit
    // before the store is looked at.
    await flushStorage()
    expect(stores.get('brelvo')!.has('bad')).toBe(false)
  })

  it('holds an organisation tree whole, every id digit intact', async () => {
    const backend = memoryBackend()
    await initStorage(backend)
    const { text, ids } = makeOrgTree(2000)
    setStorage('tree', parseJson(text))
    // The same backend again: its texts outlive initStorage, which empties only memory, so the
    // tree is parsed anew from its text.
    await initStorage(backend)
    const seen: string[] = []
    const walk = (nodes: Array<{ Id: unknown; Children: unknown[] }>) =>
      nodes.forEach((n) => (seen.push(idText(n.Id)), walk(n.Children as Array<{ Id: unknown; Children: unknown[] }>)))
    walk(getStorage('tree')!)
    // The count shows a node lost or read twice, the set an id with a changed digit.
    expect(seen).toHaveLength(ids.length)
    expect(new Set(seen)).toEqual(new Set(ids))
  })

  describe('a large value', () => {
    const { text, ids } = makeOrgTree(400)
    const idsOf = (nodes: Array<{ Id: unknown; Children: unknown[] }>, into: string[] = []): string[] => {
      // The comma expression records the node's id first and then passes the same array down, so a
      // parent comes before its children and all levels fill one list.
      for (const n of nodes) idsOf(n.Children as Array<{ Id: unknown; Children: unknown[] }>, (into.push(idText(n.Id)), into))
      return into
    }
    // blanks after ":" and "," as some servers write them
    const spaced = text.replace(/([:,])(?=["\d\[{tfn-])/g, '$1 ')

    it('is stored as the text it came in and read back exact after a reload, before and after an idle parse', async () => {
      // Above 32 * 1024 = 32768 characters a load leaves the text unparsed; a shorter one would be
      // parsed at once and miss the path checked here.
      expect(spaced.length).toBeGreaterThan(LARGE_TEXT)
      const backend = memoryBackend()
      await initStorage(backend)
      const tree = parseJson<Array<{ Id: unknown; Children: unknown[] }>>(spaced)
      setStorageText('tree', spaced, tree)
      expect(getStorage('tree')).toBe(tree)
      // The blanks survive, so the text was stored as it came and not written out again from the
      // tree.
      expect((await backend.load()).find(([k]) => k === 'tree')?.[1]).toBe(spaced)

      await initStorage(backend)
      // The key counts as stored although its text has not been parsed yet.
      expect(storageKeys()).toEqual(['tree'])
      expect(new Set(idsOf(getStorage('tree')!))).toEqual(new Set(ids))
      // the same value at every read
      expect(getStorage('tree')).toBe(getStorage('tree'))

      // Loads once more so that the tree is unparsed text again; parseWhenIdle returns at once
      // when no text is waiting.
      await initStorage(backend)
      vi.useFakeTimers()
      try {
        parseWhenIdle()
        vi.runAllTimers()
      } finally {
        vi.useRealTimers()
      }
      expect(idsOf(getStorage('tree')!)).toHaveLength(ids.length)
    })

    it('a text stored without its value is parsed at the first read', async () => {
      await initStorage(memoryBackend())
      // Without a value the key leaves memory and its text is put among the unparsed ones, where
      // getStorage finds it.
      setStorageText('tree', text)
      expect(idsOf(getStorage('tree')!)).toHaveLength(ids.length)
    })

    it('removed, replaced or cleared before its first read, it reads as the storage says', async () => {
      const backend = memoryBackend()
      await initStorage(backend)
      setStorageText('a', text)
      setStorageText('b', text)
      setStorageText('c', text)
      // After this load the three texts have not been read by anyone, which is the state the
      // removal, the new value and the clear have to deal with.
      await initStorage(backend)
      removeStorage('a')
      setStorage('b', [1])
      expect(getStorage('a')).toBeUndefined()
      expect(getStorage('b')).toEqual([1])
      // b now comes from memory and c from the unparsed texts. A key left behind in both would be
      // listed twice.
      expect(storageKeys().sort()).toEqual(['b', 'c'])
      clearStorage()
      expect(getStorage('c')).toBeUndefined()
      expect(storageKeys()).toEqual([])
    })

    it('a large text that is not JSON reads as nothing and is dropped', async () => {
      const backend = memoryBackend()
      await initStorage(backend)
      // Without its last character the text is no JSON. No value is passed, so nothing parses it
      // here and the broken text does get stored.
      setStorageText('tree', text.slice(0, -1))
      await initStorage(backend)
      // The first read finds the fault, answers undefined and removes the row from the backend, so
      // the next load doesn't meet it again.
      expect(getStorage('tree')).toBeUndefined()
      expect((await backend.load()).map(([k]) => k)).toEqual([])
    })

    it('kept apart by IndexedDB, is not read at the start, but at its first read or in the background', async () => {
      const { idb } = fakeIndexedDb()
      const reads = { sync: 0, later: 0 }
      // Does the work of blobCodec with a plain object, and counts how often a text is read at
      // once and how often in the background.
      const codec: LargeTextCodec = {
        wrap: (t) => ({ big: t }),
        unwrap: (v) => {
          const big = (v as { big?: string } | null)?.big
          // null tells the backend that this value was not made by wrap.
          if (typeof big !== 'string') return null
          return {
            readSync: () => (reads.sync++, big),
            read: async () => (reads.later++, big),
          }
        },
      }
      await initStorage(indexedDbBackend(idb, 'brelvo', codec))
      setStorageText('tree', spaced, parseJson(spaced))
      setStorageText('Deptpeoples', text)
      setStorage('small', { id: new ExactInt('1234567890123456789') })
      await flushStorage()

      await initStorage(indexedDbBackend(idb, 'brelvo', codec))
      // The load took only the handles of the two large texts; the small value was parsed
      // directly.
      expect(reads).toEqual({ sync: 0, later: 0 })
      expect(storageKeys().sort()).toEqual(['Deptpeoples', 'small', 'tree'])
      expect(new Set(idsOf(getStorage('tree')!))).toEqual(new Set(ids))
      // The read of the tree used its handle up, so the background pass has only Deptpeoples left
      // to read.
      expect(reads).toEqual({ sync: 1, later: 0 })

      // the rest in the background; a key written meanwhile keeps what was written
      vi.useFakeTimers()
      try {
        parseWhenIdle(10)
        setStorage('small', 2)
        // The async calls let promises settle between timers: the settle time of 10 ms runs out,
        // the handle's read resolves, and only then is the idle step scheduled, which the next
        // call runs.
        await vi.advanceTimersByTimeAsync(10)
        await vi.runAllTimersAsync()
      } finally {
        vi.useRealTimers()
      }
      // One background read, for Deptpeoples; the tree was not read again.
      expect(reads).toEqual({ sync: 1, later: 1 })
      expect(idsOf(getStorage('Deptpeoples')!)).toHaveLength(ids.length)
      expect(getStorage('small')).toBe(2)
    })

    describe('stored as a Blob made elsewhere', () => {
      // the memory backend keeping Blobs; each handle counts its reads
      function blobKeeping() {
        const base = memoryBackend()
        const reads = { sync: 0, later: 0 }
        const backend = {
          ...base,
          putBlob(k: string, blob: Blob) {
            // A Blob gives its text only through a promise, but putBlob has to store it right
            // away, so blobOf attaches the text as textNow.
            const text = (blob as Blob & { textNow: string }).textNow
            base.put(k, text)
            // The handle counts its reads, so a test can tell whether anyone needed the text after
            // the value was given.
            return { readSync: () => (reads.sync++, text), read: async () => (reads.later++, text) }
          },
        }
        return { backend, reads }
      }
      const blobOf = (text: string) => Object.assign(new Blob([text]), { textNow: text })

      it('reads the value given at once; the backend keeps the Blob as it is, which a reload reads back exact; a later write or a clear wins', async () => {
        const { backend, reads } = blobKeeping()
        // memoryBackend has no putBlob, and the presence of that method is all that
        // storageTakesBlobs looks at.
        await initStorage(memoryBackend())
        expect(storageTakesBlobs()).toBe(false)
        await initStorage(backend)
        expect(storageTakesBlobs()).toBe(true)
        setStorage('tree', ['old'])
        const tree = parseJson(text)
        setStorageBlob('tree', blobOf(text), tree)
        expect(getStorage('tree')).toBe(tree)
        // The value passed in went straight to memory, so nothing had to be read back through the
        // handle.
        expect(reads).toEqual({ sync: 0, later: 0 })
        // The Blob's text has replaced the ["old"] stored before it.
        expect(new Map(await backend.load()).get('tree')).toBe(text)
        await initStorage(backend)
        expect(new Set(idsOf(getStorage('tree')!))).toEqual(new Set(ids))

        setStorageBlob('tree', blobOf(text), tree)
        setStorage('tree', ['new'])
        expect(getStorage('tree')).toEqual(['new'])
        // The Blob and the plain value share one key in the backend, so the later put replaces the
        // whole tree.
        expect(new Map(await backend.load()).get('tree')).toBe('["new"]')
        clearStorage()
        expect(await backend.load()).toEqual([])
      })
    })
  })
})
