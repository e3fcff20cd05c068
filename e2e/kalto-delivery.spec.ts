/*
 * Plays the buyer's side of a car delivery in a browser: final payment, loan plan, ceremony,
 * evaluation and gift claim. Each test calls kaltoMember before it opens an address, and the order
 * id in that address picks the stage the car is at. Locators are scoped by data-route, so text on
 * another page of the stack does not match. What the buyer cannot do, such as the cashier settling
 * or the app coming back to the front, goes through window.vexaStandin inside page.evaluate. The
 * same object is read back to check launches, shares, cancellations and saved plans.
 */
import { test, expect, kaltoMember } from './fixtures'

/**
 * Types just the parts of the page's global that these tests touch. The window is cast through
 * unknown to this type, so a member renamed in the app still compiles here and fails at run time
 * inside page.evaluate.
 */
type Standin = {
  vexaStandin: {
    bringToFront: () => void
    hostState: { launches: Array<{ id: string; path: string }>; cancelShare: boolean; shares: unknown[] }
    kaltoDelivery: { deliveryState: { get: () => { cancelled: string[]; plans: Record<string, { productId?: string }> } }; settleFinalPayment: (id: number, amount?: number) => void }
  }
}

/**
 * Used in two forms: with a leading slash as the address to open, and without it as the data-route
 * value. Keep the constant free of the slash or the locators stop matching.
 */
const route = 'sub_pages_order/pages/car-service/car-service'

test('delivery steps of an arrived car → final payment by POS code → the cashier settles it', async ({ page, open }) => {
  await kaltoMember(page)
  await open(`/${route}?id=7201`)
  const steps = page.locator(`[data-route="${route}"]`)
  await expect(steps.getByText('您的智能座舱墨禾Pro已到达')).toBeVisible()
  await expect(steps.getByText('标准化交车服务，助您体验一站式提车流程')).toBeVisible()
  // Signing is locked while the final amount is unpaid. The same button is checked again at the
  // end of the test, where aria-disabled has turned to false.
  await expect(steps.getByRole('button', { name: '去签订' })).toHaveAttribute('aria-disabled', 'true')

  await steps.getByRole('button', { name: '去支付' }).click()
  const options = page.locator('.pay-all-body')
  await expect(options.getByText('尾款支付选项')).toBeVisible()
  // The field starts with the whole amount due, 75000. The 3000 typed next is below the 10000
  // minimum for one payment, so the tap on pay is answered with the message and no payment starts.
  await expect(options.getByPlaceholder('请输入支付金额')).toHaveValue('75000')
  await options.getByPlaceholder('请输入支付金额').fill('3000')
  await options.getByRole('button', { name: '点击支付' }).click()
  await expect(page.getByText('单笔最低支付10000元，请修改')).toBeVisible()

  await options.getByText('银联POS码支付').click()
  // Paying by POS code shows the full 75,000.00, although 3000 was the last value typed in the
  // online field.
  await expect(options.getByText('¥75,000.00')).toBeVisible()
  // the buyer has read the message before tapping again
  await expect(page.getByText('单笔最低支付10000元，请修改')).toBeHidden()
  await options.getByRole('button', { name: '点击支付' }).click()
  const pos = page.locator('.pos-body')
  await expect(pos.getByText('银联POS码')).toBeVisible()
  await expect(pos.getByRole('img', { name: '银联POS码' })).toBeVisible()

  // a tap on the background does not close the code
  await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } })
  // The tap above is placed 20 pixels in from the overlay's corner because the default point, its
  // centre, could land on the popup.
  await expect(pos.getByText('银联POS码')).toBeVisible()

  // the cashier scans the code; the buyer closes it: the collected payment is not cancelled
  await page.evaluate(() => (window as unknown as Standin).vexaStandin.kaltoDelivery.settleFinalPayment(7201))
  // The settlement has to come before this close. Closing first would test an unpaid code, a
  // different case from the one checked here.
  await pos.getByLabel('关闭').tap()
  await expect(pos).toBeHidden()
  await expect(steps.getByRole('button', { name: '已支付尾款' })).toBeVisible()
  // A plain value is not retried by expect, so it is read after the paid button has appeared, when
  // the page has reacted to the close.
  expect(await page.evaluate(() => (window as unknown as Standin).vexaStandin.kaltoDelivery.deliveryState.get().cancelled.length)).toBe(0)
  // Coming back to the front must leave the order paid and the signing button unlocked.
  await page.evaluate(() => (window as unknown as Standin).vexaStandin.bringToFront())
  await expect(steps.getByRole('button', { name: '已支付尾款' })).toBeVisible()
  await expect(steps.getByRole('button', { name: '去签订' })).toHaveAttribute('aria-disabled', 'false')
})

test('opened to pay an order whose final amount is settled: nothing is due, so no options open', async ({ page, open }) => {
  await kaltoMember(page)
  await open(`/${route}?id=7202&type=pay`)
  const steps = page.locator(`[data-route="${route}"]`)
  await expect(page.getByText('暂无待支付金额')).toBeVisible()
  await expect(steps.getByRole('button', { name: '已支付尾款' })).toBeVisible()
  // toBeHidden also passes for an element that does not exist yet. It stands after the "nothing
  // due" message so that the page has already decided not to open the options.
  await expect(page.locator('.pay-all-body')).toBeHidden()
})

test('online final payment goes to the payment app; an unchanged amount due reads as failed', async ({ page, open }) => {
  await kaltoMember(page)
  await open(`/${route}?id=7201`)
  const steps = page.locator(`[data-route="${route}"]`)
  await steps.getByRole('button', { name: '去支付' }).click()
  // the buyer pays once the amount due is in the field
  await expect(page.locator('.pay-all-body').getByPlaceholder('请输入支付金额')).toHaveValue(/^[1-9]/)
  // a part payment typed in: the pay order carries it as a number
  await page.locator('.pay-all-body').getByPlaceholder('请输入支付金额').fill('20000')
  await page.locator('.pay-all-body').getByRole('button', { name: '点击支付' }).click()
  // The launch follows the tap with a delay, so the count is polled. Reaching 1 also guarantees
  // that launches[0] exists for the next read.
  await expect.poll(() => page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.launches.length)).toBe(1)
  const path = await page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.launches[0].path)
  // The pay order is JSON in the data parameter of the launch path, and URLSearchParams undoes its
  // percent encoding. toMatchObject compares types too, so an amount of "20000" would fail against
  // 20000. A missing parameter becomes an empty object and fails the match as well.
  expect(JSON.parse(new URLSearchParams(path.split('?')[1]).get('data') ?? '{}')).toMatchObject({ amount: 20000, payType: 2 })
  // The buyer returns without settleFinalPayment having been called, so the amount due is the same
  // as before the launch.
  await page.evaluate(() => (window as unknown as Standin).vexaStandin.bringToFront())
  await expect(page.getByText('请在下单后30分钟内完成支付。如已完成支付，请点击这里更新支付状态。')).toBeVisible()
  // The long sentence above contains these words too. With exact, the element whose whole text is
  // the link is the one tapped.
  await page.getByText('点击这里', { exact: true }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
})

test('loan calculator: lender, term and city change the plan; the plan is saved and the application opens', async ({ page, open }) => {
  await kaltoMember(page)
  const calc = 'sub_pages_order/pages/finance-calc/index'
  await open(`/${calc}?orderNo=KT202612100201`)
  const view = page.locator(`[data-route="${calc}"]`)
  await expect(view.getByText('Kalto K1 城市版 标准版')).toBeVisible()
  // The default down payment is 20%: 15,199.80 is 0.20 × 75,999. After the change of lender the
  // rate is 30%, and 0.30 × 75,999 gives the 22,799.70 expected below.
  await expect(view.getByText('¥15,199.80')).toBeVisible()
  await expect(view.getByText('20%')).toBeVisible()

  await view.getByRole('button', { name: '中原汽车金融' }).click()
  await expect(view.getByText('30%')).toBeVisible()
  await expect(view.getByText('¥22,799.70')).toBeVisible()
  await view.getByRole('button', { name: '12期' }).click()
  // Scoped to the preview because the term button carries the same text and would match whether or
  // not the plan had changed.
  await expect(view.locator('.preview').getByText('12期')).toBeVisible()

  await view.getByText('交付城市').click()
  const drawer = page.locator('.city-picker')
  await expect(drawer.getByText('请选择交付城市')).toBeVisible()
  await drawer.getByText('北京市').click()
  // The same name stands for the province level and the city level. The last tab panel is the
  // level just opened, so this picks the city, and the drawer closes without asking for a
  // district.
  await drawer.getByRole('tabpanel').last().getByText('北京市').click()
  await expect(drawer).toBeHidden()
  await expect(view.getByText('一次还本', { exact: true })).toBeVisible()
  await expect(view.getByText('最后一期还款金额')).toBeVisible()
  await expect(view.getByText('¥39,515.68')).toBeVisible()

  await view.getByRole('button', { name: '立即申请' }).click()
  // The plan is stored under the order number from the address. Until it is there, the optional
  // chaining yields undefined and the poll goes on instead of throwing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Standin).vexaStandin.kaltoDelivery.deliveryState.get().plans.KT202612100201?.productId))
    .toBe('FP03')
})

test('a delivered car: the ceremony with its photos and agreement, then the gift claim from the shared evaluation', async ({ page, open }) => {
  await kaltoMember(page)
  await open(`/${route}?id=7205`)
  const steps = page.locator(`[data-route="${route}"]`)
  await expect(steps.getByText('交易已完成')).toBeVisible()
  await expect(steps.getByRole('button', { name: '已完成' })).toBeVisible()
  await steps.getByRole('button', { name: '查看详情' }).click()

  const ceremony = page.locator('[data-route="sub_pages_order/pages/ceremony/ceremony"]')
  await expect(ceremony.getByText('提车合影')).toBeVisible()
  await expect(ceremony.getByRole('img', { name: '提车合影2' })).toBeVisible()
  await expect(ceremony.getByRole('button', { name: '查看交车协议' })).toBeEnabled()
  // The ceremony was opened on top of the delivery steps, so one step back returns to them. The
  // steps locator is resolved anew at each use and needs no renewal.
  await page.goBack()

  await steps.getByRole('button', { name: '领礼物' }).click()
  const claim = page.locator('[data-route="sub_pages_order/pages/apply-prizes/apply-prizes"]')
  await expect(claim.getByText('Kalto 定制户外露营套装')).toBeVisible()
  await expect(claim.getByText('花园路1号院2号楼')).toBeVisible()
  // The interests are the one thing missing: the address is already shown, and the same button
  // succeeds once two interests are ticked.
  await claim.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('请选择兴趣类型')).toBeVisible()
  await expect(page.getByText('请选择兴趣类型')).toBeHidden()
  await claim.getByRole('checkbox', { name: '户外露营' }).click()
  await claim.getByRole('checkbox', { name: '摄影' }).click()
  await claim.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // The test does not navigate back itself. After a successful claim the delivery steps show
  // again, with the gift marked as claimed.
  await expect(steps.getByRole('button', { name: '已领取' })).toBeVisible()
})

test('a delivered car: the ceremony, then the evaluation with the delivery pictures turns into the share poster', async ({ page, open }) => {
  await kaltoMember(page)
  await open(`/${route}?id=7206`)
  const steps = page.locator(`[data-route="${route}"]`)
  await expect(steps.getByRole('button', { name: '已完成' })).toBeVisible()
  await steps.getByRole('button', { name: '查看详情' }).click()
  await expect(page.locator('[data-route="sub_pages_order/pages/ceremony/ceremony"]').getByText('新车启程')).toBeVisible()
  await page.goBack()

  await steps.getByRole('button', { name: '快来分享吧' }).click()
  const evaluate = page.locator('[data-route="sub_pages_order/pages/evaluate/evaluate"]')
  await expect(evaluate.getByText('仅需2步，即可领取精美礼品')).toBeVisible()
  await expect(evaluate.getByText('交付服务')).toBeVisible()
  await evaluate.getByPlaceholder('从多个角度分享购车体验，可以帮助更多想买的人哦~').fill('交付很顺利，顾问讲解细致')
  // Both waits are set up before the tap and left unawaited, since a response that arrives before
  // its wait begins would be missed. They are awaited after the evaluation has succeeded.
  const background = page.waitForResponse((r) => r.url().includes('/kl-images/kl-oem/activity-bg.png'))
  const pin = page.waitForResponse((r) => r.url().includes('/kl-images/kl-oem/map-pin.png'))
  await evaluate.getByRole('button', { name: '提交并生成海报' }).tap()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(evaluate.getByRole('button', { name: '分享喜悦' })).toBeVisible()
  // the poster is drawn with its background and map pin
  expect((await background).status()).toBe(200)
  expect((await pin).status()).toBe(200)
  await expect(evaluate.getByRole('img', { name: '分享海报' })).toBeVisible()

  // the share menu cancelled, then WeChat backed out of: the gift stays locked
  const sheet = page.locator('.van-action-sheet')
  await evaluate.getByRole('button', { name: '分享喜悦' }).tap()
  // each target with its icon, and the menu's own cancel text
  for (const [target, icon] of [['微信好友', 'share-wx-friend.png'], ['微信朋友圈', 'share-wx-moments.png']]) {
    const picture = sheet.locator('.van-action-sheet__item', { hasText: target }).locator('img')
    await expect(picture).toHaveAttribute('src', new RegExp(`${icon}$`))
    // naturalWidth stays 0 until the picture has loaded, and for a broken one, so a value above 0
    // shows that the icon file exists and decodes.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
  await sheet.getByText('取消分享', { exact: true }).tap()
  await expect(sheet).toBeHidden()
  // Makes the host report the next share as cancelled. The test does not clear the flag before the
  // later share that has to succeed.
  await page.evaluate(() => ((window as unknown as Standin).vexaStandin.hostState.cancelShare = true))
  await evaluate.getByRole('button', { name: '分享喜悦' }).tap()
  await sheet.getByText('微信好友').tap()
  await expect(sheet).toBeHidden()
  await page.evaluate(() => (window as unknown as Standin).vexaStandin.bringToFront())
  await expect(evaluate.getByRole('button', { name: '分享喜悦' })).toBeVisible()
  // Covers both ways out: the menu's own cancel and the share given up in the host leave no
  // recorded share.
  expect(await page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.shares.length)).toBe(0)

  // shared this time: back in the app the gift claim opens
  await evaluate.getByRole('button', { name: '分享喜悦' }).tap()
  await sheet.getByText('微信朋友圈').tap()
  // The menu has to be gone before the app is brought to the front, so that the return follows the
  // share and not the open menu.
  await expect(sheet).toBeHidden()
  await page.evaluate(() => (window as unknown as Standin).vexaStandin.bringToFront())
  const claim = page.locator('[data-route="sub_pages_order/pages/apply-prizes/apply-prizes"]')
  await expect(claim.getByText('step2.领取礼品')).toBeVisible()
})

test('pages opened straight from their address log in to the channel first: the gift claim shows the address and interests and is sent', async ({ page, open }) => {
  // Allows this test 90 seconds, as the page is opened with no earlier page to have logged in to
  // the channel.
  test.setTimeout(90_000)
  await kaltoMember(page)
  await open('/sub_pages_order/pages/apply-prizes/apply-prizes?orderNo=KT202611180205&orderId=7205')
  const claim = page.locator('[data-route="sub_pages_order/pages/apply-prizes/apply-prizes"]')
  await expect(claim.getByText('花园路1号院2号楼')).toBeVisible()
  await claim.locator('.chip', { hasText: '户外露营' }).tap()
  await claim.getByRole('button', { name: '提交申请' }).tap()
  await expect(page.getByText('提交成功！')).toBeVisible()
})

test('the address form opened straight from its address knows the member: no "请重新登录"', async ({ page, open }) => {
  await kaltoMember(page)
  await open('/sub_pages_factory/pages/address-add/index')
  await expect(page.locator('[data-route="sub_pages_factory/pages/address-add/index"]').getByPlaceholder('请填写收货人')).toBeVisible()
  // The token is written some time after the page shows. A missing one reads as an empty string,
  // which lacks the prefix, so polling continues.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token') ?? '')).toContain('kalto-demo-')
  // Checked after the token has arrived, because an earlier check would pass before the message
  // had a chance to show.
  await expect(page.getByText('请重新登录')).toBeHidden()
})
