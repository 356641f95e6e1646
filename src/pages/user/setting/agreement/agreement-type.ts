// Which configuration text the settings agreement page shows for its `type` (compared as a number).

import type { AppConfiguration } from '@/common/app-config'

export interface AgreementText {
  title: string
  content: string
}

const CHOICES: Record<number, { title: string; field: 'users_privacy' | 'privacy' }> = {
  1: { title: '平台使用规范', field: 'users_privacy' },
  2: { title: '用户使用协议', field: 'users_privacy' },
  3: { title: '隐私政策', field: 'privacy' },
}

/** Whether `type` names one of the texts (1, 2 or 3). */
export const isAgreementType = (type: string | undefined): boolean => choiceOf(type) !== undefined

const choiceOf = (type: string | undefined) => (type === undefined || type.trim() === '' ? undefined : CHOICES[Number(type)])

/** The title and the (not yet cleaned) HTML for `type`; empty for another type or no record. */
export function agreementText(type: string | undefined, config: AppConfiguration | undefined): AgreementText {
  const choice = choiceOf(type)
  if (!choice || !config) return { title: '', content: '' }
  const content = config[choice.field]
  return { title: choice.title, content: typeof content === 'string' ? content : '' }
}
