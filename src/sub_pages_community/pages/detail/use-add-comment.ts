/**
 * The stand-alone comment page: the comment goes out with every key of the page's query; once it is taken,
 * the page below counts it (or loads the post again) and this page goes back a second later.
 */
import { ref } from 'vue'
import { navigateBack, showToast, type Query } from '@/kit'
import { getPrevPage } from '@/common/utils/common'
import { acceptedComment, isIphone, requireLogin, sendComment, showCommentRefused } from './use-detail'

interface BelowPage {
  dealAddComment?: (e: { id: unknown }) => void
  load?: (query: Query) => void
}

export function useAddComment() {
  const comment = ref('')
  const postObj = ref<Query>({})
  const page = ref('')
  const phoneType = ref('android')
  const barBottom = ref(0)
  const loading = ref<boolean | undefined>(undefined)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  /** Opened without the post it comments on: nothing can be sent. */
  const missing = ref(false)

  function load(query: Query) {
    if (!requireLogin()) return
    if (!query.postId) {
      missing.value = true
      return
    }
    postObj.value = { ...query }
    page.value = String(query.page ?? '')
    phoneType.value = isIphone() ? 'iPhone' : 'android'
  }

  function bindfocus(e: { height?: number }) {
    const h = Number(e?.height) || 0
    if (h) barBottom.value = phoneType.value === 'android' ? h + 40 : h
  }

  function bindblur() {
    barBottom.value = 0
  }

  async function addComment() {
    const sent = await sendComment(loading, postObj.value, comment.value)
    if (!sent) return
    if (!acceptedComment(sent.answer)) {
      loading.value = false
      showCommentRefused(sent.answer)
      return
    }
    showToast({ title: '评论成功', icon: 'none' })
    backTimer = setTimeout(() => {
      loading.value = false
      const below = getPrevPage()?.vm as BelowPage | undefined
      const id = postObj.value.postId
      if (['home', 'topic', 'myinfo'].includes(page.value)) below?.dealAddComment?.({ id })
      else below?.load?.({ id: String(id ?? '') })
      void navigateBack({ delta: 1 }).catch(() => undefined)
    }, 1000)
  }

  function unload() {
    clearTimeout(backTimer)
  }

  return { missing, comment, postObj, page, phoneType, barBottom, loading, load, bindfocus, bindblur, addComment, unload }
}
