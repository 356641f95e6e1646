// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'

/**
 * Resolved from this test's own address, so the directory the tests are run from does not matter.
 */
const configFile = fileURLToPath(new URL('../../../vite.config.ts', import.meta.url))
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}.ts`, import.meta.url))

/** The app's build of one module in place of its pages, kept in memory. */
async function buildOf(name: string): Promise<Rollup.RollupOutput> {
  const output = await build({
    configFile,
    mode: 'mock',
    logLevel: 'silent',
    build: { write: false, rolldownOptions: { input: fixture(name) } },
  })
  // Vite returns a list when there are several outputs and a single object otherwise; the first
  // one is enough here.
  return (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput
}

describe('the build of shipped pictures', () => {
  // A whole build runs in this test, hence the limit of 60 seconds.
  it('hashes each imported picture into a file of its own, an SVG as its PNG', async () => {
    const { output } = await buildOf('shipped-picture')
    // Makes sure the fixture really became the input, since the file names below would mean little
    // for another module.
    expect(output.some((file) => file.type === 'chunk' && file.facadeModuleId === fixture('shipped-picture'))).toBe(true)
    const files = output.map((file) => file.fileName)
    expect(files).toEqual(expect.arrayContaining([expect.stringMatching(/^assets\/search-[\w-]{8}\.png$/), expect.stringMatching(/^assets\/logo-[\w-]{8}\.png$/)]))
    expect(files.some((file) => file.endsWith('.svg'))).toBe(false)
  }, 60_000)

  it('fails on a picture that does not exist', async () => {
    // A wrong path must stop the build and name the picture, not surface later as a broken image.
    await expect(buildOf('missing-picture')).rejects.toThrow(/no-such-picture\.svg/)
  }, 60_000)
})
