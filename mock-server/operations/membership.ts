// VIP membership and the special badges: their packages (WeChat Pay / Alipay and Apple groups) and
// what a paid order grants. A VIP order extends the membership by the package's days and bonus
// days; a badge order gives the rich-man badge for good. Paying goes through operations/payments.ts.

import { RICH_BADGE_APPLE_PACKAGE_ID, RICH_BADGE_APPLE_PRODUCT, grantVip, membershipOf } from '../membership'
import { addPackages, defineSettlement, type MockPackage } from '../payments'
import { defineScenario, onSeed, SEEDED_ACCOUNTS, type MockState } from '../state'

/** VIP packages: `days` of membership plus `send_money` bonus days. */
export const VIP_PACKAGES = [
  { name: '月度会员', days: 30, send_money: 0, money: 30, price: 45, app_name: 'com.orvane.vip.month' },
  { name: '季度会员', days: 90, send_money: 7, money: 78, price: 135, app_name: 'com.orvane.vip.quarter' },
  { name: '年度会员', days: 365, send_money: 30, money: 258, price: 540, app_name: 'com.orvane.vip.year' },
]

export const RICH_BADGE_PRICE = 88

// Fixed ids, so the coin packages keep theirs whichever seeds first.
const VIP_IDS = { 3: 31, 2: 34 } as const
const RICH_BADGE_PACKAGE_ID = 41

onSeed('membership', (state) => {
  const days = membershipOf(state).vipDays
  const add = (group: 3 | 2) => {
    const rows = VIP_PACKAGES.map(({ days: _days, app_name, ...row }, i) => ({
      ...row,
      id: VIP_IDS[group] + i,
      add_money: 0,
      app_name: group === 2 ? app_name : '',
    }))
    addPackages(state, group, rows).forEach((pkg, i) => (days[pkg.id] = VIP_PACKAGES[i].days))
  }
  add(3)
  add(2)
  const badge = { name: '富翁图标', add_money: 0, send_money: 0, money: RICH_BADGE_PRICE, price: RICH_BADGE_PRICE }
  addPackages(state, 4, [{ ...badge, id: RICH_BADGE_PACKAGE_ID, app_name: '' }])
  // The badges page orders the Apple badge by this fixed id and buys the product its setting names.
  addPackages(state, 5, [{ ...badge, id: RICH_BADGE_APPLE_PACKAGE_ID, app_name: RICH_BADGE_APPLE_PRODUCT }])
})

function grantMembership(state: MockState, order: { user_id: number }, pkg: MockPackage): void {
  const user = state.users.find((u) => u.id === order.user_id)
  if (user) grantVip(user, (membershipOf(state).vipDays[pkg.id] ?? 0) + pkg.send_money)
}
defineSettlement(3, grantMembership)
defineSettlement(2, grantMembership)

function grantRichBadge(state: MockState, order: { user_id: number }): void {
  const user = state.users.find((u) => u.id === order.user_id)
  if (user) user.is_rich = 1
}
defineSettlement(4, grantRichBadge)
defineSettlement(5, grantRichBadge)

const seededMan = (state: MockState) => state.users.find((u) => u.id === SEEDED_ACCOUNTS.man.id)!

/** The seeded man is a member until the end of 2030, with the burning badge. */
defineScenario('vip-member', (state) => {
  const man = seededMan(state)
  man.vip = 1
  man.vip_last_time = '2030-12-31'
  man.is_fire = 1
})

/** The seeded man holds both badges. */
defineScenario('badges-owned', (state) => {
  const man = seededMan(state)
  man.is_fire = 1
  man.is_rich = 1
})
