/**
 * Fewer files before the first screen. Left to itself, Rollup splits the code that several pages share into one
 * chunk per set of pages that use it, so a page opened by its address fetched a dozen files of a kilobyte each;
 * on a phone network each costs a request. Here the code of the pages that are drawn first (the tab pages and the
 * pages that links and pushes open) is grouped: what only one of them uses goes into that page's chunk, and what
 * two or more of them use goes into one shared chunk. Whatever the entry imports, even through an index module
 * that re-exports it, is left to Rollup (it may be in the entry, or in a small chunk of its own when the entry
 * does not use it): taking it into a group could make the entry load that group. Every other page keeps Rollup's
 * own split, and may load one of these chunks for a module it shares with a first page.
 */

/** The part of Rollup's module information that the grouping reads. */
export interface ModuleGraph {
  entries: readonly string[]
  /** a module's static imports */
  imports: (id: string) => readonly string[]
}

/** The name of a first page's chunk, from its file's name ("/src/pages/mall/mall.vue" → "first-mall"). */
export const pageChunkName = (page: string) => `first-${page.replace(/^.*\//, '').replace(/\.\w+$/, '')}`

/** Code that two or more first pages use. */
export const SHARED_CHUNK = 'first-screen'

/** The modules reached from `from` by static imports, not entering those in `stop`. */
function closure(from: readonly string[], graph: ModuleGraph, stop: ReadonlySet<string> = new Set()): Set<string> {
  const seen = new Set<string>()
  const todo = from.filter((id) => !stop.has(id))
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph.imports(id)) if (!stop.has(next) && !seen.has(next)) todo.push(next)
  }
  return seen
}

/**
 * The chunk of every module that the first pages reach by static imports, outside what the entry reaches: the
 * page's own chunk when one first page uses it, the shared chunk when several do. What the modules `apart` reach
 * (code that every page loads later, such as the page table) keeps Rollup's own split, so that loading it never
 * loads a page's chunk.
 */
export function groupFirstScreens(pages: readonly string[], graph: ModuleGraph, apart: readonly string[] = []): Map<string, string> {
  const entry = closure(graph.entries, graph)
  const kept = closure(apart, graph, entry)
  const users = new Map<string, string[]>()
  for (const page of pages) {
    for (const id of closure([page], graph, entry)) users.set(id, [...(users.get(id) ?? []), page])
  }
  const chunks = new Map<string, string>()
  for (const [id, by] of users) if (!kept.has(id)) chunks.set(id, by.length === 1 ? pageChunkName(by[0]) : SHARED_CHUNK)
  return chunks
}

/** What Rollup hands to `manualChunks`. */
interface RollupApi {
  getModuleIds: () => IterableIterator<string>
  getModuleInfo: (id: string) => { isEntry: boolean; importedIds: readonly string[] } | null
}

/**
 * Rollup's `manualChunks` (used with `onlyExplicitManualChunks`, so that nothing else is pulled into the groups)
 * for the first pages and the modules kept apart, given by their paths under the project's root ("/src/…").
 */
export function firstScreenChunks(root: string, pages: readonly string[], apart: readonly string[] = []) {
  let chunks: Map<string, string> | null = null
  const absolute = (list: readonly string[]) => list.map((p) => root.replace(/\/$/, '') + p)
  return (id: string, api: RollupApi): string | undefined => {
    chunks ??= groupFirstScreens(
      absolute(pages),
      {
        entries: [...api.getModuleIds()].filter((m) => api.getModuleInfo(m)?.isEntry),
        imports: (m) => api.getModuleInfo(m)?.importedIds ?? [],
      },
      absolute(apart),
    )
    return chunks.get(id)
  }
}
