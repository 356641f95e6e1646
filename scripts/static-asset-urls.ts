// Build step: a shipped picture named by a written-out path, `assetUrl('/static/icon/home.png')`, becomes
// an import of that picture's address in the module that names it. The entry then carries no table of
// every picture: each chunk holds the addresses it shows. A computed path still goes through `assetUrl`,
// which finds it among the folders its module registered (src/framework/assets.ts).
import { existsSync } from 'node:fs'
import type { Plugin } from 'vite'

// assetUrl('...') as written in a module, and as compiled templates call it: `$setup.assetUrl("...")`
// (development), `_unref(assetUrl)("...")` or `assetUrl("...")` (production).
const CALL = /(?<![\w$.])(?:(?:\$setup|_ctx)\.assetUrl|_unref\(assetUrl\)|assetUrl)\(\s*(['"`])\/?(static\/[^'"`$\\]+?)\1\s*\)/g
const PREFIX = '__shippedPicture'

/**
 * The module's code with each written-out picture call replaced by an imported address, or undefined
 * when there is none. `file` maps "static/icon/home.png" to the picture's file, or undefined when no
 * such file ships (the call then stays, and answers the path as before).
 */
export function inlineAssetUrls(code: string, file: (path: string) => string | undefined): string | undefined {
  const names = new Map<string, string>()
  const replaced = code.replace(CALL, (call, _quote: string, path: string) => {
    const target = file(path)
    if (!target) return call
    let name = names.get(target)
    if (!name) names.set(target, (name = `${PREFIX}${names.size}`))
    return name
  })
  if (names.size === 0) return undefined
  // Appended, so the module's lines keep their numbers; imports take effect wherever they are written.
  const imports = [...names].map(([target, name]) => `import ${name} from ${JSON.stringify(target + '?url')};`)
  return `${replaced}\n${imports.join('\n')}\n`
}

/** Vite plugin: written-out `assetUrl` calls in the app's modules under `srcDir` import their pictures. */
export function staticAssetUrls(srcDir: string): Plugin {
  const prefix = srcDir.replace(/\/?$/, '/')
  return {
    name: 'orvane-static-asset-urls',
    transform(code, id) {
      // A component's script and template come as parts of it ("App.vue?vue&type=script&setup=true&lang.ts").
      const [file, query = ''] = id.split('?')
      if (!file.startsWith(prefix) || !/\.(vue|ts)$/.test(file) || !code.includes('assetUrl')) return null
      if (query !== '' && !/(^|&)type=(script|template)(&|$)/.test(query)) return null
      const result = inlineAssetUrls(code, (path) => (existsSync(prefix + path) ? prefix + path : undefined))
      return result === undefined ? null : { code: result, map: null }
    },
  }
}
