import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, yr } from '@standin/paths'
import { registerNativePlugin, setStorageSync, getStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import * as carPay from '@/common/utils/pay'
import * as mallPay from '@/common/utils/pay-mall'
import AppPayment from './appPayment.vue'
import AfterSalesPay from './after-sales-pay.vue'
import Alipayment from './alipayment.vue'
import { MINI_HOST } from './use-app-payment'

vi.mock('@/common/utils/pay', async (original) => ({ ...(await original<typeof import('@/common/utils/pay')>()), saveOrderToPay: vi.fn() }))
vi.mock('@/common/utils/pay-mall', async (original) => ({
  ...(await original<typeof import('@/common/utils/pay-mall')>()), saveOrderToPay: vi.fn(), handleAppPay: vi.fn(), appToMiniProgram: vi.fn(),
}))

const requestPayment = vi.fn(async () => undefined)
const signs: unknown[] = []

beforeEach(() => {
  vi.mocked(carPay.saveOrderToPay).mockClear()
  vi.mocked(mallPay.saveOrderToPay).mockClear()
  requestPayment.mockClear()
  signs.length = 0
  registerNativePlugin(MINI_HOST, { login: async () => ({ code: 'WXCODE' }), requestPayment })
  server.use(
    http.post(main('web/ml/mlogin/warrantyLogin.json'), () => HttpResponse.json({ success: true, dataObj: { userOpenid: 'OPEN-1' } })),
    http.post(yr('vexa/mall/pay/getSign'), async ({ request }) => {
      signs.push({ body: await request.json(), token: request.headers.get('token') })
      return HttpResponse.json({ resultCode: 0, data: { timeStamp: '1', paySign: 'x' } })
    }),
  )
})

describe('mini-program payment page', () => {
  it('pays a mall order through the mall driver with the open id; the stored launch record wins', async () => {
    setStorageSync('appOrderParams', { contractCode: 'MO9', itemCode: '', skuNo: 'GS1', goodsType: '02', ticketTokenid: 'TK9' })
    await mountPage(AppPayment, '/sub_pages_shop/pages/appPayment?contractCode=OTHER')
    await vi.waitFor(() => expect(mallPay.saveOrderToPay).toHaveBeenCalled())
    expect(vi.mocked(mallPay.saveOrderToPay).mock.calls[0][0]).toEqual({ contractCode: 'MO9', itemCode: '', skuNo: 'GS1', goodsType: '02', describe: 'appToMini', openId: 'OPEN-1' })
    expect(getStorageSync('ticketTokenid')).toBe('TK9')
    expect(carPay.saveOrderToPay).not.toHaveBeenCalled()
  })

  it('pays a car slice through the car driver', async () => {
    await mountPage(AppPayment, '/sub_pages_shop/pages/appPayment?isFromDading=1&goodsType=03&goodsNo=G&describe=x&balancePayType=1&contractBillcode=CO1&contractSubCode=CS1')
    await vi.waitFor(() => expect(carPay.saveOrderToPay).toHaveBeenCalled())
    expect(vi.mocked(carPay.saveOrderToPay).mock.calls[0][0]).toMatchObject({ describe: 'appToMini', contractBillcode: 'CO1', contractSubCode: 'CS1', openId: 'OPEN-1' })
  })

  it('an after-sales order asks the partner for the sign and pays in WeChat, without a driver', async () => {
    const { wrapper } = await mountPage(AppPayment, '/sub_pages_shop/pages/appPayment?from=after-sales&orderId=YR1&yirenToKen=PT')
    await vi.waitFor(() => expect(wrapper.text()).toContain('查看支付结果'))
    expect(signs).toEqual([{ body: { openId: 'OPEN-1', orderId: 'YR1', payType: 2 }, token: 'PT' }])
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'test', timeStamp: '1', paySign: 'x' })
    expect(mallPay.saveOrderToPay).not.toHaveBeenCalled()
    expect(toastTexts()).toContain('支付成功')
  })

  it.each([
    ['a link', () => undefined, '/sub_pages_shop/pages/appPayment?contractCode=MO9&ticketTokenid=FORGED'],
    ['a stored launch record', () => setStorageSync('appOrderParams', { contractCode: 'MO9', ticketTokenid: 'FORGED' }), '/sub_pages_shop/pages/appPayment'],
  ])('in the app (no mini program) stays on "支付中..." and takes no login from %s', async (_, arrange, route) => {
    registerNativePlugin(MINI_HOST, undefined)
    setStorageSync('ticketTokenid', 'USER-OWN')
    arrange()
    const { wrapper } = await mountPage(AppPayment, route)
    await vi.waitFor(() => expect(toastTexts()).toContain('登录失败'))
    expect(wrapper.text()).toContain('支付中...')
    expect(getStorageSync('ticketTokenid')).toBe('USER-OWN')
  })
})

it('the after-sales page hands the Alipay order text to the native payment untouched', async () => {
  await mountPage(AfterSalesPay, `/sub_pages_shop/pages/after-sales-pay?describe=alipayylwap&payParam=${encodeURIComponent('a=1&b=2')}`)
  expect(mallPay.handleAppPay).toHaveBeenCalledWith({ describe: 'alipayylwap', appPayRequest: 'a=1&b=2' })
})

it('the after-sales page starts the mini program with the partner token and order', async () => {
  await mountPage(AfterSalesPay, `/sub_pages_shop/pages/after-sales-pay?describe=appToMini&payParam=${encodeURIComponent('{"token":"T","orderId":"O"}')}`)
  expect(mallPay.appToMiniProgram).toHaveBeenCalledWith({ from: 'after-sales', describe: 'appToMini', yirenToKen: 'T', orderId: 'O' })
})

it.each([
  ['no payment at all', ''],
  ['an unknown kind', '?describe=other&payParam=x'],
  ['a mini-program payment that is not JSON', `?describe=appToMini&payParam=${encodeURIComponent('{oops')}`],
  ['an Alipay payment without its order text', '?describe=alipayylwap'],
])('the after-sales page with %s shows the missing order instead of a mask that never lifts', async (_case, query) => {
  const { wrapper } = await mountPage(AfterSalesPay, `/sub_pages_shop/pages/after-sales-pay${query}`)
  expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
  expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  expect(mallPay.appToMiniProgram).not.toHaveBeenCalled()
  expect(mallPay.handleAppPay).not.toHaveBeenCalled()
})

it('the mini-program payment page launched without an order shows the missing order, not 支付中... for ever', async () => {
  const { wrapper } = await mountPage(AppPayment, '/sub_pages_shop/pages/appPayment')
  expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
  expect(wrapper.text()).not.toContain('支付中...')
})

it('the cashier page keeps absent keys as empty values', async () => {
  const { wrapper } = await mountPage(Alipayment, '/sub_pages_shop/pages/alipayment?tradeNO=T1&contractCode=C1&skuNo=S1')
  expect((wrapper.vm as unknown as { url: string }).url).toMatch(/\/alipay\/pay5\.html\?tradeNO=T1&contractCode=C1&skuNo=S1&payment=&goodsType=&beanInput=$/)
})
