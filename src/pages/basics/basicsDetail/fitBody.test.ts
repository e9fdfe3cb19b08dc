// @vitest-environment jsdom
import { describe, it, expect } from 'vitest'
import { fitMedia, wrapBody } from './fitBody'
import { renderBody } from './useBasicsDetail'

/**
 * The declarations that end the style of each fitted tag. The expected strings below contain it
 * literally, so a changed blank or semicolon breaks them.
 */
const FIT = 'max-width: 100%; height: auto; vertical-align: top;'

describe('fitting pictures and videos', () => {
  // Expected tags are compared character by character, blanks included. A removed attribute leaves
  // the blank before it, so in the first row width and height leave three blanks ahead of style.
  // Only double-quoted sizes and whole px values are taken out: 12.5px and 50% stay.
  it.each([
    [
      'fixed sizes in attributes and style',
      '<img width="600" height="400" style="width:600px;border:0;" src="a.png">',
      `<img data-showimg   style="border:0; ${FIT}" src="a.png">`,
    ],
    ['no style: appended at the end, no blank before it', '<img src="a.png">', `<img data-showimg src="a.png"style="${FIT}">`],
    ['a video: resized, no marker', '<video width="640" src="v.mp4" controls="">', `<video  src="v.mp4" controls=""style="${FIT}">`],
    ['a longer property loses its width part', '<img style="max-width:300px; color:red">', `<img data-showimg style="max-color:red ${FIT}">`],
    ['other units stay', '<img style="width:50%;height:12.5px">', `<img data-showimg style="width:50%;height:12.5px ${FIT}">`],
    ["single-quoted and bare sizes stay", "<img width='600' height=400 src=\"a.png\">", `<img data-showimg width='600' height=400 src="a.png"style="${FIT}">`],
    ['letter case is ignored', '<IMG WIDTH="600" STYLE="HEIGHT: 20px;">', `<img data-showimg  STYLE=" ${FIT}">`],
    ['only the first style is rewritten', '<img style="width:1px" style="width:2px">', `<img data-showimg style=" ${FIT}" style="width:2px">`],
    ['a tag without whitespace after the name is left alone', '<img>', '<img>'],
  ])('%s', (_n, input, output) => {
    expect(fitMedia(input)).toBe(output)
  })

  it('wraps the body 20 px narrower than the screen', () => {
    // 390 - 20 gives the 370px.
    expect(wrapBody('<p>x</p>', 390)).toBe('<div style="width:370px;white-space: normal;"><p>x</p></div>')
  })
})

describe('rendering a body from the back-end', () => {
  it('removes everything that could run before fitting, and the fitted result is still safe', async () => {
    // Each script, handler and link would set __hostile. The second picture hides a whole tag in
    // its alt text, to catch a text rewrite that breaks out of the quoted value.
    const hostile =
      '<p>放假<img src="x.png" onerror="window.__hostile=1" width="900" style="width:900px;"></p>' +
      '<script>window.__hostile=2</script><a href="javascript:window.__hostile=3">附件</a>' +
      '<img alt="x> <img src=1 onerror=window.__hostile=4>" src="b.png"><iframe src="https://example.com"></iframe>'
    const html = await renderBody(hostile, 390)
    const box = document.createElement('div')
    // Parsed by the DOM, so the checks see the elements and attributes a browser would build, not
    // just matching text.
    box.innerHTML = html
    expect(box.querySelector('script, iframe')).toBeNull()
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes])
    expect(attrs.filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))).toEqual([])
    const pics = [...box.querySelectorAll('img')]
    // Two, not three: the tag inside the alt text must remain text.
    expect(pics).toHaveLength(2)
    expect(pics.every((p) => p.hasAttribute('data-showimg') && p.getAttribute('style')!.endsWith(FIT))).toBe(true)
    expect(pics[0].hasAttribute('width')).toBe(false)
    // The link element itself stays and loses only its href; the lookup would throw if it were
    // gone.
    expect(box.querySelector('a')!.getAttribute('href')).toBeNull()
    expect((box.firstElementChild as HTMLElement).getAttribute('style')).toBe('width:370px;white-space: normal;')
  })
})
