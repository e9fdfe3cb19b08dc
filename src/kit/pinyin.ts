// Names to pinyin: the converter runs in a worker, so the page's thread
// never evaluates its dictionary (a long task on a slow phone). Where the
// browser has no worker, or the worker cannot start, the same converter runs
// in the page's thread (also under unit tests).
import type { PinyinAnswer, PinyinRequest } from './pinyinConvert'

interface Pending {
  texts: string[]
  resolve: (heads: string[]) => void
  reject: (e: unknown) => void
}

let worker: Worker | null = null
let noWorker = false
let nextId = 1
const pending = new Map<number, Pending>()

type Converter = typeof import('./pinyinConvert')
let here: Converter | null = null

/** Loads the converter into the page's thread (where there is no worker; unit tests load it ahead). */
export async function loadPinyinInThread(): Promise<void> {
  here ??= await import('./pinyinConvert')
}

function inThread(texts: string[]): Promise<string[]> {
  if (here) {
    const c = here
    return Promise.resolve(texts.map((t) => c.pinyinHead(t)))
  }
  return loadPinyinInThread().then(() => inThread(texts))
}

function settleInThread(p: Pending): void {
  inThread(p.texts).then(p.resolve, p.reject)
}

/** The worker failed to load or broke: what it still owed, and all later batches, are converted here. */
function giveUpWorker(): void {
  noWorker = true
  worker?.terminate()
  worker = null
  const owed = [...pending.values()]
  pending.clear()
  for (const p of owed) settleInThread(p)
}

function theWorker(): Worker | null {
  if (noWorker || typeof Worker === 'undefined') return null
  if (worker) return worker
  try {
    worker = new Worker(new URL('./pinyin.worker.ts', import.meta.url), { type: 'module' })
  } catch {
    noWorker = true
    return null
  }
  worker.onmessage = (e: MessageEvent<PinyinAnswer & { error?: string }>) => {
    const a = e.data
    const p = pending.get(a?.id)
    if (!p) return
    pending.delete(a.id)
    // an answer that does not fit its batch is not used: the batch is converted here
    if (a.error === undefined && Array.isArray(a.heads) && a.heads.length === p.texts.length && a.heads.every((h) => typeof h === 'string')) p.resolve(a.heads)
    else settleInThread(p)
  }
  worker.onerror = (e) => {
    e.preventDefault()
    giveUpWorker()
  }
  worker.onmessageerror = () => giveUpWorker()
  return worker
}

/**
 * The first character of each text's tone-marked pinyin, in order: the
 * first letter of a Chinese text's first syllable, with its tone mark when
 * the syllable begins with a vowel; other characters as they are; "" for an
 * empty text.
 */
export function pinyinHeads(texts: readonly string[]): Promise<string[]> {
  const list = texts.map((t) => String(t))
  if (!list.length) return Promise.resolve([])
  const w = theWorker()
  if (!w) return inThread(list)
  return new Promise<string[]>((resolve, reject) => {
    const id = nextId++
    const p: Pending = { texts: list, resolve, reject }
    pending.set(id, p)
    try {
      w.postMessage({ id, texts: list } satisfies PinyinRequest)
    } catch {
      pending.delete(id)
      settleInThread(p)
    }
  })
}

/** For tests: drops the worker, so the next batch starts a new one. */
export function resetPinyin(): void {
  worker?.terminate()
  worker = null
  noWorker = false
  pending.clear()
}
