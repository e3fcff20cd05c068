/**
 * The payment page of the payment mini program: takes the launch record, logs the WeChat user in to the
 * business server for the open id, and pays through the payment drivers, or, for an after-sales order,
 * through the after-sales partner's sign. Its WeChat facilities (login code, payment, the button back to the
 * app) come from the mini program's host plug-in; inside the phone app there is none, and the page stays
 * on "支付中...".
 */
import { ref } from 'vue'
import { getStorageSync, requireNativePlugin, setStorageSync, showToast, type Query } from '@/kit'
import { loginApi, post, postYr } from '@/common/utils/api'
import { saveOrderToPay as payCarSlice } from '@/common/utils/pay'
import { saveOrderToPay as payMallOrder } from '@/common/utils/pay-mall'

/** What the mini program's host offers this page. */
export interface MiniProgramHost {
  login(): Promise<{ code?: string; errMsg?: string }>
  requestPayment(params: Record<string, unknown>): Promise<void>
}

export const MINI_HOST = 'wechatMiniProgram'
export const LAUNCH_KEY = 'appOrderParams'
export const AFTER_SALES_SIGN = 'vexa/mall/pay/getSign'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useAppPayment() {
  const paying = ref(true)
  /** Launched without an order to pay (an old link, a reload): nothing is paid and nothing spins. */
  const missing = ref(false)
  const isSuccess = ref(false)
  const isFromDading = ref(false)
  const payPrams = ref<Record<string, unknown>>({})
  const backAppPrams = ref<Record<string, unknown>>({})
  const contractCode = ref('')
  const contractSubCode = ref('')
  const contractBillcode = ref('')
  const skuNo = ref('')
  const itemCode = ref('')
  const priceApp = ref('')
  const from = ref('')
  const orderId = ref('')
  const yirenToKen = ref('')

  function paySuccess() {
    showToast({ title: '支付成功', icon: 'none' })
    setStorageSync(LAUNCH_KEY, null)
    isSuccess.value = true
    paying.value = false
    backAppPrams.value = { isSuccess: true, contractCode: contractCode.value, contractSubCode: contractSubCode.value, skuNo: skuNo.value, priceApp: priceApp.value }
  }

  function handelPayFail() {
    showToast({ title: '微信支付失败', icon: 'none' })
    isSuccess.value = false
    paying.value = false
    setStorageSync(LAUNCH_KEY, null)
    backAppPrams.value = { isSuccess: false }
  }

  async function afterSalesPay(openId: string, host: MiniProgramHost) {
    let reply: { resultCode?: number | string; data?: Record<string, unknown>; resultMsg?: string } | undefined
    try {
      reply = await postYr(AFTER_SALES_SIGN, { openId, orderId: orderId.value, payType: 2 }, yirenToKen.value)
    } catch {
      return
    }
    if (Number(reply?.resultCode) === 0) {
      try {
        await host.requestPayment({ provider: 'wxpay', orderInfo: 'test', ...(reply?.data ?? {}) })
        paySuccess()
      } catch {
        handelPayFail()
      }
    } else {
      handelPayFail()
      showToast({ title: text(reply?.resultMsg), icon: 'none' })
    }
  }

  async function load(query: Query) {
    const stored = getStorageSync<Record<string, unknown> | ''>(LAUNCH_KEY)
    const launch: Record<string, unknown> = stored && typeof stored === 'object' ? stored : { ...query }
    const host = requireNativePlugin<MiniProgramHost>(MINI_HOST)
    // the login token comes with the launch only inside the payment mini program; in the app a link or a
    // scanned code must never replace the user's login
    if (host && launch.ticketTokenid) setStorageSync('ticketTokenid', text(launch.ticketTokenid))
    isFromDading.value = text(launch.isFromDading) === '1'
    contractBillcode.value = text(launch.contractBillcode)
    contractSubCode.value = text(launch.contractSubCode)
    contractCode.value = text(launch.contractCode)
    skuNo.value = text(launch.skuNo)
    itemCode.value = text(launch.itemCode)
    priceApp.value = text(launch.priceApp)
    from.value = text(launch.from)
    orderId.value = text(launch.orderId)
    yirenToKen.value = text(launch.yirenToKen)
    if (!contractBillcode.value && !contractCode.value && !orderId.value) {
      missing.value = true
      paying.value = false
      return
    }
    payPrams.value = isFromDading.value
      ? {
          goodsType: text(launch.goodsType), goodsNo: text(launch.goodsNo), describe: 'appToMini', balancePayType: text(launch.balancePayType),
          contractBillcode: contractBillcode.value, contractSubCode: contractSubCode.value,
        }
      : { contractCode: contractCode.value, itemCode: itemCode.value, skuNo: skuNo.value, goodsType: text(launch.goodsType), describe: 'appToMini' }

    let code = ''
    try {
      const answer = host ? await host.login() : { errMsg: '' }
      code = text(answer.code)
      if (!code) {
        showToast({ title: answer.errMsg || '登录失败', icon: 'none' })
        return
      }
    } catch (err) {
      showToast({ title: (err as Error)?.message || '登录失败', icon: 'none' })
      return
    }
    let reply: { success?: boolean; msg?: string; dataObj?: { userOpenid?: string } } | undefined
    try {
      reply = await post(loginApi.qjLogin, { js_code: code })
    } catch {
      return
    }
    if (!reply?.success) {
      showToast({ title: text(reply?.msg), icon: 'none' })
      return
    }
    const openId = text(reply.dataObj?.userOpenid)
    if (from.value === 'after-sales') await afterSalesPay(openId, host!)
    else if (isFromDading.value) await payCarSlice({ ...payPrams.value, openId } as Parameters<typeof payCarSlice>[0])
    else await payMallOrder({ ...payPrams.value, openId })
  }

  function goApp() {
    setStorageSync(LAUNCH_KEY, null)
  }

  return {
    missing,
    paying, isSuccess, isFromDading, payPrams, backAppPrams, contractCode, contractSubCode, skuNo, from, orderId, yirenToKen,
    load, paySuccess, handelPayFail, goApp, afterSalesPay,
  }
}
