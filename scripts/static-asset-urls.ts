// Build step: a shipped picture named by a written-out path, `assetUrl('/static/icon/home.png')`, becomes
// that picture's address in the module that names it (written in by a build, imported while developing).
// The entry then carries no table of every picture: each chunk holds the addresses it shows. A computed path still goes through `assetUrl`,
// which finds it among the folders its module registered (src/framework/assets.ts).
import { existsSync, readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { Plugin } from 'vite'
import { rasterizeSvg } from './svg-to-png.ts'

// assetUrl('...') as written in a module, and as compiled templates call it: `$setup.assetUrl("...")`
// (development), `_unref(assetUrl)("...")` or `assetUrl("...")` (production).
const CALL = /(?<![\w$.])(?:(?:\$setup|_ctx)\.assetUrl|_unref\(assetUrl\)|assetUrl)\(\s*(['"`])\/?(static\/[^'"`$\\]+?)\1\s*\)/g
const PREFIX = '__shippedPicture'

/**
 * The module's code with each written-out picture call replaced by the picture's address, or undefined
 * when there is none. `file` maps "static/icon/home.png" to the picture's file, or undefined when no
 * such file ships (the call then stays, and answers the path as before). `address` gives the expression
 * of a file's address; without it the address is imported.
 */
export function inlineAssetUrls(code: string, file: (path: string) => string | undefined, address?: (file: string) => string): string | undefined {
  const names = new Map<string, string>()
  let changed = false
  const replaced = code.replace(CALL, (call, _quote: string, path: string) => {
    const target = file(path)
    if (!target) return call
    changed = true
    if (address) return address(target)
    let name = names.get(target)
    if (!name) names.set(target, (name = `${PREFIX}${names.size}`))
    return name
  })
  if (!changed) return undefined
  if (names.size === 0) return replaced
  // Appended, so the module's lines keep their numbers; imports take effect wherever they are written.
  const imports = [...names].map(([target, name]) => `import ${name} from ${JSON.stringify(target + '?url')};`)
  return `${replaced}\n${imports.join('\n')}\n`
}

/** Vite plugin: written-out `assetUrl` calls in the app's modules under `srcDir` import their pictures. */
export function staticAssetUrls(srcDir: string): Plugin {
  const prefix = srcDir.replace(/\/?$/, '/')
  let build = false
  // A build emits each picture once (an SVG as its PNG, as src/static imports get it) and writes its address in.
  const emitted = new Map<string, string>()
  return {
    name: 'orvane-static-asset-urls',
    configResolved(config) {
      build = config.command === 'build'
    },
    buildStart() {
      emitted.clear()
    },
    transform(code, id) {
      // A component's script and template come as parts of it ("App.vue?vue&type=script&setup=true&lang.ts").
      const [file, query = ''] = id.split('?')
      if (!file.startsWith(prefix) || !/\.(vue|ts)$/.test(file) || !code.includes('assetUrl')) return null
      if (query !== '' && !/(^|&)type=(script|template)(&|$)/.test(query)) return null
      const address = (target: string) => {
        let ref = emitted.get(target)
        if (!ref) {
          const svg = target.endsWith('.svg')
          const source = svg ? rasterizeSvg(readFileSync(target, 'utf8')) : readFileSync(target)
          ref = this.emitFile({ type: 'asset', name: basename(target).replace(/\.svg$/, '.png'), source })
          emitted.set(target, ref)
        }
        return `import.meta.ROLLUP_FILE_URL_${ref}`
      }
      const result = inlineAssetUrls(code, (path) => (existsSync(prefix + path) ? prefix + path : undefined), build ? address : undefined)
      return result === undefined ? null : { code: result, map: null }
    },
  }
}
