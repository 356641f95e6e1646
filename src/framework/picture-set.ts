/**
 * The addresses of a globbed set of shipped pictures, by file name: `pictureSet(import.meta.glob<string>(
 * '../static/me/*.svg', { eager: true, query: '?url', import: 'default' }))('close.svg')`. A name outside
 * the set is a fault in the code that names it, and throws.
 */
export function pictureSet(files: Record<string, string>): (name: string) => string {
  const byName = new Map(Object.entries(files).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1), url]))
  return (name) => {
    const url = byName.get(name)
    if (url === undefined) throw new Error(`no shipped picture ${name} among ${[...byName.keys()].join(', ')}`)
    return url
  }
}
