/** The medal-collecting event: the event's medals, collecting one, the all-collected check, the draw and the sign-up. */
import { ref } from 'vue'
import { getCurrentPages, getStorageSync, navigateBack, showToast } from '@/kit'
import { get, post, medalInfo, offlineActive } from '@/common/utils/api'
import { link, toLogin } from '@/common/utils/common'
import {
  answerValues, buildQuestion, freshAnswers, missingRequired, storedAnswers,
  type AnswerSet, type Question, type ServerQuestion, type StoredAnswer,
} from '@/components/questions'

/**
 * A medal as the server sends it. taskId may be a number or text, so it is compared through
 * String.
 */
export interface EventMedal {
  taskId?: number | string
  taskName?: string
  taskUrl?: string
  state?: boolean
}

/**
 * The common reply shape. code may arrive as text and is read through Number: 1 means done, while
 * 2 and 3 have a meaning of their own in each call.
 */
interface CodeReply<T = unknown> {
  code?: number | string
  result?: T
  msg?: string
}

/**
 * The sign-up questionnaire. qtQuestuserReDomain is the member's own registration, and its
 * dataState, not the outer one, decides whether the member has signed up.
 */
interface EventQuestionnaire {
  questtempShort?: number | string
  dataState?: number | string
  questtempCode?: string
  questtempName?: string
  questtempType?: number | string
  qtQuestuserReDomain?: { dataState?: number | string } | null
  qtQuesttempListReDomainList?: ServerQuestion[]
}

/**
 * Has a leading slash, which the routes of the page stack lack; backTodetail adds it before
 * comparing.
 */
const DESC = '/sub_pages_member/pages/collect-medal-desc'

/** The board's lines: medals 1 to 3, 4 and 5, 6 and 7. */
export const boardLines = (list: EventMedal[]) => [list.slice(0, 3), list.slice(3, 5), list.slice(5, 7)]

/**
 * Holds the whole state of the board. load starts four requests side by side, and the actions
 * below depend on what they leave behind: enableClick opens the draw and the sign-up, hasNiudan
 * closes the draw, and signStatus closes the sign-up.
 */
export function useCollectMedal() {
  const loading = ref(false)
  const taskId = ref('')
  const phone = ref('')
  const medalList = ref<EventMedal[]>([])
  const showMedalId = ref<string | number>('')
  const showMedalImg = ref('')
  const showMedalName = ref('')
  const collectShown = ref(false)
  const drawShown = ref(false)
  // Turns true when the server reports a complete set, and nothing here turns it back.
  const enableClick = ref(false)
  const hasNiudan = ref(false)
  const questTempId = ref('')
  const showModal = ref(false)
  const detail = ref<EventQuestionnaire>({})
  const activeType = ref<number | ''>('')
  // -1 stands for no known registration and 0 for a completed sign-up. It must not start at 0, or
  // submitQuestion would refuse everyone.
  const signStatus = ref(-1)
  const questionList = ref<Question[]>([])
  const questionForm = ref<AnswerSet>({})
  const disableForm = ref(false)
  // Number of requests running through masked. Nothing displays it, so it is a plain variable and
  // not a ref.
  let busy = 0

  /** Runs one request under the mask; the mask goes when the last one running ends. */
  async function masked<T>(run: () => Promise<T>): Promise<T | undefined> {
    // With two requests running the count is 2. The first to end brings it to 1 and the mask
    // stays; the second brings it to 0 and the mask goes.
    busy += 1
    loading.value = true
    try {
      return await run()
    } catch {
      // undefined marks a failed request, and callers stop on it without a message of their own.
      // An empty reply such as null is a different case and gets the default message in most
      // callers.
      return undefined
    } finally {
      busy -= 1
      if (busy === 0) loading.value = false
    }
  }

  // Passes the board's own address along with the medal, so that the member can come back to the
  // same offer after logging in.
  const gotoLogin = () => toLogin(`/sub_pages_member/pages/collect-medal?taskId=${encodeURIComponent(taskId.value)}`, 'redirect')

  // offer is true on opening, where the medal of the address may be shown in the popup. After
  // collecting it is false, since the popup would otherwise open again for the medal just taken.
  async function getMedalList(offer: boolean) {
    const res = await masked(() => post(medalInfo.getMedalList, { phone: phone.value }, 'wm') as Promise<CodeReply<EventMedal[]> | null>)
    if (res === undefined) return
    // A null reply ends here too: Number(undefined) is NaN, which is not 1.
    if (Number(res?.code) !== 1) {
      showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
      return
    }
    medalList.value = Array.isArray(res?.result) ? res.result : []
    if (!offer || !taskId.value) return
    // The address gives text and the server may give a number, so 6 has to match "6". A taskId
    // that is not in the list opens no popup.
    const m = medalList.value.find((x) => String(x.taskId) === taskId.value)
    if (!m) return
    showMedalId.value = m.taskId ?? ''
    showMedalImg.value = m.taskUrl ?? ''
    showMedalName.value = m.taskName ?? ''
    collectShown.value = true
  }

  // Asks whether the draw was already taken: 1 means yes and 2 no. Any other code shows the
  // message and leaves hasNiudan as it was.
  async function checkNiudanAv() {
    const res = await masked(() => post(medalInfo.checkNiudan, { phone: phone.value, subTaskType: 1 }, 'wm') as Promise<CodeReply | null>)
    if (res === undefined) return
    const code = Number(res?.code)
    if (code === 1) hasNiudan.value = true
    else if (code === 2) hasNiudan.value = false
    else showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
  }

  async function checkMedalMission() {
    const res = await masked(() => post(medalInfo.checkMedalMission, { phone: phone.value }, 'wm') as Promise<CodeReply | null>)
    if (res === undefined) return
    const code = Number(res?.code)
    if (code === 1) enableClick.value = true
    else if (code !== 2) showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
  }

  // Needs the question list and questtempCode in place, because the stored answers are matched to
  // the questions. getDetail therefore calls it last.
  async function getInfo() {
    const res = await masked(() => get(offlineActive.getRegistInfo, { questtempCode: detail.value.questtempCode }))
    // An empty array changes nothing: it fails this test and has no msg either, so the form keeps
    // its fresh answers and stays open.
    if (Array.isArray(res) && res.length) {
      questionForm.value = storedAnswers(questionList.value, res as StoredAnswer[])
      disableForm.value = true
    } else if (res && typeof res === 'object' && (res as { msg?: string }).msg) {
      showToast({ title: String((res as { msg?: string }).msg), icon: 'none' })
    }
  }

  // Fills the form in a fixed order: questionnaire, registration state, questions with fresh
  // answers, and then the stored answers over them for a member who has signed up.
  async function getDetail() {
    const res = await masked(() => get(offlineActive.detail, { questtempId: questTempId.value }) as Promise<EventQuestionnaire | '' | null>)
    if (!res || typeof res !== 'object') return
    detail.value = res
    activeType.value = Number(res.questtempShort)
    // Without a registration in the reply the earlier value stays, which is -1 on the first load.
    if (res.qtQuestuserReDomain) signStatus.value = Number(res.qtQuestuserReDomain.dataState)
    if (Array.isArray(res.qtQuesttempListReDomainList)) {
      questionList.value = res.qtQuesttempListReDomainList.map(buildQuestion)
      questionForm.value = freshAnswers(questionList.value)
    }
    if (res.questtempCode && signStatus.value === 0) {
      // For type 2 the form is locked before the answers are asked, so it stays locked even if
      // they fail to load. For other types getInfo locks it once answers have arrived.
      if (activeType.value === 2) disableForm.value = true
      await getInfo()
    }
  }

  async function getQuestTempIdByType() {
    const res = await masked(() => get(medalInfo.getQuestTempIdByType) as Promise<{ success?: boolean; dataObj?: unknown; msg?: string } | null>)
    if (res === undefined) return
    // Tested before success, so that a missing login leads to the login page and not merely to a
    // message. The navigation is not awaited, and the toast is shown at once.
    if (res?.msg === '未登录') {
      void gotoLogin()
      showToast({ title: '未登录', icon: 'none' })
      return
    }
    if (res?.success) {
      questTempId.value = String(res.dataObj ?? '')
      await getDetail()
    } else {
      showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
    }
  }

  function load(query: Record<string, string | undefined>) {
    taskId.value = String(query.taskId ?? '')
    const user = getStorageSync('wmUserInfo') as { phone?: string } | ''
    // Without a member record there is no phone to ask with, so no request is made and the promise
    // resolves at once.
    if (!user) {
      void gotoLogin()
      return Promise.resolve()
    }
    phone.value = String(user.phone ?? '')
    // The phone has to be set before this line, as three of the four requests send it. masked
    // turns a failed request into undefined, so one failure does not stop the others.
    return Promise.all([getMedalList(true), checkNiudanAv(), getQuestTempIdByType(), checkMedalMission()]).then(() => undefined)
  }

  // Collects the medal offered in the popup, using the id and name that getMedalList stored. Codes
  // 1 and 3 close the popup; any other code leaves it open so that the member can try again.
  async function addMedal() {
    const res = await masked(() => post(medalInfo.addMedal, { phone: phone.value, taskId: showMedalId.value, taskName: showMedalName.value }, 'wm') as Promise<CodeReply | null>)
    if (res === undefined) return
    const code = Number(res?.code)
    if (code === 1) {
      collectShown.value = false
      showToast({ title: '收集成功', icon: 'none' })
      await getMedalList(false)
    } else if (code === 3) {
      collectShown.value = false
      showToast({ title: '您已拥有此勋章', icon: 'none' })
    } else {
      showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
    }
    // Runs after every answered attempt, because the medal just added may complete the set and
    // unlock the draw and the sign-up without reopening the page.
    await checkMedalMission()
  }

  function goLuckDraw() {
    // Needs both flags: a complete set with the draw already taken is refused, while an incomplete
    // set falls through to the last message whatever hasNiudan says.
    if (enableClick.value && hasNiudan.value) showToast({ title: '抱歉，您已参加过该活动', icon: 'none' })
    else if (enableClick.value) drawShown.value = true
    else showToast({ title: '暂未集齐所有勋章', icon: 'none' })
  }

  async function confirmLuckDraw() {
    const res = await masked(() => post(medalInfo.addNiudan, { phone: phone.value, subTaskType: 1 }, 'wm') as Promise<CodeReply | null>)
    // Comes before the check for a failed request, so the popup closes in that case too.
    drawShown.value = false
    if (res === undefined) return
    const code = Number(res?.code)
    if (code === 1) {
      hasNiudan.value = true
      showToast({ title: '参与成功', icon: 'none' })
    } else if (code === 3) {
      // The server already knows of a draw that this page had not recorded, so the flag catches up
      // and the next tap is refused locally.
      hasNiudan.value = true
      showToast({ title: '您已参与过该活动', icon: 'none' })
    } else {
      showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none' })
    }
  }

  function open() {
    if (enableClick.value) showModal.value = true
    else showToast({ title: '暂未集齐所有勋章', icon: 'none' })
  }

  async function submitQuestion() {
    // A member who has signed up can still open the sheet to see the answers, so a second
    // submission is stopped here.
    if (signStatus.value === 0) {
      showToast({ title: '您已报名', icon: 'none' })
      return
    }
    // Raises the mask by hand without counting it in busy. If a required answer is missing, the
    // line in the branch below sets the mask back to whether requests are still running, so it
    // does not hide their progress.
    loading.value = true
    if (missingRequired(questionList.value, questionForm.value)) {
      loading.value = busy > 0
      showToast({ title: '请填写必填项哦～', icon: 'none' })
      return
    }
    const record = {
      questtempCode: detail.value.questtempCode,
      questtempName: detail.value.questtempName,
      questtempType: detail.value.questtempType,
      qtQuestuserValueDomainList: answerValues(questionList.value, questionForm.value, false),
    }
    // The record travels as JSON text in a single field. From here masked controls the mask and
    // takes it down when the last request ends.
    const res = await masked(() => post(offlineActive.saveQuest, { paramStr: JSON.stringify(record) }) as Promise<{ success?: boolean; msg?: string } | null>)
    if (res === undefined) return
    if (res?.success === true) {
      showToast({ title: '已提交', icon: 'success', duration: 1500 })
      disableForm.value = true
      showModal.value = false
      // Cleared before the reload, so the sheet does not keep what was typed: getDetail builds the
      // questions anew, and getInfo fills in the stored answers once the registration reads 0.
      questionList.value = []
      questionForm.value = {}
      await getDetail()
    } else {
      showToast({ title: String(res?.msg || '操作失败'), icon: 'none' })
    }
  }

  // Goes back to a details page already on the stack and opens one only if there is none, so
  // moving between the two pages does not pile them up.
  function backTodetail() {
    const pages = getCurrentPages()
    const at = pages.findIndex((p) => `/${p.route}` === DESC)
    // For a stack of details page and board, at is 0 and the delta is 2 - 1 - 0 = 1. A rejected
    // navigation is swallowed and gives undefined.
    if (at >= 0) return navigateBack({ delta: pages.length - 1 - at }).catch(() => undefined)
    return link(DESC)
  }

  const changeForm = (form: AnswerSet) => (questionForm.value = form)

  return {
    loading, taskId, phone, medalList, showMedalId, showMedalImg, showMedalName, collectShown, drawShown, enableClick, hasNiudan,
    questTempId, showModal, detail, activeType, signStatus, questionList, questionForm, disableForm,
    load, getMedalList, checkNiudanAv, checkMedalMission, getQuestTempIdByType, getDetail, addMedal, goLuckDraw, confirmLuckDraw,
    open, submitQuestion, backTodetail, changeForm,
  }
}
