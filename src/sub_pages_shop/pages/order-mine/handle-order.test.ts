import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import { shopState } from '@standin/handlers/shop'
import {
  buyAgain, dealRefund, getOrderStatus, getRefundStatus, handelInvoice, lineRefundItem, orderButtons, shownOrderState, type OrderButton,
  type OrderButtonsInput, type OrderLine,
} from './handle-order'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })), navigateTo: vi.fn(() => Promise.resolve()) }
})

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const itemOf = (url: string) => JSON.parse(decodeURIComponent(url.split('item=')[1]!))

beforeEach(() => vi.clearAllMocks())

describe('state texts', () => {
  it.each([[-1, '已取消'], [0, '已取消'], [1, '待付款'], [2, '待发货'], [3, '已发货'], [4, ''], [5, '交易完成'], [6, '交易完成'], [9, '处理中'], [null, '']])(
    'order state %s reads "%s"', (state, text) => expect(getOrderStatus(state)).toBe(text),
  )
  it.each([
    [3, undefined, '待退款'], [3, '00,01', '退款中'], [3, '02,05', '退款中'], [9, undefined, '退款失败'], [9, '05', '退款失败'],
    [5, undefined, ''], [-1, '02', '商家拒绝申请'], [8, '00,01', '退款成功'], [0, '02', '待审核'], [null, '02', ''],
  ])('after-sales state %s of kind %s reads "%s"', (state, kind, text) => expect(getRefundStatus(state, kind)).toBe(text))
})

describe('the state an order is shown in, and its buttons', () => {
  it.each([
    [1, 60000, 1], [1, 0, -1], [1, -5000, -1], [1, undefined, 1], [1, Number.NaN, 1], [2, -5000, 2], [-1, 60000, -1], [null, 0, null], ['', 0, null],
  ])('state %j with %j ms left to pay is shown as %j', (state, left, shown) => expect(shownOrderState(state, left)).toBe(shown))

  const base: OrderButtonsInput = { state: null, goodsType: '02', inAfterSales: false, memberGcode: false, hasExpress: true }
  // what the list's card and the details page's bar each offer, from the same state shown
  it.each<[string, Partial<OrderButtonsInput> & { state: number | null }, OrderButton[], OrderButton[]]>([
    ['unpaid mall goods', { state: 1 }, ['cancel', 'pay'], ['cancel', 'pay']],
    ['unpaid, its line in after-sales', { state: 1, inAfterSales: true }, ['cancel', 'pay'], []],
    ['an unpaid deposit', { state: 1, goodsType: '00' }, ['cancel', 'pay'], ['cancel', 'pay']],
    ['unpaid past its deadline', { state: shownOrderState(1, -1) }, ['buyAgain'], ['buyAgain']],
    ['cancelled (0)', { state: 0 }, ['buyAgain'], []],
    ['cancelled (-1)', { state: -1 }, ['buyAgain'], ['buyAgain']],
    ['cancelled voucher goods (0)', { state: 0, goodsType: '05' }, ['buyAgain'], []],
    ['waiting to ship', { state: 2 }, [], []],
    ['shipped', { state: 3 }, ['logistics', 'receive'], ['logistics', 'receive']],
    ['shipped, no parcel news yet', { state: 3, hasExpress: false }, ['logistics', 'receive'], ['receive']],
    ['shipped voucher goods', { state: 3, goodsType: '05' }, ['receive'], ['receive']],
    ['completed', { state: 5 }, ['more', 'logistics', 'buyAgain'], ['more', 'logistics', 'buyAgain']],
    ['completed, no parcel news', { state: 6, hasExpress: false }, ['more', 'logistics', 'buyAgain'], ['more', 'buyAgain']],
    ['completed voucher goods', { state: 6, goodsType: '05' }, ['more', 'buyAgain'], ['more', 'buyAgain']],
    ['processing', { state: 9 }, [], []],
    ['a paid small deposit', { state: 5, goodsType: '01' }, ['refund'], ['refund']],
    ['a paid blind deposit', { state: 5, goodsType: '00' }, ['refund'], []],
    ['a paid deposit in after-sales', { state: 5, goodsType: '00', inAfterSales: true }, [], []],
    ['a paid small deposit in after-sales', { state: 5, goodsType: '01', inAfterSales: true }, [], []],
    ['a credited small deposit', { state: 5, goodsType: '01', memberGcode: true }, ['credited'], ['credited']],
    ['a credited blind deposit', { state: 5, goodsType: '00', memberGcode: true }, ['credited'], ['credited']],
    ['a shipped deposit', { state: 3, goodsType: '01' }, [], []],
    ['a completed deposit (6)', { state: 6, goodsType: '01' }, [], []],
    ['a cancelled deposit (-1)', { state: -1, goodsType: '01' }, [], []],
    ['a cancelled deposit (0)', { state: 0, goodsType: '00' }, [], []],
    ['no state', { state: null }, [], []],
  ])('%s: the card offers %j, the details %j', (_, o, card, details) => {
    expect(orderButtons('card', { ...base, ...o })).toEqual(card)
    expect(orderButtons('details', { ...base, ...o })).toEqual(details)
  })
})

describe('refund of one line', () => {
  const line: OrderLine = { pricesetNprice: 99, goodsNum: 1, dataState: 1, contractGoodsCode: 'CG1', refundFlag: 0, skuName: '黑色', contractGoodsMoney: 99 }

  it('refuses an order past its after-sales period and opens nothing', async () => {
    await dealRefund(line, 'MO1', { dataState: 6 })
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '抱歉，您已错过售后申请时效', showCancel: false, confirmText: '我知道了' }))
    expect(opened()).toEqual([])
  })

  it('opens the refund page for a completed order, and always when no order is given', async () => {
    await dealRefund(line, 'MO1', { dataState: 5 })
    await dealRefund(line, 'MO1')
    expect(opened()).toHaveLength(2)
    expect(opened()[0]).toMatch(/^\/sub_pages_shop\/pages\/order-mine\/refund\?item=/)
    expect(itemOf(opened()[0]!)).toMatchObject({ code: 'MO1', goodsCode: 'CG1', cellStatus: '已发货', property: '黑色', actureAmount: 99, refundFlag: false })
  })

  it.each([[1, '已发货'], [0, '未发货'], [undefined, '未发货'], [2, '未发货']])('line shipping %s gives "%s"', (dataState, text) => {
    expect(lineRefundItem({ dataState }, 'X').cellStatus).toBe(text)
  })
})

describe('buy again', () => {
  it('voucher goods open their product page without a request', async () => {
    const before = mallOrdersState.get().sent.cancel.length
    await buyAgain([{ goodsType: '05', goodsNo: 'G2001' }, { goodsType: '02', goodsNo: 'X' }])
    expect(opened()).toEqual(['/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G2001&judge=true'])
    expect(mallOrdersState.get().sent.cancel.length).toBe(before)
  })

  it('puts the lines into the cart and opens it with the new cart lines', async () => {
    kit.setStorageSync('ticketTokenid', 'tk-demo')
    await buyAgain([{ goodsType: '02', skuId: 501, goodsNum: 2, skuCode: 'SKU1001-A' }, { goodsType: '02', skuId: 502, goodsNum: 1, skuCode: 'SKU1002-B' }])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '加入成功！', icon: 'none' })
    const added = shopState.get().cart.filter((l) => l.skuNo === 'SKU501' || l.skuNo === 'SKU502')
    expect(added.map((l) => [l.skuNo, l.goodsCamount])).toEqual([['SKU501', 2], ['SKU502', 1]])
    expect(opened()[0]).toBe(`/sub_pages_shop/pages/shopping_car?shoppingGoodsIdStr=${encodeURIComponent(added.map((l) => l.shoppingGoodsId).join(','))}`)
  })

  it('goods the mall no longer sells are not reported as added', async () => {
    kit.setStorageSync('ticketTokenid', 'tk-demo')
    await buyAgain([{ goodsType: '02', skuId: 1, goodsNum: 1, skuCode: 'A' }])
    expect(kit.showToast).toHaveBeenCalledWith({ title: '商品已下架', icon: 'none' })
    expect(opened()).toEqual([])
  })
})

describe('invoice entry', () => {
  it.each(['', '{}', 'null', null])('invoice text %j opens the form with the cash amount', async (contractInvoice) => {
    await handelInvoice({ contractBillcode: 'MO1', dataBmoney: 208, contractInvoice })
    expect(opened()).toEqual(['/sub_pages_shop/pages/invoice?orderNo=MO1&price=208'])
  })
  it('a submitted invoice opens its detail', async () => {
    await handelInvoice({ contractBillcode: 'MO1', contractInvoice: '{"userinvType":1}' })
    expect(opened()).toEqual(['/sub_pages_shop/pages/order-mine/order-detail-info?from=invoice&code=MO1'])
  })
})
