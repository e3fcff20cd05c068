/** The configuration preview: a configured car, or a car order's option list, as a card of rows. */
import { computed, ref } from 'vue'
import { getCurrentPages, navigateBack, onLoad, setNavigationBarTitle } from '@/kit'
import { bigOrder, post } from '@/common/utils/api'
import { link, throttle } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { bigOrder as bigOrderRoutes } from '@/common/utils/router'
import { parseCustomizedData, parseSpecList, queryValue, type CustomizedData, type SpecEntry } from '../utils/customized-data'

export interface PreviewRow {
  label: string
  image: string
  value: string
  service?: boolean
}

/**
 * Kept without a leading slash because it is compared with the routes on the page stack; goOrder
 * adds the slash when it opens the page by address.
 */
const ORDER_HUB = 'sub_pages_shop/pages/order-mine/order-type'

/** The estimated delivery time of a version. */
export function getEstimatedTime(model: string | null | undefined): string {
  if (model === undefined || model === null) return ''
  // Tested before the next name, so a version containing both, such as "星野光 雾屿", gets the longer
  // time.
  if (model.includes('雾屿')) return '90天以上'
  if (model.includes('星野光')) return '60天以上'
  return '30个工作日'
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The rows of the card. A configured car's entries are read by position (the service sits after the
 * interior when there is one); a car order's list by key.
 */
export function previewRows(entries: SpecEntry[] | null, list: SpecEntry[] | null): { picture: string; rows: PreviewRow[] } {
  // Entries win over the list whenever they are given, even as an empty array, and this choice
  // decides how every later lookup works.
  const fromRecord = !!entries
  const all = entries ?? list ?? []
  const byKey = (key: string) => all.find((e) => e?.key === key)
  const hasInter = !!byKey('interiorColor')
  const pick = (pos: number, key: string) => (fromRecord ? all[pos] : byKey(key))
  // An empty url stays empty, since ?? falls through to image only for null or undefined; such a
  // row has no picture.
  const image = (e: SpecEntry | undefined) => text(fromRecord ? e?.image : (e?.url ?? e?.image))
  // These four rows appear even when their entries are absent, with blank image and value, so an
  // unreadable query still yields a card.
  const rows: PreviewRow[] = [
    ['版本', pick(0, 'model')],
    ['车身', pick(1, 'bodyColor')],
    ['车顶', pick(2, 'roofColor')],
    ['轮毂', pick(3, 'wheelHub')],
  ].map(([label, e]) => ({ label: label as string, image: image(e as SpecEntry), value: text((e as SpecEntry | undefined)?.value) }))
  if (hasInter) {
    const e = pick(4, 'interiorColor')
    if (e) rows.push({ label: '内饰颜色', image: image(e), value: text(e.value) })
  }
  // In a record the first four entries are fixed, so the service is at index 5 behind an interior
  // colour and at index 4 without one.
  const service = fromRecord ? all[hasInter ? 5 : 4] : byKey('aftersales')
  // The key is checked because a position alone could hit another entry, and a service without a
  // value gets no row.
  if (service && service.key === 'aftersales' && text(service.value)) rows.push({ label: '可选服务', image: '', value: text(service.value), service: true })
  // The whole car follows the service in a list: index 6 with an interior, 5 without. Unlike the
  // rows, it depends on the list's order. For a record the picture stays empty here and the card
  // takes it from dataPic.
  const whole = fromRecord ? undefined : all[hasInter ? 6 : 5]
  return { picture: fromRecord ? '' : image(whole), rows }
}

interface CheckReply {
  success?: boolean | string
}

export function useConfigInfo() {
  const configArr = ref<CustomizedData | null>(null)
  const customizedData = ref<CustomizedData | null>(null)
  const configPrice = ref<SpecEntry[]>([])
  const total = ref<number | string | undefined>(undefined)
  const info = ref<SpecEntry[] | null>(null)
  const preview = ref<string | undefined>(undefined)
  const showPopup = ref(false)

  // A configured car takes precedence when the address carries both data and info.
  const card = computed(() => {
    const { picture, rows } = previewRows(configArr.value ? configPrice.value : null, info.value)
    return { picture: configArr.value ? text(configArr.value[0]?.dataPic) : picture, rows }
  })
  /** Neither a configured car nor an option list came with the address (absent or unreadable). */
  const missing = computed(() => !configArr.value && !info.value?.length)
  const estimatedTime = computed(() => (configArr.value ? getEstimatedTime(configPrice.value[0]?.value ?? '') : ''))

  onLoad((q) => {
    if (q.data) {
      const data = parseCustomizedData(q.data)
      configArr.value = data
      customizedData.value = data
      // The record is read by position: its first element holds the price and picture, its second
      // the option entries. Data that cannot be parsed leaves the entries empty and the total
      // undefined.
      configPrice.value = data ? data[1].detail : []
      total.value = data ? data[0].combinePrice : undefined
    }
    if (q.info) info.value = parseSpecList(q.info)
    preview.value = q.preview
    if (!q.preview) setNavigationBarTitle({ title: '配置详情' })
  })

  async function checkAndGo() {
    try {
      const reply = await post<CheckReply>(bigOrder.checkHadNotPayOrder, { contractType: '03', dataState: 1, rows: 1, page: 1 })
      // Success here means that an unpaid order was found, so it opens the notice and blocks the
      // reservation form. The flag is accepted as a boolean or as the text "true".
      if (reply?.success === true || reply?.success === 'true') {
        showPopup.value = true
        return
      }
      void link(`${bigOrderRoutes.orderDetail}?data=${queryValue(customizedData.value)}`)
    } catch (err) {
      if (!isReported(err)) throw err
    }
  }
  const goMyOrder = throttle(() => void checkAndGo())

  function goOrder() {
    showPopup.value = false
    const pages = getCurrentPages()
    const at = pages.findIndex((p) => p.route === ORDER_HUB)
    // Steps back to the hub already on the stack rather than opening a second one: with four pages
    // and the hub at index 1, delta is 4 - 1 - 1 = 2.
    if (at >= 0) void navigateBack({ delta: pages.length - 1 - at }).catch(() => undefined)
    else void link(`/${ORDER_HUB}`)
  }

  return { configArr, customizedData, configPrice, total, info, preview, showPopup, card, missing, estimatedTime, goMyOrder, goOrder }
}
