/**
 * The car message list of one category, page by page from the community server. Pages arrive in order:
 * a reply to a request that has been superseded is dropped, and a scroll to the bottom while a page is
 * loading asks for nothing more. A failed first page is asked again by pulling or showing the page again.
 */
import { computed, ref } from 'vue'
import { getStorageSync, navigateTo, onLoad, onReachBottom, onShow, setNavigationBarTitle } from '@/kit'
import { messageApi, post } from '@/common/utils/api'
import { isReported } from '@/common/utils/request'
import { carToast } from '@/sub_pages_vexa/utils/car-session'
import { pageOf } from '@/common/utils/server-list'

export const PAGE_SIZE = 10
export const DETAIL_PAGE = '/sub_pages_vexa/pages/vexa-message/vexa-message-detail'

export interface CarMessage {
  msgId?: string
  title?: string
  content?: string
  receiveMessageTime?: string
  [key: string]: unknown
}

interface MessageReply {
  code?: number | string
  msg?: string
  result?: { total?: number | string; message?: CarMessage[] } | null
}

/** The detail page's address for one message; the record travels as encoded JSON text. */
export function detailUrl(msg: CarMessage): string {
  return `${DETAIL_PAGE}?msgObj=${encodeURIComponent(JSON.stringify(msg))}`
}

/** The message record of the detail page's query; anything that is not a JSON object reads as null. */
export function parseMsgObj(text: unknown): CarMessage | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as CarMessage) : null
  } catch {
    return null
  }
}

function readMemberNo(): string {
  const info = getStorageSync<unknown>('wmUserInfo')
  let rec: unknown = info
  if (typeof info === 'string' && info) {
    try {
      rec = JSON.parse(info)
    } catch {
      rec = null
    }
  }
  const no = rec && typeof rec === 'object' ? (rec as { memberNo?: unknown }).memberNo : undefined
  return no === undefined || no === null ? '' : String(no)
}

export function useVexaMessage() {
  const msgType = ref('')
  const title = ref('消息中心')
  const memberNo = ref('')
  const pageNum = ref(1)
  const dataNumTotal = ref(0)
  const msgList = ref<CarMessage[]>([])
  const isEnd = ref(false)
  const loading = ref(true)
  /** The last page asked for failed; showing or pulling asks again. */
  const failed = ref(false)
  let seq = 0

  async function loadPage() {
    const mine = ++seq
    loading.value = true
    failed.value = false
    const data = { memberNo: memberNo.value, msgType: msgType.value, pageNum: pageNum.value, pageSize: PAGE_SIZE }
    let reply: MessageReply | null = null
    try {
      reply = await post<MessageReply>(messageApi.messageList, data, true)
    } catch (err) {
      if (mine !== seq) return
      if (!isReported(err)) carToast('请稍后再试哦～')
    }
    if (mine !== seq) return
    loading.value = false
    const code = Number(reply?.code)
    if (reply && code === 1 && reply.result) {
      const total = Number(reply.result.total)
      dataNumTotal.value = Number.isFinite(total) ? total : dataNumTotal.value
      const page = pageOf<(typeof msgList.value)[number]>(reply.result.message, PAGE_SIZE)
      msgList.value = msgList.value.concat(page)
      // a short page before the reported total would otherwise ask for the same end again and again
      if (!page.length) dataNumTotal.value = Math.min(dataNumTotal.value, msgList.value.length)
    } else {
      if (reply && code === 1) carToast('数据为空')
      else if (reply) carToast(reply.msg ?? '')
      failed.value = true
    }
    isEnd.value = msgList.value.length >= dataNumTotal.value
  }

  /** From the first page again (pull, or showing the page after a failed first page). */
  function reload() {
    pageNum.value = 1
    dataNumTotal.value = 0
    msgList.value = []
    isEnd.value = false
    return loadPage()
  }

  function nextPage() {
    if (isEnd.value || loading.value) return
    // a failed page is asked again rather than skipped
    if (!failed.value) pageNum.value += 1
    void loadPage()
  }

  onLoad((query) => {
    msgType.value = String(query.msgType ?? '')
    if (typeof query.msgTitle === 'string' && query.msgTitle) title.value = query.msgTitle
    memberNo.value = readMemberNo()
    void loadPage()
  })
  let firstShow = true
  onShow(() => {
    setNavigationBarTitle({ title: title.value })
    if (firstShow) {
      firstShow = false
      return
    }
    if (failed.value && !msgList.value.length && !loading.value) void reload()
  })
  onReachBottom(nextPage)

  return {
    msgType, title, pageNum, dataNumTotal, msgList, isEnd, loading, failed,
    showEmpty: computed(() => !loading.value && !msgList.value.length),
    showBottom: computed(() => isEnd.value && msgList.value.length > 0),
    loadPage, reload, nextPage,
    openDetail: (msg: CarMessage) => navigateTo({ url: detailUrl(msg) }).catch(() => undefined),
  }
}
