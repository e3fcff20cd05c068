/** The new-user gift: the prize grid filled from the promotion's pool, a draw weighted by stock, and its claim. */
import { ref } from 'vue'
import { getSystemInfoSync, hideLoading, showLoading, showToast } from '@/kit'
import { post, giftApi } from '@/common/utils/api'
import { getQjUrl } from '@/common/utils/utils'
import type { GridCell } from '@/kit'
import { isCredits, type DiscountRecord, type PrizeEntry } from '../utils/prizes'
import { orderCreateStamp } from './use-promotion'
import creditsCell from '../static/credits-cell.png'
import price from '../static/price.png'

export interface WeightedEntry extends PrizeEntry {
  weight?: number
}

/** What a cell stands for. */
export interface CellText {
  text: string
  top: number
  code?: string
  priceName?: string
  ppdlOpurl?: string
}

/**
 * One text per cell, which also carries the prize: gridStart finds the cell by its code, and
 * gridEnd claims with that code.
 */
export interface PrizeCell extends GridCell {
  fonts: [CellText]
}

export const ALL_PRICE_NUM = 1100
/**
 * The border of a 3 × 3 grid, clockwise from the top left. The middle (1, 1) is left out for
 * centreButton, and the position in this list is the index passed to grid.stop.
 */
const PLACES: Array<[number, number]> = [[0, 0], [1, 0], [2, 0], [2, 1], [2, 2], [1, 2], [0, 2], [0, 1]]
const width = getSystemInfoSync().windowWidth
/**
 * A 360 wide window gives 20, 375 gives 23 and 390 gives 25. The width is read once, when the
 * module loads.
 */
const TEXT_TOP = width === 375 ? 23 : width > 375 ? 25 : 20

/** The prize list: the credits record first, then up to seven entries of every other record. */
export function prizeList(records: DiscountRecord[]): PrizeEntry[] {
  const list: PrizeEntry[] = []
  for (const r of records) {
    // Put in front wherever the record stands in the reply, because weigh and gridStart both treat
    // the first entry specially.
    if (isCredits(r)) list.unshift(r)
    else if (Array.isArray(r.pmPromotionDiscountlistList) && r.pmPromotionDiscountlistList.length) list.push(...r.pmPromotionDiscountlistList.slice(0, 7))
  }
  return list
}

const stock = (e: PrizeEntry) => Number(e.discountAmount2) || 0

/** The draw list with weights: stock shares, and what the stocks leave of 1100 for the first entry. */
export function weigh(list: PrizeEntry[]): WeightedEntry[] {
  // Entries without stock are left out of the draw, though fillCells still shows them; credits
  // stay in whatever their stock. The copies keep the weights off the caller's entries.
  const real: WeightedEntry[] = list.filter((e) => isCredits(e) || stock(e) > 0).map((e) => ({ ...e }))
  // With credits first and stocks of 100 and 450, sum becomes 550: the two weigh about 0.09 and
  // 0.41, and credits get (1100 - 550) / 1100 = 0.5.
  let sum = 0
  for (const e of real) {
    if (!isCredits(e)) {
      e.weight = stock(e) / ALL_PRICE_NUM
      sum += stock(e)
    }
  }
  // stocks beyond 1100 leave the first entry nothing rather than a negative chance
  if (real.length) real[0].weight = Math.max(0, ALL_PRICE_NUM - sum) / ALL_PRICE_NUM
  return real
}

/** Draws one entry, each with a chance of its weight over the sum of the weights. */
export function draw(real: WeightedEntry[], random: () => number = Math.random): WeightedEntry | undefined {
  const total = real.reduce((s, e) => s + (e.weight ?? 0), 0)
  if (!real.length) return undefined
  // With no weight at all there is nothing to share out, so the first entry wins without a random
  // number.
  if (total <= 0) return real[0]
  // Walks the weights until r drops below zero. For weights 0.5, 0.1 and 0.4 with random at 0.55,
  // r goes 0.55, 0.05, -0.05, so the second entry wins.
  let r = random() * total
  for (const e of real) {
    r -= e.weight ?? 0
    // The strict comparison keeps an entry of weight 0 from winning when r is exactly 0.
    if (r < 0) return e
  }
  // Reached only when rounding, or a random source that returns 1, leaves r at zero or above after
  // the last entry.
  return real[real.length - 1]
}

export function fillCells(list: PrizeEntry[]): PrizeCell[] {
  return PLACES.map(([x, y], i) => {
    const e = list[i]
    const fonts: [CellText] = [{ text: '', top: TEXT_TOP }]
    const cell: PrizeCell = { x, y, background: '#FFFFFF', fonts, imgs: [] }
    // A place without a prize still gets its blank cell, so the grid keeps eight cells; without a
    // code it is never matched by a prize that has one.
    if (!e) return cell
    if (isCredits(e)) {
      // Credits get this fixed code in place of their own discountCode, and it is what gridEnd
      // sends for them.
      Object.assign(fonts[0], { code: 'upm', priceName: `${e.discAmount ?? ''}Y豆` })
      cell.imgs = [{ src: creditsCell, width: '47%', height: '70%', top: '15%' }]
    } else {
      Object.assign(fonts[0], { code: e.discountCode, priceName: e.ppdlOpname, ppdlOpurl: e.ppdlOpurl })
      cell.imgs = [{ src: getQjUrl(e.ppdlOpurl ?? ''), width: '80%', height: '80%', top: '10%' }]
    }
    return cell
  })
}

export const centreButton: GridCell = { x: 1, y: 1, background: '#521ED6', fonts: [{ text: '抽奖', fontColor: '#FFFFFF', top: '40%' }], imgs: [{ src: price, width: '100%', height: '100%', top: '0' }] }

interface Grid {
  play: () => void
  stop: (index: number) => void
}

export function useGift(random: () => number = Math.random) {
  // Draws left, 1 or 0: load sets it from the query, and a successful claim uses it up.
  const num = ref(1)
  const loading = ref(false)
  const promotionCode = ref('')
  const getUserPromotionAccess = ref('')
  const realPrice = ref<WeightedEntry[]>([])
  const prizes = ref<PrizeCell[]>(fillCells([]))
  const detail = ref<CellText | Record<string, never>>({})
  const giftPop = ref(false)
  let stopTimer: ReturnType<typeof setTimeout> | null = null

  async function getGift() {
    loading.value = true
    showLoading({ title: '加载中' })
    type Pool = { success?: boolean; msg?: string; dataObj?: { list?: DiscountRecord[] } }
    let res: Pool | null = null
    try {
      res = (await post(giftApi.newbieGift, { promotionCode: promotionCode.value })) as Pool | null
    } catch {
      // told by the request layer
    } finally {
      hideLoading()
      loading.value = false
    }
    if (!res) return
    if (res.success !== true) {
      showToast({ title: String(res.msg || '获取失败'), icon: 'none' })
      return
    }
    const records = Array.isArray(res.dataObj?.list) ? res.dataObj.list : []
    // An empty pool leaves the cells and the draw list as they were.
    if (!records.length) return
    const list = prizeList(records)
    realPrice.value = weigh(list)
    prizes.value = fillCells(list)
  }

  function load(query: Record<string, string | undefined>) {
    if (!query.promotionCode) return Promise.resolve()
    promotionCode.value = String(query.promotionCode)
    getUserPromotionAccess.value = String(query.getUserPromotionAccess ?? '')
    // Query values are text, so only the exact string 'true' grants a draw.
    num.value = getUserPromotionAccess.value === 'true' ? 1 : 0
    return getGift()
  }

  function gridStart(grid: Grid | null) {
    if (num.value === 0) {
      showToast({ title: '您已经领取过福利了哦～', icon: 'none' })
      return
    }
    if (loading.value) {
      showToast({ title: '正在抽奖，请稍后～', icon: 'none' })
      return
    }
    // The winner is settled before the grid moves; the spin only leads to its cell.
    const won = draw(realPrice.value, random)
    // Credits cannot be found by code, as their cell carries 'upm', so the first entry is
    // recognised as the same object and sent to cell 0.
    const first = realPrice.value[0]
    // a drawn entry without a cell of its own has nothing to stop at, and nothing is claimed
    const index = !won ? -1 : won === first ? 0 : prizes.value.findIndex((c) => c.fonts[0].code === won.discountCode)
    if (index < 0 || !grid) {
      showToast({ title: '暂无可领取的礼品', icon: 'none' })
      return
    }
    // Stays set through the spin and the claim, so a second tap is turned away until gridEnd has
    // its answer.
    loading.value = true
    grid.play()
    stopTimer = setTimeout(() => {
      stopTimer = null
      grid.stop(index)
    }, 3000)
  }

  // The other half of gridStart: it claims the cell the grid stopped on and is what clears loading
  // again. A failed or refused claim leaves num at 1, so the user may draw once more.
  async function gridEnd(cell: PrizeCell) {
    const text = cell.fonts[0]
    let res: { success?: boolean; msg?: string } | null
    try {
      res = (await post(giftApi.openGift, { discountCode: text.code, promotionCode: promotionCode.value, ...orderCreateStamp() })) as typeof res
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    if (res?.success === true) {
      num.value = 0
      detail.value = { ...text }
      giftPop.value = true
    } else {
      showToast({ title: String(res?.msg || '领取失败'), icon: 'none' })
    }
  }

  function dispose() {
    // Without this, a page left during the three seconds would still have its grid told to stop.
    if (stopTimer) clearTimeout(stopTimer)
    stopTimer = null
  }

  return { num, loading, promotionCode, getUserPromotionAccess, realPrice, prizes, detail, giftPop, allPriceNum: ALL_PRICE_NUM, load, getGift, gridStart, gridEnd, dispose }
}
