/** What the checkout loads: the address, the product bought at once or the cart lines, and an order placed before. */
import { showToast } from '@/kit'
import { get, mineApi, orderApi, post, productApi } from '@/common/utils/api'
import { getQjUrl, toLogin } from '@/common/utils/common'
import type { MemberAddress } from '@/pages/mine/use-address-book'
import { depositTerms } from '../../components/deposit-terms'
import type { CartPackage, CheckoutState, ConfirmCartLine, Product } from './checkout-state'

/**
 * getDetail and getCart are the two alternative reads of the goods. Each sets the goods type and
 * its own data first, then starts freight and coupons without waiting for them.
 */
export function useCheckoutGoods(s: CheckoutState, after: { getFreight: () => Promise<void>; getCoupon: () => Promise<void> }) {
  const { detail, goodsNo, goodsType, skuNo, shoppingGoodsIdList, shoppingCart, shopIdNumber, shoppingCartAmount,
    allPackage, address, hideAddress, addressAsked, totalPrice, remark, getDetailLoading, goodsFailed, contractCode, orderAmount,
    isShowUser, title, content, track } = s
  const { getFreight, getCoupon } = after

  async function getAddress() {
    // A counter rather than a flag: with two overlapping reads it goes to 2 and returns to 0 only
    // when both have ended, whether they succeed or fail.
    addressAsked.value++
    let reply: unknown
    try {
      reply = await track(post(mineApi.userAddress))
    } catch {
      return
    } finally {
      addressAsked.value--
    }
    // An error can arrive as a normal answer, an object with errorCode instead of an array. The
    // address held so far is then left alone, and "nologin" also leads to the login.
    if (reply && typeof reply === 'object' && !Array.isArray(reply) && (reply as { errorCode?: unknown }).errorCode) {
      const r = reply as { errorCode: unknown; msg?: string }
      showToast({ title: r.msg || String(r.errorCode), icon: 'none' })
      if (r.errorCode === 'nologin') void toLogin()
      return
    }
    const list = Array.isArray(reply) ? (reply as MemberAddress[]) : []
    // an address chosen in the address book stays while the book still lists it
    const held = address.value
    // Ids are compared as text, so 12 and "12" match. The entry from the new list is taken, which
    // brings in edits made in the address book; without a match the first entry is used, or null
    // for an empty book.
    const kept = held && list.find((a) => String(a.addressId) === String(held.addressId))
    address.value = kept ?? list[0] ?? null
    // Type '05' goes without an address, and getDetail hides the address for it, so no freight is
    // asked here.
    if (address.value && goodsType.value !== '05') void getFreight()
  }

  async function getDetail() {
    try {
      const reply = await track(post<Product>(`${productApi.queryProductDetail}?goodsNo=${encodeURIComponent(goodsNo.value)}`, {}))
      goodsFailed.value = false
      if (reply && typeof reply === 'object') {
        detail.value = reply
        skuNo.value = reply.goodsShowno ?? null
        // The type is set before getFreight and getCoupon start, and the '05' check and
        // depositTerms below read it as well.
        goodsType.value = String(reply.goodsType ?? '')
        if (goodsType.value === '05') hideAddress.value = true
        void getFreight()
        void getCoupon()
        const terms = depositTerms(goodsType.value)
        if (terms) {
          totalPrice.value = reply.pricesetNprice ?? 0
          title.value = terms.title
          content.value = terms.content
        }
      }
    } catch {
      // no product: no amount check, and placing is refused; the read can be asked again
      goodsFailed.value = true
    } finally {
      getDetailLoading.value = false
    }
  }

  async function getCart() {
    try {
      // The ids go into the query as a bracketed list: 3 and 7 become [3,7]. Only the first entry
      // of the answer is used.
      const reply = await track(get<Array<{ goodsMoney?: number | string; shoppingpackageList?: CartPackage[] }>>(
        `${orderApi.shoppingToContract}?shoppingGoodsIdStr=[${shoppingGoodsIdList.value.join(',')}]`))
      goodsFailed.value = false
      if (Array.isArray(reply) && reply.length) {
        shoppingCartAmount.value = reply[0].goodsMoney ?? ''
        allPackage.value = reply[0].shoppingpackageList ?? []
        const lines: ConfirmCartLine[] = []
        const items: Array<{ skuNo?: string; num?: unknown }> = []
        for (const pkg of allPackage.value) {
          for (const l of pkg.shoppingGoodsList ?? []) {
            // The packages are flattened into one list for display and a parallel one for the
            // coupon request: packages of 2 and 1 lines give 3 entries in each. Spreading copies
            // the line, so allPackage, which the order is built from, keeps its own dataPic.
            lines.push({ ...l, dataPic: getQjUrl(l.dataPic) })
            items.push({ skuNo: l.skuNo, num: l.goodsCamount })
          }
        }
        shoppingCart.value = lines
        // Has to be filled before getCoupon runs below, because that sends shopIdNumber for a cart
        // order.
        shopIdNumber.value = items
        goodsType.value = '02'
        void getFreight()
        void getCoupon()
      } else {
        showToast({ title: '获取购物车商品信息失败', icon: 'none' })
      }
    } catch {
      // reported by the request layer; the read can be asked again
      goodsFailed.value = true
    } finally {
      getDetailLoading.value = false
    }
  }

  /** 重新加载 after a failed read of the goods: the cart's lines or the product, as the page was opened with. */
  function reloadGoods() {
    // Raised here because the reads themselves only lower it, in their finally blocks.
    getDetailLoading.value = true
    return shoppingGoodsIdList.value.length ? getCart() : getDetail()
  }

  async function getOrder() {
    try {
      const reply = await track(post<{ contractRemark?: string; dataState?: number | string; dataBmoney?: number | string }>(
        orderApi.queryOrderDetail, { contractBillcode: contractCode.value }))
      remark.value = reply?.contractRemark ?? ''
      // An amount of 0 is taken over; only a missing or null one leaves orderAmount unchanged.
      if (reply?.dataBmoney !== undefined && reply.dataBmoney !== null) orderAmount.value = reply.dataBmoney
      // Number lets 1 and "1" count alike, while a missing state becomes NaN and hides nothing.
      if (Number(reply?.dataState) === 1) isShowUser.value = false
    } catch {
      // reported by the request layer
    }
  }

  return { getAddress, getDetail, getCart, getOrder, reloadGoods }
}
