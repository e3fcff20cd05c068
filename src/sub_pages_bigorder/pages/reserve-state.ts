/** What the reservation form holds while it is filled in. */
import { computed, reactive, ref } from 'vue'
import { log } from '@/kit'
import { isReported } from '@/common/utils/request'
import type { CustomizedData, GoodsSku } from '../utils/customized-data'
import { channelCodeOf, judgecustomizedData, type GoodsRecord, type OrderDetail, type Owner, type QrCodeDetail } from './reserve-order'

export interface Reply {
  success?: boolean | string
  msg?: string
  dataObj?: any
}

const emptyOwner = (): Owner => ({
  userName: '', telephone: '', keyId: '', addressProvince: '', addressCity: '', addressCityCode: '', addressStr: '',
  cityProvince: '', cityCity: '', cityCityCode: '', cityCityName: '', shop: '', shopCode: '', cityShop: '',
})

export function reserveState() {
  const customizedData = ref<CustomizedData | null>(null)
  const orderDetail = ref<OrderDetail>(judgecustomizedData(null))
  const goodsDetail = ref<GoodsRecord>({})
  const itemDetail = ref<GoodsSku>({})
  const skuLoaded = ref(false)
  const owner = reactive<Owner>(emptyOwner())
  const buyerType = ref(0)
  const paymentType = ref(0)
  const smallOrderOrNot = ref(false)
  const smallOrderNo = ref<string | null>(null)
  const discountAmount = ref<number | string>(0)
  const actrPayAmounnt = ref<number | string>(0)
  const contractCode = ref('')
  const qrCodeDetail = ref<QrCodeDetail | null>(null)
  const oldChannelCodeNorva = ref<string | null>(null)
  const channelCode = computed(() => channelCodeOf(qrCodeDetail.value))
  const agreementIndex = ref(1)
  const enableCheckAgreementOne = ref(false)
  const enableCheckAgreementTwo = ref(false)
  const agreementChecked = ref(false)
  const normalPopupCount = ref(0)
  const noClick = ref(false)
  const loading = ref(false)
  const enableScroll = ref(true)
  const scrollTop = ref(0)
  const oneScrollTop = ref(0)
  const showCity = ref(false)
  const showShop = ref(false)
  const showAgreement = ref(false)
  const showNormal = ref(false)

  const hasSku = computed(() => !!itemDetail.value.skuCode)
  const summaryLine = computed(() => {
    const d = orderDetail.value
    const parts = [d.bodyColor, d.roofColor, d.wheelColor]
    if (d.interColor) parts.push(d.interColor)
    return `${parts.map((p) => `${p}|`).join('')}${d.service ? `新车购车礼包、${d.service}` : '新车购车礼包'}`
  })

  const quiet = (what: string) => (err: unknown) => {
    if (!isReported(err)) log.warn(what, (err as Error)?.message)
  }

  function openNormal(n: number) {
    normalPopupCount.value = n
    showNormal.value = true
  }
  const closeNormalPopup = () => (showNormal.value = false)

  return {
    customizedData, orderDetail, goodsDetail, itemDetail, skuLoaded, owner, buyerType, paymentType, smallOrderOrNot,
    smallOrderNo, discountAmount, actrPayAmounnt, contractCode, qrCodeDetail, oldChannelCodeNorva, channelCode,
    agreementIndex, enableCheckAgreementOne, enableCheckAgreementTwo, agreementChecked, normalPopupCount, noClick,
    loading, enableScroll, scrollTop, oneScrollTop, showCity, showShop, showAgreement, showNormal, hasSku,
    summaryLine, quiet, closeNormalPopup, openNormal,
  }
}

export type ReserveState = ReturnType<typeof reserveState>
