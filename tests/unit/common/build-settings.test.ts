// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { loadEnv, resolveConfig } from 'vite'
import { builtInSecretProblem } from '../../../vite.config'

/**
 * Resolving the config runs the config file and its plugins' config hooks for a build without
 * building anything, so a refusal shows up as a rejected promise.
 */
const resolveBuild = (mode: string) => resolveConfig({ configFile: 'vite.config.ts', mode, logLevel: 'silent' }, 'build')

describe('build settings', () => {
  afterEach(() => {
    // process.env outlives a test, so a secret left here would make the next production config
    // fail. Assigning undefined would store the text "undefined" instead of removing it.
    delete process.env.VITE_FACE_CLIENT_SECRET
  })

  it.each(['production', 'mock'])('the %s settings read values holding "#" whole', (mode) => {
    // An unquoted "#" starts a comment in an env file, which would cut this value down to
    // "orvane".
    expect(loadEnv(mode, process.cwd(), 'VITE_').VITE_IM_APP_KEY).toBe('orvane#social')
  })

  it('the live settings carry no face API secret, the mock ones do', () => {
    expect(loadEnv('production', process.cwd(), 'VITE_').VITE_FACE_CLIENT_SECRET).toBe('')
    expect(loadEnv('mock', process.cwd(), 'VITE_').VITE_FACE_CLIENT_SECRET).not.toBe('')
  })

  it.each([
    ['production', 'secret', true],
    ['development', 'secret', true],
    ['production', '  ', false],
    ['production', undefined, false],
    ['mock', 'secret', false],
  ])('a %s build with secret %j is refused: %s', (mode, secret, refused) => {
    expect(builtInSecretProblem(mode, { VITE_FACE_CLIENT_SECRET: secret }) !== undefined).toBe(refused)
  })

  it('a live build with a face API secret from the environment stops before it builds', async () => {
    // Vite gives variables already in the process environment priority over the env files, so this
    // reaches the check.
    process.env.VITE_FACE_CLIENT_SECRET = 'from-the-ci-environment'
    await expect(resolveBuild('production')).rejects.toThrow(/VITE_FACE_CLIENT_SECRET/)
    await expect(resolveBuild('mock')).resolves.toMatchObject({ mode: 'mock' })
  })

  it('a live build without one goes ahead', async () => {
    await expect(resolveBuild('production')).resolves.toMatchObject({ mode: 'production' })
  })
})
