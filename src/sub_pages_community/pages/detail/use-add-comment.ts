/**
 * The stand-alone comment page: the comment goes out with every key of the page's query; once it is taken,
 * the page below counts it (or loads the post again) and this page goes back a second later.
 */
import { ref } from 'vue'
import { navigateBack, showToast, type Query } from '@/kit'
import { post, replyApi } from '@/common/utils/api'
import { getPrevPage } from '@/common/utils/common'
import { acceptedComment, isIphone, requireLogin } from './use-detail'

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

  function load(query: Query) {
    if (!requireLogin()) return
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
    if (loading.value) {
      showToast({ title: '正在提交，请稍后哦～', icon: 'none' })
      return
    }
    if (!comment.value) {
      showToast({ title: '请输入内容', icon: 'none' })
      return
    }
    loading.value = true
    let answer: unknown
    try {
      answer = await post(replyApi.reply, { ...postObj.value, content: comment.value }, 'wm')
    } catch {
      loading.value = false
      return
    }
    if (!acceptedComment(answer)) {
      loading.value = false
      const msg = (answer as { msg?: unknown } | null)?.msg
      showToast({ title: msg ? String(msg) : '评论失败', icon: 'none' })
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

  return { comment, postObj, page, phoneType, barBottom, loading, load, bindfocus, bindblur, addComment, unload }
}
