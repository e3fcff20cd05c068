import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE, markEagerChunks } from './compile-hints'

describe('marking chunks to be compiled whole', () => {
  it('puts the pragma at the very top of the entry, the named chunks and those holding the pages, once, and leaves the rest alone', () => {
    const bundle = {
      'assets/index.js': { type: 'chunk' as const, name: 'index', isEntry: true, moduleIds: ['/app/src/main.ts'], code: 'entry' },
      'assets/first-screen.js': { type: 'chunk' as const, name: 'first-screen', moduleIds: ['/app/node_modules/vant/es/swipe/Swipe.mjs'], code: 'shared' },
      'assets/ordercar.js': { type: 'chunk' as const, name: 'ordercar', moduleIds: ['/app/src/components/ordercar.vue'], code: 'later' },
      'assets/first-vexa.js': { type: 'chunk' as const, moduleIds: ['/app/src/pages/vexa/vexa.vue', '/app/src/pages/vexa/use-vexa.ts'], code: 'const __vite__mapDeps=1;\nimport "x"' },
      'assets/first-index.js': { type: 'chunk' as const, moduleIds: ['/app/src/pages/index/index.vue'], code: 'home' },
      'assets/first-vexa.css': { type: 'asset' as const },
    }
    // File names come back in the bundle's key order. The entry matches by `isEntry`, first-screen
    // by its name, and first-vexa, which has no name, by a module id ending in the page's path.
    expect(markEagerChunks(bundle, ['/src/pages/vexa/vexa.vue'], ['first-screen'])).toEqual(['assets/index.js', 'assets/first-screen.js', 'assets/first-vexa.js'])
    expect(bundle['assets/index.js'].code).toBe(`${EAGER_COMPILE}entry`)
    expect(bundle['assets/first-screen.js'].code).toBe(`${EAGER_COMPILE}shared`)
    expect(bundle['assets/ordercar.js'].code).toBe('later')
    expect(bundle['assets/first-vexa.js'].code).toBe(`${EAGER_COMPILE}const __vite__mapDeps=1;\nimport "x"`)
    // This chunk holds a page too, but not one in the list passed in.
    expect(bundle['assets/first-index.js'].code).toBe('home')
    // a second pass (a rebuild in watch mode) does not stack a second pragma
    expect(markEagerChunks(bundle, ['/src/pages/vexa/vexa.vue'], ['first-screen'])).toEqual([])
  })
})
