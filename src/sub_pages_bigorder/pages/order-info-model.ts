/** What the car order page holds of one order, and what it derives from it for the screen. */
import { computed, reactive, ref } from 'vue'
import { getSystemInfoSync } from '@/kit'
import { getDateTimeToString, getQjUrl } from '@/common/utils/utils'
import {
  carDetailStr, carTypeName, emptyBar, FINANCIAL_PRO, headTexts, num, PERSON_VERIFY, refundIs, subVinCode, withoutRefund,
  type CarOrderConfig, type CarOrderRecord, type SpecItem, type StepBar,
} from './order-info-state'
import type { PaymentRecord } from './order-info-common'

/**
 * Each call makes a fresh set of refs, so two pages never share an order. The contract, lender and
 * payment parts take the returned model and write to its refs; the computed values below follow
 * from those writes, and none of them is set by hand.
 */
export function orderInfoModel() {
  const contractCode = ref('')
  const car = ref<CarOrderRecord>({})
  const config = ref<CarOrderConfig>({})
  const configDetail = ref<SpecItem[]>([])
  const carInfo = ref<{ goodsNo?: string; dataPic?: string; goodsType?: string }>({})
  const goodsNo = ref('')
  const addState = ref(5)
  const contractAppraise = ref(0)
  const contractState = ref(0)
  const remainder = ref<number | string>(0)
  const remainderState = ref(0)
  // The page's own refund flag, apart from `car.refundFlag`. An accepted refund request sets it to
  // 4 before the order is read again, so the two can differ for a moment.
  const refundFlag = ref<number | string | null | undefined>(null)
  const refundDetails = ref<NonNullable<CarOrderRecord['refundMoneyObj']>>({})
  const refundList = ref<{ refundCode?: string; refundDate?: number | string }>({})
  const contractOremoney = ref<number | string | null | undefined>(null)
  const idAuth = ref(0)
  const financialProcess = ref(0)
  const financialPay = ref(false)
  const financial = ref<Record<string, unknown>>({})
  const financialType = ref<number | null>(null)
  const isThirdParty = ref(false)
  const thirdParty = ref<string | undefined>(undefined)
  const loanApplyTime = ref(false)
  const trsDes = ref(' ')
  const hr = ref('00')
  const min = ref('00')
  const sec = ref('00')
  const bar = ref<StepBar>(emptyBar(3))
  const refundBarState = ref<StepBar>(emptyBar(2))
  const from = ref('')
  const allowIdPop = ref(false)
  // Cleared when the buyer leaves to pay the deposit, which keeps the countdown from cancelling
  // the order at zero.
  const allowCancle = ref(true)
  const isShowFiance = ref(false)
  const awaitAmount = ref<string | number | null>(null)
  const deposit = ref<PaymentRecord[]>([])
  const restDeposit = ref<PaymentRecord[]>([])
  const token = ref('')
  // Holds 'no' until the lender gives an address; `getLoan` keeps the old value when the answer
  // has none.
  const loanUrl = ref('no')
  // Selects what closing the notice does: 4 signs the contract, 8 pays the rest of the price.
  const normalPopupCount = ref(4)
  const refundText = ref('')
  const loading = ref(false)
  /** The order's read failed and no order is shown: the page offers to read again. */
  const readFailed = ref(false)
  // Read once, when the model is made. A missing inset counts as 0, so a top of 44 gives true, and
  // 20 or no value gives false.
  const isIphonex = ref((getSystemInfoSync().safeAreaInsets?.top ?? 0) > 20)

  const popups = reactive({
    cancel: false,
    smallDeposit: false,
    notice: false,
    detail: false,
    contract: false,
    refund: false,
    refundTips: false,
  })

  // NaN equals no number, so an order without a state matches none of the comparisons below, and
  // the bars tied to a state stay hidden.
  const dataState = computed(() => num(car.value.dataState, NaN))
  // The getter names `loanWithFirstLender`, which is declared further down. That works because a
  // computed runs only when first read; reading `head` before that declaration would throw.
  const head = computed(() =>
    headTexts({
      dataState: dataState.value,
      addState: addState.value,
      refundFlag: car.value.refundFlag,
      remainderState: remainderState.value,
      contractAppraise: contractAppraise.value,
      contractState: contractState.value,
      contractPaymoney: car.value.contractPaymoney,
      hr: hr.value,
      min: min.value,
      sec: sec.value,
      loanContractDue: loanWithFirstLender.value && !loanApplyTime.value && !!config.value.vinCode,
    }),
  )
  const loanWithFirstLender = computed(() => financialPay.value && financialType.value === 2)
  // A code with no entry in the table gives an empty text, not undefined.
  const financialPro = computed(() => FINANCIAL_PRO[financialProcess.value] ?? '')
  const personVerifyName = computed(() => PERSON_VERIFY[idAuth.value] ?? '')
  // States 1 and -1 speak of the amount due for the order. In state 5 the wording turns from due
  // to paid at addState 9: 8 still reads as due.
  const payDes = computed(() => {
    if (dataState.value === 1 || dataState.value === -1) return '应付金额：'
    if (dataState.value === 5 && addState.value >= 9) return '实付尾款金额：'
    return '应付尾款金额：'
  })
  // State 5 shows the rest of the price, every other state the deposit.
  const payMoney = computed(() => (dataState.value === 5 ? car.value.remainder : car.value.realPayDingjin))
  const getCarTypeName = computed(() => carTypeName(configDetail.value))
  const getCarDetailStr = computed(() => carDetailStr(configDetail.value))
  const vinText = computed(() => (config.value.vinCode ? subVinCode(config.value.vinCode) : '尚未锁定VIN码'))
  const deliveryTime = computed(() => getDateTimeToString(config.value.orderDeliveryStateTime, false, 'no'))
  // The empty string keeps `getQjUrl` from being called before there is a picture.
  const carPicture = computed(() => (carInfo.value.dataPic ? getQjUrl(carInfo.value.dataPic) : ''))
  const discount = computed(() => num(config.value.discountAmount))

  /** Which parts of the screen show, by state. */
  const show = computed(() => {
    const ds = dataState.value
    const add = addState.value
    const flag = car.value.refundFlag
    // Taken from the order as the server last gave it, so what depends on it changes only after a
    // new read.
    const none = withoutRefund(flag)
    const signed = from.value === 'contractSigned'
    // Taken from the page's own flag instead: signing disappears as soon as a refund request is
    // accepted, without waiting for the order to be read again.
    const pageFlagClear = !refundIs(refundFlag.value, 4, 1, 2)
    // Signing needs addState 9 and a contractState below 3 or equal to 5. A return from signing
    // hides it at once, even if the order still shows the old state.
    const signable = ds === 5 && add === 9 && (contractState.value < 3 || contractState.value === 5) && !signed && pageFlagClear
    // Gates the refund button and both payment bars, and `batchPayFlag` then picks one bar. With
    // dataState 5, addState 5, remainderState 1 and no refund, a flag of 1 shows `splitBar`, any
    // other `restBar`.
    const restUnpaid = ds === 5 && (add === 5 || add === 7) && remainderState.value === 1 && none
    // Just after signing the contract rows show whatever the order says; later they need
    // contractState 4 and addState 10 or more.
    const contractRows = signed || (ds === 5 && contractState.value === 4 && add >= 10)
    // The entries are judged separately and several can be true together. At dataState 5, addState
    // 8, remainderState 1 and no refund, `refundAndFull` and `downPaymentBar` both show, while
    // `restBar` and `splitBar` do not, since `restUnpaid` takes only addState 5 or 7.
    return {
      orderProgress: ds === 5 && none,
      refundProgress: refundIs(flag, 1, 2, 4),
      insurance: ds === 5,
      financeProgress: ds === 5 && ((add >= 6 && add <= 8) || (add >= 9 && financialPay.value)) && withoutRefund(refundFlag.value),
      delivery: ds === 5 && !refundIs(flag, 1, 2),
      payment: none || refundIs(flag, 4),
      refundAmounts: refundIs(flag, 1, 2),
      contractPreview: ds === 5 && add <= 9 && !signed && none,
      refundAndFull: ds === 5 && add === 8 && remainderState.value === 1 && none,
      refundButton: restUnpaid || signable,
      contractRow: contractRows,
      invoiceRow: contractRows && !!config.value.invoiceUrl1 && !!config.value.invoiceUrl4,
      loanRow: add >= 10 && financialType.value === 2 && financialPay.value && loanApplyTime.value,
      deliverySheetRow: add === 11,
      orderAgainBar: ds === -1,
      depositBar: ds === 1 && contractAppraise.value === 0,
      restBar: restUnpaid && num(config.value.batchPayFlag) !== 1,
      splitBar: restUnpaid && num(config.value.batchPayFlag) === 1,
      downPaymentBar: ds === 5 && add === 8 && remainderState.value === 1 && none,
      continueBar: ds === 5 && (add === 5 || add === 8) && remainderState.value === 2,
      signBar: signable,
      terminateBar: num(config.value.cancelContractAble) === 1 && contractState.value === 4,
      loanBar: ds === 5 && add === 10 && loanWithFirstLender.value && !loanApplyTime.value && !!config.value.vinCode,
    }
  })

  // A new ref must be listed here too, or the other parts cannot reach it.
  return {
    contractCode, car, config, configDetail, carInfo, goodsNo, addState, contractAppraise, contractState, remainder,
    remainderState, refundFlag, refundDetails, refundList, contractOremoney, idAuth, financialProcess, financialPay,
    financial, financialType, isThirdParty, thirdParty, loanApplyTime, trsDes, hr, min, sec, bar, refundBarState,
    from, allowIdPop, allowCancle, isShowFiance, awaitAmount, deposit, restDeposit, token, loanUrl, normalPopupCount,
    refundText, loading, readFailed, isIphonex, popups, dataState, head, loanWithFirstLender, financialPro, personVerifyName,
    payDes, payMoney, getCarTypeName, getCarDetailStr, vinText, deliveryTime, carPicture, discount, show,
  }
}

/**
 * Derived from the function, so the type follows the returned list without a second declaration.
 */
export type OrderInfoModel = ReturnType<typeof orderInfoModel>
