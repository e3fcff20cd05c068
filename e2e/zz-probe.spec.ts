/*
 * Opens a fixed set of order and insurance pages and records what each one shows, without
 * asserting anything about it. For each address it saves a screenshot and prints the final hash,
 * the matching responses and the page's text.
 */
import { test, expect } from './fixtures'

/**
 * Travels as encoded JSON in the refund page's `item` parameter.
 */
const refundLine = { code: 'MO20240305001', goodsCode: 'CG0005', goodsName: 'Vexa 车衣', property: '全包/灰色', imageUrl: '', price: 299, count: 1, cellStatus: '已发货' }
for (const [name, hash] of [
  ['details', '/sub_pages_shop/pages/order-mine/order-details?code=MO20240302001'],
  ['progress', '/sub_pages_shop/pages/order-mine/order-detail-info?code=MO20240305002&skuCode=SKU1001-A'],
  ['refund', `/sub_pages_shop/pages/order-mine/refund?item=${encodeURIComponent(JSON.stringify(refundLine))}`],
  ['car', '/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002'],
  ['split', '/sub_pages_bigorder/pages/installmentPayment?orderNo=CAR202612260002&payType=payment'],
  ['splitres', '/sub_pages_bigorder/pages/installmentResult?orderNo=CAR202612260002&payType=payment'],
  ['quote', '/sub_pages_insurance/pages/insuranceQuotation?insIdList=11&orderNo=CAR202612260002&instituteCode=PA'],
]) {
  test(name, async ({ page, open }) => {
    const seen: string[] = []
    // Attached before the page opens, so early answers are caught. Each entry is the address
    // without its query plus up to 60 characters of the body, or nothing if the body cannot be
    // read.
    page.on('response', async (r) => { if (r.url().includes('standin') || r.url().includes('/web/') || r.url().includes('wechat')) seen.push(r.url().split('?')[0] + ' ' + (await r.text().catch(() => '')).slice(0, 60)) })
    await open(hash)
    await page.waitForTimeout(2500)
    await page.screenshot({ path: `/tmp/dprobe/${name}.png` })
    console.log(name, await page.evaluate(() => location.hash), '\n', seen.join('\n'))
    console.log(await page.locator('body').innerText())
  })
}
