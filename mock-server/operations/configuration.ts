// The app's settings record; also answered to signed-out callers (agreements before sign-in).

import { ok } from '../envelope'
import { defineOperation } from '../registry'

defineOperation('configuration', ({ state }) => ok({ ...state.configuration }))
