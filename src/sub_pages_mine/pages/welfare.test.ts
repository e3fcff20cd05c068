/*
 * Checks the welfare page from its pure coupon helpers up to the mounted page. The page tests fill
 * the mock server's state first, then open the page, fire its bottom hook or click elements, and
 * read the result from the document. The page numbers the server was asked for are compared as
 * well, because a repeated or needless request need not show on screen. State has to be set before
 * openWelfare, since the first requests go out as the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mineState } from '@standin/handlers/mine'
import { setStorageSync } from '@/kit'
import { callHook } from '@/kit/router'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, topPage, until } from '@/pages/mine/stack-harness'
import { couponPeriod, couponState, type UserCouponItem } from './use-welfare'

const pages = { 'sub_pages_mine/pages/welfare': () => import('./welfare.vue') }
const mall = () => Array.from(document.querySelectorAll('[data-test=mall-coupon]')) as HTMLElement[]
const external = () => Array.from(document.querySelectorAll('[data-test=external-coupon]')) as HTMLElement[]
/**
 * Matches the whole label. The cast hides a missing tab, which then fails at the click.
 */
const tab = (name: string) => Array.from(document.querySelectorAll('[role=tab]')).find((t) => t.textContent === name) as HTMLElement

/**
 * An unused, unexpired coupon with a short rule; a test overrides just the fields it is about.
 */
const coupon = (i: number, extra: Partial<UserCouponItem> = {}): UserCouponItem => ({
  promotionName: `券${i}`,
  dataState: 0,
  promotionDis: 0,
  couponStart: '2023-01-01 00:00:00',
  couponEnd: '2023-12-31 23:59:59',
  pmPromotionList: [{ promotionUrl: '/demo-img/coupon-1.png', memo: '规则' }],
  ...extra,
})

async function openWelfare() {
  await openStack('/sub_pages_mine/pages/welfare', pages)
  await settle()
}

/**
 * Settles after each bottom, because goWelfare ignores a call made while a page is still loading.
 */
async function scrollToBottom(times: number) {
  for (let i = 0; i < times; i++) {
    callHook(topPage(), 'reachBottom')
    await settle()
  }
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
})

describe('coupon state and dates', () => {
  // The first row is both expired and used, which pins the order of the checks; the last has its
  // numbers as strings, as couponState converts them.
  it.each([
    [{ promotionDis: 1, dataState: 1 }, '已过期'],
    [{ promotionDis: 0, dataState: 1 }, '已使用'],
    [{ promotionDis: '0', dataState: '0' }, '未使用'],
  ])('%j reads %s', (fields, state) => {
    expect(couponState(coupon(1, fields))).toBe(state)
  })

  it('shows the validity as dotted dates', () => {
    expect(couponPeriod(coupon(1))).toBe('有效期2023.01.01-2023.12.31')
  })
})

describe('my welfare', () => {
  // The page count is the total divided by ten, rounded up: 25 gives 3, 20 gives exactly 2 and 3
  // gives 1. Further bottoms must ask nothing.
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [3, [1], 3],
  ])('%i mall coupons ask pages %j as the user scrolls, each coupon once', async (n, asked, shown) => {
    mineState.get().mallCoupons = Array.from({ length: n }, (_, i) => coupon(i))
    await openWelfare()
    await until(() => expect(mall().length).toBe(Math.min(n, 10)))
    // two bottoms reached before the first answer: one request
    callHook(topPage(), 'reachBottom')
    // goWelfare raises mallBusy before its first await, so this second call returns at once.
    callHook(topPage(), 'reachBottom')
    // More bottoms than any row has pages left, so that asking past the last page would show up in
    // the list below.
    await scrollToBottom(4)
    expect(mineState.get().welfarePages).toEqual(asked)
    expect(mall()).toHaveLength(shown)
    // The names differ by index, so a page appended twice would make the set smaller than the
    // list.
    expect(new Set(mall().map((el) => el.querySelector('.name')?.textContent)).size).toBe(shown)
  })

  it('lists neither hidden coupons nor pages on the other tab, and shows each state', async () => {
    // Twelve coupons, one of them with dataState 5. The first page holds ten and shows nine; the
    // second adds two, which makes eleven.
    mineState.get().mallCoupons = [
      coupon(1, { promotionDis: 1, dataState: 1 }),
      coupon(2, { dataState: 5 }),
      coupon(3, { dataState: 1 }),
      coupon(4),
      ...Array.from({ length: 8 }, (_, i) => coupon(i + 5)),
    ]
    await openWelfare()
    await until(() => expect(mall()).toHaveLength(9))
    // Coupon 2 is filtered out, so the first three shown are 1, 3 and 4.
    expect(mall().slice(0, 3).map((el) => el.querySelector('[data-test=state]')?.textContent)).toEqual(['已过期', '已使用', '未使用'])
    expect(mall().slice(0, 3).map((el) => el.classList.contains('grey'))).toEqual([true, true, false])
    tab('第三方优惠券').click()
    await scrollToBottom(1)
    // onReachBottom returns early unless the mall tab is shown, so page 2 is not asked until the
    // switch back.
    expect(mineState.get().welfarePages).toEqual([1])
    tab('商城优惠券').click()
    await scrollToBottom(1)
    expect(mineState.get().welfarePages).toEqual([1, 2])
    expect(mall()).toHaveLength(11)
  })

  it('folds a rule text only when it is longer than 30 characters, and keeps opened ones open', async () => {
    // One rule on each side of the limit: 30 characters get no fold control, 31 do. The ten others
    // push the list onto a second page.
    mineState.get().mallCoupons = [
      coupon(1, { pmPromotionList: [{ memo: '字'.repeat(30) }] }),
      coupon(2, { pmPromotionList: [{ memo: '字'.repeat(31) }] }),
      ...Array.from({ length: 10 }, (_, i) => coupon(i + 3)),
    ]
    await openWelfare()
    await until(() => expect(mall()).toHaveLength(10))
    expect(mall().map((el) => !!el.querySelector('[data-test=fold]')).slice(0, 2)).toEqual([false, true])
    ;(mall()[1].querySelector('[data-test=fold]') as HTMLElement).click()
    await settle()
    expect(mall()[1].querySelector('.rule')?.classList.contains('folded')).toBe(false)
    await scrollToBottom(1)
    expect(mall()).toHaveLength(12)
    // goWelfare keeps the rows it already holds and resets showOpen only on new ones, so loading
    // page 2 must not fold this one again.
    expect(mall()[1].querySelector('.rule')?.classList.contains('folded')).toBe(false)
  })

  it('looks up an external coupon\'s code, copies it and closes the popup on a tap', async () => {
    const writeText = vi.fn(async () => undefined)
    // Made configurable so that the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await openWelfare()
    tab('第三方优惠券').click()
    await until(() => expect(external()).toHaveLength(2))
    expect(external()[0].textContent).toContain('有效期至2026.09.30')
    external()[0].click()
    await until(() => expect(document.querySelector('[data-test=code]')?.textContent).toBe('CAFE-2026-7788'))
    expect(document.querySelector('[data-test=code-popup]')?.textContent).toContain('咖啡饮品兑换券的优惠码')
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '复制优惠码') as HTMLElement).click()
    await settle()
    expect(writeText).toHaveBeenCalledWith('CAFE-2026-7788')
    // Copying also closes the popup; no separate close is tapped here.
    expect(document.querySelector('[data-test=code-popup]')).toBeNull()
  })

  it('a lookup without a card says so and opens no popup', async () => {
    await openWelfare()
    tab('第三方优惠券').click()
    await until(() => expect(external()).toHaveLength(2))
    external()[1].click()
    // checkGift shows this toast when the total is zero or the list has no first card.
    await until(() => expect(toastTexts()).toContain('查看优惠券失败'))
    expect(document.querySelector('[data-test=code-popup]')).toBeNull()
  })

  it('the rule icon shows the rules and looks nothing up', async () => {
    let lookups = 0
    // Replaces the answer of the card query to count its calls. The icon sits inside a row whose
    // own tap starts a lookup, so a click that reached the row would raise the count.
    server.use(http.get(main('web/cd/cardplist/queryCardplistPage.json'), () => {
      lookups += 1
      return HttpResponse.json({ total: 0 })
    }))
    await openWelfare()
    tab('第三方优惠券').click()
    await until(() => expect(external()).toHaveLength(2))
    ;(external()[0].querySelector('[data-test=rules]') as HTMLElement).click()
    await until(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('优惠券使用规则'))
    expect(document.querySelector('.van-dialog')?.textContent).toContain('我知道了')
    expect(lookups).toBe(0)
  })

  it('no external coupon: the second tab shows the empty state, the first its list', async () => {
    mineState.get().externalCoupons = []
    await openWelfare()
    // Waits for the mall rows, so that the missing empty text below is judged on a loaded list.
    // Neither tab is tapped: both lists are in the document at once.
    await until(() => expect(mall().length).toBeGreaterThan(0))
    expect(document.querySelector('[data-test=external-list]')?.textContent).toContain('没有数据哦~')
    expect(document.querySelector('[data-test=mall-list]')?.textContent).not.toContain('没有数据哦~')
  })
})
