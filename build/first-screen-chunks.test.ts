import { describe, expect, it } from 'vitest'
import { groupFirstScreens, readLinks, SHARED_CHUNK } from './first-screen-chunks'

// main → kit; home → home-part, util, kit; mall → util, lib; table → pages-list; other → home-part
const graph = {
  entries: ['main'],
  imports: (id: string) =>
    ({
      main: ['kit'],
      kit: [],
      '/p/home.vue': ['home-part', 'util', 'kit'],
      '/p/mall.vue': ['util', 'lib'],
      'home-part': [],
      util: ['kit', 'table-part'],
      lib: [],
      table: ['table-part'],
      'table-part': [],
      other: ['home-part'],
    })[id] ?? [],
}

describe('grouping the first pages', () => {
  it("puts a page's own code in its chunk and shared code in one, leaving the entry's and the table's alone", () => {
    const chunks = groupFirstScreens(['/p/home.vue', '/p/mall.vue'], graph, ['table'])
    expect(Object.fromEntries(chunks)).toEqual({
      '/p/home.vue': 'first-home',
      'home-part': 'first-home',
      '/p/mall.vue': 'first-mall',
      lib: 'first-mall',
      util: SHARED_CHUNK,
    })
  })
})

describe('grouping beside the parts the entry loads on use', () => {
  // main loads the toast and the pages on use; the toast and the car page share the spinner, the toast and both
  // pages the popup; only the car page uses the pin helper
  const imports: Record<string, string[]> = {
    main: ['kit'],
    toast: ['spinner', 'popup'],
    '/p/home.vue': ['popup'],
    '/p/vexa.vue': ['spinner', 'popup', 'pin'],
  }
  const graph = {
    entries: ['main'],
    imports: (id: string) => imports[id] ?? [],
    dynamicImports: (id: string) => (id === 'main' ? ['toast', '/p/home.vue', '/p/vexa.vue'] : []),
  }

  it("leaves what one page shares with such a part out of that page's chunk, and what several share in the shared one", () => {
    const chunks = groupFirstScreens(['/p/home.vue', '/p/vexa.vue'], graph)
    expect(Object.fromEntries(chunks)).toEqual({
      '/p/home.vue': 'first-home',
      '/p/vexa.vue': 'first-vexa',
      pin: 'first-vexa',
      popup: SHARED_CHUNK,
    })
  })
})

describe('grouping through index modules', () => {
  type Links = NonNullable<ReturnType<NonNullable<Parameters<typeof groupFirstScreens>[1]['links']>>>
  const links = (imports: Links['imports'], reexports: Record<string, string> = {}, stars: string[] = [], inert = false): Links => ({
    imports,
    reexports: new Map(Object.entries(reexports).map(([name, from]) => [name, { from, name }])),
    stars,
    inert,
  })
  // main takes `storage` from the kit's index, which names the device module too and a view whose style sheet is
  // imported for its effects (the bundler keeps that sheet with the entry); main takes `format` from an inert helper
  // module that passes it on from lib; home takes `device` from the index and the helper module's own `own`
  const table: Record<string, Links> = {
    main: links([{ from: 'index', names: ['storage'] }, { from: 'helpers', names: ['format'] }]),
    index: links([], { storage: 'storage', View: 'view.vue' }, ['device'], true),
    storage: links([]),
    device: links([{ from: 'native', names: '*' }]),
    native: links([]),
    'view.vue': links([{ from: 'view.css', names: '*', bare: true }]),
    'view.css': links([]),
    helpers: links([{ from: 'big-lib', names: ['heavy'] }], { format: 'lib' }, [], true),
    'big-lib': links([]),
    lib: links([]),
    '/p/home.vue': links([{ from: 'index', names: ['device'] }, { from: 'helpers', names: ['own'] }]),
    '/p/mall.vue': links([{ from: 'index', names: ['storage'] }]),
  }
  const graph = {
    entries: ['main'],
    imports: (id: string) => [...new Set([...(table[id]?.imports.map((i) => i.from) ?? []), ...(table[id]?.reexports.values() ?? [])].map((x) => (typeof x === 'string' ? x : x.from)).concat(table[id]?.stars ?? []))],
    links: (id: string) => table[id],
    exports: (id: string) => (id === 'device' ? ['device'] : null),
  }

  it("puts what a page takes through an index in its chunk, the entry's share and what the bundler keeps for effects staying out", () => {
    const chunks = groupFirstScreens(['/p/home.vue', '/p/mall.vue'], graph)
    expect(Object.fromEntries(chunks)).toEqual({
      '/p/home.vue': 'first-home',
      device: 'first-home',
      native: 'first-home',
      // the helper module's own name is used: its body, and what it imports, come with it
      'big-lib': 'first-home',
      '/p/mall.vue': 'first-mall',
    })
  })

  it('follows every import where a module says nothing about what it takes', () => {
    const chunks = groupFirstScreens(['/p/home.vue'], { ...graph, links: (id: string) => (id === 'main' ? undefined : table[id]) })
    // the entry now reaches the whole index and helper module, and what they name: the page keeps only its own file
    expect(Object.fromEntries(chunks)).toEqual({ '/p/home.vue': 'first-home' })
  })
})

describe('reading what a module takes', () => {
  it('tells names, namespaces, bare imports, re-exports and an inert body apart', async () => {
    const body = [
      { type: 'ImportDeclaration', source: { value: './a' }, specifiers: [{ type: 'ImportSpecifier', imported: { name: 'x' } }, { type: 'ImportDefaultSpecifier' }] },
      { type: 'ImportDeclaration', source: { value: './b' }, specifiers: [{ type: 'ImportNamespaceSpecifier' }] },
      { type: 'ImportDeclaration', source: { value: './c.css' }, specifiers: [] },
      { type: 'ImportDeclaration', source: { value: 'outside' }, specifiers: [] },
      { type: 'ExportNamedDeclaration', source: { value: './d' }, specifiers: [{ type: 'ExportSpecifier', local: { name: 'default' }, exported: { name: 'D' } }] },
      { type: 'ExportAllDeclaration', source: { value: './e' }, exported: null },
      { type: 'FunctionDeclaration' },
      { type: 'VariableDeclaration', declarations: [{ init: { type: 'ObjectExpression', properties: [{ type: 'Property', value: { type: 'Identifier' } }] } }] },
    ]
    const links = await readLinks(body, async (s) => (s === 'outside' ? undefined : s.slice(2)))
    expect(links.imports).toEqual([
      { from: 'a', names: ['x', 'default'] },
      { from: 'b', names: '*' },
      { from: 'c.css', names: '*', bare: true },
    ])
    expect([...links.reexports]).toEqual([['D', { from: 'd', name: 'default' }]])
    expect(links.stars).toEqual(['e'])
    expect(links.inert).toBe(true)
    const run = await readLinks([...body, { type: 'ExpressionStatement' }], async (s) => s)
    expect(run.inert).toBe(false)
  })
})
