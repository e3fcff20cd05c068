/*
 * Mounts the two pages by route through the test kit and checks what the buyer gets: the iframe
 * address on the payment page, the text on the success page. The same expected address is held
 * against the builder's own result, so page and helper are pinned together.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/kit/testing'
import { hostedPayUrl } from '../utils/hosted-pay'
import Alipayment from './alipayment.vue'
import OrderSuccess from './order-success.vue'

describe('the hosted payment and order success pages', () => {
  it('opens the hosted page with every key, the missing ones empty', async () => {
    const { wrapper } = await mountPage(Alipayment, '/sub_pages_bigorder/pages/alipayment?tradeNO=PT1&contractCode=CO1&skuNo=SN 1')
    // The space in `SN 1` must come out as %20, and the five keys the route lacks stay as empty
    // parameters.
    const expected = '/demo-pages/alipay/pay4.html?tradeNO=PT1&contractCode=CO1&skuNo=SN%201&payment=&goodsType=&bigorderpurchase=&contractSubCode=&balancePayType='
    expect(hostedPayUrl({ tradeNO: 'PT1', contractCode: 'CO1', skuNo: 'SN 1' })).toBe(expected)
    expect(wrapper.find('iframe').attributes('src')).toContain(expected)
  })

  it('says that the car was reserved', async () => {
    const { wrapper } = await mountPage(OrderSuccess, '/sub_pages_bigorder/pages/order-success')
    expect(wrapper.text()).toBe('支付成功恭喜您的爱车已预定成功')
  })
})
