/*
 * Checks the price line and the product link of a goods tile. Price rows pass an item and the
 * search flag to `goodsPrice`, since the two kinds of list read different price fields.
 */
import { describe, expect, it } from 'vitest'
import { goodsPrice, productPageUrl } from './goods-item'

describe('the price line of a goods tile', () => {
  // '99.0' and 99 compare equal as numbers, so no range is marked. A search range keeps the
  // server's "99.9" unformatted and ignores the unit price of 120.
  it.each([
    ['a range outside search results', { minPrice: 99, maxPrice: 120 }, false, { amount: '99.00', from: true }],
    ['one price outside search results', { minPrice: 99, maxPrice: 99 }, false, { amount: '99.00', from: false }],
    ['the same price as text and number', { minPrice: '99.0', maxPrice: 99 }, false, { amount: '99.00', from: false }],
    ['no highest price', { minPrice: 99 }, false, { amount: '99.00', from: false }],
    ['a search result with a unit price', { pricesetNprice: 8.5, minPrice: 1, maxPrice: 9 }, true, { amount: '8.50', from: false }],
    ['a search result with a range', { showPriceRange: true, minPrice: 99.9, pricesetNprice: 120 }, true, { amount: '99.9', from: true }],
  ])('%s', (_, item, search, shown) => {
    expect(goodsPrice(item, search)).toEqual(shown)
  })

  it('opens the product page with the goods number and the mall mark', () => {
    // Without encoding, the "&" would end the goodsNo parameter early.
    expect(productPageUrl('G 1&2')).toBe('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G%201%262&judge=true')
  })
})
