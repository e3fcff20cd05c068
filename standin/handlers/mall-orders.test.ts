/*
 * Drives the mall's order, payment and cart calls through form posts and checks that they work on
 * the same records. One helper posts, one builds a checkout and one reads an order list; the tests
 * take the order code from the checkout's reply and look that order up again through the other
 * calls. Only the settling of a trade and two looks at the stored state go past the HTTP layer.
 */
import { expect, test } from 'vitest'
import { main } from '../paths'
import { settleTrade } from './pay'
import { shopState } from './shop'

/** A form post as the app's request layer sends it, logged in. */
async function post(path: string, form: Record<string, string>) {
  // Node's fetch needs an absolute address, so localhost stands in where there is no location.
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost'
  const res = await fetch(new URL(main(path), origin), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'tk-demo' },
    body: new URLSearchParams(form).toString(),
  })
  return res.json()
}

/**
 * The checkout takes its orders as a JSON string inside the form. Fields in extra are spread last
 * and so override the defaults, as contractInmoney: 0 does further down.
 */
const createOrder = (lines: Array<{ skuNo: string; goodsCamount: number }>, extra: Record<string, unknown> = {}) =>
  post('web/oc/contract2mall/saveContract2Mall.json', {
    receivingAddressId: 'A1001',
    orderDomainStr: JSON.stringify([{
      contractType: '02', contractInmoney: 388, goodsLogmoney: 10, contractRemark: '放门口', goodsReceiptMem: '王小明',
      goodsReceiptPhone: '13812345678', goodsReceiptArrdess: '浙江省杭州市西湖区天竺路18号',
      ocContractSettlList: [{ contractSettlBlance: 'COP', contractSettlPmoney: 20 }],
      packageList: [{ contractGoodsList: lines, shoppingGoodsIdList: null }],
      ...extra,
    }]),
  })

const listed = async (dataState?: string) => {
  const form: Record<string, string> = { page: '1', rows: '10', contractType: '02,05' }
  // A missing dataState and an empty one differ: without the field the handler lists every state,
  // with an empty one it matches no order.
  if (dataState !== undefined) form.dataState = dataState
  return (await post('web/oc/contract/queryContractPageC.json', form)) as { total: number; rows: Array<Record<string, any>> }
}

test('a created order is the one the lists and the details read, with its goods and amounts; paying moves it', async () => {
  const made = await createOrder([{ skuNo: 'SKU200101', goodsCamount: 1 }, { skuNo: 'SKU100101', goodsCamount: 1 }])
  const code = made.dataObj.contractBillcode as string
  const before = await listed('1')
  // The 388 sent comes back as contractMoney and dataBmoney, while the listed contractInmoney is
  // 398, which equals 388 plus the goodsLogmoney of 10.
  expect(before.rows[0]).toMatchObject({ contractBillcode: code, dataState: 1, goodsNum: 2, contractInmoney: 398, goodsLogmoney: 10, contractMoney: 388, dataBmoney: 388 })
  expect(before.rows[0].goodsList.map((l: Record<string, unknown>) => [l.goodsName, l.skuName, l.goodsNum])).toEqual([['Vexa 车模 1:43', '甜橙', 1], ['车载香氛 甜橙味', '甜橙/单瓶', 1]])
  // Holds only while the unpaid orders fit on one page of 10, since total counts them before
  // paging.
  expect(before.total).toBe(before.rows.length)

  const trade = await post('web/pte/pay/saveOrderToPay.json', { contractBillcode: code })
  expect(trade.orderMoney).toBe(388)
  await post('web/pte/pay/paymentCommit.json', { ptradeSeqno: trade.ptradeSeqno, payCommitStr: JSON.stringify([{ fchannelCode: 'alipayylwap' }]) })
  // The commit only names the channel; settling the trade is what moves the order from 1 to 2.
  expect(settleTrade(trade.ptradeSeqno)).toBe(true)

  const detail = await post('web/oc/contract/getContractAndRefundByCode.json', { contractBillcode: code })
  expect(detail).toMatchObject({ contractBillcode: code, dataState: 2, fchannelCode: '支付宝', contractRemark: '放门口' })
  expect(detail.payDateTime).toBeGreaterThan(0)
  expect((await listed('2')).rows.map((r) => r.contractBillcode)).toContain(code)
  expect((await listed('1')).rows.map((r) => r.contractBillcode)).not.toContain(code)
})

test('credits that pay everything leave a paid order; goods the mall does not sell make none', async () => {
  const paid = await createOrder([{ skuNo: 'SKU100201', goodsCamount: 1 }], { contractInmoney: 0, pricesetRefrice: 19900 })
  const detail = await post('web/oc/contract/getContractAndRefundByCode.json', { contractBillcode: paid.dataObj.contractBillcode })
  // With nothing left to pay the order is in state 2 straight from the checkout, with no trade
  // opened.
  expect(detail).toMatchObject({ dataState: 2, pricesetRefrice: 19900, dataBmoney: 0 })
  expect(await createOrder([{ skuNo: 'NOPE', goodsCamount: 1 }])).toMatchObject({ success: false, msg: '商品已下架' })
})

test('buying an order again puts its goods into the very cart the cart page lists', async () => {
  const reply = await post('web/oc/shopping/addShoppingGoodsCode.json', { goodsBeanStr: JSON.stringify([{ skuId: 503, goodsNum: 1 }]), skuCodes: '["SKU1003-A"]' })
  expect(reply.success).toBe(true)
  const cart = await post('web/oc/shopping/queryShoppingPageNew.json', {})
  const lines = cart.dataObj.list[0].shoppingpackageList[0].shoppingGoodsList as Array<Record<string, unknown>>
  expect(lines.find((l) => String(l.shoppingGoodsId) === String(reply.dataObj))).toMatchObject({ goodsName: 'Vexa 旅行保温杯', skuName: '银色/500ml' })
  expect(shopState.get().cart.some((l) => l.skuNo === 'SKU503')).toBe(true)
})

test('a seeded parcel is sent after its order was paid and tracked no later than now', async () => {
  const { mallOrdersState } = await import('./mall-orders')
  const now = Date.now()
  const tracked = mallOrdersState.get().orders.filter((o) => o.express)
  expect(tracked.length).toBeGreaterThan(0)
  for (const o of tracked) {
    // Searching the serialized parcel finds the stamps at any depth, whatever field holds them.
    const times = JSON.stringify(o.express).match(/\d{4}-\d\d-\d\d \d\d:\d\d/g) ?? []
    expect(times.length, o.contractBillcode).toBeGreaterThan(0)
    for (const t of times) {
      // With a T and no zone the stamp is parsed as local time, which is how the track was
      // formatted.
      const at = new Date(t.replace(' ', 'T')).getTime()
      // Guards the seed data too: a track too long for the time since payment would be pulled back
      // to before it.
      expect(at, `${o.contractBillcode} ${t}`).toBeGreaterThan(o.payDateTime ?? o.gmtCreate)
      expect(at, `${o.contractBillcode} ${t}`).toBeLessThanOrEqual(now)
    }
  }
})
