// Pictures that ship with the app, addressed by their "/static/..." path.
const files = import.meta.glob<string>('../static/**/*.{png,svg,jpg,gif}', { eager: true, query: '?url', import: 'default' })

const byPath = new Map<string, string>()
for (const [file, url] of Object.entries(files)) byPath.set(file.replace(/^\.\.\//, '/'), url)

/** The served address of a shipped picture ("/static/icon/home.png" or "static/icon/home.png"). */
export function assetUrl(path: string): string {
  const key = path.startsWith('/') ? path : '/' + path
  return byPath.get(key) ?? path
}
