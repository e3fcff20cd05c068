/*
 * Checks the gift lottery from its arithmetic up to the page. Promotion records pass through
 * prizeList, which orders and caps them; weigh turns stock into chances, draw picks an entry from
 * a random number, and fillCells lays the entries out on the grid. The first group calls these
 * functions directly. The second drives the mounted page, or useGift with a fixed random source,
 * to show when a claim is sent and when the single chance is used up, and follows the newbie page
 * that leads there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memberState } from '@standin/handlers/member'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, settle, stack, until } from '@/pages/mine/stack-harness'
import { draw, fillCells, prizeList, useGift, weigh } from './use-gift'

const pages = {
  'sub_pages_activities/pages/gift': () => import('./gift.vue'),
  'sub_pages_activities/pages/newbie': () => import('./newbie.vue'),
}
/**
 * Without a stock argument discountAmount2 is undefined, which weigh does not treat like 0.
 */
const entry = (code: string, stock?: number) => ({ discountCode: code, ppdlOpname: code, discountAmount2: stock })
const credits = (amount: number) => ({ discType: 6, discountCode: `C${amount}`, discAmount: amount })

describe('the draw', () => {
  // The credits record comes second but is moved to the front. Stocks of 50 and 30 leave 1100 - 80
  // = 1020 for it, and c, with a stock of 0, drops out of the weighed list although prizeList
  // still shows it.
  it('weighs prizes by stock and leaves the rest of 1100 to the credits', () => {
    const list = prizeList([{ discType: 1, pmPromotionDiscountlistList: [entry('a', 50), entry('b', 30), entry('c', 0)] }, credits(200)])
    expect(list.map((e) => e.discountCode)).toEqual(['C200', 'a', 'b', 'c'])
    expect(weigh(list).map((e) => [e.discountCode, e.weight])).toEqual([['C200', 1020 / 1100], ['a', 50 / 1100], ['b', 30 / 1100]])
  })

  // The first entry's own stock is subtracted too: 1100 - 100 - 10 = 990, not 1090. Nine entries
  // in one record are cut to seven. Each credits record goes to the front, so the later C2
  // precedes C1; C1 has no stock, stays in the list and gets an undefined weight.
  it('without credits the first stocked entry takes the remainder; a record gives at most seven; the last credits stand first', () => {
    expect(weigh(prizeList([{ discType: 1, pmPromotionDiscountlistList: [entry('a', 100), entry('b', 10)] }])).map((e) => e.weight)).toEqual([990 / 1100, 10 / 1100])
    expect(prizeList([{ discType: 1, pmPromotionDiscountlistList: Array.from({ length: 9 }, (_, i) => entry(`e${i}`, 1)) }])).toHaveLength(7)
    const two = prizeList([credits(1), credits(2)])
    expect(two.map((e) => e.discountCode)).toEqual(['C2', 'C1'])
    const w = weigh(two)
    expect(w.map((e) => e.weight)).toEqual([1, undefined])
  })

  // 1100 - 1200 would be -100, which is held at 0. Even a random number of 0 must then skip the
  // first entry and land on b.
  it('stocks over 1100 give the first entry no chance rather than a negative one', () => {
    const w = weigh([entry('a', 1000), entry('b', 200)])
    expect(w[0].weight).toBe(0)
    expect(draw(w, () => 0)?.discountCode).toBe('b')
  })

  // The chances add up in list order: C200 ends at 1020/1100, about 0.927, a at 1070/1100, about
  // 0.973, and b at 1. So 0.99 falls in the last stretch.
  it.each([[0, 'C200'], [0.99, 'b']])('random %s draws %s', (r, code) => {
    const w = weigh(prizeList([{ discType: 1, pmPromotionDiscountlistList: [entry('a', 50), entry('b', 30)] }, credits(200)]))
    expect(draw(w, () => r)?.discountCode).toBe(code)
  })

  // The eight positions run round the edge of a 3 by 3 grid from the top left and leave out the
  // centre (1, 1). Credits lose their own code C200 and carry "upm"; cells beyond the list exist
  // but have no code.
  it('fills the cells clockwise, credits as "upm", blanks beyond the list', () => {
    const cells = fillCells(prizeList([credits(200), { discType: 1, pmPromotionDiscountlistList: [entry('a', 1)] }]))
    expect(cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [1, 0], [2, 0], [2, 1], [2, 2], [1, 2], [0, 2], [0, 1]])
    expect(cells.slice(0, 3).map((c) => c.fonts[0].code)).toEqual(['upm', 'a', undefined])
    expect(cells[0].fonts[0].priceName).toBe('200Y豆')
  })
})

describe('lottery page', () => {
  beforeEach(() => {
    setStorageSync('ticketTokenid', 'tk-demo')
    setStorageSync('authorization', 'auth-demo')
  })
  // Restores the clock even when a test fails before its own useRealTimers, so that later tests do
  // not hang on frozen timers.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('draws once: a second tap while running waits, the claim follows the rest, and no draw is left', async () => {
    await openStack('/sub_pages_activities/pages/gift?promotionCode=PM2026NEW&getUserPromotionAccess=true', pages)
    await until(() => expect(document.querySelectorAll('[data-test=grid-cell] img')).toHaveLength(4))
    expect(document.querySelector('[data-test=chances]')?.textContent).toBe('1')
    // Faked only once the page has loaded, and limited to timeouts and intervals, so Date and
    // promises keep working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    ;(document.querySelector('[data-test=grid-button]') as HTMLElement).click()
    ;(document.querySelector('[data-test=grid-button]') as HTMLElement).click()
    // Advancing by 0 runs what is already due and lets pending promises go on without letting the
    // grid run.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts()).toContain('正在抽奖，请稍后～')
    await vi.advanceTimersByTimeAsync(2900)
    // The claim must wait until the grid has come to rest; after 2900 ms it is still running, so
    // nothing may have been sent.
    expect(memberState.get().claims).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(20000)
    vi.useRealTimers()
    await until(() => expect(document.querySelector('[data-test=gift-pop]')?.textContent).toContain('恭喜领取成功'))
    // Two taps but one claim: the second only produced the toast.
    expect(memberState.get().claims).toHaveLength(1)
    expect(document.querySelector('[data-test=chances]')?.textContent).toBe('0')
    ;(document.querySelector('[data-test=gift-pop]') as HTMLElement).click()
    await settle()
    ;(document.querySelector('[data-test=grid-button]') as HTMLElement).click()
    await until(() => expect(toastTexts()).toContain('您已经领取过福利了哦～'))
  })

  it('a drawn entry without a cell of its own claims nothing: "暂无可领取的礼品"', async () => {
    const g = useGift(() => 0.99)
    // the ninth entry of the prize list has no cell of the eight
    const list = Array.from({ length: 9 }, (_, i) => entry(`P${i}`, 1))
    // Set by hand instead of loaded: with weights of 0.5 each, the injected 0.99 picks the second
    // entry, P8.
    g.realPrice.value = [{ ...list[0], weight: 0.5 }, { ...list[8], weight: 0.5 }]
    g.prizes.value = fillCells(list)
    const grid = { play: vi.fn(), stop: vi.fn() }
    g.gridStart(grid)
    await settle()
    expect(toastTexts()).toContain('暂无可领取的礼品')
    expect(grid.play).not.toHaveBeenCalled()
    // The failed draw releases the loading flag and keeps the chance, so the user can try again.
    expect([g.loading.value, g.num.value, memberState.get().claims]).toEqual([false, 1, []])
  })

  // The access flag in the address sets the chances to 0, and the tap gets the same toast as after
  // a used draw.
  it('without access there is no draw', async () => {
    await openStack('/sub_pages_activities/pages/gift?promotionCode=PM2026NEW&getUserPromotionAccess=false', pages)
    await until(() => expect(document.querySelectorAll('[data-test=grid-cell] img')).toHaveLength(4))
    expect(document.querySelector('[data-test=chances]')?.textContent).toBe('0')
    ;(document.querySelector('[data-test=grid-button]') as HTMLElement).click()
    await until(() => expect(toastTexts()).toContain('您已经领取过福利了哦～'))
  })
  it('the newbie page offers the gift to a user who may take it, and tells an unknown promotion', async () => {
    await openStack('/sub_pages_activities/pages/newbie?promotionId=PM2026NEW', pages)
    await until(() => expect(document.querySelector('.rich')?.textContent).toContain('新人专享'))
    const btn = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '新人领好礼') as HTMLElement
    btn.click()
    // The newbie page receives promotionId but hands it on as promotionCode, together with the
    // access result.
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_activities/pages/gift?promotionCode=PM2026NEW&getUserPromotionAccess=true'))
    await openStack('/sub_pages_activities/pages/newbie?promotionId=NOPE', pages)
    await until(() => expect(toastTexts()).toContain('活动不存在'))
    // For an unknown promotion the toast is not enough; the way into the lottery must be absent as
    // well.
    expect(Array.from(document.querySelectorAll('button')).some((b) => b.textContent === '新人领好礼')).toBe(false)
  })
})
