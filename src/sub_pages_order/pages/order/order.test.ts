/*
 * Checks the order list at two levels: the button rules as a plain function, and the mounted page
 * against a mocked server. The beforeEach hook gives every test a new store and the two stored
 * login values. A test that needs other conditions changes the mocked orders, the response or the
 * storage before mounting, then waits for the pending promises before it reads the page. Scrolling
 * and returning to the page are simulated by firing the page events by hand.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { kaltoState } from '@standin/handlers/kalto'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { getBtnList } from '../../utils/order-mixin'
import type { CarOrder } from '../../utils/kalto-common'
import Order from './order.vue'

/**
 * Defaults under each button case, so a row names only the fields that matter to it.
 */
const base: CarOrder = { orderStatus: 1, payNodeStatus: 2, supplyStatus: 2, refundStatus: 0, financeStatus: 0 }
/**
 * Keeps the order of the buttons, so toEqual below checks their sequence as well as their
 * presence.
 */
const names = (o: CarOrder) => getBtnList({ ...base, ...o }).map((b) => b.name)

/**
 * The index makes id, order number and name distinct, so a list of any length can be generated for
 * the paging tests.
 */
function order(i: number): CarOrder {
  return { ...base, id: 8000 + i, orderNo: `N${i}`, spuName: `车${i}`, pickShopName: '店', createTime: '2026-12-01 10:00:00' }
}

beforeEach(() => {
  // A new store drops any access token left by an earlier test, which would otherwise let the page
  // skip the login.
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

describe('order buttons', () => {
  it.each([
    [{ orderStatus: 1, payNodeStatus: 1 }, ['支付定金']],
    [{ supplyStatus: 2 }, ['申请金融', '查看物流', '交车服务']],
    [{ supplyStatus: 5, financeStatus: 3 }, ['金融状态查询', '查看物流', '交车服务']],
    [{ orderStatus: 2, payNodeStatus: 3, supplyStatus: 8, appraiseStatus: 2 }, ['查看物流', '交车服务', '评价有礼']],
    [{ orderStatus: 2, payNodeStatus: 2, supplyStatus: 8, appraiseStatus: 3 }, ['申请金融', '查看物流', '交车服务']],
    [{ orderStatus: 3 }, ['重新选购']],
    [{ refundStatus: 2, payNodeStatus: 3 }, ['查看详情']],
    [{ orderStatus: 4, payNodeStatus: 9 }, []],
  ])('%j shows %j', (o, expected) => expect(names(o)).toEqual(expected))
})

describe('order list', () => {
  it('logs in from the main login, shows the first page and the card texts', async () => {
    const { wrapper } = await mountPage(Order, '/sub_pages_order/pages/order/order')
    await flushPromises()
    const cards = wrapper.findAll('[data-test="order-card"]')
    expect(cards).toHaveLength(5)
    expect(cards[4].text()).toContain('退款失败')
    expect(cards[0].text()).toContain('待支付')
    expect(cards[0].text()).toContain('剩余时间：')
    expect(cards[2].text()).toContain('距离领取礼品，还差最后一步哦~ 快来评价吧！')
    expect(cards[1].text()).toContain('*金融贷款申请审批可能需要一定时间')
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('pages through 23 orders and stops; a tab change starts at page 1', async () => {
    // With a page size of 10, the 23 orders arrive as 10, 10 and 3. Two scrolls therefore complete
    // the list and the footer changes.
    kaltoState.get().orders = Array.from({ length: 23 }, (_, i) => order(i))
    const { wrapper, fire } = await mountPage(Order, '/sub_pages_order/pages/order/order')
    await flushPromises()
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(10)
    expect(wrapper.text()).toContain('上拉加载更多')
    await fire('reachBottom')
    await fire('reachBottom')
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(23)
    expect(wrapper.text()).toContain('没有更多了')
    // The list already equals the total, so another scroll must not append a page twice.
    await fire('reachBottom')
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(23)
    // The second tab asks for unpaid orders, and the generated ones carry payNodeStatus 2, so the
    // empty text is expected.
    await wrapper.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据～')
  })

  // Covers a server that ignores the page size and one that sends a text where the list belongs:
  // 3000 records are cut to 10 cards, and the text yields none instead of one card per character.
  it.each([
    ['thousands of orders for a page of ten show the page', Array.from({ length: 3000 }, (_, i) => order(i)), 10],
    ['records that are a text show none', 'N1N2N3', 0],
  ])('%s', async (_, records, shown) => {
    server.use(http.get(/\/order\/carOrder\/getCarOrderPage/, () => HttpResponse.json({ code: 0, msg: '操作成功', data: { records, total: 3000 } })))
    const { wrapper } = await mountPage(Order, '/sub_pages_order/pages/order/order')
    await flushPromises()
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(shown)
  })

  it('the finance entry only toasts', async () => {
    const { wrapper } = await mountPage(Order, '/sub_pages_order/pages/order/order')
    await flushPromises()
    const btn = wrapper.findAll('button').find((b) => b.text() === '申请金融')!
    await btn.trigger('click')
    expect(toastTexts()).toContain('功能上架中')
  })

  // Each row blanks one of the two stored values, showing that either one missing is enough to
  // count as logged out.
  it.each([['ticketTokenid'], ['userPhoneNumber']])('without the main login (no %s) nothing is exchanged and the page offers the login; once logged in the list loads', async (key) => {
    setStorageSync(key, '')
    const { wrapper, fire } = await mountPage(Order, '/sub_pages_order/pages/order/order')
    await flushPromises()
    expect(kaltoState.get().tokenRequests).toBe(0)
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('未登录不可以查看订单哦，不如先去')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    setStorageSync('userPhoneNumber', '13800000000')
    setStorageSync('ticketTokenid', 'tk-demo')
    // Coming back to the page must load the list by itself, without a new mount.
    await fire('show')
    await flushPromises()
    expect(wrapper.text()).not.toContain('未登录')
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(5)
  })
})
