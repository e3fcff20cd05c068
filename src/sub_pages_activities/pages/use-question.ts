/** The market-research questionnaire: fixed questions, only the name required, sent to the community server. */
import { reactive, ref } from 'vue'
import { navigateBack, pageTimeout, showToast } from '@/kit'
import { post, geoApi, homeApi } from '@/common/utils/api'

export interface Choice {
  value: number | string
  text: string
}

/**
 * Lets the lists below be written as pairs: [1, '是'] becomes { value: 1, text: '是' }.
 */
const c = (pairs: Array<[number | string, string]>): Choice[] => pairs.map(([value, text]) => ({ value, text }))

/**
 * The values are what is sent, so renumbering changes the stored answers. researchBody also tests
 * haveCar and hasPlan against 1. Occupations have no number and send their own text.
 */
export const choices = {
  sex: c([[1, '小鲜肉'], [2, '小姐姐']]),
  generation: c([[1, '青春年少'], [2, '风华正茂'], [3, '当打之年'], [4, '担当之时'], [5, '豁达之年']]),
  maritalStatus: c([[3, '我单身我快乐'], [2, '寻找伴侣的路上不停歇'], [1, '有主了']]),
  childNum: c([[0, '没有'], [1, '1个'], [2, '2个'], [3, '3个'], [4, '3个及以上']]),
  familyMonthlyIncome: c([[1, '喝西北风'], [2, '喜茶自由'], [3, '包你开心'], [4, '畅游国内外']]),
  currentOccupation: [
    '专业人士（如教师/医生/律师等）', '服务业人员（餐饮服务员/司机/售货员等）', '自由职业者（如作家/艺术家/摄影师/导游等）',
    '工人（如工厂工人/建筑工人/城市环卫工人等）', '公司职员', '事业单位/公务员/政府工作人员', '学生', '家庭主妇', '其他（商人）',
  ].map((t) => ({ value: t, text: t })),
  point: c([[1, '搞好安全是第一要义'], [2, '再便宜一点就好了'], [3, '走的远点'], [4, '越潮流时尚越好'], [5, '好开一点'], [6, '更智能更酷炫']]),
  haveKk: c([[1, '是'], [2, '否']]),
  haveCar: c([[1, '机动出行'], [2, '出行靠腿']]),
  carType: c([[1, '小型车'], [2, '微型车'], [3, '紧凑车型'], [4, '中大型车']]),
  hasPlan: c([[1, '是'], [2, '否']]),
  wantCarType: c([[1, '新能源汽车'], [2, '传统燃油车']]),
}

export type PickerField = 'generation' | 'childNum' | 'familyMonthlyIncome' | 'currentOccupation' | 'carType'

/**
 * An empty string means unanswered, which keeps it apart from a childNum of 0, a real answer.
 * address is 0 until a region is chosen, then the list of its parts.
 */
export interface ResearchForm {
  name: string
  sex: number | ''
  generation: number | ''
  maritalStatus: number | ''
  childNum: number | ''
  address: string[] | 0
  familyMonthlyIncome: number | ''
  currentOccupation: string
  point: number[]
  haveKk: number | ''
  haveCar: number | ''
  carType: number | ''
  hasPlan: number | ''
  wantCarType: number | ''
  feedBack: string
}

/**
 * An empty children list marks a province or city whose next column isn't loaded yet; districts
 * have no children at all.
 */
export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/** The record sent: the answers, follow-ups only while their question shows, and the two joined texts. */
export function researchBody(f: ResearchForm): Record<string, unknown> {
  // point is copied so that the body doesn't share the form's live array.
  const body: Record<string, unknown> = { ...f, point: [...f.point] }
  // The form may still hold a carType chosen before haveCar was changed to 2; it is dropped from
  // the body only, so switching back finds it again.
  if (f.haveCar !== 1) delete body.carType
  if (f.hasPlan !== 1) delete body.wantCarType
  if (Array.isArray(f.address) && f.address.length) body.placeOfResidence = f.address.join(',')
  // [1, 3] is sent as '1,3' beside the point list itself; with nothing ticked the field is left
  // out.
  if (f.point.length) body.focusPoints = f.point.join(',')
  return body
}

export function useQuestion() {
  const formData = reactive<ResearchForm>({
    name: '', sex: '', generation: '', maritalStatus: '', childNum: '', address: 0, familyMonthlyIncome: '', currentOccupation: '',
    point: [], haveKk: '', haveCar: '', carType: '', hasPlan: '', wantCarType: '', feedBack: '',
  })
  const nameError = ref('')
  const regions = ref<RegionOption[]>([])
  const sending = ref(false)

  // code and name are the field names to read from each row, since every region level uses its
  // own. An answer without rows gives an empty list.
  const rowsOf = (res: unknown, code: string, name: string): RegionOption[] => {
    const list = (res as { rows?: Array<Record<string, string>> } | null)?.rows
    return Array.isArray(list) ? list.map((r) => ({ text: String(r[name] ?? ''), value: String(r[code] ?? '') })) : []
  }

  async function loadProvinces() {
    try {
      regions.value = rowsOf(await post(geoApi.queryProvince), 'provinceCode', 'provincName').map((p) => ({ ...p, children: [] }))
    } catch {
      // told by the request layer
    }
  }

  /** The next column of the region picker, asked when a province or a city is chosen. */
  async function loadChildren(option: RegionOption, level: number) {
    // Level 0 is a province and 1 a city; deeper levels have nothing below. Loaded children aren't
    // asked for again, but an empty or failed column is retried on the next choice.
    if (level > 1 || (option.children && option.children.length)) return
    try {
      const rows = level === 0
        ? rowsOf(await post(geoApi.queryCity, { provinceCode: option.value }), 'areaCode', 'areaName').map((r) => ({ ...r, children: [] }))
        : rowsOf(await post(geoApi.queryArea, { areaParentCode: option.value }), 'areaCode', 'areaName')
      option.children = rows
      // The option is filled in place, so it must belong to the regions tree; the new outer array
      // makes sure that whatever follows regions notices.
      regions.value = [...regions.value]
    } catch {
      // told by the request layer
    }
  }

  function validateName() {
    // Trimmed first, so a name of spaces alone is refused.
    nameError.value = formData.name.trim() ? '' : '请输入名字'
    return !nameError.value
  }

  async function submit() {
    if (!validateName()) {
      showToast({ title: '请输入名字', icon: 'none' })
      return
    }
    // Stops a second tap from sending the answers twice. The flag is cleared after a failure to
    // allow a retry, but stays set after success while the page waits to close.
    if (sending.value) return
    sending.value = true
    let res: { Code?: number | string } | null = null
    try {
      res = (await post(homeApi.questionAdd, researchBody(formData), 'wm')) as { Code?: number | string } | null
    } catch {
      sending.value = false
      return
    }
    if (res && (res.Code === 0 || res.Code === '0')) {
      showToast({ title: '提交成功，感谢您的反馈', icon: 'none', duration: 1500 })
      // Goes back once the toast's 1500 ms are over; a rejected navigation is swallowed, as there
      // is nothing left to do.
      pageTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 1500)
    } else {
      sending.value = false
      showToast({ title: '请稍后再试哦～', icon: 'none' })
    }
  }

  return { formData, nameError, regions, sending, loadProvinces, loadChildren, validateName, submit }
}
