// A keyed one-way digest (HMAC-SHA-256, hexadecimal). Its code loads on
// demand: prepareDigest() before the first use, then hmacSha256Hex is
// synchronous.
type Impl = typeof import('./digestImpl')

let impl: Impl | null = null
let loading: Promise<Impl> | null = null

/** Loads the digest code; resolves when hmacSha256Hex can be called. A failed load may be tried again. */
export function prepareDigest(): Promise<void> {
  if (impl) return Promise.resolve()
  loading ??= import('./digestImpl').then(
    (m) => (impl = m),
    (e) => {
      loading = null
      throw e
    },
  )
  return loading.then(() => {})
}

export function digestReady(): boolean {
  return impl !== null
}

/** HMAC-SHA-256 of the text under the key, as 64 lower-case hexadecimal digits. Needs prepareDigest first. */
export function hmacSha256Hex(key: string, text: string): string {
  if (!impl) throw new Error('digest not loaded')
  return impl.hmacSha256Hex(key, text)
}

/** 32 random bytes as hexadecimal, from the platform's cryptographic source. */
export function randomKeyHex(): string {
  const b = new Uint8Array(32)
  globalThis.crypto.getRandomValues(b)
  let out = ''
  for (const x of b) out += x.toString(16).padStart(2, '0')
  return out
}
