/**
 * The mall cart: the server's cart lines with selection, quantities within each option's purchase limit,
 * deletion and clearing of goods gone off the shelf, the total of the selected lines, and the hand-off of
 * the selected lines to the order confirmation. The list is loaded afresh on every show.
 */
import { ref } from 'vue'
import Decimal from 'decimal.js'
import { showModal, showToast, type Query } from '@/kit'
import { ecommerceApi, mineApi, post } from '@/common/utils/api'
import { checkIsLogin, link, switchTab, toLogin } from '@/common/utils/common'

export interface CartLine {
  shoppingGoodsId: string | number
  goodsCamount: number
  pricesetNprice?: number | string
  pointsPrice?: number | string
  /** 2: off the shelf */
  dataState?: number | string
  skuNo?: string
  goodsNo?: string
  goodsName?: string
  skuName?: string
  dataPic?: string
  checkOn: boolean
  disableReduce: boolean
  disableAdd: boolean
  [field: string]: unknown
}

export const CONFIRM_PAGE = '/sub_pages_shop/pages/comfirm-order/comfirm-order'
export const PRODUCT_PAGE = '/sub_pages_shop/pages/product-detail/product-detail'
export const MALL_TAB = '/pages/mall/mall'

const offShelf = (line: { dataState?: unknown }) => Number(line.dataState) === 2

/** The cash total of the selected lines; goods off the shelf cannot be bought and count for nothing. */
export function cartTotal(lines: CartLine[]): number {
  return lines
    .filter((l) => l.checkOn && !offShelf(l))
    .reduce((sum, l) => sum.plus(new Decimal(Number(l.goodsCamount) || 0).times(Number(l.pricesetNprice) || 0)), new Decimal(0))
    .toNumber()
}

export function useShoppingCar() {
  const loading = ref(false)
  const showLogin = ref(false)
  const emptyCart = ref(true)
  const titleText = ref(true)
  const totalPrice = ref(0)
  const carList = ref<CartLine[]>([])
  const allchecked = ref(false)
  const credit = ref<number | string>(0)
  const invalid = ref(false)
  const codeList = ref<string[]>([])

  const allPrice = () => {
    totalPrice.value = cartTotal(carList.value)
  }

  /** Goods off the shelf can be chosen only for deletion, in edit mode. */
  const selectable = (line: CartLine) => !offShelf(line) || !titleText.value
  const everySelected = () => carList.value.filter(selectable).every((l) => l.checkOn)

  /** Only the answer of the latest list request is taken. */
  let listRequest = 0

  async function queryList() {
    const mine = ++listRequest
    loading.value = true
    let reply: { dataObj?: { list?: Array<{ shoppingpackageList?: Array<{ shoppingGoodsList?: Omit<CartLine, 'checkOn' | 'disableReduce' | 'disableAdd'>[] }> }> } | null } | undefined
    try {
      reply = await post(ecommerceApi.queryCar)
    } catch {
      if (mine === listRequest) loading.value = false
      return
    }
    if (mine !== listRequest) return
    loading.value = false
    if (!reply?.dataObj) {
      carList.value = []
      emptyCart.value = false
      return
    }
    const raw = reply.dataObj.list?.[0]?.shoppingpackageList?.[0]?.shoppingGoodsList ?? []
    const lines = raw.map((l) => {
      const picked = !offShelf(l) && codeList.value.some((id) => String(id) === String(l.shoppingGoodsId))
      return { ...l, checkOn: picked, disableReduce: Number(l.goodsCamount) === 1, disableAdd: false } as CartLine
    })
    invalid.value = lines.some(offShelf)
    carList.value = lines
    allPrice()
    allchecked.value = everySelected()
    emptyCart.value = lines.length > 0
  }

  async function requestUserCreditPoints() {
    try {
      const reply = await post<{ upointsNum?: number | string }>(mineApi.queryUserCredit)
      credit.value = reply?.upointsNum ?? 0
    } catch {
      // the request layer has told the user
    }
  }

  function enter() {
    if (checkIsLogin()) {
      showLogin.value = false
      void queryList()
      void requestUserCreditPoints()
    } else {
      showLogin.value = true
    }
  }

  /** The first show that follows loads the list: nothing is asked twice. */
  function load(query: Query) {
    if (query.shoppingGoodsIdStr) codeList.value = query.shoppingGoodsIdStr.split(',')
  }

  function selected(line: CartLine) {
    if (!selectable(line)) return
    line.checkOn = !line.checkOn
    allchecked.value = line.checkOn ? everySelected() : false
    allPrice()
  }

  function selectedall() {
    allchecked.value = !allchecked.value
    for (const l of carList.value) l.checkOn = selectable(l) && allchecked.value
    allPrice()
  }

  async function reviseShopNumber(line: CartLine, raised: boolean) {
    loading.value = true
    try {
      const limitReply = await post<{ msg?: string; dataObj?: { limit?: number | string } }>(ecommerceApi.limitCar, { salequotaSprovalue: line.skuNo ?? '' })
      if (limitReply?.msg !== '操作成功') {
        showToast({ title: String(limitReply?.msg ?? ''), icon: 'none' })
      } else {
        const limit = Number(limitReply.dataObj?.limit ?? -1)
        if (limit !== -1 && line.goodsCamount > limit) {
          // the quantity shown is the one the server is told
          showToast({ title: `您最多可购买${limit}件`, icon: 'none' })
          line.goodsCamount = Math.max(1, limit)
          allPrice()
        }
        if (line.goodsCamount === 1) line.disableReduce = true
      }
      const amount = line.goodsCamount
      const reply = await post<{ errorCode?: string; msg?: string }>(ecommerceApi.reviseCarShopNumber, {
        shoppingGoodsId: line.shoppingGoodsId, amount, goodWeight: 0,
      })
      loading.value = false
      if (String(reply?.errorCode ?? '') === '-1') {
        showToast({ title: String(reply?.msg ?? ''), icon: 'none' })
        if (raised) {
          line.goodsCamount = amount - 1
          line.disableAdd = true
        } else {
          // the server keeps its quantity: show the one before the tap
          line.goodsCamount = amount + 1
          line.disableReduce = false
        }
        allPrice()
      }
    } catch {
      loading.value = false
    }
  }

  function reduce(line: CartLine) {
    if (line.goodsCamount <= 1) {
      line.disableReduce = true
      return
    }
    line.goodsCamount -= 1
    line.disableAdd = false
    void reviseShopNumber(line, false)
    allPrice()
  }

  function clickAdd(line: CartLine) {
    if (!line.disableAdd) {
      line.goodsCamount += 1
      line.disableReduce = false
      void reviseShopNumber(line, true)
    }
    allPrice()
  }

  /** Deletes the lines and answers the server's reply (none on a failed request); the list then shows what the server holds. */
  async function deleteShop(ids: Array<string | number>): Promise<{ success?: boolean; msg?: string } | undefined> {
    loading.value = true
    let reply: { success?: boolean; msg?: string } | undefined
    try {
      reply = await post(ecommerceApi.deleteShopCar, { shoppingGoodsIdStr: JSON.stringify(ids) })
    } catch {
      reply = undefined
    }
    loading.value = false
    await queryList()
    return reply
  }

  async function confirmDelete(ids: Array<string | number>) {
    const answer = await showModal({ title: '提示', content: '您确定要删除该商品吗' })
    if (answer.confirm) await deleteShop(ids)
  }

  /** The swipe option of one line (shopping mode only). */
  function del(line: CartLine) {
    if (!titleText.value) return
    return confirmDelete([line.shoppingGoodsId])
  }

  /** The footer button: buy the selected lines, or delete them in edit mode. */
  function purchaseDel() {
    const ids = carList.value.filter((l) => l.checkOn && selectable(l)).map((l) => l.shoppingGoodsId)
    if (!ids.length) {
      showToast({ title: '您还没选择商品', icon: 'none' })
      return
    }
    if (titleText.value) return link(`${CONFIRM_PAGE}?shoppingGoodsIdStr=${ids.join(',')}&judge=true`)
    return confirmDelete(ids)
  }

  async function delInvalid() {
    const ids = carList.value.filter(offShelf).map((l) => l.shoppingGoodsId)
    if (!ids.length) return
    const reply = await deleteShop(ids)
    if (reply?.success) {
      showToast({ title: '已清除失效商品', icon: 'none' })
      invalid.value = carList.value.some(offShelf)
    } else if (reply) {
      showToast({ title: reply.msg || '清除失败，请稍后重试', icon: 'none' })
    }
  }

  function edit() {
    titleText.value = !titleText.value
    // back to shopping: goods off the shelf chosen for deletion are not bought
    if (titleText.value) for (const l of carList.value) if (offShelf(l)) l.checkOn = false
    allchecked.value = everySelected()
    allPrice()
  }

  const toIndex = () => switchTab(MALL_TAB)
  const login = () => toLogin(MALL_TAB)
  const openProduct = (line: CartLine) => link(`${PRODUCT_PAGE}?goodsNo=${encodeURIComponent(String(line.goodsNo ?? ''))}&judge=true`)

  return {
    loading, showLogin, emptyCart, titleText, totalPrice, carList, allchecked, credit, invalid, codeList,
    load, enter, queryList, requestUserCreditPoints, allPrice, selected, selectedall, reduce, clickAdd, reviseShopNumber,
    del, deleteShop, purchaseDel, delInvalid, edit, toIndex, login, openProduct, offShelf,
  }
}
