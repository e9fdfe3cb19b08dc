// Fitting a notice or news body to the phone: pictures and videos lose their
// fixed sizes and may be no wider than the screen; pictures get the marker
// that the page's tap listener looks for.

/** The attribute that marks a picture whose tap is reported. */
export const PICTURE_MARKER = 'data-showimg'

const FIT = 'max-width: 100%; height: auto; vertical-align: top;'

/** Removes double-quoted width/height attributes and pixel sizes of the first double-quoted style. */
export function fitAttributes(attrs: string): string {
  let out = attrs.replace(/\bwidth\s*=\s*"[^"]*"/gi, '').replace(/\bheight\s*=\s*"[^"]*"/gi, '')
  const style = /\bstyle\s*=\s*"([^"]*)"/i.exec(out)
  if (!style) return out + `style="${FIT}"`
  const value = style[1].replace(/width:\s*\d+px;?\s*/gi, '').replace(/height:\s*\d+px;?\s*/gi, '') + ' ' + FIT
  const start = style.index + style[0].length - style[1].length - 1
  return out.slice(0, start) + value + out.slice(start + style[1].length)
}

/** Rewrites every picture and video opening tag of a body. Letter case is ignored. */
export function fitMedia(html: string): string {
  return html
    .replace(/<img\s+([^>]*)>/gi, (_m, attrs: string) => `<img ${PICTURE_MARKER} ${fitAttributes(attrs)}>`)
    .replace(/<video\s+([^>]*)>/gi, (_m, attrs: string) => `<video ${fitAttributes(attrs)}>`)
}

/** The body inside a block 20 px narrower than the screen, so its text wraps. */
export function wrapBody(html: string, screenWidth: number): string {
  return `<div style="width:${screenWidth - 20}px;white-space: normal;">${html}</div>`
}
