// Test control: what the backend has told a user (newest first).

import { noticesOf, unreadCount } from '../notices'
import { defineRoutes } from '../registry'
import { getState } from '../state'

defineRoutes('notices', async (app) => {
  app.get('/__mock/notices', async (request, reply) => {
    const user = Number((request.query as { user?: unknown }).user)
    if (!Number.isInteger(user)) return reply.code(400).send({ error: 'user is required' })
    return { unread: unreadCount(getState(), user), notices: noticesOf(getState(), user) }
  })
})
