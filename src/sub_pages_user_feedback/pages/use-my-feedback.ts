/** The feedback history in its two tabs, and one feedback with the staff's answer. */
import { ref } from 'vue'
import { getStorageSync, previewImage, showToast } from '@/kit'
import { post, settings } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { callTsp } from '@/utils/tsp-bridge'
import { callPermission } from '@/utils/android-permission'

export interface FeedbackMedia {
  url?: string
  type?: number | string
}

export interface FeedbackRecord {
  bugId?: string | number
  bugsortName?: string
  gmtCreate?: string
  dataState?: number | string
  bugContent?: string
  medias?: FeedbackMedia[] | null
  buglistContent?: string
}

interface Reply<T> {
  code?: number | string
  data?: T
  msg?: string
}

/**
 * Trailing arguments that the posts here spread after the URL and the body; `as const` keeps them
 * a fixed-length tuple, so the spread still type-checks against post's parameters.
 */
const JSON_POST = [false, 'POST', false, true, true] as const
const isZero = (code: unknown) => code === 0 || code === '0'
/**
 * Works on the number, so 0 and "0" both read as unanswered; a record with no dataState gives NaN
 * and counts as answered.
 */
export const answered = (r: FeedbackRecord) => Number(r.dataState) !== 0
export const isPicture = (m: FeedbackMedia) => Number(m.type) === 1

const userPhone = () => {
  const u = getStorageSync('wmUserInfo') as { phone?: string } | ''
  return u ? u.phone : undefined
}

export function useMyFeedback() {
  const loading = ref(false)
  const welfareTab = ref<1 | 2>(1)
  const feedbackList = ref<FeedbackRecord[]>([])
  // Number of the latest list request; a reply whose ticket differs from it is out of date.
  let asked = 0

  async function myFeedbackList() {
    const ticket = ++asked
    loading.value = true
    try {
      const res = (await post(settings.queryWxBug, { userPhone: userPhone(), userReply: welfareTab.value }, ...JSON_POST)) as Reply<FeedbackRecord[]> | null
      // A slow reply must not fill the other tab: if tab 1 asks with ticket 1 and a switch makes
      // asked 2, reply 1 stops here, touching neither the list nor the toast.
      if (ticket !== asked) return
      if (isZero(res?.code)) feedbackList.value = Array.isArray(res?.data) ? res.data : []
      else showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none', duration: 3000 })
    } catch {
      // told by the request layer
    } finally {
      // Runs even after the early return above, so without this check an outdated reply would end
      // the loading state while the newer request is still out.
      if (ticket === asked) loading.value = false
    }
  }

  function goSwitch(tab: 1 | 2) {
    if (tab === welfareTab.value) return
    // Set before the request, because myFeedbackList reads the tab for its userReply as soon as it
    // is called.
    welfareTab.value = tab
    feedbackList.value = []
    void myFeedbackList()
  }

  const showBugDetail = (r: FeedbackRecord) =>
    link(`/sub_pages_user_feedback/pages/feedback_detail?bugId=${encodeURIComponent(String(r.bugId ?? ''))}`)

  return { loading, welfareTab, feedbackList, myFeedbackList, goSwitch, showBugDetail }
}

export function useFeedbackDetail() {
  const bugId = ref('')
  const feedbackDetail = ref<FeedbackRecord>({})
  const medias = ref<FeedbackMedia[]>([])
  const showBtn = ref(true)
  const kfShown = ref(false)
  /** Opened without the feedback's id: there is nothing to read. */
  const missing = ref(false)

  async function queryWxFeedBackDetail() {
    try {
      const res = (await post(settings.queryWxFeedBackDetail, { bugId: bugId.value }, ...JSON_POST)) as Reply<FeedbackRecord> | null
      // A zero code without a record object also ends in the toast, leaving the fields as they
      // were.
      if (isZero(res?.code) && res?.data && typeof res.data === 'object') {
        feedbackDetail.value = res.data
        medias.value = Array.isArray(res.data.medias) ? res.data.medias : []
      } else {
        showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none', duration: 3000 })
      }
    } catch {
      // told by the request layer
    }
  }

  async function load(query: Record<string, string | undefined>) {
    bugId.value = String(query.bugId ?? '')
    if (!bugId.value) {
      missing.value = true
      return
    }
    await queryWxFeedBackDetail()
  }

  /** The answer solved it: the bar goes for good and the server is told once. */
  function resolved() {
    if (!showBtn.value) return
    // Lowered before the post, so a second tap sends nothing; a failed post does not bring the bar
    // back.
    showBtn.value = false
    void post(settings.updateUserReply, { bugId: bugId.value }, ...JSON_POST).catch(() => undefined)
  }

  function unresolved() {
    kfShown.value = true
  }

  /** Previews the record's pictures (videos left out), starting at the tapped one. */
  function showImg(m: FeedbackMedia) {
    if (!isPicture(m)) return
    const pictures = medias.value.filter(isPicture)
    const urls = pictures.map((p) => String(p.url ?? ''))
    // The index counts pictures only: with a video, p1 and p2, tapping p2 gives 1, not 2. A cell
    // that indexOf cannot find gives -1, which becomes the first picture.
    previewImage({ urls, current: Math.max(0, pictures.indexOf(m)) })
  }

  function openKf() {
    void callTsp('openWXCustomerService', {}).catch(() => undefined)
  }

  function call() {
    void callPermission()
  }

  return { bugId, feedbackDetail, medias, showBtn, kfShown, missing, load, queryWxFeedBackDetail, resolved, unresolved, showImg, openKf, call }
}
