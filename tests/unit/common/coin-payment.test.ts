/*
 * Coin payments run here against a fake platform, a backend that holds its answers until a test
 * releases them, and fake timers. A payment goes from the balance pre-check to the request and
 * then to onPaid or a message; a short balance or code 99 leads instead to a toast, a delay,
 * beforeTopUp and the top-up page. One busy guard spans these steps, so most tests tap again
 * midway and count what was sent. The platform, backend, navigator and counters are rebuilt before
 * each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ROUTES } from '@/common/app-routes'
import { createCoinPayment, SHORT_BALANCE, shortOfCoins, TOP_UP_DELAY_MS, useCoinPayment, type CoinPaymentRequest } from '@/common/coin-payment'
import { ClientRejection } from '@/common/request'
import { createNavigator, type Navigator } from '@/framework'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fakes'
import { installBackend, type TestBackend } from '../helpers/backend'
import { FAKE_TIMERS } from '../helpers/framework'

const PAY = '/v1/pay'

let platform: FakePlatform
let backend: TestBackend
let nav: Navigator
let paid: unknown[]
let closed: number

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS)
  platform = createFakePlatform()
  installPlatform(platform)
  // Requests stay open until a test calls release, which leaves room to tap or dispose while a
  // payment is under way.
  backend = installBackend(platform, () => 'pending')
  setActivePinia(createPinia())
  nav = createNavigator(async () => ({}))
  await nav.relaunch('/pages/tab/home/index/index')
  paid = []
  closed = 0
})
afterEach(() => vi.useRealTimers())

/**
 * By default the balance of 100 covers the price of 20, so a test changes only the part it is
 * about.
 */
const request = (change: Partial<CoinPaymentRequest> = {}): CoinPaymentRequest => ({
  price: 20,
  balance: 100,
  url: PAY,
  fields: { id: 7 },
  onPaid: (answer) => void paid.push(answer.data),
  beforeTopUp: () => void closed++,
  readBack: async () => false,
  ...change,
})
const toasts = () => platform.dialogs.toasts.map((toast) => toast.title)
/**
 * Page paths in the navigator have no leading slash, unlike ROUTES. Counting the pages, rather
 * than looking at the current one, also reveals a hop made twice.
 */
const topUps = () => nav.pages.filter((page) => page.route.path === ROUTES.topUp.slice(1)).length

describe('the balance pre-check', () => {
  it.each<[string, unknown, number, boolean]>([
    ['a balance equal to the price', 20, 20, false],
    ['a balance one short', 19, 20, true],
    ['a balance as text', '20', 20, false],
    ['an empty balance', '', 20, true],
    ['a blank balance', '  ', 1, true],
    ['no balance for a free item', undefined, 0, false],
    ['a balance that is not a number', 'abc', 1, true],
  ])('%s: short is %s', (_name, balance, price, short) => {
    // The price itself is enough: 20 against 20 is not short. Missing or unreadable balances
    // behave like zero in these rows, so undefined covers a price of 0 while blank text falls
    // short of 1.
    expect(shortOfCoins(balance, price)).toBe(short)
  })
})

describe('paying with coins', () => {
  it('a short balance sends nothing, says so, and opens the top-up page once, the delay after; taps meanwhile do nothing', async () => {
    const payment = createCoinPayment()
    await payment.pay(request({ balance: 5 }))
    expect(backend.log).toEqual([])
    expect(toasts()).toEqual([SHORT_BALANCE])
    // pay has already resolved, yet the guard stays shut until the delayed hop is done.
    expect(payment.busy).toBe(true)
    // One millisecond before the hop, neither an affordable tap nor a short one gets through.
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS - 1)
    await payment.pay(request())
    await payment.pay(request({ balance: 5 }))
    expect([backend.log.length, topUps(), closed]).toEqual([0, 0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect([topUps(), closed]).toEqual([1, 1])
    expect(toasts()).toEqual([SHORT_BALANCE])
    expect(payment.busy).toBe(false)
    // Two further delays would bring out a second timer left behind by the ignored taps.
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS * 2)
    expect(topUps()).toBe(1)
  })

  it('code 99 of the payment takes the same way to the top-up page, once however often it is told', async () => {
    const payment = createCoinPayment()
    // The promise is kept, not awaited: it can't settle before release is called below, and
    // flushing lets the request go out first.
    const first = payment.pay(request())
    await flushPromises()
    expect(platform.dialogs.loading).toEqual({ title: '正在支付...', mask: true })
    backend.release(PAY, { code: 99, msg: '余额不足' })
    await first
    expect(platform.dialogs.loading).toBeNull()
    // A second call while the hop is waiting repeats the toast but starts no second timer, hence
    // two toasts and one top-up page.
    payment.sendToTopUp()
    expect(toasts()).toEqual([SHORT_BALANCE, SHORT_BALANCE])
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect([topUps(), closed, paid.length]).toEqual([1, 1, 0])
  })

  it('a paid answer runs onPaid under the guard: a tap while the sheet closes sends nothing', async () => {
    let sheetClosed!: () => void
    const payment = createCoinPayment()
    // The callback records the data, then hands its resolve function to sheetClosed. pay waits for
    // this promise, so the test decides when the sheet has finished closing.
    const first = payment.pay(request({ onPaid: (answer) => new Promise<void>((resolve) => (paid.push(answer.data), (sheetClosed = resolve))) }))
    await flushPromises()
    await payment.pay(request())
    backend.release(PAY, { code: 1, msg: 'ok', data: 'album' })
    await flushPromises()
    expect(paid).toEqual(['album'])
    expect(platform.dialogs.loading).toBeNull()
    // The answer is in and the indicator is gone, but onPaid is still pending, so this tap must be
    // dropped too. The earlier one fell while the request was open.
    await payment.pay(request())
    expect(payment.busy).toBe(true)
    sheetClosed()
    await first
    expect([backend.sent(PAY).length, payment.busy, toasts().length]).toEqual([1, false, 0])
  })

  it.each<[string, Parameters<TestBackend['release']>[1], string[]]>([
    ['a refusal', { code: 0, msg: '相册已下架' }, ['相册已下架']],
    ['a refusal without a message', { code: 0 }, []],
    ['a lost connection', 'transport-failure', ['服务器错误!']],
  ])('%s: told once, the indicator goes, no top-up, and the next tap pays again', async (_name, reply, told) => {
    const payment = createCoinPayment()
    const first = payment.pay(request())
    await flushPromises()
    backend.release(PAY, reply)
    await first
    expect(toasts()).toEqual(told)
    expect([platform.dialogs.loading, payment.busy, paid.length]).toEqual([null, false, 0])
    // Waiting out the full delay shows that no hop was scheduled by the failure.
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect(topUps()).toBe(0)
    // Left unawaited because its answer is never released; a second request in the log is proof
    // enough that the guard opened again.
    void payment.pay(request())
    await flushPromises()
    expect(backend.sent(PAY)).toHaveLength(2)
  })
})

describe('a balance that looks short', () => {
  it.each<[string, unknown, boolean]>([
    ['read again as enough: a top-up made meanwhile counts', 50, true],
    ['read again as still short', 5, false],
    ['that cannot be read again', undefined, false],
  ])('%s', async (_name, fresh, pays) => {
    const payment = createCoinPayment()
    const reads: number[] = []
    const paying = payment.pay(request({ balance: 5, readBalance: async () => (reads.push(1), fresh) }))
    await flushPromises()
    expect(reads).toHaveLength(1)
    // The price is 20, so a fresh balance of 50 lets the payment go out, while 5 or undefined
    // sends nothing.
    expect(backend.sent(PAY)).toHaveLength(pays ? 1 : 0)
    if (pays) backend.release(PAY, { code: 1, msg: 'ok', data: 'post' })
    await paying
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect([paid.length, topUps(), toasts()]).toEqual(pays ? [1, 0, []] : [0, 1, [SHORT_BALANCE]])
  })

  it('a balance that covers the price is not read again', async () => {
    const payment = createCoinPayment()
    const readBalance = vi.fn(async () => 0)
    void payment.pay(request({ balance: 20, readBalance }))
    await flushPromises()
    // A balance of 20 equals the price, so the stale-balance path isn't entered and the payment
    // goes straight out.
    expect([readBalance.mock.calls.length, backend.sent(PAY).length]).toEqual([0, 1])
  })
})

describe('checking the balance before a payment', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['covered by the balance read', 20, undefined, true],
    ['covered once read again', 5, 20, true],
    ['short after reading again', 5, 5, false],
  ])('%s: answers %s, and only a short one takes the way to the top-up page', async (_name, balance, fresh, covered) => {
    const payment = createCoinPayment()
    // afford only decides: even when covered it sends no request. With balance 5 and a fresh 20
    // against a price of 20 it answers true; a fresh 5 gives false and starts the top-up hop.
    expect(await payment.afford({ price: 20, balance, readBalance: async () => fresh, beforeTopUp: () => void closed++ })).toBe(covered)
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect([topUps(), closed, backend.log.length]).toEqual(covered ? [0, 0, 0] : [1, 1, 0])
  })

  it('a balance read that fails pays nothing and answers false, without the top-up hop', async () => {
    const payment = createCoinPayment()
    // A rejected read differs from one that resolves to undefined: the latter counts as short and
    // leads to the top-up page, whereas a rejection ends the attempt with no hop and leaves the
    // guard open.
    const readBalance = () => Promise.reject(new ClientRejection('transport'))
    expect(await payment.afford({ price: 20, balance: 5, readBalance })).toBe(false)
    await payment.pay(request({ balance: 5, readBalance }))
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect([backend.log.length, topUps(), payment.busy]).toEqual([0, 0, false])
  })

  it('answers false at once while a payment or the top-up hop is on its way', async () => {
    const payment = createCoinPayment()
    const readBalance = vi.fn(async () => 100)
    void payment.pay(request())
    await flushPromises()
    // The balance of 100 covers 20, so the false here can come only from the guard.
    expect(await payment.afford({ price: 20, balance: 100, readBalance })).toBe(false)
    // Code 99 ends the request but starts the hop, so the guard stays shut until the delay has
    // passed.
    backend.release(PAY, { code: 99 })
    await flushPromises()
    expect(await payment.afford({ price: 20, balance: 100, readBalance })).toBe(false)
    expect(readBalance).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect(await payment.afford({ price: 20, balance: 100, readBalance })).toBe(true)
  })
})

describe('disposing of a payment', () => {
  it('stops the top-up hop, takes the indicator down and opens the guard', async () => {
    const payment = createCoinPayment()
    await payment.pay(request({ balance: 0 }))
    // Disposing during the delay must cancel the timer; otherwise beforeTopUp and the navigation
    // would still run later.
    payment.dispose()
    expect(payment.busy).toBe(false)
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect([topUps(), closed]).toEqual([0, 0])

    void payment.pay(request())
    await flushPromises()
    // This time the request is still unanswered, so the indicator and the guard must be reset
    // without waiting for it.
    payment.dispose()
    expect([platform.dialogs.loading, payment.busy]).toEqual([null, false])
    // A hop can start again after a dispose, for a caller with no sheet to close too.
    await payment.pay(request({ balance: 0, beforeTopUp: undefined }))
    await vi.advanceTimersByTimeAsync(TOP_UP_DELAY_MS)
    expect(topUps()).toBe(1)
  })

  it('happens when the page goes', async () => {
    let payment!: ReturnType<typeof useCoinPayment>
    // useCoinPayment is called inside setup so that it can tie its cleanup to the component; the
    // assignment passes the payment out to the test.
    const wrapper = mount(defineComponent({ setup: () => ((payment = useCoinPayment()), () => h('div')) }))
    void payment.pay(request())
    await flushPromises()
    wrapper.unmount()
    expect(platform.dialogs.loading).toBeNull()
    expect(payment.busy).toBe(false)
  })
})
