import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import { calls } from '@standin/native/tsp-bridge'
import OrderDetailInfo from './order-detail-info.vue'
import OrderShipmentNum from './order-shipmentNum.vue'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const ROUTE = '/sub_pages_shop/pages/order-mine/order-detail-info'
const order = (code: string) => mallOrdersState.get().orders.find((o) => o.contractBillcode === code)!
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => decodeURIComponent(o.url))

async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

async function open(query: string) {
  const page = await mountPage(OrderDetailInfo, `${ROUTE}?${query}`)
  await settle()
  return page
}
const refundQuery = (showBtns: number) => `from=refund&code=MO20240305002&skuCode=SKU1005-A&refundCode=RF0001&showBtns=${showBtns}`

beforeEach(() => {
  vi.clearAllMocks()
  storeMemberLogin()
})

describe('the refund progress of a line', () => {
  it.each([['no order', 'from=refund'], ['an order the server does not give', 'from=refund&code=MO-UNKNOWN']])(
    'opened with %s, it shows the missing order with its way back',
    async (_case, query) => {
      const { wrapper } = await open(query)
      expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
    },
  )

  it('awaiting the return parcel: the two-line tip, the return address, no amounts, and "填写物流"', async () => {
    const { wrapper } = await open(refundQuery(1))
    expect(wrapper.find('[data-test="refund-state"]').text()).toBe('待买家退货')
    expect(wrapper.find('.tip-label').text()).toBe('未与商家协商一致，请勿使用到付，以免商家拒签\n若已开具增值税发票（纸质），需一并寄回')
    expect(wrapper.find('[data-test="return-address"]').text()).toContain('Vexa 售后中心')
    expect(wrapper.find('[data-test="refund-money"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="back-info"]').text()).toContain('退单编号：RF0001')
    await wrapper.find('[data-test="action-bar"] .btn').trigger('click')
    expect(opened()).toEqual(['/sub_pages_shop/pages/order-mine/order-shipmentNum?code=RF0001&isRefund=true&contractBillcode=MO20240305002'])
  })

  it('opened from the after-sales list it offers no button', async () => {
    const { wrapper } = await open(refundQuery(2))
    expect(wrapper.find('[data-test="refund-tip"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false)
  })

  it.each([
    [8, '退款成功', false, true],
    [3, '待退款', true, false],
    [9, '退款失败', false, true],
  ])('state %s reads "%s"; tip %s, amounts %s', async (goodsState, text, tipShown, money) => {
    order('MO20240305002').goodsList[0].goodsState = goodsState
    const { wrapper } = await open(refundQuery(1))
    expect(wrapper.find('[data-test="refund-state"]').text()).toBe(text)
    expect(wrapper.find('[data-test="refund-tip"]').exists()).toBe(tipShown)
    expect(wrapper.find('[data-test="refund-money"]').exists()).toBe(money)
    if (money) expect(wrapper.find('[data-test="refund-money"]').text()).toContain('￥299')
    expect(wrapper.find('[data-test="action-bar"]').exists()).toBe(false)
  })

  it('a refused application shows the reason, the service sheet and "申请售后" even after the period', async () => {
    const o = order('MO20240305002')
    o.dataState = 6
    o.goodsList[0].goodsState = -1
    o.refundlist[0].refundUex = '商品已使用'
    const { wrapper } = await open(refundQuery(1))
    expect(wrapper.find('.tip-title').text()).toBe('商家拒绝您的退款申请，如有疑问请联系客服')
    expect(wrapper.find('.tip-label').text()).toBe('商品已使用')
    await wrapper.find('.online').trigger('click')
    await flushPromises()
    ;(Array.from(document.querySelectorAll('.sheet-row')).find((r) => r.textContent?.includes('在线客服')) as HTMLElement).click()
    await settle()
    expect(calls.map((c) => c.method)).toContain('openWXCustomerService')
    await wrapper.findAll('[data-test="action-bar"] .btn').find((b) => b.text() === '申请售后')!.trigger('click')
    await settle()
    expect(opened()[0]).toMatch(/^\/sub_pages_shop\/pages\/order-mine\/refund\?item=/)
  })

  it('the later of two records for the same line is shown', async () => {
    const o = order('MO20240305002')
    o.refundlist.push({ ...o.refundlist[0], refundCode: 'RF0009', refundEx: '颜色不喜欢' })
    const { wrapper } = await open(refundQuery(1))
    expect(wrapper.find('[data-test="back-info"]').text()).toContain('RF0009')
    expect(wrapper.find('[data-test="back-info"]').text()).toContain('颜色不喜欢')
  })
})

describe('the submitted invoice', () => {
  it('shows "开票详情", "已提交" and the invoice card only', async () => {
    const { wrapper } = await open('from=invoice&code=MO20240305002')
    expect(wrapper.find('.top-title').text()).toBe('开票详情')
    expect(wrapper.find('[data-test="refund-state"]').text()).toBe('已提交')
    const card = wrapper.find('[data-test="invoice-info"]').text()
    expect(card).toContain('个人普票（电子）')
    expect(card).toContain('姓名：王小明')
    expect(card).toContain('开票金额：299.00')
    expect(card).not.toContain('企业名称')
    expect(wrapper.find('[data-test="back-info"]').exists()).toBe(false)
  })
})

describe('the return parcel', () => {
  it('the return shipment opened without its return shows the missing return with its way back and no 提交', async () => {
    const { wrapper } = await mountPage(OrderShipmentNum, '/sub_pages_shop/pages/order-mine/order-shipmentNum')
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该退货申请')
    expect(wrapper.text()).not.toContain('提交')
  })

  it('an empty field is refused; a filled form is sent and opens the success page', async () => {
    const { wrapper } = await mountPage(OrderShipmentNum, '/sub_pages_shop/pages/order-mine/order-shipmentNum?code=RF0001&isRefund=true&contractBillcode=MO20240305002')
    await wrapper.find('input[placeholder="请填写退货物流公司"]').setValue('顺丰速运')
    await wrapper.find('.submit').trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '退货信息未填写完整', icon: 'none' })
    expect(mallOrdersState.get().sent.returns).toEqual([])
    await wrapper.find('input[placeholder="请填写退货物流单号"]').setValue('SF000111')
    expect(wrapper.find('.submit').classes()).toContain('active')
    pastThrottle()
    await wrapper.find('.submit').trigger('click')
    await settle()
    expect(mallOrdersState.get().sent.returns).toEqual([{ packageName: '顺丰速运', packageBillno: 'SF000111', refundCode: 'RF0001' }])
    expect(opened()).toEqual(['/sub_pages_shop/pages/order-mine/apply-success?code=MO20240305002&isRefund=true'])
    expect(order('MO20240305002').goodsList[0].goodsState).toBe(2)
  })
})
