// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { sanitizeHtml } from './html'

/**
 * Parses the sanitised text again and reads the first element's style. Null means that the
 * attribute is gone, which an empty string would not show.
 */
const styleOf = async (html: string) => {
  const div = document.createElement('div')
  div.innerHTML = await sanitizeHtml(html)
  return div.firstElementChild?.getAttribute('style') ?? null
}

describe('a body stays inside its box', () => {
  // The declarations are split at semicolons and the survivors joined unchanged, hence the leading
  // space in the first result. Escapes are decoded for the test alone: \69 reads as "i", so
  // posit\69on counts as position and goes, while the escaped font name stays as written.
  it.each([
    [
      'a fixed layer over the whole screen',
      '<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 99999; background: red">遮挡</div>',
      ' top: 0; left: 0; width: 100vw; height: 100vh; background: red',
    ],
    ['sticky, in capitals, with !important', '<p style="POSITION:STICKY !important;top:0;color:blue">x</p>', 'top:0;color:blue'],
    ['a z-index alone: the style goes when nothing else is left', '<span style="z-index:2147483647">x</span>', null],
    ['a comment inside the declaration', '<div style="color:red;position:/**/fixed">x</div>', 'color:red'],
    ['an escaped property name', '<div style="color:red;posit\\69on:fixed;font-family:\\5FAE\\8F6F\\96C5\\9ED1">x</div>', 'color:red;font-family:\\5FAE\\8F6F\\96C5\\9ED1'],
  ])('%s', async (_n, html, kept) => {
    expect(await styleOf(html)).toBe(kept)
  })

  it('a style that draws nothing over the page is kept as written', async () => {
    expect(await styleOf('<img style="width:600px;border:0;" src="a.png">')).toBe('width:600px;border:0;')
    // Only fixed and sticky count as leaving the box, so position:relative passes with its offset.
    expect(await styleOf('<div style="position:relative;left:4px">x</div>')).toBe('position:relative;left:4px')
  })

  it('style sheets and scripts go as before', async () => {
    // The text inside the style and script elements must go with them, and the paragraph keeps its
    // own text.
    const out = await sanitizeHtml('<style>.cu-bar{display:none}</style><p onclick="x()">a<script>y()</script></p>')
    expect(out).toBe('<p>a</p>')
  })
})
