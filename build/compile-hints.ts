import type { Plugin } from 'vite'

/** The pragma by which the browser compiles all of a script's functions as it loads it (ignored where unknown). */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk' | 'asset'
  moduleIds?: string[]
  code?: string
}

/**
 * Marks the chunks that hold the given pages to be compiled whole when they load. A tab page's code is loaded
 * and run while the app is idle, before its tab is tapped: compiled then, its functions are not compiled one by
 * one on the tap, on the way to the tab's first frame. The pragma counts only at the very top of a file, so it
 * is put there once the build has written each chunk's own lines.
 */
export function markEagerChunks(bundle: Record<string, ChunkLike>, pages: readonly string[]): string[] {
  const marked: string[] = []
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type !== 'chunk' || typeof chunk.code !== 'string' || chunk.code.startsWith(EAGER_COMPILE)) continue
    if (!chunk.moduleIds?.some((id) => pages.some((page) => id.endsWith(page)))) continue
    chunk.code = EAGER_COMPILE + chunk.code
    marked.push(file)
  }
  return marked
}

/** The build plugin of `markEagerChunks`. */
export function compileHints(pages: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // after the build has put its own first lines in each chunk (the table of the files its dynamic imports need)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markEagerChunks(bundle as unknown as Record<string, ChunkLike>, pages)
      },
    },
  }
}
