import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A user of the main login (the Kalto channel gets its own token from it). */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('userPhoneNumber', JSON.stringify('13812345678'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', phone: '13812345678' }))
  })
}

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const style = (el: Locator, prop: string) => el.evaluate((node, p) => getComputedStyle(node).getPropertyValue(p), prop)

test.describe('controls imported in a page script are styled', () => {
  test.setTimeout(90_000)

  test('个人资料: the rows lay out label, value and arrow on one line', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_mine/pages/perinfo-mine')
    const row = page.locator('.van-cell').filter({ hasText: '昵称' })
    await expect(row).toBeVisible()
    expect(await style(row, 'display')).toBe('flex')
    const label = await row.getByText('昵称').boundingBox()
    const value = await row.getByText('橙子车主Alex').boundingBox()
    expect(value!.x).toBeGreaterThan(label!.x + 100)
    expect(Math.abs(value!.y - label!.y)).toBeLessThan(8)
  })

  test('my activities: dropdown and collapse; the questionnaire: fields and choices', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_activities/pages/active')
    await expect(page.getByText('我参与的活动（2）').first()).toBeVisible()
    expect(await style(page.locator('.van-dropdown-menu__bar'), 'display')).toBe('flex')
    expect(await style(page.locator('.van-collapse-item__title').first(), 'display')).toBe('flex')
    await page.getByText('车主满意度问卷｜填写即得Y豆').tap()
    await expect(page.getByText('1. 您对爱车的满意度')).toBeVisible()
    const choice = page.locator('.van-radio, .van-checkbox').first()
    await expect(choice).toBeVisible()
    expect(await style(choice, 'display')).toBe('flex')
  })

  const POST = 'sub_pages_community/pages/postModule/post-comment'
  const controls: Array<[string, string, string, string, string, string?]> = [
    ['the topic picker search bar', `/${POST}/add-topics/add-topics`, `${POST}/add-topics/add-topics`, '.van-search', 'display: flex'],
    ['the friend picker search bar', `/${POST}/memtion-friends/memtion-friends`, `${POST}/memtion-friends/memtion-friends`, '.van-search', 'display: flex'],
    ['the target picker search bar', `/${POST}/post-target/post-target`, `${POST}/post-target/post-target`, '.van-search', 'display: flex'],
    ['the comment page text box', '/sub_pages_community/pages/detail/add-comment?postId=501&pid=0', 'sub_pages_community/pages/detail/add-comment', 'textarea', 'resize: none'],
    ['the composer text box', '/pages/post-comment/post-comment', 'pages/post-comment/post-comment', 'textarea', 'resize: none'],
    ['the post comment popup', '/sub_pages_community/pages/detail/detail?id=501', 'sub_pages_community/pages/detail/detail', '.van-popup textarea', 'resize: none', '写评论...'],
  ]
  for (const [what, address, route, selector, rule, tapFirst] of controls) {
    test(`${what} is styled (${rule})`, async ({ page, open }) => {
      await loggedIn(page)
      await open(address)
      const view = at(page, route)
      if (tapFirst) await view.getByText(tapFirst).tap()
      const el = view.locator(selector).first()
      await expect(el).toBeVisible()
      const [prop, value] = rule.split(': ')
      expect(await style(el, prop)).toBe(value)
    })
  }
})

test.describe('screens whose layout was off', () => {
  test('我的等级: a tap on "Y值规则" opens the rules page', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_member/pages/my-level')
    await page.getByText('Y值规则', { exact: true }).tap()
    const frame = page.frameLocator('iframe[title=web-view]')
    await expect(frame.getByRole('heading', { name: 'Y值规则' })).toBeVisible()
    await expect(frame.locator('#app')).toHaveCount(0)
  })

  test('邀请好友: the poster fits the screen and "分享海报" lies wholly inside it', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_share/pages/share')
    const button = page.getByRole('button', { name: '分享海报' })
    await expect(button).toBeVisible()
    const box = await button.boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    const poster = await page.locator('[data-test="poster-0"]').boundingBox()
    expect(poster!.y + poster!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1)
    await button.tap()
    await expect(page.locator('[data-test="posters-share"]')).toBeVisible()
  })

  test('the SMS code cells stand out of the white box before a digit is typed', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05')
    const card = page.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240301002' })
    await card.getByRole('button', { name: '继续付款' }).tap()
    await expect(page.getByText('输入短信验证码')).toBeVisible()
    const cell = page.locator('[data-test="sms-popup"] .van-password-input__item').first()
    await expect(cell).toBeVisible()
    expect(await style(cell, 'background-color')).not.toBe('rgb(255, 255, 255)')
  })

  test('the showroom configurator: the fixed insurance card shows its picture', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_bigorder/pages/exhibition-customized?materialCode=MAT-KK-0601')
    const card = page.locator('.service-card').first()
    await expect(card).toBeVisible()
    const loaded = await card.evaluate(async (el) => {
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
      const img = new Image()
      img.src = url
      await img.decode().catch(() => undefined)
      return img.naturalWidth
    })
    expect(loaded).toBeGreaterThan(0)
  })
})

/** The pictures of a screen that lie in the window and did not load. */
const broken = (view: Locator) =>
  view.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect()
        return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight
      })
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.getAttribute('src')),
  )

test.describe('pictures show something', () => {
  const refundItem = encodeURIComponent(JSON.stringify({ code: 'MO1', price: 99, count: 1, goodsCode: 'GC1', imageUrl: '/standin/main/demo-img/orders/goods-1.png', goodsName: 'Vexa 车载香氛', cellStatus: '2' }))
  const screens: Array<[string, string, string, string]> = [
    ['the share page', '/sub_pages_share/pages/app-share?type=2', 'sub_pages_share/pages/app-share', '正在生成分享链接'],
    ['the refund page, with the picture the order list handed on', `/sub_pages_shop/pages/order-mine/refund?item=${refundItem}`, 'sub_pages_shop/pages/order-mine/refund', 'Vexa 车载香氛'],
    ['the topic list', '/sub_pages_community/pages/topic/list', 'sub_pages_community/pages/topic/list', '#春游'],
    ['the message centre', '/pages/news/news', 'pages/news/news', '评论'],
    ['我的', '/pages/mine/mine', 'pages/mine/mine', '会员权益'],
    ['the member rights', '/sub_pages_mine/pages/rights', 'sub_pages_mine/pages/rights', '专属头像框'],
    ['the mall', '/pages/mall/mall', 'pages/mall/mall', '车载精品'],
  ]
  for (const [what, address, route, text] of screens) {
    test(`${what}: no broken picture`, async ({ page, open }) => {
      await loggedIn(page)
      await open(address)
      const view = at(page, route)
      await expect(view.getByText(text).first()).toBeVisible()
      await expect.poll(() => broken(view)).toEqual([])
    })
  }

  test('the topic list marks its first three with three different rank pictures', async ({ page, open }) => {
    await open('/sub_pages_community/pages/topic/list')
    const marks = page.locator('.topics-rank')
    await expect(marks).toHaveCount(3)
    const sources = await marks.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
    expect(new Set(sources).size).toBe(3)
  })
})

/** The hosted pages the app opens, with the heading or text each shows. */
const hosted: Array<[string, string]> = [
  ['/demo-pages/gradeRule/VexaYValueRule.html', 'Y值规则'],
  ['/demo-pages/integralRule/VexaYDouRule.html', 'Y豆规则'],
  ['/demo-pages/gradeRule/%E6%88%90%E9%95%BF%E5%80%BC%E8%A7%84%E5%88%99.html', '成长值规则'],
  ['/demo-pages/superPlayer/%E6%9D%83%E7%9B%8A%E8%AF%A6%E6%83%85.html', '权益详情'],
  ['/demo-pages/superPlayer/%E8%A7%84%E5%88%99%E8%AF%B4%E6%98%8E.html', 'riviz规则说明'],
  ['/demo-pages/agreement/privacy-agreement.html', '隐私'],
  ['/demo-pages/agreement/register-agreement.html', '注册'],
  ['/demo-pages/agreement/community-behavior-agreement.html', '社区'],
  ['/demo-pages/agreement/community-agreement.html', '社区'],
  ['/demo-pages/agreement/service-agreement.html', '服务'],
  ['/demo-pages/agreement/community-post-agreement.html', '社区发帖规范'],
  ['/demo-pages/agreement/user-agreement.html', 'Vexa生态APP用户协议'],
  ['/demo-pages/agreement/insuranceDetail.html', '保险详情'],
  ['/demo-pages/agreement/vexa-privacy-agreement.html', '隐私'],
  ['/demo-pages/alipay/pay4.html?contractCode=C1', '支付宝支付（演示）'],
  ['/demo-pages/alipay/pay5.html?tradeNO=T1', '支付宝收银台（演示）'],
  ['/demo-pages/kalto/carOrderAgreement.html', '协议'],
  ['/demo-pages/kalto/realnameAndServiceAgreement.html', '协议'],
  ['/demo-pages/partner-index.html', ''],
  ['/demo-pages/partner-consult.html', '免费咨询（演示）'],
  ['/demo-pages/yamba-event.html', ''],
  ['/demo-pages/sim-realname.html', ''],
  ['/demo-pages/tsp-renew.html', '车联网服务续费'],
  ['/demo-pages/carorder/delivery-sheet.html', ''],
  ['/demo-pages/carorder/contract.html', ''],
  ['/demo-pages/carorder/verify.html', ''],
  ['/demo-pages/carorder/bill.html', ''],
  ['/demo-pages/carorder/void.html', ''],
  ['/demo-pages/carorder/fubang-apply.html', ''],
]

test.describe('hosted pages are real pages, never the app inside its own frame', () => {
  for (const [address, text] of hosted) {
    test(`the web page screen shows ${decodeURIComponent(address)}`, async ({ page, open, request }) => {
      expect((await request.get(address)).status()).toBe(200)
      await loggedIn(page)
      await open(`/pages/web-view/web-view?url=${encodeURIComponent(address)}`)
      const frame = page.frameLocator('iframe[title=web-view]')
      await expect(frame.locator('body')).not.toBeEmpty()
      if (text) await expect(frame.getByText(text, { exact: false }).first()).toBeVisible()
      await expect(frame.locator('#app')).toHaveCount(0)
    })
  }

  test('community policy opens the growth rules', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_community/pages/postModule/post-comment/community-policy')
    await expect(page.frameLocator('iframe').getByRole('heading', { name: '成长值规则' })).toBeVisible()
  })

  test('the mall cashier shows what it was opened with', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_shop/pages/alipayment?tradeNO=T100&contractCode=C100')
    const cashier = page.frameLocator('iframe')
    await expect(cashier.getByRole('heading', { name: '支付宝收银台（演示）' })).toBeVisible()
    await expect(cashier.getByText('C100')).toBeVisible()
  })

  test('a path that is neither a file nor the app is a 404, and the frame stays empty', async ({ page, open, request }) => {
    expect((await request.get('/demo-pages/nowhere/missing.html')).status()).toBe(404)
    await open(`/pages/web-view/web-view?url=${encodeURIComponent('/demo-pages/nowhere/missing.html')}`)
    await expect(page.locator('iframe[title=web-view]')).toHaveCount(1)
    await expect(page.frameLocator('iframe[title=web-view]').locator('#app')).toHaveCount(0)
  })
})

test.describe('pages opened without their record say so and offer nothing to buy', () => {
  const cases: Array<[string, string, string, string[]]> = [
    ['a notice', '/pages/notice/notice', '未找到相关内容，可能已删除或链接已失效', []],
    ['a post', '/sub_pages_community/pages/detail/detail', '未找到相关内容，可能已删除或链接已失效', ['写评论...']],
    ['a Kalto order', '/sub_pages_order/pages/order-detail/order-detail', '未找到该订单', ['加载中...']],
    ['a delivery service of an unknown order', '/sub_pages_order/pages/car-service/car-service?id=999999', '未找到该订单', ['加载中...']],
    ['a car preview with unreadable data', '/sub_pages_bigorder/pages/configInfo?preview=1&data=%7Bbad', '未找到该车型配置', ['立即定购']],
    ['a deposit payment', '/sub_pages_bigorder/pages/order-page', '未找到待支付的订单', ['确认支付']],
    ['a product', '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=NOPE', '商品不存在或已下架', ['立即购买']],
    ['a Kalto car', '/sub_pages_shop_kalto/pages/buy-car/index', '未找到该车型', ['立即下定']],
    ['a schedule without its kind', '/sub_pages_bigorder/pages/delivery-schedule?orderNo=CAR202612260005', '未找到相关内容，可能已删除或链接已失效', []],
    ['a showroom car of an unknown material code', '/sub_pages_bigorder/pages/exhibition-customized?materialCode=NOPE', '未找到该车型配置', ['预览爱车']],
    ['a trip track without its trip', '/sub_pages_vexa/pages/driveAnsisy-map/driveAnsisy-map', '未找到相关内容，可能已删除或链接已失效', ['本次里程']],
    ['a trip analysis without its trip', '/sub_pages_vexa/pages/driveActAnsisy/driveActAnsisy', '未找到相关内容，可能已删除或链接已失效', ['驾驶得分']],
    ['a car order without its number', '/sub_pages_bigorder/pages/orderInfo', '未找到该订单', ['复制']],
    ['a tail payment without its order', '/sub_pages_bigorder/pages/selectPayment', '未找到待支付的订单', ['确认支付']],
    ['a finance page without its order', '/sub_pages_bigorder/pages/handle-finance', '未找到该订单', ['立即申请']],
    ['a reservation form without its car', '/sub_pages_bigorder/pages/improveReserve', '未找到该车型配置', ['立即支付']],
    ['a configurator without its goods', '/sub_pages_bigorder/pages/customized', '未找到该车型', ['下一步']],
    ['a loan contract without its order', '/sub_pages_bigorder/pages/loanContract', '未找到相关内容，可能已删除或链接已失效', []],
  ]
  for (const [what, address, line, absent] of cases) {
    test(`${what}: the empty state with a way back`, async ({ page, open }) => {
      await loggedIn(page)
      // the car pages also need the car login and a chosen car
      if (address.startsWith('/sub_pages_vexa/')) {
        await page.addInitScript(() => {
          localStorage.setItem('tomsa-vexa-current-user', JSON.stringify({ success: true, token: 'tsp-demo', userId: 'U345678' }))
          localStorage.setItem('tomsa-vexa-current-car', JSON.stringify({ vin: 'LVXKK2023A0000001', licenseNo: '豫A·K8866' }))
        })
      }
      await open(address)
      const missing = page.locator('[data-test="record-missing"]')
      await expect(missing.getByText(line)).toBeVisible()
      for (const t of absent) await expect(page.getByText(t, { exact: true })).toHaveCount(0)
      await missing.getByRole('button', { name: '返回' }).tap()
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
    })
  }
})
