import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applySignedInUser } from '@/common/session'
import LevelsPage from '@/pages/member/vip/vip/index.vue'
import { createFakePlatform } from '@/platform/fakes'
import { installBackend, type Reply } from '../helpers/backend'
import { mountPage } from '../helpers/framework'

// The page's endpoint keys have no path in the registry; here they get one, so its order can be sent.
vi.mock('@/pages/member/vip/vip/levels', async (original) => ({
  ...(await original<typeof import('@/pages/member/vip/vip/levels')>()),
  levelPath: (key: string) => `/api/v1/levels-${key}`,
}))

const LEVELS = [{ id: 7, level_name: '黄金', price: '30', cost: '60', content: '特权' }]

async function openLevels(order: () => Reply) {
  const fake = createFakePlatform()
  const backend = installBackend(fake, (request) => {
    if (request.url.endsWith('levels-info')) return { code: 1, data: { user_vip: 0 } }
    if (request.url.endsWith('levels-levels')) return { code: 1, data: LEVELS }
    if (request.url.endsWith('levels-order')) return order()
    return undefined
  })
  applySignedInUser({ id: 1, im_id: 'i', user_token: 't', sex: 1, vip: 0, head_img: '', user_nickname: 'a' })
  const app = await mountPage('pages/member/vip/vip/index', LevelsPage, {}, fake)
  await flushPromises()
  const buy = app.wrapper.find('.levels__buy')
  const orders = () => backend.log.filter((entry) => entry.url.endsWith('levels-order'))
  return { fake, backend, buy, orders }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('shop levels order', () => {
  it('sends one order while it is on its way, then says "请支付…"', async () => {
    const { fake, backend, buy, orders } = await openLevels(() => 'pending')
    await buy.trigger('click')
    await buy.trigger('click')
    await flushPromises()
    expect(orders().map((entry) => entry.fields)).toEqual([expect.objectContaining({ payable_money: '30', level_id: '7', order_type: '16' })])
    backend.release('levels-order', { code: '1', data: {} })
    await flushPromises()
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(['请支付…'])
  })

  it.each([
    ['a refusal shows its msg', { code: 0, msg: '库存不足' }, ['库存不足']],
    ['a refusal without a msg says nothing', { code: 0 }, []],
    ['an unreadable code says nothing', { code: 'x' }, []],
  ])('%s', async (_name, reply, toasts) => {
    const { fake, buy, orders } = await openLevels(() => reply)
    await buy.trigger('click')
    await flushPromises()
    expect(orders()).toHaveLength(1)
    expect(fake.dialogs.toasts.map((toast) => toast.title)).toEqual(toasts)
  })
})
