/** The car area's answers of the main server: the car goods of the purchase card. */
import { http, HttpResponse } from 'msw'
import { main } from '../paths'
import { defineSlice } from '../state'

export const carGoodsState = defineSlice('car-goods', () => ({
  rows: [
    { goodsNo: 'G-KK-2024-01', goodsName: 'KK甜橙 2024款', dataPic: '/demo-img/car/goods-kk-1.png', goodsType: '03' },
    { goodsNo: 'G-KK-2024-02', goodsName: 'KK甜橙 Pro', dataPic: '/demo-img/car/goods-kk-2.png', goodsType: '03' },
  ],
}))

export const carHandlers = [
  // the same path lists mall goods: only the car goods ("03") are answered here
  http.post(main('web/rs/resourceGoods/queryGoodsPage.json'), async ({ request }) => {
    const form = new URLSearchParams(await request.clone().text())
    if (form.get('goodsType') !== '03') return undefined
    const rows = carGoodsState.get().rows
    const size = Number(form.get('rows')) || 5
    const page = Number(form.get('page')) || 1
    return HttpResponse.json({ success: true, total: rows.length, rows: rows.slice((page - 1) * size, page * size) })
  }),
]
