/*
 * Drives the car order screens in a browser: the order list, an order's detail, cancelling, paying
 * the tail in parts, applying for a loan and opening partner pages. Most tests seed a login into
 * storage, open the list and enter an order through the card that carries its code. They check
 * what the screen shows, and the loan and partner tests also read or change state under
 * window.vexaStandin. That state belongs to the running page, so it is touched after the page has
 * opened, while storage keys and the start flag are put in place before.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Must be called before the page is opened: an init script runs ahead of the page's own scripts on
 * each later load, so the app can find the login at its first read. On a page that is already open
 * it would change nothing until the next load.
 */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // sessionStorage outlives a reload of the same tab, so the login is written once per test.
    // Without this guard every load would write the three keys again and overwrite whatever the
    // app had done to them since.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // The values are kept as JSON text, so even a plain string is stored with its quotes around
    // it.
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex' }))
  })
}

/**
 * Finds a card by the order code in its text. Nothing is looked up until the locator is used, so
 * the same call works before and after the list is redrawn.
 */
const card = (page: Page, code: string) => page.locator('[data-test=order-card]').filter({ hasText: code })

test('the car order list leads to an order with its state and progress', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/allCarOrder', '')
  await expect(card(page, 'CAR202612260004').getByText('待签订购车合同')).toBeVisible()
  await expect(card(page, 'CAR202612260006').getByText('车辆已交付')).toBeVisible()
  await card(page, 'CAR202612260004').getByText('车型名称：Vexa S7 长续航版').click()

  await expect(page.getByText('订单详情')).toBeVisible()
  await expect(page.locator('[data-test=order-state]')).toHaveText('待签订购车合同')
  await expect(page.getByText('请及时签订购车合同')).toBeVisible()
  const progress = page.locator('[data-test=order-progress]')
  // The expression is searched for within the class attribute, so other classes on the step do not
  // matter. The pair of checks fixes the border between done and open steps: the tail is paid, the
  // contract is not yet signed.
  await expect(progress.getByText('尾款已支付')).toHaveClass(/reached/)
  await expect(progress.getByText('购车合同已签订')).not.toHaveClass(/reached/)
  await expect(page.getByText('LVXSA7*********67')).toBeVisible()
  await expect(page.getByText('已发起调拨')).toBeVisible()

  await page.getByRole('button', { name: '签订购车合同' }).click()
  await expect(page.locator('[data-test=contract-popup]').getByText('审核通过')).toBeVisible()
  await page.locator('[data-test=contract-popup]').getByRole('button', { name: '签订合同' }).click()
  // The signing page is loaded in an iframe, whose content page.getByText does not search; the
  // locator has to enter the frame first.
  await expect(page.frameLocator('iframe').getByText('购车合同签署（演示）')).toBeVisible()
})

test('cancel an unpaid order', async ({ page, open }) => {
  await loggedIn(page)
  // A second init script sets the flag before the app's scripts run, so it must be registered
  // ahead of open. The order ending in 0001 is then expected on the list with a running countdown.
  await page.addInitScript(() => {
    ;(window as unknown as { __standinUnpaidCarOrder: boolean }).__standinUnpaidCarOrder = true
  })
  await open('/sub_pages_bigorder/pages/allCarOrder', '')
  // The digits change every second, so the pattern fixes the form alone. The anchors make the
  // clock and 待支付 the whole text of the matched element.
  await expect(card(page, 'CAR202612260001').getByText(/^\d\d:\d\d:\d\d待支付$/)).toBeVisible()
  await card(page, 'CAR202612260001').getByText('车辆配置：', { exact: false }).click()
  await expect(page.locator('[data-test=order-state]')).toHaveText('待支付')
  // The hours are fixed at 00, so this also asserts that less than one hour is left to pay.
  await expect(page.locator('[data-test=order-hint]')).toHaveText(/^剩余支付时间:00:\d\d:\d\d$/)
  await page.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确定取消该订单吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('订单取消成功')).toBeVisible()
  await expect(page.locator('[data-test=order-state]')).toHaveText('已取消')
  await expect(page.getByRole('button', { name: '重新预定' })).toBeVisible()

  // Going back checks that the list, too, shows the cancelled state and not the countdown it had
  // when it was left.
  await page.goBack()
  await expect(card(page, 'CAR202612260001').getByText('已取消')).toBeVisible()
})

test('pay the tail in two parts through the payment app', async ({ page, open }) => {
  // Triples the timeout, as the test goes through the payment twice and keys in an amount digit by
  // digit.
  test.slow()
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/allCarOrder', '')
  await card(page, 'CAR202612260002').getByText('购车总价：').click()
  await expect(page.locator('[data-test=order-state]')).toHaveText('待支付尾款')
  await page.getByRole('button', { name: '支付尾款' }).click()

  await expect(page.locator('[data-test=due-amount]')).toHaveText('￥217,900.00')
  const keypad = page.locator('[data-test=keyboard]')
  // Two rounds settle the 217,900 due. The first keys in 100000, which leaves 217,900 - 100,000 =
  // 117,900; the second has no digits and takes the whole rest with the 全部 button. The second
  // string is the amount as the field shows it, with a thousands separator.
  for (const [part, shown] of [
    ['100000', '100,000'],
    ['', '117,900'],
  ] as const) {
    await page.getByRole('radio').filter({ hasText: '分次支付' }).click()
    // Confirming before an amount is entered must bring up the minimum of 10000. Both rounds check
    // it, so the choice made in the first round may not carry over into the second.
    await page.getByRole('button', { name: '确认支付' }).click()
    await expect(page.getByText('最低支付金额10000元')).toBeVisible()
    if (part) {
      await page.locator('[data-test=amount]').click()
      // Names match by substring unless exact is set, so a digit could otherwise also match a key
      // whose longer name contains it.
      for (const k of part) await keypad.getByRole('button', { name: k, exact: true }).click()
      await keypad.getByRole('button', { name: '确定' }).click()
    } else {
      await page.getByRole('button', { name: '全部' }).click()
    }
    await expect(page.locator('[data-test=amount]')).toHaveText(shown)
    await page.getByRole('radio').filter({ hasText: '支付宝' }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    // A locator that matches several elements makes the assertion fail, hence first(): the words
    // may appear more than once on the result page.
    await expect(page.getByText('支付成功').first()).toBeVisible()
    // Only the first round leaves a rest. Its result page has to name 117,900 and lead back to a
    // payment page with that amount due, which is where the second round starts.
    if (part) {
      await expect(page.locator('[data-test=rest]')).toHaveText('还需支付:￥117,900.00')
      await expect(page.getByText('支付宝支付')).toBeVisible()
      await page.getByRole('button', { name: '继续支付' }).click()
      await expect(page.locator('[data-test=due-amount]')).toHaveText('￥117,900.00')
    }
  }
  await expect(page.getByText('您的尾款已支付成功，请及时签订购车合同')).toBeVisible()
  await page.getByRole('button', { name: '查看详情' }).click()
  await expect(page.locator('[data-test=order-state]')).toHaveText('待签订购车合同')
  await expect(page.locator('[data-test=order-progress]').getByText('尾款已支付')).toHaveClass(/reached/)
})

test('the finance page sends the down payment it shows', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/allCarOrder', '')
  await card(page, 'CAR202612260002').getByText('购车总价：').tap()
  // Scoped to the element of one route, so that equal texts or buttons of another page in the
  // document at the same time cannot match.
  const info = page.locator('[data-route="sub_pages_bigorder/pages/orderInfo"]')
  await expect(info.locator('[data-test=order-state]')).toHaveText('待支付尾款')
  await info.getByRole('button', { name: '金融分期' }).tap()

  const finance = page.locator('[data-route="sub_pages_bigorder/pages/handle-finance"]')
  // The opening plan is 40% down on a price of 219,900: 219,900 x 0.4 = 87,960. The base is the
  // full price, not the 217,900 that the payment test finds due.
  await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥87,960')
  // the picture of the whole car, not the service entry that stands sixth in a car with an interior
  const picture = finance.locator('img.car')
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('src', '/demo-img/bigorder/sku-SKU-KK-05.png')
  // A broken image can be visible and have the right src. Its naturalWidth stays 0 until the file
  // has been loaded and decoded, so this is the check that the picture really came.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await finance.getByRole('button', { name: '富邦银行' }).tap()
  // With the fixed loan the down payment is what the loan leaves over: 219,900 - 28,000 = 191,900.
  await finance.getByText('定额贷款').tap()
  await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥191,900')
  await expect(finance.locator('[data-test=plan-detail]')).toContainText('贷款金额￥28,000')
  await finance.getByRole('button', { name: '立即申请' }).tap()
  await expect(page.locator('[data-route="sub_pages_bigorder/pages/turnToFinance"]')).toBeVisible()
  // Runs in the page and hands back the last loan application recorded there. It is read after the
  // next page is visible, when the application has already gone out.
  const sent = await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { carOrders: { carOrdersState: { get: () => { sent: Record<string, Array<Record<string, string>>> } } } } }).vexaStandin
    return s.carOrders.carOrdersState.get().sent.creditApply.at(-1)
  })
  // The figures go out as strings without separators. The ratio is worked out from the amounts and
  // rounded to four places: 191,900 / 219,900 = 0.8727. toMatchObject lets the application carry
  // further fields.
  expect(sent).toMatchObject({ financeOrg: 'fubang', downPaymentAmount: '191900', downPaymentRatio: '0.8727', loanTerm: '36' })
})

// Each row breaks one of the requests behind the finance page. Status 0 stands for a request that
// fails in transport, 500 for an answer with an error status.
for (const [what, path, status] of [
  ['the order read fails in transport', 'getContractAndRefundByCode', 0],
  ['the loan progress fails in transport', 'queryLoanInProgress', 0],
  ['the first trial answers 500', 'TFinanInStr', 500],
] as const) {
  test(`finance page: ${what}: a reload in place of a loan of zeros, then the loan applied for with its figures`, async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_bigorder/pages/allCarOrder', '')
    await card(page, 'CAR202612260002').getByText('购车总价：').tap()
    const info = page.locator('[data-route="sub_pages_bigorder/pages/orderInfo"]')
    await expect(info.locator('[data-test=order-state]')).toHaveText('待支付尾款')
    // The failure is set once the order page has shown its state, so that it strikes the finance
    // page and not the way there. The test does not lift it again: the reload further down must
    // succeed without that. evaluate passes a single argument into the page, hence the pair.
    await page.evaluate(
      ([p, s]) => (window as unknown as { vexaStandin: { requests: { failAnswers: (f: string, s: number) => void } } }).vexaStandin.requests.failAnswers(p, s),
      [path, status] as const,
    )
    await info.getByRole('button', { name: '金融分期' }).tap()

    const finance = page.locator('[data-route="sub_pages_bigorder/pages/handle-finance"]')
    await expect(page.locator('.van-toast').getByText('请稍后再试哦～')).toBeVisible()
    await expect(finance.getByText('金融方案获取失败，请稍后再试')).toBeVisible()
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    // These absences are checked after the error text has appeared. On a page not yet drawn a
    // count of zero would hold at once and prove nothing. The match on ￥0 is by substring, so it
    // covers an amount such as ￥0.00 as well.
    await expect(finance.getByRole('button', { name: '立即申请' })).toHaveCount(0)
    await expect(finance.getByText('￥0')).toHaveCount(0)

    await finance.getByRole('button', { name: '重新加载' }).tap()
    await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥87,960')
    await expect(page.getByRole('progressbar')).toHaveCount(0)
    await finance.getByRole('button', { name: '立即申请' }).tap()
    await expect(page.locator('[data-route="sub_pages_bigorder/pages/turnToFinance"]')).toBeVisible()
    // Takes the whole list of applications and not just the last one, so that the length shows
    // that the failed round sent none.
    const sent = await page.evaluate(() => {
      const s = (window as unknown as { vexaStandin: { carOrders: { carOrdersState: { get: () => { sent: Record<string, Array<Record<string, string>>> } } } } }).vexaStandin
      return s.carOrders.carOrdersState.get().sent.creditApply
    })
    expect(sent).toHaveLength(1)
    // These are the figures of the plan first shown, with no lender or loan type tapped: 87,960 /
    // 219,900 = 0.4, over 12 months.
    expect(sent[0]).toMatchObject({ financeOrg: 'pelmor', downPaymentAmount: '87960', downPaymentRatio: '0.4', loanTerm: '12' })
  })
}

test('finance page: a visitor is asked to log in and sees no figures', async ({ page, open }) => {
  // No login is seeded here, and the order's code in the address leads straight to the finance
  // page without passing through the list.
  await open('/sub_pages_bigorder/pages/handle-finance?contractCode=CAR202612260002', '')
  await expect(page.locator('.van-toast').getByText('请先登录')).toBeVisible()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await expect(page.getByText('立即申请')).toHaveCount(0)
  await expect(page.getByText('￥0')).toHaveCount(0)
})

test('the down-payment knob follows a finger and a mouse', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/allCarOrder', '')
  await card(page, 'CAR202612260002').getByText('购车总价：').tap()
  const info = page.locator('[data-route="sub_pages_bigorder/pages/orderInfo"]')
  await expect(info.locator('[data-test=order-state]')).toHaveText('待支付尾款')
  await info.getByRole('button', { name: '金融分期' }).tap()
  const finance = page.locator('[data-route="sub_pages_bigorder/pages/handle-finance"]')
  const label = finance.locator('[data-test=percent-label]')
  await expect(label).toHaveText('40%')
  // the trial has come back and nothing covers the knob
  await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥87,960')
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  // below the car's picture the slider may start under the fold: the finger reaches it where the buyer scrolled it
  await finance.locator('.van-slider').evaluate((el) => el.scrollIntoView({ block: 'center' }))

  // Boxes are measured in viewport coordinates, so they are taken after the scroll above; another
  // scroll would make them stale. The knob's box gives the height for both drags, the track's box
  // their end points.
  const knob = await finance.locator('.knob').boundingBox()
  const track = await finance.locator('.van-slider').boundingBox()
  const y = knob!.y + knob!.height / 2
  // a finger drags the knob beyond the start of the track
  const cdp = await page.context().newCDPSession(page)
  // Sends raw touch events over the DevTools protocol, which needs a Chromium browser. A touchEnd
  // has to carry an empty list of points, as no finger is left on the screen; its x is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', knob!.x + knob!.width / 2)
  // The finger moves in steps and ends 40 pixels left of the track, so the value has to stop at
  // its lower bound instead of following.
  for (const x of [knob!.x - 20, knob!.x - 60, track!.x - 40]) await touch('touchMove', x)
  await touch('touchEnd', track!.x - 40)
  // The lower bound is 15%: 219,900 x 0.15 = 32,985.
  await expect(label).toHaveText('15%')
  await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥32,985')

  // a mouse drags it to the end of the track
  await page.mouse.move(track!.x + 2, y)
  // Pressed 2 pixels inside the track's start, where the finger has just left the knob.
  await page.mouse.down()
  await page.mouse.move(track!.x + track!.width / 2, y, { steps: 4 })
  // Ends 30 pixels past the track, to check the upper bound in the same way: 80%, or 219,900 x 0.8
  // = 175,920.
  await page.mouse.move(track!.x + track!.width + 30, y, { steps: 4 })
  await page.mouse.up()
  await expect(label).toHaveText('80%')
  await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥175,920')
})

test.describe('partner pages handed over by the server on a host the app does not list open outside, never in a frame', () => {
  const PARTNER = 'https://partner.example'
  type Standin = { vexaStandin: { hostState: { opened: string[] }; carOrders: { carOrdersState: { get: () => { partnerOrigin: string } } } } }
  // Reads the list of addresses the page has recorded as opened outside.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.opened)

  // The partner origin is changed after open, because the state is created with the page. It is
  // passed in as an argument since the function runs in the browser and cannot see PARTNER.
  async function partnersOutside(page: Page, open: (hash?: string, query?: string) => Promise<void>, address: string) {
    await loggedIn(page)
    await open(address, '')
    await page.evaluate((origin) => {
      ;(window as unknown as Standin).vexaStandin.carOrders.carOrdersState.get().partnerOrigin = origin
    }, PARTNER)
  }

  /** The order page of a card of the list, read after the switch. */
  async function orderPage(page: Page, code: string) {
    await card(page, code).getByText('购车总价：').tap()
    return page.locator('[data-route="sub_pages_bigorder/pages/orderInfo"]')
  }
  const LIST = '/sub_pages_bigorder/pages/allCarOrder'
  // Each row holds the test's name, the address to start from, the steps up to the tap that opens
  // the partner page, and the path expected behind the partner origin.
  const cases: Array<[string, string, (page: Page) => Promise<void>, string]> = [
    ['the insurer\'s order', LIST, async (page) => (await orderPage(page, 'CAR202612260005')).getByRole('button', { name: '查看订单' }).tap(), '/demo-pages/carorder/bill.html?order=CAR202612260005'],
    ['the delivery sheet', LIST, async (page) => (await orderPage(page, 'CAR202612260006')).getByText('车辆交付确认单').tap(), '/demo-pages/carorder/delivery-sheet.html'],
    ['the contract termination of the order card', LIST, (page) => card(page, 'CAR202612260005').getByRole('button', { name: '终止购车合同' }).tap(), '/demo-pages/carorder/void.html?order=CAR202612260005'],
    ['the second lender\'s application', '/sub_pages_bigorder/pages/handle-finance?contractCode=CAR202612260002', async (page) => {
      const finance = page.locator('[data-route="sub_pages_bigorder/pages/handle-finance"]')
      await finance.getByRole('button', { name: '富邦银行' }).tap()
      await finance.getByText('定额贷款').tap()
      await finance.getByRole('button', { name: '立即申请' }).tap()
    }, '/demo-pages/carorder/fubang-apply.html?order=CAR202612260002&from=app'],
  ]
  for (const [what, address, reach, path] of cases) {
    test(what, async ({ page, open }) => {
      await partnersOutside(page, open, address)
      await reach(page)
      // Compares the whole list, so a page opened twice fails as well as a wrong address. Polling
      // gives the tap time to take effect, and by then an iframe would count as a failure in the
      // next check.
      await expect.poll(() => opened(page)).toEqual([`${PARTNER}${path}`])
      await expect(page.locator('iframe')).toHaveCount(0)
    })
  }
})

test("the car order's 配置详情 draws no broken picture for entries without one", async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/orderInfo?code=CAR202612260004')
  await page.locator('.panel.car').getByText('查看详情').click()
  const config = page.locator('[data-route="sub_pages_bigorder/pages/configInfo"]')
  await expect(config.locator('[data-test="config-row"]').first()).toBeVisible()
  await expect(config.locator('[data-test="config-row"]').filter({ hasText: '星河白' })).toBeVisible()
  await expect(config.locator('.config-picture')).toBeVisible()
  // every picture drawn has come; the entries without one draw none
  const pictures = config.locator('img')
  // complete is also true for an image that failed, so the width has to be above 0 too. The list
  // is read again until no picture in it is pending or broken.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).not.toContain(false)
  await expect(config.locator('[data-test="config-row"] img')).toHaveCount(0)
})
