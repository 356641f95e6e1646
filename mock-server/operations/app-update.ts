import { ok } from '../envelope'
import { defineOperation } from '../registry'

// The version the mock offers; it is not newer than the app, so no prompt appears.
defineOperation('publicUpdateAPP', () => ok({ version: '1.0.0', url: '', content: '', force: 0 }))
