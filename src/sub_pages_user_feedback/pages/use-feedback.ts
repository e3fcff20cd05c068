/**
 * The two feedback forms: the type buttons, the text with its counter, the checks before a send, and the
 * sends themselves (the older form's one form field, the newer form's JSON record with uploaded media).
 */
import { ref } from 'vue'
import { getStorageSync, getSystemInfoSync, navigateBack, showModal, showToast } from '@/kit'
import { get, post, settings, userFeedbackApi } from '@/common/utils/api'
import { uploadPass, type MediaCell, type StoredCell } from '@/sub_pages_shop/pages/order-mine/oss-upload'

export interface FeedbackType {
  questtempId: string | number
  questtempName: string
}

export const MAX_TEXT = 300

export const fixedTypes: FeedbackType[] = [
  { questtempId: 1, questtempName: '功能问题' },
  { questtempId: 2, questtempName: '网络问题' },
  { questtempId: 3, questtempName: '售后问题' },
  { questtempId: 4, questtempName: '建议' },
  { questtempId: 5, questtempName: '其他' },
]

/** What both forms share: types, the chosen one, the text and its counter, and the deletion link. */
export function useFeedbackFields(types: FeedbackType[] = []) {
  const buttonList = ref<FeedbackType[]>(types)
  const selectItem = ref(-1)
  const questtempId = ref<string | number>('')
  const questtempName = ref('')
  const textContent = ref('')
  const inputLength = ref(0)
  const deleteAccount = ref(false)
  const logoutShown = ref(false)

  function buttonClick(index: number) {
    const t = buttonList.value[index]
    if (!t) return
    selectItem.value = index
    questtempId.value = t.questtempId
    questtempName.value = t.questtempName
  }

  /** Puts the typed text in, cut to 300 characters, and counts it. */
  function changevalue(value: string) {
    textContent.value = Array.from(String(value ?? '')).slice(0, MAX_TEXT).join('')
    inputLength.value = Array.from(textContent.value).length
  }

  /** Type first, then text; answers whether a send may go. */
  function checked(): boolean {
    if (questtempName.value === '') {
      showToast({ title: '请选择反馈类型', icon: 'none' })
      return false
    }
    if (textContent.value.trim() === '') {
      showToast({ title: '请输入反馈内容', icon: 'none' })
      return false
    }
    return true
  }

  function clearFields() {
    selectItem.value = -1
    questtempId.value = ''
    questtempName.value = ''
    textContent.value = ''
    inputLength.value = 0
  }

  function readPlatform() {
    deleteAccount.value = getSystemInfoSync().platform === 'android'
  }

  return {
    buttonList, selectItem, questtempId, questtempName, textContent, inputLength, deleteAccount, logoutShown,
    buttonClick, changevalue, checked, clearFields, readPlatform,
  }
}

/** The older form: five fixed types, the record as one form field. */
export function useUserFeedback() {
  const f = useFeedbackFields(fixedTypes.map((t) => ({ ...t })))
  let sending = false

  async function submitClick() {
    if (!f.checked() || sending) return
    sending = true
    let res: { success?: boolean; msg?: string } | null
    try {
      res = await post(userFeedbackApi.userFeedback, {
        paramStr: JSON.stringify({ bugsortName: f.questtempName.value, bugContent: f.textContent.value }),
      })
    } catch {
      return
    } finally {
      sending = false
    }
    if (res?.success === true) {
      const answer = await showModal({
        title: '提示', content: '感谢您的反馈，我们将及时查看并予以回复', showCancel: true, cancelText: '继续', confirmText: '确定',
      })
      if (answer.confirm) void navigateBack({ delta: 1 }).catch(() => undefined)
      else f.clearFields()
    } else {
      showToast({ title: String(res?.msg || '提交失败'), icon: 'none' })
    }
  }

  return { ...f, submitClick }
}

interface SaveReply {
  code?: number | string
  msg?: string
}

/** The newer form's record as the server takes it; `userPhone` only when the community record has one. */
function wxBugRecord(fields: Record<string, unknown>): Record<string, unknown> {
  const user = getStorageSync('wmUserInfo') as { phone?: string } | ''
  return user && user.phone ? { ...fields, userPhone: user.phone } : { ...fields }
}

const sendWxBug = (record: Record<string, unknown>) => post(settings.saveWxBug, record, false, 'POST', false, true, true) as Promise<SaveReply | null>
const accepted = (res: SaveReply | null | undefined) => res?.code === 0 || res?.code === '0'

/** The feedback kind under which an account-deletion request is filed. */
export const ACCOUNT_DELETION = { bugsortCode: 'accountCancel', bugsortName: '注销账号', content: '申请注销账号' } as const

/**
 * Files the account-deletion request as a feedback of its own kind; the success text shows only when the
 * server took it, else the server's message. Answers whether it was taken.
 */
export async function applyAccountDeletion(): Promise<boolean> {
  let res: SaveReply | null
  try {
    res = await sendWxBug(wxBugRecord({ ...ACCOUNT_DELETION }))
  } catch {
    return false
  }
  if (accepted(res)) {
    showToast({ title: '注销申请成功，将在10个工作日内反馈结果', icon: 'none', duration: 3000 })
    return true
  }
  showToast({ title: String(res?.msg || '提交失败'), icon: 'none' })
  return false
}

/** The newer form: types from the server, pictures and videos uploaded before the record goes. */
export function useUserFeedbackPro() {
  const f = useFeedbackFields()
  const loading = ref(false)
  const imgArr = ref<MediaCell[]>([])
  const ossImgArr = ref<StoredCell[]>([])
  const medias = ref<Array<{ url: string; type: 1 | 2 }>>([])
  const posted = ref(false)
  const clearImg = ref(false)
  const refreshPic = ref(true)

  async function typeList() {
    try {
      const res = (await get(settings.queryWxFeedBackType)) as { data?: Array<{ bugsortCode?: string; bugsortName?: string }> } | null
      const list = Array.isArray(res?.data) ? res.data : []
      f.buttonList.value = list.map((t) => ({ questtempId: t.bugsortCode ?? '', questtempName: String(t.bugsortName ?? '') }))
    } catch {
      // told by the request layer: no type buttons
    }
  }

  async function load() {
    await typeList()
    f.readPlatform()
  }

  function syncPic(list: MediaCell[]) {
    imgArr.value = list
  }

  /** Empties the form after an accepted send; the picker is cleared and drawn again with no cells. */
  function cleanArr() {
    f.clearFields()
    imgArr.value = []
    ossImgArr.value = []
    medias.value = []
    posted.value = false
    clearImg.value = true
    refreshPic.value = false
    setTimeout(() => {
      refreshPic.value = true
      clearImg.value = false
    })
  }

  async function saveBugs(withMedia: boolean) {
    loading.value = true
    if (!f.checked()) {
      loading.value = false
      return
    }
    const record = wxBugRecord({
      bugsortName: f.questtempName.value,
      bugsortCode: f.questtempId.value,
      content: f.textContent.value,
    })
    if (withMedia) {
      medias.value = ossImgArr.value.map((c) => ({ url: c.url, type: c.type === 'image' ? 1 : 2 }))
      record.medias = medias.value
    }
    let res: SaveReply | null
    try {
      res = await sendWxBug(record)
    } catch {
      loading.value = false
      return
    }
    if (accepted(res)) {
      showToast({ title: '感谢您的反馈，我们将及时予以回复', icon: 'none' })
      cleanArr()
      loading.value = false
    } else {
      loading.value = false
      showToast({ title: String(res?.msg || '提交失败'), icon: 'none' })
    }
  }

  async function submitClick() {
    if (loading.value) return
    if (imgArr.value.length === 0) {
      await saveBugs(false)
      return
    }
    if (!f.checked()) return
    loading.value = true
    posted.value = true
    ossImgArr.value = []
    const pass = await uploadPass(imgArr.value)
    posted.value = false
    if (!pass.ok) {
      // nothing is sent, and the next tap uploads afresh; refused credentials have told the user already
      loading.value = false
      if (pass.reason === 'failed') showToast({ title: '上传失败', icon: 'none', duration: 3000 })
      return
    }
    ossImgArr.value = pass.stored
    loading.value = false
    await saveBugs(true)
  }

  return { ...f, loading, imgArr, ossImgArr, medias, posted, clearImg, refreshPic, load, typeList, syncPic, submitClick, saveBugs, cleanArr }
}
