import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { bringToFront, hostState } from '@standin/native/host'
import { calls as nativeCalls } from '@standin/native/tsp-bridge'
import { nativePayState, setPayResult } from '@standin/native/pay'
import { payState } from '@standin/handlers/pay'
import * as kit from '@/kit'
import { bigOrderPay, payDriverState, resetPayDriverState, type CarPayRequest } from './pay'
import { getAppPayMsg, getFchannelCode } from './common'
import { openPayingPage, paymentsAnswered, recordRequests, stack, until } from './pay-test/harness'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

const toasts = () => vi.mocked(kit.showToast).mock.calls.map((c) => c[0])
const payCalls = () => nativeCalls.filter((c) => c.method === 'sendPayRequest' || c.method === 'sendCloudPayRequest')

const CAR = 'CO202612260001'
const car = (over: Partial<CarPayRequest> = {}): CarPayRequest => ({
  contractBillcode: CAR, contractSubGmoney: '5000', goodsType: '03', goodsNo: 'G-VX1', describe: 'alipayylwap', payType: 'deposit', ...over,
})

let seen: ReturnType<typeof recordRequests>
beforeEach(() => {
  resetPayDriverState()
  seen = recordRequests(server)
  kit.setStorageSync('ticketTokenid', 'tk-demo')
})
afterEach(async () => {
  // an answer of the payment app must not reach the next test
  await paymentsAnswered(() => payCalls().length, () => nativePayState.get().requests.length)
  server.events.removeAllListeners()
  vi.useRealTimers()
})

const paths = () => seen.map((s) => s.path.replace(/^.*\//, ''))
const formOf = (name: string) => seen.find((s) => s.path.endsWith(name))!.form

describe('bigOrderPay: server steps before the payment app', () => {
  it.each([
    ['deposit', car(), ['addContractSub.json', 'syncContractState.json', 'saveOrderSubToPay.json', 'subPaymentCommit.json'], 'sendPayRequest'],
    ['tail', car({ payType: 'payment', balancePayType: '1', describe: 'unionpayapp', bigorderpurchase: 'all' }), ['addContractSub.json', 'saveOrderSubToPay.json', 'subPaymentCommit.json'], 'sendCloudPayRequest'],
    ['split part', car({ payType: 'credit', balancePayType: '3', contractSubGmoney: '1000' }), ['addContractSub.json', 'saveOrderSubToPay.json', 'subPaymentCommit.json'], 'sendPayRequest'],
  ])('%s', async (_, request, expected, method) => {
    const page = await openPayingPage()
    await bigOrderPay(request)
    expect(paths()).toEqual(expected)
    expect(page.loading).toBe(true)
    expect(payCalls().map((c) => c.method)).toEqual([method])

    const sub = formOf('addContractSub.json')
    expect(sub.get('contractBillcode')).toBe(CAR)
    expect(sub.has('balancePayType')).toBe(request.balancePayType !== undefined)
    const commit = formOf('subPaymentCommit.json')
    expect(commit.get('contractBlance')).toBe('2')
    expect(commit.get('smsCode')).toBe('')
    const [line] = JSON.parse(commit.get('payCommitStr')!)
    expect(line).toEqual({ faccountIdType: 'ACCOUNT', fchannelCode: request.describe, orderAmount: Number(request.contractSubGmoney) })
    const appPayRequest = payCalls()[0].args.appPayRequest as string
    if (method === 'sendCloudPayRequest') expect(JSON.parse(appPayRequest)).toMatchObject({ orderAmount: '5000.00' })
    else expect(appPayRequest).toContain('out_trade_no=PT')
  })

  it('does nothing without an order code', async () => {
    await openPayingPage()
    await bigOrderPay(car({ contractBillcode: '' }))
    expect(seen).toEqual([])
  })

  it.each([
    ['slice refused', 'web/oc/contractSub/addContractSub.json', { success: false, msg: '订单状态已变更' }, ['addContractSub.json'], '订单状态已变更'],
    ['slice refused without a message', 'web/oc/contractSub/addContractSub.json', { success: false }, ['addContractSub.json'], '支付失败'],
    ['sync refused', 'web/oc/contract/syncContractState.json', { success: false, msg: '订单已取消' }, ['addContractSub.json', 'syncContractState.json'], '订单已取消'],
    ['no trade amount', 'web/pte/pay/saveOrderSubToPay.json', { success: true, orderMoney: '0.00', msg: '无需支付' }, ['addContractSub.json', 'syncContractState.json', 'saveOrderSubToPay.json'], '无需支付'],
  ])('%s: the server message ends the chain', async (_, path, reply, expected, message) => {
    server.use(http.post(main(path), () => HttpResponse.json(reply)))
    const page = await openPayingPage()
    await bigOrderPay(car())
    expect(paths()).toEqual(expected)
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(page.loading).toBe(false)
    expect(payCalls()).toEqual([])
  })

  it('a failed request ends the chain with only the request layer\'s message', async () => {
    server.use(http.post(main('web/pte/pay/saveOrderSubToPay.json'), () => new HttpResponse(null, { status: 500 })))
    const page = await openPayingPage()
    await expect(bigOrderPay(car())).resolves.toBeUndefined()
    expect(toasts()).toEqual([{ title: '请稍后再试哦～', icon: 'none' }])
    expect(page.loading).toBe(false)
    expect(payCalls()).toEqual([])
  })

  it.each([
    ['a channel the server does not offer', 'unionpayapp'],
    ['a channel without a payment app', 'extyl'],
  ])('%s: "暂无支付渠道，请稍后再试～", and nothing is committed', async (_, describe) => {
    payState.get().orders[CAR].channels = ['alipayylwap']
    const page = await openPayingPage()
    await bigOrderPay(car({ describe }))
    expect(paths()).toEqual(['addContractSub.json', 'syncContractState.json', 'saveOrderSubToPay.json'])
    expect(toasts()).toEqual([{ title: '暂无支付渠道，请稍后再试～', icon: 'none' }])
    expect(page.loading).toBe(false)
    expect(payCalls()).toEqual([])
  })
})

describe('bigOrderPay: after the payment app', () => {
  it.each([
    ['split part', car({ payType: 'credit', balancePayType: '3' }), `sub_pages_bigorder/pages/installmentResult?orderNo=${CAR}&payType=credit`],
    ['tail with its mark', car({ payType: 'payment', balancePayType: '1', bigorderpurchase: 'all' }), `sub_pages_shop/pages/order-result?bigorderpurchase=all&contractCode=${CAR}&contractSubCode=CS000001`],
    ['deposit without a mark', car(), `sub_pages_shop/pages/order-result?bigorderpurchase=true&contractCode=${CAR}&contractSubCode=CS000001`],
  ])('paid: %s replaces the paying page by its result page', async (_, request, top) => {
    const page = await openPayingPage()
    await bigOrderPay(request)
    await until(() => expect(stack()).toEqual(['test/below', top]))
    expect(toasts()).toContainEqual({ title: '支付成功', icon: 'none' })
    expect(page.loading).toBe(false)
  })

  it.each([
    ['2', ['test/below', `sub_pages_bigorder/pages/orderInfo?code=${CAR}`]],
    [3, ['test/below', 'test/paying']],
  ])('failure route %s', async (failure, expected) => {
    setPayResult('2003')
    const page = await openPayingPage()
    await bigOrderPay(car({ failure }))
    await until(() => expect(toasts()).toContainEqual({ title: '订单支付失败', icon: 'none', duration: 2000 }))
    await until(() => expect(stack()).toEqual(expected))
    expect(page.loading).toBe(false)
    expect(page.allowCancle).toBe(true)
  })

  it('cancelled with failure route 1: "用户取消支付", then back one page after 2000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setPayResult(1000)
    await openPayingPage('allowCancle=0')
    await bigOrderPay(car({ failure: 1 }))
    await until(() => expect(toasts()).toContainEqual({ title: '用户取消支付', icon: 'none', duration: 2000 }))
    const page = kit.topPayHost()!
    expect('allowCancle' in page).toBe(false)
    expect(stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    await until(() => expect(stack()).toEqual(['test/below']))
  })

  it('each payment takes its own failure route: a call without one after one with route 2 stays on its page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setPayResult('4242')
    await openPayingPage()
    await bigOrderPay(car({ failure: 2 }))
    await until(() => expect(stack()[1]).toMatch(/orderInfo/))
    const page = await openPayingPage()
    await bigOrderPay(car({ bigorderpurchase: 'x' }))
    expect(payDriverState()).toEqual({ orderResultMark: 'x' })
    await until(() => expect(toasts().filter((t) => typeof t === 'object' && t.title === '支付宝支付失败')).toHaveLength(2))
    await until(() => expect(page.loading).toBe(false))
    // past the delay of any failure route's way back
    await vi.advanceTimersByTimeAsync(2000)
    expect(stack()).toEqual(['test/below', 'test/paying'])
  })
})

describe('bigOrderPay: WeChat pay in the payment mini program', () => {
  it('opens the mini program with the slice and the login ticket, unencoded', async () => {
    const page = await openPayingPage()
    await bigOrderPay(car({ describe: 'appToMini', bigorderpurchase: 'all' }))
    expect(paths()).toEqual(['addContractSub.json', 'syncContractState.json'])
    expect(hostState.launches).toEqual([{
      id: 'gh_demo_pay',
      type: 0,
      path: '/sub_pages_shop/pages/appPayment?isFromDading=1&goodsType=03&goodsNo=G-VX1&describe=appToMini&balancePayType=' +
        `&contractBillcode=${CAR}&contractSubCode=CS000001&ticketTokenid=tk-demo&bigorderpurchase=all`,
    }])
    expect(page.goWxPay).toBe(true)
    expect(page.contractSubCode).toBe('CS000001')
    expect(page.loading).toBe(false)
    // back from the mini program, the paying page is shown again and can check the payment
    const shows = page.shows
    bringToFront()
    expect(page.shows).toBe(shows + 1)
  })

  it.each([
    ['WeChat not installed', () => hostState.installed.clear(), '软件未安装'],
    ['no WeChat share service', () => kit.installHost({ ...kit.host(), shareServices: () => [] }), '支付失败'],
  ])('%s: the slice is made, nothing is launched', async (_, arrange, message) => {
    arrange()
    const page = await openPayingPage()
    await bigOrderPay(car({ describe: 'appToMini' }))
    expect(paths()).toEqual(['addContractSub.json', 'syncContractState.json'])
    expect(toasts()).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(hostState.launches).toEqual([])
    expect(page.goWxPay).toBe(false)
  })
})

describe('payment channel and result texts', () => {
  it.each([
    [[{ fchannelCode: 'alipayylwap' }, { fchannelCode: 'unionpayapp' }], 'unionpayapp', 'unionpayapp'],
    [[{ fchannelCode: 'alipayylwap' }], 'alipayylwap', 'alipayylwap'],
    [[{ fchannelCode: 'alipayylwap' }], 'unionpayapp', ''],
    [[{ fchannelCode: 'extyl' }], 'extyl', ''],
    [[], 'alipayylwap', ''],
    [undefined, 'alipayylwap', ''],
  ])('%j with %s gives "%s"', (list, describe, code) => {
    expect(getFchannelCode(list, describe)).toBe(code)
    expect(toasts()).toEqual(code ? [] : [{ title: '暂无支付渠道，请稍后再试～', icon: 'none' }])
  })

  it.each([
    ['0000', '支付请求发送成功'], [1000, '用户取消支付'], ['1000', '用户取消支付'], ['1003', '支付客户端未安装'],
    [2003, '订单支付失败'], ['9999', '其他支付错误'],
  ])('%s reads "%s"', (code, message) => expect(getAppPayMsg(code, 'alipayylwap')).toBe(message))

  it.each([
    ['4242', 'alipayylwap', '支付宝支付失败'], [undefined, 'alipayylwap', '支付宝支付失败'], ['toString', 'alipayylwap', '支付宝支付失败'],
    ['4242', 'unionpayapp', '银联支付失败'], ['4242', undefined, '支付失败'],
  ])('an unknown code %s of %s reads "%s"', (code, describe, message) => expect(getAppPayMsg(code, describe)).toBe(message))
})
