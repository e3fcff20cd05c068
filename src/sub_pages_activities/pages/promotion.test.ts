/*
 * Checks the promotion page and the two pool helpers behind it. buildPool flattens promotion
 * records into prizes and getCuponButton decides what each prize shows and whether it can be
 * taken. The page tests first set the server's side, through access, time or a replaced handler,
 * then open the page with openPromotion, press a button and follow the outcome in popups, toasts,
 * recorded claims or the stack. That order matters because the server time and the access result
 * already count while the page loads.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { memberState } from '@standin/handlers/member'
import { navigateBack, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { buildPool, getCuponButton } from '../utils/prizes'

const pages = { 'sub_pages_activities/pages/promotion': () => import('./promotion.vue') }
/**
 * May return undefined, which callers use to wait for a button or turn into an error with the
 * non-null assertion.
 */
const button = (t: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === t) as HTMLButtonElement | undefined
const entries = () => Array.from(document.querySelectorAll('[data-test=prize-entry]')) as HTMLElement[]
const states = () => entries().map((e) => e.querySelector('.state')?.textContent)
const time = (t: number) => server.use(http.post(main('web/um/umUsersen/getDate.json'), () => HttpResponse.json(t)))
/**
 * Sets the access answer for one promotion code, leaving the other codes as they were.
 */
const access = (code: string, bean: Record<string, unknown>) => (memberState.get().promotionAccess[code] = bean)

/**
 * Waits for the loading mask to go, so that callers can press buttons straight away.
 */
async function openPromotion(code: string) {
  await openStack(`/sub_pages_activities/pages/promotion?promotionCode=${code}`, pages)
  await until(() => expect(document.querySelector('.loading-mask')).toBeNull())
}

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 1, nickName: '橙子车主Alex' })
})

describe('prize pool', () => {
  // Unlike the lottery's prizeList, credits stay in their place here. Type '6' works as a string,
  // the record's own code x gives way to "upm", and a record without a prize list adds nothing.
  it('keeps the server order, credits records standing for themselves', () => {
    const pool = buildPool([
      { discType: 1, pmPromotionDiscountlistList: [{ discountCode: 'a' }, { discountCode: 'b' }] },
      { discType: '6', discountCode: 'x', discAmount: 10 },
      { discType: 1 },
    ])
    expect(pool.map((e) => e.discountCode)).toEqual(['a', 'b', 'upm'])
  })

  // Being taken comes before stock, so the first case reads 已领取 despite a stock of 3. A prize
  // taken elsewhere in the pool greys and blocks this one without changing its text. A stock of 0
  // means gone, while a missing stock is an unknown state.
  it.each([
    [{ taken: true, discountAmount2: 3 }, [], { text: '已领取', grey: true, canTake: false }],
    [{ discountAmount2: 3 }, [], { text: '立即领取', grey: false, canTake: true }],
    [{ taken: false, discountAmount2: 3 }, [{ taken: true }], { text: '立即领取', grey: true, canTake: false }],
    [{ discountAmount2: 0 }, [], { text: '今日已领光', grey: true, canTake: false }],
    [{}, [], { text: '未知状态', grey: false, canTake: false }],
  ])('%j reads %j', (entry, others, state) => {
    // The entry itself is part of the pool it is judged against, as on the page.
    expect(getCuponButton(entry, [entry, ...others])).toEqual(state)
  })
})

describe('promotion page', () => {
  it('a blind-box claim: the pool, the success alert with its code, and the other prizes greyed', async () => {
    await openPromotion('PM102BOX')
    expect(button('参与盲订')).toBeTruthy()
    button('盲订礼盒')!.click()
    await until(() => expect(entries()).toHaveLength(3))
    expect(document.querySelector('.pool-title')?.textContent).toBe('福利奖池\n请选择一项心仪礼品')
    expect(states()).toEqual(['立即领取', '今日已领光', '立即领取'])
    entries()[0].click()
    await until(() => expect(document.querySelector('[data-test=welfare-success-alert]')?.textContent).toContain('券码:CP-B1-0001'))
    // The nickname comes from the wmUserInfo put into storage before each test.
    expect(memberState.get().claims[0]).toMatchObject({ discountCode: 'B1', promotionCode: 'PM102BOX', operateSource: 'H5', appVersion: '1.0.57', deviceType: 'MOBILE', nickName: '橙子车主Alex' })
    // The time sent is a whole number of seconds, expressed in milliseconds.
    expect(Number(memberState.get().claims[0].operateTime) % 1000).toBe(0)
    ;(document.querySelector('[data-test=welfare-success-alert]') as HTMLElement).click()
    await settle()
    expect(states()).toEqual(['已领取', '今日已领光', '立即领取'])
    // The third prize still reads 立即领取, so its grey picture is the only sign that one prize per
    // user has been used up.
    expect(entries()[2].querySelector('.prize-pic')?.classList.contains('grey')).toBe(true)
    entries()[2].click()
    await settle()
    // Tapping the greyed prize must send nothing; the count stays at the first claim.
    expect(memberState.get().claims).toHaveLength(1)
  })

  it('a prize gone meanwhile turns to 今日已领光; "点击查看" replaces the page with the welfare page', async () => {
    await openPromotion('PM102BOX')
    button('盲订礼盒')!.click()
    await until(() => expect(entries()).toHaveLength(3))
    // Emptied on the server after the pool is on screen, so the page still offers the prize until
    // it is tapped.
    memberState.get().promotionPools.PM102BOX[0].pmPromotionDiscountlistList[2].discountAmount2 = 0
    entries()[2].click()
    await until(() => expect(toastTexts()).toContain('今日已领光'))
    expect(states()[2]).toBe('今日已领光')
    ;(document.querySelector('.welfare-line .link') as HTMLElement).click()
    // The whole stack is compared: the promotion page must be gone, not left beneath the welfare
    // page.
    await until(() => expect(stack()).toEqual(['/sub_pages_mine/pages/welfare']))
  })

  // The same refusal arrives once as the string '1002' and once as a number, and both must be
  // understood. The wording depends on the promotion, 盲订 for one and 小订 for the other.
  it.each([
    [{ success: false, errorCode: '1002' }, 'PM102BOX', (t: string[]) => expect(t).toContain('请先参与盲订，才能领取福利哦~')],
    [{ success: false, errorCode: 1002 }, 'PM104SMALL', (t: string[]) => expect(t).toContain('请先参与小订，才能领取福利哦~')],
  ])('refusal %j of %s', async (bean, code, check) => {
    access(code, bean)
    await openPromotion(code)
    button(code === 'PM102BOX' ? '盲订礼盒' : '领小订福利')!.click()
    await until(() => check(toastTexts()))
  })

  it('asks to invite friends first, and tells a welfare already taken', async () => {
    // dataObj is the number of friends invited so far, which gives 3/10 on the button.
    access('PM102BOX', { success: false, errorCode: 1004, dataObj: 3 })
    await openPromotion('PM102BOX')
    button('盲订礼盒')!.click()
    await until(() => expect(button('前去邀请 3/10')).toBeTruthy())
    ;(document.querySelector('[data-test=join-friend-alert]') as HTMLElement).click()
    await settle()
    // A tap on the alert itself must not dismiss it; the invitation button has to remain usable.
    expect(button('前去邀请 3/10')).toBeTruthy()
    button('前去邀请 3/10')!.click()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_share/pages/share'))

    access('PM104SMALL', { success: false, errorCode: 1003 })
    await openPromotion('PM104SMALL')
    button('领小订福利')!.click()
    await until(() => expect(document.querySelector('[data-test=goods-popup]')?.textContent).toContain('您已领取过小订福利！'))
  })

  it('the small-deposit card claims the credits once and reports the task', async () => {
    await openPromotion('PM104SMALL')
    button('领小订福利')!.click()
    await until(() => expect(document.querySelector('[data-test=small-card]')?.textContent).toContain('500Y豆'))
    button('立即领取')!.click()
    await until(() => expect(button('领取成功')).toBeTruthy())
    // Credits have no discount code of their own in the pool, so the claim carries "upm".
    expect(memberState.get().claims[0].discountCode).toBe('upm')
  })

  // Both limits are inclusive: the promotion is open at exactly the first and the last
  // millisecond, and closed one millisecond outside either.
  it.each([
    [1735660800000 - 1, '活动尚未开始'],
    [1735660800000, '盲订礼盒'],
    [1893427200000, '盲订礼盒'],
    [1893427200000 + 1, '活动已结束'],
  ])('at server time %i the status reads %s', async (t, text) => {
    time(t)
    await openPromotion('PM102BOX')
    // While open, the bar holds both actions; outside the period a single button with the status
    // replaces them.
    expect(Array.from(document.querySelectorAll('[data-test=promotion-bar] button')).map((b) => b.textContent)).toEqual(
      text === '盲订礼盒' ? ['参与盲订', '盲订礼盒'] : [text],
    )
  })

  // The reason can arrive in two shapes: directly in msg with success false, or inside
  // htmlJsonReBean with success 0 and an empty outer msg. Both must reach the toast.
  it.each([
    ['暂无购买资格', '暂无购买资格'],
    ['已下单', '已下单'],
  ])('参与盲订 refused (%s): the reason shows and no product page opens', async (why, shown) => {
    server.use(http.post(main('web/oc/contract/queryOrderByMemberBcode.json'), () => HttpResponse.json(why === '已下单' ? { success: false, msg: why } : { success: 0, msg: '', htmlJsonReBean: { msg: why } })))
    await openPromotion('PM102BOX')
    button('参与盲订')!.click()
    await until(() => expect(toastTexts()).toContain(shown))
    await settle()
    expect(stack()).toEqual(['/sub_pages_activities/pages/promotion?promotionCode=PM102BOX'])
  })

  it('参与盲订 for a visitor: "未登录", then the login page alone; a member who may buy gets the product page', async () => {
    await openPromotion('PM102BOX')
    // Registered for one answer only, so the second half of the test meets the ordinary handler
    // again.
    server.use(http.post(main('web/oc/contract/queryOrderByMemberBcode.json'), () => HttpResponse.json({ success: false, msg: '未登录' }), { once: true }))
    button('参与盲订')!.click()
    await until(() => expect(toastTexts()).toContain('未登录'))
    // Given a longer wait because the login page follows the toast rather than coming with it.
    await until(() => expect(stack().at(-1)).toMatch(/^\/sub_pages_login\/pages\/login-app/), 3000)
    expect(stack().some((p) => p.includes('product-detail'))).toBe(false)

    await openPromotion('PM102BOX')
    button('参与盲订')!.click()
    await until(() => expect(stack().at(-1)).toMatch(/^\/sub_pages_shop\/pages\/product-detail\/product-detail\?goodsNo=/))
  })

  // Every access check here answers 未登录. The first opens the login; the second, made when the page
  // shows again, must not, or a user going back would be caught in a loop.
  it('a user whose access check says "未登录" gets the login once; back from it, the next show keeps them here', async () => {
    let checks = 0
    server.use(http.post(main('web/oc/contract/checkUserOrder.json'), () => {
      checks += 1
      return HttpResponse.json({ msg: '未登录' })
    }))
    await openPromotion('PM102BOX')
    await until(() => expect(stack().at(-1)).toMatch(/^\/sub_pages_login\/pages\/login-app/))
    await navigateBack()
    await until(() => expect(checks).toBe(2))
    await settle()
    // Read after the second check has settled, when a repeated redirect would already have changed
    // the stack.
    expect(stack()).toEqual(['/sub_pages_activities/pages/promotion?promotionCode=PM102BOX'])
  })

  it('the new-user gift opens the lottery with the access result', async () => {
    await openPromotion('PM2026NEW')
    button('领取新人礼包')!.click()
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_activities/pages/gift?promotionCode=PM2026NEW&getUserPromotionAccess=true'))
  })

  // A missing code and an unknown one end alike, and the loading mask must be cleared in both
  // cases or it would cover the way back.
  it.each([
    ['no promotion in the address', '/sub_pages_activities/pages/promotion'],
    ['a promotion the server does not know', '/sub_pages_activities/pages/promotion?promotionCode=NOPE'],
  ])('%s: the empty state with a way back', async (_, address) => {
    await openStack(address, pages)
    await until(() => expect(document.querySelector('[data-test=record-missing]')).not.toBeNull())
    expect(document.querySelector('.loading-mask')).toBeNull()
  })
})
