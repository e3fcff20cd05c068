/** Sending the reservation: the form's checks, the identity check, the car order, and the way on to the deposit payment. */
import { getStorageSync, pageTimeout, removeStorageSync, showToast } from '@/kit'
import { clearLogin } from '@/common/utils/login'
import { bigOrder, ecommerceApi, get, post } from '@/common/utils/api'
import { link, toLogin, validateId, validateName, validatePhone } from '@/common/utils/common'
import { createBillBody, isTrue, orderObject, text, wholeSecondNow } from './reserve-order'
import type { ReserveState, Reply } from './reserve-state'

export function useReservePaying(s: ReserveState) {
  const { customizedData, goodsDetail, itemDetail, skuLoaded, owner, paymentType, smallOrderNo, discountAmount,
    actrPayAmounnt, contractCode, qrCodeDetail, oldChannelCodeNorva, agreementChecked, noClick, loading, hasSku,
    quiet, openNormal } = s

  function validateForm(): boolean {
    const checks: Array<[boolean, string]> = [
      [validateName(owner.userName), '请输入有效姓名（中文或英文2~15位）'],
      [validatePhone(owner.telephone), '请输入正确的手机号'],
      [validateId(owner.keyId), '请输入正确的身份证号'],
      [!!owner.addressStr, '请选择上牌城市'],
      [!!owner.cityShop, '请选择交付门店'],
      [agreementChecked.value, '请先阅读并同意相关协议'],
    ]
    const failed = checks.find(([ok]) => !ok)
    if (failed) showToast({ title: failed[1], icon: 'none' })
    return !failed
  }

  async function validatePerson(): Promise<boolean> {
    loading.value = true
    let reply: Reply
    try {
      reply = await post<Reply>(bigOrder.validatePerson, { name: owner.userName, certNo: owner.keyId })
    } finally {
      loading.value = false
    }
    if (reply?.msg === '未登录') {
      showToast({ title: '请先登录', icon: 'none' })
      // the app's one way to forget a login: the channel token, the PIN and what was kept in memory go too
      clearLogin()
      pageTimeout(() => void toLogin('/pages/mine/mine', 'redirect'), 200)
      return false
    }
    if (!isTrue(reply?.success)) {
      openNormal(0)
      return false
    }
    return true
  }

  async function saveContract(): Promise<boolean> {
    loading.value = true
    const time = wholeSecondNow()
    const order = orderObject({
      time, data: customizedData.value!, goods: goodsDetail.value, sku: itemDetail.value, owner, paymentType: paymentType.value,
      qr: qrCodeDetail.value, oldChannelCodeNorva: oldChannelCodeNorva.value, discountAmount: discountAmount.value, smallOrderNo: smallOrderNo.value,
    })
    const user = getStorageSync<{ nickName?: string } | ''>('wmUserInfo')
    const nickName = user && typeof user === 'object' && user.nickName ? String(user.nickName) : undefined
    let reply: Reply & { dataObj?: { contractBillcode?: string } }
    try {
      reply = await post(ecommerceApi.createBill, createBillBody(order, time, nickName))
    } catch (err) {
      loading.value = false
      throw err
    }
    if (!isTrue(reply?.success) || !reply?.dataObj?.contractBillcode) {
      loading.value = false
      showToast({ title: text(reply?.msg) || '订单创建失败', icon: 'none' })
      return false
    }
    removeStorageSync('qrCodeDetail')
    removeStorageSync('oldChannelCodeNorva')
    contractCode.value = String(reply.dataObj.contractBillcode)
    return true
  }

  /** The deposit still due after the small deposit; the deposit payment page pays it. */
  async function getToPayMoney() {
    const query: Record<string, unknown> = {}
    if (smallOrderNo.value) query.smallOrderNo = smallOrderNo.value
    if (itemDetail.value.skuCode) query.skuCode = itemDetail.value.skuCode
    try {
      const reply = await get<Reply>(bigOrder.getToPayMoney, query)
      if (isTrue(reply?.success)) actrPayAmounnt.value = reply.dataObj
    } catch (err) {
      quiet('deposit due not read')(err)
    }
  }

  async function pay() {
    if (!(await validatePerson())) return
    if (!(await saveContract())) return
    if (smallOrderNo.value) await getToPayMoney()
    loading.value = false
    // when the amount due could not be read, the deposit less the small deposit is what is left to pay
    const due = smallOrderNo.value
      ? (hasAmount(actrPayAmounnt.value) ? actrPayAmounnt.value : Math.max(0, Number(itemDetail.value.pricesetNprice ?? 0) - Number(discountAmount.value || 0)))
      : itemDetail.value.pricesetNprice
    void link(
      `/sub_pages_bigorder/pages/order-page?orderAmount=${encodeURIComponent(text(due))}&leftTime=${wholeSecondNow()}` +
        `&orderNum=${encodeURIComponent(contractCode.value)}&failure=2`,
    )
  }

  function nextStep() {
    if (!validateForm()) return
    if (noClick.value) return
    if (!hasSku.value) {
      showToast({ title: skuLoaded.value ? '该配置暂不可定购' : '车型信息加载中，请稍候', icon: 'none' })
      return
    }
    // held until this attempt has ended, however long the order creation takes
    noClick.value = true
    pay()
      .catch((err: unknown) => {
        loading.value = false
        quiet('reservation not sent')(err)
      })
      .finally(() => (noClick.value = false))
  }

  return { validateForm, nextStep }
}

function hasAmount(v: unknown): boolean {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n > 0
}
