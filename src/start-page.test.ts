/*
 * Checks that three lists agree: the start pages with their lazily loaded files, the full page
 * table, and the build's first pages. A tab page or the entry page missing from one of them fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { loadersFromGlob } from '@/kit/router'
import { appConfig } from './pages'
import { FIRST_PAGES } from '../build/first-pages'
import { startConfig, startFiles } from './start-page'

describe('the start pages', () => {
  it('hold every tab page with its file, the entry page first, as the page table has them', () => {
    const files = loadersFromGlob(startFiles as never)
    for (const tab of startConfig.tabBar.list) {
      const route = tab.pagePath.replace(/^\//, '')
      expect(startConfig.pages.map((p) => p.path)).toContain(route)
      expect(files[route], route).toBeTypeOf('function')
    }
    expect(startConfig.pages[0].path).toBe(appConfig.pages[0].path)
    // Whole entries are compared, so a start page's style must equal its row in the page table
    // after the window defaults are merged in.
    for (const page of startConfig.pages) expect(appConfig.pages.find((p) => p.path === page.path)).toEqual(page)
  })

  it('are the pages whose code the build groups and fetches by address', () => {
    expect(Object.keys(startFiles).map((f) => f.replace(/^\.\//, '/src/')).sort()).toEqual([...FIRST_PAGES].sort())
    expect(startConfig.pages.map((p) => `/src/${p.path}.vue`).sort()).toEqual([...FIRST_PAGES].sort())
  })
})
