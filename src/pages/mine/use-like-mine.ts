/** The interests page: the user's interest labels, also the first step of a new user. */
import { computed, ref } from 'vue'
import { getApp, hideLoading, navigateBack, pageTimeout, showLoading, showToast } from '@/kit'
import { post, mineApi } from '@/common/utils/api'
import { redirectLink, switchTab } from '@/common/utils/common'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import type { InterestGroup } from '@/sub_pages_mine/pages/use-perinfo-mine'

const FAIL_TEXT = '保存失败，请选择标签或稍后重试哦～'

/** The first four characters of a group's name (empty when it has none). */
export function tileLabel(group: InterestGroup): string {
  return Array.from(String(group.groupName ?? '')).slice(0, 4).join('')
}

export function useLikeMine() {
  const isFirst = ref(false)
  const groups = ref<InterestGroup[]>([])
  const saving = ref(false)

  const canSave = computed(() => !saving.value && (!isFirst.value || groups.value.some((g) => g.selected)))

  async function load(query: Record<string, string>) {
    isFirst.value = query.isFirst === 'true'
    try {
      const mine = await post(mineApi.getUserGroupList)
      if (!mine?.success) return
      const chosen = new Set((Array.isArray(mine.dataObj) ? (mine.dataObj as InterestGroup[]) : []).map((g) => g.groupCode))
      const all = await post(mineApi.getAllGroupList)
      const list = Array.isArray(all?.dataObj) ? (all.dataObj as InterestGroup[]) : []
      groups.value = list.map((g) => ({ ...g, selected: chosen.has(g.groupCode) }))
    } catch {
      // the request layer has told the user; the page shows no tiles
    }
  }

  function toggle(index: number) {
    const g = groups.value[index]
    if (g) g.selected = !g.selected
  }

  /** Goes to the page that asked for the interests, and forgets it; false when none did. */
  function returnToPage(): boolean {
    const globalData = getApp().globalData
    const toPage = globalData.toPage
    if (!toPage) return false
    globalData.toPage = ''
    void redirectLink(String(toPage))
    return true
  }

  async function save() {
    if (!canSave.value) return
    saving.value = true
    showLoading({ title: '', mask: true })
    const groupCode = groups.value.filter((g) => g.selected).map((g) => g.groupCode).join(',')
    let res: { success?: unknown; msg?: unknown } | undefined
    try {
      res = await post(mineApi.saveUserGroupList, { groupCode })
    } catch {
      return
    } finally {
      saving.value = false
      hideLoading()
    }
    if (!res?.success) {
      const msg = res?.msg ? String(res.msg) : ''
      showToast({ title: msg || FAIL_TEXT, icon: 'none' })
      return
    }
    getSysMsg(['points_02'])
    showToast({ title: '保存成功！', icon: 'success', duration: 1000 })
    if (!returnToPage()) {
      pageTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 1000)
    }
  }

  function skip() {
    if (!returnToPage()) void switchTab('/pages/index/index')
  }

  return { isFirst, groups, saving, canSave, load, toggle, save, skip }
}
