// Pictures that ship with the app, addressed by their "/static/..." path. A call with the path written out,
// `assetUrl('/static/icon/home.png')`, gets its address at build time (scripts/static-asset-urls.ts); a
// computed path is found among the folders that the module computing it registered with addPictures.
const byPath = new Map<string, string>()

/**
 * Registers shipped pictures for computed paths, as the module computing them globs them:
 * `addPictures(import.meta.glob<string>('../static/me/*.svg', { eager: true, query: '?url', import: 'default' }))`.
 */
export function addPictures(files: Record<string, string>): void {
  for (const [file, url] of Object.entries(files)) {
    const at = file.indexOf('/static/')
    if (at >= 0) byPath.set(file.slice(at), url)
  }
}

/** The served address of a shipped picture ("/static/icon/home.png" or "static/icon/home.png"). */
export function assetUrl(path: string): string {
  const key = path.startsWith('/') ? path : '/' + path
  return byPath.get(key) ?? path
}
