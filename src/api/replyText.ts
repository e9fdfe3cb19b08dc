// The text a caller shows for a reply that failed: the reply's own message,
// or, when it gives none (an HTML error page, an empty or unreadable body),
// the caller's own failure text.
import type { ReplyEnvelope } from './envelope'

export function messageOr(env: ReplyEnvelope | null | undefined, fallback: string): string {
  const m = env?.message
  const text = typeof m === 'string' ? m.trim() : typeof m === 'number' ? String(m) : ''
  return text || fallback
}
