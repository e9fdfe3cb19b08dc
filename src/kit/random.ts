// Random values from the platform's cryptographic source.

/** A text of n decimal digits, each drawn uniformly from 0 to 9 (leading zeros allowed). */
export function randomDigits(n: number): string {
  let out = ''
  const buf = new Uint8Array(Math.max(8, n * 2))
  while (out.length < n) {
    globalThis.crypto.getRandomValues(buf)
    for (const b of buf) {
      // 250 is the largest multiple of 10 below 256: higher bytes would favour 0-5
      if (b < 250 && out.length < n) out += String(b % 10)
    }
  }
  return out
}
