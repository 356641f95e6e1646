// The coin ledger: every movement of a user's coins (unlocks, album and post payments, top-ups,
// withdrawals), newest last. The coin records page reads it; whatever changes a balance adds a row.

import { getState, type MockState, featureState } from './state'
import { serverTimeText } from './server-time'

/** Kinds of movement (`change_type`); only withdrawals (4) carry a review state. */
export const MOVEMENT = {
  topUp: 1,
  spend: 2,
  income: 3,
  withdraw: 4,
  refund: 5,
} as const
export type MovementKind = (typeof MOVEMENT)[keyof typeof MOVEMENT]

/** Review state of a withdrawal: 0 waiting, 1 approved, 2 refused. */
export type CheckStatus = 0 | 1 | 2

export interface CoinMovement {
  id: number
  user_id: number
  remark: string
  /** Signed amount in coins (positive in, negative out). */
  coins: number
  change_type: MovementKind
  check_status: CheckStatus | null
  /** "YYYY-MM-DD HH:mm:ss", local time */
  create_time: string
}

export interface MovementInput {
  remark: string
  /** Signed amount in coins. */
  coins: number
  change_type: MovementKind
  check_status?: CheckStatus
  at?: Date
}

interface Ledger {
  movements: CoinMovement[]
  nextId: number
}

function ledgerOf(state: MockState): Ledger {
  return featureState<Ledger>(state, 'ledger', () => ({ movements: [], nextId: 1 }))
}

export const timeText = (at: Date): string => serverTimeText(at)

/** Adds one movement of the user's coins; `state` defaults to the current one (pass it in seeders). */
export function recordMovement(userId: number, input: MovementInput, state: MockState = getState()): CoinMovement {
  const ledger = ledgerOf(state)
  const movement: CoinMovement = {
    id: ledger.nextId++,
    user_id: userId,
    remark: input.remark,
    coins: input.coins,
    change_type: input.change_type,
    check_status: input.change_type === MOVEMENT.withdraw ? (input.check_status ?? 0) : null,
    create_time: timeText(input.at ?? new Date()),
  }
  ledger.movements.push(movement)
  return movement
}

/** The user's movements, newest first. */
export function movementsOf(userId: number, state: MockState = getState()): CoinMovement[] {
  return ledgerOf(state)
    .movements.filter((movement) => movement.user_id === userId)
    .reverse()
}

export function movementById(id: number, state: MockState = getState()): CoinMovement | undefined {
  return ledgerOf(state).movements.find((movement) => movement.id === id)
}

/** A movement as the coin records list sends it. */
export function movementRow(movement: CoinMovement) {
  return {
    id: movement.id,
    remark: movement.remark,
    change_money: movement.coins > 0 ? `+${movement.coins}` : String(movement.coins),
    create_time: movement.create_time,
    change_type: movement.change_type,
    check_status: movement.check_status ?? 0,
  }
}
