import { channelsOf, type PaymentService } from '../payment'
import type { ChannelSettings } from './payment-sheet'

export type { ChannelSettings } from './payment-sheet'

/**
 * Payments in a browser: a confirmation sheet stands for the channel's app and talks to the
 * channel's address. The sheet loads with its first use, so the first screen does not carry it.
 */
export function createWebPayment(settings: ChannelSettings & { platform: string }): PaymentService {
  const load = () => import('./payment-sheet')
  return {
    async getProviders() {
      return channelsOf(settings.platform)
    },
    async requestProducts(productIds) {
      await (await load()).loadProducts(productIds, settings)
    },
    async requestPayment(request) {
      let sheet: typeof import('./payment-sheet')
      try {
        sheet = await load()
      } catch (error) {
        console.warn('[payment] channel unavailable', error)
        return { ok: false, cancelled: false, errMsg: 'requestPayment:fail channel unavailable' }
      }
      return sheet.pay(request, settings)
    },
  }
}
