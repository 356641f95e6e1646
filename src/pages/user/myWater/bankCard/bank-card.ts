// The bank-card page's rules: its fields with their limits, the header by mode and the checks of "完成".

import { record, text } from '@/common/answer'
import { validate } from '@/common/validate'

export interface BankCard {
  true_name: string
  account_id: string
  bank_name: string
  mobile: string
  id_card: string
}

/** Cards of withdrawals to a bank card. */
export const ACCOUNT_TYPE = 3

export const CARD_FIELDS: readonly { label: string; field: keyof BankCard; most: number; placeholder: string; numeric?: boolean }[] = [
  { label: '持卡人', field: 'true_name', most: 6, placeholder: '请输入持卡人姓名' },
  { label: '卡号', field: 'account_id', most: 19, placeholder: '请输入持卡人银行卡号', numeric: true },
  { label: '银行卡名称', field: 'bank_name', most: 10, placeholder: '请输入持卡人银行名称' },
  { label: '手机号', field: 'mobile', most: 11, placeholder: '请输入持卡人手机号', numeric: true },
  { label: '身份证号', field: 'id_card', most: 18, placeholder: '请输入持卡人身份证号' },
]

export const emptyCard = (): BankCard => ({ true_name: '', account_id: '', bank_name: '', mobile: '', id_card: '' })

/** The stored card of a `getBankCard` answer's data; undefined when it holds none. */
export function readCard(data: unknown): BankCard | undefined {
  const card = record(data)
  if (!card) return undefined
  return {
    true_name: text(card.true_name),
    account_id: text(card.account_id),
    bank_name: text(card.bank_name),
    mobile: text(card.mobile),
    id_card: text(card.id_card),
  }
}

/** Mode 1 adds a card, any other mode edits the stored one. */
export const cardHeader = (type: number): { title: string; note: string } =>
  type === 1 ? { title: '添加银行卡', note: '请绑定持卡人本人的银行卡' } : { title: '我的银行卡', note: '可修改银行卡信息' }

/** The toast that stops "完成", in the order of the checks; name and bank are not checked. */
export function cardProblem(card: BankCard): string | undefined {
  const digits = [...card.account_id].length
  if (digits < 13 || digits > 19) return '请输入正确的银行卡号'
  if (!validate(card.mobile, 'phone')) return '请输入正确的手机号'
  if (!validate(card.id_card, 'idcard')) return '请输入正确的身份证号'
  return undefined
}

/** What `bindBankCard` is sent. */
export const bindFields = (card: BankCard): Record<string, string | number> => ({
  true_name: card.true_name,
  account_id: card.account_id,
  id_card: card.id_card,
  mobile: card.mobile,
  bank_name: card.bank_name,
  account_type: ACCOUNT_TYPE,
})
