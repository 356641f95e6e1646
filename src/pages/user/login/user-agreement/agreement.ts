// Which agreement the page shows, cleaned before it is shown.

import type { AppConfiguration } from '@/common/app-config'
import { t } from '@/common/lang'
import { sanitizeRichText } from '@/common/rich-text'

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

/** The text of the chosen agreement from the configuration record, ready to render. */
export function agreementBody(config: AppConfiguration | undefined, choice: AgreementChoice): string {
  return sanitizeRichText(config?.[choice.field])
}
