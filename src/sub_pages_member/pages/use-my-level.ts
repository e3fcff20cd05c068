/** The level page: fan level and growth value, the daily sign-in and its cycle, and the growth tasks. */
import { computed, ref } from 'vue'
import { showToast } from '@/kit'
import { get, post, creditApi, ossApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { useTaskPager } from '../utils/tasks'

export interface LevelInfo {
  memo?: string
  levelNum?: number
}

export interface SignInRule {
  points?: number
  isComplete?: boolean
}

interface CycleReply {
  code?: number | string
  body?: { signInRules?: SignInRule[]; continuousDays?: number } | null
  description?: string
}

const LEVEL_PICTURE: Record<string, number> = { 岚粉等级1: 0, 岚粉等级2: 1, 岚粉等级3: 2, 岚粉等级4: 3, 岚粉等级5: 4 }

/** The level picture's index, each level its own; unknown names show the first picture. */
export const levelIndex = (info: LevelInfo | null | undefined) => (info?.memo ? (LEVEL_PICTURE[info.memo] ?? 0) : 0)

/** The growth value as shown: rounded to a whole number, "0" when missing. */
export const levelNumText = (info: LevelInfo | null | undefined) => {
  const n = Number(info?.levelNum)
  return n && Number.isFinite(n) ? String(Math.round(n)) : '0'
}

/** The growth value of the day a sign-in marks: the cycle's entry after the current run. */
export function todaysPoints(rules: SignInRule[], continuousDays: number): number {
  if (!rules.length) return 0
  const day = (Math.max(0, Math.floor(Number(continuousDays) || 0))) % rules.length
  return Number(rules[day]?.points) || 0
}

/** The sign-in cycle: days and the run, kept by the level page and the rules page. */
export function useSignCycle(loading = ref(false)) {
  const signInRules = ref<SignInRule[]>([])
  const continuousDays = ref(0)

  /** Answers whether the cycle came; the mask is left on when it came and `keepMask` is set. */
  async function checkSignDays(keepMask = false): Promise<void> {
    loading.value = true
    let res: CycleReply | null
    try {
      res = (await get(creditApi.signinDays, {}, 'wm')) as CycleReply | null
    } catch (err) {
      loading.value = false
      throw err
    }
    if (Number(res?.code) === 200 && res?.body && typeof res.body === 'object') {
      signInRules.value = Array.isArray(res.body.signInRules) ? res.body.signInRules : []
      continuousDays.value = Number(res.body.continuousDays) || 0
      if (!keepMask) loading.value = false
    } else {
      showToast({ title: String(res?.description || '请稍后再试哦～'), icon: 'none' })
      loading.value = false
    }
  }

  return { signInRules, continuousDays, loading, checkSignDays }
}

/** Growth rows of these kinds are not listed (sign-in has its own button). */
const HIDDEN = new Set([1, 6])

export function useMyLevel() {
  const loading = ref(true)
  const levelInfo = ref<LevelInfo | null>(null)
  const signed = ref(false)
  const cycle = useSignCycle(loading)
  const pager = useTaskPager(creditApi.growthTask, loading)
  const { tasks, listAll, pageIndex, getTask, resetPage } = pager
  let signing = false

  const level = computed(() => levelIndex(levelInfo.value))
  const shown = computed(() => tasks.value.filter((t) => !HIDDEN.has(Number(t.pointsType))))

  async function queryUserGrade() {
    loading.value = true
    try {
      const res = (await post(creditApi.queryUserGrade)) as { list?: LevelInfo[] } | null
      if (res) levelInfo.value = Array.isArray(res.list) && res.list[0] ? { ...res.list[0] } : null
    } finally {
      loading.value = false
    }
  }

  async function checkSign() {
    loading.value = true
    try {
      const res: unknown = await get(creditApi.checkSign, {}, 'wm')
      signed.value = res === 1
    } finally {
      loading.value = false
    }
  }

  /** Sign-in state, cycle and the first task page; a failure of the request layer ends the chain. */
  async function afterGrade() {
    await checkSign()
    await cycle.checkSignDays(true)
    await getTask()
  }

  async function load() {
    try {
      await queryUserGrade()
      await afterGrade()
    } catch {
      // told by the request layer; the page keeps what it shows
    }
  }

  async function toSign() {
    if (signing) return
    signing = true
    loading.value = true
    let res: unknown
    try {
      res = await post(creditApi.signin, {}, 'wm')
    } catch {
      loading.value = false
      signing = false
      return
    }
    loading.value = false
    const empty = res === undefined || res === null || res === ''
    if (!empty) {
      signing = false
      const why = typeof res === 'object' ? (res as { description?: string }).description : ''
      showToast({ title: String(why || '签到失败'), icon: 'none' })
      return
    }
    showToast({ title: '签到成功', icon: 'none' })
    const earned = todaysPoints(cycle.signInRules.value, cycle.continuousDays.value)
    if (levelInfo.value) levelInfo.value = { ...levelInfo.value, levelNum: (Number(levelInfo.value.levelNum) || 0) + earned }
    resetPage()
    try {
      await afterGrade()
    } catch {
      // told by the request layer
    } finally {
      signing = false
    }
  }

  const toRulePage = () => link(`/pages/web-view/web-view?url=${encodeURIComponent(ossApi.gradeRule)}`)
  const toLevelDetail = () => link('/sub_pages_member/pages/credit-details?isLevel=true')
  const toSignRules = () => link('/sub_pages_member/pages/sigin-rules')

  return {
    loading, levelInfo, signed, level, tasks, shown, listAll, pageIndex,
    signInRules: cycle.signInRules, continuousDays: cycle.continuousDays,
    load, queryUserGrade, checkSign, checkSignDays: cycle.checkSignDays, getTask, toSign, toRulePage, toLevelDetail, toSignRules,
  }
}
