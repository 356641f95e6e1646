// Invitations: the inviter's promotion list (`spreadList`) with the total promotion income. The
// seeded man has invited eighteen of the seeded population, some of whom spent coins since.

import { ok } from '../envelope'
import { invitedBy, invitationsOf, promotionOf, promotionRow, coinsSpent } from '../invitations'
import { MOVEMENT, recordMovement } from '../ledger'
import { defineOperation, requireCaller } from '../registry'
import { defineScenario, onSeed, SEEDED_ACCOUNTS } from '../state'
import { serverMoment, serverTimeText } from '../server-time'
import { pageNumber, pageOf } from '../fields'

export const SPREAD_PAGE_SIZE = 15
export const SEEDED_INVITEES = 18

onSeed('invitations', (state) => {
  const people = state.users.filter((u) => u.id > 20000).slice(0, SEEDED_INVITEES)
  people.forEach((person, i) => {
    const day = serverMoment(2024, 5, 1 + i, 9, 30)
    invitationsOf(state).push({
      inviter_id: SEEDED_ACCOUNTS.man.id,
      invitee_id: person.id,
      create_time: serverTimeText(day),
    })
    // Every third one has spent coins since.
    if (i % 3 === 0) recordMovement(person.id, { remark: '解锁聊天', coins: -(50 + i * 10), change_type: MOVEMENT.spend, at: day }, state)
  })
})

/** The seeded man has invited nobody. */
defineScenario('spread-empty', (state) => {
  const kept = invitationsOf(state)
  kept.splice(0, kept.length, ...kept.filter((i) => i.inviter_id !== SEEDED_ACCOUNTS.man.id))
})

defineOperation('spreadList', (ctx) => {
  const me = requireCaller(ctx)
  const page = pageNumber(ctx.fields.page)
  const invitations = invitedBy(ctx.state, me.id)
  const total = invitations.reduce((sum, i) => sum + promotionOf(coinsSpent(ctx.state, i.invitee_id)), 0)
  return ok({
    promotion_money: total,
    list: pageOf(invitations, page, SPREAD_PAGE_SIZE, (i) => promotionRow(ctx.state, i)),
  })
})

/** Rules text carrying markup that runs: the page must show it cleaned. */
defineScenario('invite-unsafe-award', (state) => {
  state.configuration.award =
    '<p>邀请好友得金币</p><img src="/favicon.svg" onerror="window.__awardRan=1" onload="window.__awardRan=1"><script>window.__awardRan=2</script><a href="javascript:window.__awardRan=3">详情</a>'
})
