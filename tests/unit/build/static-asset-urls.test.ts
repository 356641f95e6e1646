// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineAssetUrls } from '../../../scripts/static-asset-urls'
import { addPictures, assetUrl } from '@/framework/assets'

const shipped = new Set(['static/icon/home.png', 'static/me/close.svg'])
/**
 * Undefined means that no such picture is shipped, and the call naming it is then left as written.
 */
const file = (path: string) => (shipped.has(path) ? `/app/src/${path}` : undefined)

describe('written-out picture paths resolved at build time', () => {
  it.each([
    ['a module', `const a = assetUrl('/static/icon/home.png')`, 'const a = __shippedPicture0'],
    ['a path without its slash', 'const a = assetUrl("static/icon/home.png")', 'const a = __shippedPicture0'],
    ['a production template', 'h("img", { src: _unref(assetUrl)("/static/icon/home.png") })', 'h("img", { src: __shippedPicture0 })'],
    ['a development template', 'h("img", { src: $setup.assetUrl(`/static/icon/home.png`) })', 'h("img", { src: __shippedPicture0 })'],
  ])('in %s', (_where, code, expected) => {
    // The import goes after the code, so the lines above keep their numbers; imports are hoisted,
    // so the name is ready all the same.
    expect(inlineAssetUrls(code, file)).toBe(`${expected}\nimport __shippedPicture0 from "/app/src/static/icon/home.png?url";\n`)
  })

  it('imports each picture once and keeps lines and other calls as they are', () => {
    // The last two lines hold what must stay: a path with a placeholder, a variable, a function
    // whose name merely ends in assetUrl, and a picture that is not shipped.
    const code = [
      `const a = assetUrl('/static/me/close.svg')`,
      `const b = assetUrl('/static/me/close.svg'), c = assetUrl('/static/icon/home.png')`,
      'const d = assetUrl(`/static/me/${name}.svg`), e = assetUrl(path), f = myassetUrl("/static/icon/home.png")',
      `const g = assetUrl('/static/none.png')`,
    ].join('\n')
    const out = inlineAssetUrls(code, file)!.split('\n')
    // Numbers follow first use: close.svg takes 0 and keeps it on the second line, where home.png
    // takes 1.
    expect(out.slice(0, 4)).toEqual([
      'const a = __shippedPicture0',
      'const b = __shippedPicture0, c = __shippedPicture1',
      'const d = assetUrl(`/static/me/${name}.svg`), e = assetUrl(path), f = myassetUrl("/static/icon/home.png")',
      `const g = assetUrl('/static/none.png')`,
    ])
    expect(out.filter((line) => line.startsWith('import'))).toEqual([
      'import __shippedPicture0 from "/app/src/static/me/close.svg?url";',
      'import __shippedPicture1 from "/app/src/static/icon/home.png?url";',
    ])
    // With nothing to replace the answer is undefined and not the unchanged code.
    expect(inlineAssetUrls('const e = assetUrl(path)', file)).toBeUndefined()
  })

  it('in a build, write each address in where it is named', () => {
    // With this third argument the expression it returns replaces the call itself, and no import
    // line is added.
    const address = (target: string) => `URL_OF(${JSON.stringify(target)})`
    expect(inlineAssetUrls(`a = assetUrl('/static/icon/home.png'), b = assetUrl('/static/none.png')`, file, address)).toBe(
      `a = URL_OF("/app/src/static/icon/home.png"), b = assetUrl('/static/none.png')`,
    )
  })
})

describe('computed picture paths', () => {
  it('find the folders their module registered, and answer any other path as it is', () => {
    // The keys come relative to a module or from the root of the sources; both must match on the
    // part from static/ on.
    addPictures({ '../../static/album/lock.svg': '/assets/lock-1.png', '/src/static/album/fire.svg': '/assets/fire-2.png' })
    // The leading slash is optional in a lookup, and an unregistered path comes back unchanged.
    expect([assetUrl('/static/album/lock.svg'), assetUrl('static/album/fire.svg'), assetUrl('/static/album/none.svg')]).toEqual([
      '/assets/lock-1.png',
      '/assets/fire-2.png',
      '/static/album/none.svg',
    ])
  })
})
