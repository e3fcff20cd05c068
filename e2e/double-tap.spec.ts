import { test, expect, centreOf, kaltoMember, kaltoShopToSelection, loggedIn, logInOnCarTab } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * One tap, one action: each button of the main roads is tapped twice by a finger, 150 ms apart, with the
 * answer to the first tap held back; the action is sent once (or its page opened once) and the button ends in
 * the state the action means.
 */

type Standin = {
  /**
   * Just the parts used here: for requests and for native calls alike, a log to count from and a
   * way to delay answers.
   */
  vexaStandin: {
    requests: { requestLog: Array<{ path: string }>; holdAnswers: (fragment: string, ms: number) => void }
    bridge: { calls: Array<{ method: string }>; holdMethod: (method: string, ms: number) => void }
  }
}

/** What a tap sends: a request whose path holds `http` (ends with it, when `exact`), or a call of the car module's `native` method. */
type Sent = { http: string; exact?: boolean } | { native: string }

/**
 * Must stay well above the 150 ms between the taps. With 800 ms the second tap lands while about
 * 650 ms of the first answer's delay are still to run, which is when a button without a guard
 * would send twice.
 */
const HOLD_MS = 800

/**
 * The function runs in the browser and sees nothing of this scope, so both values are passed in as
 * one argument. `as const` keeps them a pair for the type checker instead of an array of mixed
 * values.
 */
const holdFirst = (page: Page, sent: Sent) =>
  page.evaluate(([s, ms]) => {
    const st = (window as unknown as Standin).vexaStandin
    // `exact` plays no part in holding: the fragment alone is handed over. It matters only when
    // requests are counted.
    if ('http' in s) st.requests.holdAnswers(s.http, ms)
    else st.bridge.holdMethod(s.native, ms)
  }, [sent, HOLD_MS] as const)

/**
 * Counts over the whole log, including what was sent on the way to the button, so a single result
 * means little; the test compares two of them.
 */
const timesSent = (page: Page, sent: Sent) =>
  page.evaluate((s) => {
    const st = (window as unknown as Standin).vexaStandin
    if (!('http' in s)) return st.bridge.calls.filter((c) => c.method === s.native).length
    // `exact` is for a fragment that other paths may continue: "wechat/user/signIn" then counts
    // only where the path ends with it, not where more follows.
    return st.requests.requestLog.filter((r) => (s.exact ? r.path.endsWith(s.http) : r.path.includes(s.http))).length
  }, sent)

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Two taps of one finger on the same spot, 150 ms apart, as a quick double tap on a phone. */
async function doubleTap(page: Page, button: Locator) {
  // the button has settled (a dialog's opening animation is over) before the finger aims at it
  await button.tap({ trial: true })
  // The spot is measured once and tapped through the touchscreen, not through the locator. A
  // locator would wait for the button to be ready again and so avoid the very case under test, a
  // second tap on a button that is disabled, moving or already covered.
  const at = await centreOf(button)
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(150)
  await page.touchscreen.tap(at.x, at.y)
}

/**
 * `sent` is both held and counted, `hold` is held only, and `opens` is checked for a single copy
 * on the stack. An entry without `sent` relies on `opens` and `after` alone.
 */
interface Row {
  name: string
  /** Walks to the button and gives it. */
  reach: (page: Page, open: (hash?: string, query?: string) => Promise<void>) => Promise<Locator>
  /** What the tap sends, held back and counted; none for a button that only opens a page. */
  sent?: Sent
  /** What else is held back: the code of the page that the tap opens. */
  hold?: Sent
  /** The page that the tap opens, counted on the stack. */
  opens?: string
  /** The state the action leaves. */
  after: (page: Page) => Promise<void>
}

/**
 * Opens the car tab as a visitor and logs in there, so the login is part of the walk and not
 * seeded as in the other entries.
 */
const carTab = async (page: Page, open: (hash?: string) => Promise<void>) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
}

/**
 * Each `reach` stops just short of the tap and returns the locator. It also waits for the page to
 * have its data, so that the double tap meets a button ready to act.
 */
const rows: Row[] = [
  {
    name: '爱车: a quick scene\'s "确定" while the dialog closes',
    reach: async (page, open) => {
      await carTab(page, open)
      await page.locator('.vexa-cells li').filter({ hasText: '一键回家' }).click()
      await expect(page.getByText('确定开启一键回家么？')).toBeVisible()
      // `exact` keeps out buttons whose label merely contains "确定".
      return page.getByRole('button', { name: '确定', exact: true })
    },
    sent: { native: 'cmdQuickGoHome' },
    after: async (page) => {
      await expect(page.getByText('一键回家开启成功')).toBeVisible()
      await expect(page.getByText('确定开启一键回家么？')).toBeHidden()
    },
  },
  {
    name: '智能电池: the top-up notice\'s "我知道了"',
    reach: async (page, open) => {
      await carTab(page, open)
      await page.getByText('智能电池', { exact: true }).click()
      await page.getByRole('button', { name: '智能补电' }).click()
      await expect(page.getByRole('dialog', { name: '智能补电温馨提示' })).toBeVisible()
      return page.getByRole('button', { name: '我知道了' })
    },
    sent: { native: 'cmdPowerSupply' },
    after: async (page) => {
      await expect(page.getByText('智能补电开启成功')).toBeVisible()
      // The notice's message could come without the state changing, so the picture is checked as
      // well.
      await expect(page.locator('.battery-picture img')).toHaveAttribute('src', /battery-status-1/)
    },
  },
  {
    name: '整车订单: "支付尾款"',
    // This button sends nothing that is counted. What is slow is the code of the next page, so
    // that file is held back to leave time for the second tap.
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002')
      await expect(page.locator('[data-test=order-state]')).toHaveText('待支付尾款')
      return page.getByRole('button', { name: '支付尾款' })
    },
    opens: 'sub_pages_bigorder/pages/selectPayment',
    hold: { http: '/assets/selectPayment' },
    after: async (page) => {
      await expect(onPage(page, 'sub_pages_bigorder/pages/selectPayment').locator('[data-test=due-amount]')).toHaveText('￥217,900.00')
      // One step back must land on the order. Had the payment page been opened twice, a second
      // copy would still be there.
      await page.goBack()
      await expect(onPage(page, 'sub_pages_bigorder/pages/orderInfo').locator('[data-test=order-state]')).toHaveText('待支付尾款')
      await expect(onPage(page, 'sub_pages_bigorder/pages/selectPayment')).toHaveCount(0)
    },
  },
  {
    name: '商城: the confirmation\'s "立即下单"',
    reach: async (page, open) => {
      await loggedIn(page)
      await page.addInitScript(() => localStorage.setItem('qjUserInfo', JSON.stringify({ userinfoCode: 'UC000123' })))
      await open('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002&judge=true')
      const product = onPage(page, 'sub_pages_shop/pages/product-detail/product-detail')
      // The product's bar and the option picker both have a "立即购买" button: the first opens the
      // picker, the second goes on to the confirmation. Each is therefore looked up in its own
      // container.
      await product.locator('.bar').getByRole('button', { name: '立即购买' }).click()
      const picker = product.locator('[data-test="spec-picker"]')
      await picker.getByRole('button', { name: '曜石黑' }).click()
      await picker.getByRole('button', { name: '立即购买' }).click()
      const confirm = onPage(page, 'sub_pages_shop/pages/comfirm-order/comfirm-order')
      // The total shows that the confirmation has its goods; 立即下单 is handed over only then.
      await expect(confirm.locator('[data-test="total"]')).toHaveText('¥199.00')
      return confirm.getByRole('button', { name: '立即下单' })
    },
    sent: { http: 'saveContract2Mall' },
    opens: 'sub_pages_bigorder/pages/order-page',
    after: async (page) => {
      await expect(onPage(page, 'sub_pages_bigorder/pages/order-page').getByText('订单提交成功')).toBeVisible()
    },
  },
  {
    name: '商城: a product coupon\'s claim',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1001&judge=true')
      const product = onPage(page, 'sub_pages_shop/pages/product-detail/product-detail')
      await product.getByText('满100减10元券').click()
      const claim = page.locator('[data-test="claim-coupons"] .coupon-btn').first()
      await expect(claim).toBeVisible()
      return claim
    },
    sent: { http: 'addUsercoupon' },
    after: async (page) => {
      await expect(page.getByText('领取成功')).toBeVisible()
      // Looked up by position and not by label, so the same button is found after its text has
      // changed.
      await expect(page.locator('[data-test="claim-coupons"] .coupon-btn').first()).toHaveText('已领取')
    },
  },
  {
    name: 'Kalto: the car selection\'s "立即购买"',
    reach: async (page, open) => {
      await kaltoMember(page)
      // a member who has been in the channel before: its orders, read once, gave the channel's login
      await open('/sub_pages_order/pages/order/order')
      await expect(onPage(page, 'sub_pages_order/pages/order/order').getByText('剩余时间：').first()).toBeVisible()
      // a new start of the app (a new address, not only a new hash), its storage kept
      await open('/sub_pages_shop_kalto/pages/shop/shop', 'again=1')
      const select = await kaltoShopToSelection(page)
      await select.getByText('请选择门店').click()
      // The shop sheet is looked up on the whole page, not inside `select`, while the chosen
      // shop's name is then expected inside `select`.
      const sheet = page.locator('.store-popup')
      await sheet.getByText('Kalto郑州金水体验店').click()
      await sheet.getByRole('button', { name: '确认' }).click()
      await expect(select.getByText('Kalto郑州金水体验店')).toBeVisible()
      return select.getByRole('button', { name: '立即购买' })
    },
    sent: { http: 'carOrder/create' },
    opens: 'sub_pages_order/pages/order-detail/order-detail',
    after: async (page) => {
      await expect(onPage(page, 'sub_pages_order/pages/order-detail/order-detail').getByText('待支付定金')).toBeVisible()
    },
  },
  {
    name: '圈子: "加入"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_community/pages/circleModule/circle-all-list')
      const item = page.locator('[data-test="circle-item"]').filter({ hasText: '车友摄影' })
      return item.getByRole('button', { name: '加入', exact: true })
    },
    sent: { http: 'socialCircle/joinCircle' },
    after: async (page) => {
      await expect(page.getByText('加入圈子成功')).toBeVisible()
      // The label differs from the one in `reach`, so the button is found again through its
      // circle's row.
      await expect(page.locator('[data-test="circle-item"]').filter({ hasText: '车友摄影' }).getByRole('button', { name: '已加入' })).toBeVisible()
    },
  },
  {
    name: '话题: a post card\'s "关注"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_community/pages/topic/detail?id=301')
      // Both cards must be there before the follows are changed, so that the first read of the
      // list is over and the next one sees the change.
      await expect(page.locator('[data-test="post-card"]')).toHaveCount(2)
      // the member follows nobody yet: the list read again shows "关注" on the authors' cards
      await page.evaluate(() => {
        const c = (window as unknown as { vexaStandin: { community: { communityState: { get: () => { follows: Array<[number, number]> } } } } }).vexaStandin.community.communityState.get()
        // Drops the pairs whose first id is the member's: [10086, 10003] goes, while [10003,
        // 10086] stays, so those who follow the member still do.
        c.follows = c.follows.filter(([who]) => who !== 10086)
      })
      await page.getByText('热门', { exact: true }).click()
      return page.locator('[data-test="post-card"]').getByRole('button', { name: '关注', exact: true }).first()
    },
    sent: { http: 'user/focus' },
    after: async (page) => {
      await expect(page.getByText('关注成功')).toBeVisible()
      // Once followed, the button would ask whether to unfollow. That question on screen would
      // mean the second tap was taken as an action of its own.
      await expect(page.getByText('确认取消关注该用户')).toHaveCount(0)
      await expect(page.locator('[data-test="post-card"]').getByRole('button', { name: '已关注' }).first()).toBeVisible()
    },
  },
  {
    name: '我的等级: "立即签到"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_member/pages/my-level')
      // The seventh day shows that the sign-in calendar has loaded before the button is used.
      await expect(page.getByText('第7天')).toBeVisible()
      return page.getByRole('button', { name: '立即签到' })
    },
    sent: { http: 'wechat/user/signIn', exact: true },
    after: async (page) => {
      await expect(page.getByText('签到成功')).toBeVisible()
      // The button ends disabled under a new label, so the day cannot be signed in twice from
      // here.
      await expect(page.getByRole('button', { name: '今日已签到' })).toBeDisabled()
    },
  },
  {
    name: '个人主页: "关注"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_mine/pages/my-info?userId=10003')
      const follow = onPage(page, 'sub_pages_mine/pages/my-info').locator('[data-test="follow"]')
      // Given a string, `toHaveText` compares the whole text, so "已关注" would fail here. The entry
      // needs a user who is not followed yet.
      await expect(follow).toHaveText('关注')
      return follow
    },
    sent: { http: 'user/focus/10003' },
    after: async (page) => {
      await expect(page.getByText('关注成功')).toBeVisible()
      await expect(page.getByText('确认取消关注该用户')).toHaveCount(0)
      await expect(onPage(page, 'sub_pages_mine/pages/my-info').locator('[data-test="follow"]')).toHaveText('已关注')
    },
  },
  {
    name: '玩家招募: "立即报名"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_activities/pages/player-question')
      const form = onPage(page, 'sub_pages_activities/pages/player-question')
      await expect(form.getByText('请选择城市')).toBeVisible()
      await form.getByPlaceholder('请填写手机号').fill('13800001111')
      await form.getByPlaceholder('请填写姓名').fill('王小明')
      await form.locator('[data-test="sex-row"]').tap()
      await page.locator('[data-test="woman"]').tap()
      await form.locator('[data-test="city-row"]').tap()
      await page.getByRole('button', { name: '确定' }).tap()
      // The sheet's choice has to reach the form before the next row is opened; the placeholder's
      // disappearance shows that it has, whichever city was picked. The activity row below is
      // awaited in the same way.
      await expect(form.locator('[data-test="city-row"] .value')).not.toHaveText('请选择城市')
      await form.locator('[data-test="act-row"]').tap()
      await page.locator('[data-test="act-option"]').first().tap()
      await page.getByRole('button', { name: '确认' }).tap()
      await expect(form.locator('[data-test="act-row"] .value')).not.toHaveText('请选择意向活动')
      return form.getByRole('button', { name: '立即报名' })
    },
    sent: { http: 'question/activity/sign' },
    after: async (page) => {
      await expect(page.getByText('参加活动成功')).toBeVisible()
      // A second sign-up would be answered as a repeat, so that message must not appear beside the
      // success.
      await expect(page.getByText('您已报名')).toHaveCount(0)
    },
  },
  {
    name: 'riviz: a reward\'s "领取"',
    reach: async (page, open) => {
      await loggedIn(page)
      await page.addInitScript(() => localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', playerIdentity: 2 })))
      await open('/sub_pages_member/pages/happy-player')
      // Several rewards may offer "领取", so the button is taken from the row with this text.
      // `exact` keeps "已领取" from matching.
      const row = page.locator('[data-test="reward"]').filter({ hasText: '荣誉玩家每月奖励200Y豆' })
      return row.getByRole('button', { name: '领取', exact: true })
    },
    sent: { http: 'points/player/get' },
    after: async (page) => {
      const row = page.locator('[data-test="reward"]').filter({ hasText: '荣誉玩家每月奖励200Y豆' })
      await expect(row.getByRole('button', { name: '已领取' })).toBeVisible()
      await expect(page.getByText('暂不可领取')).toHaveCount(0)
    },
  },
  {
    name: '我的粉丝: a row\'s "关注"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_mine/pages/follow?type=1&userId=10086')
      const momo = page.locator('[data-test="follow-row"]').filter({ hasText: 'Momo' })
      await expect(momo.getByRole('button')).toHaveText('关注')
      // Found by role without a name, because the label is what the tap changes.
      return momo.getByRole('button')
    },
    sent: { http: 'user/focus/10003' },
    after: async (page) => {
      // The list shows the member's fans, so following Momo back makes it mutual: the label
      // becomes "互相关注" and not "已关注".
      await expect(page.locator('[data-test="follow-row"]').filter({ hasText: 'Momo' }).getByRole('button')).toHaveText('互相关注')
      await expect(page.getByText('确认取消关注该用户')).toHaveCount(0)
    },
  },
  {
    name: '商城: the option picker\'s "加入购物车"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002&judge=true')
      const product = onPage(page, 'sub_pages_shop/pages/product-detail/product-detail')
      await product.locator('.bar').getByRole('button', { name: '加入购物车' }).click()
      const picker = product.locator('[data-test="spec-picker"]')
      await picker.getByRole('button', { name: '曜石黑' }).click()
      // Same label as the button in the bar, but this one sends the request; the bar's button only
      // opened the picker.
      return picker.getByRole('button', { name: '加入购物车' })
    },
    sent: { http: 'addShoppingGoodsCode' },
    after: async (page) => {
      await expect(page.getByText('加入成功！')).toBeVisible()
    },
  },
  {
    name: '金融分期: "立即申请"',
    reach: async (page, open) => {
      await loggedIn(page)
      await open('/sub_pages_bigorder/pages/handle-finance?contractCode=CAR202612260002')
      const finance = onPage(page, 'sub_pages_bigorder/pages/handle-finance')
      // The down payment is shown once the finance data has been read, so the application is not
      // sent from a half-filled page.
      await expect(finance.locator('[data-test=down-payment]')).toHaveText('￥87,960')
      return finance.getByRole('button', { name: '立即申请' })
    },
    sent: { http: 'submitVexaCreditApply' },
    opens: 'sub_pages_bigorder/pages/turnToFinance',
    after: async (page) => {
      await expect(onPage(page, 'sub_pages_bigorder/pages/turnToFinance')).toBeVisible()
    },
  },
  {
    name: '行车规划: "导航"',
    reach: async (page, open) => {
      await carTab(page, open)
      await page.getByText('地图', { exact: true }).tap()
      await page.getByText('请输入搜索地点').tap()
      await page.getByPlaceholder('请输入目的地').fill('河南博物院')
      await page.getByText('河南博物院', { exact: true }).tap()
      const map = onPage(page, 'sub_pages_vexa/pages/gps-map/gps-map')
      // The address comes with the place's details, so the map has its destination before "导航" is
      // handed over.
      await expect(map.getByText('河南省郑州市金水区')).toBeVisible()
      return map.getByRole('button', { name: '导航' })
    },
    sent: { native: 'navigationGps' },
    // Navigation leaves no new state on the page, so this checks only that the map still shows the
    // place. The count of native calls carries the test.
    after: async (page) => {
      await expect(onPage(page, 'sub_pages_vexa/pages/gps-map/gps-map').getByText('河南博物院', { exact: true })).toBeVisible()
    },
  },
]

for (const row of rows) {
  test(`a double tap acts once: ${row.name}`, async ({ page, open }) => {
    test.slow()
    const button = await row.reach(page, open)
    await expect(button).toBeVisible()
    // Taken after `reach`, so that calls made on the way are left out of the difference.
    const sentBefore = row.sent ? await timesSent(page, row.sent) : 0
    // Set after the walk, which would otherwise be slowed or use up the hold, and before the taps,
    // which need it.
    for (const held of [row.sent, row.hold]) if (held) await holdFirst(page, held)
    await doubleTap(page, button)
    if (row.opens) {
      // `first` lets the wait end even when two copies were opened; the count on the next line
      // then tells one from two.
      await expect(onPage(page, row.opens).first()).toBeVisible()
      await expect(onPage(page, row.opens)).toHaveCount(1)
    }
    await row.after(page)
    // This comparison does not poll, so it has to follow `after`, which waits for the held answer
    // to take effect. By then a second sending would be in the log too: with 3 before and 5 now,
    // the difference is 2 and the test fails.
    if (row.sent) expect(await timesSent(page, row.sent) - sentBefore).toBe(1)
  })
}
