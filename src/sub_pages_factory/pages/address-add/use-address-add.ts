/** The address form: the record, its region over the kalto server's three region levels, and its save. */
import { computed, ref } from 'vue'
import { log, navigateBack, showToast } from '@/kit'
import { channelMember } from '@/sub_pages_order/utils/kalto-member'
import { memberAddressApi } from '@/sub_pages_order/utils/kalto-api'
import { showRefusal } from '@/sub_pages_order/utils/kalto-request'
import { isMobile } from '@/sub_pages_order/utils/car-owner'

/**
 * The value is what gets saved, while the form marks the chosen label by its index: 学校 has value 3
 * and index 2.
 */
export const tipsList = [
  { name: '公司', value: 1 },
  { name: '家', value: 2 },
  { name: '学校', value: 3 },
  { name: '其他', value: 4 },
]

/**
 * One shape serves all three levels; a row is looked up by the code of its own level, so the codes
 * are optional.
 */
type Region = { name: string; provinceCode?: string; cityCode?: string; areaCode?: string }

/** The message of the first rule that a field breaks, or "". */
export function fieldProblem(field: 'consignee' | 'telephone' | 'address' | 'detailAddress', value: unknown): string {
  // Null and undefined become an empty string, so a field never filled in gives the same message
  // as one that was cleared.
  const v = String(value ?? '')
  switch (field) {
    case 'consignee':
      if (!v) return '请填写收货人'
      // Spreading counts code points, so a character stored as a surrogate pair counts once where
      // length would count two. Twelve characters pass and thirteen fail.
      return [...v].length > 12 ? '收货人长度在 1 到 12 个字符' : ''
    case 'telephone':
      if (!v) return '请填写手机号码'
      return isMobile(v) ? '' : '请填写正确的手机号'
    case 'address':
      return v ? '' : '请选择地址'
    case 'detailAddress':
      return v ? '' : '请填写详细地址'
  }
}

export function useAddressForm() {
  // When editing, this holds the whole record, including its id, which submit later uses to choose
  // between update and save.
  const formData = ref<Record<string, any>>({ label: '' })
  const memberId = ref<string | number>('')
  const tipsActiveIndex = ref(-1)
  const show = ref(false)
  const provinceList = ref<Region[]>([])
  const cityList = ref<Region[]>([])
  const areas = ref<Region[]>([])
  // The column order matters: changeHandler takes 0 for provinces and 1 for cities, and confirm
  // reads its codes in the same order.
  const areaList = computed(() => [provinceList.value, cityList.value, areas.value])
  const errors = ref<Record<string, string>>({})

  async function initAreaData() {
    const res = await memberAddressApi.queryProvinces()
    // An answer without an array leaves the earlier list standing; the city and area loaders do
    // the same.
    if (Array.isArray(res.data?.data)) provinceList.value = res.data.data
  }
  async function getCities(provinceCode: string) {
    const res = await memberAddressApi.queryCities(provinceCode)
    if (Array.isArray(res.data?.data)) cityList.value = res.data.data
  }
  async function getAreas(cityCode: string) {
    const res = await memberAddressApi.queryAreas(cityCode)
    if (Array.isArray(res.data?.data)) areas.value = res.data.data
  }

  // The member lookup starts first and is awaited last, so it runs alongside the region requests.
  // A region failure is only logged, and the form stays usable with the record it was given.
  async function onLoad(query: Record<string, string>) {
    // opened straight from an address the channel may not have logged in yet
    const member = channelMember().then((m) => {
      memberId.value = m.id ?? ''
      if (!memberId.value) showToast({ title: '请重新登录', icon: 'none' })
    })
    if (query.data) {
      try {
        const record = JSON.parse(query.data) as Record<string, any>
        // The joined address is built here because validate requires it; a missing name adds
        // nothing instead of the text "undefined".
        formData.value = { ...record, address: `${record.provinceName ?? ''}${record.cityName ?? ''}${record.areaName ?? ''}` }
        // Compared as strings since a record may carry its label as '3' or 3. Without a match the
        // index is -1 and no label is marked.
        tipsActiveIndex.value = tipsList.findIndex((t) => String(t.value) === String(record.label))
      } catch {
        log.warn('the address to edit could not be read')
      }
    }
    try {
      // Each level needs a code from the one above, so these calls run one after another, starting
      // from the first province and its first city.
      await initAreaData()
      if (provinceList.value[0]?.provinceCode) await getCities(provinceList.value[0].provinceCode)
      if (cityList.value[0]?.cityCode) await getAreas(cityList.value[0].cityCode)
    } catch (err) {
      log.warn('regions not loaded', String(err ?? ''))
    }
    await member
  }

  function selectTips(i: number) {
    tipsActiveIndex.value = i
    formData.value.label = tipsList[i].value
  }

  // A new province replaces the cities and then the areas of the first of them, so the lower
  // columns follow the upper one. A change in the area column loads nothing, as no level lies
  // below it.
  async function changeHandler(column: number, code: string) {
    try {
      if (column === 0) {
        await getCities(code)
        if (cityList.value[0]?.cityCode) await getAreas(cityList.value[0].cityCode)
      } else if (column === 1) {
        await getAreas(code)
      }
    } catch (err) {
      log.warn('regions not loaded', String(err ?? ''))
    }
  }

  function confirm(codes: string[]) {
    // A code that is not in its loaded list falls back to the first row, and an empty list gives
    // empty names and codes.
    const p = provinceList.value.find((x) => x.provinceCode === codes[0]) ?? provinceList.value[0]
    const c = cityList.value.find((x) => x.cityCode === codes[1]) ?? cityList.value[0]
    const a = areas.value.find((x) => x.areaCode === codes[2]) ?? areas.value[0]
    formData.value = {
      ...formData.value,
      provinceName: p?.name ?? '', provinceCode: p?.provinceCode ?? '',
      cityName: c?.name ?? '', cityCode: c?.cityCode ?? '',
      areaName: a?.name ?? '', areaCode: a?.areaCode ?? '',
    }
    formData.value.address = `${formData.value.provinceName}${formData.value.cityName}${formData.value.areaName}`
    show.value = false
  }
  const cancel = () => (show.value = false)

  // The errors are rebuilt from nothing on each run, so a corrected field loses its message. The
  // label is not covered here; submit checks it separately and answers with a toast.
  function validate(): boolean {
    const e: Record<string, string> = {}
    for (const f of ['consignee', 'telephone', 'address', 'detailAddress'] as const) {
      const p = fieldProblem(f, formData.value[f])
      if (p) e[f] = p
    }
    errors.value = e
    return !Object.keys(e).length
  }

  async function submit() {
    if (!validate()) return
    if (formData.value.label === '' || formData.value.label === undefined || formData.value.label === null) {
      showToast({ title: '请选择标签', icon: 'error' })
      return
    }
    // memberId comes last so that the current member replaces any memberId carried in by an edited
    // record.
    const record: Record<string, any> = { ...formData.value, memberId: memberId.value }
    try {
      // A record with an id is updated; a new form has none and is saved as a new address.
      const res = record.id ? await memberAddressApi.updateAddress(record) : await memberAddressApi.saveAddress(record)
      if (Number(res.data?.code) === 0) navigateBack({ delta: 1 }).catch(() => undefined)
      else showRefusal(res, '地址保存失败，请稍后再试')
    } catch (err) {
      log.warn('address not saved', String(err ?? ''))
    }
  }

  return {
    formData, memberId, tipsActiveIndex, show, provinceList, cityList, areas, areaList, errors,
    onLoad, selectTips, changeHandler, confirm, cancel, submit, validate,
  }
}
