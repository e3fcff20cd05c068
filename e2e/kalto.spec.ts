/*
 * Walks a car order through the app in a browser: choosing a car and a store, paying the deposit,
 * following the order, cancelling it and logging in on the way. The steps are taps and checks on
 * the page, while an object the app puts on the window answers for the outside: it records
 * launches of other apps, pays a deposit, brings the app back to the front and makes the next
 * answer of a path fail. Four tests seed a member before opening their first page, and the last
 * starts logged out. Requests that must or must not be sent are counted by listeners set up before
 * the page opens.
 */
import { test, expect, kaltoMember, kaltoShopToSelection } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Only the members these tests touch are described. The casts through unknown switch off type
 * checking, so a member renamed in the app shows up here as a failure at run time, not at compile
 * time.
 */
type Standin = {
  vexaStandin: {
    hostState: { launches: Array<{ id: string; path: string }> }
    bringToFront: () => void
    kalto: {
      payKaltoDeposit: (id: number | string) => void
      kaltoState: { get: () => { orders: Array<Record<string, unknown>>; failNext: Record<string, { status: number; body: unknown }> } }
    }
  }
}

/**
 * Scopes a search to one page by its route, so that a text also present on another page in the
 * document does not match. The locator is looked up afresh at each use, which lets a test make it
 * before the page exists and use it again after leaving and coming back.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('model shop → car page → car selection with a store → order → deposit handed to the payment app → paid', async ({ page, open }) => {
  // Triples the default time limit, as this test crosses several pages and waits for a message to
  // go.
  test.slow()
  await kaltoMember(page)
  await open('/sub_pages_shop_kalto/pages/shop/shop')
  const select = await kaltoShopToSelection(page)
  await select.getByText('曜石黑').click()
  // The price belongs to the colour just picked: the delivery test below, which picks none, sees
  // ¥75999 on the same page.
  await expect(select.getByText('¥77999')).toBeVisible()
  await select.getByText('请选择门店').click()
  const sheet = page.locator('.store-popup')
  await expect(sheet.getByText('选择门店')).toBeVisible()
  await sheet.getByText('Kalto郑州金水体验店').click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(select.getByText('预定生产')).toBeVisible()
  await select.getByRole('button', { name: '立即购买' }).click()

  const detail = at(page, 'sub_pages_order/pages/order-detail/order-detail')
  await expect(detail.getByText('待支付定金')).toBeVisible()
  await expect(detail.getByText('花园路1号院2号楼')).toBeVisible()
  // This first press comes with no agreement ticked, so the page must refuse it with a message.
  // The message then has to go without a tap; the test does nothing to close it.
  await detail.getByRole('button', { name: '支付定金' }).click()
  await expect(page.getByText('请先阅读并同意相关协议')).toBeVisible()
  await expect(page.getByText('请先阅读并同意相关协议')).toBeHidden()
  await detail.getByPlaceholder('请输入姓名').fill('张三')
  await detail.getByPlaceholder('请输入证件号码').fill('410105199001011234')
  await detail.getByPlaceholder('请输入手机号码').fill('13800000000')
  await detail.getByText('提交订单即表明您已同意').click()
  await detail.getByText('我同意如本人退订').click()
  await detail.getByRole('button', { name: '支付定金' }).click()
  await expect(page.getByText('定金支付')).toBeVisible()
  // An exact match in the popup alone, so that neither a longer amount nor the same price on the
  // order page behind can satisfy the check.
  await expect(page.locator('.van-popup').getByText('¥1,999', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '点击支付' }).click()

  // The function runs in the browser and hands back a copy of the launch record; the index 0 means
  // the payment must be the first launch of this page load.
  const launch = await page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.launches[0])
  expect(launch.id).toBe('gh_demo_pay')
  expect(launch.path).toContain('payment=DEPOSIT&access_token=kalto-demo-')
  // The order travels as URL-encoded JSON in the data parameter. It is cut at the next "&" before
  // decoding, because a decoded value may itself hold one: "data=%7B%22id%22%3A7%7D&x=1" gives
  // {"id":7}.
  const payOrder = JSON.parse(decodeURIComponent(launch.path.split('data=')[1].split('&')[0]))
  // The amount is the number 1999, the same yuan as the ¥1,999 in the popup. Other fields may be
  // there too, and the id among them is used for the payment below.
  expect(payOrder).toMatchObject({ amount: 1999, wayCode: 'UNION_WX_MINI', subMid: 'MER41001' })

  // the payment app takes the deposit; the app comes back to the front
  await page.evaluate((id) => {
    // The payment goes before the return, so that the deposit is already paid when the app comes
    // to the front and asks for the state.
    const s = (window as unknown as Standin).vexaStandin
    s.kalto.payKaltoDeposit(id)
    s.bringToFront()
  }, payOrder.id)
  await expect(page.getByText('更新支付状态。')).toBeVisible()
  await page.getByText('点击这里').click()
  const done = at(page, 'sub_pages_order/pages/pay-complete/pay-complete')
  await expect(done.getByText('支付成功')).toBeVisible()
  await expect(done.getByText('实付 ¥1,999')).toBeVisible()
  await done.getByRole('button', { name: '查看订单' }).click()
  // The same locator as before the payment now finds the order page opened from the paid page,
  // with its new state.
  await expect(detail.getByText('待发货，厂家已发起配车')).toBeVisible()
})

test('store locator: the entered store is the pick-up store; the expected delivery follows the store shown, also after the app comes back', async ({ page, open }) => {
  test.setTimeout(90_000)
  await kaltoMember(page)
  await open('/sub_pages_factory/pages/list/index')
  const list = at(page, 'sub_pages_factory/pages/list/index')
  await list.getByText('Kalto郑州金水体验店').tap()
  await expect(page.getByText('我们的门店很多，千万不要选错哦 (*￣︶￣)')).toBeVisible()
  await page.getByRole('button', { name: '进入门店' }).tap()
  // Entering the store must land on car selection with that store already in the store line,
  // without a choice made there.
  const select = at(page, 'sub_pages_shop_kalto/pages/select-car/index')
  await expect(select.locator('[data-test="shop-line"]').getByText('Kalto郑州金水体验店')).toBeVisible()
  await expect(select.getByText('门店现货')).toBeVisible()

  // another store in the store line: shipped from the factory
  await select.locator('[data-test="shop-line"]').tap()
  const sheet = page.locator('.store-popup')
  await sheet.getByText('Kalto郑州高新交付中心').tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(select.getByText('厂家配送')).toBeVisible()

  // the app goes to the background and back: the entered store again, with its own delivery
  await page.evaluate(() => (window as unknown as Standin).vexaStandin.bringToFront())
  await expect(select.locator('[data-test="shop-line"]').getByText('Kalto郑州金水体验店')).toBeVisible()
  await expect(select.getByText('门店现货')).toBeVisible()
  // This check also passes when the text was never there, so it stands after the one that waits
  // for the new delivery.
  await expect(select.getByText('厂家配送')).toBeHidden()
})

test('car selection: a failed delivery ask leaves no former store\'s delivery; a refused order says why and opens nothing', async ({ page, open }) => {
  test.setTimeout(90_000)
  await kaltoMember(page)
  await open('/sub_pages_shop_kalto/pages/select-car/index')
  const select = at(page, 'sub_pages_shop_kalto/pages/select-car/index')
  await expect(select.getByText('¥75999')).toBeVisible()
  const sheet = page.locator('.store-popup')
  // Takes a store as a user does, with the confirm button as the last step. The sheet is looked up
  // on the whole page, not inside the selection page.
  const chooseStore = async (name: string) => {
    await select.locator('[data-test="shop-line"]').tap()
    await sheet.getByText(name).tap()
    await sheet.getByRole('button', { name: '确认' }).tap()
  }
  // This store is shipped from the factory, which puts a delivery on the page that the next,
  // failing ask could wrongly leave there.
  await chooseStore('Kalto郑州高新交付中心')
  await expect(select.getByText('厂家配送')).toBeVisible()

  // Sets the answer for the next request to a path, so it has to be called right before the step
  // that sends it. It serves one request: the second purchase below goes through without anything
  // being reset. The values are passed as arguments because the function runs in the browser and
  // cannot see the test's variables.
  const failNext = (path: string, status: number, body: unknown) =>
    page.evaluate(([p, st, b]) => {
      ;(window as unknown as Standin).vexaStandin.kalto.kaltoState.get().failNext[p as string] = { status: st as number, body: b }
    }, [path, status, body] as const)
  // A failure by HTTP status. The message in its body must reach the user, the store must still
  // change, and the delivery must read 门店现货 rather than the former store's 厂家配送.
  await failNext('/order/carOrder/getExpectedDelivery', 500, { code: 500, msg: '服务繁忙，请稍后再试', data: null })
  await chooseStore('Kalto郑州金水体验店')
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
  await expect(select.locator('[data-test="shop-line"]').getByText('Kalto郑州金水体验店')).toBeVisible()
  await expect(select.getByText('门店现货')).toBeVisible()
  await expect(select.getByText('厂家配送')).toBeHidden()

  // A refusal inside a successful HTTP answer: the status is 200 and the code in the body says no.
  // A check of the status alone would take this for a made order.
  await failNext('/order/carOrder/create', 200, { code: 1, msg: '库存不足', data: { skuId: '6001' } })
  await select.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(page.getByText('库存不足')).toBeHidden()
  // The message has come and gone by now, so an order page opened by mistake would have had time
  // to appear. A count of 0 also rules out one that is present but covered.
  await expect(at(page, 'sub_pages_order/pages/order-detail/order-detail')).toHaveCount(0)

  await select.getByRole('button', { name: '立即购买' }).tap()
  const detail = at(page, 'sub_pages_order/pages/order-detail/order-detail')
  await expect(detail.getByText('待支付定金')).toBeVisible()
  // The order is read from the server's side of the app, to prove that it carries the store chosen
  // last and a delivery value although the delivery ask had failed.
  const made = await page.evaluate(() => (window as unknown as Standin).vexaStandin.kalto.kaltoState.get().orders[0])
  expect(made).toMatchObject({ pickShopCode: '41001', expectedDelivery: 1 })
})

test('order list (with an expired channel token) → order detail → logistics → cancellation with a refund application → the refund detail', async ({ page, open }) => {
  test.setTimeout(90_000)
  await kaltoMember(page, 'kalto-expired')
  let cancels = 0
  // The listener is in place before the page opens, so no cancellation can slip by. Counting POST
  // alone leaves out an OPTIONS request a browser may send ahead to the same address.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/order/carOrder/cancelOrder')) cancels += 1
  })
  await open('/sub_pages_order/pages/order/order')
  const list = at(page, 'sub_pages_order/pages/order/order')
  await expect(list.getByText('剩余时间：')).toBeVisible()
  await list.locator('.tab', { hasText: '待发货' }).click()
  // One card in this tab makes the tap on the car's name below unambiguous.
  await expect(list.locator('[data-test="order-card"]')).toHaveCount(1)
  await list.getByText('K1 标准版 星光白/暖灰内饰').click()

  const detail = at(page, 'sub_pages_order/pages/order-detail/order-detail')
  await expect(detail.getByText('待发货，厂家已发起配车')).toBeVisible()
  await detail.getByRole('button', { name: '查看物流' }).click()
  await expect(page.getByText('车辆备货中')).toBeVisible()
  await page.locator('.popup-logistics .close').click()
  // Financing only answers with a message; the order page must stay, as the next tap is on it.
  await detail.getByRole('button', { name: '申请金融' }).click()
  await expect(page.getByText('功能上架中')).toBeVisible()
  await detail.getByRole('button', { name: '取消订单' }).click()

  const form = at(page, 'sub_pages_order/pages/trading-service/trading-service')
  await expect(form.getByText('未付尾款，待交车')).toBeVisible()
  // the form reads the order: the note names its own deposit, and nothing is cancelled before "提交"
  await expect(form.getByText('*重要提示：取消订单后，定金¥999不予退还')).toBeVisible()
  expect(cancels).toBe(0)
  // Submitting without a reason must be stopped on the form. The count of 1 further down proves
  // that this press sent no cancellation.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择申请原因')).toBeVisible()
  await form.locator('[data-test="reason"]').click()
  await page.locator('.van-picker').getByText('下单下错了').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('下单下错了')).toBeVisible()
  await form.getByPlaceholder('请详细填写申请说明').fill('配置选错了，想重新下单')
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('申请成功', { exact: true })).toBeVisible()
  // This looks once and does not wait, so it follows the success message, by which time the
  // request has been sent.
  expect(cancels).toBe(1)

  // two pages back: the list again, the order now under review
  await expect(list.getByText('全部订单')).toBeVisible()
  await list.locator('.tab', { hasText: '全部订单' }).click()
  const card = list.locator('[data-test="order-card"]').filter({ hasText: '退款审核中' })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '查看详情' }).click()
  const refund = at(page, 'sub_pages_order/pages/refund-detail/refund-detail')
  await expect(refund.getByText('订单已取消')).toBeVisible()
  await expect(refund.getByText('已支付定金')).toBeVisible()
})

test('order list without the main login: no token exchange, the login is offered, and after it the orders show', async ({ page, open }) => {
  test.setTimeout(90_000)
  const exchanges: string[] = []
  page.on('request', (r) => {
    // The body is kept to check the phone number later. A request without a body gives null and is
    // stored as an empty string, so it still counts as an exchange.
    if (r.url().includes('/auth/oauth/token')) exchanges.push(r.postData() ?? '')
  })
  await open('/sub_pages_order/pages/order/order')
  const list = at(page, 'sub_pages_order/pages/order/order')
  await expect(list.getByText('未登录不可以查看订单哦，不如先去')).toBeVisible()
  await expect(list.getByText('上拉加载更多')).toHaveCount(0)
  // The loading sign has to be gone first: the check of the exchanges does not wait, and made too
  // early it would pass before the page had had a chance to ask.
  await expect(page.locator('.kit-loading')).toBeHidden()
  expect(exchanges).toEqual([])

  await list.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill('13812345678')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill('666666')
  await page.getByText('我已阅读并同意').tap()
  await page.getByRole('button', { name: '注册/登录' }).tap()
  // The orders must appear on return from the login, without the test reopening the list.
  await expect(at(page, 'sub_pages_order/pages/order/order').getByText('剩余时间：')).toBeVisible()
  expect(exchanges).toHaveLength(1)
  expect(exchanges[0]).toContain('phone=13812345678')
})
