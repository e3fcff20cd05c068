/*
 * Drives the purchase of a car from the configurator to the paid deposit and the final payment,
 * together with the ways a payment can go astray. Tests either walk the road through toAgreements
 * and reserveACar, or open the payment page directly by its address with the order in the query.
 * What lies outside the app, such as a payment made elsewhere or a cancelled payment app, is
 * played by changing window.vexaStandin inside the loaded page, and the same object is read to see
 * what the app sent. The signed-in member must be seeded before the first page opens.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member before the app starts, once per test. */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // The flag survives reloads within the tab, so the member is written once and later changes by
    // the app stay.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex' }))
  })
}

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Reads an agreement to its end and confirms it. */
async function readAgreement(page: Page, title: string) {
  const card = page.locator('[data-test="agreement"]')
  // The title tells which of the two agreements is on show; both use the same card, so without
  // this check the wrong one could be confirmed.
  await expect(card.getByText(title, { exact: true })).toBeVisible()
  // Expects a text longer than its box: 确认 stays disabled until the body is scrolled to its end.
  // For a text that fits, this line would fail, which is why the test with the tall box doesn't
  // use this helper.
  await expect(card.getByRole('button', { name: '确认' })).toBeDisabled()
  await card.locator('[data-test="agreement-body"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(card.getByRole('button', { name: '确认' })).toBeEnabled()
  await card.getByRole('button', { name: '确认' }).click()
}

/** From the buy-car page through the configurator and the preview to the filled reservation form, its agreements opened. */
async function toAgreements(page: Page, open: (hash?: string) => Promise<void>, withStandin?: () => Promise<unknown>) {
  // The optional withStandin step runs between opening the page and the first tap: it needs a
  // loaded page to change, and the change has to be there before the order flow begins.
  await open('/pages/big-order/big-order')
  if (withStandin) await withStandin()
  await page.locator('.ordercar-slide').first().getByRole('button', { name: '立即定购' }).click()

  const conf = onPage(page, 'sub_pages_bigorder/pages/customized')
  await expect(conf.getByText('KK甜橙 雾屿版')).toBeVisible()
  // The price is followed through the choices: 119,800 at first, 139,800 once 雾屿版 is picked, and
  // 141,799 after the interior and the service, which together add 1,999.
  await expect(conf.getByText('￥119,800')).toBeVisible()
  await conf.getByText('KK甜橙 雾屿版').click()
  await expect(conf.getByRole('tab', { name: '内饰颜色' })).toBeVisible()
  await expect(conf.getByText('￥139,800')).toBeVisible()
  await conf.getByRole('button', { name: '下一步' }).click()
  // 下一步 leads to the body tab, so the interior and service tabs are then opened by hand.
  await expect(conf.getByRole('tab', { name: '车身' })).toHaveAttribute('aria-selected', 'true')
  await conf.getByRole('tab', { name: '内饰颜色' }).click()
  await conf.getByAltText('燕麦白').click()
  await conf.getByRole('tab', { name: '可选服务' }).click()
  await expect(conf.getByRole('button', { name: '预览爱车' })).toBeVisible()
  await conf.getByText('三电无忧保障').click()
  await expect(conf.getByText('￥141,799')).toBeVisible()
  await conf.getByRole('button', { name: '预览爱车' }).click()

  const preview = onPage(page, 'sub_pages_bigorder/pages/configInfo')
  // The preview must repeat what was configured, with the same total, before the order goes on.
  await expect(preview.getByText('90天以上')).toBeVisible()
  await expect(preview.getByText('￥141,799')).toBeVisible()
  await expect(preview.getByText('燕麦白')).toBeVisible()
  await expect(preview.getByText('售后服务')).toBeVisible()
  await preview.getByRole('button', { name: '立即定购' }).click()

  const form = onPage(page, 'sub_pages_bigorder/pages/improveReserve')
  // The form sums up the configuration in one line. 新车购车礼包 is listed although no step here taps
  // it, while 三电无忧保障 was chosen above.
  await expect(form.getByText('橙色|黑色|17寸星芒轮毂|燕麦白|新车购车礼包、三电无忧保障')).toBeVisible()
  await expect(form.getByText('￥2000')).toBeVisible()
  await form.getByPlaceholder('请输入购车人姓名').fill('张三')
  await form.getByPlaceholder('请输入购车人手机号').fill('13912345678')
  await form.getByPlaceholder('请输入您的身份证号').fill('41010519900307123X')
  // Paying is tried while the plate city is still open. The same words are also the field's
  // prompt, so the page-wide lookup can find several elements, and .last() reduces them to the
  // single one an assertion accepts.
  await form.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请选择上牌城市').last()).toBeVisible()

  await form.getByText('请选择上牌城市').click()
  // Two levels, province then city. The shop selector below has a third level for the shop, and
  // its field shows all three names joined.
  const city = page.locator('[data-test="city-selector"]')
  await city.getByRole('option', { name: '河南省' }).click()
  await city.getByRole('option', { name: '郑州市' }).click()
  await expect(form.getByText('河南省郑州市')).toBeVisible()

  await form.getByText('请选择交付门店').click()
  const shop = page.locator('[data-test="address-selector"]')
  await shop.getByRole('option', { name: '河南省' }).click()
  await shop.getByRole('option', { name: '郑州市' }).click()
  await shop.getByRole('option', { name: 'Vexa郑州二七体验中心' }).click()
  await expect(form.getByText('河南省郑州市Vexa郑州二七体验中心')).toBeVisible()

  // This tap opens the agreements instead of ticking the box at once; the helper ends with the
  // first one on show, to be confirmed by the caller.
  await form.getByText('我已阅读并同意').click()
}

/** From the buy-car page through the configurator, the preview and the reservation form to the deposit payment page. */
async function reserveACar(page: Page, open: (hash?: string) => Promise<void>, withStandin?: () => Promise<unknown>) {
  await toAgreements(page, open, withStandin)
  const form = onPage(page, 'sub_pages_bigorder/pages/improveReserve')
  // The order is fixed: the second agreement is expected only after the first is confirmed, and
  // the box counts as ticked after both. Only then is 立即支付 pressed.
  await readAgreement(page, '汽车定购协议')
  await readAgreement(page, '实名认证服务及信息授权协议')
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '立即支付' }).click()
}

test('an agreement that fits its box can be confirmed at once', async ({ page, open }) => {
  // Triples the time limit, as the way to the agreements alone crosses several pages.
  test.slow()
  await loggedIn(page)
  // a phone whose screen holds the whole text: there is nothing to scroll
  await page.addInitScript(() => {
    // At this point the document may not have a head yet, so the style is built now and attached
    // on DOMContentLoaded. The !important lets the height win over the app's own rule for the box.
    const tall = document.createElement('style')
    tall.textContent = '.agreement-body { height: 6000px !important; }'
    document.addEventListener('DOMContentLoaded', () => document.head.appendChild(tall))
  })
  await toAgreements(page, open)
  const card = page.locator('[data-test="agreement"]')
  // No scrolling between the checks: with 6000 pixels of height the button has to be enabled from
  // the start, for both agreements.
  for (const title of ['汽车定购协议', '实名认证服务及信息授权协议']) {
    await expect(card.getByText(title, { exact: true })).toBeVisible()
    await expect(card.getByRole('button', { name: '确认' })).toBeEnabled()
    await card.getByRole('button', { name: '确认' }).tap()
  }
  await expect(onPage(page, 'sub_pages_bigorder/pages/improveReserve').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
})

test('buy a car: configure, preview, reserve with shop, plate city and agreements, pay the deposit by Alipay', async ({ page, open }) => {
  // the longest road of the app: seven pages and four popups
  test.slow()
  await loggedIn(page)
  await reserveACar(page, open)
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await expect(pay.getByText('￥2000')).toBeVisible()
  // The half hour may already be running when the page is read, so both 30 and 29 minutes pass.
  // Seconds are taken with one or more digits, so 0:29:5 matches as well as 0:29:58.
  await expect(pay.getByText(/^剩余支付时间：0:(29|30):\d+$/)).toBeVisible()
  // WeChat is preselected, so paying by Alipay takes a deliberate change of the radio.
  await expect(pay.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('radio', { name: '支付宝' }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()

  await expect(onPage(page, 'sub_pages_shop/pages/order-result').getByText('支付成功').first()).toBeVisible()
  // Reads the order as the app submitted it. orderDomainStr is itself JSON text holding a list,
  // hence the second parse and the [0] for its first entry.
  const sent = await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { bigorder: { bigOrderState: { get: () => { created: Array<Record<string, string>> } } } } }).vexaStandin
    return JSON.parse(s.bigorder.bigOrderState.get().created[0].orderDomainStr)[0] as Record<string, unknown>
  })
  // Shop and city travel as codes, not as the names shown in the form, and the total as a plain
  // number equal to the configured ￥141,799. Fields not named here are ignored by toMatchObject.
  expect(sent).toMatchObject({ realName: '张三', deliveryStore: 'ZZ002', registrationCity: '410100', totalAmount: 141799, channelCodeNorva: '01' })
})

test('a deposit paid in the WeChat mini program is confirmed with "点击这里" on return', async ({ page, open }) => {
  await loggedIn(page)
  // an unpaid deposit of a car order, opened from the order list
  await open(`/sub_pages_bigorder/pages/order-page?orderAmount=2000&orderNum=CO202699990001&leftTime=${Date.now()}&failure=2`)
  // The order is added after the page has opened, as the state lives in that page. Its number
  // equals orderNum in the address, its amounts agree (2,000 + 117,800 = 119,800), and its payment
  // deadline is 1,800,000 ms, or 30 minutes, from now.
  await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { carOrders: { carOrdersState: { get: () => { orders: unknown[] } } } } }).vexaStandin
    s.carOrders.carOrdersState.get().orders.unshift({
      contractBillcode: 'CO202699990001', dataState: 1, contractAppraise: 0, gmtCreate: Date.now(), contractPaydate: Date.now() + 1_800_000,
      realPayDingjin: 2000, contractEarnest: 2000, dataBmoney: 119800, remainder: 117800, config: { orderSource: 'VexaC' }, rest: [],
      goods: { goodsNo: 'G-KK-2024-01', dataPic: '/demo-img/bigorder/sku-SKU-KK-01.png' },
    })
  })
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await expect(pay.getByText('￥2000')).toBeVisible()
  await pay.getByRole('button', { name: '确认支付' }).click()
  // The launch follows the tap with some delay, and a single evaluate would read the list too
  // early; the poll repeats until exactly one launch is recorded.
  await expect.poll(() => page.evaluate(() => (window as unknown as { vexaStandin: { hostState: { launches: unknown[] } } }).vexaStandin.hostState.launches.length)).toBe(1)

  // Plays the payment made outside the app: the order's dataState goes from 1 to 5, and only then
  // does the app come to the front, so a check on return already finds the new state.
  await page.evaluate(() => {
    type Orders = { get: () => { orders: Array<{ contractBillcode: string; dataState: number }> } }
    const s = (window as unknown as { vexaStandin: { bringToFront: () => void; carOrders: { carOrdersState: Orders } } }).vexaStandin
    s.carOrders.carOrdersState.get().orders.find((o) => o.contractBillcode === 'CO202699990001')!.dataState = 5
    s.bringToFront()
  })
  await expect(page.getByText('请在下单后30分钟内完成支付。如已完成支付，请')).toBeVisible()
  await page.getByRole('link', { name: '点击这里' }).click()
  await expect(onPage(page, 'sub_pages_shop/pages/order-result').getByText('支付成功').first()).toBeVisible()
})

test('leaving the deposit unpaid: the payment page asks first, and the form then points to the unpaid order', async ({ page, open }) => {
  test.slow()
  await loggedIn(page)
  await reserveACar(page, open)
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  // Going back is tried twice: 取消 closes the question and keeps the payment page, 确认 really leaves
  // it.
  await pay.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('确认取消支付吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await expect(page.getByText('确认取消支付吗？')).toBeHidden()
  await pay.getByRole('button', { name: '返回' }).click()
  // The exact match matters, because 确认 is also the beginning of 确认支付 on the payment page.
  await page.getByRole('button', { name: '确认', exact: true }).click()

  // The order was created before the payment page appeared, so leaving it unpaid brings the buyer
  // back to a form that reports the pending order and offers the way to it.
  const notice = page.locator('[data-test="normal-popup"]')
  await expect(notice.getByText('待支付订单已存在')).toBeVisible()
  await notice.getByRole('button', { name: '前往我的订单' }).click()
  await expect(page.locator('[data-route="sub_pages_shop/pages/order-mine/order-type"]')).toBeVisible()
})

test('reserve, pay the deposit, and find the order in 整车订单 with its state and amounts', async ({ page, open }) => {
  // A fixed limit of 90 seconds for the whole test, since it continues past the deposit into the
  // order list and the final payment.
  test.setTimeout(90_000)
  await loggedIn(page)
  await reserveACar(page, open)
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText(/^剩余支付时间：0:(29|30):\d+$/)).toBeVisible()
  await pay.getByRole('radio', { name: '支付宝' }).tap()
  await pay.getByRole('button', { name: '确认支付' }).tap()

  const result = onPage(page, 'sub_pages_shop/pages/order-result')
  await expect(result.getByText('支付成功').first()).toBeVisible()
  await result.getByRole('button', { name: '返回首页' }).tap()
  await page.getByRole('tab', { name: '我的' }).tap()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await onPage(page, 'pages/mine/mine').getByText('我的订单').tap()
  await page.getByText('整车订单', { exact: true }).tap()

  // The order just placed is expected on top of the list, so the first card is taken.
  const card = page.locator('[data-test=order-card]').first()
  await expect(card.getByText(/^订单号：CO2026\d{8}$/)).toBeVisible()
  await expect(card.locator('[data-test=card-state]')).toHaveText('待支付尾款')
  await expect(card.getByText('车型名称：KK甜橙 雾屿版')).toBeVisible()
  await expect(card.getByText('橙色|黑色|17寸星芒轮毂|燕麦白|新车购车礼包、三电无忧保障')).toBeVisible()
  await expect(card.getByText('购车总价：￥141,799')).toBeVisible()
  await expect(card.getByText('定金金额：￥2,000')).toBeVisible()
  // The balance is total minus deposit: 141,799 − 2,000 = 139,799. The payment page further down
  // must ask for the same sum, written with two decimals.
  await expect(card.getByText('尾款金额：￥139,799')).toBeVisible()
  await expect(card.getByRole('button', { name: '支付尾款' })).toBeVisible()

  // Tapping the text of the card, not its button, opens the order's own page, and the final
  // payment starts from there.
  await card.getByText('购车总价：').tap()
  const info = onPage(page, 'sub_pages_bigorder/pages/orderInfo')
  await expect(info.locator('[data-test=order-state]')).toHaveText('待支付尾款')
  await info.getByRole('button', { name: '支付尾款' }).tap()
  const tail = onPage(page, 'sub_pages_bigorder/pages/selectPayment')
  await expect(tail.locator('[data-test=due-amount]')).toHaveText('￥139,799.00')
  await tail.getByRole('radio').filter({ hasText: '支付宝' }).tap()
  await tail.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('支付成功').first()).toBeVisible()
})

test('cancelling the payment app leaves the new order payable on its page', async ({ page, open }) => {
  test.setTimeout(90_000)
  await loggedIn(page)
  await reserveACar(page, open)
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  // the buyer backs out of the payment app
  await page.evaluate(() => (window as unknown as { vexaStandin: { pay: { setPayResult: (c: string, once: boolean) => void } } }).vexaStandin.pay.setPayResult('1000', true))
  // The outcome has been set before this tap, with the once argument true. WeChat is the
  // preselected channel, so Alipay is chosen first.
  await pay.getByRole('radio', { name: '支付宝' }).tap()
  await pay.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('用户取消支付')).toBeVisible()

  const info = onPage(page, 'sub_pages_bigorder/pages/orderInfo')
  // After the cancelled payment the app shows the order's page, and the order must still await
  // payment instead of counting as cancelled.
  await expect(info.locator('[data-test=order-state]')).toHaveText('待支付')
  // This page writes the countdown with two digits throughout, as in 00:29:05, unlike the payment
  // page with its 0:29:5.
  await expect(info.locator('[data-test=order-hint]')).toHaveText(/^剩余支付时间:00:(29|30):\d\d$/)
  await expect(info.getByRole('button', { name: '立即支付' })).toBeVisible()
  await expect(info.getByText('很遗憾您的订单已取消')).toBeHidden()
})

test('a buyer with a small deposit reserves without a payment error and pays the rest of the deposit', async ({ page, open }) => {
  test.setTimeout(90_000)
  await loggedIn(page)
  // The smaller order is put in place before the car is configured, so the reservation is made
  // with it already known. Its 500 is taken off the deposit: 2000 − 500 = 1500 on the payment
  // page.
  await reserveACar(page, open, () =>
    page.evaluate(() => {
      type Small = { get: () => { smallOrder: unknown } }
      const s = (window as unknown as { vexaStandin: { bigorder: { bigOrderState: Small } } }).vexaStandin
      s.bigorder.bigOrderState.get().smallOrder = { contractBillcode: 'SO202612200001', goodsMoney: 500 }
    }),
  )
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await expect(pay.getByText('￥1500')).toBeVisible()
  // Both error texts are looked for once the amount is on show, because a count of zero passes
  // immediately on a page still loading.
  await expect(page.getByText('暂无支付渠道，请稍后再试～')).toHaveCount(0)
  await expect(page.getByText('支付渠道不可用')).toHaveCount(0)
  await pay.getByRole('radio', { name: '支付宝' }).tap()
  await pay.getByRole('button', { name: '确认支付' }).tap()
  await expect(onPage(page, 'sub_pages_shop/pages/order-result').getByText('支付成功').first()).toBeVisible()
  // one payment slice: the deposit page's own
  const slices = await page.evaluate(() => {
    // Collects the amounts of all payment slices that were opened. The comparison below takes the
    // whole list, so a second slice or one for the full 2000 would fail it.
    const s = (window as unknown as { vexaStandin: { pay: { payState: { get: () => { slices: Record<string, { amount: number }> } } } } }).vexaStandin
    return Object.values(s.pay.payState.get().slices).map((x) => x.amount)
  })
  expect(slices).toEqual([1500])
})

test('a mall order paid on a channel it does not offer: the message, no spinner, and nothing committed', async ({ page, open }) => {
  await loggedIn(page)
  // the stand-in's mall order offered by Alipay only
  const payParam = JSON.stringify({ contractCode: 'MO202612260003', itemCode: '', skuNo: 'SKU-1', goodsType: '02', from: 'createOrder' })
  await open(`/sub_pages_bigorder/pages/order-page?from=mall&orderNum=MO202612260003&orderAmount=59.9&payParam=${encodeURIComponent(payParam)}`)
  // The address carries payParam as encoded JSON, since its quotes and braces can't stand raw in a
  // query value.
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await pay.getByRole('radio', { name: '云闪付' }).tap()
  await pay.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('暂无支付渠道，请稍后再试～')).toBeVisible()
  // The message has already appeared, so a progress indicator found now would be one that outlived
  // the failed attempt.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeVisible()
  // A trade may have been opened for the attempt; what counts is whether it holds a commit. The
  // state is read once, which is enough after the message has ended the attempt.
  const committed = await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { pay: { payState: { get: () => { trades: Record<string, { commit?: unknown }> } } } } }).vexaStandin
    return Object.values(s.pay.payState.get().trades).filter((t) => t.commit).length
  })
  expect(committed).toBe(0)
})
