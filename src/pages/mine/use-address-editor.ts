/**
 * The address form: adds an address or changes one, with the region chosen in four columns (province, city,
 * district, road) over the main server's region tables.
 */
import { ref } from 'vue'
import { log, navigateBack, showToast, type Query } from '@/kit'
import { geoApi, mineApi, post } from '@/common/utils/api'
import { regsValidate } from '@/common/utils/common'
import { memberCode } from './use-address-book'

export interface Column {
  text: string
  value: string | number
}

type Code = string | number | null

/** The longest detailed address. */
export const addressMaxLength = 50
const NO_BREAK_SPACE = '\u00A0'

const same = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b)
const joinNames = (names: Array<string | undefined>) => names.filter((n) => !!n).join(' ')

/** The rows of a region answer as column entries; null when the answer holds no list. */
function columnOf(answer: unknown, text: string, value: string): Column[] | null {
  const rows = (answer as { rows?: unknown } | null)?.rows
  if (!Array.isArray(rows)) return null
  return rows.map((r: Record<string, unknown>) => ({ text: String(r?.[text] ?? ''), value: (r?.[value] as string | number) ?? '' }))
}

async function ask(endpoint: string, data: Record<string, unknown>, text: string, value: string): Promise<Column[] | null> {
  try {
    return columnOf(await post(endpoint, data), text, value)
  } catch {
    return null
  }
}

/** The stored address the list page hands over, or nothing when the text is not one. */
function readItem(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const item: unknown = JSON.parse(text)
    return item && typeof item === 'object' && !Array.isArray(item) ? (item as Record<string, unknown>) : null
  } catch {
    log.warn('address editor: the item is not an address')
    return null
  }
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function useAddressEditor() {
  const edit = ref(false)
  const contact = ref('')
  const phone = ref('')
  const address = ref<string | null>(null)
  const province = ref<Code>(null)
  const provinceName = ref('')
  const city = ref<Code>(null)
  const cityName = ref('')
  const area = ref<Code>(null)
  const areaName = ref('')
  const road = ref<Code>(null)
  const roadName = ref('')
  const textArea = ref('')
  const addressId = ref<Code>(null)
  const addressDefault = ref<unknown>(undefined)
  const provinces = ref<Column[]>([])
  const citys = ref<Column[]>([])
  const areas = ref<Column[]>([])
  const roads = ref<Column[]>([{ text: '', value: 0 }])
  const value = ref<number[]>([0, 0, 0, 0])
  const oldvalue = ref<number[]>([0, 0, 0, 0])
  const Block = ref(false)
  const saving = ref(false)

  async function loadProvinces() {
    const col = await ask(geoApi.queryProvince, {}, 'provincName', 'provinceCode')
    if (col) provinces.value = col
  }
  async function loadCities(code: unknown) {
    const col = await ask(geoApi.queryCity, { provinceCode: code }, 'areaName', 'areaCode')
    if (col) citys.value = col
  }
  async function loadAreas(code: unknown) {
    const col = await ask(geoApi.queryArea, { areaParentCode: code }, 'areaName', 'areaCode')
    if (col) areas.value = col
  }
  /** A district without roads empties the road column and forgets the road. */
  async function loadRoads(code: unknown) {
    const col = await ask(geoApi.queryRoad, { areaCode: code }, 'roadName', 'roadCode')
    if (!col) return
    roads.value = col
    if (col.length === 0) {
      value.value = [value.value[0], value.value[1], value.value[2], 0]
      roadName.value = ''
      road.value = null
    }
  }

  /** Keeps a position inside its column (a list that was loaded again may be shorter). */
  const inside = (position: number, list: Column[]) => (position >= 0 && position < list.length ? position : 0)

  /** Loads the columns under the province at the current positions, one after the other. */
  async function cascade() {
    const [p] = value.value
    await loadCities(provinces.value[inside(p, provinces.value)]?.value)
    value.value = [value.value[0], inside(value.value[1], citys.value), value.value[2], value.value[3]]
    await loadAreas(citys.value[value.value[1]]?.value)
    value.value = [value.value[0], value.value[1], inside(value.value[2], areas.value), value.value[3]]
    await loadRoads(areas.value[value.value[2]]?.value)
    value.value = [value.value[0], value.value[1], value.value[2], inside(value.value[3], roads.value)]
  }

  function load(query: Query) {
    const item = readItem(query.item)
    if (!item) return
    edit.value = item.edit === true || item.edit === 'true'
    contact.value = str(item.addressMember)
    phone.value = str(item.addressPhone)
    address.value = str(item.addressDetail)
    addressId.value = (item.addressId as Code) ?? null
    addressDefault.value = item.addressDefault
    province.value = (item.provinceCode as Code) ?? null
    provinceName.value = str(item.provinceName)
    city.value = (item.cityCode as Code) ?? null
    cityName.value = str(item.cityName)
    area.value = (item.areaCode as Code) ?? null
    areaName.value = str(item.areaName)
    road.value = item.roadCode === undefined || item.roadCode === '' ? null : (item.roadCode as Code)
    roadName.value = str(item.roadName)
    textArea.value = joinNames([provinceName.value, cityName.value, areaName.value, roadName.value])
  }

  /**
   * Once the form is drawn: for an edited address, finds its stored region in the tables level by level;
   * a code missing from its table ends the look-up, and the columns below it start at their first entries.
   * For a new address the columns load from the first province.
   */
  async function ready() {
    await loadProvinces()
    if (!textArea.value) return cascade()
    const levels: Array<{ code: () => Code; list: () => Column[]; name: (t: string) => void; next?: (v: unknown) => Promise<void> }> = [
      { code: () => province.value, list: () => provinces.value, name: (t) => (provinceName.value = t), next: loadCities },
      { code: () => city.value, list: () => citys.value, name: (t) => (cityName.value = t), next: loadAreas },
      { code: () => area.value, list: () => areas.value, name: (t) => (areaName.value = t), next: loadRoads },
      { code: () => road.value, list: () => roads.value, name: (t) => (roadName.value = t) },
    ]
    const positions = [0, 0, 0, 0]
    for (let level = 0; level < levels.length; level++) {
      const l = levels[level]
      const list = l.list()
      if (level === 3 && list.length === 0) break
      const at = list.findIndex((e) => same(e.value, l.code()))
      if (at < 0) {
        value.value = positions
        if (level < 3) await cascade()
        return
      }
      l.name(list[at].text)
      positions[level] = at
      value.value = [...positions]
      if (l.next) await l.next(list[at].value)
    }
  }

  function openPicker() {
    oldvalue.value = [...value.value]
    Block.value = true
  }

  /** A column moved: take the reported positions and load the columns under them again. */
  async function columnChange(positions: number[]) {
    value.value = [...positions]
    await cascade()
  }

  function confirm() {
    const [p, c, a, r] = value.value
    const pe = provinces.value[p]
    const ce = citys.value[c]
    const ae = areas.value[a]
    if (pe) {
      province.value = pe.value
      provinceName.value = pe.text
    }
    if (ce) {
      city.value = ce.value
      cityName.value = ce.text
    }
    if (ae) {
      area.value = ae.value
      areaName.value = ae.text
    }
    const re = roads.value[r]
    if (roads.value.length > 0 && re) {
      road.value = re.value
      roadName.value = re.text
      textArea.value = joinNames([pe?.text, ce?.text, ae?.text, re.text])
    } else {
      road.value = null
      roadName.value = ''
      textArea.value = joinNames([pe?.text, ce?.text, ae?.text])
    }
    Block.value = false
  }

  /** "取消" or the backdrop: back to the positions of when the picker opened (none chosen: the first entries). */
  async function cancel() {
    value.value = textArea.value ? [...oldvalue.value] : [0, 0, 0, 0]
    Block.value = false
    await cascade()
  }

  /** The first failing check's text, in order, or "" when the form may be sent. */
  function check(): string {
    if (!contact.value) return '未填写收货人'
    if (!phone.value) return '未填写联系方式'
    if (!regsValidate(phone.value, 'phone')) return '未填入正确的手机号码'
    if (!textArea.value) return '未选择地区'
    if ((address.value ?? '').length > addressMaxLength) return `详细地址长度不可以超过${addressMaxLength}个字符`
    return ''
  }

  function body(): Record<string, unknown> {
    const detail = address.value ? address.value : NO_BREAK_SPACE
    const common = {
      provinceCode: str(province.value),
      cityCode: str(city.value),
      areaCode: str(area.value),
      roadCode: str(road.value),
      addressDetail: detail,
      userCode: memberCode(),
    }
    if (edit.value) {
      return {
        ...common,
        addressMember: contact.value || ' ',
        addressPhone: phone.value || ' ',
        provinceName: provinceName.value || ' ',
        cityName: cityName.value,
        areaName: areaName.value,
        roadName: roadName.value,
        addressDefault: addressDefault.value ?? '',
        addressId: str(addressId.value),
      }
    }
    return {
      ...common,
      addressMember: contact.value,
      addressPhone: phone.value,
      provinceName: provinceName.value,
      cityName: cityName.value,
      areaName: areaName.value,
      roadName: roadName.value,
    }
  }

  async function save() {
    const problem = check()
    if (problem) {
      showToast({ title: problem, icon: 'none', duration: 2000 })
      return
    }
    if (saving.value) return
    saving.value = true
    let answer: unknown
    try {
      answer = await post(edit.value ? mineApi.updateUserLocation : mineApi.saveUserReceiveLocation, body())
    } catch {
      return
    } finally {
      saving.value = false
    }
    if (!answer || typeof answer !== 'object' || (answer as { success?: unknown }).success !== true) {
      const msg = (answer as { msg?: unknown } | null)?.msg
      showToast({ title: msg ? String(msg) : '保存失败，请稍后再试', icon: 'none', duration: 2000 })
      return
    }
    showToast({ title: '已保存', icon: 'success', duration: 2000 })
    await navigateBack({ delta: 1 }).catch(() => undefined)
  }

  return {
    edit, contact, phone, address, province, provinceName, city, cityName, area, areaName, road, roadName, textArea,
    addressId, addressDefault, provinces, citys, areas, roads, value, oldvalue, Block, addressMaxLength, saving,
    load, ready, openPicker, columnChange, confirm, cancel, check, save, loadProvinces, loadCities, loadAreas, loadRoads,
  }
}
