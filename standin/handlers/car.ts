/** The car area's answers of the main server: the car goods of the purchase card. */
import { HttpResponse } from 'msw'
import { forAnyone } from '../visitors'
import { bff, main } from '../paths'
import { defineSlice } from '../state'

export const carGoodsState = defineSlice('car-goods', () => ({
  rows: [
    { goodsNo: 'G-KK-2024-01', goodsName: 'KK甜橙 2024款', dataPic: '/demo-img/car/goods-kk-1.png', goodsType: '03' },
    { goodsNo: 'G-KK-2024-02', goodsName: 'KK甜橙 Pro', dataPic: '/demo-img/car/goods-kk-2.png', goodsType: '03' },
  ],
}))

/** Dealer shops of the dealer-lead server, by the region code of their city. */
export const dealerState = defineSlice('car-dealers', () => ({
  regions: [{ regionName: '郑州市', regionCode: '410100' }, { regionName: '北京市', regionCode: '110100' }],
  shops: {
    '410100': [{ name: 'Vexa郑州金水旗舰店', shopCode: 'ZZ001' }, { name: 'Vexa郑州二七体验中心', shopCode: 'ZZ002' }],
    '110100': [{ name: 'Vexa北京亦庄店', shopCode: 'BJ001' }],
  } as Record<string, Array<{ name: string; shopCode: string }>>,
}))

export const carHandlers = [
  forAnyone.post(bff('v1/shopClue/shopCluePool/loadRegionList'), async ({ request }) => {
    const form = new URLSearchParams(await request.clone().text())
    // the list arrives as JSON text in the form
    const names = form.getAll('regionNameList').flatMap((v) => {
      try {
        const list = JSON.parse(v) as unknown
        return Array.isArray(list) ? list.map(String) : [String(list)]
      } catch {
        return v.split(',')
      }
    })
    const data = dealerState.get().regions.filter((r) => names.includes(r.regionName))
    return HttpResponse.json({ code: '200', msg: 'ok', data })
  }),
  forAnyone.post(bff('v1/shopClue/shopCluePool/getShop'), async ({ request }) => {
    const form = new URLSearchParams(await request.clone().text())
    const shops = dealerState.get().shops[form.get('cityCode') ?? ''] ?? []
    const name = form.get('name') ?? ''
    return HttpResponse.json({ code: '200', msg: 'ok', data: shops.filter((s) => s.name.includes(name)) })
  }),
  // the same path lists mall goods: only the car goods ("03") are answered here
  forAnyone.post(main('web/rs/resourceGoods/queryGoodsPage.json'), async ({ request }) => {
    const form = new URLSearchParams(await request.clone().text())
    if (form.get('goodsType') !== '03') return undefined
    const rows = carGoodsState.get().rows
    const size = Number(form.get('rows')) || 5
    const page = Number(form.get('page')) || 1
    return HttpResponse.json({ success: true, total: rows.length, rows: rows.slice((page - 1) * size, page * size) })
  }),
]
