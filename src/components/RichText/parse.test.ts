/*
 * Exercises the parser and its helpers as plain functions, without mounting a component. HTML goes
 * in and a tree of nodes comes out, which the small helpers below reduce to tag names, text or one
 * wanted node. The groups cover dropped and flattened tags, filtered links, styles and classes,
 * the attributes kept for media and tables, and the rebuilding of media addresses.
 */
import { describe, expect, it } from 'vitest'
import { MAX_DEPTH, imagesOf, mediaAddress, parseRichText, safeLink, sanitizeClass, sanitizeStyle, type RichNode } from './parse'

/**
 * Lists element names with a parent before its children; text nodes are left out.
 */
const names = (nodes: RichNode[]): string[] => nodes.flatMap((n) => (n.type === 'text' ? [] : [n.name, ...names(n.children)]))
const text = (nodes: RichNode[]): string => nodes.map((n) => (n.type === 'text' ? n.text : text(n.children))).join('')
/**
 * Depth first, returning the first match in document order. Text nodes have an empty name, so a
 * search for a tag passes over them.
 */
const find = (nodes: RichNode[], name: string): RichNode | undefined => {
  for (const n of nodes) {
    if (n.name === name) return n
    const inner = find(n.children, name)
    if (inner) return inner
  }
  return undefined
}

describe('parser on hostile HTML', () => {
  // Several of these tags are void, such as meta, input and embed. If one of them left the parser
  // in its dropping state, the "after" paragraph would vanish with it.
  it.each([
    '<script>alert(1)</script>',
    '<style>body{display:none}</style>',
    '<iframe src="https://evil.test"></iframe>',
    '<object data="x.swf"></object><embed src="x.swf">',
    '<svg><script>alert(1)</script><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
    '<noscript><img src=x onerror=alert(1)></noscript>',
    '<template><img src=x onerror=alert(1)></template>',
    '<form action="https://evil.test"><input name=p><button>go</button></form>',
    '<meta http-equiv="refresh" content="0;url=https://evil.test"><link rel=stylesheet href=x.css><base href="https://evil.test/">',
  ])('drops %s with what it holds', (html) => {
    const nodes = parseRichText(`<p>before</p>${html}<p>after</p>`)
    expect(text(nodes)).toBe('beforeafter')
    // div is allowed because a form is drawn as a div: its box stays, while the input and the
    // button with its "go" are dropped.
    expect(names(nodes).filter((n) => !['p', 'div'].includes(n))).toEqual([])
  })

  it('keeps no event attribute, id or unknown attribute', () => {
    const [p] = parseRichText('<p onclick="alert(1)" onmouseover="x()" id="app" data-x="1" title="t">hi</p>')
    expect(p.attr).toEqual({})
    // Searches the serialised node, so a leak through the class, the style or a child would show
    // as well.
    expect(JSON.stringify(p)).not.toMatch(/alert|onclick|onmouseover|"app"/)
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    '//evil.test/x',
    '/relative/path',
    'mailto:a@b.c',
    'http://',
  ])('a link to %o carries no address', (href) => {
    // Quotes are escaped so that the address stays inside its attribute. The link node itself
    // remains; just its address is missing.
    const a = find(parseRichText(`<a href="${href.replace(/"/g, '&quot;')}">x</a>`), 'a')!
    expect(a.attr.href).toBeUndefined()
  })

  it.each(['http://example.org/a?b=1', 'https://example.org/x#y', 'HTTPS://EXAMPLE.ORG/'])('a link to %s keeps it', (href) => {
    // The address comes back as written: the upper-case one is not lowered, although URL parsing
    // would do so.
    expect(find(parseRichText(`<a href="${href}">x</a>`), 'a')!.attr.href).toBe(href)
  })

  it('decodes entities into text, never into tags', () => {
    // Entities are decoded after the tags have been recognised, so a decoded "<script>" is already
    // text and cannot open an element.
    const nodes = parseRichText('<p>&lt;script&gt;alert(1)&lt;/script&gt; &amp; &#x4e2d;</p>')
    expect(text(nodes)).toBe('<script>alert(1)</script> & 中')
    expect(names(nodes)).toEqual(['p'])
  })

  it('turns unknown tags into their content and survives broken markup', () => {
    // The two unknown tags add no node, so "a" lands directly in the root, and the closing tags
    // that match nothing are ignored.
    const nodes = parseRichText('<custom-el><blink>a</blink></custom-el><p>b<div>c</span></ul>')
    expect(text(nodes)).toBe('abc')
    expect(names(nodes)).toEqual(['p', 'div'])
  })

  it('flattens nesting deeper than its limit and keeps the text', () => {
    const depth = MAX_DEPTH + 200
    const nodes = parseRichText(`${'<div>'.repeat(depth)}deep${'</div>'.repeat(depth)}`)
    let d = 0
    // Follows the first child down until it meets the text. With a limit of 40 there are 240
    // nested divs; the first 40 become nodes, the other 200 are passed through, and "deep" ends up
    // in the fortieth.
    for (let n: RichNode | undefined = nodes[0]; n && n.type === 'element'; n = n.children[0]) d++
    expect(d).toBe(MAX_DEPTH)
    expect(text(nodes)).toBe('deep')
  })

  it.each([null, undefined, 42, ''])('reads %o as no content', (html) => {
    // A number is turned into a string first, so 42 gives one text node; null, undefined and the
    // empty string give an empty tree.
    expect(parseRichText(html)).toEqual(html === 42 ? [{ type: 'text', name: '', text: '42', attr: {}, classStr: '', styleStr: '', children: [] }] : [])
  })
})

describe('styles and classes', () => {
  // A declaration falls for its property or for its value: position is not on the list, while
  // background is but may not hold a url. Negative margins and backslash escapes go as well, and
  // the remaining declarations survive.
  it.each([
    ['color: red; font-size: 16px', 'color: red; font-size: 16px'],
    ['background: url(https://evil.test/t.png)', ''],
    ['background-image: url(x)', ''],
    ['width: expression(alert(1))', ''],
    ['position: fixed; inset: 0; z-index: 9999', ''],
    ['color: red; behavior: url(x.htc)', 'color: red'],
    ['margin-top: -2000px; margin-bottom: 8px', 'margin-bottom: 8px'],
    ['color: \\72 ed', ''],
    ['text-align: center;;;', 'text-align: center'],
  ])('%o becomes %o', (style, out) => {
    expect(sanitizeStyle(style)).toBe(out)
  })

  it('drops the app\'s own and malformed class names', () => {
    // van-, page- and mysa- are reserved prefixes. The quote splits off nothing: big" and
    // onload="x are separate words that fail the pattern for class names.
    expect(sanitizeClass('intro van-overlay page-frame big" onload="x mysa-toast ok_2')).toBe('intro ok_2')
  })

  it('turns legacy font and center into styled boxes', () => {
    const [center] = parseRichText('<center><font color="red" size="5">x</font></center>')
    expect(center.name).toBe('div')
    expect(center.styleStr).toBe('text-align: center')
    // Size 5 picks the fifth entry of the size table, 10, 13, 16, 18, 24, which gives 24px.
    expect(center.children[0]).toMatchObject({ name: 'span', styleStr: 'color: red; font-size: 24px' })
  })
})

describe('media and tables', () => {
  it('reads images with their source, mode and lazy loading', () => {
    const [img] = imagesOf(parseRichText('<p><img src="https://x/ZUNDENewsmgr/a.jpg" class="pic" style="width:10px" onerror="alert(1)"></p>'))
    // The mode and lazy loading are defaults here, as the tag sets neither; the exact comparison
    // also shows that onerror was not carried over.
    expect(img.attr).toEqual({ src: 'https://x/ZUNDENewsmgr/a.jpg', mode: 'widthFix', lazyLoad: true })
    expect(img.classStr).toBe('pic')
  })

  it('gives audio and video the address of their first source and audio its attributes', () => {
    const nodes = parseRichText(
      '<audio id="a1" loop poster="https://x/p.png" name="歌" author="者"><source src="https://x/a.mp3"><source src="https://x/b.mp3"></audio>' +
        '<video><source src="https://x/v.mp4"></video>',
    )
    // The first source fills the missing src and the second finds it taken. A bare loop attribute
    // counts as true.
    expect(find(nodes, 'audio')!.attr).toEqual({ src: 'https://x/a.mp3', loop: true, poster: 'https://x/p.png', id: 'a1', name: '歌', author: '者' })
    expect(find(nodes, 'video')!.attr.src).toBe('https://x/v.mp4')
    expect(names(nodes)).toEqual(['audio', 'video'])
  })

  it('keeps the table structure with its spans and no layout whitespace', () => {
    const [table] = parseRichText('<table>\n <tr>\n  <th colspan="2">h</th>\n </tr>\n <tr><td rowspan="x">1</td><td>2</td></tr>\n</table>')
    expect(names([table])).toEqual(['table', 'tr', 'th', 'tr', 'td', 'td'])
    // Line breaks between rows would otherwise become text nodes among the table's children.
    expect(table.children.every((c) => c.type === 'element')).toBe(true)
    expect(find([table], 'th')!.attr.colspan).toBe(2)
    // A span that does not parse to a positive number is left unset instead of becoming NaN.
    expect(find([table], 'td')!.attr.rowspan).toBeUndefined()
  })
})

describe('media addresses', () => {
  it.each([
    ['http://x/ZUNDENewsmgr/upload/a.jpg', 'http://news.test/', 'http://news.test/ZUNDENewsmgr/upload/a.jpg'],
    ['https:///ZUNDENewsmgr/a.png', 'https://yjsb.example.edu/', 'https://yjsb.example.edu/ZUNDENewsmgr/a.png'],
    ['http://x/a.mp3', 'http://127.0.0.1:8081/', 'http://127.0.0.1:8081/a.mp3'],
    ['short', 'http://news.test/', 'http://news.test'],
    ['', 'http://news.test/', 'http://news.test'],
  ])('%s from %s loads from %s', (src, base, address) => {
    expect(mediaAddress(src, base)).toBe(address)
  })

  it.each(['http://x@evil.test/a.jpg', 'http://x.evil.test/a.jpg', 'http://x:9999/a.jpg', 'https://somewhere/a.jpg'])('refuses %s, whose rest would change the host', (src) => {
    expect(mediaAddress(src, 'http://news.test/')).toBeNull()
  })

  it('never gives a script address', () => {
    // Cutting 8 characters leaves "pt:alert(1)", which after the host reads as an invalid port, so
    // parsing fails. With the slash the port is empty, but the host becomes news.testpt and is
    // refused.
    expect(mediaAddress('javascript:alert(1)', 'http://news.test/')).toBeNull()
    expect(mediaAddress('javascript:/alert(1)', 'http://news.test/')).toBeNull()
    // Here the base is at fault: it parses but has no host, so no address is built.
    expect(mediaAddress('https://x', 'javascript:alert(1)')).toBeNull()
  })

  it('keeps only http and https links', () => {
    expect(safeLink('https://a.b/')).toBe('https://a.b/')
    expect(safeLink('ftp://a.b/')).toBeUndefined()
  })
})
