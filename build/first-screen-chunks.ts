import type { Plugin } from 'vite'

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

/**
 * What a module takes from the modules it names statically: by import, the bindings (or `'*'` for everything: a
 * namespace, a bare import for its effects); by `export … from`, the bindings it passes on under its own names; by
 * `export * from`, all of another module's. `inert` marks a module whose top level only declares and exports (an
 * index module, or one that also defines a few functions): using only names it passes on does not run its body
 * for anything, so its own imports are not followed for them.
 */
export interface ModuleLinks {
  /** `bare`: imported for its effects alone (`import './x.css'`) */
  imports: Array<{ from: string; names: readonly string[] | '*'; bare?: boolean }>
  reexports: Map<string, { from: string; name: string }>
  stars: string[]
  inert: boolean
}

/** The part of Rollup's module information that the grouping reads. */
export interface ModuleGraph {
  entries: readonly string[]
  /** a module's static imports */
  imports: (id: string) => readonly string[]
  /** what a module takes from each static import, where known: then only what is used is followed through an index */
  links?: (id: string) => ModuleLinks | undefined
  /** the names a module exports, where known */
  exports?: (id: string) => readonly string[] | null | undefined
  /** the modules a module loads by `import()` (and the build keeps), where known */
  dynamicImports?: (id: string) => readonly string[]
}

/** The name of a first page's chunk, from its file's name ("/src/pages/mall/mall.vue" → "first-mall"). */
export const pageChunkName = (page: string) => `first-${page.replace(/^.*\//, '').replace(/\.\w+$/, '')}`

/** Code that two or more first pages use. */
export const SHARED_CHUNK = 'first-screen'

/** What `closure` reaches: the modules used whole, and the index modules of which only some names are used. */
interface Reach {
  whole: Set<string>
  named: Set<string>
}

/**
 * The modules reached from `from` by static imports, not entering those in `stop`. What a module passes on by
 * `export … from` is followed only for the names taken from it, so that importing one function from an index
 * module does not count as using every module it names; an inert module is used whole only for a name of its own.
 * A module imported for its effects alone (a style sheet) counts as reached from wherever any import leads to it:
 * the bundler keeps it for every module that names it, used or not.
 */
function closure(from: readonly string[], graph: ModuleGraph, stop: ReadonlySet<string> = new Set()): Reach {
  const whole = new Set<string>()
  const passedOn = new Map<string, Set<string> | '*'>()
  const todo: Array<[string, readonly string[] | '*']> = from.map((id) => [id, '*'])
  const providedBy = (star: string, name: string) => graph.exports?.(star)?.includes(name) ?? true

  const follow = () => {
    while (todo.length) {
      const [id, names] = todo.pop()!
      if (stop.has(id)) continue
      const links = graph.links?.(id)
      if (!links) {
        if (whole.has(id)) continue
        whole.add(id)
        for (const next of graph.imports(id)) todo.push([next, '*'])
        continue
      }
      const ownName = names === '*' || names.some((n) => !links.reexports.has(n) && !links.stars.some((star) => providedBy(star, n)))
      if ((!links.inert || ownName) && !whole.has(id)) {
        whole.add(id)
        for (const i of links.imports) todo.push([i.from, i.names])
      }
      const done = passedOn.get(id) ?? new Set<string>()
      if (done === '*') continue
      if (names === '*') {
        passedOn.set(id, '*')
        for (const r of links.reexports.values()) todo.push([r.from, r.name === '*' ? '*' : [r.name]])
        for (const star of links.stars) todo.push([star, '*'])
        continue
      }
      passedOn.set(id, done)
      for (const name of names) {
        if (done.has(name)) continue
        done.add(name)
        const r = links.reexports.get(name)
        if (r) todo.push([r.from, r.name === '*' ? '*' : [r.name]])
        else for (const star of links.stars) if (providedBy(star, name)) todo.push([star, [name]])
      }
    }
  }

  /** Queues the modules imported for their effects that any import from the reached modules leads to. */
  const queueEffects = () => {
    const forEffects = new Set<string>()
    const seen = new Set<string>()
    const walk = [...whole, ...passedOn.keys()]
    while (walk.length) {
      const id = walk.pop()!
      if (seen.has(id) || stop.has(id)) continue
      seen.add(id)
      for (const i of graph.links?.(id)?.imports ?? []) if (i.bare) forEffects.add(i.from)
      walk.push(...graph.imports(id))
    }
    for (const id of forEffects) if (seen.has(id) && !whole.has(id)) todo.push([id, '*'])
  }

  do {
    follow()
    queueEffects()
  } while (todo.length)
  return { whole, named: new Set([...passedOn.keys()].filter((id) => !whole.has(id))) }
}

const all = (r: Reach) => new Set([...r.whole, ...r.named])

/**
 * The chunk of every module that the first pages reach by static imports, outside what the entry reaches: the
 * page's own chunk when one first page uses it, the shared chunk when several do. What the modules `apart` reach
 * (code that every page loads later, such as the page table) keeps Rollup's own split, so that loading it never
 * loads a page's chunk. So does what one first page shares with a part that
 * the entry loads when first used (the toast, the dialog): that part, shown on another page, would otherwise fetch
 * the whole page's chunk for it.
 */
export function groupFirstScreens(pages: readonly string[], graph: ModuleGraph, apart: readonly string[] = []): Map<string, string> {
  const entry = closure(graph.entries, graph)
  // an index module that the entry takes some names from is passed through for the others
  const entryReached = all(entry)
  const kept = all(closure(apart, graph, entry.whole))
  const lazyParts = [...new Set([...entry.whole].flatMap((id) => graph.dynamicImports?.(id) ?? []))].filter(
    (id) => !pages.includes(id) && !apart.includes(id) && !entry.whole.has(id),
  )
  const lazyReached = all(closure(lazyParts, graph, entry.whole))
  const users = new Map<string, string[]>()
  for (const page of pages) {
    for (const id of all(closure([page], graph, entry.whole))) {
      if (!entryReached.has(id)) users.set(id, [...(users.get(id) ?? []), page])
    }
  }
  const chunks = new Map<string, string>()
  for (const [id, by] of users) {
    if (kept.has(id) || (by.length === 1 && lazyReached.has(id))) continue
    chunks.set(id, by.length === 1 ? pageChunkName(by[0]) : SHARED_CHUNK)
  }
  return chunks
}

/** What Rollup hands to `manualChunks`. */
interface RollupApi {
  getModuleIds: () => IterableIterator<string>
  getModuleInfo: (id: string) => { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[]; exports?: string[] | null; isIncluded?: boolean | null } | null
}

/** The parts of a parsed module's syntax tree that name other modules. */
interface Statement {
  type: string
  source?: { value: unknown } | null
  exported?: { name?: string; value?: unknown } | null
  specifiers?: Array<{ type: string; imported?: { name?: string; value?: unknown }; local?: { name?: string; value?: unknown }; exported?: { name?: string; value?: unknown } }>
  importKind?: string
  exportKind?: string
}

/** An expression that does nothing when evaluated at the top level: a literal, a name, a function, an object of those. */
function inertValue(e: Statement | null | undefined): boolean {
  if (!e) return true
  const node = e as Statement & { properties?: Array<{ type: string; value?: Statement; computed?: boolean }> }
  if (['Literal', 'Identifier', 'ArrowFunctionExpression', 'FunctionExpression'].includes(node.type)) return true
  if (node.type === 'ObjectExpression') return (node.properties ?? []).every((p) => p.type === 'Property' && !p.computed && inertValue(p.value))
  return false
}

/** A top-level statement that only declares (functions, or constants of inert values) or exports what is declared. */
function declaresOnly(node: Statement): boolean {
  const n = node as Statement & { declaration?: Statement | null; declarations?: Array<{ init?: Statement | null }> }
  if (n.type === 'FunctionDeclaration') return true
  if (n.type === 'VariableDeclaration') return (n.declarations ?? []).every((d) => inertValue(d.init))
  if (n.type === 'ExportNamedDeclaration') return !n.declaration || declaresOnly(n.declaration)
  if (n.type === 'ExportDefaultDeclaration') return !!n.declaration && (n.declaration.type === 'FunctionDeclaration' || inertValue(n.declaration))
  return false
}

const nameOf = (n: { name?: string; value?: unknown } | null | undefined) => (n ? (n.name ?? String(n.value)) : '')

/**
 * What a module takes from the modules it names, read from its syntax tree; `resolve` gives a named module's id
 * (nothing for one outside the build).
 */
export async function readLinks(body: readonly Statement[], resolve: (source: string) => Promise<string | undefined>): Promise<ModuleLinks> {
  const links: ModuleLinks = { imports: [], reexports: new Map(), stars: [], inert: true }
  for (const node of body) {
    const source = typeof node.source?.value === 'string' ? node.source.value : undefined
    if (node.type === 'ImportDeclaration' && source) {
      const from = await resolve(source)
      const specifiers = node.specifiers ?? []
      const names = specifiers.length === 0 || specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')
        ? ('*' as const)
        : specifiers.map((s) => (s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported)))
      if (from) links.imports.push({ from, names, ...(specifiers.length === 0 ? { bare: true } : {}) })
    } else if (node.type === 'ExportNamedDeclaration' && source) {
      const from = await resolve(source)
      for (const s of node.specifiers ?? []) if (from) links.reexports.set(nameOf(s.exported), { from, name: nameOf(s.local) })
    } else if (node.type === 'ExportAllDeclaration' && source) {
      const from = await resolve(source)
      if (from && node.exported) links.reexports.set(nameOf(node.exported), { from, name: '*' })
      else if (from) links.stars.push(from)
    } else if (!declaresOnly(node)) links.inert = false
  }
  return links
}

/**
 * The grouping for a build: a plugin that reads, as each module is parsed, what it takes from the modules it names,
 * and Rollup's `manualChunks` (used with `onlyExplicitManualChunks`, so that nothing else is pulled into the
 * groups) for the first pages and the modules kept apart, given by their paths under the project's root
 * ("/src/…"); the modules `withEntry` are ones the entry loads at once by `import()` (the app's shell behind a small
 * first code), counted as the entry. The plugin also stops a build whose entry (or those modules) would load a
 * first page's chunk, or whose part loaded on use (the toast, the dialog) would load one page's own chunk.
 */
export function firstScreenChunks(root: string, pages: readonly string[], apart: readonly string[] = [], withEntry: readonly string[] = []) {
  let chunks: Map<string, string> | null = null
  const linksOf = new Map<string, ModuleLinks>()
  const absolute = (list: readonly string[]) => list.map((p) => root.replace(/\/$/, '') + p)
  const shell = new Set(absolute(withEntry))
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    async moduleParsed(info) {
      if (!info.ast) return
      const resolve = async (source: string) => {
        const r = await this.resolve(source, info.id)
        return r && !r.external ? r.id : undefined
      }
      linksOf.set(info.id, await readLinks(info.ast.body as unknown as Statement[], resolve))
    },
    generateBundle(_options, bundle) {
      const grouped = new Set(chunks?.values())
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || (chunk.facadeModuleId && shell.has(chunk.facadeModuleId)))) continue
        const loaded = chunk.imports.filter((file) => {
          const c = bundle[file]
          return c?.type === 'chunk' && grouped.has(c.name)
        })
        if (loaded.length) {
          const what = loaded.map((file) => `${file} (${(chunk.importedBindings[file] ?? []).join(', ') || 'for its effects'})`)
          this.error(`the entry ${chunk.fileName} would load the first pages' chunks ${what.join('; ')}`)
        }
      }
      // a part the entry loads on use loads no page's own chunk
      const pageChunks = new Set(absolute(pages).map(pageChunkName))
      const entryModules = new Set(Object.values(bundle).flatMap((c) => (c.type === 'chunk' && c.isEntry ? c.moduleIds : [])))
      const lazy = new Set([...entryModules].flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.facadeModuleId || !lazy.has(chunk.facadeModuleId) || grouped.has(chunk.name)) continue
        const loaded = chunk.imports.filter((file) => {
          const c = bundle[file]
          return c?.type === 'chunk' && pageChunks.has(c.name)
        })
        if (loaded.length) this.error(`${chunk.fileName}, which the entry loads on use, would load the first pages' chunks ${loaded.join(', ')}`)
      }
    },
  }
  const manualChunks = (id: string, api: RollupApi): string | undefined => {
    chunks ??= groupFirstScreens(
      absolute(pages),
      {
        entries: [...[...api.getModuleIds()].filter((m) => api.getModuleInfo(m)?.isEntry), ...absolute(withEntry)],
        imports: (m) => api.getModuleInfo(m)?.importedIds ?? [],
        links: (m) => linksOf.get(m),
        exports: (m) => api.getModuleInfo(m)?.exports,
        // what tree-shaking dropped (the stand-in, in production) is never loaded
        dynamicImports: (m) => (api.getModuleInfo(m)?.dynamicallyImportedIds ?? []).filter((d) => api.getModuleInfo(d)?.isIncluded !== false),
      },
      absolute(apart),
    )
    return chunks.get(id)
  }
  return { plugin, manualChunks }
}
