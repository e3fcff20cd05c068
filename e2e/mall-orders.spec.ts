/*
 * Walks a logged-in member through the mall's order pages: cancelling, paying, refunds and
 * returns, logistics, reviews, invoices and service orders. Every test seeds the login before it
 * opens a page, because the seeding is an init script and takes effect only on documents loaded
 * afterwards. Most steps are scoped to one page through its data-route attribute, and orders are
 * picked by their code, whose state decides which buttons are expected. Absence checks pass at
 * once on a page that is still empty, so they should follow a check that waits for visible
 * content.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member, seeded once per test before the app starts. */
async function loggedIn(page: Page) {
  // An init script runs again on each document load, a reload included. The flag in sessionStorage
  // lasts as long as the tab, so a second run returns early and does not overwrite what the app
  // has since changed in localStorage.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', phone: '13812345678' }))
  })
}

/**
 * The picture for the refund form is kept in memory and handed to the file chooser as a buffer, so
 * the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Limits a search to the order details page. Texts such as 待付款 also appear on the order list, and
 * an unscoped locator could match them there. The locator is looked up again at each use, so it
 * stays usable after leaving the page and coming back.
 */
const details = (page: Page) => page.locator('[data-route="sub_pages_shop/pages/order-mine/order-details"]')

/** The order details read `state` and a total of `total`, and offer no action bar. */
async function detailsWithoutActions(page: Page, state: string, total: string) {
  // State and total are awaited before the action bar is counted: a count of zero is already true
  // before the page has rendered, so checking it first would prove nothing.
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText(state)
  await expect(details(page).locator('[data-test="order-total"]')).toContainText(total)
  await expect(details(page).locator('[data-test="action-bar"]')).toHaveCount(0)
}

test('order hub → 商城订单 → an unpaid order → cancel it', async ({ page, open }) => {
  test.slow()
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-type')
  // With an array, toHaveText requires exactly these five rows in this order, so an extra or moved
  // row fails too.
  await expect(page.locator('[data-test="hub-row"]')).toHaveText(['活动订单', '商城订单', '整车订单', '服务订单', '墨禾订单'])
  await page.getByText('商城订单', { exact: true }).click()

  const list = page.locator('[data-route="sub_pages_shop/pages/order-mine/order-list"]')
  await expect(list.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
  await list.getByRole('tab', { name: '待付款' }).click()
  const card = list.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240301001' })
  await expect(card.getByText('待付款')).toBeVisible()
  // The remaining time changes every second, so only its form is checked: two digits, a colon, two
  // digits, with nothing around them.
  await expect(card.locator('[data-test="cell-countdown"]')).toHaveText(/^\d{2}:\d{2}$/)
  await card.getByText('Vexa 车载香氛').click()

  await expect(details(page).getByText('订单信息')).toBeVisible()
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('待付款')
  await expect(details(page).getByText(/剩余时间：\d+:\d{2}/)).toBeVisible()
  await details(page).getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('取消订单后，优惠券、Y豆可退回')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('订单取消成功')).toBeVisible()
})

test('refund application with a reason and a picture → 申请成功', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240302001&isRefund=false')
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('待发货')
  await expect(details(page).getByText('您的包裹正整装待发')).toBeVisible()
  await details(page).getByRole('button', { name: '申请退款' }).click()

  const refund = page.locator('[data-route="sub_pages_shop/pages/order-mine/refund"]')
  // This order is still waiting to be shipped, so there is nothing to send back and the choice of
  // a refund with a return must not be offered.
  await expect(refund.getByText('我要退货退款')).toHaveCount(0)
  await refund.getByText('我要退款（无需退货）').click()
  await expect(refund.getByText('退单信息')).toBeVisible()
  // Submitting without a reason has to be stopped with a message; the form stays open and is
  // completed in the steps below.
  await refund.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('您还未选择退款原因')).toBeVisible()

  await refund.getByText('请选择').click()
  await expect(page.getByText('退单原因（必选）')).toBeVisible()
  await page.getByRole('radio', { name: '不想要了' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(refund.locator('[data-test="reason-text"]')).toHaveText('不想要了')
  await refund.getByPlaceholder('补充描述，请您详细填写申请说明').fill('买重了')

  await refund.getByRole('button', { name: '添加' }).click()
  // The wait is started before the tap and deliberately not awaited here. Awaiting it now would
  // block, since the tap that opens the chooser comes next, and starting it after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
  // Waits until the form shows the picture, so that the submit below does not run ahead of the
  // upload step.
  await expect(refund.locator('.pick-cell[data-type="image"]')).toHaveCount(1)

  await refund.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('期待与您的再次相遇')).toBeVisible()
  // A text locator that matches several elements makes an assertion fail in strict mode; last()
  // settles on one of them.
  await expect(page.getByText('申请成功', { exact: true }).last()).toBeVisible()
  await page.getByRole('button', { name: '查看详情' }).click()
  await expect(details(page).getByRole('button', { name: '待审核' })).toBeVisible()
})

test('logistics: an order\'s parcels and the tracking of one', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240303001&isRefund=false')
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('已发货')
  await details(page).locator('[data-test="action-bar"]').getByRole('button', { name: '查看物流' }).click()

  const parcels = page.locator('[data-test="parcel"]')
  // The order is split into two parcels: the first already has a carrier and a number, the second
  // is still waiting to be sent. The count is awaited before single parcels are read by index.
  await expect(parcels).toHaveCount(2)
  await expect(parcels.nth(0)).toContainText('顺丰速运:SF1234567890')
  await expect(parcels.nth(1)).toContainText('待发货')
  await parcels.nth(0).click()
  await expect(page.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(page.getByText('【嘉兴市】快件已发往 杭州转运中心')).toBeVisible()
  await expect(page.getByText('收货地址：浙江省杭州市西湖区灵隐街道 天竺路 18 号')).toBeVisible()
})

test('write a review of a completed order: the stars alone are a review', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240305001&isRefund=false')
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('交易完成')
  await details(page).getByRole('button', { name: '晒单评价' }).click()

  const review = page.locator('[data-route="sub_pages_shop/pages/evaluate_modify"]')
  await expect(review.getByText('Vexa 车载香氛')).toBeVisible()
  // The index starts at 0, so nth(3) is the fourth star, and a score of four has to read 好.
  await review.locator('[aria-label="商品评分"] [role="radio"]').nth(3).click()
  await expect(review.locator('[data-test="score-name"]')).toHaveText('好')
  // Confirms that no text has been entered before publishing, so the success message below is
  // earned by the stars alone.
  await expect(review.getByPlaceholder('请输入评价内容')).toHaveValue('')
  await review.getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('订单评价成功')).toBeVisible()
  await page.getByRole('button', { name: '查看订单详情' }).click()
  // Waiting for the state first makes sure the details are shown again; only then does the missing
  // review button mean that an order can be reviewed once.
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('交易完成')
  await expect(details(page).getByRole('button', { name: '晒单评价' })).toHaveCount(0)
})

/**
 * The two pages take their goods line in different shapes: the review page reads the order code
 * from contractBillcode and the picture from dataPic, the refund page uses code and imageUrl. Each
 * object therefore fits only its own page.
 */
const pictureless = { contractBillcode: 'MO20240305001', goodsName: 'Vexa 车载香氛', skuName: '海洋/50ml', skuCode: 'SKU1001-A', dataPic: '', goodsCode: 'GC3101', contractGoodsCode: 'CG0005', goodsNo: 'G3105' }
const refundLine = { code: 'MO20240305001', goodsCode: 'CG0005', goodsName: 'Vexa 车衣', property: '全包/灰色', imageUrl: '', price: 299, count: 1, cellStatus: '已发货' }
// The loop registers one test per page while the file loads. The goods line travels in the address
// as JSON, and encodeURIComponent keeps its quotes, slashes and other special characters from
// breaking the query.
for (const [page_, hash, route] of [
  ['review', `/sub_pages_shop/pages/evaluate_modify?item=${encodeURIComponent(JSON.stringify(pictureless))}`, 'sub_pages_shop/pages/evaluate_modify'],
  ['refund', `/sub_pages_shop/pages/order-mine/refund?item=${encodeURIComponent(JSON.stringify(refundLine))}`, 'sub_pages_shop/pages/order-mine/refund'],
]) {
  test(`the ${page_} page of a goods line without a picture shows the placeholder and asks the image host for nothing`, async ({ page, open }) => {
    await loggedIn(page)
    const asked: string[] = []
    // The listener is attached before the page opens, because requests made earlier would not be
    // reported. Only the path is kept, so a query string cannot hide a path that ends without a
    // file name.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') asked.push(new URL(r.url()).pathname)
    })
    await open(hash)
    const picture = page.locator(`[data-route="${route}"] .goods-pic`)
    await expect(picture).toHaveAttribute('src', /\/static\/placeholder\.png$/)
    // naturalWidth is 0 until an image has loaded and stays 0 if loading fails. Polling for a
    // larger value proves that the placeholder really arrived, which the src attribute alone does
    // not.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // every picture asked for names a file
    expect(asked.filter((p) => !/\.[a-z]+$/i.test(p))).toEqual([])
  })
}

test('invoice request from a completed order', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240305001&isRefund=false')
  await details(page).getByRole('button', { name: '更多' }).click()
  await details(page).getByRole('button', { name: '开具发票' }).click()
  await expect(page.getByText('发票寄送时效约为45个工作日，退款时需将发票寄回')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()

  const form = page.locator('[data-route="sub_pages_shop/pages/invoice"]')
  await expect(form.getByText('订单号:MO20240305001')).toBeVisible()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('开票信息未填写完整')).toBeVisible()
  // the member reads each message, mends the form and taps again
  await form.getByLabel('名称').fill('王小明')
  // The number is too short on purpose. With the fields now filled, the completeness check passes
  // and the phone check has to answer with its own message.
  await form.getByLabel('收件人电话').fill('12345')
  await expect(page.getByText('开票信息未填写完整')).toBeHidden()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请输入正确的收件人电话')).toBeVisible()
  await form.getByLabel('收件人电话').fill('13812345678')
  await expect(page.getByText('请输入正确的收件人电话')).toBeHidden()
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('开发票申请提交成功')).toBeVisible()

  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('交易完成')
  await details(page).getByRole('button', { name: '更多' }).click()
  // The same button as before, but with a request on record it leads to the invoice details
  // instead of the form.
  await details(page).getByRole('button', { name: '开具发票' }).click()
  const info = page.locator('[data-route="sub_pages_shop/pages/order-mine/order-detail-info"]')
  await expect(info.getByText('开票详情')).toBeVisible()
  await expect(info.getByText('姓名：王小明')).toBeVisible()
})

test('a return accepted by the merchant: the progress, the return parcel, 申请成功', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240305002&isRefund=false')
  // For this order the action is named after the state of the return, and tapping it opens the
  // progress page.
  await details(page).getByRole('button', { name: '待买家退货' }).click()

  const info = page.locator('[data-route="sub_pages_shop/pages/order-mine/order-detail-info"]')
  await expect(info.getByText('商家已同意您的退货申请，请将商品及时寄回并填写物流信息')).toBeVisible()
  await expect(info.getByText('浙江省杭州市余杭区仓前街道 文一西路 1000 号')).toBeVisible()
  await info.getByRole('button', { name: '填写物流' }).click()

  const form = page.locator('[data-route="sub_pages_shop/pages/order-mine/order-shipmentNum"]')
  await form.getByPlaceholder('请填写退货物流公司').fill('顺丰速运')
  // Only the carrier is filled in so far, so the first submit must be refused until the parcel
  // number is there as well.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('退货信息未填写完整')).toBeVisible()
  await form.getByPlaceholder('请填写退货物流单号').fill('SF5566778899')
  // the member has read the message before tapping again
  await expect(page.getByText('退货信息未填写完整')).toBeHidden()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('期待与您的再次相遇')).toBeVisible()
  await page.getByRole('button', { name: '查看详情' }).click()
  await expect(details(page).getByRole('button', { name: '待商家收货' })).toBeVisible()
})

test('service orders: the list, an unpaid order and its payment page', async ({ page, open }) => {
  await loggedIn(page)
  // Service orders get a second login record under a key of its own. This script has no seeded
  // flag, so it writes the same value again on each document load.
  await page.addInitScript(() => localStorage.setItem('tomsa-vexa-current-user', JSON.stringify({ token: 'tsp-demo', userId: 'u-demo' })))
  await open('/sub_pages_shop/pages/order-mine/order-type')
  await page.getByText('服务订单', { exact: true }).click()

  const cells = page.locator('[data-test="service-cell"]')
  // cells.all() takes whatever is on the page at that moment and does not wait. Awaiting the count
  // first keeps the loop from running over an empty or partial list.
  await expect(cells).toHaveCount(4)
  // each order's amount line is its goods' price times their count
  for (const cell of await cells.all()) {
    const [price, count, amount] = await Promise.all([cell.locator('.price > div').first(), cell.locator('.count'), cell.locator('.amount')].map((l) => l.innerText()))
    // Drops everything up to the ¥ sign and converts to whole cents, so amounts compare as
    // integers. For example, 需付款:¥19.90 becomes 19.9, times 100 gives slightly less than 1990 in
    // floating point, and Math.round makes it 1990.
    const yuan = (t: string) => Math.round(Number(t.replace(/^[^¥]*¥/, '')) * 100)
    expect(yuan(price) * Number(count.replace('x', ''))).toBe(yuan(amount))
  }
  await expect(cells.nth(2)).toContainText('退款成功')
  await expect(cells.nth(0).locator('.countdown')).toHaveText(/^\d{2}:\d{2}$/)
  await cells.nth(0).getByText('高级智能驾驶包').click()

  const detailsPage = page.locator('[data-route="sub_pages_shop/pages/order-mine/service-order-details"]')
  await expect(detailsPage.getByText('车辆识别代码（VIN码）')).toBeVisible()
  await expect(detailsPage.getByText(/剩余时间：\d+:\d{2}/)).toBeVisible()
  await expect(detailsPage.getByText('需付款:¥19.90')).toBeVisible()
  await detailsPage.getByRole('button', { name: '继续付款' }).click()
  // The payment page is shown in an iframe, so its text has to be looked up through the frame and
  // not on the page itself.
  await expect(page.frameLocator('iframe[title=web-view]').getByText('车联网服务续费')).toBeVisible()
})

test('a repeated payment with credits asks for the SMS code, then opens the payment page', async ({ page, open }) => {
  await loggedIn(page)
  // %2C is an encoded comma, so the list is opened for the two contract types 02 and 05 together.
  await open('/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05')
  const card = page.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240301002' })
  await card.getByRole('button', { name: '继续付款' }).click()
  await expect(page.getByText('输入短信验证码')).toBeVisible()
  await expect(page.getByText('验证码已发送至13812345678，请在下方输入框内输入6位数字验证码')).toBeVisible()
  await expect(page.getByText(/^\d+秒后重新发送$/)).toBeVisible()
  // No button is tapped after the six digits: filling in the whole code has to be enough to submit
  // it.
  await page.getByLabel('短信验证码').fill('666666')
  await expect(page.getByText('订单提交成功')).toBeVisible()
  await expect(page.getByText('输入短信验证码')).toHaveCount(0)
})

test('an unpaid order shown again after its payment window reads 已取消 with 再次购买, and nothing is cancelled from the page', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240301001&isRefund=false')
  // Establishes that the order is still payable at first, so that the later 已取消 can only come from
  // the deadline moved below.
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('待付款')
  // the window closes while the member looks at a product of the order: the server's clock is past the deadline
  await details(page).getByText('Vexa 车载香氛').tap()
  await expect(page.locator('[data-route="sub_pages_shop/pages/product-detail/product-detail"]')).toBeVisible()
  // Runs inside the browser, where the simulated server hangs on window as vexaStandin. The cast
  // describes just the parts used here; window's own type does not know the property.
  await page.evaluate(() => {
    const s = (window as unknown as {
      vexaStandin: {
        mallOrders: { mallOrdersState: { get: () => { orders: Array<{ contractBillcode?: string; contractPaydate?: number }> } } }
        requests: { resetRequestLog: () => void }
      }
    }).vexaStandin
    // Changes the stored order in place and puts its payment deadline 60000 ms, one minute, into
    // the past. The log is cleared next, so the requests examined at the end are those made after
    // the deadline had passed.
    s.mallOrders.mallOrdersState.get().orders.find((o) => o.contractBillcode === 'MO20240301001')!.contractPaydate = Date.now() - 60000
    s.requests.resetRequestLog()
  })
  await page.goBack()
  await expect(details(page).locator('[data-test="order-state"]')).toHaveText('已取消')
  await expect(details(page).locator('[data-test="order-total"]')).toContainText('总计')
  // A one-element array demands exactly one button, so a leftover 继续付款 or 取消订单 in the bar would
  // fail here.
  await expect(details(page).locator('[data-test="action-bar"]').getByRole('button')).toHaveText(['再次购买'])
  await expect(details(page).getByText(/剩余时间/)).toHaveCount(0)
  // Read last, after the page has settled into its cancelled state, so that a cancel request sent
  // while it was redrawing would already be in the log.
  const sent = await page.evaluate(() =>
    (window as unknown as { vexaStandin: { requests: { requestLog: Array<{ path: string }> } } }).vexaStandin.requests.requestLog.map((r) => r.path),
  )
  expect(sent.filter((p) => p.includes('updateCancellationOrder'))).toEqual([])
})

test('order details opened without its order show the missing-record state and lead back', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?isRefund=false')
  const missing = details(page).locator('[data-test="record-missing"]')
  await expect(missing.getByText('未找到该订单')).toBeVisible()
  // The full-width and the half-width currency sign are different characters, so a zero amount is
  // ruled out in both spellings. The loop runs after the missing-record text is visible, when the
  // page has made up its mind.
  for (const absent of ['￥0.00', '¥0.00', '订单编号:', '复制', '微信支付', '继续付款']) await expect(details(page).getByText(absent)).toHaveCount(0)
  await missing.getByRole('button', { name: '返回' }).tap()
  // The details were opened directly by address, with no order page beneath them, so the way back
  // leads to the start page.
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})

test('a paid blind deposit is refunded from its card in 活动订单; its details offer no refund', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-type')
  await page.getByText('活动订单', { exact: true }).tap()
  const list = page.locator('[data-route="sub_pages_shop/pages/order-mine/order-list"]')
  const card = list.locator('[data-test="order-cell"]').filter({ hasText: 'AO20240305001' })
  await expect(card.getByText('交易完成')).toBeVisible()

  // its details: the goods and amounts, and no action bar
  await card.getByText('Vexa 盲订权益').tap()
  // The helper checks the state, the amount and the missing action bar; the refund is then started
  // from the card, so the test has to go back to the list first.
  await detailsWithoutActions(page, '交易完成', '999.00')
  await page.goBack()

  await card.getByRole('button', { name: '申请退款' }).tap()
  await expect(page.getByText('退款将于七个工作日后到账，且退订后福利会被收回，是否继续？')).toBeVisible()
  await page.getByRole('button', { name: '忍痛退订' }).tap()
  const refund = page.locator('[data-route="sub_pages_shop/pages/order-mine/refund"]')
  await expect(refund.getByText('Vexa 盲订权益')).toBeVisible()
  await refund.getByText('我要退款（无需退货）').tap()
  await expect(refund.getByText('退单信息')).toBeVisible()
  // Looks for 999 within the text, so the currency sign and decimals around it do not matter.
  await expect(refund.locator('[data-test="refund-amount"]')).toContainText('999')
})

test('a state-0 order\'s details have no action bar', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240309001&isRefund=false')
  await expect(details(page).getByText('Vexa 脚垫')).toBeVisible()
  // The product name above is awaited first; then the order must read 已取消 with 59.00 and show no
  // action bar.
  await detailsWithoutActions(page, '已取消', '59.00')
})

test('an unpaid order whose line is in after-sales is paid from its card; its details have no pay bar', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05')
  const list = page.locator('[data-route="sub_pages_shop/pages/order-mine/order-list"]')
  await list.getByRole('tab', { name: '待付款' }).tap()
  const card = list.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240309002' })
  // Exactly these two buttons in this order. The card offers payment although the details of the
  // same order, checked next, have no bar.
  await expect(card.locator('.cell-buttons [role="button"]')).toHaveText(['取消订单', '继续付款'])
  await card.getByText('Vexa 车衣').tap()
  await detailsWithoutActions(page, '待付款', '299.00')
  await page.goBack()
  // The card locator is evaluated anew here, so it finds the card again after the visit to the
  // details page.
  await card.getByRole('button', { name: '继续付款' }).tap()
  await expect(page.getByText('订单提交成功')).toBeVisible()
})
