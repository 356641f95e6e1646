// Sharing: the caller's invitation link (`share`) and the stand-in of the chat apps, which records
// every card the app hands over so tests can read them back.

import type { FastifyRequest } from 'fastify'
import { ok } from '../envelope'
import { defineOperation, defineRoutes, requireCaller } from '../registry'
import { getState, onSeed, type MockState, featureState } from '../state'

export interface SharedCard {
  provider: string
  scene: string
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
  at: number
}

const MAX_TEXT = 2000

function sharedCards(state: MockState): SharedCard[] {
  return featureState<SharedCard[]>(state, 'sharedCards', () => [])
}

onSeed('share', (state) => void sharedCards(state))

/** The origin the app was served from, as the request names it. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? '127.0.0.1'
  return `${request.protocol}://${host}`
}

/** The invitation link of a user: the registration page with the inviter's id. */
export const invitationLink = (origin: string, userId: number): string =>
  `${origin}/#/pages/user/login/register/index?invite=${userId}`

defineOperation('share', (ctx) => ok({ url: invitationLink(requestOrigin(ctx.request), requireCaller(ctx).id) }))

const field = (body: Record<string, unknown>, name: string): string => {
  const value = body[name]
  return typeof value === 'string' ? value.slice(0, MAX_TEXT) : typeof value === 'number' ? String(value) : ''
}

defineRoutes('share', async (app) => {
  app.post('/__mock/share/cards', async (request, reply) => {
    const body = request.body
    if (typeof body !== 'object' || body === null) return reply.code(400).send({ ok: false })
    const record = body as Record<string, unknown>
    const card: SharedCard = {
      provider: field(record, 'provider'),
      scene: field(record, 'scene'),
      type: Number(record.type) || 0,
      href: field(record, 'href'),
      title: field(record, 'title'),
      summary: field(record, 'summary'),
      imageUrl: field(record, 'imageUrl'),
      at: Date.now(),
    }
    if (card.provider !== 'weixin' && card.provider !== 'qq') return reply.code(400).send({ ok: false })
    sharedCards(getState()).push(card)
    return { ok: true }
  })
  app.get('/__mock/share/cards', async () => sharedCards(getState()))
})
