/** The plate city and shop pickers and the agreements of the reservation, which hold the page's scroll while open. */
import { pageScrollTo, showToast } from '@/kit'
import { text } from './reserve-order'
import type { ReserveState } from './reserve-state'

export interface CityResult {
  province: string
  city: string
  cityCode?: string
}
export interface ShopResult extends CityResult {
  shop: string
  shopCode?: string
}

export function useReservePopups(s: ReserveState) {
  const { skuLoaded, owner, agreementIndex, enableCheckAgreementOne, enableCheckAgreementTwo, agreementChecked,
    enableScroll, scrollTop, oneScrollTop, showCity, showShop, showAgreement, hasSku } = s

  function stopScroll() {
    enableScroll.value = false
    oneScrollTop.value = scrollTop.value
  }
  function allowScroll(restore: boolean) {
    enableScroll.value = true
    if (restore) setTimeout(() => pageScrollTo({ scrollTop: oneScrollTop.value, duration: 0 }), 50)
  }
  function openCityPicker() {
    stopScroll()
    showCity.value = true
  }
  function openShopPicker() {
    // the shops are searched by the car's SKU: not before it is known
    if (!hasSku.value) {
      showToast({ title: skuLoaded.value ? '该配置暂不可定购' : '车型信息加载中，请稍候', icon: 'none' })
      return
    }
    stopScroll()
    showShop.value = true
  }
  function closeCityPicker(address?: CityResult, type?: number) {
    if (address && type === 0) {
      owner.addressProvince = address.province
      owner.addressCity = address.city
      owner.addressCityCode = text(address.cityCode)
      owner.addressStr = `${address.province}${address.city}`
    }
    showCity.value = false
    allowScroll(false)
  }
  function closePopup(address?: ShopResult, type?: number) {
    if (address && type === 0) {
      owner.cityProvince = address.province
      owner.cityCity = address.city
      owner.cityCityCode = text(address.cityCode)
      owner.cityCityName = `${address.province}${address.city}`
      owner.shop = address.shop
      owner.shopCode = text(address.shopCode)
      owner.cityShop = `${address.province}${address.city}${address.shop}`
    }
    showShop.value = false
    allowScroll(false)
  }

  // ------------------------------------------------------------ agreements
  const isRead = (n: number) => (n === 1 ? enableCheckAgreementOne.value : enableCheckAgreementTwo.value)
  function popupAgreement(n: number) {
    agreementIndex.value = n
    showAgreement.value = true
    stopScroll()
  }
  function agreementOrNot() {
    if (!enableCheckAgreementOne.value) popupAgreement(1)
    else if (!enableCheckAgreementTwo.value) popupAgreement(2)
    else agreementChecked.value = !agreementChecked.value
  }
  function closeAgreementPop({ count }: { count: number }) {
    if (count === 1) enableCheckAgreementOne.value = true
    else enableCheckAgreementTwo.value = true
    if (enableCheckAgreementOne.value && enableCheckAgreementTwo.value) {
      agreementChecked.value = true
      showAgreement.value = false
      allowScroll(true)
      return
    }
    showAgreement.value = false
    setTimeout(() => popupAgreement(count === 1 ? 2 : 1), 500)
  }
  function closeAgreementNoRead() {
    showAgreement.value = false
    allowScroll(true)
  }

  return { isRead, openCityPicker, openShopPicker, closeCityPicker, closePopup, popupAgreement, agreementOrNot, closeAgreementPop, closeAgreementNoRead }
}
