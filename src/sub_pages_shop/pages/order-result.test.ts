/*
 * Drives the order result page on a real page stack and checks what it shows, where its buttons
 * lead and what it sends. The query string passed to open selects the case: a mall purchase,
 * deposit goods, a cancellation or a car payment. The mock server answers the requests, and single
 * tests override a handler to get an empty or refused reply. The recalls array and the forceUpdate
 * ref are shared by the tests, so both are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { getCurrentPages, navigateTo } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, until } from '@/pages/mine/stack-harness'
import { purchaseLine } from './use-order-result'
import { storeMemberLogin } from '@standin/member-login'

const RESULT = 'sub_pages_shop/pages/order-result'
const LIST = 'sub_pages_shop/pages/order-mine/order-list'
/**
 * Kept outside the component so that a test can read the flag the result page sets through the
 * list page's exposed instance.
 */
const forceUpdate = ref(false)
const listPage = defineComponent({
  setup(_, { expose }) {
    expose({ forceUpdate })
    return () => h('div', 'list')
  },
})
const pages = { [RESULT]: () => import('./order-result.vue'), [LIST]: async () => listPage }
// the page's first compile must not eat into the first test's waits
beforeAll(() => import('./order-result.vue'), 30000)
/**
 * Looked up again on each call, since every test mounts its own stack; text gives an empty string
 * until the page is there, which lets until retry.
 */
const root = () => document.querySelector(`[data-route="${RESULT}"]`) as HTMLElement
const text = () => root()?.textContent ?? ''
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()
/**
 * Matches the whole trimmed label. With no match the cast hides an undefined, and tap then throws.
 */
const button = (label: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === label) as HTMLElement
const recalls: string[] = []

/**
 * With below set, the list page is opened first and the result page pushed onto it, so there is a
 * list instance underneath to mark. Either way it returns only once the details button has
 * rendered.
 */
async function open(query: string, below = false) {
  if (below) {
    await openStack(`/${LIST}`, pages)
    await navigateTo({ url: `/${RESULT}?${query}` })
  } else {
    await openStack(`/${RESULT}?${query}`, pages)
  }
  await until(() => expect(text()).toContain('查看详情'))
}

beforeEach(() => {
  storeMemberLogin()
  forceUpdate.value = false
  recalls.length = 0
  server.events.on('request:start', async ({ request }) => {
    // The body is read from a clone because a request body can be consumed only once and the
    // handler may need it. Reading it is asynchronous, so a test has to wait for the entry to
    // appear.
    if (request.url.endsWith('paymentCompleteRecall.json')) recalls.push(new URLSearchParams(await request.clone().text()).get('contractBillCode') ?? '')
  })
  // Vitest runs a function returned from beforeEach as cleanup. Without it the listeners would
  // pile up and one request would be recorded several times.
  return () => server.events.removeAllListeners()
})

// A part that is zero is left out, and two paid parts are joined by "、". Yuan get thousands
// separators and two decimals, so 12345.5 reads 12,345.50, while credits stay whole.
it.each([
  ['0', 300, '已支付Y豆300，感谢您的购买'],
  ['12345.5', 0, '已支付￥12,345.50，感谢您的购买'],
  ['99', 200, '已支付￥99.00、Y豆200，感谢您的购买'],
])('paid %s yuan and %i credits reads %s', (payment, beans, line) => {
  expect(purchaseLine(payment, beans)).toBe(line)
})

describe('result page', () => {
  it('a paid mall order marks the list below for reload and leads to the order', async () => {
    await open('purchase=true&payment=199&contractCode=MO1&skuNo=GS1002&goodsType=02', true)
    expect(text()).toContain('支付成功')
    expect(text()).toContain('已支付￥199.00，感谢您的购买')
    expect(forceUpdate.value).toBe(true)
    expect(document.querySelector('[data-test="gift-popup"]')).toBeNull()
    tap(button('查看详情'))
    await until(() => expect(getCurrentPages().at(-1)!.fullPath).toBe('sub_pages_shop/pages/order-mine/order-details?isRefund=false&code=MO1'))
  })

  it('small deposit goods open the gift popup, whose button opens the promotion page', async () => {
    await open('purchase=true&payment=99&contractCode=MO2&skuNo=GS9001&goodsType=01')
    await until(() => expect(document.querySelector('[data-test="gift-popup"]')?.textContent).toContain('小订福利'))
    tap(button('去领福利'))
    await until(() => expect(getCurrentPages().at(-1)!.fullPath).toBe('sub_pages_activities/pages/promotion?promotionCode=PM2026001'))
  })

  it('a product without promotion keeps the popup with "活动错误"', async () => {
    // A successful reply with an empty list stands for goods without a promotion: the tap ends in
    // a toast and the popup must survive it.
    server.use(http.get(main('web/pm/promotion/getPromotionCodeByGoodsNo.json'), () => HttpResponse.json({ status: 200, data: [] })))
    await open('purchase=true&payment=99&contractCode=MO2&skuNo=GS9001&goodsType=00')
    await until(() => expect(document.querySelector('[data-test="gift-popup"]')?.textContent).toContain('盲订成功'))
    tap(button('拆盲订礼盒'))
    await until(() => expect(toastTexts()).toContain('活动错误'))
    expect(document.querySelector('[data-test="gift-popup"]')).toBeTruthy()
  })

  it('a cancellation shows no popup, even for deposit goods', async () => {
    // Uses goodsType 00, which opens the popup after a purchase, so its absence here comes from
    // the cancellation.
    await open('cancel=true&contractCode=MO3&goodsType=00')
    expect(text()).toContain('订单取消成功')
    expect(text()).toContain('期待与您的再次相遇')
    expect(document.querySelector('[data-test="gift-popup"]')).toBeNull()
  })

  it('a completed car payment reports the completion and leads to the car order and the entry tab', async () => {
    await open('bigorderpurchase=all&contractCode=CO1&contractSubCode=CS1&goodsType=03')
    expect(text()).toContain('您的尾款已支付成功，请勿重复支付')
    expect(text()).toContain('请及时签订购车合同')
    // Comparing the whole array also proves that the completion was reported once, and with
    // contractCode rather than contractSubCode.
    await until(() => expect(recalls).toEqual(['CO1']))
    tap(button('查看详情'))
    await until(() => expect(getCurrentPages().at(-1)!.fullPath).toBe('sub_pages_bigorder/pages/orderInfo?code=CO1'))
  })

  it('a refused completion of the car payment shows the failure, not a success', async () => {
    server.use(http.post(main('web/pte/pay/paymentCompleteRecall.json'), () => HttpResponse.json({ success: false, msg: '支付结果未确认' })))
    await open('bigorderpurchase=true&contractCode=CO1&contractSubCode=CS1&goodsType=03')
    // The details button can render before the refusal arrives, so the title is awaited before the
    // remaining checks.
    await until(() => expect(root().querySelector('.result-title')?.textContent).toBe('支付失败'))
    expect(text()).toContain('支付结果未确认')
    // This also rules out the balance sentence of the completed payment, which contains the same
    // four characters.
    expect(text()).not.toContain('支付成功')
    expect(root().querySelector('.result-pic')).toBeNull()
  })
})
