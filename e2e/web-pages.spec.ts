/*
 * Checks where an address handed to the app ends up: in the system browser, in a sandboxed frame
 * inside the app, or nowhere. Tests that need a member call `loggedIn` before the first
 * navigation, since it seeds storage through an init script. What the app asked of its host
 * (addresses opened, calls, launches, shares) is read back from the `vexaStandin` object on the
 * window. Other tests cover what a framed page can reach, which demo addresses are served, and how
 * the demo pages read.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, logInOnCarTab, waitReady } from './fixtures'
import type { Frame, Page } from '@playwright/test'

/**
 * Names just the parts of the window object that several tests use: the host's records are read,
 * while `scannerState.next` is written to set the next scan result. The window type has no such
 * property, hence the casts through `unknown`.
 */
type Standin = {
  vexaStandin: { hostState: { opened: string[]; calls: string[]; launches: unknown[] }; home: { scannerState: { next: string | null } } }
}

/**
 * Each call returns a fresh copy of the list from the browser, so a test that waits for an entry
 * has to poll this function and not keep one result.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.opened)
const webView = (address: string, extra = '') => `/pages/web-view/web-view?${extra}url=${encodeURIComponent(address)}`
const home = (page: Page) => page.locator('[data-route="pages/index/index"]')

async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // An init script runs again on every navigation, reloads included. The session flag limits the
    // seeding to the first run, so a later change that the app makes to the login is not
    // overwritten.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // The values are stored as JSON, so the token lies in storage with its quotes; the payment
    // link test compares with the same form.
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex' }))
  })
}

test('a scanned outside address opens in the system browser, not inside the app', async ({ page, open }) => {
  await open()
  // The result has to be in place before the scan is started from the menu below.
  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.home.scannerState.next = 'https://phish.example/login'
  })
  await home(page).getByRole('button', { name: '更多' }).tap()
  await page.getByRole('menuitem', { name: '扫一扫' }).tap()
  await expect(page.getByText('条码内容：https://phish.example/login')).toBeVisible()
  // The hand-over to the browser happens some time after the tap, so the list is polled. Comparing
  // the whole list also shows that the address was opened once and that nothing else was.
  await expect.poll(() => opened(page)).toEqual(['https://phish.example/login'])
  await expect(page).not.toHaveURL(/web-view/)
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('an outside address in the web page (a link, a partner address) opens outside, without the user id', async ({ page, open }) => {
  await loggedIn(page)
  await open(webView('https://partner.example/index', 'from=business&'))
  // Equality with the bare address is what proves that no user id was added, although id 10086 is
  // seeded and `from=business` is set; a listed page with the same flag does get `openid=10086`.
  await expect.poll(() => opened(page)).toEqual(['https://partner.example/index'])
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a deep-linked outside address opens in the system browser and leaves the home tab, not a blank page', async ({ page, open }) => {
  await open(webView('https://partner.example/offer'))
  await expect.poll(() => opened(page)).toEqual(['https://partner.example/offer'])
  await expect(home(page)).toBeVisible()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  // The `$` makes the address end with the home route, so the web page's route is no longer the
  // current one.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the agreement demo page still opens inside, in a frame that cannot navigate the app', async ({ page, open }) => {
  await loggedIn(page)
  await open(webView('/demo-pages/agreement/user-agreement.html'))
  const frame = page.locator('iframe[title=web-view]')
  await expect(page.frameLocator('iframe[title=web-view]').getByText('Vexa生态APP用户协议').first()).toBeVisible()
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // The bare name also covers `allow-top-navigation-by-user-activation`, which contains it. The
  // check before this one has already shown that the attribute exists; a frame without it would
  // have no sandbox at all.
  expect(await frame.getAttribute('sandbox')).not.toContain('allow-top-navigation')
  expect(await opened(page)).toEqual([])
})

test('a listed partner page opens inside with the community id', async ({ page, open }) => {
  await loggedIn(page)
  await open(webView('/demo-pages/partner-consult.html', 'from=business&'))
  await expect(page.frameLocator('iframe[title=web-view]').getByText('免费咨询（演示）')).toBeVisible()
  // The id must be followed by '&' or the end, so a longer id such as 100861 would not pass.
  await expect(page.locator('iframe[title=web-view]')).toHaveAttribute('src', /[?&]source=3&openid=10086(&|$)/)
  expect(await opened(page)).toEqual([])
})

test('the lender demo page opens inside with the order, and its address never shows in the route', async ({ page, open }) => {
  // The road through bank, product and application takes many steps, so this test gets 90 seconds.
  test.setTimeout(90_000)
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/handle-finance?contractCode=CAR202612260002')
  const finance = page.locator('[data-route="sub_pages_bigorder/pages/handle-finance"]')
  await finance.getByText('富邦银行').tap()
  await finance.getByText('定额贷款').tap()
  await finance.getByRole('button', { name: '立即申请' }).tap()
  await expect(page.frameLocator('iframe[title=web-view]').getByText('贷款申请（演示）')).toBeVisible()
  await expect(page.frameLocator('iframe[title=web-view]').getByText('订单号：CAR202612260002')).toBeVisible()
  // The route carries just a key of the form `handover-` plus hex digits, and `$` leaves no room
  // for an address after it.
  await expect(page).toHaveURL(/#\/sub_pages_bigorder\/pages\/turnToFinance\?lender=handover-[0-9a-f]+$/)
  // a reload finds no hand-off: nothing is shown but the missing record
  await page.reload()
  await expect(page.locator('[data-test="record-missing"]').getByText('未找到相关内容，可能已删除或链接已失效')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('the first lender\'s road ends on its own application page, with the order', async ({ page, open }) => {
  test.setTimeout(90_000)
  await loggedIn(page)
  await open('/sub_pages_bigorder/pages/handle-finance?contractCode=CAR202612260002')
  const finance = page.locator('[data-route="sub_pages_bigorder/pages/handle-finance"]')
  await finance.getByRole('button', { name: 'Pelmor汽车金融' }).tap()
  await finance.getByText('标准贷款（均衡月供）').first().tap()
  await finance.getByRole('button', { name: '立即申请' }).tap()
  await expect(page.locator('[data-route="sub_pages_bigorder/pages/turnToFinance"]')).toBeVisible()
  await expect(page.getByText('办理贷款')).toBeVisible()
  const lender = page.frameLocator('iframe[title=web-view]')
  // Waits for the frame's load event before the taps below, because a visible text alone does not
  // show that the page's scripts have run.
  await hostedFrame(page, '汽车贷款申请')
  await expect(lender.getByText('CAR202612260002')).toBeVisible()
  await lender.getByText('本人已阅读并同意').tap()
  await lender.getByRole('button', { name: '提交申请' }).tap()
  await expect(lender.getByText('申请已提交，审批结果将以短信通知您，请返回App查看进度')).toBeVisible()
})

test('a link to the mini program\'s payment page does not replace the login', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/appPayment?contractCode=MO9&ticketTokenid=FORGED')
  await expect(page.getByText('登录失败')).toBeVisible()
  // Read after the failure message, when the link has been dealt with: the seeded token must still
  // be there and not FORGED.
  expect(await page.evaluate(() => localStorage.getItem('ticketTokenid'))).toBe(JSON.stringify('tk-demo'))
})

test('links in rich text: an outside one opens in the system browser, a phone number is called, the app stays', async ({ page, open }) => {
  await open('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=V0001')
  const detail = page.locator('[data-route="sub_pages_shop/pages/product-detail/product-detail"] .kit-safe-html')
  await detail.getByText('门店查询').tap()
  await expect.poll(() => opened(page)).toEqual(['https://www.vexa.example/stores'])
  await detail.getByText('400-000-0000').tap()
  // The number goes to the host as a call and not as an opened address, so it is looked up in a
  // separate list.
  await expect.poll(() => page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.calls)).toEqual(['400-000-0000'])
  await expect(page).toHaveURL(/#\/sub_pages_shop\/pages\/product-detail\/product-detail\?goodsNo=V0001$/)
  await expect(detail.getByText('全国门店通用。')).toBeVisible()
})

// Each row holds the title's ending, the file address and the exact list of addresses that the
// system browser should receive; the script address should produce none.
for (const [what, filePath, outside] of [
  ['no script address', 'javascript:alert(1)', []],
  ['a web document in the system browser', 'https://files.example/c.pdf', ['https://files.example/c.pdf']],
] as const) {
  test(`the contract viewer opens ${what}`, async ({ page, open }) => {
    await open(`/sub_pages_bigorder/pages/preContract?filePath=${encodeURIComponent(filePath)}`)
    await expect(page.locator('[data-route="sub_pages_bigorder/pages/preContract"]')).toHaveCount(1)
    await expect.poll(() => opened(page)).toEqual(outside)
  })
}

test('rich text cannot lay the UI kit\'s full-screen layers over the app: the back arrow stays on top and works', async ({ page, open }) => {
  await open('/pages/mall/mall')
  // The record is changed before the product is opened, so that the detail page draws the altered
  // remark. The markup borrows the kit's own class names for a full-screen layer and a popup.
  await page.evaluate(() => {
    const shop = (window as unknown as { vexaStandin: { shop: { shopState: { get: () => { products: Record<string, { goodsRemark: string }> } } } } }).vexaStandin.shop
    shop.shopState.get().products.V0001.goodsRemark =
      '<div class="van-overlay" style="background-color:#fff">登录已过期，请点此重新登录</div>' +
      '<div class="van-popup van-popup--top" style="background-color:#fff;height:844px">请重新登录</div><p>全国门店通用。</p>'
  })
  await page.getByText('洗车服务券').tap()
  const product = page.locator('[data-route="sub_pages_shop/pages/product-detail/product-detail"]')
  const fake = product.locator('.kit-safe-html').getByText('登录已过期，请点此重新登录')
  // Attached is enough here: the text has to survive as content, and its place on the screen is
  // judged through the back button.
  await expect(fake).toBeAttached()
  // No element in the rich text may keep a class attribute, since the kit's global styles would
  // otherwise apply to it.
  await expect(product.locator('.kit-safe-html [class]')).toHaveCount(0)
  const back = product.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  // Asks the browser which element lies on top at the button's centre: a button at x 10 with a
  // width of 40 is probed at x 30. `contains` accepts the button itself or an icon inside it, and
  // gives false when another layer covers the point.
  const atBack = await back.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })
  expect(atBack).toBe(true)
  await back.tap()
  await expect(page.locator('[data-route="pages/mall/mall"]')).toBeVisible()
})

test('a listed page on the app\'s own origin runs without that origin: it reaches neither the app\'s storage nor its window', async ({ page, open }) => {
  await loggedIn(page)
  await open(webView('/demo-pages/agreement/user-agreement.html'))
  const frameEl = page.locator('iframe[title=web-view]')
  await expect(page.frameLocator('iframe[title=web-view]').getByText('Vexa生态APP用户协议').first()).toBeVisible()
  // Without this flag the browser gives the framed page an opaque origin, even though its address
  // is on the app's own.
  expect(await frameEl.getAttribute('sandbox')).not.toContain('allow-same-origin')
  // Running code inside the frame needs the Frame object itself, found here by its address once
  // its text is visible.
  const frame = page.frames().find((f) => f.url().includes('/demo-pages/agreement/'))!
  const reach = await frame.evaluate(() => {
    // Tells a refusal from an empty result: a blocked access throws and becomes 'refused', whereas
    // a readable storage without the key would give 'null'.
    const tryIt = (fn: () => unknown) => {
      try {
        return String(fn())
      } catch {
        return 'refused'
      }
    }
    return {
      own: tryIt(() => localStorage.getItem('ticketTokenid')),
      parent: tryIt(() => window.parent.localStorage.getItem('ticketTokenid')),
      app: tryIt(() => window.parent.document.title),
    }
  })
  expect(reach).toEqual({ own: 'refused', parent: 'refused', app: 'refused' })
})

// Each spelling leads to the app's own page while looking different from its plain path. For
// example, `%69` stands for 'i', and `%2e%2e` counts as '..', so `/demo-pages/%2e%2e/index.html`
// resolves to `/index.html`.
for (const [what, path] of [
  ['its route', '/#/pages/mine/mine'],
  ['a doubled slash', '//index.html#/pages/mine/mine'],
  ['a percent-encoded path', '/%69ndex.html#/pages/mine/mine'],
  ['a trailing slash', '/index.html/#/pages/mine/mine'],
  ['a dot segment', '/demo-pages/%2e%2e/index.html#/pages/mine/mine'],
] as const) {
  test(`the web page never frames the app inside itself, spelt with ${what}`, async ({ page, open, baseURL }) => {
    await loggedIn(page)
    // The base address in front makes each spelling a full address on the app's own origin.
    await open(webView(`${baseURL}${path}`))
    await expect(page.locator('[data-route="pages/web-view/web-view"]')).toHaveCount(1)
    await expect(page.locator('iframe')).toHaveCount(0)
    // The address is refused altogether: it is neither framed nor passed on to the system browser.
    expect(await opened(page)).toEqual([])
  })
}

/** The frame of the web page once its hosted page shows `text` and its scripts have run. */
async function hostedFrame(page: Page, text: string): Promise<Frame> {
  // Waiting for the text first makes sure that the frame has left its blank start document;
  // otherwise the load state below could be that of the wrong document.
  await expect(page.frameLocator('iframe[title=web-view]').getByText(text).first()).toBeVisible()
  // A frame locator can find elements but cannot run code or wait for a load state, so the real
  // Frame is taken from the iframe element.
  const handle = await page.locator('iframe[title=web-view]').elementHandle()
  const frame = (await handle!.contentFrame())!
  // Returns at once if the load event has already fired.
  await frame.waitForLoadState('load')
  return frame
}

test('a framed page of the app\'s origin opens a pop-up that keeps its sandbox: it cannot read the login', async ({ page, open }) => {
  await loggedIn(page)
  await open(webView('/demo-pages/agreement/user-agreement.html'))
  const frame = await hostedFrame(page, 'Vexa生态APP用户协议')
  // This flag would let a pop-up start without the sandbox of the page that opened it.
  expect(await page.locator('iframe[title=web-view]').getAttribute('sandbox')).not.toContain('allow-popups-to-escape-sandbox')
  // The wait for the new page starts together with the call that opens it; started afterwards, it
  // could miss the event. `void` keeps the window object from becoming the result, which has to be
  // serialised.
  const [popup] = await Promise.all([
    page.context().waitForEvent('page'),
    frame.evaluate(() => void window.open('/demo-pages/partner-index.html', '_blank')),
  ])
  await popup.waitForLoadState('domcontentloaded')
  // The pop-up's address is on the app's origin, so an unsandboxed one could read the seeded
  // token. With the inherited sandbox the storage access throws.
  const reach = await popup.evaluate(() => {
    try {
      return String(localStorage.getItem('ticketTokenid'))
    } catch {
      return 'refused'
    }
  })
  expect(reach).toBe('refused')
})

test('the hosted page speaks with the secret the app gave it: its back button closes it', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_setting/pages/about')
  const about = page.locator('[data-route="sub_pages_setting/pages/about"]')
  await about.getByRole('button', { name: '用户协议' }).tap()
  // The key is 32 hex digits and the last parameter of the frame's address.
  await expect(page.locator('iframe[title=web-view]')).toHaveAttribute('src', /[?&]frameKey=[0-9a-f]{32}$/)
  // the page's button works once its script has run
  await hostedFrame(page, 'Vexa生态APP用户协议')
  await page.frameLocator('iframe[title=web-view]').getByRole('button', { name: '我已阅读，返回' }).tap()
  // Closing the web page returns to the page that opened it, and its frame is gone as well.
  await expect(about).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a framed page that moves to an unlisted origin cannot drive the app: no payment, no relaunch', async ({ page, baseURL }) => {
  await loggedIn(page)
  // the unlisted origin is this machine under another name
  const unlisted = baseURL!.replace('127.0.0.1', 'localhost')
  // Goes to the full hash address directly, so the wait for the app to be ready has to be made
  // here.
  await page.goto(`/#${webView('/demo-pages/partner-index.html')}`)
  await waitReady(page)
  const frame = await hostedFrame(page, '招商平台（演示）')
  // The page moves itself, as a link or script inside it could; the app's own route does not
  // change. The address is passed as an argument because the function runs in the browser and
  // cannot see the test's variables.
  await frame.evaluate((to) => void (location.href = `${to}/demo-pages/partner-consult.html`), unlisted)
  await expect(page.frameLocator('iframe[title=web-view]').getByText('免费咨询（演示）')).toBeVisible()
  const moved = page.frames().find((f) => f.url().startsWith(unlisted))!
  // The listener is set before the messages are sent, because the console line may come at once.
  // The promise is awaited only after they are posted.
  const ignored = page.waitForEvent('console', (m) => m.text().includes('without the page\'s secret ignored'))
  // Two attempts: a payment path with no key, and an action with a wrong key. The '*' target
  // delivers them whatever the parent's origin is, so it is left to the app to turn them down.
  await moved.evaluate(() => {
    parent.postMessage({ path: 'pages/pay/pay?orderNo=FORGED', action: 'myCar' }, '*')
    parent.postMessage({ frameKey: 'guessed', action: 'myCar' }, '*')
  })
  await ignored
  await expect(page.locator('[data-route="pages/web-view/web-view"]')).toBeVisible()
  await expect(page).toHaveURL(/web-view/)
  // Read after the app has logged an ignored message; an accepted one would have left an entry
  // here.
  expect(await page.evaluate(() => (window as unknown as Standin).vexaStandin.hostState.launches)).toEqual([])
})

test('inside another site\'s frame the app draws none of its pages', async ({ page, baseURL }) => {
  // The same server under another host name counts as a different site to the browser, so the
  // outer page is foreign to the app it frames.
  const other = baseURL!.replace('127.0.0.1', 'localhost')
  await page.goto(`${other}/demo-pages/partner-index.html`)
  await page.evaluate((app) => {
    const f = document.createElement('iframe')
    f.src = `${app}/#/pages/mine/mine`
    f.style.cssText = 'width:390px;height:600px'
    document.body.append(f)
  }, baseURL!)
  const framed = page.frameLocator('iframe')
  await expect(framed.getByText('为保障您的账户安全，Vexa生态+不能在其他网站中打开，请直接访问。')).toBeVisible()
  // Neither a routed page nor the start screen may remain in the frame, just the notice.
  await expect(framed.locator('[data-route]')).toHaveCount(0)
  await expect(framed.locator('#splash')).toHaveCount(0)
})

test.describe('the app share page takes only listed pictures and links', () => {
  const share = (q: string) => `/sub_pages_share/pages/app-share?${q}`
  // Returns the number of shares and not their content, which is enough to tell none from one.
  const shares = (page: Page) => page.evaluate(() => (window as unknown as { vexaStandin: { hostState: { shares: unknown[] } } }).vexaStandin.hostState.shares.length)

  // Each row gives the title, the query and the expected refusal. In the third row the link is
  // listed and the picture is not: one unlisted part is enough to refuse the whole share.
  for (const [what, q, refusal] of [
    ['a picture of another host is not saved', `type=1&imageUrl=${encodeURIComponent('https://evil.example/p.png')}`, '不支持保存该图片'],
    ['a link of another host is not shared', `type=2&href=${encodeURIComponent('https://phish.example/login')}&summary=x`, '不支持分享该链接'],
    ['a listed link with another host\'s picture is not shared', `type=3&href=${encodeURIComponent('/demo-pages/yamba-event.html')}&imageUrl=${encodeURIComponent('https://evil.example/p.png')}`, '不支持分享该链接'],
  ] as const) {
    test(what, async ({ page, open }) => {
      await open(share(q))
      await expect(page.getByText(refusal)).toBeVisible()
      // Counted after the refusal is visible, when the request has been decided.
      expect(await shares(page)).toBe(0)
    })
  }

  test('a listed link is shared to WeChat friends', async ({ page, open, baseURL }) => {
    // The link is given as a full address on the app's origin and the picture as a bare path; both
    // forms have to pass.
    await open(share(`type=2&href=${encodeURIComponent(`${baseURL}/demo-pages/yamba-event.html`)}&summary=x&imageUrl=${encodeURIComponent('/demo-img/business.png')}`))
    await expect(page.getByText('分享成功')).toBeVisible()
    expect(await shares(page)).toBe(1)
  })
})

test('offline right after the start, a tab says the network is not there, and the next tap opens it', async ({ page, open }) => {
  await open()
  // The connection is cut after the app is up but before the tab is opened for the first time.
  await page.context().setOffline(true)
  await page.getByRole('tab', { name: 'Y品' }).tap()
  await expect(page.getByText('网络不可用，请稍后重试')).toBeVisible()
  // The failed tap leaves the selection on the tab that was open before.
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  await page.context().setOffline(false)
  // The failure must not stick: the same tab is tapped again without reloading the app.
  await page.getByRole('tab', { name: 'Y品' }).tap()
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-route="pages/mall/mall"]')).toBeVisible()
})

test.describe('every page the demo hands to a web view or a frame', () => {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const read = (file: string) => readFileSync(join(root, file), 'utf8')
  // Splits each setting at its first '=' so that a value may contain more of them, and drops
  // surrounding double quotes: `VITE_X="/a?b=c"` gives '/a?b=c'.
  const env: Record<string, string> = Object.fromEntries(
    read('.env.demo').split('\n').filter((l) => /^VITE_\w+=/.test(l)).map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).replace(/^"|"$/g, '')]),
  )
  // Trailing slashes are dropped because the callers add their own. The setting must exist, or the
  // call throws.
  const base = (name: string) => env[name].replace(/\/+$/, '')
  // the pages that a setting names whole
  const named = ['VITE_PARTNER_INDEX_URL', 'VITE_PARTNER_CONSULT_URL', 'VITE_EVENT_SITE_URL', 'VITE_SIM_REALNAME_URL', 'VITE_SERVICES_URL', 'VITE_SAMPLE_CONTRACT_URL'].map((n) => env[n])
  // the agreement and rule pages of the app's table
  const rules = [...read('src/common/utils/endpoints-pages.ts').matchAll(/agreementPage\('([^']+)'\)/g)].map((m) => `${base('VITE_AGREEMENT_HOST')}/${m[1]}`)
  // the pages that the app builds from a setting's base and a path of its own (the demo profile's environment is a
  // test one: the lender's and the insurer's test bases)
  const built = [
    `${base('VITE_AGREEMENT_HOST')}/agreement/community-agreement.html`,
    `${base('VITE_AGREEMENT_HOST')}/gradeRule/%E6%88%90%E9%95%BF%E5%80%BC%E8%A7%84%E5%88%99.html`,
    `${base('VITE_AGREEMENT_HOST')}/alipay/pay5.html?tradeNO=T1&payment=299`,
    `${base('VITE_BIGORDER_PAGES_BASE')}/alipay/pay4.html?tradeNO=T1&payment=217900`,
    `${base('VITE_KALTO_STATIC_HOST')}/carOrderAgreement.html`,
    `${base('VITE_KALTO_STATIC_HOST')}/realnameAndServiceAgreement.html`,
    `${base('VITE_PELMOR_URL_TEST')}/vexaCreditApply/index?token=t&vexaOrderNo=CAR202612260002`,
    `${base('VITE_PELMOR_URL_TEST')}/contractInputCommit/index?token=t&vexaOrderNo=CAR202612260002`,
    `${base('VITE_PINAN_URL_TEST')}/?thirdOrderNo=CAR202612260002`,
    `${base('VITE_PINAN_URL_TEST')}/pages/insOrder/OrderList?memberId=13812345678&branch=demo`,
  ]
  // the addresses that the stand-in's answers and records carry
  const standinFiles = [
    ...readdirSync(join(root, 'standin/handlers')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).map((f) => `standin/handlers/${f}`),
    ...readdirSync(join(root, 'standin/data')).filter((f) => f.endsWith('.json')).map((f) => `standin/data/${f}`),
  ]
  // The placeholder is in single quotes, so it is searched for as literal text in the sources and
  // replaced by its path before matching. The pattern ends at `.html` or `.pdf`, so a query behind
  // it is left out.
  const answered = standinFiles.flatMap((f) =>
    [...read(f).replaceAll('${LENDER_PAGES}', '/demo-pages/lender').matchAll(/\/demo-pages\/[\w%./-]+\.(?:html|pdf)/g)].map((m) => m[0]),
  )
  // The same page can come from several sources; the set requests each address once.
  const addresses = [...new Set([...named, ...rules, ...built, ...answered])]

  test('loads: each is a page of its own, none is missing or the app', async ({ request }) => {
    // Guards the pattern above: if it stopped matching, the loop would have little to check and
    // still pass.
    expect(answered.length).toBeGreaterThan(10)
    for (const address of addresses) {
      const reply = await request.get(address)
      // Soft checks record a failure and go on, so one run names each failing address, which is
      // passed as the message.
      expect.soft(reply.status(), address).toBe(200)
      expect.soft(reply.headers()['content-type'] ?? '', address).toMatch(/text\/html|application\/pdf/)
      // A server that falls back to the app's index also answers 200 with HTML, so the status and
      // type are not enough; the app's mount element gives it away. PDF answers skip this step.
      if (reply.ok() && /html/.test(reply.headers()['content-type'] ?? '')) expect.soft(await reply.text(), address).not.toContain('<div id="app">')
    }
  })
})

test.describe('the demo\'s partner pages read as a partner\'s would', () => {
  test('the car payment\'s cashier shows the amount as money and the order in words, no key names', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_bigorder/pages/alipayment?tradeNO=PT202612260002&contractCode=CAR202612260002&skuNo=SKU-KK-05&payment=217900&bigorderpurchase=true')
    const cashier = page.frameLocator('iframe[title=web-view]')
    await hostedFrame(page, '支付宝支付（演示）')
    // The amount in the address is in yuan: 217900 becomes ¥217,900.00, with no division by 100.
    await expect(cashier.getByText('¥217,900.00')).toBeVisible()
    // Label and value are neighbouring elements whose texts are joined without a space, hence the
    // run-together strings.
    await expect(cashier.locator('dl')).toContainText('订单编号CAR202612260002')
    await expect(cashier.locator('dl')).toContainText('订单类型整车购买')
    // The parameter names from the address must not appear in the page's text.
    await expect(cashier.locator('body')).not.toContainText(/payment|bigorderpurchase|tradeNO|skuNo|contractCode/)
    await cashier.getByRole('button', { name: '确认付款' }).tap()
    await expect(cashier.getByText('演示环境不会真实扣款，请返回App查看支付结果')).toBeVisible()
  })

  test('the mall\'s cashier too', async ({ page, open }) => {
    await loggedIn(page)
    await open('/sub_pages_shop/pages/alipayment?tradeNO=T100&contractCode=C100&payment=299&beanInput=0')
    const cashier = page.frameLocator('iframe[title=web-view]')
    await expect(cashier.getByRole('heading', { name: '支付宝收银台（演示）' })).toBeVisible()
    // The small amount follows the same format: 299 becomes ¥299.00.
    await expect(cashier.getByText('¥299.00')).toBeVisible()
    await expect(cashier.locator('body')).not.toContainText(/payment|beanInput|goodsType/)
  })

  test('the services page shows no page time', async ({ page, open }) => {
    await loggedIn(page)
    await open('/pages/web-view/app-view')
    const services = page.frameLocator('iframe[title=web-view]')
    await expect(services.getByRole('heading', { name: '服务中心' })).toBeVisible()
    await expect(services.getByText('已登录，欢迎回来')).toBeVisible()
    await expect(services.locator('body')).not.toContainText('页面时间')
  })

  test('the mall\'s terms are a picture of the terms in Chinese', async ({ page, open }) => {
    await open('/sub_pages_shop/pages/userServices')
    const terms = page.getByRole('img', { name: '用户服务条款' })
    await expect(terms).toBeVisible()
    // The width stays 0 until the picture has loaded, and a broken one can still count as visible,
    // so the real width is polled.
    await expect.poll(() => terms.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  })
})

test('a map without tiles in the demo says so in a small caption', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
  await page.getByText('电子围栏', { exact: true }).tap()
  await expect(page.getByText('若车辆点火状态开出围栏，将提醒您')).toBeVisible()
  const caption = page.getByText('演示环境未配置地图底图，仅示意位置')
  await expect(caption).toBeVisible()
  // it sits on the map, above its plain background, and takes no tap
  const onTop = await caption.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // The hit test skips an element with `pointer-events: none`, so such a caption would not be
    // found even when it is on top. That style is therefore accepted as an alternative.
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)) || getComputedStyle(el).pointerEvents === 'none'
  })
  expect(onTop).toBe(true)
})
