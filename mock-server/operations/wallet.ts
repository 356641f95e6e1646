// The wallet: coin records, withdrawal to the bank card and the card itself. A withdrawal takes the
// coins when it is requested (`check_status` 0); the review control passes it, or refuses it and
// gives the coins back. The backend repeats every check the app makes.

import { validate } from '../../src/common/validate'
import { fail, ok } from '../envelope'
import { MOVEMENT, movementRow, movementsOf, recordMovement } from '../ledger'
import { plainAmount } from '../amounts'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { defineScenario, getState, SEEDED_ACCOUNTS } from '../state'
import { balanceOf, unlocksOf } from '../unlocks'
import { cashFor, decideWithdrawal, requestWithdrawal, walletOf, type BankCard } from '../wallet'
import { pageNumber, pageOf, wholeNumber } from '../fields'

export const RECORD_PAGE_SIZE = 15
/** The card kind of withdrawals to a bank card (`account_type`, and `type` of `postWithdraw`). */
export const BANK_CARD = 3

export const RICH_BALANCE = 5000
export const RICH_CARD: BankCard = {
  true_name: '林风',
  account_id: '6222020200112233445',
  bank_name: '工商银行',
  mobile: '13800000001',
  id_card: '11010519491231002X',
}

/** The seeded man with coins enough to withdraw, a bound card and 35 older movements (3 pages). */
defineScenario('wallet-rich', (state) => {
  const man = SEEDED_ACCOUNTS.man.id
  unlocksOf(state).balances[man] = RICH_BALANCE
  walletOf(state).cards[man] = { ...RICH_CARD }
  const day = 24 * 3600 * 1000
  for (let i = 35; i >= 1; i--) {
    const at = new Date(Date.now() - i * day)
    if (i % 5 === 0) recordMovement(man, { remark: '金币充值', coins: 300, change_type: MOVEMENT.topUp, at }, state)
    else recordMovement(man, { remark: '解锁私聊', coins: -20, change_type: MOVEMENT.spend, at }, state)
  }
})

/** "YYYY-MM-DD" (or with "/") as the date part to compare; undefined for an empty or bad text. */
function dayText(text: string | undefined): string | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec((text ?? '').trim())
  if (!match) return undefined
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`
}

defineOperation('psotRemainingRecord', (ctx) => {
  const me = requireCaller(ctx)
  const page = pageNumber(ctx.fields.page)
  const start = dayText(ctx.fields.start_date)
  const end = dayText(ctx.fields.end_date)
  const all = movementsOf(me.id, ctx.state).filter((movement) => {
    const day = movement.create_time.slice(0, 10)
    return (start === undefined || day >= start) && (end === undefined || day <= end)
  })
  return ok(pageOf(all, page, RECORD_PAGE_SIZE, movementRow))
})

defineOperation('postWithdraw', (ctx) => {
  const me = requireCaller(ctx)
  if (wholeNumber(ctx.fields.type) !== BANK_CARD) return fail(0, '提现方式错误')
  const coins = plainAmount(ctx.fields.money)
  if (coins === undefined || coins <= 0) return fail(0, '请输入正确的提现金币数')
  const wallet = walletOf(ctx.state)
  if (!wallet.cards[me.id]) return fail(0, '请先绑定银行卡')
  if (coins > balanceOf(ctx.state, me.id)) return fail(0, '提现金币数不能超过当前金币数')
  if (cashFor(wallet.settings, coins) < wallet.settings.min_withdraw_money) {
    return fail(0, `提现金额不得小于${wallet.settings.min_withdraw_money}`)
  }
  requestWithdrawal(ctx.state, me.id, coins)
  return ok(null, '提现申请已提交')
})

defineOperation('getBankCard', (ctx) => {
  const me = requireCaller(ctx)
  if (wholeNumber(ctx.fields.account_type) !== BANK_CARD) return fail(0, '参数错误')
  const card = walletOf(ctx.state).cards[me.id]
  return card ? ok({ ...card, account_type: BANK_CARD }) : fail(0, '暂未绑定银行卡')
})

const FIELD_LIMITS: [field: keyof BankCard, most: number][] = [
  ['true_name', 6],
  ['account_id', 19],
  ['bank_name', 10],
  ['mobile', 11],
  ['id_card', 18],
]

defineOperation('bindBankCard', (ctx) => {
  const me = requireCaller(ctx)
  if (wholeNumber(ctx.fields.account_type) !== BANK_CARD) return fail(0, '参数错误')
  const card = Object.fromEntries(FIELD_LIMITS.map(([field]) => [field, (ctx.fields[field] ?? '').trim()])) as unknown as BankCard
  if (FIELD_LIMITS.some(([field, most]) => [...card[field]].length > most)) return fail(0, '填写的内容过长')
  if (!/^\d{13,19}$/.test(card.account_id)) return fail(0, '请输入正确的银行卡号')
  if (!validate(card.mobile, 'phone')) return fail(0, '请输入正确的手机号')
  if (!validate(card.id_card, 'idcard')) return fail(0, '请输入正确的身份证号')
  walletOf(ctx.state).cards[me.id] = card
  return ok(null, '保存成功')
})

// ---- test controls ----

const bodyOf = (body: unknown): Record<string, unknown> => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {})

defineRoutes('wallet', async (app) => {
  app.get('/__mock/wallet/withdrawals', async () => walletOf(getState()).withdrawals)

  /** Decides the withdrawal `id`, or the latest waiting one of `user_id`: `approve` true passes it. */
  app.post('/__mock/wallet/withdrawals/decide', async (request, reply) => {
    const body = bodyOf(request.body)
    const state = getState()
    const waiting = walletOf(state).withdrawals.filter((w) => w.status === 'waiting')
    const id = Number(body.id)
    const userId = Number(body.user_id ?? SEEDED_ACCOUNTS.man.id)
    const withdrawal = Number.isInteger(id) && body.id !== undefined ? waiting.find((w) => w.id === id) : waiting.filter((w) => w.user_id === userId).pop()
    if (!withdrawal) return reply.code(404).send({ error: 'no waiting withdrawal' })
    decideWithdrawal(state, withdrawal, body.approve === true || body.approve === 1 || body.approve === '1')
    return { ok: true, withdrawal }
  })
})
