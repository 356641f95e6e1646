// The special-badges page's rules: the tiles' states, what a tap on the rich-man tile starts, and the
// Apple badge order and receipt.

import { num } from '@/common/answer'
import type { AppleReceipt, PayPackage } from '@/common/payment'
import type { PaymentSuccess } from '@/platform/payment'

export const RESULT_TITLE = '支付结果'
export const UNLOCKING = '正在解锁'
export const NOT_YET_BURNING = '您还未连续7天在线暂不能点亮此图标；请连续在线7天后方可点亮图标。'
/** The package id an Apple badge order names, whatever the listed package's id. */
export const APPLE_BADGE_ORDER_PRODUCT = '45'

type BadgeHolder = { is_fire?: unknown; is_rich?: unknown }

export const hasBurningBadge = (user: BadgeHolder): boolean => num(user.is_fire) === 1
export const hasRichBadge = (user: BadgeHolder): boolean => num(user.is_rich) === 1

export type RichManStep = 'owned' | 'no-package' | 'apple' | 'popup'

/** What a tap on the rich-man tile does: nothing when owned or unpriced, else Apple or the pay popup. */
export function richManStep(user: BadgeHolder, packages: readonly PayPackage[], appleMode: boolean): RichManStep {
  if (hasRichBadge(user)) return 'owned'
  if (packages.length === 0) return 'no-package'
  return appleMode ? 'apple' : 'popup'
}

/** The Apple order sells the first package under the fixed badge product id. */
export const appleBadgePackage = (first: PayPackage): PayPackage => ({ ...first, id: APPLE_BADGE_ORDER_PRODUCT })

/** The receipt of a badge purchase: the product bought and the whole purchase result as JSON text. */
export const badgeReceipt = (orderSn: string, product: string, result: PaymentSuccess): AppleReceipt => ({
  order_sn: orderSn,
  product_id: product,
  receipt: JSON.stringify(result),
})
