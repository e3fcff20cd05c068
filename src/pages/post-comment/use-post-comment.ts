/**
 * The post composer: text, media, the four entry rows, the rules card, and the send (every picked medium to
 * the object store at once, then the post with the media in picking order). Each send uploads every picked
 * medium afresh, so a post carries each of them exactly once, whatever an earlier attempt stored.
 */
import { ref } from 'vue'
import { $off, $on, getApp, getStorageSync, removeStorageSync, showToast } from '@/kit'
import { homeApi, post } from '@/common/utils/api'
import { checkIsLogin, getPrevPage, link, switchTab } from '@/common/utils/common'
import { circleRouter, topicRouter } from '@/common/utils/router'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { uploadPass, type StoredCell } from '@/common/utils/oss-upload'
import type { PickedCell } from '@/components/pick-pic.vue'
import {
  bg1, bg2, bg3, communityPolicy, enteranceList, entranceRow, moreIcon, placeholder, protocol, removeCity, removeFollow,
  removePostTarget, removeTopic, resetRows, type EntranceRow, type ReminderContact,
} from './posting-constants'

export { removeCity, removeFollow, removePostTarget, removeTopic, resetRows }

export const MAX_TEXT = 140

export interface PostRecord {
  title: string
  tabId: 3
  type: 1
  socialCircleId: unknown
  topicId: unknown
  topicName: unknown
  remindUserIds: unknown[]
  cityId: string | null
  cityName: string | null
  address: string | null
  types: [{ type: 'TEXT'; contents: Array<{ content: string }> }, { type: 'IMG'; contents: Array<{ content: string }> }]
}

/** The post as the server takes it, from the text, the stored media in picking order and the rows. */
export function buildPostRecord(text: string, picked: PickedCell[], stored: StoredCell[], rows: EntranceRow[] = enteranceList): PostRecord {
  const row = (id: number) => rows.find((r) => r.id === id)
  const circle = row(0)?.dataObj
  const topic = row(1)?.dataObj
  // Row 2 holds null until someone is chosen; anything but an array counts as nobody.
  const people = Array.isArray(row(2)?.data) ? (row(2)!.data as ReminderContact[]) : []
  const place = row(3)
  const media: Array<{ content: string }> = []
  // Walks the picked cells, not the stored ones, to keep the picking order: picked a, b and stored
  // b, a gives a, b. A cell without a stored match is left out.
  for (const cell of picked) {
    const hit = stored.find((s) => s.path === cell.path)
    if (hit) media.push({ content: hit.url })
  }
  return {
    title: text,
    tabId: 3,
    type: 1,
    socialCircleId: circle?.id ?? '',
    topicId: topic?.id ?? '',
    topicName: topic?.title ?? '',
    remindUserIds: people.map((p) => p.userId),
    cityId: place?.cityCode ?? null,
    cityName: place?.city ?? null,
    address: (place?.data as string | null | undefined) ?? null,
    types: [
      { type: 'TEXT', contents: [{ content: text }] },
      { type: 'IMG', contents: media },
    ],
  }
}

/** Where a post leads: the topic or circle page that opened the composer. */
export interface PostTarget {
  type?: string
  id?: unknown
  socialCircleId?: unknown
}

const TARGET_KEY = 'PostCommentType'
/**
 * Strips one leading slash, so a router path compares equal to a page-stack route, which is
 * written without it.
 */
const route = (path: string) => path.replace(/^\//, '')

/**
 * The target that the page below left for this composer: a topic page's or a circle page's own record.
 * The stored record is taken either way, so that it never leads a later composer opened elsewhere.
 */
export function takePostTarget(): PostTarget | null {
  const stored = getStorageSync(TARGET_KEY) as PostTarget | ''
  removeStorageSync(TARGET_KEY)
  if (!stored || typeof stored !== 'object') return null
  const below = getPrevPage()?.route
  // Every type other than 'circleType' is treated as a topic. A circle record found above a topic
  // page therefore fails the comparison and yields null.
  const opener = stored.type === 'circleType' ? circleRouter.circleDetailsList : topicRouter.topicDetail
  return below === route(opener) ? stored : null
}

export function usePostComment() {
  const text = ref('')
  const imgArr = ref<PickedCell[]>([])
  const ossImgArr = ref<StoredCell[]>([])
  const clearImg = ref(false)
  const showLogin = ref(false)
  const bg = ref('')
  // Read once, when the composer is created; a level stored later shows only in a new composer. An
  // empty storage value becomes {}.
  const qjUserLevel = (getStorageSync('qjUserLevel') as { userinfoQuaLevel?: number | string } | '') || {}
  const isShowUser = ref(false)
  const content = protocol
  const title = '《社区发帖规范》'
  const loading = ref(false)
  const clickSubmit = ref(false)
  const logingOut = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let target: PostTarget | null = null

  // Kept as one named function because unload must hand $off the same reference that load gave to
  // $on. It only raises a flag; the form is cleared at the next show.
  const onLogout = () => (logingOut.value = true)

  function load() {
    $on('logingOut', onLogout)
    // Has to run while the opener is still directly below on the page stack, since the record is
    // checked against that page. The result is kept until leave uses it.
    target = takePostTarget()
  }

  function show() {
    // Back to false, so that the next resetData is again a change from false to true.
    clearImg.value = false
    showLogin.value = !checkIsLogin()
    const level = String(qjUserLevel.userinfoQuaLevel ?? '')
    // The level is looked up as a string, so 2 and '2' both give bg2; a missing level or one
    // outside 1 to 3 gives no background.
    bg.value = ({ '1': bg1, '2': bg2, '3': bg3 } as Record<string, string>)[level] ?? ''
    const globals = getApp().globalData as Record<string, unknown>
    const topic = globals.postTopic as Record<string, unknown> | null | undefined
    if (topic?.id) {
      Object.assign(entranceRow(1), { data: topic.title ?? '', dataObj: topic })
      // The hand-over is used up once. Left in place, it would overwrite the user's own choice, or
      // bring back a removed topic, each time the page shows again.
      globals.postTopic = null
    }
    const circle = globals.postCircleDetail as Record<string, unknown> | null | undefined
    if (circle?.id) {
      Object.assign(entranceRow(0), { data: circle.title ?? '', dataObj: circle })
      globals.postCircleDetail = null
    }
    // Comes after the hand-overs, so resetData also clears a topic or circle that was taken a
    // moment ago.
    if (logingOut.value) {
      resetData()
      logingOut.value = false
    }
  }

  function inputTextarea(value: string) {
    // Counts code points, as the cut does: 150 characters become 140, and an emoji is not split. A
    // null value becomes ''.
    text.value = Array.from(value ?? '').length > MAX_TEXT ? Array.from(value).slice(0, MAX_TEXT).join('') : value ?? ''
  }

  function syncPic(list: PickedCell[]) {
    imgArr.value = list
  }

  function enteranceRowClick(row: EntranceRow) {
    if (row.id === 2 && Array.isArray(row.data) && row.data.length) {
      const ids = (row.data as ReminderContact[]).map((p) => p.userId)
      // Encoding keeps ids such as 'u&x=1#top' whole; a bare & or # would end the parameter early.
      void link(`${row.link}?remindUserIdsArray=${encodeURIComponent(JSON.stringify(ids))}`)
      return
    }
    void link(row.link)
  }

  async function getOssToken(picked: PickedCell[] = imgArr.value) {
    if (loading.value) {
      showToast({ title: '正在发圈，请稍后哦～', icon: 'none' })
      return
    }
    // The text is not trimmed, so blanks alone count as content. Media without text is enough too.
    if (!text.value && !picked.length) {
      showToast({ title: '请输入内容哦～', icon: 'none' })
      return
    }
    if (!picked.length) return submitPost()
    clickSubmit.value = true
    // Raised before the first await, so a second tap during the upload meets the check above and
    // cannot start another send.
    loading.value = true
    ossImgArr.value = []
    const pass = await uploadPass(picked)
    if (!pass.ok) {
      // Both flags go down and nothing else changes, so the user can send the same text and media
      // again.
      loading.value = false
      clickSubmit.value = false
      return
    }
    ossImgArr.value = pass.stored
    if (clickSubmit.value && ossImgArr.value.length === picked.length) await submitPost()
  }

  async function submitPost() {
    loading.value = true
    const record = buildPostRecord(text.value, imgArr.value, ossImgArr.value)
    let answer: { code?: unknown; msg?: unknown } | null = null
    try {
      answer = await post(homeApi.submit, record, 'wm')
    } catch {
      // the request layer has told the user
    }
    // Runs after success and failure alike, since the catch above swallows the error. The stored
    // cells are dropped as well, because the next send uploads afresh.
    loading.value = false
    clickSubmit.value = false
    ossImgArr.value = []
    if (!answer) return
    // Only 200, as number or string, is success; a reply without a code is treated as refused and
    // keeps the form.
    if (String(answer.code) !== '200') {
      showToast({ title: answer.msg ? String(answer.msg) : '发布失败', icon: 'none' })
      return
    }
    showToast({ title: '发布成功！', icon: 'none', duration: 2000 })
    // Clears the form and the rows but not target, which leave still needs two seconds later.
    resetData()
    getSysMsg(['points_04', 'growth_value_01'])
    // A second post within the two seconds restarts the wait, so the page is left once, not twice.
    clearTimeout(leaveTimer)
    leaveTimer = setTimeout(leave, 2000)
  }

  function leave() {
    const to = target
    // Used up by the first departure; a later post from this same composer goes to the home tab.
    target = null
    if (to) {
      if (to.type === 'circleType') void link(`${circleRouter.circleDetailsList}?socialCircleId=${encodeURIComponent(String(to.socialCircleId ?? ''))}`)
      else void link(`${topicRouter.topicDetail}?id=${encodeURIComponent(String(to.id ?? ''))}`)
      return
    }
    ;(getApp().globalData as Record<string, unknown>).resetHome = 1
    void switchTab('/pages/index/index')
  }

  // Also empties the four shared rows, which live outside this composer, so the pickers' choices
  // are gone for any composer opened next.
  function resetData() {
    text.value = ''
    imgArr.value = []
    ossImgArr.value = []
    clearImg.value = true
    resetRows()
  }

  function unload() {
    $off('logingOut', onLogout)
  }

  return {
    enteranceList, placeholder, communityPolicy, moreIcon, text, imgArr, ossImgArr, clearImg, showLogin, bg, qjUserLevel,
    isShowUser, content, title, loading, clickSubmit, logingOut,
    load, show, inputTextarea, syncPic, enteranceRowClick, getOssToken, submitPost, resetData, unload,
    removePostTarget, removeTopic, removeCity, removeFollow,
  }
}
