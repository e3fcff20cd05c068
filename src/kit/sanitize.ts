import DOMPurify from 'dompurify'
import { isImageAddress } from './web-hosts'

const ALLOWED_TAGS = [
  'a', 'b', 'br', 'blockquote', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead',
  'tr', 'u', 'ul', 'video', 'source', 'font', 'caption', 'col', 'colgroup', 'tfoot', 'figure', 'figcaption',
]
const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'style', 'width', 'height', 'colspan', 'rowspan', 'controls', 'poster',
  'color', 'size', 'face', 'align', 'valign', 'id', 'name', 'type',
]
/** http, https, tel and mailto addresses, relative addresses and anchors. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/**
 * CSS properties that only shape text and boxes: nothing that lifts an element out of its place (`position`,
 * `z-index`, transforms) or loads anything (`url()`).
 */
const SAFE_PROPERTIES = new Set([
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-indent', 'text-transform',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap',
  'vertical-align', 'direction', 'display', 'list-style-type', 'list-style-position',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height', 'box-sizing',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-width', 'border-style',
  'border-color', 'border-radius', 'border-collapse', 'border-spacing', 'table-layout', 'float', 'clear',
])
/** Values that can load, compute or hide: any function call but colours and plain arithmetic. */
const UNSAFE_VALUE = /url\s*\(|image-set|expression|javascript:|@import|\\|attr\s*\(|var\s*\(/i
const UNSAFE_DISPLAY = /^(?:none|contents)$/i

/** The harmless declarations of a `style` attribute, or "". */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const cut = declaration.indexOf(':')
    if (cut < 0) continue
    const property = declaration.slice(0, cut).trim().toLowerCase()
    const value = declaration.slice(cut + 1).trim()
    if (!SAFE_PROPERTIES.has(property) || !value || UNSAFE_VALUE.test(value)) continue
    if (property === 'display' && UNSAFE_DISPLAY.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false

function installHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (typeof el.getAttribute !== 'function') return
    const style = el.getAttribute('style')
    if (style !== null) {
      const safe = safeStyle(style)
      if (safe) el.setAttribute('style', safe)
      else el.removeAttribute('style')
    }
    const tag = el.tagName?.toLowerCase()
    if (tag === 'img' || tag === 'video' || tag === 'source') {
      for (const attr of ['src', 'poster']) {
        const value = el.getAttribute(attr)
        if (value !== null && !/^data:image\/(?:png|jpe?g|gif|webp);/i.test(value) && !isImageAddress(value)) el.removeAttribute(attr)
      }
    }
    if (tag === 'a') el.removeAttribute('target')
  })
}

/** The text cleaned last and what it gave: a page may clean a long text ahead of drawing it, in a stretch of its own. */
let last: { html: string; clean: string } | undefined

/**
 * Rich text from a server, cleaned with an allow-list: no scripts, handlers or javascript: links; styles only
 * of text and boxes; no `class` (the UI kit's classes are global: a server's "van-overlay" would cover the
 * app); pictures and videos only from the image hosts and the app. Ids and names are prefixed
 * ("user-content-") so that they cannot shadow the page's own.
 */
export function sanitizeHtml(html: string): string {
  if (last?.html === html) return last.clean
  installHooks()
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP, SANITIZE_NAMED_PROPS: true })
  last = { html, clean }
  return clean
}
