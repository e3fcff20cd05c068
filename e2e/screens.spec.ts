/*
 * Measures what the app draws: computed styles, positions and sizes of elements, loaded pictures,
 * and the state of pages opened without their record. Many tests come from tables whose rows give
 * an address and what must be seen there, with a loop that declares one test per row. The common
 * path is to fill storage with `loggedIn`, and `withCar` for the car pages, then call `open`, wait
 * for a known text, and only then measure. Waiting first matters, because a box or a count taken
 * from a half-drawn page means nothing.
 */
import { test, expect, centreOf, fingerDrag } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** A user of the main login (the Kalto channel gets its own token from it). */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // The script runs at each load, and some tests here load several pages one after the other.
    // The mark limits the writing to the first load of the tab.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('userPhoneNumber', JSON.stringify('13812345678'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', phone: '13812345678' }))
  })
}

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Reads the value the browser has resolved, not the one written in a stylesheet. Colours therefore
 * come back in the form `rgb(255, 255, 255)`, which is what the tests compare with.
 */
const style = (el: Locator, prop: string) => el.evaluate((node, p) => getComputedStyle(node).getPropertyValue(p), prop)

/** The largest difference of one colour channel within a row of a screenshot: near 0 where each row is one colour. */
const rowSpread = (page: Page, png: Buffer) =>
  page.evaluate(async (b64) => {
    // Arguments to the page are serialised, so the screenshot travels as base64 and is turned back
    // into a picture here. The browser does the PNG decoding, and no extra library is needed.
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = canvas.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height)
    let spread = 0
    // Colours are compared only within a row. A gradient from top to bottom therefore gives a
    // spread near 0, while a letter or a line that crosses the row gives a large one.
    for (let y = 0; y < height; y++) {
      // Channels 0 to 2 are red, green and blue; the fourth byte of a pixel, its opacity, is left
      // out.
      for (let c = 0; c < 3; c++) {
        let lo = 255
        let hi = 0
        for (let x = 0; x < width; x++) {
          // The data is one flat list with four bytes per pixel. In a picture 390 wide, the green
          // value at x = 5 in row 2 lies at (2 × 390 + 5) × 4 + 1 = 3141.
          const v = data[(y * width + x) * 4 + c]
          lo = Math.min(lo, v)
          hi = Math.max(hi, v)
        }
        // The worst row and channel decide. If the reds of one row run from 250 to 254 and no
        // other range is wider, the result is 4.
        spread = Math.max(spread, hi - lo)
      }
    }
    return spread
  }, png.toString('base64'))

test.describe('controls imported in a page script are styled', () => {
  // Applies to each test of this group separately, not to the group as a whole.
  test.setTimeout(90_000)

  test('个人资料: the rows lay out label, value and arrow on one line', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_mine/pages/perinfo-mine')
    const row = page.locator('.van-cell').filter({ hasText: '昵称' })
    await expect(row).toBeVisible()
    // `flex` has to come from a style rule, since no ordinary element has it by default. Its
    // presence shows that the control's stylesheet was loaded with the page.
    expect(await style(row, 'display')).toBe('flex')
    const label = await row.getByText('昵称').boundingBox()
    const value = await row.getByText('橙子车主Alex').boundingBox()
    // Two measures describe one line: the value starts more than 100 px to the right of the label,
    // and their tops differ by less than 8 px. Stacked text would fail the second.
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
    // The first question may be drawn with either kind of choice, so whichever comes first is
    // measured.
    const choice = page.locator('.van-radio, .van-checkbox').first()
    await expect(choice).toBeVisible()
    expect(await style(choice, 'display')).toBe('flex')
  })

  const POST = 'sub_pages_community/pages/postModule/post-comment'
  // Each row gives a title, an address, the route of the page, a selector, and the expected style
  // as `property: value`. The sixth entry, where present, is a text to tap before the control
  // appears.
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
      // For example, `resize: none` gives the property `resize` and the value `none`. The blank
      // after the colon belongs to the separator and must be there in each row.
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
    // `#app` is the root of the app itself. Finding none in the frame shows that a separate page
    // was loaded there and not a second copy of the app.
    await expect(frame.locator('#app')).toHaveCount(0)
  })

  test('邀请好友: the poster fits the screen and "分享海报" lies wholly inside it', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_share/pages/share')
    const button = page.getByRole('button', { name: '分享海报' })
    await expect(button).toBeVisible()
    const box = await button.boundingBox()
    // `y` counts from the top of the window, so `y` plus height is the lower edge. On a window 844
    // high, a button at 780 with a height of 44 ends at 824 and fits.
    expect(box!.y + box!.height).toBeLessThanOrEqual(page.viewportSize()!.height)
    const poster = await page.locator('[data-test="poster-0"]').boundingBox()
    expect(poster!.y + poster!.height).toBeLessThanOrEqual(page.viewportSize()!.height + 1)
    await button.tap()
    await expect(page.locator('[data-test="posters-share"]')).toBeVisible()
  })

  for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
    test(`邀请好友 at ${size.width} × ${size.height}: the button and the friends' panel lie on a plain part of every poster, the panel on its own white`, async ({ page, open }) => {
      test.slow()
      // The size is set before the page loads, so its layout is worked out for this window from
      // the start.
      await page.setViewportSize(size)
      await loggedIn(page)
      await page.addInitScript(() => localStorage.setItem('qjUserInfo', JSON.stringify({ userinfoCode: 'VX10086' })))
      await open('/sub_pages_share/pages/share')
      const view = at(page, 'sub_pages_share/pages/share')
      const panel = view.locator('[data-test="invited"]')
      await expect(panel.getByText('累计邀请')).toBeVisible()
      expect(await style(panel, 'background-color')).toBe('rgb(255, 255, 255)')
      const bottom = view.locator('.share-bottom')
      // The posters are taken one by one. Each round hides the lower block, photographs what lies
      // under it and moves on to the next poster.
      for (let i = 0; i < 4; i++) {
        const poster = view.locator(`[data-test="poster-${i}"]`)
        // The poster slides in, so its left edge is read until it rests at 0. A picture taken
        // earlier would show parts of two posters.
        await expect.poll(async () => Math.round((await poster.boundingBox())!.x)).toBe(0)
        // `naturalWidth` remains 0 for a picture that could not be loaded, so a poster that failed
        // cannot pass as a plain surface.
        await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
        // `boxOf` is declared further down the module. That works because the body of a test runs
        // only after the whole module has been read.
        const box = await boxOf(bottom)
        // `visibility` hides the block but keeps its place, so the layout does not move and the
        // clip still covers the same area. With `display: none` the page could shift.
        await bottom.evaluate((el) => (el.style.visibility = 'hidden'))
        const shot = await page.screenshot({ clip: box })
        // The block is shown again before the next poster is reached, because its box is measured
        // anew in each round.
        await bottom.evaluate((el) => (el.style.visibility = ''))
        // each row of the poster there is one colour: no word, car or drawing of the poster lies under them
        expect(await rowSpread(page, shot), `poster ${i + 1}`).toBeLessThanOrEqual(6)
        // Tapped after the last poster as well; the loop ends there, and nothing depends on where
        // that tap leads.
        await view.getByRole('button', { name: '下一张' }).tap()
      }
    })
  }

  test('the SMS code cells stand out of the white box before a digit is typed', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05')
    const card = page.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240301002' })
    await card.getByRole('button', { name: '继续付款' }).tap()
    await expect(page.getByText('输入短信验证码')).toBeVisible()
    const cell = page.locator('[data-test="sms-popup"] .van-password-input__item').first()
    await expect(cell).toBeVisible()
    // The cells lie on a white box, so an empty cell can be seen only if its own colour is a
    // different one.
    expect(await style(cell, 'background-color')).not.toBe('rgb(255, 255, 255)')
  })

  test('the showroom configurator: every card shows its picture, and each service says what it covers', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_bigorder/pages/exhibition-customized?materialCode=MAT-KK-0601')
    const services = page.locator('[data-test="service-card"]')
    await expect(services).toHaveCount(2)
    await expect(services.nth(0).locator('[data-test="service-desc"]')).toHaveText('电池保修 终身 · 电机保修 8年或16万公里 · 电控保修 8年或16万公里')
    await expect(services.nth(1).locator('[data-test="service-desc"]')).toHaveText('整车延保 5年或10万公里 · 免费保养 3次 · 道路救援')
    // The callback runs in the page and returns promises. `Promise.all` joins them, so the test
    // gets a plain list of widths in the order of the cards.
    const widths = await page.locator('.service-card').evaluateAll((cards) =>
      Promise.all(
        cards.map(async (el) => {
          // The computed value has the form `url("…")`, and the pattern takes what stands between
          // the brackets, with or without quotes. A card with no background picture gives an empty
          // string.
          const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? ''
          const img = new Image()
          img.src = url
          // `decode` rejects for a picture that cannot be shown. The rejection is swallowed so
          // that the width, 0 in that case, reports the failure for that card.
          await img.decode().catch(() => undefined)
          return img.naturalWidth
        }),
      ),
    )
    // the fixed insurance card and the two services
    expect(widths).toHaveLength(3)
    // A width above 0 means that the browser could read the picture, so a card whose file is
    // missing fails here.
    for (const w of widths) expect(w).toBeGreaterThan(0)
  })
})

/** The pictures of a screen that lie in the window and did not load. */
const broken = (view: Locator) =>
  view.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((img) => {
        const r = img.getBoundingClientRect()
        // Counts a picture that has some width and at least partly lies between the top and bottom
        // of the window. One further down is left out, since it may not have been loaded yet.
        return r.width > 0 && r.bottom > 0 && r.top < window.innerHeight
      })
      .filter((img) => !(img.complete && img.naturalWidth > 0))
      .map((img) => img.getAttribute('src')),
  )

test.describe('pictures show something', () => {
  // The order list hands its line to the refund page in the address. It is built the same way
  // here, as JSON encoded into one query value, and includes the address of the picture to be
  // shown.
  const refundItem = encodeURIComponent(JSON.stringify({ code: 'MO20240305001', price: 99, count: 1, goodsCode: 'CG0101', imageUrl: '/standin/main/demo-img/orders/goods-1.png', goodsName: 'Vexa 车载香氛', cellStatus: '2' }))
  // Each row gives a title, an address, the route of the page, and a text that shows the page has
  // been drawn.
  const screens: Array<[string, string, string, string]> = [
    ['the share page', '/sub_pages_share/pages/app-share?type=2', 'sub_pages_share/pages/app-share', '正在生成分享链接'],
    ['the refund page, with the picture the order list handed on', `/sub_pages_shop/pages/order-mine/refund?item=${refundItem}`, 'sub_pages_shop/pages/order-mine/refund', 'Vexa 车载香氛'],
    ['the topic list', '/sub_pages_community/pages/topic/list', 'sub_pages_community/pages/topic/list', '#春游'],
    ['the message centre', '/pages/news/news', 'pages/news/news', '评论'],
    ['我的', '/pages/mine/mine', 'pages/mine/mine', '会员权益'],
    ['the member rights', '/sub_pages_mine/pages/rights', 'sub_pages_mine/pages/rights', '专属头像框'],
    ['the mall', '/pages/mall/mall', 'pages/mall/mall', '车载精品'],
    ['the car deposit paid', '/sub_pages_bigorder/pages/order-success', 'sub_pages_bigorder/pages/order-success', '恭喜您的爱车已预定成功'],
    ['the Kalto payment result', '/sub_pages_order/pages/pay-complete/pay-complete?amount=999&orderNo=KT202612100201', 'sub_pages_order/pages/pay-complete/pay-complete', '实付 ¥999'],
    ['the installment result', '/sub_pages_bigorder/pages/installmentResult?orderNo=CAR202612260002&payType=payment', 'sub_pages_bigorder/pages/installmentResult', '支付成功'],
    ['the mall refund applied', '/sub_pages_shop/pages/order-mine/apply-success', 'sub_pages_shop/pages/order-mine/apply-success', '申请成功'],
    ['the test drive booked', '/sub_pages_test_drive/pages/apply-success', 'sub_pages_test_drive/pages/apply-success', '预约成功'],
    ['the review published', '/sub_pages_shop/pages/successfullyPublished', 'sub_pages_shop/pages/successfullyPublished', '订单评价成功'],
    ['the order types', '/sub_pages_shop/pages/order-mine/order-type', 'sub_pages_shop/pages/order-mine/order-type', '服务订单'],
    ['the composer', '/pages/post-comment/post-comment', 'pages/post-comment/post-comment', '所在位置'],
  ]
  for (const [what, address, route, text] of screens) {
    test(`${what}: no broken picture`, async ({ page, open }) => {
      await loggedIn(page)
      await open(address)
      const view = at(page, route)
      await expect(view.getByText(text).first()).toBeVisible()
      // A picture still loading counts as broken, so the list is read until it is empty. If it
      // never is, the failure names the addresses of the pictures.
      await expect.poll(() => broken(view)).toEqual([])
    })
  }

  test('a consultant without a photo shows the avatar picture; the floating post button stands out', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_order/pages/car-service/car-service?id=7201')
    const consultant = at(page, 'sub_pages_order/pages/car-service/car-service').locator('.service-box img.head')
    await expect(consultant).toHaveAttribute('src', /placeholder\.png$/)
    await expect.poll(() => broken(at(page, 'sub_pages_order/pages/car-service/car-service'))).toEqual([])
    // Routes lie in the part of the address after `#`, and changing only that part keeps the
    // loaded document. Going through a blank page makes the next `open` a fresh start.
    await page.goto('about:blank')
    await open('/sub_pages_community/pages/topic/detail?id=301')
    const post = page.getByRole('button', { name: '发帖' })
    await expect(post).toBeVisible()
    // the brand's blue, not the near-black disc its dark pencil disappeared on
    expect(await style(post, 'background-color')).toBe('rgb(31, 96, 246)')
  })

  test('the topic list marks its first three with three different rank pictures', async ({ page, open }) => {
    await open('/sub_pages_community/pages/topic/list')
    const marks = page.locator('.topics-rank')
    await expect(marks).toHaveCount(3)
    const sources = await marks.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
    // A set drops equal entries, so three marks sharing one picture would give 1 instead of 3.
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
      // The file is requested directly first. A wrong address then shows up as a status and not as
      // a puzzling empty frame.
      expect((await request.get(address)).status()).toBe(200)
      await loggedIn(page)
      // Some addresses already contain percent signs. Encoding turns `%E6` into `%25E6`, so one
      // decoding of the query value gives back the address as it was.
      await open(`/pages/web-view/web-view?url=${encodeURIComponent(address)}`)
      const frame = page.frameLocator('iframe[title=web-view]')
      await expect(frame.locator('body')).not.toBeEmpty()
      // Rows with an empty text are checked only for a body that holds something and for the
      // absence of the app.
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
    // Shows that the query value reached the hosted page: C100 was given to the app's page, and
    // the frame displays it.
    await expect(cashier.getByText('C100')).toBeVisible()
  })

  test('a path that is neither a file nor the app is a 404, and the frame stays empty', async ({ page, open, request }) => {
    // A server that answers unknown paths with the app's own page would return 200 here, and the
    // frame would then hold the app inside itself.
    expect((await request.get('/demo-pages/nowhere/missing.html')).status()).toBe(404)
    await open(`/pages/web-view/web-view?url=${encodeURIComponent('/demo-pages/nowhere/missing.html')}`)
    // The frame element itself is still there; only the app must not appear in it.
    await expect(page.locator('iframe[title=web-view]')).toHaveCount(1)
    await expect(page.frameLocator('iframe[title=web-view]').locator('#app')).toHaveCount(0)
  })
})

test.describe('pages opened without their record say so and offer nothing to buy', () => {
  // Each row gives a title, an address, the line to be shown, and texts that must be absent
  // because they belong to a page with its record. The addresses cover a missing parameter, an
  // unknown id and unreadable data, such as `%7Bbad`, which decodes to `{bad`.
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
    ['a mall refund without its order', '/sub_pages_shop/pages/order-mine/order-detail-info', '未找到该订单', ['填写物流']],
  ]
  for (const [what, address, line, absent] of cases) {
    test(`${what}: the empty state with a way back`, async ({ page, open }) => {
      await loggedIn(page)
      // the car pages also need the car login and a chosen car
      if (address.startsWith('/sub_pages_vexa/')) {
        // Runs beside the script of `loggedIn` and, like it, before `open`. These values differ
        // from the main login, so a page that lacked them could stop there and never reach the
        // missing-record state.
        await page.addInitScript(() => {
          localStorage.setItem('tomsa-vexa-current-user', JSON.stringify({ success: true, token: 'tsp-demo', userId: 'U345678' }))
          localStorage.setItem('tomsa-vexa-current-car', JSON.stringify({ vin: 'LVXKK2023A0000001', licenseNo: '豫A·K8866' }))
        })
      }
      await open(address)
      const missing = page.locator('[data-test="record-missing"]')
      await expect(missing.getByText(line)).toBeVisible()
      // the title bar stays at the top, the kit's or the one a page draws itself
      const bar = page.locator('.kit-page:visible header').first()
      await expect(bar).toBeVisible()
      // A top edge of less than 1 px allows for rounding but not for a bar pushed down by the
      // content.
      expect((await bar.boundingBox())!.y).toBeLessThan(1)
      // Looked for only after the missing-record line is visible, and matched as whole texts, so
      // longer sentences that contain the same words do not count.
      for (const t of absent) await expect(page.getByText(t, { exact: true })).toHaveCount(0)
      await missing.getByRole('button', { name: '返回' }).tap()
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
    })
  }
})

/** The top page's scrolling body (the screen under the title bar). */
const bodyOf = (page: Page) => page.locator('.kit-page:visible .kit-page__body')

/** How far the top page's body reaches past its box: right (horizontal overflow) and down. */
const reach = (page: Page) =>
  bodyOf(page).evaluate((body) => ({
    right: Math.max(body.scrollWidth - body.clientWidth, document.scrollingElement!.scrollWidth - window.innerWidth),
    down: body.scrollHeight - body.clientHeight,
  }))

/** The car pages' login and chosen car, beside the main login. */
async function withCar(page: Page) {
  // Adds only the car part, so callers use it together with `loggedIn`. Both have to come before
  // `open`, and their order does not matter, because they write different keys.
  await page.addInitScript(() => {
    localStorage.setItem('tomsa-vexa-current-user', JSON.stringify({ success: true, token: 'tsp-demo', userId: 'U345678' }))
    localStorage.setItem('tomsa-vexa-current-car', JSON.stringify({ vin: 'LVXKK2023A0000001', licenseNo: '豫A·K8866' }))
  })
}

test.describe('a narrow phone (360 × 640)', () => {
  // The page is created at this size for each test of the group, so no test has to resize it.
  test.use({ viewport: { width: 360, height: 640 } })

  test('新增地址: each tag keeps its name on one line and can be chosen', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_factory/pages/address-add/index')
    const form = at(page, 'sub_pages_factory/pages/address-add/index')
    for (const name of ['公司', '家', '学校', '其他']) {
      const tag = form.getByText(name, { exact: true })
      const box = (await tag.boundingBox())!
      // one line of 12 px text in a 2 px padded chip, and the tag wider than it is tall
      expect(box.height, name).toBeLessThan(26)
      // A name broken over several lines makes a chip taller than it is wide, so comparing the
      // sides catches the wrap whatever the exact font.
      expect(box.width, name).toBeGreaterThan(box.height)
      expect(box.x + box.width, name).toBeLessThanOrEqual(360)
    }
    await form.getByText('学校', { exact: true }).tap()
    await expect(form.getByText('学校', { exact: true })).toHaveClass(/on/)
  })

  test('电子围栏: 报警记录 lies wholly on the map, and a tap opens the alarm list', async ({ page, open }) => {
    await loggedIn(page)
    await withCar(page)
    await open('/sub_pages_vexa/pages/electric_fence/electric_fence')
    const fence = at(page, 'sub_pages_vexa/pages/electric_fence/electric_fence')
    const control = fence.getByRole('button', { name: '报警记录' })
    await expect(control).toBeVisible()
    const box = (await control.boundingBox())!
    const map = (await fence.locator('.fence__map').boundingBox())!
    const form = (await fence.locator('.fence__form').boundingBox())!
    // The control has to end above the lower edge of the map and above the form, so that neither
    // cuts it off nor covers it.
    expect(box.y + box.height).toBeLessThanOrEqual(map.y + map.height)
    expect(box.y + box.height).toBeLessThanOrEqual(form.y)
    await control.tap()
    await expect(page.getByRole('heading', { name: '电子围栏报警' })).toBeVisible()
  })

  // pages of every area, with their records, as a member and as a visitor: nothing reaches past the screen's right edge
  const wide: string[] = [
    '/pages/index/index', '/pages/mall/mall', '/pages/mine/mine', '/pages/vexa/vexa', '/pages/news/news',
    '/sub_pages_factory/pages/address-add/index', '/sub_pages_factory/pages/list/index',
    '/sub_pages_insurance/pages/insuranceService?orderNo=VX-INS-0001',
    '/sub_pages_insurance/pages/insuranceQuotation?insIdList=11,12&orderNo=VX-INS-0002&instituteCode=PA',
    '/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002', '/sub_pages_bigorder/pages/exhibition-customized?materialCode=MAT-KK-0601',
    '/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05', '/sub_pages_shop/pages/order-mine/order-details?code=MO20240302001&isRefund=false',
    '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1001&judge=true', '/sub_pages_community/pages/detail/detail?id=501',
    '/sub_pages_test_drive/pages/test-drive', '/sub_pages_financial_calc/pages/calculator', '/sub_pages_order/pages/order/order',
    '/sub_pages_shop_kalto/pages/shop/shop', '/sub_pages_member/pages/level-and-credits', '/sub_pages_setting/pages/setting',
  ]
  for (const member of [true, false]) {
    test(`no page reaches past the right edge (${member ? 'a member' : 'a visitor'})`, async ({ page, open }) => {
      // The test loads all 21 addresses in turn, so it gets three times the usual limit.
      test.slow()
      if (member) await loggedIn(page)
      for (const address of wide) {
        // each page opened afresh, as a link would open it
        await page.goto('about:blank')
        await open(address)
        // a visitor may be sent to the login page: that page is checked then
        if (member) await expect(at(page, address.slice(1).split('?')[0])).toBeVisible()
        // Data that arrives late can widen a page, so the width is measured once the network is
        // quiet.
        await page.waitForLoadState('networkidle')
        // The larger overflow of the page body and of the document counts: a row 372 px wide in a
        // body of 360 gives 12. The address is passed as the message, so a failure names the page
        // within the loop.
        expect((await reach(page)).right, address).toBeLessThanOrEqual(0)
      }
    })
  }
})

/** Where a located element lies on the screen. */
const boxOf = async (el: Locator) => (await el.boundingBox())!

/**
 * One measured screen: where it is, who looks at it and what is checked. `car` means a member who
 * also has the car login and a chosen car.
 */
interface Measured {
  what: string
  address: string
  who: 'visitor' | 'member' | 'car'
  /** a text the screen shows once drawn */
  shows: string
  /** only at this width (where the screen can hold what is checked) */
  width?: number
  /**
   * Called after the text in `shows` is visible and the network is quiet. `view` is the page under
   * test, while `page` serves for things outside it, such as the tab bar.
   */
  check: (page: Page, view: Locator, size: { width: number; height: number }) => Promise<void>
}

/** The word count of a text box and the picture count under it, both ending at the same right edge. */
const countersAligned: Measured['check'] = async (_page, view) => {
  const words = await boxOf(view.locator('.van-field__word-limit'))
  // The pattern accepts one digit before `/3`, so it does not depend on how many pictures have
  // been added.
  const pictures = await boxOf(view.locator('.upload-image').getByText(/^\d\/3$/))
  // The right edge is `x` plus width. Comparing these edges lets the two counters differ in width,
  // as `0/150` and `0/3` do.
  expect(Math.abs(words.x + words.width - (pictures.x + pictures.width))).toBeLessThan(1)
}

const measured: Measured[] = [
  {
    what: 'the visitor cart: 登录 lies inside the screen, under the line that asks for it',
    address: '/sub_pages_shop/pages/shopping_car',
    who: 'visitor',
    shows: '未登录不可以查看Y品哦，不如先去',
    check: async (_page, view, size) => {
      const button = await boxOf(view.getByRole('button', { name: '登录', exact: true }))
      expect(button.x).toBeGreaterThanOrEqual(0)
      expect(button.x + button.width).toBeLessThanOrEqual(size.width)
      // Compares the centres: on a screen 390 wide, a button 100 wide at x = 145 has its centre at
      // 195, exactly half of the width.
      expect(Math.abs(button.x + button.width / 2 - size.width / 2)).toBeLessThan(2)
    },
  },
  {
    what: 'the Kalto shop: the category column reaches the bottom of the window',
    address: '/sub_pages_shop_kalto/pages/shop/shop',
    who: 'member',
    shows: '推荐商品',
    check: async (_page, view, size) => {
      const column = await boxOf(view.locator('.menu'))
      // The difference is taken without its sign, so a column that ends short of the window fails
      // just like one that runs past it.
      expect(Math.abs(column.y + column.height - size.height)).toBeLessThan(1)
    },
  },
  {
    what: 'the fence page does not scroll, and the map caption lies under the title bar',
    address: '/sub_pages_vexa/pages/electric_fence/electric_fence',
    who: 'car',
    shows: '演示环境未配置地图底图，仅示意位置',
    check: async (page, view) => {
      // `down` is how much taller the content is than the box that shows it; 0 or less means there
      // is nothing to scroll.
      expect((await reach(page)).down).toBeLessThanOrEqual(0)
      const bar = await boxOf(view.locator('.kit-navbar'))
      const caption = await boxOf(view.getByText('演示环境未配置地图底图，仅示意位置'))
      expect(caption.y).toBeGreaterThanOrEqual(bar.y + bar.height)
      // the whole form can still be reached: its last button scrolls into view inside the form
      const done = view.getByRole('button', { name: '完成' })
      await done.scrollIntoViewIfNeeded()
      // A ratio of 1 asks for the whole button, so one that is partly cut off does not pass.
      await expect(done).toBeInViewport({ ratio: 1 })
      // Measured again after the scrolling, because bringing the button into view must move the
      // form alone and not make the page scrollable.
      expect((await reach(page)).down).toBeLessThanOrEqual(0)
    },
  },
  {
    what: '爱车 with a car: the scroll box is as tall as its window, the last row above the tab bar',
    address: '/pages/vexa/vexa',
    who: 'car',
    shows: '智能空调',
    width: 390,
    check: async (page, view) => {
      expect((await reach(page)).down).toBeLessThanOrEqual(0)
      const last = await boxOf(view.locator('.vexa-cells').first().locator('li').last())
      const tabBar = await boxOf(page.locator('.kit-tabbar'))
      // The row must end where the tab bar begins or above it; otherwise the bar would cover it.
      expect(last.y + last.height).toBeLessThanOrEqual(tabBar.y)
    },
  },
  {
    what: 'gps-map: the map reaches the bottom of the screen, and the two round controls keep the margin of the caption from the edge',
    address: '/sub_pages_vexa/pages/gps-map/gps-map',
    who: 'car',
    shows: '演示环境未配置地图底图，仅示意位置',
    check: async (_page, view, size) => {
      const map = await boxOf(view.locator('.kit-map'))
      expect(Math.abs(map.y + map.height - size.height)).toBeLessThan(1)
      // The caption's distance from the left edge of the map serves as the measure, so the test
      // follows the design if that margin changes.
      const margin = (await boxOf(view.getByText('演示环境未配置地图底图，仅示意位置'))).x - map.x
      expect(margin).toBeGreaterThan(0)
      for (const name of ['车辆位置', '我的位置']) {
        const control = await boxOf(view.getByRole('button', { name }))
        // The distance from each control to the right edge of the map. With 0 digits,
        // `toBeCloseTo` accepts a difference of less than half a pixel.
        expect(map.x + map.width - (control.x + control.width), name).toBeCloseTo(margin, 0)
      }
    },
  },
  {
    what: 'the home: once a banner has turned, its window shows that banner alone, no strip of the one before',
    address: '/pages/index/index',
    who: 'visitor',
    shows: '推荐',
    check: async (_page, view) => {
      const banner = view.locator('.banner').first()
      // the banners on screen: how far each reaches into the banner's window, once the turn has come to rest
      const inWindow = () =>
        banner.evaluate((el) => {
          // Each banner is cut to the window, and its visible width is kept if it is above 0. In a
          // window from 0 to 358, banners at -100 and 258 give 258 and 100 during a turn; at rest
          // only 358 remains.
          const box = el.getBoundingClientRect()
          return [...el.querySelectorAll('.van-swipe-item')]
            .map((item) => item.getBoundingClientRect())
            .map((r) => Math.round(Math.min(r.right, box.right) - Math.max(r.left, box.left)))
            .filter((w) => w > 0)
        })
      const width = Math.round((await boxOf(banner)).width)
      // the first turn (to the second banner), then the turns on to the third and round to the first
      for (let turn = 0; turn < 3; turn++) {
        // First waits until the turn is under way. The rest state already holds before a turn, so
        // the next check alone could pass without any movement. The short interval of 50 ms is
        // there to catch the brief motion.
        await expect.poll(inWindow, { intervals: [50] }).not.toEqual([width])
        await expect.poll(inWindow, { intervals: [50] }).toEqual([width])
      }
    },
  },
  ...['/sub_pages_bigorder/pages/orderInfo', '/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002'].map(
    (address): Measured => ({
      what: `the car order ${address.includes('code') ? 'with' : 'without'} its code: the title is the app's title bar, a heading at the top with its way back`,
      address,
      who: 'member',
      shows: address.includes('code') ? '购车信息' : '未找到该订单',
      check: async (_page, view) => {
        const bar = view.locator('.kit-navbar')
        await expect(bar.getByRole('heading', { name: '订单详情', level: 1 })).toBeVisible()
        await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
        expect((await boxOf(bar)).y).toBeLessThan(1)
      },
    }),
  ),
  {
    what: 'the trading service: 0/150 ends where 0/3 ends',
    address: '/sub_pages_order/pages/trading-service/trading-service?id=7201',
    who: 'member',
    shows: '申请说明',
    check: countersAligned,
  },
  {
    what: 'the Kalto evaluation: the word count ends where the picture count ends',
    address: '/sub_pages_order/pages/evaluate/evaluate?orderNo=KT202611160206&orderId=7206',
    who: 'member',
    shows: '仅需2步，即可领取精美礼品',
    check: countersAligned,
  },
]

// Each size gets its own group, and the size in its title keeps the names of otherwise equal tests
// apart.
for (const size of [{ width: 390, height: 844 }, { width: 360, height: 640 }]) {
  test.describe(`screens measured at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size })
    for (const m of measured) {
      // A screen tied to one width is not declared at the other size at all, so it does not appear
      // there as skipped.
      if (m.width && m.width !== size.width) continue
      test(m.what, async ({ page, open }) => {
        // `car` passes both conditions and gets the main login as well as the car's; a visitor
        // gets neither.
        if (m.who !== 'visitor') await loggedIn(page)
        if (m.who === 'car') await withCar(page)
        await open(m.address)
        // The route is the address without its first slash and its query: `/pages/vexa/vexa`
        // becomes `pages/vexa/vexa`, and anything from `?` on is cut.
        const view = at(page, m.address.slice(1).split('?')[0])
        await expect(view.getByText(m.shows, { exact: true }).first()).toBeVisible()
        await page.waitForLoadState('networkidle')
        await m.check(page, view, size)
      })
    }
  })
}

test.describe('a short page fits under the title bar', () => {
  // each page with what its first screen shows
  const short: Array<[string, string, string]> = [
    ['预估报价', '/sub_pages_insurance/pages/insuranceQuotation?insIdList=11,12&orderNo=VX-INS-0002&instituteCode=PA', '交强险'],
    ['车险服务', '/sub_pages_insurance/pages/insuranceService?orderNo=VX-INS-0001', '保险公司'],
    ['选择门店', '/sub_pages_test_drive/pages/shop-select', 'Vexa郑州金水旗舰店'],
    ['预约试驾', '/sub_pages_test_drive/pages/test-drive', '意向车型'],
    ['看车首页', '/sub_pages_order_car/pages/car-home', '附近门店'],
    ['实名认证', '/sub_pages_vexa/pages/vexa-certification/vexa-certification', ''],
    ['申请金融', '/sub_pages_order/pages/apply-finance/index', '金融申请'],
    ['全部圈子', '/sub_pages_community/pages/circleModule/circle-all-list', ''],
    ['行车规划', '/sub_pages_vexa/pages/gps-map/gps-map', ''],
  ]
  for (const [title, address, shows] of short) {
    test(`${title}: the body is not taller than the screen, and a drag up leaves the first row in place`, async ({ page, open }) => {
      await loggedIn(page)
      await withCar(page)
      await open(address)
      // The title is a heading for each of these pages, so it is the sign of readiness even in
      // rows that give no other text.
      await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible()
      const view = at(page, address.slice(1).split('?')[0])
      if (shows) await expect(view.getByText(shows).first()).toBeVisible()
      expect((await reach(page)).down).toBeLessThanOrEqual(0)
      // Takes the first element inside the body's content that is not hidden by an inline style,
      // since a hidden one has no box to measure.
      const first = view.locator(':scope > .kit-page__body > * > *:not([style*="display: none"])').first()
      const before = (await first.boundingBox())!.y
      // A drag upwards by 300 px, which would scroll the body if it had anywhere to go.
      await fingerDrag(page, { x: 180, y: 500 }, { x: 180, y: 200 })
      expect(await bodyOf(page).evaluate((el) => el.scrollTop)).toBe(0)
      // The position is compared as well as `scrollTop`, because content can also be moved by
      // other means than the scrolling of this box.
      expect((await first.boundingBox())!.y).toBe(before)
    })
  }
})

test.describe('the "?" marks are hit by a finger beside them', () => {
  /** Taps `mark` 18 px to its right and 18 px below its centre: inside a 44 × 44 px tap area, outside the drawn mark. */
  async function tapBeside(page: Page, mark: Locator) {
    const c = await centreOf(mark)
    const box = (await mark.boundingBox())!
    // the mark still looks as it did: a 14 to 18 px round sign
    expect(box.width).toBeLessThanOrEqual(18)
    // Half of 44 is 22, so a point 18 px away is still inside the tap area. The drawn sign reaches
    // at most 9 px from its centre, so the tap falls clearly outside it.
    await page.touchscreen.tap(c.x + 18, c.y + 18)
  }

  test('车险服务: each "?" opens its explanation', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_insurance/pages/insuranceService?orderNo=VX-INS-0001')
    const view = at(page, 'sub_pages_insurance/pages/insuranceService')
    const marks = view.getByRole('button', { name: '说明' })
    await expect(marks.first()).toBeVisible()
    const count = await marks.count()
    // Guards the loop below: with no marks found it would run zero times and the test would pass
    // without checking anything.
    expect(count).toBeGreaterThanOrEqual(4)
    for (let i = 0; i < count; i++) {
      await tapBeside(page, marks.nth(i))
      const tip = page.locator('.ins-pop')
      await expect(tip.getByRole('button', { name: '我知道了' })).toBeVisible()
      await tip.getByRole('button', { name: '我知道了' }).tap()
      // Waits until the explanation is gone, since the next round looks for the same popup and
      // could otherwise find the old one.
      await expect(tip).toBeHidden()
    }
  })

  test('定制车型: the service "?" opens its explanation; 预览爱车 shows the version as a cropped car', async ({ page, open }) => {
    await loggedIn(page)
    await open('/pages/big-order/big-order')
    await page.locator('.ordercar-slide').first().getByRole('button', { name: '立即定购' }).tap()
    const conf = at(page, 'sub_pages_bigorder/pages/customized')
    await conf.getByText('KK甜橙 雾屿版').tap()
    await conf.getByRole('tab', { name: '可选服务' }).tap()
    const mark = conf.getByRole('button', { name: '服务说明' }).first()
    await expect(mark).toBeVisible()
    await tapBeside(page, mark)
    const close = page.getByRole('button', { name: '关闭' })
    await expect(close).toBeVisible()
    await close.tap()
    // The popup has to be closed before 预览爱车 is tapped, or it could take the tap.
    await expect(close).toBeHidden()
    await conf.getByRole('button', { name: '预览爱车' }).tap()
    const preview = at(page, 'sub_pages_bigorder/pages/configInfo')
    const version = preview.locator('[data-test="config-row"]').filter({ hasText: '版本' }).locator('img')
    await expect(version).toBeVisible()
    // the car keeps its proportions inside the round mark (cropped, not squeezed)
    expect(await style(version, 'object-fit')).toBe('cover')
    // Confirms that the picture is clearly wider than tall, so that `cover` really has something
    // to crop. A picture of 800 × 600 gives about 1.33 and passes; a square one gives 1 and does
    // not.
    expect(await version.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight)).toBeGreaterThan(1.3)
  })
})
