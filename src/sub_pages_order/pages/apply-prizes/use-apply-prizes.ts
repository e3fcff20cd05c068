/** The delivery gift claim: the activity's gift, the delivery address and the buyer's interests. */
import { ref } from 'vue'
import { getCurrentPages, getStorageSync, navigateBack, removeStorageSync, showToast } from '@/kit'
import { activityGiftApi, memberAddressApi } from '../../utils/kalto-api'
import { labelName } from '../../utils/car-owner'
import { channelMember } from '../../utils/kalto-member'
import { currentGiftActivity } from '../../utils/gift-activity'
import { showRefusal, type KaltoResponse } from '../../utils/kalto-request'
import { pageOf } from '@/common/utils/server-list'

export interface Gift {
  giftId?: string | number
  giftImage?: string
  giftMainTitle?: string
  giftSubTitle?: string
  giftPrice?: number | string
}
export interface InterestType {
  value: string
  description: string
}

/**
 * Compared with a page record's `route`, so it is written without the leading slash that a
 * navigation url has.
 */
const EVALUATE_ROUTE = 'sub_pages_order/pages/evaluate/evaluate'

/** The chosen interest types in the dictionary's order, as "value:description" items joined by ",". */
export function interestText(types: InterestType[], chosen: Record<string, boolean>): string {
  // The filter walks the dictionary, so the order of the taps does not matter: choosing 3 and then
  // 1 still gives "1:户外露营,3:美食". With nothing chosen the result is "".
  return types.filter((t) => chosen[t.value]).map((t) => `${t.value}:${t.description}`).join(',')
}

export function useApplyPrizes() {
  const orderNo = ref('')
  const id = ref<unknown>(undefined)
  const activityId = ref<unknown>('')
  const activityName = ref('')
  const giftList = ref<Gift[]>([])
  const address = ref<Record<string, any>>({})
  const userTipsList = ref<InterestType[]>([])
  const userTipsObj = ref<Record<string, boolean>>({})
  const submitting = ref(false)
  /** Opened without the order the gift is claimed for: there is nothing to claim. */
  const missing = ref(false)

  // A refusal code and a thrown request both end as undefined, so the callers have one failure
  // case to handle and their un-awaited calls do not reject.
  const payload = async <T>(call: () => Promise<KaltoResponse>): Promise<T | undefined> => {
    try {
      const res = await call()
      return res.data?.code === 0 || res.data?.code === '0' ? (res.data.data as T) : undefined
    } catch {
      return undefined
    }
  }

  function setAddress(record: Record<string, any> | null | undefined) {
    // An empty lookup or an empty storage entry leaves the address already shown in place.
    if (!record || typeof record !== 'object') return
    // `labelName` is added for display; the raw `label` stays, because the claim sends it as
    // `receiptAddressLabel`.
    address.value = { ...record, labelName: labelName(record.label) }
  }

  async function loadGifts() {
    const activity = await currentGiftActivity()
    // With no activity the gift list stays empty, and `submit` then stops at its "no gift" toast.
    if (!activity) return
    activityId.value = activity.id
    activityName.value = activity.mainTitle ?? ''
    const page = await payload<{ records?: Gift[] }>(() => activityGiftApi.getGiftList({ activityId: activity.id, current: 1, size: 10 }))
    giftList.value = pageOf<Gift>(page?.records, 10)
  }

  async function onLoad(query: Record<string, string | undefined>) {
    orderNo.value = query.orderNo ?? ''
    if (!orderNo.value.trim()) {
      missing.value = true
      return
    }
    // The gift does not depend on the member, so it loads without waiting for the login below.
    void loadGifts()
    // opened straight from an address the channel may not have logged in yet
    const user = await channelMember()
    if (user.id === undefined || user.id === '') return
    id.value = user.id
    // Drops a choice kept from an earlier visit, so that a later `onShow` does not put it over the
    // default address.
    removeStorageSync('selectAddress')
    void payload<Record<string, any>>(() => memberAddressApi.getDefaultAddress({ memberId: id.value })).then(setAddress)
    void payload<InterestType[]>(() => activityGiftApi.getUserHobby('interest_type')).then((list) => {
      userTipsList.value = Array.isArray(list) ? list : []
      userTipsObj.value = Object.fromEntries(userTipsList.value.map((t) => [t.value, false]))
    })
  }

  function onShow() {
    // The entry is read but not removed, so each later show applies the same choice again.
    const stored = getStorageSync('selectAddress')
    if (stored && typeof stored === 'object') setAddress(stored as Record<string, any>)
  }

  const toggle = (value: string) => {
    // A value not yet in the map counts as unchosen, so its first tap sets it to true.
    userTipsObj.value = { ...userTipsObj.value, [value]: !userTipsObj.value[value] }
  }

  async function submit() {
    // Stops a second tap while a claim is on its way. There is no await between this check and the
    // line that sets the flag, so two taps can not both pass.
    if (submitting.value) return
    const a = address.value
    if (!a.provinceName) return showToast({ title: '请选择地址', icon: 'none' })
    const chosen = userTipsList.value.filter((t) => userTipsObj.value[t.value])
    if (!chosen.length) return showToast({ title: '请选择兴趣类型', icon: 'none' })
    if (chosen.length > 3) return showToast({ title: '最多选择3个兴趣类型', icon: 'none' })
    // Only the first gift of the list can be claimed, even if the activity returns several.
    const gift = giftList.value[0]
    if (!gift) return showToast({ title: '暂无可领取的礼品', icon: 'none' })
    const claim = {
      activityId: activityId.value,
      activityName: activityName.value,
      giftId: gift.giftId,
      giftMainTitle: gift.giftMainTitle,
      giftPrice: gift.giftPrice,
      giftSubTitle: gift.giftSubTitle,
      orderNo: orderNo.value,
      receiptAddress: `${a.provinceName ?? ''}${a.cityName ?? ''}${a.areaName ?? ''}${a.detailAddress ?? ''}`,
      interestStr: interestText(userTipsList.value, userTipsObj.value),
      receiptAddressLabel: a.label,
      receiptName: a.consignee,
      receiptPhone: a.telephone,
    }
    // Set after the form checks, so a form turned back by a toast can be corrected and sent again.
    submitting.value = true
    let res: KaltoResponse | undefined
    try {
      res = await activityGiftApi.submitGiftApply(claim)
    } catch {
      submitting.value = false
      return
    }
    if (res.data?.code !== 0 && res.data?.code !== '0') {
      // Releases the button after a refusal. After a success the flag stays set, so no second
      // claim goes out while the page is closing.
      submitting.value = false
      showRefusal(res, '提交失败，请稍后再试')
      return
    }
    showToast({ title: '提交成功！', icon: 'success' })
    const pages = getCurrentPages()
    // Undefined when this is the only page, which gives a delta of 1. With the evaluation page
    // directly below, the delta is 2 and that page is skipped as well.
    const below = pages[pages.length - 2]
    void navigateBack({ delta: below?.route === EVALUATE_ROUTE ? 2 : 1 }).catch(() => undefined)
  }

  return { orderNo, id, activityId, activityName, giftList, address, userTipsList, userTipsObj, submitting, missing, onLoad, onShow, toggle, submit }
}
