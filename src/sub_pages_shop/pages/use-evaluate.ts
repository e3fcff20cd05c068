/**
 * Writing a review of one goods line, or editing one of the member's reviews: four star scores, a text of at
 * most 250 characters and up to three pictures or videos, uploaded before the review goes.
 */
import { ref } from 'vue'
import { navigateBack, pageTimeout, setNavigationBarTitle, showToast, type Query } from '@/kit'
import { bigOrder, get, post } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { router } from '@/common/utils/router'
import { reviewMedia, type ReviewRecord } from '@/sub_pages_shop/components/review-media'
import { uploadPass, type MediaCell } from '@/common/utils/oss-upload'
import { parseItem } from './order-mine/use-refund'

export interface ShopCard {
  contractBillcode?: string
  goodsName?: string
  skuName?: string
  skuCode?: string
  dataPic?: string
  goodsCode?: string
  contractGoodsCode?: string
  goodsNo?: string
  pricesetNprice?: number | string | null
  pointsPrice?: number | string | null
  goodsCamount?: number | string
}

type Score = number | string

const TEMPLATES = [
  { templateCode: '531584716166549504', templateTitle: '商品评分', appmanageIcode: '1' },
  { templateCode: '531585296976990208', templateTitle: '描述相符', appmanageIcode: '2' },
  { templateCode: '531585372239581184', templateTitle: '物流服务', appmanageIcode: '3' },
  { templateCode: '531585412592979968', templateTitle: '服务态度', appmanageIcode: '4' },
] as const

const NAMES: Record<string, string> = { '1': '非常差', '2': '差', '3': '一般', '4': '好', '5': '非常好' }
export const evaluateName = (value: unknown) => NAMES[String(value)] ?? ''

export const MAX_TEXT = 250

/**
 * A cell already on the object store keeps its address when a review is edited. Picked files are local
 * object addresses; an http or https address is a stored one.
 */
export const isStored = (cell: MediaCell) => /^https?:\/\//i.test(cell.path)

export function useEvaluate() {
  const shopList = ref<ShopCard>({})
  const decide = ref(0)
  const evaluateGoodsCode = ref('')
  const evaluate = ref<{ conter: string; img: MediaCell[] }>({ conter: '', img: [] })
  const scores = ref<Score[]>([0, 0, 0, 0])
  const code = ref<Array<{ evaluateScopeCode: string; evaluateScopeValue: Score }>>(
    Array.from({ length: 4 }, () => ({ evaluateScopeCode: '', evaluateScopeValue: '' })),
  )
  const ossImgArr = ref<string[]>([])
  const clickSubmit = ref(false)

  /**
   * Opened without the goods to review (no or a broken record in the query, or one without the order and line
   * that the review is sent for): nothing can be sent. The goods number is not needed: without it the goods card
   * opens nothing.
   */
  const missing = ref(false)

  function load(query: Query) {
    if (String(query.modify) === '1') {
      const record = parseItem(query.list) as ReviewRecord
      if (!record.evaluateGoodsCode) {
        missing.value = true
        return
      }
      shopList.value = {
        goodsNo: record.goodsNo, dataPic: record.dataPic, goodsName: record.goodsName, skuName: record.skuName,
        pricesetNprice: record.pricesetNprice as ShopCard['pricesetNprice'], pointsPrice: record.pointsPrice as ShopCard['pointsPrice'],
        goodsCamount: record.goodsCamount as ShopCard['goodsCamount'],
      }
      decide.value = 1
      const entries = Array.isArray(record.evaluateScopeReList) ? record.evaluateScopeReList : []
      scores.value = [0, 1, 2, 3].map((i) => entries[i]?.evaluateScopeValue ?? 0)
      evaluateGoodsCode.value = String(record.evaluateGoodsCode ?? '')
      evaluate.value.conter = String(record.evaluateGoodsContent ?? '')
      evaluate.value.img = reviewMedia(record.evaluateGoodsImgs).map((m) =>
        m.showVideo
          ? { path: m.img, type: 'video', thumb: `${m.img}?x-oss-process=video/snapshot,t_0,f_jpg` }
          : { path: m.img, type: 'image', thumb: m.img },
      )
      code.value = entries.map((e) => ({ evaluateScopeCode: String(e.evaluateScopeCode ?? ''), evaluateScopeValue: Number(e.evaluateScopeValue) }))
    } else {
      shopList.value = parseItem(query.item) as ShopCard
      if (!shopList.value.contractBillcode || !shopList.value.contractGoodsCode) missing.value = true
      setNavigationBarTitle({ title: '发表评论' })
    }
  }

  /** A rating tapped: the stars as a one-digit text, for the score and its entry. */
  function rate(position: 0 | 1 | 2 | 3, stars: number) {
    const value = String(stars)
    scores.value[position] = value
    if (code.value[position]) code.value[position]!.evaluateScopeValue = value
  }

  function changevalue(text: string) {
    evaluate.value.conter = text.slice(0, MAX_TEXT)
  }

  const syncPic = (list: MediaCell[]) => (evaluate.value.img = list)

  let pass = 0
  async function gotoSubmit() {
    if (clickSubmit.value) return
    // a review gives at least its overall stars; the text and the media are the buyer's choice
    if (!(Number(scores.value[0]) > 0)) {
      showToast({ title: '请为商品评分', icon: 'none' })
      return
    }
    clickSubmit.value = true
    const cells = evaluate.value.img
    if (!cells.length) return submitPost()
    const mine = ++pass
    ossImgArr.value = []
    const result = await uploadPass(cells, (cell) => decide.value === 1 && isStored(cell))
    if (mine !== pass) return
    if (!result.ok) {
      // a new tap starts a new pass
      clickSubmit.value = false
      return
    }
    ossImgArr.value = result.stored.map((s) => s.url)
    if (ossImgArr.value.length === cells.length && clickSubmit.value) await submitPost()
  }

  async function submitPost() {
    const imgs = ossImgArr.value.join(',')
    try {
      if (decide.value === 1) {
        const edit = { evaluateGoodsCode: evaluateGoodsCode.value, evaluateGoodsImgs: imgs, evaluateGoodsContent: evaluate.value.conter, evaluateScopeReList: code.value }
        const reply = await get<{ success?: boolean }>(bigOrder.modifyComments, { resEvaluateGoodsReDomainStr: JSON.stringify(edit) })
        if (reply?.success) {
          showToast({ title: '评论修改成功', icon: 'none' })
          pageTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 2000)
        } else {
          showToast({ title: (reply as { msg?: string } | undefined)?.msg || '修改失败', icon: 'none' })
        }
      } else {
        const s = shopList.value
        const review = {
          contractBillcode: s.contractBillcode, goodsName: s.goodsName, skuName: s.skuName, skuCode: s.skuCode, dataPic: s.dataPic, goodsCode: s.goodsCode,
          evaluateGoodsImgs: imgs,
          evaluateGoodsContent: evaluate.value.conter,
          evaluateGoodsType: 'goods',
          evaluateScopeList: TEMPLATES.map((t, i) => ({ ...t, evaluateScopeValue: scores.value[i], templateContentType: 'txt', templateType: 'goods' })),
        }
        const reply = await post<{ success?: boolean }>(bigOrder.postComments, { paramStr: JSON.stringify([review]), contractGoodCode: s.contractGoodsCode ?? '' })
        if (reply?.success) {
          showToast({ title: '发布评论成功', icon: 'none' })
          await link('/sub_pages_shop/pages/successfullyPublished').catch(() => undefined)
        } else {
          showToast({ title: (reply as { msg?: string } | undefined)?.msg || '发布失败', icon: 'none' })
        }
      }
    } catch {
      // the request layer has told the user
    } finally {
      clickSubmit.value = false
    }
  }

  const openGoods = () => {
    if (shopList.value.goodsNo) void link(`${router.productDetailPage}?goodsNo=${encodeURIComponent(shopList.value.goodsNo)}&judge=true`).catch(() => undefined)
  }

  return { missing, shopList, decide, evaluateGoodsCode, evaluate, scores, code, ossImgArr, clickSubmit, load, rate, changevalue, syncPic, gotoSubmit, submitPost, openGoods }
}
