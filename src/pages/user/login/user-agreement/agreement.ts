// Which agreement the page shows, and the clean-up of the backend's marked-up text before it is shown.

import DOMPurify from 'dompurify'
import type { AppConfiguration } from '@/common/app-config'
import { t } from '@/common/lang'

/** The id that selects the user agreement; every other id (or none) is the privacy policy. */
export const USER_AGREEMENT_ID = 15

export interface AgreementChoice {
  title: string
  field: 'users_privacy' | 'privacy'
}

export function agreementFor(id: string | number | undefined): AgreementChoice {
  const isUser = (typeof id === 'number' || (typeof id === 'string' && id.trim() !== '')) && Number(id) === USER_AGREEMENT_ID
  return isUser ? { title: t('用户协议'), field: 'users_privacy' } : { title: t('隐私协议'), field: 'privacy' }
}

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

/** The backend's agreement text, cleaned for `v-html`; anything that is not text gives "". */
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

/** The text of the chosen agreement from the configuration record, ready to render. */
export function agreementBody(config: AppConfiguration | undefined, choice: AgreementChoice): string {
  return sanitizeRichText(config?.[choice.field])
}
