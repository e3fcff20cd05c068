import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE, markEagerChunks } from './compile-hints'

describe('marking the idle-loaded tab chunks to be compiled whole', () => {
  it('puts the pragma at the very top of the chunks holding the pages, once, and leaves the rest alone', () => {
    const bundle = {
      'assets/first-vexa.js': { type: 'chunk' as const, moduleIds: ['/app/src/pages/vexa/vexa.vue', '/app/src/pages/vexa/use-vexa.ts'], code: 'const __vite__mapDeps=1;\nimport "x"' },
      'assets/first-index.js': { type: 'chunk' as const, moduleIds: ['/app/src/pages/index/index.vue'], code: 'home' },
      'assets/first-vexa.css': { type: 'asset' as const },
    }
    expect(markEagerChunks(bundle, ['/src/pages/vexa/vexa.vue'])).toEqual(['assets/first-vexa.js'])
    expect(bundle['assets/first-vexa.js'].code).toBe(`${EAGER_COMPILE}const __vite__mapDeps=1;\nimport "x"`)
    expect(bundle['assets/first-index.js'].code).toBe('home')
    // a second pass (a rebuild in watch mode) does not stack a second pragma
    expect(markEagerChunks(bundle, ['/src/pages/vexa/vexa.vue'])).toEqual([])
  })
})
