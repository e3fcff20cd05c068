/**
 * The reservation form: the buyer, the plate city and the delivery shop of a configured car, the two
 * agreements, the identity check, and the car order with its deposit due.
 */
import { computed } from 'vue'
import { getStorageSync, onLoad, onPageScroll, onShow } from '@/kit'
import { bigOrder, get, orderApi, post, productApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { parseCustomizedData, queryValue } from '../utils/customized-data'
import { isTrue, judgecustomizedData, matchSku, present, text, type GoodsRecord, type QrCodeDetail } from './reserve-order'
import { reserveState, type Reply } from './reserve-state'
import { useReservePopups } from './reserve-popups'
import { useReservePaying } from './reserve-paying'

export {
  channelCodeOf, configKey, createBillBody, judgecustomizedData, matchSku, orderLine, orderObject, wholeSecondNow,
  type GoodsRecord, type OrderDetail, type OrderInput, type Owner, type QrCodeDetail,
} from './reserve-order'
export type { CityResult, ShopResult } from './reserve-popups'

/**
 * One state object from reserveState is handed to the popups and the paying part, so all three
 * work on the same refs. This function adds the page's reads: the goods and the small deposit on
 * load, the unpaid-order check on each show.
 */
export function useImproveReserve() {
  const s = reserveState()
  const popups = useReservePopups(s)
  const paying = useReservePaying(s)
  const { customizedData, orderDetail, goodsDetail, itemDetail, skuLoaded, owner, buyerType, paymentType,
    smallOrderOrNot, smallOrderNo, discountAmount, actrPayAmounnt, contractCode, qrCodeDetail, oldChannelCodeNorva,
    channelCode, agreementIndex, enableCheckAgreementOne, enableCheckAgreementTwo, agreementChecked,
    normalPopupCount, noClick, loading, enableScroll, scrollTop, showCity, showShop, showAgreement, showNormal,
    hasSku, summaryLine, quiet, closeNormalPopup, openNormal } = s
  const { isRead, openCityPicker, openShopPicker, closeCityPicker, closePopup, popupAgreement, agreementOrNot, closeAgreementPop,
    closeAgreementNoRead } = popups
  const { validateForm, nextStep } = paying

  // Needs orderDetail to be set first, because the SKU is matched against it once the goods
  // arrive. The goods number travels in the query string and the body stays empty. No matching SKU
  // leaves an empty itemDetail.
  async function requestDetail(goodsNo: string) {
    try {
      const goods = await post<GoodsRecord>(`${productApi.queryProductDetail}?goodsNo=${encodeURIComponent(goodsNo)}`, {})
      // A reply that is no object becomes {}, so the read of rsSkuDomainList below gives undefined
      // instead of throwing on null.
      goodsDetail.value = goods && typeof goods === 'object' ? goods : {}
      itemDetail.value = matchSku(goodsDetail.value.rsSkuDomainList, orderDetail.value) ?? {}
    } catch (err) {
      quiet('car goods not read')(err)
    } finally {
      // Set after a failure too: the flag says that the read has ended, not that a SKU was found.
      skuLoaded.value = true
    }
  }

  // Two reads in a row: whether a small deposit exists, then its amount. With order SO001 and
  // goodsMoney 500, a deposit of 2000 leaves 1500 due.
  async function querySmallOrder() {
    loading.value = true
    try {
      const reply = await get<Reply>(bigOrder.haveSmallOrderOrNot)
      if (isTrue(reply?.dataObj?.status)) {
        smallOrderOrNot.value = true
        // An empty code is stored as null, which also skips the amount read below.
        smallOrderNo.value = text(reply.dataObj.contractBillcode) || null
      }
    } catch (err) {
      quiet('small deposit not read')(err)
    } finally {
      loading.value = false
    }
    if (smallOrderNo.value) await queryContractDetail(smallOrderNo.value)
  }

  // A reply without goodsMoney counts as 0. A failed request leaves discountAmount as it was, and
  // the form stays open.
  async function queryContractDetail(code: string) {
    try {
      const order = await post<{ goodsMoney?: number | string }>(orderApi.queryOrderDetail, { contractBillcode: code })
      discountAmount.value = order?.goodsMoney ?? 0
    } catch (err) {
      quiet('small deposit amount not read')(err)
    }
  }

  // Only the success flag of the reply decides whether notice 2 opens; the rows themselves are not
  // looked at. A failed check opens no notice.
  async function goMyOrder() {
    loading.value = true
    try {
      const reply = await post<Reply>(bigOrder.checkHadNotPayOrder, { contractType: '03', dataState: 1, rows: 1, page: 1 })
      if (isTrue(reply?.success)) openNormal(2)
    } catch (err) {
      quiet('unpaid orders not checked')(err)
    } finally {
      loading.value = false
    }
  }

  // The configured car travels in the URL under data, the same way this page receives it.
  function goDetail() {
    void link(`/sub_pages_bigorder/pages/configInfo?data=${queryValue(customizedData.value)}`)
  }

  onLoad((q) => {
    customizedData.value = parseCustomizedData(q.data)
    orderDetail.value = judgecustomizedData(customizedData.value)
    // The first entry of the configuration carries the goods number in detail, such as
    // G-KK-2024-01. Without a car no read will start, so skuLoaded has to be set here.
    if (customizedData.value) void requestDetail(customizedData.value[0].detail)
    else skuLoaded.value = true
    void querySmallOrder()
    // Storage gives an empty string when no code is kept, so only an object replaces the state's
    // own value.
    const qr = getStorageSync<QrCodeDetail | ''>('qrCodeDetail')
    if (qr && typeof qr === 'object') qrCodeDetail.value = qr
    const channel = getStorageSync<string>('oldChannelCodeNorva')
    if (present(channel)) oldChannelCodeNorva.value = String(channel)
  })
  /** Opened without the configured car (a reload, an old link): there is nothing to reserve. */
  const missing = computed(() => !customizedData.value)
  // Runs again on each return to the page, so an order left unpaid on the payment page is noticed
  // here. Without a car nothing is asked.
  onShow(() => {
    if (!missing.value) void goMyOrder()
  })
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })

  return {
    missing, customizedData, orderDetail, goodsDetail, itemDetail, owner, buyerType, paymentType, smallOrderOrNot, smallOrderNo, discountAmount,
    actrPayAmounnt, contractCode, qrCodeDetail, oldChannelCodeNorva, channelCode, agreementIndex, enableCheckAgreementOne,
    enableCheckAgreementTwo, agreementChecked, normalPopupCount, noClick, loading, enableScroll, scrollTop, showCity, showShop,
    showAgreement, showNormal, hasSku, summaryLine, isRead, openCityPicker, openShopPicker, closeCityPicker, closePopup, popupAgreement,
    agreementOrNot, closeAgreementPop, closeAgreementNoRead, openNormal, closeNormalPopup, validateForm, nextStep, goDetail,
  }
}
