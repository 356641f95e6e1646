// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { REQUEST_KEY_FIELD } from '@/common/request-key'
import { SEEDED_ACCOUNTS } from '../../../mock-server/state'
import { callMock, useMockBackend } from '../helpers/backend'

const MAN = SEEDED_ACCOUNTS.man
const WOMAN = SEEDED_ACCOUNTS.woman
const { call, control } = useMockBackend({ scenario: 'wallet-rich' })

const balance = async (token: string = MAN.token) => (await call('myBalance', {}, token)).data.total_user_money as number
const withKey = (fields: Record<string, string | number>, key: string) => ({ ...fields, [REQUEST_KEY_FIELD]: key })
/**
 * Takes the first album on page 1 that has state 1. The `!` hides a miss from the compiler, so if
 * there is none, reading its price fails.
 */
const paidAlbum = async () =>
  ((await call('myCamera', { user_id: WOMAN.id, page: 1 })).data.data as { id: number; state: number; price: number }[]).find((a) => a.state === 1)!

/**
 * `fields` is a function, and `cost` may be one, because an album's id and price must be asked of
 * the backend. That works only inside a running test, not while this table is built.
 */
type Money = { key: 'postWithdraw' | 'postRelease' | 'payPhoto'; fields: () => Promise<Record<string, string | number>>; cost: number | (() => Promise<number>) }

const MONEY_REQUESTS: [string, Money][] = [
  ['a withdrawal', { key: 'postWithdraw', fields: async () => ({ type: 3, money: 1000 }), cost: 1000 }],
  ['a paid post', { key: 'postRelease', fields: async () => ({ type: 0, image: '', state: 0, content: '新动态' }), cost: 10 }],
  [
    'an album unlock',
    {
      key: 'payPhoto',
      fields: async () => {
        const album = await paidAlbum()
        return { state: 4, to_user_id: WOMAN.id, money: album.price, album_id: album.id }
      },
      cost: async () => (await paidAlbum()).price,
    },
  ],
]

describe('a repeated request key', () => {
  it.each(MONEY_REQUESTS)('%s: answered with the first answer, moved once; a new key moves again', async (_name, money) => {
    // Fields, cost and balance are all read before the first paid call, so the later sums start
    // from an untouched account.
    const fields = await money.fields()
    const cost = typeof money.cost === 'number' ? money.cost : await money.cost()
    const before = await balance()
    const first = await call(money.key, withKey(fields, 'k-1'))
    expect(first.code).toBe(1)
    expect(await call(money.key, withKey(fields, 'k-1'))).toEqual(first)
    // Two calls were answered, yet the balance fell by one cost only.
    expect(await balance()).toBe(before - cost)
    // The album case stops here: its fields name the album just unlocked, so a new key would not
    // stand for a fresh purchase.
    if (money.key !== 'payPhoto') {
      expect((await call(money.key, withKey(fields, 'k-2'))).code).toBe(1)
      expect(await balance()).toBe(before - 2 * cost)
    }
  })

  it("is the caller's own: another user's request with the same key is judged afresh", async () => {
    expect((await call('postWithdraw', withKey({ type: 3, money: 1000 }, 'same'))).code).toBe(1)
    // The refusal over the missing bank card shows that the request was judged for this user. A
    // key shared between users would have returned the first caller's success.
    expect(await call('postWithdraw', withKey({ type: 3, money: 1000 }, 'same'), WOMAN.token)).toEqual({ code: 0, msg: '请先绑定银行卡' })
  })

  it('keeps a refusal as the answer of its key', async () => {
    expect(await call('postWithdraw', withKey({ type: 3, money: 9000 }, 'big'))).toEqual({ code: 0, msg: '提现金币数不能超过当前金币数' })
    // 1000 is within the balance of 5000, so this refusal can only be the stored answer. The key
    // decides, even though the amount has changed.
    expect(await call('postWithdraw', withKey({ type: 3, money: 1000 }, 'big'))).toEqual({ code: 0, msg: '提现金币数不能超过当前金币数' })
    expect(await balance()).toBe(5000)
  })

  it('gives the same order back for a repeated order key', async () => {
    const order = { order_info: '', coupon_id: '', order_type: 1, order_money: '', product_id: 1, pay_type: 'wxpay', payable_money: 6 }
    const first = await call('isPay', withKey(order, 'o-1'))
    expect(await call('isPay', withKey(order, 'o-1'))).toEqual(first)
    expect((await call('isPay', withKey(order, 'o-2'))).data.order_sn).not.toBe(first.data.order_sn)
  })

  it('serves a repeat that arrives while the first waits for its answer', async () => {
    // The first withdrawal uses up this delay, which empties the fault list. The repeat therefore
    // runs without waiting and can overtake it.
    await control('/__mock/faults', { key: 'postWithdraw', delayMs: 200 })
    const fields = withKey({ type: 3, money: 1000 }, 'late')
    const late = call('postWithdraw', fields)
    // The repeat goes once the first has taken the delay and waits in it.
    await vi.waitFor(async () => expect((await callMock('GET', '/__mock/faults')).body).toEqual([]))
    const retry = await call('postWithdraw', fields)
    expect(retry.code).toBe(1)
    // The overtaken call must end with the answer its repeat got. One withdrawal of 1000 leaves
    // 4000; paying both would leave 3000.
    expect(await late).toEqual(retry)
    expect(await balance()).toBe(4000)
  })
})
