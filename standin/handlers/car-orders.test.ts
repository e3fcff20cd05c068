/*
 * Sends form posts to the mocked server as the logged-in member and compares the answers with the
 * state slices behind them. The first test follows one reservation through the record, the list,
 * the unpaid check and a settled deposit. The others change or read the stored orders directly,
 * because a closed payment window and the seeded delivery times can't be reached through a
 * request.
 */
import { expect, test } from 'vitest'
import { main } from '../paths'
import { bigOrderState } from './bigorder'
import { carOrdersState } from './car-orders'
import { settleTrade } from './pay'

/** The member's login headers, as the request layer sends them. */
const login = { token: 'tk-demo', authorization: 'auth-demo' }
/**
 * Per-call headers are spread last, so they win over the login pair and the content type. The
 * answer is parsed as JSON, so a call answered with an empty body would reject.
 */
const form = (url: string, body: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(main(url), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...login, ...headers }, body: new URLSearchParams(body) }).then((r) => r.json())

/**
 * The order travels as JSON text inside one form field, as an array holding a single order.
 * `operateTime` is cut to the whole second: 1700000000123 becomes 1700000000000.
 */
const reservation = (spec: unknown[]) => ({
  orderDomainStr: JSON.stringify([
    {
      packageList: [{ contractGoodsList: [{ goodsNo: 'G-KK-2024-01', goodsType: '03', skuCode: 'SKU-KK-02', skuShowno: 'KK-STD-OR-BK-17' }] }],
      deliveryStore: 'ZZ001', deliveryStoreName: '河南省郑州市Vexa郑州金水旗舰店', registrationCity: '410100', registrationCityName: '河南省郑州市',
      realName: '张三', phone: '13912345678', certNo: '41010519900307123X', intentionBuyWay: 'payment', intentionBuyWayName: '全款',
      totalAmount: 121800, contractInmoney: 121800, discountAmount: 0, spec, aftersales: { skuCode: null, skuName: null, skuPrice: null },
    },
  ]),
  operateTime: String(Date.now() - (Date.now() % 1000)),
})

test('a reserved car order is the record that the list and the order page read, and its paid deposit moves it on', async () => {
  // The second entry has null fields to show that nulls survive being stored and written out
  // again.
  const spec = [{ key: 'model', name: '车型', value: 'KK甜橙 星野光版', url: '' }, { key: 'aftersales', name: null, value: null, url: null }]
  const created = await form('web/oc/contract/saveContract.json', reservation(spec))
  const code = created.dataObj.contractBillcode as string
  expect(bigOrderState.get().created).toHaveLength(1)

  const read = () => form('web/oc/contract/getContractAndRefundByCode.json', { contractBillcode: code })
  const order = await read()
  // The remainder is the total less the deposit and the discount: 121800 - 2000 - 0 = 119800.
  expect(order).toMatchObject({
    contractBillcode: code, contractType: '03', dataState: 1, contractAppraise: 0, realPayDingjin: 2000, contractEarnest: 2000,
    dataBmoney: 121800, remainder: 119800, goodsList: [{ goodsNo: 'G-KK-2024-01', skuShowno: 'KK-STD-OR-BK-17' }],
  })
  expect(order.contractPaydate - order.gmtCreate).toBe(30 * 60_000)
  expect(order.goodsList[0].dataPic).toMatch(/\/demo-img\/bigorder\/sku-SKU-KK-02\.png$/)
  // `memberGname` is JSON text and its `spec` is JSON text again, hence the two parses.
  const config = JSON.parse(order.memberGname)
  expect(config).toMatchObject({ orderSource: 'VexaC', realName: '张三', deliveryStoreName: '河南省郑州市Vexa郑州金水旗舰店', totalAmount: 121800 })
  expect(JSON.parse(config.spec)).toEqual(spec)

  const list = await form('web/oc/contract/queryContractPageC.json', { contractType: '03', rows: '20', page: '1' }, { token: 'tk-demo', authorization: 'auth-demo' })
  expect(list.list[0].contractBillcode).toBe(code)
  const unpaid = () => form('web/oc/contract/dading/checkHasNotPayOrder.json', { contractType: '03', dataState: '1' })
  expect((await unpaid()).success).toBe(true)

  // the deposit slice paid through the payment steps
  const slice = await form('web/oc/contractSub/addContractSub.json', { contractBillcode: code, contractSubGmoney: '2000' })
  // The slice is asked for without a `balancePayType`. A paid trade of that sort counts as the
  // deposit, so the next read shows state 5 instead of 1.
  const trade = await form('web/pte/pay/saveOrderSubToPay.json', { contractBillcode: code, contractSubCode: slice.dataObj })
  settleTrade(trade.ptradeSeqno)
  expect(await read()).toMatchObject({ dataState: 5, dataStatestr: 5 })
  expect((await unpaid()).success).toBe(false)
})

test('an unpaid order whose window has closed no longer stops a new reservation', async () => {
  const created = await form('web/oc/contract/saveContract.json', reservation([]))
  const stored = carOrdersState.get().orders.find((o) => o.contractBillcode === created.dataObj.contractBillcode)!
  // `stored` is the live record, so this write reaches the handlers. Its state stays 1, which
  // leaves the closed window as the sole reason for the expected answer.
  stored.contractPaydate = Date.now() - 1000
  expect((await form('web/oc/contract/dading/checkHasNotPayOrder.json', { contractType: '03', dataState: '1' })).success).toBe(false)
})

test('each seeded paid order has a delivery state, moved on after the order and before now', () => {
  const now = Date.now()
  for (const o of carOrdersState.get().orders.filter((x) => Number(x.dataState) === 5)) {
    const config = o.config as { orderDeliveryState?: string; orderDeliveryStateTime?: number }
    expect(config.orderDeliveryState, o.contractBillcode).toMatch(/^\d{8}$/)
    // The seed puts the move half-way: an order placed 24 hours ago moved on 12 hours ago.
    expect(config.orderDeliveryStateTime, o.contractBillcode).toBeGreaterThan(o.gmtCreate)
    expect(config.orderDeliveryStateTime, o.contractBillcode).toBeLessThanOrEqual(now)
  }
})
