/*
 * Checks that a page whose read fails shows an error with 重新加载 rather than claiming that the
 * record does not exist, and that the goods rating page works from an order line alone. `failNext`
 * makes one coming request fail, so it is called after the earlier page has loaded and just before
 * the tap that starts the read. The retry then gets its normal answer.
 */
import { test, expect, kaltoMember, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

/** The next request whose path holds `fragment` fails with `status` (0: no answer at all). */
async function failNext(page: Page, fragment: string, status: number) {
  // The callback runs in the browser and cannot see the variables of the test, so both values are
  // passed as an argument. The page must already be loaded, because the object is on its window.
  await page.evaluate(
    ([f, s]) => (window as unknown as { vexaStandin: { requests: { failAnswers: (f: string, s: number) => void } } }).vexaStandin.requests.failAnswers(f, s),
    [fragment, status] as const,
  )
}

/**
 * Limits a search to one page by its route, so that words on another page in the document do not
 * count.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('a car order whose read fails says so and offers 重新加载, which shows the order, never the missing order', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/allCarOrder')
  const card = page.locator('[data-test=order-card]').filter({ hasText: 'CAR202612260002' })
  await expect(card).toBeVisible()
  await failNext(page, 'getContractAndRefundByCode', 500)
  await card.getByText('购车总价：').tap()

  const info = at(page, 'sub_pages_bigorder/pages/orderInfo')
  await expect(page.locator('.van-toast').getByText('请稍后再试哦～')).toBeVisible()
  await expect(info.getByText('订单信息获取失败，请稍后再试')).toBeVisible()
  // A failed read and a missing order are different states: the order may well exist, so the page
  // must not deny it.
  await expect(info.getByText('未找到该订单')).toHaveCount(0)
  await expect(info.locator('[data-test=order-state]')).toHaveCount(0)

  // Only one failure was set, and the first read used it up, so this second read succeeds.
  await info.getByRole('button', { name: '重新加载' }).tap()
  await expect(info.locator('[data-test=order-state]')).toHaveText('待支付尾款')
  await expect(info.getByText('订单信息获取失败，请稍后再试')).toHaveCount(0)
})

test('the Kalto car selection whose read fails says so and offers 重新加载, which shows the choices', async ({ page, open }) => {
  await kaltoMember(page)
  await open('/sub_pages_shop_kalto/pages/buy-car/index?id=5001')
  const car = at(page, 'sub_pages_shop_kalto/pages/buy-car/index')
  await expect(car.getByText('¥75999 - ¥85999')).toBeVisible()
  await failNext(page, 'getRecommendProductDtoList', 500)
  await car.getByRole('button', { name: '立即下定' }).tap()

  const select = at(page, 'sub_pages_shop_kalto/pages/select-car/index')
  await expect(select.getByText('车型信息获取失败，请稍后再试')).toBeVisible()
  await expect(select.getByText('暂无可购买的车型')).toHaveCount(0)
  // With no models read there is nothing to sell, so the buying button must be absent until the
  // retry has brought them.
  await expect(select.getByRole('button', { name: '立即购买' })).toHaveCount(0)

  await select.getByRole('button', { name: '重新加载' }).tap()
  await expect(select.getByText('¥75999')).toBeVisible()
  await expect(select.getByRole('button', { name: '立即购买' })).toBeVisible()
})

test('the review page takes the goods line as the order hands it over, without a goods number, and publishes it', async ({ page, open }) => {
  await loggedIn(page)
  // The line holds several codes but no goods number. It stands for what an order passes on, and
  // the page has to manage with it.
  const line = { contractBillcode: 'MO20240305001', goodsName: 'Vexa 车载香氛', skuName: '海洋/50ml', skuCode: 'SKU1001-A', dataPic: '', goodsCode: 'GC3101', contractGoodsCode: 'CG0005' }
  // The JSON contains quotes, braces and a slash, so it is encoded to travel as one query value.
  await open(`/sub_pages_shop/pages/evaluate_modify?item=${encodeURIComponent(JSON.stringify(line))}`)
  const review = at(page, 'sub_pages_shop/pages/evaluate_modify')
  await expect(review.getByText('Vexa 车载香氛')).toBeVisible()
  await expect(review.getByText('未找到要评价的商品')).toHaveCount(0)
  // without a goods number the goods card opens nothing
  await review.getByText('Vexa 车载香氛').tap()
  await expect(at(page, 'sub_pages_shop/pages/product-detail/product-detail')).toHaveCount(0)
  // `nth` counts from 0, so 4 is the fifth star, for which the page shows 非常好.
  await review.locator('[aria-label="商品评分"] [role="radio"]').nth(4).tap()
  await expect(review.locator('[data-test="score-name"]')).toHaveText('非常好')
  await review.getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('订单评价成功')).toBeVisible()
})
