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
    })
    return purify
  }))
}

/**
 * HTML with everything that could run removed: scripts, event attributes,
 * javascript: addresses, frames, forms and style sheets. Data attributes,
 * inline styles, pictures and videos stay.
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
