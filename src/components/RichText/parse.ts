import type { InjectionKey } from 'vue'
import { Parser } from 'htmlparser2'
import { settings } from '@/config/settings'

/** What the pieces read of a node. Attribute values are only ever bound as data, never as markup. */
export interface RichAttrs {
  src?: string
  /** image display mode: widthFix (default), aspectFit, aspectFill, scaleToFill */
  mode?: string
  lazyLoad?: boolean
  id?: string
  loop?: boolean
  poster?: string
  name?: string
  author?: string
  alt?: string
  /** a link's address; present only for http and https addresses */
  href?: string
  colspan?: number
  rowspan?: number
  start?: number
}

export interface RichNode {
  type: 'element' | 'text'
  /** the tag to draw, one of ours; '' for text */
  name: string
  text?: string
  attr: RichAttrs
  classStr: string
  styleStr: string
  children: RichNode[]
}

/** The root as the pieces reach it. */
export interface RichTextRoot {
  preview(address: string, e?: Event): void
  navigate(href: string, e?: Event): void
  removeImageUrl(path: string): void
}

export const RICH_TEXT_ROOT: InjectionKey<RichTextRoot> = Symbol('rich-text-root')

// Dropped with everything inside them: nothing of these may run or load.
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'template', 'head',
  'title', 'meta', 'link', 'base', 'svg', 'math', 'canvas', 'map', 'area', 'param', 'track', 'input', 'button',
  'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'noembed', 'noframes', 'portal', 'xml', 'wbr',
  'picture', 'slot',
])

// Drawn as themselves.
const KEPT = new Set([
  'div', 'p', 'span', 'section', 'article', 'header', 'footer', 'aside', 'nav', 'main', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'blockquote', 'pre',
  'code', 'kbd', 'samp', 'var', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'br', 'hr', 'a', 'figure', 'figcaption', 'abbr',
  'cite', 'q', 'time', 'address', 'label', 'big', 'details', 'summary',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th', 'caption', 'colgroup', 'col',
  'img', 'audio', 'video',
])

const RENAMED: Record<string, string> = { font: 'span', center: 'div', big: 'span', details: 'div', summary: 'div', form: 'div', fieldset: 'div', legend: 'div' }

// Containers in which text between children is only layout whitespace.
const NO_TEXT = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup', 'ul', 'ol', 'dl'])
const VOID = new Set(['br', 'hr', 'img', 'col'])

/** Deeper elements lose their own box and keep their text: hostile nesting cannot exhaust the renderer. */
export const MAX_DEPTH = 40
/** Nodes beyond this are not drawn. */
export const MAX_NODES = 20000

const CSS_PROPERTIES = new Set([
  'color', 'background-color', 'background', 'font', 'font-size', 'font-weight', 'font-style', 'font-family',
  'font-variant', 'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent',
  'text-transform', 'text-shadow', 'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break',
  'word-wrap', 'overflow-wrap', 'vertical-align', 'margin', 'margin-top', 'margin-right', 'margin-bottom',
  'margin-left', 'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'border',
  'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style', 'border-color',
  'border-collapse', 'border-spacing', 'border-radius', 'width', 'max-width', 'min-width', 'height', 'max-height',
  'min-height', 'display', 'list-style', 'list-style-type', 'list-style-position', 'float', 'clear', 'box-sizing',
  'table-layout', 'opacity',
])
// No loads, no script-bearing values, no escapes that could smuggle either.
const CSS_BAD_VALUE = /url\s*\(|image-set|expression|javascript:|vbscript:|@import|behavior|binding|[\\<>{}]|\/\*/i
const CSS_NEGATIVE = /(^|\s)-\d|(^|\s)-\./

/** An inline style cut down to layout and type properties. */
export function sanitizeStyle(style: string | undefined): string {
  if (!style) return ''
  const out: string[] = []
  for (const decl of style.split(';')) {
    const i = decl.indexOf(':')
    if (i < 0) continue
    const prop = decl.slice(0, i).trim().toLowerCase()
    const value = decl.slice(i + 1).trim()
    if (!value || !CSS_PROPERTIES.has(prop) || CSS_BAD_VALUE.test(value)) continue
    if (prop.startsWith('margin') && CSS_NEGATIVE.test(value)) continue
    out.push(`${prop}: ${value}`)
  }
  return out.join('; ')
}

// The app's own global classes stay out of reach of the text.
const RESERVED_CLASS = /^(van-|page-|native-|mysa-|not-built|web__|launch)/

export function sanitizeClass(cls: string | undefined): string {
  if (!cls) return ''
  return cls
    .split(/\s+/)
    .filter((c) => /^[A-Za-z_][\w-]{0,63}$/.test(c) && !RESERVED_CLASS.test(c))
    .join(' ')
}

/** A link the screen may be handed: an absolute http or https address, nothing else. */
export function safeLink(href: string | undefined): string | undefined {
  const text = (href ?? '').trim()
  if (!/^https?:\/\//i.test(text)) return undefined
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? text : undefined
  } catch {
    return undefined
  }
}

function mediaOrigin(base: string): { protocol: string; host: string } | null {
  try {
    const u = new URL(base)
    return u.host ? { protocol: u.protocol, host: u.host } : null
  } catch {
    return null
  }
}

/**
 * The address of a media file: the second server's scheme and host, then the source without its first 8
 * characters. An address that would leave that host (a crafted source) is refused: null.
 */
export function mediaAddress(src: string | undefined, base: string = settings.yjsbwebsiteUrl): string | null {
  const origin = mediaOrigin(base)
  if (!origin) return null
  const address = `${origin.protocol}//${origin.host}${String(src ?? '').slice(8)}`
  try {
    const u = new URL(address)
    return u.protocol === origin.protocol && u.host === origin.host ? address : null
  } catch {
    return null
  }
}

/** The path of an image as the root's preview list knows it. */
export function mediaPath(src: string | undefined): string {
  return String(src ?? '').slice(8)
}

const positiveInt = (v: string | undefined, max: number) => {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : undefined
}

const element = (name: string): RichNode => ({ type: 'element', name, attr: {}, classStr: '', styleStr: '', children: [] })

function attrsOf(tag: string, a: Record<string, string>): RichAttrs {
  const attr: RichAttrs = {}
  switch (tag) {
    case 'img':
      attr.src = a.src ?? a['data-src'] ?? ''
      attr.mode = /^(widthFix|aspectFit|aspectFill|scaleToFill|heightFix)$/.test(a.mode ?? '') ? a.mode : 'widthFix'
      attr.lazyLoad = (a['lazy-load'] ?? a.lazyload) !== 'false'
      if (a.alt) attr.alt = a.alt
      break
    case 'audio':
    case 'video':
      attr.src = a.src ?? ''
      attr.loop = 'loop' in a && a.loop !== 'false'
      if (a.poster) attr.poster = a.poster
      if (tag === 'audio') {
        if (a.id && /^[A-Za-z][\w-]{0,63}$/.test(a.id)) attr.id = a.id
        if (a.name) attr.name = a.name
        if (a.author) attr.author = a.author
      }
      break
    case 'a': {
      const href = safeLink(a.href)
      if (href) attr.href = href
      break
    }
    case 'td':
    case 'th':
      attr.colspan = positiveInt(a.colspan, 50)
      attr.rowspan = positiveInt(a.rowspan, 500)
      break
    case 'col':
    case 'colgroup':
      attr.colspan = positiveInt(a.span, 50)
      break
    case 'ol':
      attr.start = positiveInt(a.start, 100000)
      break
  }
  return attr
}

// Presentational attributes of old editors, turned into style.
function legacyStyle(tag: string, a: Record<string, string>): string {
  const parts: string[] = []
  if (tag === 'font') {
    if (a.color) parts.push(`color: ${a.color}`)
    const size = Number(a.size)
    if (size >= 1 && size <= 7) parts.push(`font-size: ${[10, 13, 16, 18, 24, 32, 48][size - 1]}px`)
    if (a.face) parts.push(`font-family: ${a.face}`)
  }
  if (tag === 'center') parts.push('text-align: center')
  if (a.align && /^(left|right|center|justify)$/i.test(a.align)) parts.push(`text-align: ${a.align.toLowerCase()}`)
  return parts.join('; ')
}

interface Frame {
  /** the node that receives children; null for a tag drawn through its parent or dropped */
  node: RichNode | null
  /** opened a dropped region or lies inside one */
  drop: boolean
  depth: number
}

const textNode = (text: string): RichNode => ({ type: 'text', name: '', text, attr: {}, classStr: '', styleStr: '', children: [] })

/** Turns an HTML text into our node tree. Nothing in it is ever handed to the browser as markup. */
export function parseRichText(html: unknown): RichNode[] {
  const root = element('div')
  const frames: Frame[] = [{ node: root, drop: false, depth: 0 }]
  let dropping = 0
  let count = 0
  const holder = (): Frame => {
    for (let i = frames.length - 1; i > 0; i--) if (frames[i].node) return frames[i]
    return frames[0]
  }

  // The parser reports every opened tag closed again (void and implied ones too), so frames stay balanced.
  const parser = new Parser(
    {
      onopentag(rawName, attribs) {
        const tag = rawName.toLowerCase()
        const parent = holder()
        const media = parent.node && (parent.node.name === 'audio' || parent.node.name === 'video') ? parent.node : null
        if (!dropping && tag === 'source' && media && !media.attr.src) media.attr.src = attribs.src ?? ''
        if (dropping || DROPPED.has(tag) || tag === 'source' || count >= MAX_NODES) {
          dropping++
          frames.push({ node: null, drop: true, depth: parent.depth })
          return
        }
        const name = RENAMED[tag] ?? (KEPT.has(tag) ? tag : '')
        if (!name || parent.depth >= MAX_DEPTH) {
          // unknown tags and too deep nesting: their children go to the parent
          frames.push({ node: null, drop: false, depth: parent.depth })
          return
        }
        const node = element(name)
        node.attr = attrsOf(tag, attribs)
        node.classStr = sanitizeClass(attribs.class)
        node.styleStr = sanitizeStyle([legacyStyle(tag, attribs), attribs.style].filter(Boolean).join('; '))
        parent.node!.children.push(node)
        count++
        frames.push({ node, drop: false, depth: parent.depth + 1 })
      },
      ontext(text) {
        if (dropping || count >= MAX_NODES) return
        const parent = holder().node!
        if (VOID.has(parent.name) || (NO_TEXT.has(parent.name) && !text.trim())) return
        const last = parent.children[parent.children.length - 1]
        if (last?.type === 'text') last.text += text
        else {
          parent.children.push(textNode(text))
          count++
        }
      },
      onclosetag() {
        if (frames.length <= 1) return
        if (frames.pop()!.drop) dropping--
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: true },
  )
  parser.write(typeof html === 'string' ? html : html == null ? '' : String(html))
  parser.end()
  return root.children
}

/** Every image node of a tree, in document order. */
export function imagesOf(nodes: RichNode[]): RichNode[] {
  const out: RichNode[] = []
  const walk = (list: RichNode[]) => {
    for (const n of list) {
      if (n.name === 'img') out.push(n)
      walk(n.children)
    }
  }
  walk(nodes)
  return out
}
