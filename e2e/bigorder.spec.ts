import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member before the app starts, once per test. */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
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
  await expect(card.getByText(title, { exact: true })).toBeVisible()
  await expect(card.getByRole('button', { name: '确认' })).toBeDisabled()
  await card.locator('[data-test="agreement-body"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(card.getByRole('button', { name: '确认' })).toBeEnabled()
  await card.getByRole('button', { name: '确认' }).click()
}

/** From the buy-car page through the configurator, the preview and the reservation form to the deposit payment page. */
async function reserveACar(page: Page, open: (hash?: string) => Promise<void>) {
  await open('/pages/big-order/big-order')
  await page.locator('.ordercar-slide').first().getByRole('button', { name: '立即定购' }).click()

  const conf = onPage(page, 'sub_pages_bigorder/pages/customized')
  await expect(conf.getByText('KK甜橙 雾屿版')).toBeVisible()
  await expect(conf.getByText('￥119,800')).toBeVisible()
  await conf.getByText('KK甜橙 雾屿版').click()
  await expect(conf.getByRole('tab', { name: '内饰颜色' })).toBeVisible()
  await expect(conf.getByText('￥139,800')).toBeVisible()
  await conf.getByRole('button', { name: '下一步' }).click()
  await expect(conf.getByRole('tab', { name: '车身' })).toHaveAttribute('aria-selected', 'true')
  await conf.getByRole('tab', { name: '内饰颜色' }).click()
  await conf.getByAltText('燕麦白').click()
  await conf.getByRole('tab', { name: '可选服务' }).click()
  await expect(conf.getByRole('button', { name: '预览爱车' })).toBeVisible()
  await conf.getByText('三电无忧保障').click()
  await expect(conf.getByText('￥141,799')).toBeVisible()
  await conf.getByRole('button', { name: '预览爱车' }).click()

  const preview = onPage(page, 'sub_pages_bigorder/pages/configInfo')
  await expect(preview.getByText('90天以上')).toBeVisible()
  await expect(preview.getByText('￥141,799')).toBeVisible()
  await expect(preview.getByText('燕麦白')).toBeVisible()
  await expect(preview.getByText('售后服务')).toBeVisible()
  await preview.getByRole('button', { name: '立即定购' }).click()

  const form = onPage(page, 'sub_pages_bigorder/pages/improveReserve')
  await expect(form.getByText('橙色|黑色|17寸星芒轮毂|燕麦白|新车购车礼包、三电无忧保障')).toBeVisible()
  await expect(form.getByText('￥2000')).toBeVisible()
  await form.getByPlaceholder('请输入购车人姓名').fill('张三')
  await form.getByPlaceholder('请输入购车人手机号').fill('13912345678')
  await form.getByPlaceholder('请输入您的身份证号').fill('41010519900307123X')
  await form.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('请选择上牌城市').last()).toBeVisible()

  await form.getByText('请选择上牌城市').click()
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

  await form.getByText('我已阅读并同意').click()
  await readAgreement(page, '汽车定购协议')
  await readAgreement(page, '实名认证服务及信息授权协议')
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '立即支付' }).click()
}

test('buy a car: configure, preview, reserve with shop, plate city and agreements, pay the deposit by Alipay', async ({ page, open }) => {
  // the longest road of the app: seven pages and four popups
  test.slow()
  await loggedIn(page)
  await reserveACar(page, open)
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await expect(pay.getByText('￥2000')).toBeVisible()
  await expect(pay.getByText(/^剩余支付时间：0:(29|30):\d+$/)).toBeVisible()
  await expect(pay.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('radio', { name: '支付宝' }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()

  await expect(onPage(page, 'sub_pages_shop/pages/order-result').getByText('支付成功').first()).toBeVisible()
  const sent = await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { bigorder: { bigOrderState: { get: () => { created: Array<Record<string, string>> } } } } }).vexaStandin
    return JSON.parse(s.bigorder.bigOrderState.get().created[0].orderDomainStr)[0] as Record<string, unknown>
  })
  expect(sent).toMatchObject({ realName: '张三', deliveryStore: 'ZZ002', registrationCity: '410100', totalAmount: 141799, channelCodeNorva: '01' })
})

test('a deposit paid in the WeChat mini program is confirmed with "点击这里" on return', async ({ page, open }) => {
  await loggedIn(page)
  // an unpaid deposit of a car order, opened from the order list
  await open(`/sub_pages_bigorder/pages/order-page?orderAmount=2000&orderNum=CO202699990001&leftTime=${Date.now()}&failure=2`)
  await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { bigorder: { bigOrderState: { get: () => { orders: Record<string, unknown> } } } } }).vexaStandin
    s.bigorder.bigOrderState.get().orders.CO202699990001 = {
      contractBillcode: 'CO202699990001', contractType: '03', dataState: 1, gmtCreate: Date.now(), goodsMoney: 2000, sent: {},
      goodsList: [{ goodsNo: 'G-KK-2024-01', goodsType: '03', skuCode: 'SKU-KK-01', skuName: 'KK甜橙 星野光版' }],
    }
  })
  const pay = onPage(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await expect(pay.getByText('￥2000')).toBeVisible()
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { vexaStandin: { hostState: { launches: unknown[] } } }).vexaStandin.hostState.launches.length)).toBe(1)

  await page.evaluate(() => {
    const s = (window as unknown as { vexaStandin: { bringToFront: () => void; bigorder: { bigOrderState: { get: () => { orders: Record<string, { dataState: number }> } } } } }).vexaStandin
    s.bigorder.bigOrderState.get().orders.CO202699990001.dataState = 2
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
  await pay.getByRole('button', { name: '返回' }).click()
  await expect(page.getByText('确认取消支付吗？')).toBeVisible()
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await expect(page.getByText('确认取消支付吗？')).toBeHidden()
  await pay.getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '确认', exact: true }).click()

  const notice = page.locator('[data-test="normal-popup"]')
  await expect(notice.getByText('待支付订单已存在')).toBeVisible()
  await notice.getByRole('button', { name: '前往我的订单' }).click()
  await expect(page.locator('[data-route="sub_pages_shop/pages/order-mine/order-type"]')).toBeVisible()
})
