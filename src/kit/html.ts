// Rich text from replies: sanitised before it is shown. The sanitiser is
// loaded on first use, so pages that show none don't carry it.
import type { DOMPurify } from 'dompurify'

let loading: Promise<DOMPurify> | null = null

function purifier(): Promise<DOMPurify> {
  return (loading ??= import('dompurify').then(({ default: purify }) => {
    // a link in a body opens outside the app instead of replacing it
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
      confineStyle(node)
    })
    return purify
  }))
}

const ESCAPES = /position\s*:\s*(fixed|sticky)|z-index/i

/** CSS text with its escapes (\70, \p) read as the characters they stand for. */
function cssUnescape(css: string): string {
  return css
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_m, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\(.)/g, '$1')
}

/** A declaration that pins an element to the screen or lifts it over the page. */
function escapes(declaration: string): boolean {
  const d = cssUnescape(declaration)
  const i = d.indexOf(':')
  if (i < 0) return false
  const name = d.slice(0, i).trim().toLowerCase()
  const value = d.slice(i + 1).trim().toLowerCase()
  return name === 'z-index' || (name === 'position' && /^(fixed|sticky)\b/.test(value))
}

/**
 * A body stays inside its box: an inline style loses its declarations of
 * position fixed or sticky and of z-index; the rest stays as written.
 */
function confineStyle(node: Element): void {
  const raw = node.getAttribute('style')
  if (!raw) return
  const plain = raw.replace(/\/\*[\s\S]*?\*\//g, '')
  if (!ESCAPES.test(cssUnescape(plain))) return
  const kept = plain.split(';').filter((d) => !escapes(d)).join(';')
  if (kept.trim()) node.setAttribute('style', kept)
  else node.removeAttribute('style')
}

/**
 * HTML with everything that could run removed: scripts, event attributes,
 * javascript: addresses, frames, forms and style sheets; inline styles lose
 * what would draw over the page (see confineStyle). Data attributes, the
 * other inline styles, pictures and videos stay.
 */
export async function sanitizeHtml(html: string): Promise<string> {
  const purify = await purifier()
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    ADD_ATTR: ['target'],
  })
}

/** The address of the picture with the given marker attribute that a tap hit, or null. */
export function tappedPicture(ev: Event, marker: string): string | null {
  const t = ev.target
  if (!t || typeof (t as Element).closest !== 'function') return null
  const img = (t as Element).closest(`img[${marker}]`) as HTMLImageElement | null
  return img ? img.currentSrc || img.src || null : null
}
