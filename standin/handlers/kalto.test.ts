/*
 * Checks the seeded data, calling no handler: an order with orderStatus 3 or a positive
 * refundStatus needs a refund with its orderNo and a full createTime.
 */
import { expect, test } from 'vitest'
import { kaltoState } from './kalto'

test('each seeded Kalto order that opens as a refund (cancelled or refunding) has its refund record, with when it was asked', () => {
  const { orders, refunds } = kaltoState.get()
  for (const o of orders.filter((x) => Number(x.orderStatus) === 3 || Number(x.refundStatus) > 0)) {
    const refund = refunds.find((r) => r.orderNo === o.orderNo)
    expect(refund?.createTime, o.orderNo).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  }
})
