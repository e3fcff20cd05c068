/** What the reservation sends: the configured car's summary and SKU, and the car order built from the form. */
import { formatCurrency } from '@/common/utils/money'
import { appVersion } from '@/config/app-constants'
import { pairValue, parseSkuDesc, SPEC_NAMES, type CustomizedData, type GoodsSku } from '../utils/customized-data'

export interface QrCodeDetail {
  saleId?: string | null
  shopCode?: string | null
  vinCode?: string | null
  materialCode?: string | null
}

export type GoodsRecord = Record<string, unknown> & { rsSkuDomainList?: GoodsSku[] }

export interface OrderDetail {
  dataPic: string
  type: string
  bodyColor: string
  roofColor: string
  wheelColor: string
  interColor: string
  service: string
  price: string
}

export interface Owner {
  userName: string
  telephone: string
  keyId: string
  addressProvince: string
  addressCity: string
  addressCityCode: string
  addressStr: string
  cityProvince: string
  cityCity: string
  cityCityCode: string
  cityCityName: string
  shop: string
  shopCode: string
  cityShop: string
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
export const isTrue = (v: unknown) => v === true || v === 'true'
export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The summary of the configured car. */
export function judgecustomizedData(data: CustomizedData | null): OrderDetail {
  const entries = data?.[1].detail ?? []
  const value = (key: string) => entries.find((e) => e?.key === key)
  return {
    dataPic: text(data?.[0].dataPic),
    type: text(value('model')?.value),
    bodyColor: text(value('bodyColor')?.value),
    roofColor: text(value('roofColor')?.value),
    wheelColor: text(value('wheelHub')?.value),
    interColor: text(value('interiorColor')?.value),
    service: text(value('aftersales')?.value),
    price: formatCurrency(data?.[0].combinePrice, 2, false),
  }
}

/** A configuration's key: body, roof, version, wheels and interior joined by "/". */
export const configKey = (body: string, roof: string, model: string, wheel: string, inter: string) => [body, roof, model, wheel, inter].join('/')

/** The first SKU whose options equal the configuration. */
export function matchSku(skus: GoodsSku[] | undefined, d: OrderDetail): GoodsSku | undefined {
  const wanted = configKey(d.bodyColor, d.roofColor, d.type, d.wheelColor, d.interColor)
  return (skus ?? []).find((sku) => {
    const p = parseSkuDesc(sku.skuDesc)
    const v = (name: string) => pairValue(p, name) ?? ''
    return configKey(v(SPEC_NAMES.bodyColor), v(SPEC_NAMES.roofColor), v(SPEC_NAMES.model), v(SPEC_NAMES.wheelHub), v(SPEC_NAMES.interiorColor)) === wanted
  })
}

/** The channel an order is filed under: a sales code "02", a showroom code "03", else "01". */
export function channelCodeOf(qr: QrCodeDetail | null | undefined): '01' | '02' | '03' {
  if (!qr || !present(qr.saleId) || !present(qr.shopCode) || !present(qr.vinCode)) return '01'
  return present(qr.materialCode) ? '03' : '02'
}

/** Now, cut to the whole second. */
export const wholeSecondNow = () => Math.floor(Date.now() / 1000) * 1000

const GOODS_FIELDS = [
  'goodsOrigin', 'goodsPro', 'goodsType', 'classtreeCode', 'classtreeShopcode', 'brandCode', 'brandName', 'pntreeCode', 'pntreeName',
  'goodsProperty', 'goodsMinnum', 'goodsOneweight', 'goodsWeight', 'goodsNum', 'goodsSupplynum', 'goodsSupplyweight', 'goodsAhnum',
  'goodsAhweight', 'goodsHangnum', 'goodsHangweight', 'goodsTopnum', 'goodsTopweight', 'goodsOrdnum', 'goodsOrdweight',
  'partsnameNumunit', 'partsnameWeightunit',
]
const PRICE_FIELDS = ['pricesetBaseprice', 'pricesetAsprice', 'pricesetType', 'pricesetRefrice', 'pricesetPrefprice', 'pricesetInsideprice']
const pick = (from: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, from[k]]))

/** The order line of the car: the goods' and the SKU's fields, in the server's order. */
export function orderLine(goods: GoodsRecord, sku: GoodsSku): Record<string, unknown> {
  return {
    shoppingGoodsId: null, shoppingCode: null, shoppingpackgeCode: null,
    ...pick(goods, ['memberCode', 'memberName', 'memberCcode', 'memberCname', 'memberBcode', 'memberBname', 'spuCode']),
    skuCode: sku.skuCode, skuName: sku.skuName,
    goodsCode: goods.goodsCode, goodsName: goods.goodsName,
    goodsCamount: 1,
    goodsCweight: sku.goodsCweight,
    shoppingGoodsAmount: null, shoppingGoodsWeight: null,
    ...pick(goods, GOODS_FIELDS),
    pricesetNprice: sku.pricesetNprice, pricesetMakeprice: sku.pricesetMakeprice,
    ...pick(goods, PRICE_FIELDS),
    dataPic: sku.dataPic,
    dataPicpath: goods.dataPicpath, tenantCode: goods.tenantCode,
    shoppingType: goods.goodsType,
    goodsShowno: goods.goodsShowno,
    skuShowno: sku.skuShowno,
    goodsNo: goods.goodsNo,
    skuNo: sku.skuNo,
    dataState: 0,
  }
}

export interface OrderInput {
  time: number
  data: CustomizedData
  goods: GoodsRecord
  sku: GoodsSku
  owner: Owner
  paymentType: number
  qr: QrCodeDetail | null
  oldChannelCodeNorva: string | null
  discountAmount: number | string
  smallOrderNo: string | null
}

/** The car order that the reservation creates. */
export function orderObject(i: OrderInput): Record<string, unknown> {
  const finance = i.paymentType === 0
  return {
    contractPaytime: i.time,
    goodsPbillno: null, goodsPmbillno: null,
    contractProperty: '0', contractTypepro: '0', contractBlance: 2, contractPmode: 0, contractPumode: '0',
    goodsSupplierName: null, goodsSupplierCode: null,
    packageList: [{ contractGoodsList: [orderLine(i.goods, i.sku)], shoppingGoodsIdList: null }],
    packageMode: null,
    contractRemark: '',
    contractType: i.goods.goodsType,
    ocContractSettlList: null,
    contractInmoney: i.sku.pricesetMakeprice,
    contractMoney: i.goods.pricesetNprice,
    goodsReceiptMem: '', goodsReceiptPhone: '', goodsReceiptArrdess: '', areaCode: '',
    contractNbillcode: null,
    giftSkuIdList: null,
    realName: i.owner.userName,
    phone: i.owner.telephone,
    certNo: i.owner.keyId,
    oldChannelCodeNorva: i.oldChannelCodeNorva ?? null,
    registrationCity: i.owner.addressCityCode,
    registrationCityName: i.owner.addressStr,
    deliveryStore: i.owner.shopCode,
    deliveryStoreName: i.owner.cityShop,
    deliveryCityName: i.owner.cityCityName,
    deliveryCityCode: i.owner.cityCityCode,
    intentionBuyWay: finance ? 'credit' : 'payment',
    intentionBuyWayName: finance ? '金融' : '全款',
    totalAmount: i.data[0].combinePrice,
    saleId: i.qr?.saleId ?? null,
    shopCode: i.qr?.shopCode ?? null,
    vinCode: i.qr?.vinCode ?? null,
    discountAmount: i.discountAmount,
    smallOrderNo: i.smallOrderNo ?? null,
    vehiclePrice: i.sku.pricesetNprice,
    spec: i.data[1].detail.map((e) => ({ key: e.key, name: e.name, value: e.value, url: e.image })),
    aftersales: i.data[2].detail,
    channelCodeNorva: channelCodeOf(i.qr),
  }
}

/** The creation body: the order as JSON text and the creation stamp, each value form-encoded. */
export function createBillBody(order: Record<string, unknown>, time: number, nickName: string | undefined): string {
  const form = new URLSearchParams()
  form.append('orderDomainStr', JSON.stringify([order]))
  form.append('operateTime', String(time))
  form.append('operateSource', 'H5')
  form.append('appVersion', appVersion)
  form.append('deviceType', 'MOBILE')
  if (nickName) form.append('nickName', nickName)
  return form.toString()
}
