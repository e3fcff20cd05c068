import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { kaltoState } from '@standin/handlers/kalto'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { useRootStore } from '@/store'
import { handleLogin } from '@/sub_pages_order/utils/kalto-request'
import Activity from './activity.vue'
import { cardOf } from './use-activity'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

describe('review-for-gift activity', () => {
  it.each([
    [{ supplyStatus: 2 }, 'wait', '查看订单'],
    [{ supplyStatus: 6, appraiseStatus: 2 }, 'evaluate', '去评价'],
    [{ supplyStatus: 8, appraiseStatus: 3, applyGiftTime: '' }, 'claim', '去领取'],
    [{ supplyStatus: 8, appraiseStatus: 3, applyGiftTime: '2026-12-01' }, 'gift', ''],
    [{ supplyStatus: 6, appraiseStatus: 0 }, 'none', ''],
  ])('%j is %s', (o, kind, button) => expect(cardOf(o)).toMatchObject({ kind, button }))

  it('lists the logged-in buyer\'s orders page by page with their next steps', async () => {
    kaltoState.get().orders = Array.from({ length: 25 }, (_, i) => ({ id: i, orderNo: `N${i}`, payNodeStatus: 3, supplyStatus: 8, appraiseStatus: 2 }))
    await handleLogin()
    const { wrapper, fire } = await mountPage(Activity, '/sub_pages_shop_kalto/pages/activity/activity')
    await flushPromises()
    expect(wrapper.findAll('[data-test="activity-order"]')).toHaveLength(10)
    await fire('reachBottom')
    await fire('reachBottom')
    expect(wrapper.findAll('[data-test="activity-order"]')).toHaveLength(25)
    await fire('reachBottom')
    expect(wrapper.findAll('[data-test="activity-order"]')).toHaveLength(25)
    await wrapper.find('[data-test="activity-order"] button').trigger('click')
    expect(pushed()).toContain('/sub_pages_order/pages/evaluate/evaluate?orderId=0&orderNo=N0')
  })

  it.each([
    ['a member of the main login sees the orders, the channel logging in first', 'tk-demo', ['N0', 'N1']],
    ['a visitor sees the rules and the empty box, and nothing logs in', '', []],
  ])('opened before any other channel page: %s', async (_what, ticket, shown) => {
    kaltoState.get().orders = [0, 1].map((i) => ({ id: i, orderNo: `N${i}`, payNodeStatus: 3, supplyStatus: 8, appraiseStatus: 2 }))
    setStorageSync('ticketTokenid', ticket)
    const { wrapper } = await mountPage(Activity, '/sub_pages_shop_kalto/pages/activity/activity')
    await vi.waitFor(() => expect(wrapper.text()).toContain('评价有礼'))
    await flushPromises()
    expect(wrapper.findAll('[data-test="activity-order"]').map((c) => c.text().match(/N\d/)?.[0])).toEqual(shown)
    expect(wrapper.find('[data-test="go-buy"]').exists()).toBe(!shown.length)
    expect(kaltoState.get().tokenRequests).toBe(ticket ? 1 : 0)
  })

  it('a shipped gift without tracking number; without any login only the rules and the way to buy', async () => {
    kaltoState.get().orders = [{ id: 1, orderNo: 'G1', payNodeStatus: 3, supplyStatus: 8, appraiseStatus: 3, applyGiftTime: '2026-12-01 10:00:00', giftSendStatus: 1, receiptName: '李明', receiptPhone: '138' }]
    await handleLogin()
    const { wrapper } = await mountPage(Activity, '/sub_pages_shop_kalto/pages/activity/activity')
    await flushPromises()
    const card = wrapper.find('[data-test="activity-order"]')
    expect(card.text()).toContain('已发货')
    expect(card.text()).toContain('暂无')
    expect(card.text()).not.toContain('复制')

    // no kalto token and no main login: the activity's rules, and no orders
    useRootStore().SET_USER_TOKEN('')
    setStorageSync('ticketTokenid', '')
    const second = await mountPage(Activity, '/sub_pages_shop_kalto/pages/activity/activity')
    await flushPromises()
    expect(second.wrapper.text()).toContain('9、如有疑问可致电400-000-0000（工作时间 00:00-24:00）')
    await second.wrapper.find('[data-test="go-buy"]').trigger('click')
    expect(second.wrapper.find('[data-test="activity-order"]').exists()).toBe(false)
    expect(pushed()).toContain('/sub_pages_shop_kalto/pages/buy-car/index?id=5001')
  })
})
