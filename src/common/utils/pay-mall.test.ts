import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { hostState } from '@standin/native/host'
import { calls as nativeCalls } from '@standin/native/tsp-bridge'
import { nativePayState, setPayResult } from '@standin/native/pay'
import { payState } from '@standin/handlers/pay'
import * as kit from '@/kit'
import { appToMiniProgram, handleAppPay, saveOrderToPay, type MallOrderToPay } from './pay-mall'
import { openPayingPage, paymentsAnswered, recordRequests, stack, until } from './pay-test/harness'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const toasts = () => vi.mocked(kit.showToast).mock.calls.map((c) => c[0])
const payCalls = () => nativeCalls.filter((c) => c.method === 'sendPayRequest' || c.method === 'sendCloudPayRequest')

const TO_PAY = 'MO202612260001'
const SETTLED = 'MO202612260002'
const ALIPAY_ONLY = 'MO202612260003'
const order = (over: Partial<MallOrderToPay> = {}): MallOrderToPay => ({
  contractCode: TO_PAY, describe: 'alipayylwap', itemCode: '', skuNo: 'SKU-1', goodsType: '02', from: 'createOrder', ...over,
})

let seen: ReturnType<typeof recordRequests>
beforeEach(() => {
  seen = recordRequests(server)
  kit.setStorageSync('ticketTokenid', 'tk-demo')
})
afterEach(async () => {
  // an answer of the payment app must not reach the next test
  await paymentsAnswered(() => payCalls().length, () => nativePayState.get().requests.length)
  server.events.removeAllListeners()
})

const paths = () => seen.map((s) => s.path.replace(/^.*\//, ''))
const formOf = (name: string) => seen.find((s) => s.path.endsWith(name))!.form

describe('saveOrderToPay (mall)', () => {
  it('pays by the payment app and reports to the page', async () => {
    const page = await openPayingPage()
    await saveOrderToPay(order({ describe: 'unionpayapp' }))
    expect(paths()).toEqual(['syncContractState.json', 'saveOrderToPay.json', 'paymentCommit.json'])
    expect(formOf('syncContractState.json').get('contractBillcode')).toBe(TO_PAY)
    expect(formOf('saveOrderToPay.json').has('openId')).toBe(false)
    const commit = formOf('paymentCommit.json')
    expect(commit.get('contractBlance')).toBe('0')
    expect(JSON.parse(commit.get('payCommitStr')!)).toEqual([{ faccountIdType: 'ACCOUNT', fchannelCode: 'unionpayapp', orderAmount: 199 }])
    expect(page.loading).toBe(true)
    expect(JSON.parse(payCalls()[0].args.appPayRequest as string)).toMatchObject({ orderAmount: '199.00' })
    await until(() => expect(page.calls).toEqual(['handelPaySuccess']))
    expect(page.loading).toBe(false)
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'none' }])
    expect(kit.getStorageSync('clearSkuChoose')).toBe(true)
    expect(stack()).toEqual(['test/below', 'test/paying'])
    // the stand-in's order is settled by the paid trade
    expect(payState.get().orders[TO_PAY].dataBmoney).toBe(0)
  })

  it.each([
    ['1000', '用户取消支付'],
    ['2003', '订单支付失败'],
    [9999, '其他支付错误'],
  ])('payment app answers %s: "%s" and handelPayCancel', async (code, message) => {
    setPayResult(code)
    const page = await openPayingPage()
    await saveOrderToPay(order())
    await until(() => expect(page.calls).toEqual(['handelPayCancel']))
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(page.loading).toBe(false)
  })

  it('nothing left to pay: "支付成功" and handelPaySuccess without a trade', async () => {
    const page = await openPayingPage()
    await saveOrderToPay(order({ contractCode: SETTLED }))
    expect(paths()).toEqual(['syncContractState.json'])
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'none' }])
    expect(page.calls).toEqual(['handelPaySuccess'])
    expect(page.loading).toBe(false)
  })

  it('no channel offered for the one asked: the message, the mask cleared, and no commit', async () => {
    const page = await openPayingPage()
    await saveOrderToPay(order({ contractCode: ALIPAY_ONLY, describe: 'unionpayapp' }))
    expect(paths()).toEqual(['syncContractState.json', 'saveOrderToPay.json'])
    expect(toasts()).toEqual([{ title: '暂无支付渠道，请稍后再试～', icon: 'none' }])
    expect(page.loading).toBe(false)
    expect(payCalls()).toEqual([])
  })

  it('a refused commit still clears the chosen product options', async () => {
    server.use(http.post(main('web/pte/pay/paymentCommit.json'), () => HttpResponse.json({ success: false, msg: '支付渠道不可用' })))
    const page = await openPayingPage()
    await saveOrderToPay(order())
    expect(toasts()).toEqual([{ title: '支付渠道不可用', icon: 'none', duration: 2000 }])
    expect(kit.getStorageSync('clearSkuChoose')).toBe(true)
    expect(page.loading).toBe(false)
    expect(payCalls()).toEqual([])
  })

  it.each([
    ['a typed SMS code goes with the commit', '123456', '123456'],
    ['an empty code sends no smsCode', '', null],
  ])('%s', async (_, itemCode, sent) => {
    await openPayingPage()
    await saveOrderToPay(order({ itemCode, openId: 'OPEN-1' }))
    expect(formOf('paymentCommit.json').get('smsCode')).toBe(sent)
    expect(formOf('saveOrderToPay.json').get('openId')).toBe('OPEN-1')
  })

  it.each([
    ['state refused', 'web/oc/contract/syncContractState.json', { success: false, msg: '订单已关闭' }, ['syncContractState.json']],
    ['no amount', 'web/pte/pay/saveOrderToPay.json', { success: true, orderMoney: 0, pricesetRefrice: '', msg: '订单无需支付' }, ['syncContractState.json', 'saveOrderToPay.json']],
  ])('%s: the server message, the mask cleared', async (_, path, reply, expected) => {
    server.use(http.post(main(path), () => HttpResponse.json(reply)))
    const page = await openPayingPage()
    await saveOrderToPay(order())
    expect(paths()).toEqual(expected)
    expect(toasts()).toEqual([{ title: reply.msg, icon: 'none' }])
    expect(page.loading).toBe(false)
  })

  it('a failed request leaves no mask up', async () => {
    server.use(http.post(main('web/oc/contract/syncContractState.json'), () => HttpResponse.error()))
    const page = await openPayingPage()
    await saveOrderToPay(order())
    expect(toasts()).toEqual([{ title: '请稍后再试哦～', icon: 'none' }])
    expect(page.loading).toBe(false)
  })

  it('a page on top without the paying contract is left alone', async () => {
    const page = await openPayingPage()
    await kit.navigateTo({ url: '/test/below' })
    expect(kit.topPayHost()).toBeUndefined()
    await saveOrderToPay(order({ contractCode: SETTLED }))
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'none' }])
    expect(page.calls).toEqual([])
  })

  it('the payment app answers the page that started it', async () => {
    const page = await openPayingPage()
    await handleAppPay({ appPayRequest: 'out_trade_no=none', describe: 'alipayylwap' })
    expect(page.loading).toBe(true)
    await kit.navigateTo({ url: '/test/below' })
    await until(() => expect(page.calls).toEqual(['handelPaySuccess']))
    expect(page.loading).toBe(false)
  })
})

describe('appToMiniProgram (mall)', () => {
  const path = (from: string, rest: string) =>
    `/sub_pages_shop/pages/appPayment?contractCode=${TO_PAY}&itemCode=&skuNo=SKU-1&goodsType=02&ticketTokenid=tk-demo&from=${from}${rest}`

  it('opens the mini program with the order, unencoded; the page checks on its next show', async () => {
    const page = await openPayingPage()
    page.loading = true
    await saveOrderToPay(order({ describe: 'appToMini' }))
    expect(seen).toEqual([])
    expect(hostState.launches).toEqual([{ id: 'gh_demo_pay', type: 0, path: path('createOrder', '&orderId=&yirenToKen=') }])
    expect(page.goWxPay).toBe(true)
    expect(page.loading).toBe(false)
  })

  it('from the after-sales page: goes back first and marks the page below', async () => {
    await openPayingPage('', ['test/below', 'test/paying'])
    const pages = kit.getCurrentPages()
    const payingBelow = pages[1].vm as kit.PayHostPage
    const afterSales = kit.topPayHost()!
    afterSales.loading = true
    await appToMiniProgram(order({ from: 'after-sales', orderId: 'AS-9', yirenToKen: 'a+b/c' }))
    expect(stack()).toEqual(['test/below', 'test/paying'])
    expect(payingBelow.goWxPay).toBe(true)
    expect(payingBelow.loading).toBe(false)
    expect(hostState.launches.map((l) => l.path)).toEqual([path('after-sales', '&orderId=AS-9&yirenToKen=a+b/c')])
  })

  it.each([
    ['WeChat not installed', () => hostState.installed.clear(), '未安装微信，无法唤起微信支付'],
    ['no WeChat share service', () => kit.installHost({ ...kit.host(), shareServices: () => [] }), '支付失败'],
  ])('%s: nothing launched, the mask cleared', async (_, arrange, message) => {
    arrange()
    const page = await openPayingPage()
    page.loading = true
    await appToMiniProgram(order({ describe: 'appToMini' }))
    expect(toasts()).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(hostState.launches).toEqual([])
    expect(page.goWxPay).toBe(false)
    expect(page.loading).toBe(false)
  })
})
