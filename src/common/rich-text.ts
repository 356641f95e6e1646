// Backend rich text (agreements, tips, notices) cleaned before it is shown with v-html.

import DOMPurify from 'dompurify'

// Rich text as an editor writes it: text formatting, lists, tables, links and pictures. Nothing
// that runs (scripts, event attributes, frames, forms, styles that can cover the screen).
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's', 'small', 'span',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size']
// Web, mail and phone addresses, and addresses relative to the app; `javascript:`, `data:` and
// every other scheme are dropped.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Backend rich text, cleaned for `v-html`; anything that is not text gives "". */
export function sanitizeRichText(html: unknown): string {
  // Without a DOM the cleaner would hand the text back untouched: show nothing instead.
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
  })
}
