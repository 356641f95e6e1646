// The album forms (creation and editing): privacy options, the paid-album test, the dialogs' texts by
// sex and page, and the checks of name and price before anything is sent.

import { num, text } from './answer'
import { readAmount } from './validate'

export type AlbumFormPage = 'create' | 'edit'
/** -1 no choice yet, 0 public, 1 paid, 2 by approval. */
export type PrivacyChoice = -1 | 0 | 1 | 2

export interface PrivacyOption {
  name: string
  state: 0 | 1 | 2
}

const PAID: PrivacyOption = { name: '付费解锁', state: 1 }
const APPROVAL: PrivacyOption = { name: '查看前需要通过我验证', state: 2 }

const isMan = (sex: unknown): boolean => num(sex) === 1
const set = (value: unknown): boolean => (num(value) ?? 0) !== 0

/** The privacy sheet's options: men get no paid option on the creation page; the edit page spells its public option its own way. */
export function privacyOptions(page: AlbumFormPage, sex: unknown): PrivacyOption[] {
  if (page === 'edit') return [{ name: '公开(所有认可见)', state: 0 }, PAID, APPROVAL]
  const open: PrivacyOption = { name: '公开(所有人可见)', state: 0 }
  return isMan(sex) ? [open, APPROVAL] : [open, PAID, APPROVAL]
}

/** The "权限" row: the chosen option's text, or "请选择". */
export function choiceText(page: AlbumFormPage, choice: PrivacyChoice): string {
  return privacyOptions(page, 2).find((option) => option.state === choice)?.name ?? '请选择'
}

/** The choice a query's `state` starts the edit page with. */
export function choiceOf(value: unknown): PrivacyChoice {
  const state = num(value)
  return state === 0 || state === 1 || state === 2 ? state : -1
}

/** Who may set a paid album: on the creation page a verified man or a goddess; on the edit page VIP or verified, by the stored record. */
export function passesPaidTest(page: AlbumFormPage, user: { sex?: unknown; vip?: unknown; is_real?: unknown; is_goddess?: unknown }): boolean {
  if (page === 'edit') return set(user.vip) || set(user.is_real)
  return (isMan(user.sex) && set(user.is_real)) || (num(user.sex) === 2 && set(user.is_goddess))
}

export type RequirementTarget = 'vip' | 'verify'
export interface RequirementButton {
  text: string
  target: RequirementTarget
}

/** The buttons of "设置付费相册". */
export function requirementButtons(page: AlbumFormPage, sex: unknown): RequirementButton[] {
  if (isMan(sex)) {
    return [
      { text: '开通会员，进行设置', target: 'vip' },
      { text: '认证身份，进行设置', target: 'verify' },
    ]
  }
  return [{ text: page === 'create' ? '认证女神，进行设置' : '认证身份，进行设置', target: 'verify' }]
}

export function explanationText(sex: unknown): string {
  return isMan(sex)
    ? '非认证女士需要付费解锁才能查看你的相册，费用由你定；认证女士可以消耗一次查看机会解锁 你的相册。'
    : '非会员男士需要付费解锁才能查看你的相册，费用由你定；会员男士可以消耗一次查看机会解锁 你的相册。'
}

export function approvalText(sex: unknown): string {
  return `所有${isMan(sex) ? '女士' : '男士'}都必须发照片让你验证身份后才能浏览你的主页，你确定吗？`
}

export const namePlaceholder = (page: AlbumFormPage): string => (page === 'create' ? '添加相册名称(4-6个文字)' : '修改相册名称(4-6个文字)')

/** The typed name as the page keeps it: the creation page drops blanks at both ends as the user types. */
export const typedName = (page: AlbumFormPage, value: string): string => (page === 'create' ? value.trim() : value)

export const NAME_MAX = 6
const NAME_MIN_ON_CREATE = 4

/** The highest price the dialog takes: three digits. */
export const PRICE_MAX = 999

/**
 * The price dialog's check, the same on both pages: a whole number from 1 to 999 in digits
 * (full-width ones too; "1e2" or "0x1" are no price, whatever Number() makes of them). A price that
 * passes comes back in plain digits without leading zeros.
 */
export function checkPrice(raw: unknown): { ok: true; price: string } | { ok: false; msg: string } {
  const typed = readAmount(raw)
  if (typed.kind === 'empty') return { ok: false, msg: '请输入金币数' }
  if (typed.value !== undefined && typed.value < 1) return { ok: false, msg: '设置金币数不能小于1' }
  if (typed.kind === 'not-whole') return { ok: false, msg: '设置金币数必须为整数' }
  if (typed.value > PRICE_MAX) return { ok: false, msg: `设置金币数不能大于${PRICE_MAX}` }
  return { ok: true, price: String(typed.value) }
}

/** The refusal of "确定" before anything is sent, or undefined when the form may be sent. */
export function checkForm(page: AlbumFormPage, name: string, choice: PrivacyChoice): string | undefined {
  if (name === '') return '请输入相册名称'
  if (page === 'edit') return undefined
  if ([...name].length < NAME_MIN_ON_CREATE) return '相册名称最少4位'
  if (choice === -1) return '请选择权限'
  return undefined
}

/** The fields of `editPhotoAlbums`. */
export function saveFields(page: AlbumFormPage, form: { name: string; choice: PrivacyChoice; price: unknown; albumId?: string }): Record<string, string | number> {
  const fields: Record<string, string | number> = { name: form.name, state: form.choice, price: form.choice === 1 ? text(form.price) : '' }
  if (page === 'edit') fields.user_album_id = form.albumId ?? ''
  return fields
}
