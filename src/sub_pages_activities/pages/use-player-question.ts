/** The player recruitment: the user's earlier entry, the region picker, the checks and the sign-up. */
import { ref } from 'vue'
import { navigateBack, showModal, showToast } from '@/kit'
import { get, post, geoApi, surveyApi } from '@/common/utils/api'

/**
 * The same shape is read back from an earlier entry and posted on sign-up. reserve1 holds the sex,
 * reserve2 the chosen activity, and remasks is the one field without a rule.
 */
export interface PlayerEntry {
  phone: string
  name: string
  reserve1: string
  activityCity: string
  reserve2: string
  remasks: string
}

export interface PickerRow {
  text: string
  value: string
}

export const actList = ['和Vexa生态玩墨禾快乐', '和圈层大咖玩出生活精彩', '和万千岚粉玩出驾行乐趣']

/**
 * Accepts the code as a number or as text, so 200 and '200' both pass.
 */
const ok = (code: unknown) => Number(code) === 200

/** The required fields of the form, in its order, each with the message of its rule. */
export type RequiredField = 'phone' | 'name' | 'reserve1' | 'activityCity' | 'reserve2'
const RULES: Array<[RequiredField, string]> = [
  ['phone', '请输入手机号'],
  ['name', '请输入名字'],
  ['reserve1', '请选择性别'],
  ['activityCity', '请选择城市'],
  ['reserve2', '请选择意向活动'],
]

/** The message of each field whose rule fails, in the form's order. */
export function fieldErrors(f: PlayerEntry): Partial<Record<RequiredField, string>> {
  // Tests for emptiness only: a phone of '123' passes here and is stopped later in submitForm. The
  // result keeps the order of RULES, which firstInvalid depends on.
  return Object.fromEntries(RULES.filter(([field]) => !f[field]).map(([field, message]) => [field, message]))
}

/** The message of the first field whose rule fails, or "". */
export function firstInvalid(f: PlayerEntry): string {
  return Object.values(fieldErrors(f))[0] ?? ''
}

export function usePlayerQuestion() {
  const formData = ref<PlayerEntry>({ phone: '', name: '', reserve1: '', activityCity: '', reserve2: '', remasks: '' })
  // True while the form is open for a new entry. An earlier entry found by queryStatut turns it
  // off; the pickers then stay shut and submitForm refuses.
  const isSelectbtn = ref(true)
  // Written only by setName, so it holds what was typed here and not a name loaded from an earlier
  // entry.
  const nameStirng = ref('')
  // Index into actList; -1 means nothing is chosen yet.
  const selectItem = ref(-1)
  const loading = ref(false)
  const provinces = ref<PickerRow[]>([])
  const citys = ref<PickerRow[]>([])
  const areas = ref<PickerRow[]>([])
  // Row indexes of the three picker columns: province, city, district.
  const value = ref([0, 0, 0])
  let oldvalue = [0, 0, 0]
  const Block = ref(false)
  const sexShown = ref(false)
  const actShown = ref(false)
  /** The message under each field whose rule failed; it goes once the field is put right. */
  const errors = ref<Partial<Record<RequiredField, string>>>({})
  // Number of the latest loadColumns call; replies to older calls are dropped by comparing against
  // it.
  let asked = 0

  /** A field was changed: its rule is checked again and its message shown or taken away. */
  function validateField(field: RequiredField) {
    const message = fieldErrors(formData.value)[field]
    const next = { ...errors.value }
    if (message) next[field] = message
    else delete next[field]
    errors.value = next
  }

  // Turns any of the three region replies into picker rows. A reply without a rows array gives an
  // empty column, and a missing field gives an empty text.
  const rows = (res: unknown, code: string, name: string): PickerRow[] => {
    const list = (res as { rows?: Array<Record<string, string>> } | null)?.rows
    return Array.isArray(list) ? list.map((r) => ({ text: String(r[name] ?? ''), value: String(r[code] ?? '') })) : []
  }

  /** The cities of the province at the first index, then the districts of the city at the second. */
  async function loadColumns() {
    // If the user turns from one province to another, the calls hold tickets 1 and 2. Should the
    // first province's cities arrive last, 1 no longer equals asked and they cannot overwrite the
    // second's.
    const ticket = ++asked
    try {
      const province = provinces.value[value.value[0]]
      if (!province) return
      const c = rows(await post(geoApi.queryCity, { provinceCode: province.value }), 'areaCode', 'areaName')
      if (ticket !== asked) return
      citys.value = c
      // The city index may come from a longer list: at index 9 with only 5 cities, the districts
      // are read for the first city.
      const city = c[value.value[1]] ?? c[0]
      if (!city) {
        // Otherwise the districts of the previous province would stay beside an empty city column.
        areas.value = []
        return
      }
      const a = rows(await post(geoApi.queryArea, { areaParentCode: city.value }), 'areaCode', 'areaName')
      // Checked again because the picker may have moved during this second request as well.
      if (ticket === asked) areas.value = a
    } catch {
      // told by the request layer
    }
  }

  async function loadRegions() {
    try {
      provinces.value = rows(await post(geoApi.queryProvince), 'provinceCode', 'provincName')
      // Has to wait for the provinces, since loadColumns looks up its province in that list.
      await loadColumns()
    } catch {
      // told by the request layer
    }
  }

  async function queryStatut() {
    loading.value = true
    try {
      const res = (await get(surveyApi.queryStatus, {}, 'wm')) as { code?: number | string; body?: Partial<PlayerEntry> | null; msg?: string } | null
      if (ok(res?.code)) {
        const b = res?.body
        // An empty object means no earlier entry, and the form stays open for input.
        if (b && typeof b === 'object' && Object.keys(b).length) {
          formData.value = {
            phone: String(b.phone ?? ''), name: String(b.name ?? ''), reserve1: String(b.reserve1 ?? ''),
            activityCity: String(b.activityCity ?? ''), reserve2: String(b.reserve2 ?? ''), remasks: String(b.remasks ?? ''),
          }
          isSelectbtn.value = false
        }
      } else {
        showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
      }
    } catch {
      // told by the request layer
    } finally {
      loading.value = false
    }
  }

  function load() {
    // The two run side by side, and each catches its own request errors, so one failing does not
    // stop the other.
    return Promise.all([queryStatut(), loadRegions()])
  }

  function setName(text: string) {
    nameStirng.value = text
    formData.value.name = text
    validateField('name')
  }

  function setPhone(text: string) {
    // Keeps digits only, at most 11: '1a2-3' becomes '123'.
    formData.value.phone = String(text).replace(/\D/g, '').slice(0, 11)
    validateField('phone')
  }

  function openSex() {
    if (isSelectbtn.value) sexShown.value = true
  }
  function chooseSex(sex: '男' | '女') {
    formData.value.reserve1 = sex
    validateField('reserve1')
    sexShown.value = false
  }
  function openAct() {
    if (isSelectbtn.value) actShown.value = true
  }
  function confirmAct() {
    // Confirming without a choice leaves the sheet open.
    if (selectItem.value < 0) return
    formData.value.reserve2 = actList[selectItem.value]
    validateField('reserve2')
    actShown.value = false
  }

  function openCity() {
    if (!isSelectbtn.value) return
    // Remembered so that cancelCity can return to the rows shown before the picker was opened.
    oldvalue = [...value.value]
    Block.value = true
  }
  function bindChange(next: number[]) {
    // Moves only the picker; activityCity keeps its value until confirmCity.
    value.value = [...next]
    void loadColumns()
  }
  function confirmCity() {
    const [p, c, a] = value.value
    formData.value.activityCity = `${provinces.value[p]?.text ?? ''}，${citys.value[c]?.text ?? ''}，${areas.value[a]?.text ?? ''}`
    validateField('activityCity')
    Block.value = false
  }
  function cancelCity() {
    // With a city already confirmed the old rows come back, otherwise the first row of each
    // column. The columns are then loaded again, as they may belong to the province last turned
    // to.
    value.value = formData.value.activityCity ? [...oldvalue] : [0, 0, 0]
    Block.value = false
    void loadColumns()
  }

  async function submitForm() {
    loading.value = true
    // Every failing field gets its message at once, while the toast names only the first.
    errors.value = fieldErrors(formData.value)
    const message = firstInvalid(formData.value)
    loading.value = false
    if (message) {
      showToast({ title: message, icon: 'none' })
      return
    }
    if (!isSelectbtn.value) {
      showToast({ title: '您已参加活动', icon: 'none' })
      return
    }
    const phone = formData.value.phone
    // setPhone already caps the length at 11, so this asks for exactly 11 digits beginning with 1.
    if (phone.length < 11 || !phone.startsWith('1')) {
      showToast({ title: '请输入正确手机号', icon: 'none' })
      return
    }
    if (!nameStirng.value) {
      showToast({ title: '请输入名字', icon: 'none' })
      return
    }
    await submitQuery()
  }

  async function submitQuery() {
    type Reply = { code?: number | string; description?: string; msg?: string }
    let res: Reply | null
    try {
      res = (await post(surveyApi.submitAct, { ...formData.value }, 'wm')) as Reply | null
    } catch {
      return
    }
    if (ok(res?.code)) {
      // The page is left only after the dialog has been answered, so the user gets to read it.
      await showModal({ title: '提示', content: '参加活动成功', showCancel: false, confirmText: '我知道了' })
      // The sign-up has already gone through, so a failed step back is ignored.
      void navigateBack({ delta: 1 }).catch(() => undefined)
    } else {
      showToast({ title: String(res?.description || res?.msg || '提交失败'), icon: 'none' })
    }
  }

  return {
    formData, isSelectbtn, nameStirng, selectItem, loading, provinces, citys, areas, value, Block, sexShown, actShown, errors,
    load, queryStatut, setName, setPhone, openSex, chooseSex, openAct, confirmAct, openCity, bindChange, confirmCity, cancelCity, submitForm,
  }
}
