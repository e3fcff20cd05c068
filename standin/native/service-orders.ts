/**
 * The car's online-service orders as the car module serves them: a paged list, one order's state, and the
 * address of the web payment page of an unpaid order.
 */
import { defineMethod, failed, ok } from './tsp-bridge'
import { mallOrdersState } from '../handlers/mall-orders'

const orders = () => mallOrdersState.get().serviceOrders

defineMethod('queryOrderList', (args) => {
  if (!args.token) return failed('401', '请先登录')
  const size = Number(args.pageSize) || 10
  const index = Number(args.pageIndex) || 1
  const all = orders()
  return ok({ orders: all.slice((index - 1) * size, index * size), thumbnailUrl: '', page: { totalCount: all.length, pageIndex: index, pageSize: size } })
})

defineMethod('orderStatus', (args) => {
  const order = orders().find((o) => o.orderNo === args.orderNo)
  return order ? ok({ ...order }) : failed('404', '订单不存在')
})

defineMethod('queryProductUrlByOrder', (args) => {
  const order = orders().find((o) => o.orderNo === args.orderNo)
  if (!order || order.status !== 'D01') return failed('409', '订单状态已变更')
  if (!args.vin) return failed('400', '缺少车辆信息')
  return ok({ url: `/demo-pages/tsp-renew.html?orderNo=${encodeURIComponent(String(args.orderNo))}` })
})
