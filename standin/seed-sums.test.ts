/**
 * The demo's seeded records read as a real shop's: every amount a page shows beside its parts is their sum. Amounts
 * are compared in cents, so that a yuan amount with decimals does not drift.
 */
import { describe, expect, test } from 'vitest'
import mall from './data/mall-orders.json'
import shop from './data/shop.json'
import car from './data/car-orders.json'
import kalto from './data/kalto.json'

const cents = (v: unknown) => Math.round((Number(v) || 0) * 100)

interface MallLine { pricesetNprice?: number; goodsNum?: number }
interface MallOrder {
  contractBillcode: string
  goodsNum?: number
  contractInmoney?: number
  goodsLogmoney?: number
  contractMoney?: number
  dataBmoney?: number
  pricesetRefrice?: number
  ocContractSettlList?: Array<{ contractSettlBlance?: string; contractSettlPmoney?: number }>
  goodsList: MallLine[]
}

describe('mall orders', () => {
  test.each((mall.orders as MallOrder[]).map((o) => [o.contractBillcode, o] as const))('%s: lines, freight, coupon and credits add up', (_, o) => {
    const lines = o.goodsList.reduce((n, l) => n + cents(l.pricesetNprice) * (l.goodsNum ?? 1), 0)
    const coupon = cents(o.ocContractSettlList?.find((s) => s.contractSettlBlance === 'COP')?.contractSettlPmoney)
    const credits = cents((o.pricesetRefrice ?? 0) / shop.beanRate)
    expect(o.goodsNum).toBe(o.goodsList.reduce((n, l) => n + (l.goodsNum ?? 1), 0))
    expect(cents(o.contractInmoney)).toBe(lines)
    expect(cents(o.contractMoney)).toBe(lines + cents(o.goodsLogmoney) - coupon)
    expect(cents(o.dataBmoney)).toBe(cents(o.contractMoney) - credits)
  })

  // a service order shows one amount both beside its goods ("¥ … x count") and as its total
  test.each(mall.serviceOrders.map((o) => [o.orderNo, o] as const))('service order %s is one piece at its amount', (_, o) => {
    expect(o.count).toBe(1)
  })
})

test.each(car.orders.map((o) => [o.contractBillcode, o as { dataBmoney: number; contractEarnest: number; remainder: number; contractPaymoney?: number }] as const))(
  'car order %s: deposit, loan and rest make the total',
  (_, o) => {
    expect(cents(o.contractEarnest) + cents(o.contractPaymoney) + cents(o.remainder)).toBe(cents(o.dataBmoney))
  },
)

test.each(kalto.orders.map((o) => [o.orderNo, o] as const))('Kalto order %s: deposit and final payment make the total', (_, o) => {
  expect(cents(o.depositAmount) + cents(o.finalAmount)).toBe(cents(o.totalAmount))
  expect(cents(o.totalAmount)).toBe(cents(o.skuPrice) * o.skuNum)
})
