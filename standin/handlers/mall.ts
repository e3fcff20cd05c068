import { bypass, HttpResponse } from 'msw'
import { forAnyone } from '../visitors'
import { defineSlice } from '../state'
import { main, wm } from '../paths'
import seed from '../data/mall.json'

/** A goods item as the mall's lists carry it. */
export interface StandinGoodsItem {
  goodsId: number
  goodsNo: string
  goodsName: string
  dataPic: string
  pricesetNprice: number
  minPrice: number
  maxPrice: number
}

export interface MallState {
  banners: { id: number; banner: string; linkUrl: string }[]
  activities: { id: number; banner: string; linkUrl: string; title: string }[]
  categories: { id: number; cateName: string; goods: StandinGoodsItem[] }[]
}

/** The storefront: banners, activity cards and category sections (the goods are the shop's products). */
export const mallState = defineSlice<MallState>('mall', () => seed as MallState)

export const mallHandlers = [
  forAnyone.get(wm('wechat/banner/mall'), () => HttpResponse.json(mallState.get().banners)),
  forAnyone.get(wm('wechat/banner/mall/activity'), () => HttpResponse.json(mallState.get().activities)),
  forAnyone.get(main('web/rs/goods/simple/goods.json'), () =>
    HttpResponse.json({ success: true, msg: '操作成功', data: mallState.get().categories }),
  ),

  // the mall's relative picture paths point at the business server: serve the demo pictures there
  forAnyone.get(main('demo-img/mall/:file'), ({ params }) =>
    fetch(bypass(new Request(new URL(`/demo-img/mall/${String(params.file)}`, location.origin)))),
  ),
]
