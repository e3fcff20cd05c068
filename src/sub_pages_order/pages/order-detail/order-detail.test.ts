import { describe, expect, it, beforeEach, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { hostState } from '@standin/native/host'
import { kaltoState, payKaltoDeposit } from '@standin/handlers/kalto'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import { baseUrl } from '../../utils/kalto-request'
import type { CarOrder } from '../../utils/kalto-common'
import { detailButtons, getExpectedDelivery } from './use-order-detail'
import OrderDetail from './order-detail.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

const base: CarOrder = { orderStatus: 1, payNodeStatus: 2, supplyStatus: 2, refundStatus: 0, financeStatus: 0 }
const names = (o: CarOrder, gift = false) => detailButtons({ ...base, ...o }, gift).map((b) => b.name)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

async function open(id: number) {
  const m = await mountPage(OrderDetail, `/sub_pages_order/pages/order-detail/order-detail?id=${id}`)
  await flushPromises()
  return m
}

describe('detail buttons and texts', () => {
  it.each([
    [{}, false, ['取消订单', '申请金融', '查看物流', '交车服务']],
    [{ supplyStatus: 5, payNodeStatus: 3 }, false, ['取消订单', '查看物流', '交车服务']],
    [{ orderStatus: 2, supplyStatus: 8, financeStatus: 3, appraiseStatus: 0 }, false, ['金融状态查询', '查看物流', '交车服务']],
    [{ orderStatus: 2, supplyStatus: 8, payNodeStatus: 3, appraiseStatus: 1 }, false, ['查看物流', '交车服务', '评价有礼']],
    [{ orderStatus: 2, supplyStatus: 8, payNodeStatus: 3, appraiseStatus: 3 }, false, ['查看物流', '交车服务', '领礼物']],
    [{ orderStatus: 2, supplyStatus: 8, payNodeStatus: 3, appraiseStatus: 3 }, true, ['查看物流', '交车服务']],
    [{ refundStatus: 1 }, false, []],
    [{ orderStatus: 1, payNodeStatus: 1 }, false, []],
  ])('%j (gift %s) shows %j', (o, gift, expected) => expect(names(o, gift)).toEqual(expected))

  it.each([[undefined, '门店现货'], [1, '门店现货'], [3, '预定生产'], [4, '']])('delivery %s → %s', (v, t) => expect(getExpectedDelivery(v)).toBe(t))
  it('delivery 2 is the cloud-warehouse note', () => expect(getExpectedDelivery(2)).toContain('云仓发运'))
})

describe('order detail', () => {
  it('an unpaid order: head, owner form with the default address, agreements, then the deposit hand-off', async () => {
    const { wrapper, fire, record } = await open(7000)
    const text = wrapper.text()
    expect(text).toContain('待支付定金')
    expect(text).toContain('剩余时间：')
    expect(text).toContain('车主信息关联金融/开票/上牌/保险等业务，请认真填写并核对')
    expect(text).toContain('花园路1号院2号楼')
    expect(wrapper.find('.btns').exists()).toBe(false)

    // each try comes after the user has changed the form: past the button's throttle
    const pay = () => {
      pastThrottle()
      return wrapper.findAll('button').find((b) => b.text() === '支付定金')!.trigger('click')
    }
    await wrapper.find('[data-test="rule1"]').trigger('click')
    await pay()
    expect(toastTexts()).toContain('请先阅读并同意相关协议')
    await wrapper.find('[data-test="rule2"]').trigger('click')
    await pay()
    await flushPromises()
    expect(toastTexts()).toContain('请输入姓名')
    expect(kaltoState.get().customers).toHaveLength(0)

    const inputs = (ph: string) => wrapper.find(`input[placeholder="${ph}"]`)
    await inputs('请输入姓名').setValue('张三')
    await inputs('请输入证件号码').setValue('410105199001011234')
    await inputs('请输入手机号码').setValue('13800000000')
    await inputs('请输入备注').setValue('周末')
    await pay()
    await flushPromises()
    const sent = kaltoState.get().customers[0]
    expect(sent).toMatchObject({ customerName: '张三', orderNo: 'KT202612260000', remark: '周末' })
    expect(JSON.parse(sent.giftAddress)).toMatchObject({ id: 3001, labelName: '家' })
    expect(document.body.textContent).toContain('定金支付')

    const payBtn = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '点击支付')!
    payBtn.click()
    await flushPromises()
    const launch = hostState.launches[0]
    expect(launch.path).toMatch(/^pages\/pay\/pay\?data=.+&payment=DEPOSIT&access_token=kalto-demo-1$/)
    const payOrder = JSON.parse(decodeURIComponent(launch.path.split('data=')[1].split('&')[0]))
    expect(payOrder).toEqual({ remark: '周末', amount: 999, id: 7000, openId: 'oKalto-demo-openid', wayCode: 'UNION_WX_MINI', subMid: 'MER41001' })

    // back from the mini program without paying
    await fire('show')
    expect(document.body.textContent).toContain('请在下单后30分钟内完成支付。如已完成支付，请点击这里更新支付状态。')
    ;(Array.from(document.querySelectorAll('.link')).find((e) => e.textContent === '点击这里') as HTMLElement).click()
    await flushPromises()
    expect(toastTexts()).toContain('支付失败')

    // paid this time
    payKaltoDeposit(7000)
    await (record.vm as unknown as { handleNavToPay: () => Promise<void> }).handleNavToPay()
    await fire('show')
    ;(Array.from(document.querySelectorAll('.link')).find((e) => e.textContent === '点击这里') as HTMLElement).click()
    await flushPromises()
    expect(pushed()).toContain('/sub_pages_order/pages/pay-complete/pay-complete?amount=999&orderNo=KT202612260000')
  })

  it('the deposit waits for the store\'s merchant number and says when there is none', async () => {
    server.use(http.get(`http://localhost:3000${baseUrl}/order/carOrder/getShopInfoByOrderNo/:no`, () => HttpResponse.json({ code: 0, data: null })))
    const { record } = await open(7000)
    const before = hostState.launches.length
    await (record.vm as unknown as { handleNavToPay: () => Promise<void> }).handleNavToPay()
    expect(toastTexts()).toContain('门店商户信息获取失败，请稍后再试')
    expect(hostState.launches.length).toBe(before)
    expect((record.vm as unknown as { goWxPay: boolean }).goWxPay).toBe(false)
  })

  it('once the time to pay has run out the deposit is refused, and the reloaded order is closed', async () => {
    const { wrapper } = await open(7000)
    const vm = wrapper.vm as unknown as { orderData: CarOrder; onExpire: () => Promise<void> }
    vm.orderData.orderValidtime = Date.now() - 1000
    kaltoState.get().orders.find((o) => o.id === 7000)!.orderValidtime = Date.now() - 1000
    await wrapper.find('[data-test="rule1"]').trigger('click')
    await wrapper.find('[data-test="rule2"]').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '支付定金')!.trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('订单已超时，请重新下单')
    expect(kaltoState.get().customers).toHaveLength(0)
    await vm.onExpire()
    await flushPromises()
    expect(wrapper.text()).toContain('订单已关闭')
    expect(wrapper.text()).not.toContain('支付定金')
  })

  it('a company buyer without a company name is stopped first', async () => {
    const { wrapper } = await open(7000)
    await wrapper.find('[data-test="rule1"]').trigger('click')
    await wrapper.find('[data-test="rule2"]').trigger('click')
    await wrapper.findAll('.van-radio')[1].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '支付定金')!.trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('请输入企业名称')
  })

  it('a shipping order shows its banner, owner data and actions; logistics open the popup', async () => {
    const { wrapper } = await open(7001)
    const text = wrapper.text()
    expect(text).toContain('待发货，厂家已发起配车')
    expect(text).toContain('李明')
    expect(text).toContain('周末提车')
    expect(wrapper.findAll('.btns button').map((b) => b.text())).toEqual(['取消订单', '申请金融', '查看物流', '交车服务'])
    await wrapper.findAll('.btns button')[0].trigger('click')
    expect(pushed()).toContain('/sub_pages_order/pages/trading-service/trading-service?id=7001&orderNo=KT202612010001&pickShopCode=41001')
    await wrapper.findAll('.btns button')[2].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('已发货')
    expect(document.body.textContent).toContain('车辆备货中')
  })

  it('shows the consultant card of an order with a consultant; the owner popup it hosts saves the owner and reloads', async () => {
    const { wrapper } = await open(7001)
    expect(wrapper.find('.service-box').text()).toContain('王顾问')
    const before = kaltoState.get().customers.length
    const vm = wrapper.vm as unknown as { submitForm: (info: Record<string, unknown>) => Promise<void> }
    await vm.submitForm({ customerType: 1, customerName: '李明', certificateType: 1, customerCode: '410105199001011234', customerPhone: '13800000000', giftAddress: '{}' })
    await flushPromises()
    expect(kaltoState.get().customers.slice(before)).toMatchObject([{ orderNo: 'KT202612010001', customerName: '李明' }])
    expect(toastTexts()).toContain('车主信息新增成功')
  })

  it('a refused owner record says why, where the client says nothing', async () => {
    const { wrapper } = await open(7001)
    kaltoState.get().failNext['/order/carOrder/customer'] = { status: 200, body: { code: 1, msg: '证件号码与姓名不符', data: {} } }
    const vm = wrapper.vm as unknown as { submitForm: (info: Record<string, unknown>) => Promise<void> }
    await vm.submitForm({ customerType: 1, customerName: '李明', certificateType: 1, customerCode: '410105199001011234', customerPhone: '13800000000', giftAddress: '{}' })
    await flushPromises()
    expect(toastTexts()).toEqual(['证件号码与姓名不符'])
  })

  it('a closed order shows only "重新选购"; a failed load offers 重新加载; an unknown order or no id shows the empty state with a way back', async () => {
    kaltoState.get().orders.find((o) => o.id === 7003)!.saleconsultantPhone = '13900000001'
    const { wrapper } = await open(7003)
    expect(wrapper.text()).toContain('订单已关闭')
    expect(wrapper.find('.service-box').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['重新选购'])
    await wrapper.find('button').trigger('click')
    expect(pushed()).toContain('/sub_pages_shop_kalto/pages/select-car/index')
    useRootStore().SET_USER_TOKEN('kalto-demo-1')
    server.use(http.get(`http://localhost:3000${baseUrl}/order/carOrder/getById/:id`, () => HttpResponse.json({ msg: '系统繁忙' }, { status: 500 }), { once: true }))
    const second = await open(7001)
    expect(second.wrapper.text()).not.toContain('加载中...')
    expect(second.wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(second.wrapper.find('[data-test="read-failed"]').text()).toContain('订单信息获取失败，请稍后再试')
    expect(toastTexts()).toContain('系统繁忙')
    // 重新加载 reads the order again
    await second.wrapper.find('[data-test="read-failed"] button').trigger('click')
    await flushPromises()
    await flushPromises()
    expect(second.wrapper.find('[data-test="read-failed"]').exists()).toBe(false)
    expect(second.wrapper.text()).toContain('KT202612010001')
    server.resetHandlers()
    for (const m of [await open(99999), await mountPage(OrderDetail, '/sub_pages_order/pages/order-detail/order-detail')]) {
      await flushPromises()
      expect(m.wrapper.find('[data-test="record-missing"]').exists()).toBe(true)
      expect(m.wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    }
  })
})
