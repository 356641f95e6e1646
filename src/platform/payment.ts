/**
 * The phone's payment service: the channels it offers (WeChat Pay, Alipay and, on iOS, Apple
 * in-app purchase), loading Apple products, and paying with the order data the backend prepared.
 * A cancel or a failure is a result, never a rejection.
 */

export type PayProvider = 'wxpay' | 'alipay' | 'appleiap'

/** The id of the Apple channel in the channel list. */
export const APPLE_CHANNEL: PayProvider = 'appleiap'

export interface PayChannel {
  id: string
  description: string
}

export interface PaymentRequest {
  provider: PayProvider
  /** WeChat Pay: the JSON text of the backend's parameters; Alipay: its order text; Apple: one product id. */
  orderInfo: string
}

export interface PaymentSuccess {
  ok: true
  /** Apple: the transaction that paid, and its receipt. */
  transactionIdentifier?: string
  transactionReceipt?: string
}

export interface PaymentFailure {
  ok: false
  /** The user closed the channel without paying. */
  cancelled: boolean
  errMsg: string
}

export type PaymentResult = PaymentSuccess | PaymentFailure

export interface PaymentService {
  /** The channels of this phone; rejects when they cannot be listed. */
  getProviders(): Promise<PayChannel[]>
  /** Loads Apple products by their ids; rejects when the Apple channel cannot. */
  requestProducts(productIds: string[]): Promise<void>
  /** Pays through the channel; settles once the channel is closed, with success or failure. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>
}

export const CHANNEL_NAMES: Record<PayProvider, string> = {
  wxpay: '微信支付',
  alipay: '支付宝',
  appleiap: 'App Store',
}

/** The channels a phone of this platform offers. */
export function channelsOf(platform: string): PayChannel[] {
  const channels: PayProvider[] = platform === 'ios' ? ['appleiap', 'wxpay', 'alipay'] : ['wxpay', 'alipay']
  return channels.map((id) => ({ id, description: CHANNEL_NAMES[id] }))
}

export interface FakePayment extends PaymentService {
  /** What the listing answers; an Error rejects it. */
  channels: PayChannel[] | Error
  /** Product requests fail while set. */
  productsFail: boolean
  /** The results of the next payments, in order; when none is left a payment succeeds. */
  results: PaymentResult[]
  payments: PaymentRequest[]
  productRequests: string[][]
}

let fakeTransactions = 0

/** A scripted stand-in for tests. An Apple success without a transaction id gets a fresh one. */
export function createFakePayment(results: PaymentResult[] = []): FakePayment {
  const fake: FakePayment = {
    channels: channelsOf('android'),
    productsFail: false,
    results,
    payments: [],
    productRequests: [],
    async getProviders() {
      if (fake.channels instanceof Error) throw fake.channels
      return fake.channels.map((channel) => ({ ...channel }))
    },
    async requestProducts(ids) {
      fake.productRequests.push([...ids])
      if (fake.productsFail) throw new Error('requestProducts:fail')
    },
    async requestPayment(request) {
      fake.payments.push({ ...request })
      await Promise.resolve()
      const result = fake.results.shift() ?? { ok: true }
      if (result.ok && request.provider === 'appleiap' && !result.transactionIdentifier) {
        return { ...result, transactionIdentifier: `fake-transaction-${++fakeTransactions}` }
      }
      return { ...result }
    },
  }
  return fake
}
