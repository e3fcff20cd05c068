/** The blacklist of another user's page: adding and removing them, and the lists emptied or asked again after it. */
import { getApp, showToast } from '@/kit'
import { deleteAjx, get, mineApi } from '@/common/utils/api'
import { BLACK_STEP_MS, succeeded, msgOf, enc, type Tab, type MyInfoState } from './my-info-state'

export function useMyInfoBlacklist(s: MyInfoState, lists: { restartPosts: () => void; loaders: Record<Tab, (quiet?: boolean) => Promise<void>> }) {
  const { userId, isBlackUser, barIndex, topicList, topicListAll, topicPageIndex, circleList, circleListAll,
    circlePageIndex, restart, blackTimers, blackPopup, blackDialog } = s
  const { restartPosts, loaders } = lists

  function later(step: () => void) {
    const t = setTimeout(() => {
      blackTimers.delete(t)
      step()
    }, BLACK_STEP_MS)
    blackTimers.add(t)
  }

  function markHome() {
    const data = getApp().globalData
    data.resetHome = String(data.homeActive ?? '')
  }

  async function addBlack() {
    blackDialog.value = false
    let answer: unknown
    try {
      answer = await get(mineApi.insertLbBlackList, { blackId: userId.value }, 'wm')
    } catch {
      return
    }
    if (!succeeded(answer)) {
      showToast({ title: msgOf(answer, '操作失败，请稍后再试'), icon: 'none' })
      return
    }
    isBlackUser.value = true
    showToast({ title: '已将其加入黑名单', icon: 'none', duration: 3000 })
    later(() => {
      blackPopup.value = false
      restartPosts()
      restart('topics')
      topicList.value = []
      topicListAll.value = null
      topicPageIndex.value = 1
      restart('circles')
      circleList.value = []
      circleListAll.value = null
      circlePageIndex.value = 0
      markHome()
    })
  }

  async function removeBlack() {
    let answer: unknown
    try {
      answer = await deleteAjx(mineApi.removeBlack(enc(userId.value)), {}, 'wm')
    } catch {
      return
    }
    if (!succeeded(answer)) {
      showToast({ title: msgOf(answer, '操作失败，请稍后再试'), icon: 'none' })
      return
    }
    isBlackUser.value = false
    showToast({ title: '已将其解除黑名单', icon: 'none', duration: 3000 })
    later(() => {
      blackPopup.value = false
      markHome()
      // the tabs were left empty while the user was blacklisted: the current one asks its next page, and so do
      // the others, quietly, so that switching to them shows their posts
      for (const tab of [1, 2, 3, 4] as Tab[]) void loaders[tab](tab !== barIndex.value)
    })
  }

  function unload() {
    for (const t of blackTimers) clearTimeout(t)
    blackTimers.clear()
  }

  return { addBlack, removeBlack, unload }
}
