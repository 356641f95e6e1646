// Build step: every text file of the build (scripts, styles, pages, drawings) gets a brotli (.br) and a
// gzip (.gz) copy beside it, at the strongest levels, so a server hands out the compressed file as it is
// instead of compressing each answer.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|txt|map)$/
/** Below this a compressed copy saves less than the header it needs. */
const MIN_BYTES = 1024

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes the compressed copies of the text files under `dir`; answers how many files got them. */
export function precompressFolder(dir: string): number {
  let count = 0
  for (const path of files(dir)) {
    if (!TEXT_FILE.test(path)) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
    writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }))
    count++
  }
  return count
}

export function precompress(): Plugin {
  let outDir = ''
  // A build kept in memory leaves the folder of an earlier one as it is.
  let writes = true
  return {
    name: 'orvane-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      writes = config.build.write
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (writes) precompressFolder(outDir)
      },
    },
  }
}
