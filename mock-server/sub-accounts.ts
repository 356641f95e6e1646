// Sub-accounts: further IM identities of one user, each with its own avatar and nickname. The IM relay
// accepts a sub-account's name only with the session token of the user who owns it.

import { avatarPath, getState, onSeed, SEEDED_ACCOUNTS, type MockState, featureState } from './state'

export interface SubAccount {
  /** The user who owns it. */
  owner: number
  im_id: string
  head_img: string
  user_nickname: string
}

function accountsOf(state: MockState): SubAccount[] {
  return featureState<SubAccount[]>(state, 'subAccounts', () => [])
}

// The seeded man has two sub-accounts; nobody else has any.
onSeed('sub-accounts', (state) => {
  const owner = SEEDED_ACCOUNTS.man.id
  state.extra.subAccounts = [
    { owner, im_id: `orv${owner}a`, head_img: avatarPath(20001), user_nickname: '小号·晨光' },
    { owner, im_id: `orv${owner}b`, head_img: avatarPath(20002), user_nickname: '小号·星河' },
  ] satisfies SubAccount[]
})

/** A user's sub-accounts, in the order they were made. */
export const subAccountsOf = (state: MockState, owner: number): SubAccount[] => accountsOf(state).filter((account) => account.owner === owner)

/** The sub-account of an IM name, if it is one. */
export const subAccountByImId = (name: unknown, state: MockState = getState()): SubAccount | undefined =>
  typeof name === 'string' && name !== '' ? accountsOf(state).find((account) => account.im_id === name) : undefined
