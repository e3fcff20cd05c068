import { describe, expect, it } from 'vitest'
import { groupFirstScreens, SHARED_CHUNK } from './first-screen-chunks'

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
