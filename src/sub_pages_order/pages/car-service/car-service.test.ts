import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { hostState } from '@standin/native/host'
import { deliveryState, settleFinalPayment } from '@standin/handlers/kalto-delivery'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { baseUrl } from '../../utils/kalto-request'
import CarService from './car-service.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

async function open(id: number, extra = '') {
  const m = await mountPage(CarService, `/sub_pages_order/pages/car-service/car-service?id=${id}${extra}`)
  await flushPromises()
  return m
}
const body = () => document.body.textContent ?? ''
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement
const field = () => document.querySelector('input[placeholder="请输入支付金额"]') as HTMLInputElement
async function type(value: string) {
  const input = field()
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
// the user's taps here are seconds apart: each comes past the buttons' double-tap throttle
const tap = async (el: Element | undefined | null) => {
  pastThrottle()
  ;(el as HTMLElement).click()
  await flushPromises()
}
const byText = (text: string) => Array.from(document.querySelectorAll('*')).reverse().find((e) => e.textContent?.trim() === text)

describe('delivery service page', () => {
  it('an arrived order: banner, consultant, steps; pay by POS code and cancel it on close', async () => {
    const { wrapper } = await open(7201)
    const text = wrapper.text()
    expect(text).toContain('您的爱车已到达，请前往门店提车。')
    expect(text).toContain('您的智能座舱墨禾Pro已到达')
    expect(text).toContain('王顾问')
    expect(text).toContain('400-000-0000')
    expect(wrapper.findAll('.chunk-box .btn.held').map((b) => b.text())).toEqual(['去签订', '等待开票', '查看详情', '去体验', '快来分享吧'])

    await tap(button('去签订'))
    expect(body()).not.toContain('合同签署人信息')

    await tap(button('去支付'))
    expect(body()).toContain('尾款支付选项')
    expect(field().value).toBe('75000')
    await type('5000')
    await tap(button('点击支付'))
    expect(toastTexts()).toContain('单笔最低支付10000元，请修改')
    await type('10000.123')
    await tap(button('点击支付'))
    expect(toastTexts()).toContain('支付金额只支持小数位点前两位')

    await tap(byText('银联POS码支付'))
    expect(body()).toContain('¥75,000.00')
    await tap(button('点击支付'))
    // the code is drawn once the POS order has come back
    await vi.waitFor(() => expect(document.querySelector('img[alt="银联POS码"]')).not.toBeNull(), { timeout: 5000 })
    const pos = deliveryState.get().posOrders[0]
    expect(pos).toMatchObject({ orderId: 7201, amount: 75000 })
    expect(document.querySelector('img[alt="银联POS码"]')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)

    await tap(document.querySelector('.pos-body .close'))
    expect(deliveryState.get().cancelled).toEqual([pos.mchOrderNo])

    // online once more: the typed amount is back to the whole amount due
    await tap(button('去支付'))
    expect(field().value).toBe('75000')
  })

  it('an online payment hands off to the mini program; the return check decides by the amount due', async () => {
    const { fire } = await open(7201)
    await tap(button('去支付'))
    await type('20000')
    await tap(button('点击支付'))
    const path = hostState.launches.at(-1)!.path
    expect(path).toMatch(/payment=ONLINE&access_token=/)
    const order = JSON.parse(decodeURIComponent(path.split('data=')[1].split('&')[0]))
    expect(order).toMatchObject({ amount: 20000, id: 7201, wayCode: 'UNION_WX_MINI', payType: 2, subMid: 'MER41001' })

    await fire('show')
    await tap(byText('点击这里'))
    expect(toastTexts()).toContain('支付失败')

    await tap(button('去支付'))
    await type('20000')
    await tap(button('点击支付'))
    settleFinalPayment(7201, 20000)
    await fire('show')
    await tap(byText('点击这里'))
    expect(pushed()).toContain('/sub_pages_order/pages/pay-complete/pay-complete?amount=20000&financeStatus=0')
  })

  it('an approved loan preselects its first payment; more options unfold and stay unfolded', async () => {
    await open(7204)
    await tap(button('去支付'))
    expect(field().value).toBe('22800')
    expect(body()).not.toContain('全额尾款支付选项')
    await tap(byText('展开更多支付方式'))
    expect(body()).toContain('全额尾款支付选项')
    await tap(button('点击支付'))
    expect(hostState.launches.at(-1)!.path).toMatch(/payment=FINANCE/)
    await tap(button('去支付'))
    expect(body()).toContain('全额尾款支付选项')
    expect(body()).not.toContain('展开更多支付方式')
  })

  it('paid final amount: the signer confirms first, then the signing page opens; the reload waits 2 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const { fire } = await open(7202)
      expect(body()).toContain('已支付尾款')
      await tap(button('去签订'))
      expect(body()).toContain('合同签署人信息')
      expect((document.querySelector('input[placeholder="请输入姓名"]') as HTMLInputElement).value).toBe('李明')
      await tap(button('去签署'))
      await flushPromises()
      expect(pushed().at(-1)).toBe(`/pages/web-view/web-view?url=${encodeURIComponent('/demo-pages/kalto/realnameAndServiceAgreement.html')}`)

      await fire('show')
      expect(body()).toContain('数据更新中...')
      await vi.advanceTimersByTimeAsync(2000)
      await flushPromises()
      expect(button('签署中')).toBeTruthy()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a delivered order opens its invoice, contract, ceremony and evaluation; the confirmed functions stay shut', async () => {
    await open(7203)
    expect(body()).toContain('交易已完成')
    await tap(button('查看发票'))
    await tap(button('查看合同'))
    await tap(button('已完成'))
    await tap(button('查看详情'))
    await tap(button('快来分享吧'))
    expect(pushed()).toEqual([
      `/sub_pages_order/pages/image-page/image-page?imgStr=${encodeURIComponent('/demo-img/kalto-delivery/invoice.png')}&title=${encodeURIComponent('查看发票')}`,
      `/pages/web-view/web-view?url=${encodeURIComponent('/demo-pages/kalto/carOrderAgreement.html')}`,
      '/sub_pages_order/pages/ceremony/ceremony?orderNo=KT202611200203',
      '/sub_pages_order/pages/evaluate/evaluate?orderNo=KT202611200203&orderId=7203',
    ])
  })

  it('pay mode opens the options after a second only when something is due', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await open(7202, '&type=pay')
      expect(body()).toContain('加载中...')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(body()).toContain('已支付尾款')
      expect(body()).not.toContain('尾款支付选项')
      expect(toastTexts()).toContain('暂无待支付金额')
      await open(7204, '&type=pay')
      await vi.advanceTimersByTimeAsync(1000)
      await flushPromises()
      expect(body()).toContain('尾款支付选项')
      expect(field().value).toBe('22800')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a code the cashier has collected is not cancelled on close, and the step shows the payment settled', async () => {
    const { wrapper } = await open(7201)
    await tap(button('去支付'))
    await tap(byText('银联POS码支付'))
    await tap(button('点击支付'))
    await flushPromises()
    settleFinalPayment(7201)
    await tap(document.querySelector('.pos-body .close'))
    await flushPromises()
    expect(deliveryState.get().cancelled).toEqual([])
    expect(wrapper.text()).toContain('已支付尾款')
  })

  it('an amount due that falls to 0 reads 0, not its old figure', async () => {
    await open(7204)
    await tap(button('去支付'))
    expect(field().value).toBe('22800')
    await tap(document.querySelector('.pay-all-body .close'))
    deliveryState.get().orders.find((o) => o.id === 7204)!.firstAmount = 0
    await tap(button('去支付'))
    await flushPromises()
    await tap(button('去支付'))
    expect(field().value).toBe('0')
  })

  it('a payment waits for the store\'s merchant numbers and says when the lookup failed', async () => {
    server.use(http.get(`http://localhost:3000${baseUrl}/order/carOrder/getShopInfoByOrderNo/:no`, () => HttpResponse.json({ code: 1, msg: '门店不存在', data: null })))
    await open(7201)
    const before = hostState.launches.length
    await tap(button('去支付'))
    await tap(button('点击支付'))
    await flushPromises()
    expect(toastTexts()).toContain('门店商户信息获取失败，请稍后再试')
    expect(hostState.launches.length).toBe(before)
    await tap(byText('银联POS码支付'))
    await tap(button('点击支付'))
    await flushPromises()
    expect(deliveryState.get().posOrders).toHaveLength(0)
  })
})
