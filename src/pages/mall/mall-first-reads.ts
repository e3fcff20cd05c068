/**
 * The "Y品" tab's first reads: its storefront (the cart count for a member, banners, activity cards, category
 * sections). Asked by the page on every show, and by the app's first code before the rest of the app has come
 * (`askMallAhead`), built the same, so that the page's first show takes those answers. Small: part of that code.
 */
import { fetchPictureFirst } from '@/kit/assets'
import { checkIsLogin, getAhead, type ReadArgs } from '@/common/utils/request-options'
import { ecommerceApi } from '@/common/utils/endpoints-mall'
import { getQjUrl } from '@/common/utils/server-pictures'

/** The route of the mall tab. */
export const MALL_TAB = 'pages/mall/mall'

/** The read of the cart's count (the storefront's mark, the product page's count). */
export const cartCountRead = (): ReadArgs => [ecommerceApi.carNumber]

/** The storefront's reads in the order the page takes them: the cart count (a member's only), banners, activities, goods. */
export function storefrontReads(member: boolean): readonly [cart: ReadArgs | null, banners: ReadArgs, activities: ReadArgs, goods: ReadArgs] {
  return [member ? cartCountRead() : null, [ecommerceApi.shopBanner, {}, 'wm'], [ecommerceApi.shopActivity, {}, 'wm'], [ecommerceApi.shoppingMall]]
}

/** The picture of the carousel's first slide, of a banners' answer; fetched at once, ahead of every other picture. */
export function fetchFirstMallBanner(banners: unknown): void {
  const first: unknown = Array.isArray(banners) ? banners[0] : undefined
  const path = first && typeof first === 'object' ? (first as { banner?: unknown }).banner : undefined
  fetchPictureFirst(getQjUrl(typeof path === 'string' ? path : ''))
}

/** The storefront, asked ahead; the carousel's first picture as soon as the banners have come. */
export function askMallAhead(): void {
  const [cart, banners, activities, goods] = storefrontReads(checkIsLogin())
  if (cart) void getAhead(...cart)
  void getAhead(...banners)?.then((res) => res.statusCode === 200 && fetchFirstMallBanner(res.data), () => undefined)
  void getAhead(...activities)
  void getAhead(...goods)
}
