import type { Plugin } from 'vite'

/** The pragma by which the browser compiles all of a script's functions as it loads it (ignored where unknown). */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk' | 'asset'
  name?: string
  isEntry?: boolean
  moduleIds?: string[]
  code?: string
}

/**
 * Marks chunks to be compiled whole when they load: the entry, the chunks named in `named`, and those that hold
 * the given pages. A tab page's code is loaded and run while the app is idle, before its tab is tapped: compiled
 * then, its functions are not compiled one by one on the tap, on the way to the tab's first frame. The entry and
 * the code the first pages share run at the start, and most of the rest of them on the first taps: compiled
 * whole, they are compiled as they come in, beside the page's work instead of in it. The pragma counts only at
 * the very top of a file, so it is put there once the build has written each chunk's own lines.
 */
export function markEagerChunks(bundle: Record<string, ChunkLike>, pages: readonly string[], named: readonly string[] = []): string[] {
  const marked: string[] = []
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || typeof chunk.code !== 'string' || chunk.code.startsWith(EAGER_COMPILE)) continue
    const holdsPage = chunk.moduleIds?.some((id) => pages.some((page) => id.endsWith(page)))
    if (!chunk.isEntry && !named.includes(chunk.name ?? '') && !holdsPage) continue
    chunk.code = EAGER_COMPILE + chunk.code
    marked.push(file)
  }
  return marked
}

/** The build plugin of `markEagerChunks`. */
export function compileHints(pages: readonly string[], named: readonly string[] = []): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // after the build has put its own first lines in each chunk (the table of the files its dynamic imports need)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEagerChunks(bundle as unknown as Record<string, ChunkLike>, pages, named)
      },
    },
  }
}
