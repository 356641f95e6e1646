import { afterEach, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { resetAppHandlers, resetTabBar } from '@/framework'

// Modules that read the phone services when they load find fakes installed.
installPlatform(createFakePlatform())

// Every test starts on fresh fake phone services; tests that need their own install them.
beforeEach(() => {
  installPlatform(createFakePlatform())
})

afterEach(() => {
  resetAppHandlers()
  resetTabBar()
})
