// Build step: the shared modules that the first page of a signed-in start imports go into the entry's
// file. Left to itself the bundler gives each set of pages that share a module a file of its own, so the
// home tab's first screen waited for a dozen small files (each one a request, on a phone's network a
// round trip) that every signed-in start loads anyway.

/** What the bundler tells of a module: the modules it imports statically. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * The modules reached by static imports from `page`, outside `pageFolder` (those stay in the page's own
 * file), plus `entry` itself: placed together, they make the entry's file.
 */
export function firstScreenModules(graph: ModuleGraph, page: string, pageFolder: string, entry: string): Set<string> {
  const folder = pageFolder.endsWith('/') ? pageFolder : `${pageFolder}/`
  const kept = new Set<string>([entry])
  const seen = new Set<string>()
  const queue = [page]
  while (queue.length > 0) {
    const id = queue.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    if (!id.startsWith(folder)) kept.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return kept
}

/**
 * A chunk-naming rule for the bundler's code splitting groups: `name` for the entry and the first page's
 * shared modules, nothing for the rest. The set is worked out once per chunking pass (the bundler hands
 * every call of a pass the same graph).
 */
export function firstScreenGroup(name: string, page: string, pageFolder: string, entry: string) {
  const kept = new WeakMap<ModuleGraph, Set<string>>()
  return (id: string, graph: ModuleGraph): string | null => {
    let modules = kept.get(graph)
    if (!modules) kept.set(graph, (modules = firstScreenModules(graph, page, pageFolder, entry)))
    return modules.has(id) ? name : null
  }
}
