/** The delivery evaluation: scores, text and pictures, then the share poster and the share report. */
import { ref } from 'vue'
import { getLocation, hideLoading, log, navigateTo, paintPoster, saveImageToPhotosAlbum, showLoading, showToast, type PosterPalette } from '@/kit'
import { GetDistance, dateFormat } from '@/utils/kalto-utils'
import { activityGiftApi, carOrderApi } from '../../utils/kalto-api'
import { defaultLocation } from '../../utils/kalto-location'
import { channelMember } from '../../utils/kalto-member'
import { posterBackground, posterMapPin, sharePicture } from '../../utils/share-picture'
import { answered, readAnswer, showRefusal, type KaltoResponse } from '../../utils/kalto-request'

/**
 * `label` doubles as the item's code: it keys the score in `rateObj` and goes out as `code` when
 * the evaluation is saved.
 */
export interface RateItem {
  label: string
  description: string
  remarks?: string
}

/** "2023年05月07日" from a time text ("-" read as "/"); "" without one. */
export function deliveryDate(time: unknown): string {
  return time ? dateFormat(String(time), 'Y年M月D日') : ''
}


/** The share poster, laid out top to bottom at 688 × 1200 (rpx). */
export function posterPalette(p: { avatarUrl: string; nickName: string; time: string; spuName: string; shopName: string; shopAddress: string; distance: string; bannerUrl: string; sunMiniPath: string }): PosterPalette {
  // Vertical position comes before horizontal in both helpers. Text gets one line unless
  // `maxLines` is passed; the delivery sentence passes 3 so that it can wrap within 548rpx.
  const text = (t: string, top: number, left: number, fontSize: number, lineHeight: number, width = 548, maxLines = 1) => ({
    type: 'text' as const, text: t, css: { top: `${top}rpx`, left: `${left}rpx`, width: `${width}rpx`, fontSize: `${fontSize}rpx`, lineHeight: `${lineHeight}rpx`, color: '#000000', maxLines },
  })
  // `extra` is spread last, so it adds to or overrides the base css. A radius of half the side
  // gives a circle, as with the avatar's 108 and 54.
  const image = (url: string, top: number, left: number, width: number, height: number, borderRadius: number, extra: Record<string, string> = {}) => ({
    type: 'image' as const, url, css: { top: `${top}rpx`, left: `${left}rpx`, width: `${width}rpx`, height: `${height}rpx`, borderRadius: `${borderRadius}rpx`, mode: 'aspectFill', ...extra },
  })
  return {
    width: '688rpx',
    height: '1200rpx',
    backgroundColor: 'transparent',
    views: [
      image(posterBackground(), 0, 0, 688, 1200, 8, { borderWidth: '2rpx', borderColor: '#ffffff' }),
      image(p.avatarUrl, 110, 80, 108, 108, 54, { borderWidth: '2rpx', borderColor: '#ffffff' }),
      text(p.nickName, 140, 208, 36, 40, 400),
      text(`${p.time}喜提${p.spuName}，新车落地顺顺利利，从此风雨同路！！`, 278, 80, 28, 46, 548, 3),
      image(posterMapPin(), 466, 60, 32, 32, 16),
      text(p.shopName, 466, 112, 28, 30, 500),
      text(`${p.distance}${p.shopAddress}`, 506, 112, 20, 20, 500),
      image(p.bannerUrl, 576, 139, 410, 480, 8),
      image(p.sunMiniPath, 1096, 200, 76, 76, 38),
      text('长按查看详情', 1124, 296, 20, 20, 300),
    ],
  }
}

/**
 * Accepts the code as number or string. It is false for an undefined answer, which is why callers
 * may use `res!` once it has passed.
 */
const code0 = (res: KaltoResponse | undefined) => res?.data?.code === 0 || res?.data?.code === '0'

export function useEvaluate() {
  const orderNo = ref('')
  const orderId = ref('')
  // 1 means evaluated and selects the poster; other values lead to the form. The 3 stands until
  // the order and its shop have been read.
  const showShare = ref<number>(3)
  const rates = ref<RateItem[]>([])
  const rateObj = ref<Record<string, number>>({})
  const suggest = ref('')
  const imgs = ref<string[]>([])
  const spuId = ref<unknown>('')
  const user = ref<{ id?: unknown; avatarUrl: string; nickName: string }>({ avatarUrl: '', nickName: '' })
  const orderData = ref<Record<string, any>>({})
  const shopInfo = ref<Record<string, any>>({})
  const time = ref('')
  const bannerUrl = ref('')
  const sunMiniPath = ref('')
  const posterPath = ref('')
  // Carries a finished share over to the next `onShow`, which clears it and reports the share.
  const isShareSuccess = ref(false)
  const submitting = ref(false)
  /** Opened without its order, or for one the server does not give: there is nothing to evaluate. */
  const missing = ref(false)
  /** The order's read failed: the page can be read again. */
  const failed = ref(false)
  let lastQuery: Record<string, string | undefined> = {}
  // The latest request for rating items, kept so that a submit can wait for it instead of starting
  // a second one beside it.
  let itemsAsk: Promise<void> | undefined

  // Turns a throw or a rejected promise into undefined, so callers test one result with `code0`
  // and the calls started with `void` leave no rejection from the request unhandled.
  const safe = async (call: () => Promise<KaltoResponse>) => {
    try {
      return await call()
    } catch {
      return undefined
    }
  }

  function drawWhenReady() {
    // The banner and the mini code arrive from separate requests in either order. Each one calls
    // here after storing its value; the first finds the other empty and returns, the second draws.
    if (!bannerUrl.value || !sunMiniPath.value) return
    hideLoading()
    const palette = posterPalette({
      avatarUrl: user.value.avatarUrl, nickName: user.value.nickName, time: time.value, spuName: String(orderData.value.spuName ?? ''),
      shopName: String(shopInfo.value.shopName ?? ''), shopAddress: String(shopInfo.value.shopAddress ?? ''), distance: String(shopInfo.value.distance ?? ''),
      bannerUrl: bannerUrl.value, sunMiniPath: sunMiniPath.value,
    })
    // A failed drawing is logged and leaves `posterPath` as it was; while that is empty, the share
    // button does nothing.
    paintPoster(palette).then((r) => (posterPath.value = r.tempFilePath)).catch((err) => log.warn('poster not drawn', String(err)))
  }

  async function getEcode() {
    const data: Record<string, unknown> = { shopCode: shopInfo.value.shopCode }
    // The key is left out altogether when the member has no id. The shop code comes from
    // `shopInfo`, so the shop has to be loaded before this runs.
    if (user.value.id !== undefined) data.userId = user.value.id
    const res = await safe(() => activityGiftApi.generateQrcode(data))
    if (!code0(res) || !res!.data.data) return
    sunMiniPath.value = String(res!.data.data)
    drawWhenReady()
  }

  async function getEvaluateDetail() {
    const res = await safe(() => activityGiftApi.getAppraise({ orderNo: orderNo.value }))
    const pic = code0(res) ? (res!.data.data as { picture1?: string } | null)?.picture1 : ''
    if (!pic) return
    bannerUrl.value = pic
    drawWhenReady()
  }

  async function setShopDistance() {
    const { latitude: dLat, longitude: dLng } = defaultLocation()
    let lat = dLat
    let lng = dLng
    try {
      const at = await getLocation({ type: 'gcj02' })
      lat = at.latitude
      lng = at.longitude
    } catch {
      // the configured place stands in for a refused position
    }
    // The spread runs after the wait for the position, so it copies the shop as it is then.
    // Replacing the object keeps its other fields and adds the distance.
    shopInfo.value = { ...shopInfo.value, distance: GetDistance(lat, lng, shopInfo.value.shopLatitude, shopInfo.value.shopLongitude) }
  }

  async function loadItems() {
    const res = await safe(() => activityGiftApi.getAppraiseItemByType('appraise_type'))
    // On failure `rates` stays as it was; an empty list is what `itemsReady` takes as the sign to
    // ask again.
    if (!code0(res) || !Array.isArray(res!.data.data)) return
    rates.value = res!.data.data as RateItem[]
    // Full marks are the starting point: items labelled service, car and store give { service: 5,
    // car: 5, store: 5 }.
    rateObj.value = Object.fromEntries(rates.value.map((r) => [r.label, 5]))
  }

  async function onLoad(query: Record<string, string | undefined>) {
    lastQuery = query
    orderNo.value = query.orderNo ?? ''
    orderId.value = query.orderId ?? ''
    // An absent or blank id ends the load here, before any request is made.
    if (!orderId.value.trim()) {
      missing.value = true
      return
    }
    showLoading({ title: '加载中' })
    // opened straight from an address the channel may not have logged in yet
    const info = await channelMember()
    user.value = { id: info.id, avatarUrl: info.avatarUrl ?? '', nickName: info.nickName ?? '' }
    // Not awaited, so the items load alongside the order and a slow or failed answer does not hold
    // up the page.
    itemsAsk = loadItems()
    const orderRes = await safe(() => readAnswer(carOrderApi.queryOrderDetail(orderId.value)))
    // an answer without the order is a missing one; a failed read can be read again
    failed.value = !answered(orderRes)
    if (!code0(orderRes) || !orderRes!.data.data) {
      if (!failed.value) missing.value = true
      return hideLoading()
    }
    orderData.value = orderRes!.data.data as Record<string, any>
    // The shop is looked up with the number from the order just read, not the one in the page
    // address.
    const shopRes = await safe(() => carOrderApi.queryShopInfoByOrderNo(String(orderData.value.orderNo ?? '')))
    if (!code0(shopRes) || !shopRes!.data.data) return hideLoading()
    shopInfo.value = shopRes!.data.data as Record<string, any>
    void setShopDistance()
    // A missing status becomes NaN, which is not 1, so the order gets the form.
    showShare.value = Number(orderData.value.appraiseStatus)
    time.value = deliveryDate(orderData.value.agreementTime)
    hideLoading()
    if (showShare.value === 1) {
      showLoading({ title: '海报生成中' })
      void getEcode()
      void getEvaluateDetail()
    } else {
      const pics = await safe(() => carOrderApi.queryPickUpImagesByOrderNo(orderNo.value))
      const text = code0(pics) ? pics!.data.data : ''
      // The pictures come as one comma-separated text. The check for empty text matters because
      // splitting '' gives [''], one blank entry that would pass the picture check in `submit`.
      if (typeof text === 'string' && text) imgs.value = text.split(',')
    }
  }

  function onShow() {
    void safe(() => activityGiftApi.getActivity()).then((res) => {
      // A null or absent id keeps the earlier `spuId`, while 0 is accepted as a value.
      const id = code0(res) ? (res!.data.data as { spuId?: unknown } | null)?.spuId : undefined
      if (id !== undefined && id !== null) spuId.value = id
    })
    if (!isShareSuccess.value) return
    // Cleared before the request goes out, so a second show during the wait does not report the
    // same share again.
    isShareSuccess.value = false
    void safe(() => activityGiftApi.shareByOrderNo({ orderNo: orderNo.value })).then((res) => {
      if (!code0(res)) return
      void navigateTo({ url: `/sub_pages_order/pages/apply-prizes/apply-prizes?orderNo=${encodeURIComponent(orderNo.value)}&orderId=${encodeURIComponent(orderId.value)}` }).catch(() => undefined)
    })
  }

  /** The rating items an evaluation is sent with: waits for them, and asks once more when they failed. */
  async function itemsReady(): Promise<boolean> {
    if (!rates.value.length) await itemsAsk
    // Reached when the first request brought no items. The new promise replaces the old one, so if
    // this also fails, the next tap passes the settled wait above and asks afresh.
    if (!rates.value.length) await (itemsAsk = loadItems())
    if (rates.value.length) return true
    showToast({ title: '评价项加载失败，请稍后再试', icon: 'none' })
    return false
  }

  async function submit() {
    if (submitting.value) return
    if (!imgs.value.length) return showToast({ title: '请上传图片', icon: 'none' })
    // Set before the first await, so a second tap while items or the save are pending returns at
    // the top. The `finally` releases it on each way out, the early returns included.
    submitting.value = true
    try {
      if (!(await itemsReady())) return
      const appraiseItems = rates.value.map((r) => ({ code: r.label, description: r.description, score: rateObj.value[r.label] }))
      // The first three pictures are sent and further ones ignored. With a single picture,
      // `picture2` and `picture3` go out as ''.
      const [picture1, picture2 = '', picture3 = ''] = imgs.value
      const res = await safe(() => carOrderApi.appraiseSave({ appraiseItems, orderNo: orderNo.value, picture1, picture2, picture3, proposal: suggest.value, spuId: spuId.value ?? '' }))
      if (!code0(res)) return showRefusal(res, '评价提交失败，请稍后再试')
      // The banner is taken from the picture just sent, so `getEcode` below is the one request
      // still needed before the poster can be drawn.
      bannerUrl.value = picture1
    } finally {
      submitting.value = false
    }
    showToast({ title: '评价成功', icon: 'success' })
    showShare.value = 1
    void getEcode()
  }

  /** "分享喜悦": the poster goes to the album, then to the share menu; any answer of the menu counts as shared. */
  async function savePostersButtonClick() {
    if (!posterPath.value) return
    try {
      saveImageToPhotosAlbum({ filePath: posterPath.value, name: 'poster.jpg' })
    } catch {
      // A save that throws ends here: the share menu does not open and no share is marked.
      return
    }
    // backed out of WeChat or a failed share leaves the gift locked
    if (!(await sharePicture(posterPath.value))) return
    isShareSuccess.value = true
  }

  // `reload` repeats `onLoad` with the query of the last load, so the page need not keep it.
  return {
    orderNo, orderId, showShare, rates, rateObj, suggest, imgs, spuId, user, orderData, shopInfo, time, bannerUrl, sunMiniPath, posterPath,
    isShareSuccess, submitting, missing, failed, reload: () => onLoad(lastQuery), onLoad, onShow, submit, savePostersButtonClick, getEcode, getEvaluateDetail,
  }
}
