/**
 * The first reads of each page the address can open, asked by the app's first code (`main.ts`) before the rest of the
 * app has come. Each page's own module builds its reads the way the page asks them, so that the page, asking the
 * same reads as it loads and shows, takes those answers rather than asking again (`requestAhead`). A page whose first
 * screen reads nothing from a server (爱车's logged-out state, whose car and goods come later; the services tab, a
 * web page) has no entry. This module and those it names stay small: they are part of that code.
 */
import { askHomeAhead, HOME_ROUTE } from './pages/index/home-first-reads'
import { askMallAhead, MALL_TAB } from './pages/mall/mall-first-reads'
import { askMineAhead, MINE_TAB } from './pages/mine/mine-first-reads'
import { askProductAhead, PRODUCT_PAGE } from './sub_pages_shop/pages/product-detail/product-first-reads'

const firstReads: Record<string, () => void> = {
  [HOME_ROUTE]: askHomeAhead,
  [MALL_TAB]: askMallAhead,
  [MINE_TAB]: askMineAhead,
  [PRODUCT_PAGE]: askProductAhead,
}

/** Asks the first reads of the page at `route` (none names the entry tab), where it has any. */
export function askFirstReads(route: string): void {
  firstReads[route || HOME_ROUTE]?.()
}
