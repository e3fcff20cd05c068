import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import * as kit from '@/kit'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, navigateTo, pressBack, reLaunch, resetPages } from '@/kit/router'
import { appConfig } from '@/pages'
import { resetPayDriverState } from '@/common/utils/pay'
import { settle, stack, until } from '@/common/utils/pay-test/harness'
import { bringToFront, hostState } from '@standin/native/host'
import { setPayResult } from '@standin/native/pay'
import { addCarOrder, carOrdersState } from '@standin/handlers/car-orders'
import { DEMO_MEMBER } from '@standin/accounts'
import type { UnwrapNestedRefs } from 'vue'
import { countdown, paymentState, type useOrderPage } from './use-order-page'
import OrderPage from './order-page.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), showToast: vi.fn() }))

type Page = UnwrapNestedRefs<ReturnType<typeof useOrderPage>>
const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }, name) })
const loaders = {
  'pages/mine/mine': async () => stub('mine'),
  'sub_pages_bigorder/pages/order-page': async () => OrderPage,
  'sub_pages_shop/pages/order-result': async () => stub('order-result'),
  'sub_pages_bigorder/pages/orderInfo': async () => stub('order-info'),
  'sub_pages_shop/pages/order-mine/order-details': async () => stub('order-details'),
}
const CODE = 'CO202600000009'
const stored = () => carOrdersState.get().orders.find((o) => o.contractBillcode === CODE)!

let shell: ReturnType<typeof mount> | undefined
async function open(query: string): Promise<Page> {
  shell?.unmount()
  resetPages()
  configurePages(appConfig, loaders)
  shell = mount(KitShell, { attachTo: document.body })
  await reLaunch({ url: '/pages/mine/mine' })
  await navigateTo({ url: `/sub_pages_bigorder/pages/order-page?${query}` })
  await settle()
  return getCurrentPages().at(-1)!.vm as Page
}
const top = () => getCurrentPages().at(-1)!.fullPath

beforeEach(() => {
  resetPayDriverState()
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
  addCarOrder(DEMO_MEMBER, {
    contractBillcode: CODE, gmtCreate: Date.now(), depositDue: 2000, deposit: 2000, total: 119800, config: {},
    goods: { goodsNo: 'G-KK-2024-01', dataPic: '/demo-img/bigorder/sku-SKU-KK-01.png' },
  })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the payment window', () => {
  const t0 = Date.parse('2026-12-26T10:00:00Z')
  it.each([
    [t0, t0 + (30 * 60 - 29 * 60 - 5) * 1000, '剩余支付时间：0:29:5', false],
    [t0, t0 + 30 * 60 * 1000, '剩余支付时间：0:0:0', true],
    ['abc', t0, '剩余支付时间：0:0:0', false],
  ])('opened at %s, at %s shows "%s" (closed: %s)', (left, now, line, ended) => {
    const c = countdown(left, now)
    expect(c.mesg).toBe(line)
    expect(c.ended && c.deadline).toBe(ended)
  })
})

describe('what the status check learns', () => {
  it.each([
    [{ dataState: 5 }, 'paid'],
    [{ dataState: '2' }, 'paid'],
    // paid, and being processed: not an invitation to pay again
    [{ dataState: 1, contractAppraise: 1 }, 'paid'],
    [{ dataState: 1, contractAppraise: 0 }, 'unpaid'],
    [{ dataState: '0' }, 'unpaid'],
    [{ dataState: -1 }, 'unpaid'],
    [{}, undefined],
    [null, undefined],
  ])('%o is %s', (order, state) => {
    expect(paymentState(order)).toBe(state)
  })
})

describe('the deposit payment page', () => {
  it('reads the goods of the order, counts down each second, and at the deadline turns into the car order page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const now = Date.now()
    stored().contractPaydate = now + 2000
    const vm = await open(`orderAmount=2000&orderNum=${CODE}&leftTime=${now - 30 * 60 * 1000 + 2000}&failure=2`)
    expect(vm.goodsNo).toBe('G-KK-2024-01')
    expect(document.body.textContent).toContain('￥2000')
    expect(vm.mesg).toBe('剩余支付时间：0:0:2')
    vi.advanceTimersByTime(1000)
    expect(vm.mesg).toBe('剩余支付时间：0:0:1')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(top()).toBe(`sub_pages_bigorder/pages/orderInfo?code=${CODE}`)
  })

  it('counts to the deadline the server gives the order, not to 30 minutes after the time it was handed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const now = Date.now()
    stored().contractPaydate = now + 10 * 60_000
    const vm = await open(`orderAmount=2000&orderNum=${CODE}&leftTime=${now}&failure=2`)
    expect(vm.mesg).toBe('剩余支付时间：0:10:0')
  })

  it('a mall order at its deadline turns into its own order detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const payParam = encodeURIComponent(JSON.stringify({ contractCode: 'MO202612260001', skuNo: 'SKU1', goodsType: '02' }))
    await open(`orderAmount=199&orderNum=MO202612260001&from=mall&payParam=${payParam}&leftTime=${Date.now() - 30 * 60 * 1000}`)
    await settle()
    expect(top()).toBe('sub_pages_shop/pages/order-mine/order-details?isRefund=false&code=MO202612260001')
  })

  it('without a time shows no countdown and never turns', async () => {
    const vm = await open(`orderAmount=2000&orderNum=${CODE}`)
    expect(vm.mesg).toBe('')
    expect(top()).toContain('order-page')
  })

  it('pays the deposit by Alipay: the slice, the payment app, then the order result page', async () => {
    const vm = await open(`orderAmount=2000&orderNum=${CODE}&leftTime=${Date.now()}&failure=2`)
    vm.handleClickPayment(1)
    expect(vm.paymentList.map((r) => r.checked)).toEqual([false, true, false])
    await vm.handleConfirm()
    await until(() => expect(top()).toMatch(/^sub_pages_shop\/pages\/order-result\?bigorderpurchase=true&contractCode=CO202600000009&contractSubCode=CS\d+$/))
    expect(kit.showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'none' })
  })

  it('a failed Alipay payment of a deposit opened by the form goes to the car order page', async () => {
    setPayResult('1000', true)
    const vm = await open(`orderAmount=2000&orderNum=${CODE}&leftTime=${Date.now()}&failure=2`)
    vm.handleClickPayment(1)
    await vm.handleConfirm()
    await until(() => expect(top()).toBe(`sub_pages_bigorder/pages/orderInfo?code=${CODE}`))
  })

  it('hands a WeChat payment to the mini program without a failure route, then checks the order once on return', async () => {
    const vm = await open(`orderAmount=2000&orderNum=${CODE}&leftTime=${Date.now()}&failure=2`)
    await pressBack()
    expect(vm.showCancel).toBe(true)
    vm.payCancel()
    await vm.handleConfirm()
    const launch = hostState.launches.at(-1)!
    expect(launch.path).toContain(`isFromDading=1&goodsType=03&goodsNo=G-KK-2024-01&describe=appToMini&balancePayType=&contractBillcode=${CODE}`)
    expect(vm.goWxPay).toBe(true)
    bringToFront()
    await settle()
    expect(document.body.textContent).toContain('如已完成支付，请点击这里更新支付状态。')
    await pressBack()
    await settle()
    // once back from WeChat the back key leaves without asking
    expect(stack()).toEqual(['pages/mine/mine'])
  })

  it('the status check opens the result page for a paid deposit and goes back for an unpaid one', async () => {
    const vm = await open(`orderAmount=2000&orderNum=${CODE}&leftTime=${Date.now()}`)
    vm.contractSubCode = 'CS000042'
    stored().dataState = 5
    await vm.checkStatus()
    await settle()
    expect(top()).toBe(`sub_pages_shop/pages/order-result?bigorderpurchase=true&contractCode=${CODE}&contractSubCode=CS000042&goodsType=03`)

    const again = await open(`orderAmount=2000&orderNum=${CODE}`)
    stored().dataState = 1
    await again.checkStatus()
    await settle()
    expect(stack()).toEqual(['pages/mine/mine'])
  })

  it('a mall order with nothing left to pay ends on the result page of a mall order', async () => {
    const payParam = encodeURIComponent(JSON.stringify({ contractCode: 'MO202612260002', skuNo: 'SKU9', goodsType: '02', from: 'createOrder' }))
    const vm = await open(`orderAmount=199&orderNum=MO202612260002&from=mall&payParam=${payParam}`)
    vm.handleClickPayment(1)
    await vm.handleConfirm()
    await until(() => expect(top()).toBe('sub_pages_shop/pages/order-result?purchase=true&payment=199&contractCode=MO202612260002&skuNo=SKU9&goodsType=02'))
  })

  it.each([
    ['1', ['pages/mine/mine']],
    ['', ['pages/mine/mine', 'sub_pages_shop/pages/order-mine/order-details?isRefund=false&code=MO202612260001']],
  ])('a failed mall payment with failure "%s" leads to %o', async (failure, pages) => {
    setPayResult('2003', true)
    const payParam = encodeURIComponent(JSON.stringify({ contractCode: 'MO202612260001', skuNo: 'SKU1', goodsType: '02' }))
    const vm = await open(`orderAmount=199&orderNum=MO202612260001&from=mall&payParam=${payParam}${failure ? `&failure=${failure}` : ''}`)
    vm.handleClickPayment(2)
    await vm.handleConfirm()
    await until(() => expect(stack()).toEqual(pages))
  })
})
