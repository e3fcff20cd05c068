/**
 * The post detail page: the post, its comments page by page, the comment box, and the likes of the post and
 * of comments. A failed request leaves what the page held and clears the busy mask.
 */
import { ref, type Ref } from 'vue'
import { getStorageSync, getSystemInfoSync, pageTimeout, showToast, type Query } from '@/kit'
import { get, homeApi, post, replyApi } from '@/common/utils/api'
import { checkIsLogin, toLogin } from '@/common/utils/common'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { setLike, withLike, type LikeDone, type PostItem } from '@/sub_pages_community/components/post-item'
import { pageOf } from '@/common/utils/server-list'

export interface CommentItem {
  id: string | number
  avatarUrl?: string
  nickName?: string
  content?: string
  gmtCreate?: string
  likes?: number
  isLike?: boolean
  childrenReplies?: Array<{ id?: string | number; nickName?: string; content?: string }>
}

export interface CommentTarget {
  postId: string | number | undefined
  pid: string | number
}

interface CommentPage {
  list?: CommentItem[]
  isLastPage?: boolean
}

/** A post reply may carry its text and media as typed parts; those win over the flat fields. */
export function unfoldPost(raw: PostItem): PostItem {
  const item: PostItem = { ...raw }
  if (Array.isArray(item.types)) {
    const text = item.types.find((t) => t?.type === 'TEXT')
    item.content = text?.contents?.[0]?.content ?? ''
    const img = item.types.find((t) => t?.type === 'IMG')
    if (img?.contents?.length) item.showImages = img.contents.map((c) => String(c?.content ?? ''))
  }
  return item
}

/** The model name tells an iPhone; a host that names no model is taken by its platform. */
export function isIphone(): boolean {
  const info = getSystemInfoSync() as { model?: string; platform: string }
  return info.model ? info.model.includes('iPhone') : info.platform === 'ios'
}

/** A comment answer with no body (or an empty text) means the comment was taken. */
export function acceptedComment(answer: unknown): boolean {
  return answer === undefined || answer === null || answer === ''
}

/**
 * Sends a comment unless one is still on its way or the text is empty (each says so). While it travels the
 * loading flag is up; a failed sending lowers it again and resolves false, else the server's answer comes back.
 */
export async function sendComment(loading: Ref<boolean | undefined>, target: object, content: string): Promise<{ answer: unknown } | false> {
  if (loading.value) {
    showToast({ title: '正在提交，请稍后哦～', icon: 'none' })
    return false
  }
  if (!content) {
    showToast({ title: '请输入内容', icon: 'none' })
    return false
  }
  loading.value = true
  try {
    return { answer: await post(replyApi.reply, { ...target, content }, 'wm') }
  } catch {
    loading.value = false
    return false
  }
}

/** The refusal of a comment: the server's message, else "评论失败". */
export function showCommentRefused(answer: unknown): void {
  const msg = (answer as { msg?: unknown } | null)?.msg
  showToast({ title: msg ? String(msg) : '评论失败', icon: 'none' })
}

/** Shows "请登录" and opens the login page a second later; true when the user may go on. */
export function requireLogin(): boolean {
  if (checkIsLogin()) return true
  showToast({ title: '请登录', icon: 'none', duration: 1000 })
  pageTimeout(() => void toLogin(), 1000)
  return false
}

export function useDetail() {
  const postId = ref('')
  const commentIdQuery = ref('')
  const postDetail = ref<PostItem[]>([])
  const commentList = ref<CommentItem[]>([])
  const listAll = ref<CommentPage>({})
  const pageIndex = ref(1)
  const loading = ref(false)
  /** The address named no post, or the server gave none for its id. */
  const missing = ref(false)
  /** The post's read failed with none shown: it can be read again. */
  const failed = ref(false)
  const wmUserInfo = ref<Record<string, unknown>>((getStorageSync('wmUserInfo') as Record<string, unknown>) || {})
  const comment = ref('')
  const addCommentTo = ref<Partial<CommentTarget>>({})
  const scrollId = ref('')
  const maskOpen = ref(false)
  const focus = ref(false)
  const isScroll = ref(true)
  const phoneType = ref('android')
  const space = ref(20)
  let focusTimer: ReturnType<typeof setTimeout> | undefined
  // a comment page that was asked for before the list started again is dropped
  let listRun = 0

  function load(query: Query) {
    commentIdQuery.value = String(query.commentId ?? '')
    if (isIphone()) {
      phoneType.value = 'iPhone'
      space.value = 120
    }
    if (query.id === undefined || query.id === '') {
      missing.value = true
      return
    }
    postId.value = String(query.id)
    void getDetail()
    void resetData()
  }

  async function getDetail() {
    loading.value = true
    try {
      const answer = await get<{ body?: PostItem | null }>(homeApi.post + encodeURIComponent(postId.value), {}, 'wm')
      const body = answer && typeof answer === 'object' ? answer.body : null
      failed.value = false
      if (body && typeof body === 'object') postDetail.value = [unfoldPost(body)]
      else if (!postDetail.value.length) missing.value = true
    } catch {
      // the request layer has told the user; a post shown stays
      if (!postDetail.value.length) failed.value = true
    } finally {
      loading.value = false
    }
  }

  /** 重新加载 after a failed read: the post and its comments again. */
  function reload(): Promise<unknown> {
    return Promise.allSettled([getDetail(), resetData()])
  }

  function resetData() {
    loading.value = false
    commentList.value = []
    listAll.value = {}
    pageIndex.value = 1
    listRun++
    return getReplyList()
  }

  async function getReplyList() {
    if (listAll.value.isLastPage) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    const run = listRun
    loading.value = true
    try {
      const answer = await get<CommentPage>(replyApi.post + encodeURIComponent(postId.value), { pageIndex: pageIndex.value, pageSize: 100 }, 'wm')
      if (run !== listRun) return
      pageIndex.value++
      listAll.value = answer && typeof answer === 'object' ? answer : {}
      commentList.value = [...commentList.value, ...pageOf<(typeof commentList.value)[number]>(answer?.list, 100)]
      scrollId.value = commentIdQuery.value
    } catch {
      // the request layer has told the user
    } finally {
      if (run === listRun) loading.value = false
    }
  }

  function open(target: CommentTarget) {
    if (!requireLogin()) return
    addCommentTo.value = { postId: target.postId, pid: target.pid }
    maskOpen.value = true
    isScroll.value = false
    clearTimeout(focusTimer)
    focusTimer = setTimeout(() => (focus.value = true), 100)
  }

  function change(e: { show: boolean }) {
    if (!e.show) close()
  }

  function close() {
    clearTimeout(focusTimer)
    maskOpen.value = false
    focus.value = false
    isScroll.value = true
    addCommentTo.value = {}
    comment.value = ''
  }

  async function addComment() {
    const sent = await sendComment(loading, addCommentTo.value, comment.value)
    // a failed sending keeps the box open with its text
    if (!sent) return
    loading.value = false
    if (acceptedComment(sent.answer)) {
      close()
      showToast({ title: '评论成功', icon: 'none' })
      void getDetail()
      void resetData()
      getSysMsg(['points_05', 'growth_value_02'])
    } else {
      // a refused comment stays in its open box, to be changed and sent again
      showCommentRefused(sent.answer)
    }
  }

  function postLike(e: LikeDone) {
    postDetail.value = withLike(postDetail.value, e)
  }

  function changeStatus() {
    void getDetail()
  }

  /** A comment's like answered: the comment takes the state the tap meant. */
  function replyLike(c: CommentItem) {
    commentList.value = commentList.value.map((x) => (String(x.id) === String(c.id) ? setLike(x, !!c.isLike) : x))
  }

  function unload() {
    clearTimeout(focusTimer)
  }

  return {
    postId, postDetail, commentList, listAll, pageIndex, loading, wmUserInfo, comment, addCommentTo, scrollId,
    maskOpen, focus, isScroll, phoneType, space,
    missing, failed, reload, load, getDetail, resetData, getReplyList, open, change, close, addComment, postLike, changeStatus, replyLike, unload,
  }
}
