/**
 * The activity detail page: the activity, the user's own sign-up or answers, which buttons its bar shows,
 * and sign-up, change, cancellation and questionnaire submission.
 */
import { computed, ref, watch } from 'vue'
import { getStorageSync, setStorageSync, showModal, showToast } from '@/kit'
import { get, post, mineApi, offlineActive } from '@/common/utils/api'
import { toLogin } from '@/common/utils/common'
import { levelRecord } from '@/pages/mine/use-mine'
import {
  answerValues, buildQuestion, freshAnswers, missingRequired, storedAnswers,
  type AnswerSet, type Question, type ServerQuestion, type StoredAnswer,
} from '@/components/questions'

export interface ActiveItem {
  questtempId?: string | number
  questtempCode?: string
  questtempName?: string
  questtempShort?: string | number
  questtempType?: string | number
  questtempUsertypename?: string
  questtempUsertypevalue?: string
  dataState?: string | number
  questtempSentry?: number | string
  questtempEentry?: number | string
  questtempNum?: number | string
  signUpNum?: number | string
  questtempStart?: number | string
  questtempAreaname?: string
  questtempUrl?: string
  questtempRemark?: string
  questtempContext?: string
  nickName?: string
  initiatorHead?: string
  communityUserId?: string | number
  imgList?: string[]
  qtQuestuserReDomain?: { questuserId?: string | number; dataState?: number | string } | null
  qtQuesttempListReDomainList?: ServerQuestion[]
}

export interface FanLevel {
  userinfoQuaLevel?: number
  levelText?: string
}

export type BarButton = '立即报名' | '报名未开始' | '无报名权限' | '报名已满' | '报名已结束' | '已报名' | '更多' | '修改报名信息' | '取消报名' | '确认提交'

export interface BarState {
  buttons: BarButton[]
  /** The status text of a questionnaire's greyed button; null leaves it as it was. */
  status: string | null
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** Whether a record names an activity (an empty answer is no activity). */
const named = (d: ActiveItem) => present(d.questtempId ?? d.questtempCode)

/** Admission by the activity's rule: true, false, or null for a rule this page does not know. */
export function admitted(d: ActiveItem, level: FanLevel | '' | null, playerIdentity: unknown): boolean | null {
  const rule = d.questtempType === undefined || d.questtempType === null || d.questtempType === '' ? 0 : Number(d.questtempType)
  if (rule === 0) return true
  if (rule === 1) {
    const names = String(d.questtempUsertypename ?? '').split(',').filter((n) => n !== '')
    return names.length === 0 || names.includes(String((level || {}).levelText ?? ''))
  }
  if (rule === 2) {
    const levels = String(d.questtempUsertypevalue ?? '').split(',').filter((n) => n.trim() !== '').map((n) => parseInt(n, 10))
    return levels.includes(Number(playerIdentity))
  }
  return null
}

/** What the bar shows, first rule that applies. */
export function dealBtns(input: {
  detail: ActiveItem
  activeType: number
  signStatus: number
  hideBar: boolean
  admitted: boolean | null
  now: number
}): BarState {
  const { detail: d, activeType, signStatus, hideBar, now } = input
  const signed = signStatus === 0
  const notSigned = signStatus === -1
  const questionnaire = activeType === 2
  const pick = (a: BarButton[], b: BarButton[]): BarButton[] => (signed ? a : notSigned ? b : [])
  if (hideBar) return { buttons: [], status: null }
  if (Number(d.dataState) === 3) return { buttons: pick(['已报名'], ['报名已结束']), status: '问卷已结束' }
  if (present(d.questtempSentry) && now < Number(d.questtempSentry)) return { buttons: ['报名未开始'], status: '暂未开放' }
  if (present(d.questtempEentry) && now > Number(d.questtempEentry)) return { buttons: pick(['已报名', '更多', '取消报名'], ['报名已结束']), status: '问卷已结束' }
  if (input.admitted === false) return { buttons: ['无报名权限'], status: '无参与资格' }
  if (input.admitted === null) return { buttons: [], status: null }
  if (signed) return { buttons: ['已报名', '更多', '修改报名信息', '取消报名'], status: '已提交' }
  const quota = Number(d.questtempNum) || 0
  if (quota > 0 && (Number(d.signUpNum) || 0) >= quota) return { buttons: ['报名已满'], status: '人数已满' }
  if (notSigned) return { buttons: [questionnaire ? '确认提交' : '立即报名'], status: null }
  return { buttons: [], status: null }
}

export function useActiveDetail(clock: () => number = Date.now) {
  const loading = ref(true)
  const questtempId = ref('')
  const from = ref('')
  const detail = ref<ActiveItem>({})
  /** The address named no activity, or the server gave none for its id. */
  const missing = ref(false)
  /** The activity's read failed with none shown: it can be read again. */
  const failed = ref(false)
  const activeType = ref<number | ''>('')
  const activeStatus = ref<string | number>('')
  const signStatus = ref(-1)
  const qjUserLevel = ref<FanLevel | ''>((getStorageSync('qjUserLevel') as FanLevel | '') || '')
  const wmUserInfo = (getStorageSync('wmUserInfo') || {}) as { playerIdentity?: number }
  const questionList = ref<Question[]>([])
  const questionForm = ref<AnswerSet>({})
  const disableForm = ref(false)
  const quesitonEndBtn = ref('')
  const showMore = ref(false)
  const showModalSheet = ref(false)
  const hideBar = ref(false)
  /** Redraws of the bar read the clock; a tick makes a redraw see the current time. */
  const tick = ref(0)

  const bar = computed<BarState>(() => {
    void tick.value
    return dealBtns({
      detail: detail.value,
      activeType: Number(activeType.value),
      signStatus: signStatus.value,
      hideBar: hideBar.value,
      admitted: admitted(detail.value, qjUserLevel.value, wmUserInfo.playerIdentity),
      now: clock(),
    })
  })

  /** The questionnaire's status text follows the bar; a status makes the inline form read-only. */
  function syncStatus() {
    const status = bar.value.status
    if (status === null) return
    quesitonEndBtn.value = status
    if (status && activeType.value === 2) disableForm.value = true
  }

  watch(bar, syncStatus)

  const shows = (b: BarButton) => bar.value.buttons.includes(b)

  async function getInfo() {
    loading.value = true
    let res: unknown
    try {
      res = await get(offlineActive.getRegistInfo, { questtempCode: detail.value.questtempCode })
    } finally {
      loading.value = false
    }
    if (Array.isArray(res) && res.length) {
      // the stored answers fill their questions; a question without one keeps its fresh answer
      questionForm.value = { ...freshAnswers(questionList.value), ...storedAnswers(questionList.value, res as StoredAnswer[]) }
    } else if (res && typeof res === 'object' && (res as { msg?: string }).msg) {
      showToast({ title: String((res as { msg?: string }).msg), icon: 'none' })
    }
  }

  async function getDetail() {
    loading.value = true
    try {
      const res = (await get(offlineActive.detail, { questtempId: questtempId.value })) as ActiveItem | '' | null
      failed.value = false
      if (!res || typeof res !== 'object' || !named(res)) {
        // an empty answer names no activity; one already shown stays
        if (!named(detail.value)) missing.value = true
        return
      }
      detail.value = res
      activeType.value = Number(res.questtempShort)
      activeStatus.value = res.dataState ?? ''
      // the user's own state belongs to this activity: without a sign-up record the user has none
      signStatus.value = res.qtQuestuserReDomain ? Number(res.qtQuestuserReDomain.dataState) : -1
      if (Array.isArray(res.qtQuesttempListReDomainList)) {
        questionList.value = res.qtQuesttempListReDomainList.map(buildQuestion)
        questionForm.value = freshAnswers(questionList.value)
      }
      if (res.questtempCode && signStatus.value === 0) {
        if (activeType.value === 2) disableForm.value = true
        await getInfo()
      }
      syncStatus()
    } catch {
      // told by the request layer; an activity shown stays
      if (!named(detail.value)) failed.value = true
    } finally {
      loading.value = false
    }
  }

  async function getQjInfo() {
    loading.value = true
    try {
      const info = (await post(mineApi.qjInfo)) as Record<string, unknown> | null
      // only a member record replaces the stored one
      if (info && typeof info === 'object' && present(info.userId)) setStorageSync('qjUserInfo', info)
      loading.value = true
      const res = (await post(mineApi.getQjUserLevel)) as { list?: Array<{ memo?: string }> } | null
      const first = Array.isArray(res?.list) ? res.list[0] : undefined
      if (first) {
        const record = levelRecord(first.memo)
        setStorageSync('qjUserLevel', record)
        qjUserLevel.value = record
        syncStatus()
      }
    } catch {
      // told by the request layer
    } finally {
      loading.value = false
    }
  }

  function load(query: Record<string, string | undefined>) {
    if (!query.questtempId) {
      loading.value = false
      missing.value = true
      return Promise.resolve()
    }
    questtempId.value = String(query.questtempId)
    if (query.from === 'listing') {
      from.value = 'listing'
      return getDetail()
    }
    return Promise.all([getDetail(), getQjInfo()]).then(() => undefined)
  }

  async function resetPage() {
    showModalSheet.value = false
    showMore.value = false
    disableForm.value = false
    questionList.value = []
    questionForm.value = {}
    await getDetail()
  }

  async function submitQuestion() {
    loading.value = true
    if (missingRequired(questionList.value, questionForm.value)) {
      loading.value = false
      showToast({ title: '请填写必填项哦～', icon: 'none' })
      return
    }
    const update = signStatus.value === 0
    const record = {
      questtempCode: detail.value.questtempCode,
      questtempName: detail.value.questtempName,
      questtempType: detail.value.questtempType,
      qtQuestuserValueDomainList: answerValues(questionList.value, questionForm.value, update),
    }
    let res: { success?: boolean; msg?: string } | null
    try {
      res = await post(update ? offlineActive.updateQuest : offlineActive.saveQuest, { paramStr: JSON.stringify(record) })
    } catch {
      loading.value = false
      return
    }
    if (res?.success === true) {
      showToast({ title: '已提交', icon: 'success', duration: 1500 })
      loading.value = false
      await resetPage()
    } else {
      showToast({ title: String(res?.msg || '操作失败'), icon: 'none' })
      loading.value = false
    }
  }

  async function checkCancel() {
    showMore.value = false
    const answer = await showModal({ title: '取消报名', content: '报名人数有限，确认取消报名？', showCancel: true, cancelText: '忍痛取消', confirmText: '我再想想' })
    if (!answer.cancel) return
    await cancelQuest()
  }

  async function cancelQuest() {
    const own = detail.value.qtQuestuserReDomain ?? {}
    loading.value = true
    let res: { success?: boolean; msg?: string } | null
    try {
      res = await post(offlineActive.cancelQuest, { dataState: -1, oldDataState: own.dataState, questuserId: own.questuserId })
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    if (res?.success === true) {
      showToast({ title: '取消报名成功', icon: 'none' })
      await resetPage()
    } else {
      showToast({ title: String(res?.msg || '操作失败'), icon: 'none' })
    }
  }

  function openSheet() {
    showMore.value = false
    showModalSheet.value = true
  }

  /**
   * From a listing the login takes this page's place; otherwise it opens on top of it, so leaving it comes back
   * here. Either way a login brings the user back to this activity.
   */
  /** From a listing the login takes this page's place and comes back to it; otherwise it opens on top, alone. */
  function dealLogin() {
    if (from.value !== 'listing') return toLogin()
    return toLogin(`/sub_pages_activities/pages/active-detail?questtempId=${encodeURIComponent(questtempId.value)}`, 'redirect')
  }

  function changeForm(form: AnswerSet) {
    questionForm.value = form
  }

  function setHideBar(flag: boolean) {
    hideBar.value = Boolean(flag)
    tick.value += 1
  }

  return {
    loading, missing, failed, questtempId, from, detail, activeType, activeStatus, signStatus, qjUserLevel, questionList, questionForm,
    disableForm, quesitonEndBtn, showMore, showModalSheet, hideBar, bar, tick,
    shows, load, getDetail, getInfo, getQjInfo, submitQuestion, checkCancel, cancelQuest, resetPage, openSheet, dealLogin,
    changeForm, setHideBar, syncStatus,
  }
}
