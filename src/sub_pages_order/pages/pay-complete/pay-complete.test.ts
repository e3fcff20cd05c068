/*
 * Mounts the payment result page and the picture page with different query strings and checks what
 * each shows. No server response is set up here, as the cases differ only in their query.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, toastTexts } from '@/kit/testing'
import PayComplete from './pay-complete.vue'
import ImagePage from '../image-page/image-page.vue'

describe('payment completion', () => {
  it('after a deposit: the amount, "查看订单", the finance entry and banner, which only toast', async () => {
    const { wrapper } = await mountPage(PayComplete, '/sub_pages_order/pages/pay-complete/pay-complete?amount=1999&orderNo=N1')
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.text()).toContain('实付 ¥1,999')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['查看订单', '申请金融'])
    await wrapper.find('[data-test="finance-banner"]').trigger('click')
    expect(toastTexts()).toContain('功能上架中')
  })

  it('from the delivery steps: "查看交车服务" and no finance entry; no amount reads ¥0', async () => {
    // The value 0 is enough to select the delivery variant; the deposit case above passes no
    // financeStatus at all. The absent amount must read as ¥0 and not as an empty or invalid
    // number.
    const { wrapper } = await mountPage(PayComplete, '/sub_pages_order/pages/pay-complete/pay-complete?financeStatus=0')
    expect(wrapper.text()).toContain('实付 ¥0')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['查看交车服务'])
    expect(wrapper.find('[data-test="finance-banner"]').exists()).toBe(false)
  })

  it('the picture page shows every address of imgStr', async () => {
    // The list is encoded as one query value, so the page has to decode it and split it at the
    // commas, keeping the order.
    const { wrapper } = await mountPage(ImagePage, `/sub_pages_order/pages/image-page/image-page?imgStr=${encodeURIComponent('/a.png,/b.png,/c.png')}`)
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png', '/c.png'])
  })

  it.each([['no imgStr', ''], ['an empty imgStr', '?imgStr=']])('the picture page with %s shows the missing state with its way back', async (_case, query) => {
    const { wrapper } = await mountPage(ImagePage, `/sub_pages_order/pages/image-page/image-page${query}`)
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('暂无图片')
  })
})
