import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { useRootStore } from '@/store'
import { baseUrl } from '../../utils/kalto-request'
import RefundDetail from './refund-detail.vue'
import RefundLogs from '../refund-logs/refund-logs.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const k = (p: string) => `http://localhost:3000${baseUrl}${p}`

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
  useRootStore().SET_USER_TOKEN('kalto-x')
})

function refund(order: Record<string, unknown>, record: Record<string, unknown> | null) {
  server.use(http.get(k('/order/carOrder/getRefundInfoByOrderId/:id'), () =>
    HttpResponse.json({ code: 0, data: { carOrder: { id: 9, orderNo: 'N9', customerName: '李 明&', depositAmount: 2000, pickShopCode: '41001', ...order }, carOrderRefund: record } })))
}

describe('refund detail', () => {
  it.each([
    ['no order id', '', true, 'record-missing'],
    ['an order the server does not know', '?id=999999', true, 'record-missing'],
    // the visitor's read is refused for the login, not answered: it can be read again once logged in
    ['a visitor', '?id=7001', false, 'read-failed'],
  ] as const)('opened with %s, it shows no order (missing or failed), not 订单已取消 and a deposit of ¥0', async (_case, query, login, state) => {
    if (!login) setStorageSync('ticketTokenid', '')
    const { wrapper } = await mountPage(RefundDetail, `/sub_pages_order/pages/refund-detail/refund-detail${query}`)
    await flushPromises()
    await flushPromises()
    expect(wrapper.find(`[data-test="${state}"]`).exists()).toBe(true)
    if (state === 'record-missing') expect(wrapper.text()).toContain('未找到该订单')
    expect(wrapper.text()).not.toContain('订单已取消')
    expect(wrapper.text()).not.toContain('¥0')
  })

  it.each([
    [{ refundStatus: 1 }, { refundStatus: 1, refundAmount: 75000 }, '退款审核中，待处理', ['等待商家处理'], ['退款时间', '重新申请', '查看详情']],
    [{ refundStatus: 3 }, { refundStatus: 3, refundAmount: 75000, updateTime: '2026-12-02 10:00:00' }, '退款失败', ['平台已拒绝退款申请，请联系400-000-0000客服电话', '重新申请', '联系客服', '查看详情', '取消退款申请'], ['退款时间']],
    [{ refundStatus: 2 }, { refundStatus: 2, refundAmount: 0 }, '订单已取消', ['已支付定金', '¥2,000', '查看详情'], ['退款金额', '重新申请']],
  ])('%j / %j: "%s"', async (order, record, title, shown, hidden) => {
    refund(order, record)
    const { wrapper } = await mountPage(RefundDetail, '/sub_pages_order/pages/refund-detail/refund-detail?id=9')
    await flushPromises()
    expect(wrapper.find('.top-banner').text()).toBe(title)
    for (const t of shown) expect(wrapper.text()).toContain(t)
    for (const t of hidden) expect(wrapper.text()).not.toContain(t)
  })

  it('the history opens with the customer name kept whole and lists the platform and buyer blocks', async () => {
    refund({ refundStatus: 3 }, { refundStatus: 3, refundAmount: 1 })
    const { wrapper } = await mountPage(RefundDetail, '/sub_pages_order/pages/refund-detail/refund-detail?id=9')
    await flushPromises()
    await wrapper.findAll('.row').find((r) => r.text().includes('协商历史'))!.trigger('click')
    const target = pushed()[0]
    expect(target).toBe(`/sub_pages_order/pages/refund-logs/refund-logs?orderNo=N9&customerName=${encodeURIComponent('李 明&')}`)

    server.use(http.get(k('/order/carOrder/getRefundListByOrderNo/:no'), () =>
      HttpResponse.json({ code: 0, data: [{ id: 1, refundStatus: 1, refundAmount: 75000, createTime: 'T1' }, { id: 2, refundStatus: 3, refundAmount: 75000, createTime: 'T2' }] })))
    const logs = await mountPage(RefundLogs, target)
    await flushPromises()
    const records = logs.wrapper.findAll('[data-test="refund-record"]')
    expect(records).toHaveLength(2)
    expect(records[0].text()).toContain('李 明&')
    expect(records[0].text()).toContain('买家于T1创建了退款申请')
    expect(records[0].text()).toContain('退款金额 ¥75,000')
    expect(records[0].text()).not.toContain('退款申请，请')
    expect(records[1].text()).toContain('已驳回退款申请，请与客服联系')
  })
  it('the history of an order without refunds shows the empty state', async () => {
    const logs = await mountPage(RefundLogs, '/sub_pages_order/pages/refund-logs/refund-logs?orderNo=NONE&customerName=x')
    await flushPromises()
    expect(logs.wrapper.findAll('[data-test="refund-record"]')).toHaveLength(0)
    expect(logs.wrapper.text()).toContain('没有数据哦~')
  })

  it('the history opened without its order number shows the missing order with its way back', async () => {
    const logs = await mountPage(RefundLogs, '/sub_pages_order/pages/refund-logs/refund-logs')
    await flushPromises()
    expect(logs.wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
  })
})
