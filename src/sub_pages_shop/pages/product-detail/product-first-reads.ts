/**
 * The product page's first read that can be asked ahead: the cart count, which the page asks with the goods on every
 * show, asked by the app's first code when the address opens the page (`askProductAhead`), built the same.
 */
import { getAhead } from '@/common/utils/request-options'
import { cartCountRead } from '@/pages/mall/mall-first-reads'

/** The route of the product page. */
export const PRODUCT_PAGE = 'sub_pages_shop/pages/product-detail/product-detail'

export function askProductAhead(): void {
  void getAhead(...cartCountRead())
}
