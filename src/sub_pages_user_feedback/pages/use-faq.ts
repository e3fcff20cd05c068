/** The FAQ: the list of questions and one answer, whose HTML the server sends Base64-coded. */
import { ref } from 'vue'
import { showToast } from '@/kit'
import { get, post, userFeedbackApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'

export interface FaqItem {
  id?: string | number
  title?: string
}

/** Standard Base64 to text, the bytes read as UTF-8; anything undecodable reads as "". */
export function decodeBase64Utf8(text: unknown): string {
  try {
    const binary = atob(String(text ?? '').replace(/\s+/g, ''))
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8').decode(bytes)
  } catch {
    return ''
  }
}

export function useFaqList() {
  const frequeList = ref<FaqItem[]>([])

  async function getQaList() {
    try {
      const res = (await get(userFeedbackApi.queryQaList)) as { data?: FaqItem[] } | null
      frequeList.value = Array.isArray(res?.data) ? res.data : []
    } catch {
      // told by the request layer: the empty state stays
    }
  }

  /** The id and title travel encoded, so that a title with "&" or "#" arrives whole. */
  const showQaDetail = (item: FaqItem) =>
    link(
      `/sub_pages_user_feedback/pages/freque-ques-detail?id=${encodeURIComponent(String(item.id ?? ''))}&title=${encodeURIComponent(String(item.title ?? ''))}`,
    )

  return { frequeList, getQaList, showQaDetail }
}

export function useFaqDetail() {
  const id = ref('')
  const title = ref('')
  const content = ref('')
  /** Opened without a question id: there is nothing to ask (an unknown one keeps its heading and the server's reason). */
  const missing = ref(false)

  async function postQaList() {
    try {
      const res = (await post(userFeedbackApi.queryQaDetail, { id: id.value }, false, 'POST', false, true, true)) as {
        code?: number | string
        data?: { content?: string }
        msg?: string
      } | null
      if (res?.code === 0 || res?.code === '0') content.value = decodeBase64Utf8(res.data?.content)
      else showToast({ title: String(res?.msg || '请稍后再试哦～'), icon: 'none', duration: 3000 })
    } catch {
      // told by the request layer
    }
  }

  async function load(query: Record<string, string | undefined>) {
    id.value = String(query.id ?? '')
    title.value = String(query.title ?? '')
    if (!id.value) {
      missing.value = true
      return
    }
    await postQaList()
  }

  return { id, title, content, missing, load, postQaList }
}
