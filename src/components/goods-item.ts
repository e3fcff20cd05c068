/** A goods item of the mall's lists (storefront sections, category goods, search results), and its price line. */
import { moneyHandle } from '@/common/utils/money'
import { router } from '@/common/utils/router'

export interface GoodsItem {
  goodsId?: string | number
  goodsNo?: string
  dataPic?: string
  goodsName?: string
  /** unit price */
  pricesetNprice?: number | string
  /** lowest and highest price of the product */
  minPrice?: number | string
  maxPrice?: number | string
  /** search results: the price is a range */
  showPriceRange?: boolean
}

const known = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The price under a goods tile: `amount` after "￥", and whether "起" follows it. Search results show the
 * unit price, or the lowest price as the server wrote it when the price is a range; the other lists show the
 * lowest price, marked "起" when the highest differs from it.
 */
export function goodsPrice(item: GoodsItem, search = false): { amount: string; from: boolean } {
  if (search) {
    return item.showPriceRange
      ? { amount: String(item.minPrice ?? ''), from: true }
      : { amount: moneyHandle(item.pricesetNprice), from: false }
  }
  const ranged = known(item.minPrice) && known(item.maxPrice) && Number(item.minPrice) !== Number(item.maxPrice)
  return { amount: moneyHandle(item.minPrice), from: ranged }
}

/** The product page of a goods item, opened from the mall's own lists. */
export function productPageUrl(goodsNo: string | undefined): string {
  return `${router.productDetailPage}?goodsNo=${encodeURIComponent(goodsNo ?? '')}&judge=true`
}
